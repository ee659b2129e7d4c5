/*
 * Checks that cards drawn in groups keep their order, numbers and typed values when a line is
 * inserted at the edge of a group. The model is filled through the scripted chooser before the
 * section is rendered, then changed while it is on screen.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderQel } from '../../../test/render_qel';
import { kLineChunk } from '../../../widgets/doc/line_editor/qel_line_chunks';
import { ok, product, setup } from './stock_assembly_edit_fixture';
import { LinesSection } from './stock_assembly_edit_lines';

describe('lines section', () => {
  it('shows the cards of a long document in order across their groups, also after an insert', async () => {
    // Two full groups and a third of three cards, so both inner edges are crossed.
    const n = kLineChunk * 2 + 3;
    const picks = Array.from({ length: n }, (_, i) => product(100 + i, `商品${i + 1}`));
    const { m } = setup(() => ok(), { picks: [picks] });
    await m.addChildren();
    m.setChildQty(kLineChunk, '7');
    const view = renderQel(<LinesSection model={m} />);
    const cards = () => [...view.container.querySelectorAll<HTMLElement>('[data-line]')];
    const names = () => cards().map((c) => c.querySelector('button')?.getAttribute('aria-label'));
    expect(cards().map((c) => c.dataset.line)).toEqual(Array.from({ length: n }, (_, i) => String(i + 1)));
    expect(names().at(kLineChunk)).toBe(`换商品 商品${kLineChunk + 1}`);

    // The empty line lands after the first group's last card, pushing the line with quantity 7
    // from position kLineChunk to the next.
    act(() => m.insertChild(kLineChunk - 1));
    expect(cards().map((c) => c.dataset.line)).toEqual(
      Array.from({ length: n + 1 }, (_, i) => String(i + 1)),
    );
    expect(names().slice(kLineChunk - 1, kLineChunk + 2)).toEqual([
      `换商品 商品${kLineChunk}`,
      '点这里选商品',
      `换商品 商品${kLineChunk + 1}`,
    ]);
    const moved = cards()[kLineChunk + 1]!.querySelector<HTMLInputElement>('input[aria-label="数量"]');
    expect(moved?.value).toBe('7');
    view.unmount();
  });
});
