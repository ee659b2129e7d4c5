/*
 * Drives both pickers through the real overlay host: each test opens a sheet, taps inside it and
 * awaits the promise the show function returned. The host must be mounted before a sheet is
 * opened, and the clock is set before that, since the pickers read the current time when they
 * mount.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderQel } from '../../test/render_qel';
import { QelOverlayHost } from '../overlay/overlay_host';
import { resetQelOverlays, setOverlayCloseMs } from '../overlay/overlay_store';
import { showQelDatePicker, showQelDateRangePicker } from './qel_date_pickers';

beforeEach(() => {
  // Fakes only `Date`. Timers stay real, so awaiting a result does not need them advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 12, 9, 30));
  renderQel(<QelOverlayHost />);
  setOverlayCloseMs(() => 0);
});
afterEach(() => {
  resetQelOverlays();
  vi.useRealTimers();
});

/**
 * The promise is carried out through a variable because it settles only once the sheet closes.
 * Returned from the callback, it would make `act` asynchronous and wait for a tap that has not
 * come yet.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

/**
 * Looks only inside the dialog and by accessible name, so a day needs its full label, such as
 * "2025年2月27日".
 */
const tap = (name: string) =>
  act(() => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name })));

describe('range picker', () => {
  it('taps a start and an end, shows the summary and confirms the range', async () => {
    const p = open(() => showQelDateRangePicker({ title: '选择日期' }));
    expect(screen.getByTestId('range-summary').textContent).toBe('请选择起始日期');
    // Without a start there is nothing to confirm, so the button has no action.
    expect(screen.getByRole('button', { name: '确认' }).hasAttribute('disabled')).toBe(true);
    act(() => fireEvent.click(screen.getByTestId('day-2025-3-20')));
    // The 4th is before the open start on the 20th, so it becomes the new start.
    act(() => fireEvent.click(screen.getByTestId('day-2025-3-4')));
    expect(screen.getByTestId('range-summary').textContent).toBe('2025-03-04 至 请选择结束日期');
    // March's grid runs from 24 February to 6 April, so 2 April can be tapped without changing the
    // month, and the title below stays on March.
    act(() => fireEvent.click(screen.getByTestId('day-2025-4-2')));
    expect(screen.getByTestId('range-summary').textContent).toBe('2025-03-04 至 2025-04-02');
    expect(screen.getByTestId('picker-month').textContent).toBe('2025年3月');
    tap('确认');
    const r = await p;
    expect([r?.start, r?.end]).toEqual([new Date(2025, 2, 4), new Date(2025, 3, 2)]);
  });

  it('opens on the given start’s month, steps across the year and clears', async () => {
    const p = open(() =>
      showQelDateRangePicker({ title: '选择', start: new Date(2025, 0, 5), end: new Date(2025, 0, 9) }),
    );
    tap('上个月');
    expect(screen.getByTestId('picker-month').textContent).toBe('2024年12月');
    tap('清空');
    const r = await p;
    // Clearing still gives a result object, with both ends null.
    expect([r?.start, r?.end]).toEqual([null, null]);
  });

  it('"今天" completes a one-day range; dismissing yields nothing', async () => {
    const p = open(() => showQelDateRangePicker({ title: '选择' }));
    tap('今天');
    expect(screen.getByTestId('range-summary').textContent).toBe('2025-03-12 至 2025-03-12');
    act(() => fireEvent.click(screen.getByTestId('overlay-backdrop')));
    // The range was already complete, but without a confirm it is dropped.
    await expect(p).resolves.toBeUndefined();
  });
});

describe('day picker', () => {
  it('confirms today at the wheels’ time when nothing is picked', async () => {
    const p = open(() => showQelDatePicker({ title: '服务时间' }));
    expect(screen.getByTestId('picker-time').textContent).toBe('3/12  09:30');
    tap('确认');
    expect((await p)?.date).toEqual(new Date(2025, 2, 12, 9, 30));
  });

  it('without time a tapped day comes back at midnight; "清空" gives no date', async () => {
    const p = open(() =>
      showQelDatePicker({ title: '单据日期', showTime: false, initial: new Date(2025, 1, 3, 14, 5) }),
    );
    expect(screen.queryByTestId('picker-time')).toBeNull();
    expect(screen.getByTestId('picker-month').textContent).toBe('2025年2月');
    tap('2025年2月27日');
    tap('确认');
    // The initial's 14:05 is dropped along with the old day, because `showTime` is false.
    expect((await p)?.date).toEqual(new Date(2025, 1, 27));
    const q = open(() => showQelDatePicker({ title: '单据日期' }));
    tap('清空');
    expect((await q)?.date).toBeNull();
  });
});
