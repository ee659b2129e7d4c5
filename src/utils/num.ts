// Strict number reading for values that come from users, drafts and server answers.
// Unlike Number() and parseInt(), an empty text is no number, "12abc" is no number,
// and hexadecimal or other radix forms are refused. Full-width digits, points and minus signs
// (an input method in full-width mode) read as their plain forms.

const DECIMAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER_RE = /^[+-]?\d+$/;

// What an input method in full-width or Chinese mode sends for the digits, the point and the minus.
const kWideNumberChars = /[\uFF10-\uFF19\uFF0E\u3002\uFF61\uFF0D\u2212]/g;

function plainChar(c: string): string {
  const code = c.charCodeAt(0);
  if (code >= 0xff10 && code <= 0xff19) return String.fromCharCode(code - 0xfee0);
  return c === '\uFF0D' || c === '\u2212' ? '-' : '.';
}

/**
 * A number as typed, with the full-width digits (０-９), the full-width and ideographic points (．。)
 * and the full-width minus (－, −) in their plain forms; every other character as it is.
 */
export function plainNumberText(text: string): string {
  return text.replace(kWideNumberChars, plainChar);
}

/** A finite decimal from a number or a text (white space at either end ignored), else null. */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = plainNumberText(value).trim();
  if (!DECIMAL_RE.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole number written in decimal digits (optional sign), else null. "12.0" is not an integer text. */
export function parseIntStrict(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = plainNumberText(value).trim();
  if (!INTEGER_RE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Rounds to exactly two decimals the way the display formatting does: the binary value is
 * rounded half away from zero (the same digits `toFixed(2)` shows). The one rounding of amounts.
 */
export function round2(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Number(Math.abs(x).toFixed(2));
  return x < 0 ? -r : r;
}

/** An amount as text with exactly two decimals, rounded by `round2`; one that rounds to zero is "0.00". */
export function fixed2(x: number): string {
  return round2(x).toFixed(2);
}

/** The shortest decimal text of a number, whole numbers without a fraction ("3", "2.5"). */
export function numText(x: number): string {
  if (Object.is(x, -0)) return '0';
  return String(x);
}

/** The decimal places a number is written with in its shortest text (2.5 → 1, 1e-7 → 7, 3 → 0). */
function placesOf(x: number): number {
  const m = /^\d+(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(x)));
  if (!m) return 0;
  return Math.max(0, (m[1] ?? '').length - Number(m[2] ?? 0));
}

/** Results whose operands have more places than this are left as the binary arithmetic gives them. */
const kMaxExactPlaces = 12;

function atPlaces(x: number, places: number): number {
  if (!Number.isFinite(x) || places > kMaxExactPlaces) return x;
  const r = Number(x.toFixed(places));
  return Object.is(r, -0) ? 0 : r;
}

/**
 * a − b without binary noise: the result has no more decimal places than its operands
 * (1.1 − 0.3 gives 0.8, not 0.8000000000000002).
 */
export function exactDiff(a: number, b: number): number {
  return atPlaces(a - b, Math.max(placesOf(a), placesOf(b)));
}

/**
 * The sum of numbers without binary noise: rounded once to the most decimal places any of them is
 * written with (0.1 + 0.2 gives 0.3); whole numbers stay whole.
 */
export function exactSum(values: Iterable<number>): number {
  let sum = 0;
  let places = 0;
  for (const v of values) {
    sum += v;
    if (!Number.isInteger(v)) places = Math.max(places, placesOf(v));
  }
  return atPlaces(sum, places);
}

/** a × b without binary noise (1.1 × 3 gives 3.3, not 3.3000000000000003). */
export function exactProduct(a: number, b: number): number {
  return atPlaces(a * b, placesOf(a) + placesOf(b));
}
