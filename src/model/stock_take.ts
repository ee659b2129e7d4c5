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
  /** The last text read and the number it spelled, so that a count is parsed once per edit. */
  private readText: string | null = null;
  private readValue: number | null = null;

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

  /** The number the box spells, or none when it is empty or holds no number ("-", ".", "1.2.3"). */
  private get typed(): number | null {
    if (this.readText !== this.actualText) {
      const t = this.actualText.trim();
      const v = t === '' ? null : parseDecimal(t);
      // "-0" is a count of 0.
      this.readValue = v === 0 ? 0 : v;
      this.readText = this.actualText;
    }
    return this.readValue;
  }

  /**
   * The typed count: a number of 0 or more; none when the box is empty or holds no number. A negative
   * number is no count, unless it is the book left as it was (negative stock not counted yet).
   */
  get actualValue(): number | null {
    const v = this.typed;
    return v === null || this.refuses(v) ? null : v;
  }

  /** The box holds a negative count (one that differs from the book): it is refused and never sent. */
  get negative(): boolean {
    const v = this.typed;
    return v !== null && this.refuses(v);
  }

  private refuses(v: number): boolean {
    return v < 0 && Math.abs(v - this.bookQty) > kTakeEpsilon;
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

  /** A row of the same product with the same count typed (an edit kept apart from the page). */
  copy(): TakeRow {
    const r = new TakeRow(this);
    r.actualText = this.actualText;
    return r;
  }
}

// The difference panel's paths and body (the stock client sends them, so they live below services).
const kTakeBase = '/api/v1/scm/stock-takes';

/** The difference computation of a created take. */
export const takeDiffPath = (id: number): string => `${kTakeBase}/${id}/diff`;
/** Processing the differences: statistics only, or posting. */
export const takeProcessPath = (id: number): string => `${kTakeBase}/${id}/diff-process`;
/** Undoing a posting. */
export const takeUndoPath = (id: number): string => `${kTakeBase}/${id}/diff-undo`;

/** The body of a processing: the basis (0 = live balance), the mode and the remark trimmed. */
export function buildProcessBody(
  remark: string,
  snapshotId: number,
  statsOnly: boolean,
): Record<string, unknown> {
  return { snapshotId, statsOnly, remark: remark.trim() };
}
