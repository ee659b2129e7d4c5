// The sums of the editor follow what is typed into the drafts in place: the discount of the head in
// the editing bar's total, a line's quantity in the lines' header, without a rebuild of the page.
import { fireEvent, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { describe, expect, it } from 'vitest';
import { docPayableOf, type LineDraft } from '../../../state/doc/doc_forms';
import { editorSetup, ok } from '../../../test/doc_editor';
import { renderQel } from '../../../test/render_qel';
import { _footBar as FootBar } from './actions/foot_bar';
import type { DocDetailModel } from './doc_detail_model';
import { _headSection as HeadSection } from './editor/editor_head';
import { _linesSection as LinesSection } from './editor/editor_lines';
import { kNoRuns } from './editor/editor_runs';
import { linesSummary } from './editor/line_rules';

/**
 * Puts inputs and sums on screen over one model. An input writes its draft without replacing the
 * state, so typing does not redraw this component; a sum that changes all the same has followed
 * the tally.
 */
function Page({ model }: { model: DocDetailModel }) {
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return (
    <>
      <HeadSection model={model} state={state} runs={kNoRuns} />
      <LinesSection model={model} state={state} runs={kNoRuns} />
      <FootBar model={model} state={state} />
    </>
  );
}

/**
 * A new sales order with one line, 2 × 617.25 = 1234.50 before any discount. `showMore` unfolds
 * the advanced head fields, so that an input folded there can also be found by its label.
 */
function order() {
  const { model } = editorSetup('scm-sales-orders', null, () => ok([]));
  model.patch({
    showMore: true,
    lines: [
      {
        _rid: 'a',
        catalogId: 5,
        _catalogName: '牛奶',
        quantity: '2',
        unitPrice: '617.25',
        discountRate: '0',
      },
    ],
  });
  const view = renderQel(<Page model={model} />);
  return { model, view };
}

describe('the sums of the editor', () => {
  it('a discount typed into the head counts in "价税合计" at once', async () => {
    const { view } = order();
    expect(view.getByText('¥1,234.50')).toBeTruthy();
    const discount = view.getByLabelText('整单折扣');
    // 1234.50 − 34.5 leaves 1200.00; the emptied input below takes nothing off, which brings
    // 1234.50 back.
    await userEvent.type(discount, '34.5');
    expect(view.getByText('¥1,200.00')).toBeTruthy();
    await userEvent.clear(discount);
    expect(view.getByText('¥1,234.50')).toBeTruthy();
  });

  it('a quantity typed into a line counts in the header and the bar', async () => {
    const { view } = order();
    const card = view.container.querySelector<HTMLElement>('[data-qel-line]')!;
    // A new page starts with every card folded (`expanded` is null), so the header is tapped
    // before the quantity input is looked up.
    fireEvent.click(card.querySelector('[data-line-header]')!);
    const box = within(card).getByLabelText<HTMLInputElement>('数量');
    await userEvent.clear(box);
    await userEvent.type(box, '4');
    expect(view.getByText('1 项 · 合计 4')).toBeTruthy();
    expect(view.getByText('¥2,469.00')).toBeTruthy();
  });
});

describe('the sums after an edit in one line', () => {
  it('come out as reading every line, also after lines changed in place without a word', () => {
    const { model } = editorSetup('scm-sales-orders', null, () => ok([]));
    const line = (rid: string, quantity: string, unitPrice: string): LineDraft => ({
      _rid: rid,
      catalogId: 5,
      quantity,
      unitPrice,
      discountRate: '0',
    });
    const [a, b, c] = [line('a', '2', '1.10'), line('b', '3', '0.25'), line('c', '1.5', '4')];
    // The reference figures: both sums worked out from the drafts as they are now, without the
    // parts the tally keeps per line.
    const everyLine = () => {
      const spec = model.form!.lineSpec;
      const { lines, head } = model.state;
      return { summary: linesSummary(spec, lines), payable: docPayableOf(spec, lines, head.discountAmount) };
    };
    // Quantities 2 + 3 + 1.5 = 6.50; amounts 2.20 + 0.75 + 6.00 = 8.95.
    model.patch({ lines: [a, b, c] });
    expect(model.tally.getState()).toEqual({ summary: '3 项 · 合计 6.50', payable: 8.95 });

    // The draft is changed first and reported after, because `edited` makes the tally read that
    // line again: 2 + 3.3 + 1.5 = 6.80, the parts of the other two being reused.
    b.quantity = '3.3';
    b.unitPrice = '0.1';
    model.edited(b);
    expect(model.tally.getState()).toEqual(everyLine());
    expect(model.tally.getState().summary).toBe('3 项 · 合计 6.80');

    // A pick changed a line in place, then the page's state: every line is read again.
    a.quantity = '7';
    // Nobody reported the change to `a`, so its kept part still says 2. Reusing it would give 1.5
    // + 2 = 3.50; the expected 1.5 + 7 = 8.50 needs a full reading.
    model.patch({ lines: [c, a] });
    expect(model.tally.getState()).toEqual(everyLine());
    expect(model.tally.getState().summary).toBe('2 项 · 合计 8.50');

    // An empty quantity counts as 0 while the line itself still counts as an item: 2 lines, total
    // 7.
    c.quantity = '';
    model.edited(c);
    expect(model.tally.getState()).toEqual(everyLine());
    expect(model.tally.getState().summary).toBe('2 项 · 合计 7');
  });
});
