// Strict number reading for values that come from users, drafts and server answers.
// Unlike Number() and parseInt(), an empty text is no number, "12abc" is no number,
// and hexadecimal or other radix forms are refused.

const DECIMAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER_RE = /^[+-]?\d+$/;

/** A finite decimal from a number or a text (white space at either end ignored), else null. */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!DECIMAL_RE.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole number written in decimal digits (optional sign), else null. "12.0" is not an integer text. */
export function parseIntStrict(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!INTEGER_RE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Rounds to exactly two decimals the way the display formatting does: the binary value is
 * rounded half away from zero (the same digits `toFixed(2)` shows).
 */
export function round2(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Number(Math.abs(x).toFixed(2));
  return x < 0 ? -r : r;
}

/** The shortest decimal text of a number, whole numbers without a fraction ("3", "2.5"). */
export function numText(x: number): string {
  if (Object.is(x, -0)) return '0';
  return String(x);
}
