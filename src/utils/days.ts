// Calendar days in local time: days are dates at local midnight, arithmetic is by calendar days
// (so a daylight-saving change never shifts a day), weeks begin on Monday. Also the one place where
// days and clock times are written as text (two-digit parts) and where a day text is read back.
import { localDateOf } from './read';

/** A number below 10 with a leading "0", any other in plain digits. */
export function two(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

/** The local day of a date, at midnight. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Year, month (1–12) and day as a local date at midnight; out-of-range parts roll over. */
export function ymd(year: number, month: number, day: number): Date {
  const d = new Date(year, month - 1, day);
  // Years 0–99 would otherwise be read as 1900–1999.
  if (year >= 0 && year < 100) d.setFullYear(year, month - 1, day);
  return d;
}

export function addDays(d: Date, n: number): Date {
  return ymd(d.getFullYear(), d.getMonth() + 1, d.getDate() + n);
}

/** Weekday counted Monday 1 to Sunday 7. */
export function isoWeekday(d: Date): number {
  return ((d.getDay() + 6) % 7) + 1;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "2025-03-01": four-digit year, two-digit month, two-digit day; none gives "". */
export function dayText(d: Date | null): string {
  if (d === null) return '';
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Today's local day as text ("2025-03-01"). */
export function todayText(now: Date = new Date()): string {
  return dayText(now);
}

/** "03-01": two-digit month and day, as chips show a day. */
export function chipDayText(d: Date): string {
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "09:05": two-digit hour (24-hour clock) and minute. */
export function clockText(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "09:05:07": the clock with its seconds. */
export function clockSecondsText(d: Date): string {
  return `${clockText(d)}:${two(d.getSeconds())}`;
}

/** "2025-03-04T09:05:07.123": the local date and time without a zone, to the millisecond. */
export function localIsoText(d: Date): string {
  return `${dayText(d)}T${clockSecondsText(d)}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

const kDayRe = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ].*)?$/;

/**
 * The day a text names: year, "-", month, "-", day (one or two digits each, white space at either
 * end ignored), a time after it allowed and dropped; local midnight. Null for an empty text, another
 * shape or a day the calendar does not have ("2025-02-31").
 */
export function parseDay(text: string): Date | null {
  const m = kDayRe.exec(text.trim());
  if (!m) return null;
  return localDateOf(Number(m[1]), Number(m[2]), Number(m[3]));
}

export function isValidDate(v: unknown): v is Date {
  return v instanceof Date && !Number.isNaN(v.getTime());
}
