import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderQel } from '../../test/render_qel';
import { QelIcon } from '../qel_icon';
import {
  filterChars,
  kInlineNumberChars,
  kSheetNumberChars,
  QelInlineField,
  QelSheetField,
} from './qel_form_field';
import { QelFormRow, QelFormSwitch, QelMiniTag } from './qel_form_row';
import { QelFoldRow, QelFormSection } from './qel_form_section';
import { QelTextController } from './text_controller';

describe('QelFormRow', () => {
  it('shows the child in place of the value, the value, the placeholder, or nothing', () => {
    const { container } = renderQel(
      <>
        <QelFormRow label="A" child={<i data-testid="kid" />} value="hidden" />
        <QelFormRow label="B" value="城东店" placeholder="请选择" />
        <QelFormRow label="C" value="" placeholder="请选择" />
        <QelFormRow label="D" />
      </>,
    );
    expect(screen.getByTestId('kid')).toBeTruthy();
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.getByText('城东店').dataset.placeholder).toBeUndefined();
    expect(screen.getByText('请选择').dataset.placeholder).toBe('true');
    const rows = container.querySelectorAll('[data-form-row]');
    expect(rows[3]?.lastElementChild?.textContent).toBe('');
  });

  it.each([
    [44, 'center'],
    [66, 'flex-start'],
  ])('min height %i aligns the contents to %s', (minHeight, align) => {
    const { container } = renderQel(<QelFormRow label="备注" minHeight={minHeight} value="x" />);
    const row = container.firstElementChild as HTMLElement;
    expect(row.style.minHeight).toBe(`${minHeight}px`);
    expect(row.className.includes('rowTop')).toBe(align === 'flex-start');
  });

  it('a tap row gets a chevron and reacts anywhere; a plain row has neither', () => {
    const onTap = vi.fn();
    renderQel(
      <>
        <QelFormRow label="仓库" value="总仓" onTap={onTap} required />
        <QelFormRow label="编码" value="CK01" divider={false} />
      </>,
    );
    expect(screen.getAllByTestId('row-chevron')).toHaveLength(1);
    fireEvent.click(screen.getByText('总仓'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('*')).toBeTruthy();
  });
});

describe('inputs', () => {
  it.each([
    [kInlineNumberChars, '-12.5a', '12.5'],
    [kSheetNumberChars, '-12.5a', '-12.5'],
    // What an input method in full-width mode sends: the plain forms.
    [kInlineNumberChars, '９．５', '9.5'],
    [kSheetNumberChars, '－１２。５', '-12.5'],
  ])('the number filter %s lets %j through as %j', (re, typed, kept) => {
    expect(filterChars(typed, re)).toBe(kept);
  });

  it('a number inline field refuses the minus sign; a number sheet field takes it', () => {
    const a = new QelTextController();
    const b = new QelTextController();
    renderQel(
      <>
        <QelInlineField controller={a} hint="数量" number label="行" />
        <QelSheetField controller={b} label="金额" hint="" number />
      </>,
    );
    fireEvent.change(screen.getByLabelText('行'), { target: { value: '-3' } });
    fireEvent.change(screen.getByLabelText('金额'), { target: { value: '-3' } });
    expect([a.text, b.text]).toEqual(['3', '-3']);
  });

  it('every change reports the whole text at once; leaving the field reports nothing', () => {
    const c = new QelTextController();
    const onChanged = vi.fn();
    renderQel(<QelInlineField controller={c} hint="" onChanged={onChanged} label="名称" />);
    const input = screen.getByLabelText('名称');
    for (const v of ['a', 'ab', 'abc']) fireEvent.change(input, { target: { value: v } });
    fireEvent.blur(input);
    expect(onChanged.mock.calls).toEqual([['a'], ['ab'], ['abc']]);
  });

  it('shows a text set through the controller', () => {
    const c = new QelTextController('旧');
    renderQel(<QelInlineField controller={c} hint="" label="名称" />);
    act(() => {
      c.text = '新';
    });
    expect((screen.getByLabelText('名称') as HTMLInputElement).value).toBe('新');
  });

  it('only a boxed, enabled field shows focus', () => {
    const c = new QelTextController();
    const { container } = renderQel(
      <>
        <QelInlineField controller={c} hint="" label="bare" />
        <QelInlineField controller={c} hint="" label="boxed" boxed />
        <QelInlineField controller={c} hint="" label="off" boxed enabled={false} />
      </>,
    );
    const boxes = container.querySelectorAll<HTMLElement>('[class*="inlineBox"]');
    for (const name of ['bare', 'boxed', 'off']) fireEvent.focus(screen.getByLabelText(name));
    expect(boxes).toHaveLength(2);
    expect(boxes[0]?.dataset.focused).toBe('true');
    expect(boxes[0]?.style.border).toContain('1.4px');
    expect(boxes[1]?.dataset.focused).toBeUndefined();
    expect((screen.getByLabelText('off') as HTMLInputElement).readOnly).toBe(true);
    fireEvent.blur(screen.getByLabelText('boxed'));
    expect(boxes[0]?.dataset.focused).toBeUndefined();
  });

  it('a multi-line inline field has exactly its number of lines', () => {
    renderQel(<QelInlineField controller={new QelTextController()} hint="" maxLines={3} label="备注" />);
    expect(screen.getByLabelText('备注').getAttribute('rows')).toBe('3');
  });
});

describe('switch, tag, section, fold header', () => {
  it('a switch reports the new value; without an action it is disabled', () => {
    const onChanged = vi.fn();
    renderQel(
      <>
        <QelFormSwitch label="启用" value={false} onChanged={onChanged} hint="停用后不能开单" />
        <QelFormSwitch label="默认" value />
      </>,
    );
    fireEvent.click(screen.getByRole('switch', { name: '启用' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    const off = screen.getByRole('switch', { name: '默认' }) as HTMLButtonElement;
    expect([off.disabled, off.getAttribute('aria-checked')]).toEqual([true, 'true']);
    expect(screen.getByText('停用后不能开单')).toBeTruthy();
  });

  it('a mini tag calls back on a tap', () => {
    const onTap = vi.fn();
    renderQel(<QelMiniTag text="扫码" onTap={onTap} icon={<QelIcon name="search" />} />);
    fireEvent.click(screen.getByText('扫码'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    // onToggle, expanded, summary → rows shown, summary shown
    [false, false, '3 项', true, false],
    [true, true, '3 项', true, false],
    [true, false, '3 项', false, true],
    [true, false, '', false, false],
  ])('toggle %s expanded %s summary %j: rows %s, summary %s', (toggle, expanded, summary, rows, sum) => {
    const onToggle = vi.fn();
    renderQel(
      <QelFormSection
        title="联系方式"
        expanded={expanded}
        onToggle={toggle ? onToggle : null}
        summary={summary}
      >
        <div data-testid="rows" />
      </QelFormSection>,
    );
    expect(!!screen.queryByTestId('rows')).toBe(rows);
    expect(!!screen.queryByText('3 项')).toBe(sum);
    expect(!!screen.queryByTestId('fold-arrow')).toBe(toggle);
    if (toggle) {
      fireEvent.click(screen.getByRole('button', { name: '联系方式' }));
      expect(onToggle).toHaveBeenCalledTimes(1);
    }
  });

  it('a fold header shows its summary, turns its arrow and toggles', () => {
    const onToggle = vi.fn();
    renderQel(<QelFoldRow title="更多信息" summary="" expanded onToggle={onToggle} />);
    expect(screen.getByTestId('fold-arrow').dataset.open).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '更多信息' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
