// The sums of the editor follow what is typed into the drafts in place: the discount of the head in
// the editing bar's total, a line's quantity in the lines' header, without a rebuild of the page.
import { fireEvent, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { describe, expect, it } from 'vitest';
import { editorSetup, ok } from '../../../test/doc_editor';
import { renderQel } from '../../../test/render_qel';
import { _footBar as FootBar } from './actions/foot_bar';
import type { DocDetailModel } from './doc_detail_model';
import { _headSection as HeadSection } from './editor/editor_head';
import { _linesSection as LinesSection } from './editor/editor_lines';
import { kNoRuns } from './editor/editor_runs';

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
    await userEvent.type(discount, '34.5');
    expect(view.getByText('¥1,200.00')).toBeTruthy();
    await userEvent.clear(discount);
    expect(view.getByText('¥1,234.50')).toBeTruthy();
  });

  it('a quantity typed into a line counts in the header and the bar', async () => {
    const { view } = order();
    const card = view.container.querySelector<HTMLElement>('[data-qel-line]')!;
    fireEvent.click(card.querySelector('[data-line-header]')!);
    const box = within(card).getByLabelText<HTMLInputElement>('数量');
    await userEvent.clear(box);
    await userEvent.type(box, '4');
    expect(view.getByText('1 项 · 合计 4')).toBeTruthy();
    expect(view.getByText('¥2,469.00')).toBeTruthy();
  });
});
