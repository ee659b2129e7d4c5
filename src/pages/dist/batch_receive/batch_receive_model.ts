// The batch receipt apart from its views: up to 100 transfers out of the last 30 days still to receive
// (the one paged list over the transfers' query builder), the ticked ones in the order they were ticked,
// one receiving warehouse for all (the first default one, else each transfer out's own), and the batch
// call through the write runner, after which the page closes with the number of transfers in made (once
// the user has read which were passed over, when any were). The batch carries a client key, renewed
// when what is sent changed; a batch without answer is asked again as it was sent, under its own key,
// before anything else is sent, so that the server answers with what it made of it.

import { QelNoAnswer } from '../../../model/api_error';
import type { PagedQuery } from '../../../model/doc_page';
import type { ApiClient } from '../../../services/api_client';
import { type DistOutDoc, kPendingStatuses } from '../../../services/dist_api';
import { distOutsQuery } from '../../../services/dist_queries';
import { type BatchReceiveResult, batchCreateIns } from '../../../services/dist_receive_api';
import type { WarehouseLite } from '../../../services/stock_api';
import { ClientKey } from '../../../state/write_create';
import { kUnknownOutcomeText, QelUnknownOutcome, WriteRunner } from '../../../state/write_runner';
import { allocClientUuid } from '../../../utils/client_key';
import { exactSum } from '../../../utils/num';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { ListPageModel } from '../common/dist_list_model';
import { _daysAgo } from '../common/dist_receipt_rules';

export const kBatchPageSize = 100;
export const kBatchDays = 30;

type Own = {
  /** The ticked ids, in the order they were ticked. */
  readonly selected: readonly number[];
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly saving: boolean;
};

export type BatchReceiveState = PagedState<DistOutDoc> & Own;

/** A batch as it is sent. */
type BatchInput = {
  readonly autoAudit: boolean;
  readonly outIds: readonly number[];
  readonly warehouseId: number;
};

export type BatchReceiveDeps = {
  client: () => Promise<ApiClient>;
  /** The active warehouses (their query). */
  warehouses: () => Promise<readonly WarehouseLite[]>;
  /** Floating, 2 s. */
  toast: (message: string) => void;
  pickWarehouse: (list: readonly WarehouseLite[], currentId: number) => Promise<WarehouseLite | undefined>;
  /** The "生成调入单" sheet: whether to audit at once, none when not confirmed. */
  confirm: (warehouseName: string, count: number) => Promise<{ readonly audit: boolean } | undefined>;
  /** The report of the transfers out passed over; resolves when it is closed. */
  report: (result: BatchReceiveResult) => Promise<void>;
  /** Closes the page with the number of transfers in made. */
  close: (created: number) => void;
  /** The client key's maker (tests fix it). */
  clientUuid?: () => string;
  daysAgo?: (days: number) => string;
};

/** What the page holds across an ended login: the selection, the warehouse, and the batch's key. */
export type BatchReceiveKept = {
  readonly own: Own;
  readonly key: ClientKey;
  readonly lost: { readonly input: BatchInput; readonly key: string } | null;
};

/** The quantity still in transit over the ticked transfers out. */
export function selectedQty(st: Pick<BatchReceiveState, 'rows' | 'selected'>): number {
  const ids = new Set(st.selected);
  return exactSum(st.rows.filter((d) => ids.has(d.id)).map((d) => d.shortTotal));
}

/** The batch that a lost answer was about made more transfers in than the page now asks for. */
export const batchEarlierText = (created: number) => `上次的批量调入已完成：已生成 ${created} 张调入单`;

export class BatchReceiveModel extends ListPageModel<Own, DistOutDoc> {
  private readonly writes = new WriteRunner((saving) => this.set({ saving }));
  private readonly key: ClientKey;
  /** A batch sent without answer, with the key it went under. */
  private lost: { readonly input: BatchInput; readonly key: string } | null;

  constructor(
    private readonly deps: BatchReceiveDeps,
    private readonly kept?: BatchReceiveKept,
  ) {
    super(kept?.own ?? { selected: [], warehouseId: 0, warehouseName: '', saving: false }, {
      rowId: (d) => d.id,
    });
    this.key = kept?.key ?? new ClientKey(deps.clientUuid ?? allocClientUuid);
    this.lost = kept?.lost ?? null;
  }

  keptEdit(): BatchReceiveKept {
    return { own: { ...this.ownState(), saving: false }, key: this.key, lost: this.lost };
  }

  protected client(): Promise<ApiClient> {
    return this.deps.client();
  }

  protected queryOf(): (client: ApiClient) => PagedQuery<DistOutDoc> {
    const start = (this.deps.daysAgo ?? _daysAgo)(kBatchDays);
    const args = { pageSize: kBatchPageSize, start, keyword: '', statuses: kPendingStatuses };
    return (client) => distOutsQuery(client, args);
  }

  /** The load, and the retry after it failed: the outs, and the first default warehouse; the selection stays. */
  readonly load = async (): Promise<void> => {
    this.reopen();
    const rows = this.reload();
    if (this.kept) return rows;
    // Each transfer out then goes to its own receiving warehouse.
    const w = ((await this.deps.warehouses().catch(() => null)) ?? []).find((x) => x.isDefault);
    if (w) this.set({ warehouseId: w.id, warehouseName: w.name });
    await rows;
  };

  /** Ticks a transfer out at the end of the selection, or unticks it. */
  readonly toggle = (id: number): void => {
    const { selected } = this.state;
    this.set({ selected: selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id] });
  };

  /** "调入仓库" over the page's warehouses. */
  readonly pickWarehouse = async (warehouses: readonly WarehouseLite[]): Promise<void> => {
    if (warehouses.length === 0) return this.deps.toast('没有取到本店仓库，将按各单的调入仓/门店默认仓');
    const w = await this.deps.pickWarehouse(warehouses, this.state.warehouseId);
    if (w && this.open) this.set({ warehouseId: w.id, warehouseName: w.name });
  };

  readonly confirm = async (): Promise<void> => {
    const { selected, warehouseName } = this.state;
    if (this.writes.busy) return;
    if (selected.length === 0) return this.deps.toast('先在列表里勾选要调入的调出单');
    const ok = await this.deps.confirm(warehouseName, selected.length);
    if (!ok || !this.open) return;
    const input: BatchInput = {
      autoAudit: ok.audit,
      outIds: this.state.selected,
      warehouseId: this.state.warehouseId,
    };
    const o = await this.writes.run(() => this.send(input));
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') return this.deps.toast(o.error.message);
    const { result, earlier } = o.value;
    if (earlier) this.deps.toast(batchEarlierText(result.created));
    else if (result.allOk) this.deps.toast(`已生成 ${result.created} 张调入单`);
    else await this.deps.report(result);
    if (this.open) this.deps.close(result.created);
  };

  /** The batch; after one without answer, that one again under its key first. */
  private async send(input: BatchInput): Promise<{ result: BatchReceiveResult; earlier: boolean }> {
    const client = await this.deps.client();
    const asked = this.lost ?? { input, key: this.key.forBody(input) };
    let result: BatchReceiveResult;
    try {
      const { autoAudit, outIds, warehouseId } = asked.input;
      result = await batchCreateIns(client.transport, autoAudit, asked.key, outIds, warehouseId);
    } catch (e) {
      if (!(e instanceof QelNoAnswer)) throw e;
      this.lost = asked;
      throw new QelUnknownOutcome(kUnknownOutcomeText, e);
    }
    this.lost = null;
    this.key.markKnown();
    return { result, earlier: JSON.stringify(asked.input) !== JSON.stringify(input) };
  }
}
