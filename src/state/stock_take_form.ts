// The stock-take form: the option tables of a take, the counted rows with their summary, and the two
// request bodies the work page sends (the book rows of a scope, and the created take). The
// difference panel of a created take keeps its rows and bodies here too, beside these.
import { kTakeEpsilon, qtyText, type TakeRow } from '../model/stock_take';

export {
  buildProcessBody,
  kTakeScopes,
  qtyText,
  TakeRow,
  type TakeRowInit,
  takeDiffPath,
  takeLabel,
  takeProcessPath,
  takeUndoPath,
} from '../model/stock_take';

/** Rows per product (the default) or per product and batch. */
export const kTakeGranularities: ReadonlyMap<string, string> = new Map([
  ['catalog', '商品粒度'],
  ['batch', '批次粒度'],
]);

/** The unit the server gives the book quantities in; the client never converts. */
export const kTakeUnits: ReadonlyMap<string, string> = new Map([
  ['base', '基本单位'],
  ['stock', '库存单位（整箱）'],
]);

/** The figures of a list of rows, over the rows with a difference. */
export type TakeSummary = {
  readonly diffLines: number;
  readonly gainLines: number;
  readonly lossLines: number;
  /** Sum of the positive differences. */
  readonly gainQty: number;
  /** Sum of the negative differences (0 or negative). */
  readonly lossQty: number;
};

/** The number of rows with a count (a refused negative count is none). */
export function enteredCount(rows: readonly TakeRow[]): number {
  return tallyTake(rows).entered;
}

export function summarizeTake(rows: readonly TakeRow[]): TakeSummary {
  return tallyTake(rows).sum;
}

/** The figures of the rows, the rows with a count, and the rows whose count is negative. */
export type TakeTally = { readonly sum: TakeSummary; readonly entered: number; readonly negatives: number };

/** The tally of the rows, in one pass (the foot bar and the chips follow every keystroke). */
export function tallyTake(rows: readonly TakeRow[]): TakeTally {
  let gainLines = 0;
  let lossLines = 0;
  let gainQty = 0;
  let lossQty = 0;
  let entered = 0;
  let negatives = 0;
  for (const r of rows) {
    // A refused (negative) count reads as no count.
    const v = r.actualValue;
    if (v === null) {
      if (r.negative) negatives++;
      continue;
    }
    entered++;
    if (!r.hasDiff) continue;
    const d = v - r.bookQty;
    if (d > 0) {
      gainLines++;
      gainQty += d;
    } else {
      lossLines++;
      lossQty += d;
    }
  }
  return {
    sum: { diffLines: gainLines + lossLines, gainLines, lossLines, gainQty, lossQty },
    entered,
    negatives,
  };
}

/** The net difference of a summary. */
export const netDiff = (s: TakeSummary): number => s.gainQty + s.lossQty;

/** A net difference as shown: "+" before a gain, a loss with its own minus, 0 without a sign. */
export function signedQty(x: number): string {
  return `${x > 0 ? '+' : ''}${qtyText(x)}`;
}

export type PrepareArgsInit = {
  warehouseId: number;
  scope: string;
  categoryKeys: readonly string[];
  locationId: number;
  catalogIds: readonly number[];
  /** Look-back days of the scope "moving"; below 1 leaves the server's default. */
  movingDays: number;
  granularity: string;
  includeZero: boolean;
  takeUnit: string;
};

/** The body of the book-rows request: only the parameters of the chosen scope. */
export function buildPrepareArgs(a: PrepareArgsInit): Record<string, unknown> {
  const out: Record<string, unknown> = { warehouseId: a.warehouseId, scope: a.scope };
  if (a.scope === 'category') out.categoryKeys = [...a.categoryKeys];
  if (a.scope === 'location') out.locationId = a.locationId;
  if (a.scope === 'catalog') out.catalogIds = [...a.catalogIds];
  if (a.scope === 'moving' && a.movingDays >= 1) out.movingDays = a.movingDays;
  out.granularity = a.granularity;
  out.includeZero = a.includeZero;
  out.takeUnit = a.takeUnit;
  return out;
}

export type TakePayloadInit = {
  granularity: string;
  /** The document date, "YYYY-MM-DD"; blank leaves it to the server. */
  date: string;
  rows: readonly TakeRow[];
  scope: string;
  scopeValue: string;
  takeUnit: string;
  warehouseId: number;
};

/** The body of a new stock take: the rows whose count differs from the book, in their order. */
export function buildTakePayload(p: TakePayloadInit): Record<string, unknown> {
  const kept = p.rows.filter(
    (r) => r.actualValue !== null && Math.abs(r.actualValue - r.bookQty) > kTakeEpsilon,
  );
  const out: Record<string, unknown> = {
    warehouseId: p.warehouseId,
    scope: p.scope,
    scopeValue: p.scopeValue,
    takeGranularity: p.granularity,
    takeUnit: p.takeUnit,
  };
  const date = p.date.trim();
  if (date !== '') out.occurredAt = date;
  out.remark = '';
  out.items = kept.map((r, i) => ({
    catalogId: r.catalogId,
    bookQty: qtyText(r.bookQty),
    actualQty: qtyText(r.actualValue as number),
    batchNo: r.batchNo,
    unit: p.takeUnit,
    sort: i,
  }));
  return out;
}
