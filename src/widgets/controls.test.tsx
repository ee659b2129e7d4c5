/*
 * Checks the small controls by rendering them and acting as a user would: buttons, tap areas, the
 * segmented switch and the stepper, then the badge text as a plain function. Most cases are tables
 * whose rows pair the props with the state and the callbacks expected. The controls hold no value
 * of their own here: the tests look at what is reported to the callback, with the props left
 * unchanged.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakeHaptics } from '../platform/haptics/fake';
import { renderQel } from '../test/render_qel';
import { badgeText } from './nav/badge';
import { QelBtn, QelBtnKind, qelBtnLook } from './qel_btn';
import { QelSeg } from './qel_seg';
import { QelStepper } from './qel_stepper';
import { QelTap } from './qel_tap';

describe('QelBtn', () => {
  // Only a button with neither an action nor `busy` gets the disabled attribute. A busy one stays
  // enabled and shows its spinner but swallows the tap, so the click at the end tests the handler
  // and not just the attribute.
  it.each([
    // onTap, busy → disabled attribute, shows spinner, taps reach onTap
    [true, false, false, false, true],
    [false, false, true, false, false],
    [true, true, false, true, false],
    [false, true, false, true, false],
  ])('onTap %s busy %s: disabled %s, spinner %s, tap taken %s', (hasTap, busy, disabled, spinner, taken) => {
    const onTap = vi.fn();
    renderQel(<QelBtn label="保存" onTap={hasTap ? onTap : null} busy={busy} />);
    const btn = screen.getByRole('button');
    expect((btn as HTMLButtonElement).disabled).toBe(disabled);
    expect(!!screen.queryByTestId('btn-spinner')).toBe(spinner);
    expect(btn.textContent).toBe(spinner ? '提交中' : '保存');
    fireEvent.click(btn);
    expect(onTap).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('a busy button without a tap keeps its kind\u2019s colours, not the disabled look', () => {
    renderQel(<QelBtn label="删除" kind={QelBtnKind.danger} busy />);
    const style = screen.getByRole('button').style;
    const look = qelBtnLook(QelBtnKind.danger, false);
    // The colours are passed as CSS custom properties, which have to be read through
    // `getPropertyValue`.
    expect(style.getPropertyValue('--b')).toBe(look.border);
    expect(style.getPropertyValue('--c')).toBe(look.text);
    // Guards the two checks above: if the normal and the disabled look were equal, they would
    // prove nothing.
    expect(look).not.toEqual(qelBtnLook(QelBtnKind.danger, true));
  });

  it.each([
    [QelBtnKind.danger, 'heavy'],
    [QelBtnKind.primary, 'selection'],
    [QelBtnKind.soft, 'selection'],
    [QelBtnKind.outline, 'selection'],
    [QelBtnKind.onInk, 'selection'],
  ] as const)('a %s tap plays %s feedback before the action', (kind, want) => {
    const haptics = createFakeHaptics();
    // Set before the render and the click, so the feedback lands in this test's own fake.
    setPlatform({ haptics });
    const order: string[] = [];
    // Writes down what had been played at the moment the action ran. Feedback that came after the
    // action would leave the text at "tap after " with no name behind it.
    const onTap = () => order.push(`tap after ${haptics.played.join(',')}`);
    renderQel(<QelBtn label="好" kind={kind} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(order).toEqual([`tap after ${want}`]);
  });
});

describe('QelTap', () => {
  it('shows the pressed scale only when it has a tap action', () => {
    const { container } = renderQel(
      <>
        <QelTap testId="with" onTap={() => {}} pressedScale={0.98}>
          a
        </QelTap>
        <QelTap testId="without">b</QelTap>
      </>,
    );
    const withTap = screen.getByTestId('with');
    const without = screen.getByTestId('without');
    fireEvent.pointerDown(withTap);
    fireEvent.pointerDown(without);
    // The scale sits on the inner child, while the pointer events go to the outer element.
    expect((withTap.firstElementChild as HTMLElement).style.transform).toBe('scale(0.98)');
    expect((without.firstElementChild as HTMLElement).style.transform).toBe('');
    fireEvent.pointerUp(withTap);
    expect((withTap.firstElementChild as HTMLElement).style.transform).toBe('');
    // An area without an action must not be announced as a button, so only one of the two has the
    // role.
    expect(container.querySelectorAll('[role=button]')).toHaveLength(1);
  });
});

describe('QelSeg and QelStepper', () => {
  it('a tap on the selected segment still reports its index', () => {
    const onChanged = vi.fn();
    renderQel(<QelSeg options={['今日', '本周', '本月']} index={1} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('radio', { name: '本周' }));
    fireEvent.click(screen.getByRole('radio', { name: '本月' }));
    // Index 1 is already selected and is reported all the same; whether to ignore a repeat is left
    // to the caller.
    expect(onChanged.mock.calls).toEqual([[1], [2]]);
    // The tap on "本月" does not move the selection, because the `index` prop is still 1.
    expect(screen.getByRole('radio', { name: '本周' }).getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    // value, min, max, enabled, has callback → minus active, plus active
    [1, 1, 5, true, true, false, true],
    [5, 1, 5, true, true, true, false],
    [3, 1, 5, false, true, false, false],
    [3, 1, 5, true, false, false, false],
  ])(
    'value %d in %d…%d enabled %s callback %s: minus %s plus %s',
    (value, min, max, enabled, cb, down, up) => {
      const onChanged = vi.fn();
      renderQel(
        <QelStepper value={value} min={min} max={max} enabled={enabled} onChanged={cb ? onChanged : null} />,
      );
      const minus = screen.getByRole('button', { name: '减一' }) as HTMLButtonElement;
      const plus = screen.getByRole('button', { name: '加一' }) as HTMLButtonElement;
      // A button's `disabled` property reflects its own attribute and not that of a surrounding
      // fieldset, so each button has to be disabled itself.
      expect([!minus.disabled, !plus.disabled]).toEqual([down, up]);
      fireEvent.click(minus);
      fireEvent.click(plus);
      // Builds the calls expected from the active sides: value 1 in 1…5 gives only [2], value 5
      // gives only [4], and the last two rows give none.
      const want = [...(down ? [[value - 1]] : []), ...(up ? [[value + 1]] : [])];
      expect(onChanged.mock.calls).toEqual(want);
      // The value is muted and the stepper drawn disabled only when it is disabled, not when it merely
      // has no callback.
      expect(screen.getByTestId('stepper-value').className.includes('off')).toBe(!enabled);
      // Separates the last two rows: both have two inactive buttons, but only the one with
      // `enabled` false disables the group.
      expect((screen.getByRole('group') as HTMLFieldSetElement).disabled).toBe(!enabled);
    },
  );
});

describe('badges', () => {
  // Zero, negative and null counts give no text. 99 is the last count shown exactly; from 100 on
  // the text stays "99+".
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [null, null],
  ])('%s → %s', (n, want) => {
    expect(badgeText(n)).toBe(want);
  });
});
