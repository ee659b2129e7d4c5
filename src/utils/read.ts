// Reading loose values (server JSON, stored texts, route parameters): one reader each for objects,
// texts, integers, decimals and dates. None of them throws; each says what an odd value gives.
import { parseDecimal, parseIntStrict } from './num';

export { parseDecimal, parseIntStrict };

/** Whether a value is a JSON object (a map of keys): not null, not a list. */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value's text form: "" for absent or null, texts as they are, numbers in decimal, objects as JSON. */
export function readText(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return String(v);
  }
}

/** The text form of a value, or null when it is absent or null. */
export function readTextOrNull(v: unknown): string | null {
  return v == null ? null : readText(v);
}

/** A message as shown to users: its text, or null when it is absent or blank (no class name, no empty box). */
export function readMessage(v: unknown): string | null {
  const t = readTextOrNull(v);
  return t !== null && t.trim() !== '' ? t : null;
}

/**
 * A whole number: a finite JSON number truncated toward zero; with `texts`, also a text of decimal
 * digits ("12", not "12abc" or "1e3"). Null for anything else.
 */
export function readInt(v: unknown, { texts = false }: { texts?: boolean } = {}): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : null;
  return texts ? parseIntStrict(v) : null;
}

/**
 * The integer of a value: a finite number truncated toward zero, a text of decimal digits by its
 * value ("12", not "12.0" or "12abc"); anything else gives 0.
 */
export function intOf(v: unknown): number {
  return readInt(v, { texts: true }) ?? 0;
}

/** A finite decimal from a number or a text that spells one; null otherwise (see `parseDecimal`). */
export const readDecimal = parseDecimal;

/** The decimal of a value (a number, or a text that spells one); anything else gives the fallback. */
export function decimalOf(v: unknown, fallback = 0): number {
  return readDecimal(v) ?? fallback;
}

const kDaysIn = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** Whether year, month (1–12) and day name a day of the calendar: "2025-02-31" does not. */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= (month === 2 && !isLeap(year) ? 28 : kDaysIn[month - 1]!);
}

type TimeParts = { hour?: number; minute?: number; second?: number; ms?: number };

const validTime = ({ hour = 0, minute = 0, second = 0 }: TimeParts) =>
  hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59 && second >= 0 && second <= 59;

/**
 * The local date and time of the given parts, or null when they name no real moment: months and
 * days past their end, hours past 23, minutes and seconds past 59 never roll over into the next one.
 */
export function localDateOf(year: number, month: number, day: number, time: TimeParts = {}): Date | null {
  if (!isCalendarDay(year, month, day) || !validTime(time)) return null;
  const { hour = 0, minute = 0, second = 0, ms = 0 } = time;
  const d = new Date(year, month - 1, day, hour, minute, second, ms);
  // Years 0–99 would otherwise be read as 1900–1999.
  if (year >= 0 && year < 100) d.setFullYear(year, month - 1, day);
  return Number.isNaN(d.getTime()) ? null : d;
}

const kIsoRe =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date with an optional time and zone ("2025-03-04", "2025-03-04T09:05:07.123",
 * "2025-03-04 09:05+08:00", "20250304T0905"); without a zone it is local time. A part out of range
 * ("2025-02-31", "2025-13-01T00:00:00", "24:00") gives null instead of rolling over.
 */
export function parseIsoDate(text: string): Date | null {
  const m = kIsoRe.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '', zone] = m;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  const time = {
    hour: Number(hh),
    minute: Number(mi),
    second: Number(ss),
    ms: frac ? Math.min(999, Math.round(Number(`0.${frac}`) * 1000)) : 0,
  };
  if (!zone) return localDateOf(year, month, day, time);
  if (!isCalendarDay(year, month, day) || !validTime(time)) return null;
  const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
  if (offset === null) return null;
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(time.hour, time.minute, time.second, time.ms);
  return new Date(at.getTime() - offset * 60_000);
}

/** "+08:00", "-0530", "+08" as minutes east of UTC; null when out of range. */
function zoneMinutes(zone: string): number | null {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const h = Number(digits.slice(0, 2));
  const m = Number(digits.slice(2, 4) || '0');
  if (h > 23 || m > 59) return null;
  return sign * (h * 60 + m);
}

/** The JSON object a text spells; null for an absent or empty text, text that is no JSON, or JSON of another kind. */
export function readJsonObjectText(raw: string | null | undefined): Record<string, unknown> | null {
  if (!raw) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}
