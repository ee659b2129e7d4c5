// What the distribution editors (quantity promotions, price adjustments) share apart from their
// views: reading a typed number, writing a loaded value back into its field so that a re-save sends
// it unchanged, and the names of the chosen stores.
import type { DistStore } from '../../../services/dist_promo_api';
import { parseDecimal } from '../../../utils/num';

/** A field's number: its trimmed text as a decimal, 0 when it is no number. */
export function distNum(text: string): number {
  return parseDecimal(text.trim()) ?? 0;
}

/** The plain text of a number: no thousands separators, no exponent, every stored digit kept. */
function plain(v: number): string {
  if (!Number.isFinite(v)) return '0';
  const t = String(v);
  if (!/e/i.test(t)) return t;
  // 1e21 and 1e-7 are written out in full.
  return v.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** A loaded quantity or rate in its field: 1000 as "1000", 2.5 as "2.5", 0.955 as "0.955". */
export function distQtyText(v: number): string {
  return plain(v);
}

/** A loaded price in its field: at least two decimals (3 as "3.00"), more only when stored (0.125). */
export function distPriceText(v: number): string {
  const t = plain(v);
  const dot = t.indexOf('.');
  if (dot < 0) return `${t}.00`;
  return t.length - dot - 1 >= 2 ? t : `${t}0`;
}

/** The name of each chosen store: from the stores offered, else "门店 " and its id. */
export function distStoreNames(ids: Iterable<number>, options: readonly DistStore[]): Map<number, string> {
  const names = new Map<number, string>();
  for (const id of ids) names.set(id, options.find((o) => o.id === id)?.name ?? `门店 ${id}`);
  return names;
}

/** The chosen stores' names in the order chosen, joined by "、". */
export function distStoreNamesLine(ids: Iterable<number>, names: ReadonlyMap<number, string>): string {
  return [...ids].map((id) => names.get(id) ?? `门店 ${id}`).join('、');
}
