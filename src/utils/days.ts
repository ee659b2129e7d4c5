// Calendar days in local time: days are dates at local midnight, arithmetic is by calendar days
// (so a daylight-saving change never shifts a day), weeks begin on Monday.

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

/** "2025-03-01": year, two-digit month, two-digit day. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "03-01": two-digit month and day, as chips show a day. */
export function chipDayText(d: Date): string {
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function isValidDate(v: unknown): v is Date {
  return v instanceof Date && !Number.isNaN(v.getTime());
}
