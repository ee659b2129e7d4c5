// The counted row of a stock take and the quantity format of the whole stock-take flow, shared by the
// stock client (which reads the book rows) and the stock-take form and screens.
import { parseDecimal } from '../utils/num';

/** The scopes of a stock take, in the order the scope selector offers them, with their labels. */
export const kTakeScopes: ReadonlyMap<string, string> = new Map([
  ['all', '全场'],
  ['category', '按类别'],
  ['location', '按货位'],
  ['catalog', '按单品'],
  ['moving', '异动'],
]);

/** The label of a code in one of the stock-take tables; an unknown code shows as itself. */
export function takeLabel(table: ReadonlyMap<string, string>, code: string): string {
  return table.get(code) ?? code;
}

/** Differences this small are binary noise, not a count that differs. */
export const kTakeEpsilon = 1e-9;

/**
 * A quantity as the stock take shows and sends it: whole numbers without decimals, else at most four
 * decimals without trailing zeros (1.5, 0.3333; 1.99999 gives 2 and 0.00001 gives 0).
 */
export function qtyText(x: number): string {
  if (x === Math.round(x)) return (Object.is(x, -0) ? 0 : x).toFixed(0);
  let t = x.toFixed(4);
  while (t.includes('.') && (t.endsWith('0') || t.endsWith('.'))) t = t.slice(0, -1);
  return t === '-0' ? '0' : t;
}

export type TakeRowInit = {
  catalogId: number;
  catalogCode: string;
  catalogName: string;
  catalogSpec: string;
  catalogUnit: string;
  /** Empty for a row that is not per batch. */
  batchNo: string;
  bookQty: number;
};

/** One row of the count. Everything but the typed count is fixed. */
export class TakeRow {
  readonly catalogId: number;
  readonly catalogCode: string;
  readonly catalogName: string;
  readonly catalogSpec: string;
  readonly catalogUnit: string;
  readonly batchNo: string;
  readonly bookQty: number;
  /** The count as the user typed it; starts at the book, so an untouched row matches it. */
  actualText: string;

  constructor(r: TakeRowInit) {
    this.catalogId = r.catalogId;
    this.catalogCode = r.catalogCode;
    this.catalogName = r.catalogName;
    this.catalogSpec = r.catalogSpec;
    this.catalogUnit = r.catalogUnit;
    this.batchNo = r.batchNo;
    this.bookQty = r.bookQty;
    this.actualText = qtyText(r.bookQty);
  }

  /** The typed count, or none when the box is empty or holds no number ("-", ".", "1.2.3"). */
  get actualValue(): number | null {
    const t = this.actualText.trim();
    return t === '' ? null : parseDecimal(t);
  }

  get entered(): boolean {
    return this.actualValue !== null;
  }

  get hasDiff(): boolean {
    const v = this.actualValue;
    return v !== null && Math.abs(v - this.bookQty) > kTakeEpsilon;
  }

  /** The product id, with "|" and the batch when the row is per batch. */
  get key(): string {
    return this.batchNo === '' ? String(this.catalogId) : `${this.catalogId}|${this.batchNo}`;
  }

  resetToBook(): void {
    this.actualText = qtyText(this.bookQty);
  }
}
