// The follow-ups the editor starts after its edits — the stock snapshot, the cost preview, the pricing
// refresh, the batch preview, the scan and the credit line — as one seam: the editor awaits them in its order, and the
// detail page gives the real runs (`editorModule(runs)`, the pricing runs of pricing/pricing_module.ts). `kNoRuns` does nothing.
import type { JsonMap } from '../../../../services/doc_row';
import type { LineDraft } from '../../../../state/doc/doc_forms';
import type { DocDetailModel } from '../doc_detail_model';
import type { OpenedCtx } from '../doc_detail_types';

export type EditorRuns = {
  /** Stock figures of the lines' products in the head's warehouse. */
  readonly fillStockSnapshot: (m: DocDetailModel) => Promise<void>;
  /** Book quantities and old costs of cost-adjust lines. */
  readonly fillCostPreview: (m: DocDetailModel) => Promise<void>;
  /** Trade prices, the promotion preview and the credit probe; one line only when `onlyIndex` is given. */
  readonly refreshPricing: (m: DocDetailModel, onlyIndex?: number) => Promise<void>;
  /** What choosing a batch brings to its line (its cost, its balance). */
  readonly applyBatchPreview: (
    m: DocDetailModel,
    line: LineDraft,
    batches: readonly JsonMap[],
    batchNo: string,
  ) => Promise<void>;
  /**
   * "扫码加行" on forms with trade prices; the button shows only when there is a scan. It gets the
   * editor's runs for what follows the merge (the stock snapshot, the pricing refresh).
   */
  readonly scanAddLines?: (m: DocDetailModel, runs: EditorRuns) => Promise<void>;
  /** What the scanner gave back when it closed, merged into the lines (with the runs that follow). */
  readonly scanned?: (m: DocDetailModel, result: unknown, runs: EditorRuns) => Promise<void>;
  /** The credit warning line of the head card ("" for none). */
  readonly creditLine?: (m: DocDetailModel) => string;
};

const none = async () => {};

export const kNoRuns: EditorRuns = {
  fillStockSnapshot: none,
  fillCostPreview: none,
  refreshPricing: none,
  applyBatchPreview: none,
};

/** What the editor does with a picker's result (`value`) for what it noted at the opening (`ctx`). */
export type EditorPicked = (
  m: DocDetailModel,
  value: unknown,
  ctx: OpenedCtx,
  runs: EditorRuns,
) => Promise<void>;
