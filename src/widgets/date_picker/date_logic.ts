// The state of the day and day-range pickers apart from their views: the Monday-first month grid,
// month steps, the range tap rules, the texts and the results.
import { addDays, dayOf, dayText, isoWeekday, two, ymd } from '../../utils/days';

/** The single picker's result: the picked day or day and time; null means the user cleared it. */
export class QelDatePick {
  constructor(readonly date: Date | null) {}
}

/** The range picker's result: both null means the user cleared the range. */
export class QelDateRangePick {
  constructor(
    readonly start: Date | null,
    readonly end: Date | null,
  ) {}
}

export const kWeekdayHeads = ['一', '二', '三', '四', '五', '六', '日'] as const;

export function firstOfMonth(d: Date): Date {
  return ymd(d.getFullYear(), d.getMonth() + 1, 1);
}

/** The 1st of the month `delta` months away; month 0 is December of the year before. */
export function shiftMonth(month: Date, delta: number): Date {
  return ymd(month.getFullYear(), month.getMonth() + 1 + delta, 1);
}

/** 42 consecutive days from the Monday on or before the 1st of the month. */
export function monthGrid(month: Date): Date[] {
  const first = firstOfMonth(month);
  const start = addDays(first, -((isoWeekday(first) + 6) % 7));
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}

export function monthTitle(month: Date): string {
  return `${month.getFullYear()}年${month.getMonth() + 1}月`;
}

/** The key of a range-grid cell: "day-2025-3-1". */
export function dayKey(d: Date): string {
  return `day-${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export type RangeSel = { readonly start: Date | null; readonly end: Date | null };

/**
 * A tap on a day: with no start, or both ends set, the day starts a new range; with only a start, a
 * day before it moves the start and the start itself or a later day ends the range.
 */
export function rangeTap(sel: RangeSel, tapped: Date): RangeSel {
  const day = dayOf(tapped);
  if (!sel.start || sel.end) return { start: day, end: null };
  if (day.getTime() < sel.start.getTime()) return { start: day, end: null };
  return { start: sel.start, end: day };
}

/** Whether a day lies in the band behind a complete range. */
export function inBand(sel: RangeSel, d: Date): boolean {
  if (!sel.start || !sel.end) return false;
  const t = dayOf(d).getTime();
  return t >= sel.start.getTime() && t <= sel.end.getTime();
}

export function rangeSummary(sel: RangeSel): string {
  if (!sel.start) return '请选择起始日期';
  if (!sel.end) return `${dayText(sel.start)} 至 请选择结束日期`;
  return `${dayText(sel.start)} 至 ${dayText(sel.end)}`;
}

/** "确认" of the range picker: only with a start; a missing end is the start again. */
export function rangeConfirm(sel: RangeSel): QelDateRangePick | null {
  if (!sel.start) return null;
  return new QelDateRangePick(sel.start, sel.end ?? sel.start);
}

export function openRange(start: Date | null | undefined, end: Date | null | undefined, now: Date) {
  const s = start ? dayOf(start) : null;
  return { sel: { start: s, end: end ? dayOf(end) : null } as RangeSel, month: firstOfMonth(s ?? now) };
}

export type SingleOpen = { month: Date; selected: Date | null; hour: number; minute: number };

export function openSingle(initial: Date | null | undefined, showTime: boolean, now: Date): SingleOpen {
  if (initial) {
    return {
      month: firstOfMonth(initial),
      selected: dayOf(initial),
      hour: initial.getHours(),
      minute: initial.getMinutes(),
    };
  }
  return {
    month: firstOfMonth(now),
    selected: null,
    hour: showTime ? now.getHours() : 0,
    minute: showTime ? now.getMinutes() : 0,
  };
}

/** "3/1  14:05": the selected day (today when none), then the wheels' time. */
export function timeSummary(selected: Date | null, now: Date, hour: number, minute: number): string {
  const d = selected ?? now;
  return `${d.getMonth() + 1}/${d.getDate()}  ${two(hour)}:${two(minute)}`;
}

/** "确认" of the single picker: the selected day or today, at the wheels' time with `showTime`. */
export function singleConfirm(
  selected: Date | null,
  now: Date,
  showTime: boolean,
  hour: number,
  minute: number,
): QelDatePick {
  const d = selected ?? dayOf(now);
  if (!showTime) return new QelDatePick(dayOf(d));
  return new QelDatePick(new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute, 0, 0));
}
