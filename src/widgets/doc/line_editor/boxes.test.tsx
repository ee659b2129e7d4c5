/*
 * Renders the boxes, rows and operation button of a line card on their own and checks what they
 * show, what they report and when they refuse input. The number box gets the most cases, because
 * its text, its caret and its owner's value can drift apart. Owner feeds every reported value
 * straight back, as a document would, while other cases hold the value fixed to show what the box
 * does by itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderQel } from '../../../test/render_qel';
import { QelAdvRow, QelLineOp, QelNumBox, QelReadBox } from './qel_line_editor';

/** An owner that keeps what the box reports and can set a value of its own. */
function Owner({ start = '', onRender }: { start?: string; onRender?: () => void }) {
  const [value, setValue] = useState(start);
  // Called in the render body, so it counts every draw of the owner, the first one included.
  onRender?.();
  return (
    <>
      <QelNumBox label="数量" value={value} onChanged={setValue} unit="个" hint="必填" />
      <button type="button" onClick={() => setValue('5')}>
        重置
      </button>
      <span data-testid="owner">{value}</span>
    </>
  );
}

const box = () => screen.getByLabelText<HTMLInputElement>('数量');

describe('QelNumBox', () => {
  // Each row is typed key by key: 1,2 3 loses its comma and its blank and leaves 123, while the
  // minus and the point of -3.5 survive.
  it.each([
    ['12a', '12'],
    ['-3.5', '-3.5'],
    ['1,2 3', '123'],
  ])('typing %s leaves %s', async (typed, out) => {
    renderQel(<Owner />);
    await userEvent.type(box(), typed);
    expect(box().value).toBe(out);
    // The owner must hold the filtered text too; a dropped character may not reach it even for a
    // moment's report.
    expect(screen.getByTestId('owner').textContent).toBe(out);
  });

  it('keeps text and caret while the owner rebuilds with what was typed; takes a value the owner changed', async () => {
    const renders = vi.fn();
    renderQel(<Owner onRender={renders} />);
    await userEvent.type(box(), '125');
    // Back two places and type the point: the caret stays where the user put it.
    await userEvent.type(box(), '.', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(box().value).toBe('12.5');
    // The point goes in at position 2 of 125, so the caret belongs at 3, right after it. A caret
    // reset by the owner's redraw would sit at the end, at 4.
    expect(box().selectionStart).toBe(3);
    // One first draw, three for 1, 2 and 5, and one for the point make 5, which proves that the
    // owner did redraw during the typing.
    expect(renders.mock.calls.length).toBeGreaterThanOrEqual(5);
    // This 5 comes from the owner and not from the keyboard, so here the box has to give up its
    // own text.
    fireEvent.click(screen.getByText('重置'));
    expect(box().value).toBe('5');
  });

  it('an owner that hands back its old value does not undo the typing', async () => {
    // The callback drops what it is told, so the value stays 3 while the box must show 34.
    renderQel(<QelNumBox label="数量" value="3" onChanged={() => {}} />);
    await userEvent.type(box(), '4');
    expect(box().value).toBe('34');
  });

  it('a filtered character changes nothing and reports nothing', () => {
    const onChanged = vi.fn();
    renderQel(<QelNumBox label="数量" value="12" onChanged={onChanged} />);
    // Filtering 12x gives 12, the text already there, so there is no change to report.
    fireEvent.change(box(), { target: { value: '12x' } });
    expect(box().value).toBe('12');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a tap anywhere on an enabled box focuses it and highlights the box', () => {
    renderQel(<QelNumBox label="数量" value="" onChanged={() => {}} unit="箱" />);
    const frame = box().closest('[data-box]') as HTMLElement;
    // The unit is not the input, so the box has to pass the focus on.
    fireEvent.click(within(frame).getByText('箱'));
    expect(document.activeElement).toBe(box());
    expect(frame.dataset.highlight).toBe('true');
  });

  it('a disabled box shows its value in the secondary ink, takes no focus and is never highlighted', () => {
    renderQel(<QelNumBox label="数量" value="7" onChanged={() => {}} enabled={false} />);
    const frame = box().closest('[data-box]') as HTMLElement;
    fireEvent.click(frame);
    // Focus is also asked for directly, since a tap is not the only way in.
    box().focus();
    expect(document.activeElement).not.toBe(box());
    expect(box().disabled).toBe(true);
    // Undefined means that the attribute is missing altogether, not that it reads false.
    expect(frame.dataset.highlight).toBeUndefined();
    expect(box().value).toBe('7');
  });
});

describe('QelReadBox', () => {
  it('shows the value in the danger colour only when alerted, with no input to focus', () => {
    renderQel(
      <>
        <QelReadBox label="调整后" value="-3" unit="瓶" alert />
        <QelReadBox label="账面库存" value="5" unit="瓶" />
      </>,
    );
    const after = screen.getByRole('group', { name: '调整后' });
    expect(within(after).getByText('-3').dataset.alert).toBe('true');
    expect(
      within(screen.getByRole('group', { name: '账面库存' })).getByText('5').dataset.alert,
    ).toBeUndefined();
    expect(after.querySelector('input')).toBeNull();
  });
});

describe('QelAdvRow', () => {
  it('a display row shows its hint when empty; a disabled tap row keeps its chevron and does nothing', () => {
    const onTap = vi.fn();
    renderQel(
      <>
        <QelAdvRow label="批次" value="" hint="按先进先出" onTap={onTap} enabled={false} />
        <QelAdvRow label="规格" value="箱" hint="未选" onTap={onTap} />
        <QelAdvRow label="单位" value="" hint="基本单位" />
      </>,
    );
    expect(screen.getByText('按先进先出').dataset.hint).toBe('true');
    // Three rows but two chevrons: the disabled row and the live one have an onTap, the unit row
    // has none.
    expect(screen.getAllByTestId('adv-chevron')).toHaveLength(2);
    fireEvent.click(screen.getByText('按先进先出'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('箱'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an input row edits in place; a numeric one filters, a text one does not', async () => {
    const changes: string[] = [];
    renderQel(
      <>
        <QelAdvRow label="折扣率" value="" numeric suffix="%" onChanged={(t) => changes.push(`d:${t}`)} />
        <QelAdvRow label="行备注" value="" onChanged={(t) => changes.push(`r:${t}`)} />
      </>,
    );
    await userEvent.type(screen.getByLabelText('折扣率'), '9a');
    await userEvent.type(screen.getByLabelText('行备注'), '急a');
    // Typing 9a reports once, because the letter is filtered out; 急a reports twice, once per
    // character, each time with the whole text so far.
    expect(changes).toEqual(['d:9', 'r:急', 'r:急a']);
    expect(screen.getByText('%')).toBeTruthy();
  });
});

describe('QelLineOp', () => {
  it('calls its action', () => {
    const onTap = vi.fn();
    renderQel(<QelLineOp label="删除" icon={null} onTap={onTap} danger />);
    // A native click does not go through Testing Library's fireEvent, so act is needed to flush
    // React's updates.
    act(() => screen.getByRole('button', { name: '删除' }).click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
