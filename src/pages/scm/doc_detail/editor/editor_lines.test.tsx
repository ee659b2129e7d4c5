// The editor's lines over the page model: typing into one line of a long draft redraws that card
// alone while the page rebuilds on every keystroke, and a card's callbacks act on its own line after
// lines above it were inserted or deleted.
import { act, fireEvent, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LineDraft } from '../../../../state/doc/doc_forms';
import { editorSetup, ok } from '../../../../test/doc_editor';
import { renderQel } from '../../../../test/render_qel';
import type { LineHeaderProps } from '../../../../widgets/doc/line_editor/line_header';
import type { DocDetailModel } from '../doc_detail_model';
import { _linesSection as LinesSection } from './editor_lines';
import { kNoRuns } from './editor_runs';

/** Header draws per line name: one per drawing of a card. */
const drawn = new Map<string, number>();

vi.mock('../../../../widgets/doc/line_editor/line_header', async (load) => {
  const real = await load<typeof import('../../../../widgets/doc/line_editor/line_header')>();
  return {
    LineHeader: (p: LineHeaderProps) => {
      drawn.set(p.view.name, (drawn.get(p.view.name) ?? 0) + 1);
      return real.LineHeader(p);
    },
  };
});

beforeEach(() => drawn.clear());

function Host({ model }: { model: DocDetailModel }) {
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return <LinesSection model={model} state={state} runs={kNoRuns} />;
}

const line = (i: number): LineDraft => ({
  _rid: `r${i}`,
  catalogId: i + 1,
  _catalogName: `商品 #${i + 1}`,
  quantity: '1',
  unitPrice: '2',
  taxRate: '13',
  discountRate: '0',
});

function draft(n: number) {
  const { model } = editorSetup('scm-sales-orders', null, () => ok([]));
  model.patch({ lines: Array.from({ length: n }, (_, i) => line(i)) });
  const view = renderQel(<Host model={model} />);
  const cards = () => [...view.container.querySelectorAll<HTMLElement>('[data-qel-line]')];
  return { model, view, cards };
}

describe('the lines of the editor', () => {
  it('typing into one line of 200 redraws that card alone; the header total follows', async () => {
    const { view, cards } = draft(200);
    const target = cards()[120]!;
    fireEvent.click(target.querySelector('[data-line-header]')!);
    const box = within(target).getByLabelText<HTMLInputElement>('数量');
    drawn.clear();
    await userEvent.clear(box);
    await userEvent.type(box, '12.5');
    expect(box.value).toBe('12.5');
    expect([...drawn.keys()]).toEqual(['商品 #121']);
    expect(view.getByText('200 项 · 合计 211.50')).toBeTruthy();
  });

  it('a card\u2019s copy and delete act on its own line after lines above it changed', () => {
    const { model, cards } = draft(3);
    const third = cards()[2]!;
    fireEvent.click(third.querySelector('[data-line-header]')!);
    // A line inserted above: the third card is now the fourth line, and its copy copies it.
    act(() => model.patch({ lines: [line(9), ...model.state.lines], expanded: 3 }));
    fireEvent.click(within(cards()[3]!).getByRole('button', { name: '复制' }));
    expect(model.state.lines.map((l) => l._catalogName)).toEqual([
      '商品 #10',
      '商品 #1',
      '商品 #2',
      '商品 #3',
      '商品 #3',
    ]);
    expect(model.state.expanded).toBe(4);
    fireEvent.click(within(cards()[4]!).getByRole('button', { name: '删除' }));
    expect(model.state.lines.map((l) => l._rid)).toEqual(['r9', 'r0', 'r1', 'r2']);
  });
});
