// Display formatting shared by every screen: money, quantities, counts, percentages and dates.
// A missing value always shows as "—".

import { chipDayText, clockText } from './days';
import { parseIsoDate } from './read';

export const DASH = '—';

type Num = number | null | undefined;

/**
 * `toFixed` throws a RangeError outside 0 to 100 digits, hence the clamp.
 */
function fixed(x: number, digits: number): string {
  return x.toFixed(Math.max(0, Math.min(100, Math.trunc(digits))));
}

/**
 * Puts a comma wherever a multiple of three digits remains to the right; `\B` keeps one from
 * leading, so "123456" gives "123,456".
 */
function group(intPart: string): string {
  return intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function moneyFull(v: Num, digits = 2): string {
  if (v == null || Number.isNaN(v)) return DASH;
  // The sign is taken off first and put back at the end, so grouping sees digits only.
  const [intPart = '0', decPart = ''] = fixed(Math.abs(v), digits).split('.');
  let out = group(intPart);
  if (digits > 0) out += `.${decPart}`;
  return v < 0 ? `-${out}` : out;
}

function countFull(v: Num): string {
  if (v == null || Number.isNaN(v)) return DASH;
  return moneyFull(v, 0);
}

function qty(v: Num): string {
  if (v == null || Number.isNaN(v)) return DASH;
  // Whole quantities are grouped, fractions are not: 12345 gives "12,345" but 12345.5 gives
  // "12345.5".
  if (v % 1 === 0) return countFull(v);
  let s = fixed(v, 2);
  if (s.includes('.')) {
    // Zeros go before the point: 1.004 becomes "1.00", then "1.", then "1".
    s = s.replace(/0+$/, '');
    s = s.replace(/\.$/, '');
  }
  // A tiny negative such as -0.001 is trimmed from "-0.00" to "-0", which would show a sign on
  // zero.
  return s === '-0' ? '0' : s;
}

function moneyShort(x: number): string {
  const a = Math.abs(x);
  const sign = x < 0 ? '-' : '';
  if (a >= 100_000_000) return `${sign}${fixed(a / 1e8, 2)}亿`;
  if (a >= 10_000) {
    const w = a / 1e4;
    // One decimal below 1000万, none from there on: 12,000 gives "1.2万", 12,345,678 gives "1235万".
    return `${sign}${fixed(w, w < 1000 ? 1 : 0)}万`;
  }
  if (a >= 1000) return `${sign}${moneyFull(a, 0)}`;
  return `${sign}${fixed(a, a % 1 !== 0 ? 2 : 0)}`;
}

function moneyHero(x: number): [string, string] {
  if (x === 0) return ['0.00', ''];
  const a = Math.abs(x);
  const sign = x < 0 ? '-' : '';
  if (a < 1_000_000) return [moneyFull(x), ''];
  if (a >= 100_000_000) return [`${sign}${fixed(a / 1e8, 2)}`, '亿'];
  return [`${sign}${fixed(a / 1e4, 1)}`, '万'];
}

function pct(v: Num): string {
  if (v == null || Number.isNaN(v)) return DASH;
  return `${fixed(v, 1)}%`;
}

function deltaPct(a: number, b: number): number | null {
  if (b === 0) return null;
  // Dividing by the size of the base keeps the sign of the change: from -10 to -20 is -10 / 10, so
  // -100.
  return ((a - b) / Math.abs(b)) * 100;
}

function dtShort(s: string | null | undefined): string {
  if (s == null || s === '') return DASH;
  const d = parseIsoDate(s);
  if (!d) return s;
  let out = chipDayText(d);
  if (d.getFullYear() !== new Date().getFullYear()) out = `${d.getFullYear()}-${out}`;
  return `${out} ${clockText(d)}`;
}

export const fmt = { moneyFull, countFull, qty, moneyShort, moneyHero, pct, deltaPct, dtShort } as const;
