/** The text of a count badge: none below 1, the number up to 99, "99+" from 100. */
export function badgeText(n: number | null | undefined): string | null {
  if (n == null || !Number.isFinite(n) || n < 1) return null;
  return n >= 100 ? '99+' : String(Math.trunc(n));
}
