// Cards in a document: a long one redraws only the card being typed into, and cards keep their
// state by line identity when a line above them goes.
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LineDoc } from '../../../dev/hosts/line_doc';
import { kLineSamples, longOrder, specOf } from '../../../dev/hosts/line_samples';
import { type LineDraft, lineDraftsOf } from '../../../state/doc/doc_forms';
import { renderQel } from '../../../test/render_qel';
import type { LineHeaderProps } from './line_header';
import { QelLineEditor } from './qel_line_editor';

/** Header draws per line name: one per drawing of a card. */
const drawn = new Map<string, number>();

vi.mock('./line_header', async (load) => {
  const real = await load<typeof import('./line_header')>();
  return {
    LineHeader: (p: LineHeaderProps) => {
      drawn.set(p.view.name, (drawn.get(p.view.name) ?? 0) + 1);
      return real.LineHeader(p);
    },
  };
});

beforeEach(() => drawn.clear());

const order = specOf('scm-sales-orders');
const cards = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-qel-line]')];

describe('a document of 500 lines', () => {
  it('typing 12.5 into one line redraws that card alone, the parent on every keystroke, caret kept', async () => {
    const { container } = renderQel(<LineDoc spec={order} initial={() => longOrder(500)} />);
    expect(cards(container)).toHaveLength(500);
    const target = cards(container)[250]!;
    const name = within(target).getByText(/#251$/).textContent!;
    fireEvent.click(target.querySelector('[data-line-header]')!);
    const box = within(target).getByLabelText<HTMLInputElement>('数量');
    await userEvent.clear(box);
    const before = screen.getByTestId('doc-sum').textContent;
    drawn.clear();

    await userEvent.type(box, '12.5');

    expect(box.value).toBe('12.5');
    expect(box.selectionStart).toBe(4);
    expect(document.activeElement).toBe(box);
    expect([...drawn.keys()]).toEqual([name]);
    expect(drawn.get(name)).toBe(4);
    // The parent drew on every keystroke: its total follows the typing.
    expect(screen.getByTestId('doc-sum').textContent).not.toBe(before);
    expect(within(target).getByTestId('line-qty').textContent).toMatch(/^12\.5 个 × ¥/);
    // Rendering 500 cards in happy-dom takes a few seconds on a loaded machine; the limit is about hangs.
  }, 30_000);
});

const noop = () => {};

/** Every card open, each with a delete button; callbacks keep their identity, as a long document's must. */
function OpenDoc({ initial }: { initial: LineDraft[] }) {
  const [lines, setLines] = useState(initial);
  const [, setRev] = useState(0);
  const [rebuild] = useState(() => () => setRev((n) => n + 1));
  const [deletes] = useState(() => new Map<unknown, () => void>());
  const deleteOf = (line: LineDraft) => {
    if (!deletes.has(line)) deletes.set(line, () => setLines((ls) => ls.filter((l) => l !== line)));
    return deletes.get(line)!;
  };
  return (
    <>
      {lines.map((line, i) => (
        <QelLineEditor
          key={String(line._rid)}
          index={i}
          line={line}
          spec={order}
          expanded
          multiLine
          onToggle={noop}
          onChanged={rebuild}
          onDelete={deleteOf(line)}
          onCopy={noop}
          onInsertBelow={noop}
        />
      ))}
    </>
  );
}

describe('host changes', () => {
  it('a value a picker writes into the draft in place shows on the next rebuild', () => {
    const sample = kLineSamples.find((x) => x.key === 'batch')!;
    const { container } = renderQel(<LineDoc spec={specOf(sample.form)} initial={sample.lines} />);
    const oil = cards(container)[1]!;
    fireEvent.click(oil.querySelector('[data-line-header]')!);
    fireEvent.click(within(oil).getByText('按先进先出'));
    expect(within(oil).getByText('批次 B250301')).toBeTruthy();
    expect(within(oil).getByText('2025-03-01')).toBeTruthy();
  });
});

describe('line identity', () => {
  it('a card keeps its boxes, text and focus when a line above it is removed, and takes its new number', async () => {
    const items = ['大米', '面粉', '食用油'].map((catalogName, i) => ({
      id: i + 1,
      catalogId: i + 1,
      catalogName,
      quantity: 1,
    }));
    const { container } = renderQel(<OpenDoc initial={lineDraftsOf(order, items)} />);
    const oil = cards(container)[2]!;
    const remark = within(oil).getByLabelText<HTMLInputElement>('行备注');
    await userEvent.type(remark, '易碎');

    fireEvent.click(within(cards(container)[0]!).getByRole('button', { name: '删除' }));

    const left = cards(container);
    expect(left).toHaveLength(2);
    expect(left[1]).toBe(oil);
    expect(within(oil).getByLabelText('行备注')).toBe(remark);
    expect(remark.value).toBe('易碎');
    expect(document.activeElement).toBe(remark);
    expect(within(oil.querySelector('[data-line-header]') as HTMLElement).getByText('2')).toBeTruthy();
    expect(within(left[0]!).getByText('面粉')).toBeTruthy();
  });
});
