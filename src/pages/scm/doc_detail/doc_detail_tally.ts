// What the page sums up of its drafts: the lines' count and quantity total (the header of "商品明细")
// and the payable total of the editing bar. The inputs write into the drafts in place, without a
// rebuild of the page, so that typing into one line of a long document redraws that line alone: this
// small state follows each such edit, and only the header and the foot bar redraw with it.
import { PageModel } from '../../../helpers/page_model';
import { type DocFormCfg, docPayableOf } from '../../../state/doc/doc_forms';
import type { DocDetailState } from './doc_detail_state';
import { linesSummary } from './editor/line_rules';

export type DocTallyState = {
  /** "n 项 · 合计 q", or "" without lines. */
  readonly summary: string;
  readonly payable: number;
};

export class DocTally extends PageModel<DocTallyState> {
  constructor() {
    super({ summary: '', payable: 0 });
    this.open = true;
  }

  /** Sums the drafts up again; those who show the sums redraw only when a sum changed. */
  refresh(form: DocFormCfg | undefined, s: Pick<DocDetailState, 'lines' | 'head'>): void {
    if (!form) return;
    const summary = linesSummary(form.lineSpec, s.lines);
    const payable = docPayableOf(form.lineSpec, s.lines, s.head.discountAmount);
    if (summary !== this.state.summary || payable !== this.state.payable) this.set({ summary, payable });
  }
}
