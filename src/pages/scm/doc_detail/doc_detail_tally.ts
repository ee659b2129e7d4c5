// What the page sums up of its drafts: the lines' count and quantity total (the header of "商品明细")
// and the payable total of the editing bar. The inputs write into the drafts in place, without a
// rebuild of the page, so that typing into one line of a long document redraws that line alone: this
// small state follows each such edit, and only the header and the foot bar redraw with it.
import { PageModel } from '../../../helpers/page_model';
import { type DocFormCfg, type LineDraft, lineAmountOf, payableOf } from '../../../state/doc/doc_forms';
import type { DocDetailState } from './doc_detail_state';
import { lineQtyOf, summaryOfQtys } from './editor/line_rules';

export type DocTallyState = {
  /** "n 项 · 合计 q", or "" without lines. */
  readonly summary: string;
  readonly payable: number;
};

/** What one line adds to the sums. */
type LineSum = { readonly qty: number; readonly amount: number };

export class DocTally extends PageModel<DocTallyState> {
  /**
   * Each line's part of the sums as last read from its draft. A keystroke in one line reads that
   * line again and adds up the parts (the same figures in the same order as reading every line).
   */
  private parts = new WeakMap<LineDraft, LineSum>();

  constructor() {
    super({ summary: '', payable: 0 });
    this.open = true;
  }

  /**
   * Sums the drafts up again; those who show the sums redraw only when a sum changed. With `line`,
   * only that line changed since the last sums; without, any may have, and every line is read again.
   */
  refresh(form: DocFormCfg | undefined, s: Pick<DocDetailState, 'lines' | 'head'>, line?: LineDraft): void {
    if (!form) return;
    const spec = form.lineSpec;
    if (line) this.parts.delete(line);
    else this.parts = new WeakMap();
    const qtys: number[] = [];
    const amounts: number[] = [];
    for (const l of s.lines) {
      let part = this.parts.get(l);
      if (!part) {
        part = { qty: lineQtyOf(spec, l), amount: lineAmountOf(spec, l) };
        this.parts.set(l, part);
      }
      qtys.push(part.qty);
      amounts.push(part.amount);
    }
    const summary = summaryOfQtys(qtys);
    const payable = payableOf(amounts, s.head.discountAmount);
    if (summary !== this.state.summary || payable !== this.state.payable) this.set({ summary, payable });
  }
}
