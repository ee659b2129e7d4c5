/*
 * Checks the pickers' date rules as plain functions, without rendering: the month grid, month
 * steps, range taps, summaries and confirmed results. The current time is passed in as an
 * argument, so no clock has to be faked. Selections are fed from one call into the next, as the
 * pickers do with their state.
 */
import { describe, expect, it } from 'vitest';
import { dayText, ymd } from '../../utils/days';
import {
  dayKey,
  monthGrid,
  monthTitle,
  openRange,
  openSingle,
  type RangeSel,
  rangeConfirm,
  rangeSummary,
  rangeTap,
  shiftMonth,
  singleConfirm,
  timeSummary,
} from './date_logic';

describe('month grid and steps', () => {
  it.each([
    ['a month whose 1st is a Monday starts on the 1st', ymd(2025, 9, 1), '2025-09-01', '2025-10-12'],
    ['a month whose 1st is a Sunday starts six days earlier', ymd(2025, 6, 1), '2025-05-26', '2025-07-06'],
    [
      'a 28-day February from a Monday ends with 14 days of March',
      ymd(2027, 2, 1),
      '2027-02-01',
      '2027-03-14',
    ],
  ])('%s', (_n, month, first, last) => {
    // The grid has six full weeks whatever the month. 1 June 2025 is a Sunday, so it goes back six
    // days to 26 May; September 2025 needs no step back and ends with 12 days of October.
    const g = monthGrid(month);
    expect(g).toHaveLength(42);
    expect([dayText(g[0]!), dayText(g[41]!)]).toEqual([first, last]);
    expect(g[0]!.getDay()).toBe(1);
  });

  it('steps across year ends', () => {
    // A step back from January passes month 0, and one forward from December month 13; both must
    // roll the year.
    expect(monthTitle(shiftMonth(ymd(2025, 1, 1), -1))).toBe('2024年12月');
    expect(monthTitle(shiftMonth(ymd(2025, 12, 1), 1))).toBe('2026年1月');
    expect(dayKey(ymd(2025, 3, 9))).toBe('day-2025-3-9');
  });
});

describe('range tap rules', () => {
  // Taps come at 17:45 in March 2025 (month index 2), so a time of day that was not dropped would
  // show in the results.
  const tap = (sel: RangeSel, d: number) => rangeTap(sel, new Date(2025, 2, d, 17, 45));
  const show = (s: RangeSel) => `${s.start?.getDate() ?? '-'}~${s.end?.getDate() ?? '-'}`;
  const empty: RangeSel = { start: null, end: null };

  it('walks empty → start → complete → start again', () => {
    const a = tap(empty, 10);
    const b = tap(a, 14);
    const c = tap(b, 3);
    // The third tap meets a complete range, so day 3 starts a new one instead of moving the old
    // start from 10.
    expect([a, b, c].map(show)).toEqual(['10~-', '10~14', '3~-']);
    expect(a.start!.getHours()).toBe(0);
    expect(rangeSummary(empty)).toBe('请选择起始日期');
    expect(rangeSummary(a)).toBe('2025-03-10 至 请选择结束日期');
    expect(rangeSummary(b)).toBe('2025-03-10 至 2025-03-14');
  });

  it('a day before the start moves the start; the start again completes a one-day range', () => {
    // The 4th comes before the open start on the 10th, so it replaces it and the range stays open.
    const a = tap(tap(empty, 10), 4);
    expect(show(a)).toBe('4~-');
    expect(show(tap(a, 4))).toBe('4~4');
  });

  it('confirms only with a start, an open end taking the start', () => {
    expect(rangeConfirm(empty)).toBeNull();
    const r = rangeConfirm(tap(empty, 8))!;
    // With only the 8th tapped, the result is the one-day range 8 to 8.
    expect([r.start!.getDate(), r.end!.getDate()]).toEqual([8, 8]);
  });

  it('opens on the start’s month, or now’s without a start', () => {
    const now = new Date(2025, 6, 20, 9);
    expect(monthTitle(openRange(ymd(2024, 11, 5), null, now).month)).toBe('2024年11月');
    expect(monthTitle(openRange(null, null, now).month)).toBe('2025年7月');
  });
});

describe('single picker', () => {
  const now = new Date(2025, 6, 20, 9, 7);

  it('opens an initial at 14:05 on its wheels and shows them in the summary', () => {
    const o = openSingle(new Date(2025, 2, 1, 14, 5), true, now);
    // The initial's own time wins over `now`, which is 9:07 here.
    expect([o.hour, o.minute, monthTitle(o.month)]).toEqual([14, 5, '2025年3月']);
    expect(timeSummary(o.selected, now, o.hour, o.minute)).toBe('3/1  14:05');
  });

  it('without an initial: the wheels at now with time, at 0 without', () => {
    expect(openSingle(null, true, now)).toMatchObject({ selected: null, hour: 9, minute: 7 });
    expect(openSingle(null, false, now)).toMatchObject({ hour: 0, minute: 0 });
  });

  it('confirming with nothing selected yields today, at midnight or at the wheels’ time', () => {
    expect(singleConfirm(null, now, false, 0, 0).date).toEqual(new Date(2025, 6, 20));
    expect(singleConfirm(null, now, true, 18, 30).date).toEqual(new Date(2025, 6, 20, 18, 30));
    // Only the time comes from the wheels; the picked 2 January is kept although `now` is in July.
    expect(singleConfirm(ymd(2025, 1, 2), now, true, 8, 0).date).toEqual(new Date(2025, 0, 2, 8, 0));
  });
});
