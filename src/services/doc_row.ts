// The one row type of every document list, and the loose readers with which row mappings and record
// readers take values out of the server's JSON without failing on a missing or oddly typed value.
import { readDecimal, readInt } from '../utils/read';
import { type JsonMap, jText } from './json_read';

/** A JSON object as the server sends it. */
export type { JsonMap };

/** The value's text form: empty for null or absent, numbers as they come (3 → "3"). */
export const rowS = jText;

/** One row of a document list; `raw` is the record exactly as received. */
export type DocRow = {
  readonly id: number;
  readonly docNo: string;
  /** The party of the document (customer, supplier, store …). */
  readonly title: string;
  /** A warehouse, a flow of two names, or joined labels; empty when none. */
  readonly sub: string;
  /** Year-month-day (a period for the promotion and price-adjustment kinds). */
  readonly date: string;
  readonly status: string;
  readonly amount: number | null;
  /** Shown before the amount ("金额", "结算金额"). */
  readonly amountLabel: string;
  readonly qty: number | null;
  readonly count: number | null;
  readonly remark: string;
  readonly tag: string;
  readonly raw: JsonMap;
};

/** A number as is; a non-blank text that spells a number as that number; anything else null. */
export const rowD: (v: unknown) => number | null = readDecimal;

/** The number of lines: the length of "items" when it is a list, else "itemCount" truncated. */
export function rowItemCount(m: JsonMap): number | null {
  const items = m.items;
  if (Array.isArray(items)) return items.length;
  return readInt(m.itemCount);
}

/** "A → B"; only one of them when the other is empty; "—" when both are. */
export function rowFlow(a: unknown, b: unknown): string {
  const x = rowS(a);
  const y = rowS(b);
  if (x !== '' && y !== '') return `${x} → ${y}`;
  if (x !== '') return x;
  if (y !== '') return y;
  return '—';
}
