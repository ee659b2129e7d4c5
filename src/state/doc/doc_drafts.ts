// Drafts of an open document: the head draft and one line draft per line, each a map from text keys to
// values. Reading a fetched document into drafts, empty lines, quantities, amounts, the adjustment
// read-outs and the price hint. Nothing here fails: a value that cannot be read counts as missing.
// Functions that change a line change it in place; the others leave their arguments alone.
import type { JsonMap } from '../../services/doc_row';
import { exactDiff, exactProduct, numText } from '../../utils/num';
import { decimalOf, intOf, isJsonObject, readDecimal, readText } from '../../utils/read';
import {
  DocFieldKind,
  type DocFormCfg,
  type DocLineSpec,
  type HeadDraft,
  type LineDraft,
} from './doc_form_types';

// ---- reading values ----

/** The decimal of a value, or null when it cannot be read. */
function decOrNull(v: unknown): number | null {
  return readDecimal(v);
}

/**
 * The number text of a value: nothing gives ""; a number, or a text that reads as one, gives its
 * shortest text (3 for 3.00, 2.5 for 2.50); a text that does not read as a number comes back unchanged.
 */
export function _numText(v: unknown): string {
  if (v == null) return '';
  const n = decOrNull(v);
  if (n !== null) return numText(n);
  return typeof v === 'number' ? '' : readText(v);
}

/** A text cut to its first ten characters (a date with a time keeps its date). */
const day = (v: unknown) => readText(v).slice(0, 10);

const present = (m: JsonMap, k: string) => m[k] != null;

/** The value of the first key that is present and not null, else undefined. */
function firstOf(m: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) if (present(m, k)) return m[k];
  return undefined;
}

// ---- the keys ----

/** Line keys that hold number texts (and are sent as number texts). */
export const kNumberKeys: ReadonlySet<string> = new Set([
  'quantity',
  'adjustQty',
  'unitPrice',
  'discountRate',
  'taxRate',
  'giftQty',
  'costPrice',
  'newCostPrice',
  'skuQty',
  'skuRate',
  'stockQty',
  'lastPurchasePrice',
  'receivedQty',
  'purchaseRate',
  'basicQty',
  'basicUnitPrice',
  'giftBasicQty',
  'stdPrice',
  'price2',
  'price3',
  'price4',
]);

/** Line keys that hold integers (and are sent as integers). */
export const kIdKeys: ReadonlySet<string> = new Set([
  'catalogId',
  'catalogSkuId',
  'orderItemId',
  'deliveryItemId',
  'receiptItemId',
]);

/** The message of a line whose product the customer may not order. */
export const kNoOrderText = '该客户不可订购此商品，请换商品或删除此行';

// ---- line identity ----

let lastMicros = 0;

/**
 * A new line identity: the prefix, "_" and the time in microseconds since the epoch. The time never
 * repeats within the process, so lines made in one go (a source fill, several gift lines) still differ.
 */
export function newLineRid(prefix: 'new' | 'clone'): string {
  const now = Date.now() * 1000;
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return `${prefix}_${lastMicros}`;
}

// ---- drafts of a fetched document ----

/** The head draft of a fetched document: every head field's value by its kind. */
export function headDraftOf(form: DocFormCfg, doc: JsonMap): HeadDraft {
  const head: HeadDraft = {};
  for (const f of form.headFields) {
    const v = doc[f.key];
    switch (f.kind) {
      case DocFieldKind.number:
        head[f.key] = _numText(v);
        break;
      case DocFieldKind.date:
        head[f.key] = day(v);
        break;
      case DocFieldKind.lookup:
        head[f.key] = intOf(v);
        break;
      default:
        head[f.key] = readText(v);
    }
  }
  return head;
}

const remainLabelOf = (spec: DocLineSpec) => (spec.remainKey === 'deliveredQty' ? '未出量' : '未收量');

/** The line drafts of a document's items; elements that are no objects are skipped. */
export function lineDraftsOf(spec: DocLineSpec, items: readonly unknown[]): LineDraft[] {
  const out: LineDraft[] = [];
  for (const x of items) {
    if (!isJsonObject(x)) continue;
    const src = x as JsonMap;
    const d: LineDraft = {};
    d._catalogName = readText(firstOf(src, 'catalogName', 'name'));
    d._catalogCode = readText(firstOf(src, 'catalogCode', 'code'));
    d._catalogSpec = readText(firstOf(src, 'catalogSpec', 'spec'));
    d._catalogUnit = readText(firstOf(src, 'catalogUnit', 'unitName', 'unit'));
    d._isBatchManaged = src.isBatchManaged === true;
    d._isSnManaged = src.isSnManaged === true;
    d._baseUnit = readText(firstOf(src, 'baseUnit', 'catalogUnit', 'unit'));
    d._stockUnit = readText(src.stockUnit);
    const rate = readText(src.stockRate);
    d._stockRate = rate !== '' ? rate : '1';
    d._bookQty = firstOf(src, 'bookQtyBase', 'bookQty', ...(spec.costAdjustMode ? ['quantity'] : [])) ?? null;
    d._afterQty = src.afterQty ?? null;
    if (spec.costAdjustMode) d._oldCost = src.oldCostPrice == null ? '' : src.oldCostPrice;
    if (spec.remainKey !== '') {
      if (present(src, spec.remainKey)) d._handledQty = src[spec.remainKey];
      d._remainLabel = remainLabelOf(spec);
    }
    for (const k of spec.payloadKeys) {
      if (!present(src, k)) continue;
      const v = src[k];
      if (k === 'serials') d[k] = Array.isArray(v) ? v.map(readText) : [];
      else if (k === 'productionDate') d[k] = day(v);
      else if (kNumberKeys.has(k)) d[k] = _numText(v);
      else d[k] = v;
    }
    if (!Object.hasOwn(d, spec.qtyKey)) d[spec.qtyKey] = '';
    if (spec.payloadKeys.includes('unitPrice') && !Object.hasOwn(d, 'unitPrice')) d.unitPrice = '';
    d._rid = `${readText(src.id)}_${out.length}_${src.catalogId == null ? 0 : readText(src.catalogId)}`;
    out.push(d);
  }
  return out;
}

/** A new line: the quantity box empty, a new identity, every payload key at its default. */
export function emptyLineDraft(spec: DocLineSpec): LineDraft {
  const d: LineDraft = { [spec.qtyKey]: '', _rid: newLineRid('new') };
  for (const k of spec.payloadKeys) {
    if (Object.hasOwn(d, k)) continue;
    if (k === 'serials') d[k] = [];
    else if (k === 'skuRate' || k === 'purchaseRate') d[k] = '1';
    else if (kIdKeys.has(k)) d[k] = 0;
    else if (k === 'unit') d[k] = 'base';
    else d[k] = '';
  }
  return d;
}

// ---- quantities ----

/** The remaining open quantity of a line whose source quantity is handled downstream. */
export function syncRemainQty(spec: DocLineSpec, line: LineDraft): void {
  if (spec.remainKey === '' || !Object.hasOwn(line, spec.remainKey)) return;
  line._remainQty = exactDiff(decimalOf(line[spec.qtyKey]), decimalOf(line[spec.remainKey]));
  line._remainLabel = remainLabelOf(spec);
}

/** The line names one specification of a multi-specification product. */
export function skuActive(spec: DocLineSpec, line: LineDraft): boolean {
  return spec.hasSku && intOf(line.catalogSkuId) >= 1;
}

/** A specification rate; absent, unreadable, 0 or less counts as 1. */
function skuRateOf(line: LineDraft): number {
  const r = decimalOf(line.skuRate, 1);
  return r > 0 ? r : 1;
}

/** Writes the count of specifications times their rate into "quantity". */
export function syncSkuQuantity(line: LineDraft): void {
  line.quantity = numText(exactProduct(decimalOf(line.skuQty), skuRateOf(line)));
}

/** Base units per entered unit: the stock rate when the line is entered in the stock unit, else 1. */
export function unitRateOf(spec: DocLineSpec, line: LineDraft): number {
  if (!spec.unitSwitch || readText(line.unit) !== 'stock') return 1;
  const r = decOrNull(line._stockRate);
  return r !== null && r > 0 ? r : 1;
}

/** The line's quantity in base units. */
export function baseQtyOf(spec: DocLineSpec, line: LineDraft): number {
  if (skuActive(spec, line)) return exactProduct(decimalOf(line.skuQty), skuRateOf(line));
  const q = decimalOf(line[spec.qtyKey]);
  return spec.unitSwitch ? exactProduct(q, unitRateOf(spec, line)) : q;
}

// ---- amounts ----

/** Base quantity times unit price, less the discount rate when the form has one (0 < rate ≤ 100). */
export function lineAmountOf(spec: DocLineSpec, line: LineDraft): number {
  const amount = baseQtyOf(spec, line) * decimalOf(line.unitPrice);
  if (!spec.hasDiscount) return amount;
  const rate = decimalOf(line.discountRate);
  return rate > 0 && rate <= 100 ? amount * (1 - rate / 100) : amount;
}

/** The sum of the line amounts less the discount; never below 0. */
export function docPayableOf(spec: DocLineSpec, lines: readonly LineDraft[], discount: unknown): number {
  return payableOf(
    lines.map((l) => lineAmountOf(spec, l)),
    discount,
  );
}

/** The sum of line amounts, added in line order, less the discount; never below 0. */
export function payableOf(amounts: readonly number[], discount: unknown): number {
  let sum = 0;
  for (const a of amounts) sum += a;
  const r = sum - decimalOf(discount);
  return Math.max(r, 0);
}

// ---- stock and cost adjustments ----

/** The book quantity after the adjustment in the direction ("in" adds, anything else takes away). */
export function afterQtyOf(line: LineDraft, direction: string): number | null {
  const book = decOrNull(line._bookQty);
  if (book === null) return null;
  let adjust = decimalOf(line.adjustQty);
  const rate = decimalOf(line._stockRate, 1);
  if (readText(line.unit) === 'stock' && rate > 0) adjust = exactProduct(adjust, rate);
  return direction === 'in' ? book + adjust : book - adjust;
}

/** Book quantity times (new cost − old cost); null when either is unreadable. */
export function costAdjustDeltaOf(line: LineDraft): number | null {
  const book = decOrNull(line._bookQty);
  const cost = decOrNull(line.newCostPrice);
  if (book === null || cost === null) return null;
  return book * (cost - decimalOf(line._oldCost));
}

// ---- marks and hints ----

export function isGiftLine(line: LineDraft): boolean {
  return line._isGiftLine === true;
}

/**
 * The hint under a line's price: the promotion note when there is one; else, in an editable priced
 * card, "低于最低售价 ¥…" when the price is below the lowest selling price.
 */
export function linePriceHint(
  line: LineDraft,
  priceless: boolean,
  priceText: string,
  readOnly: boolean,
): string {
  const note = readText(line._promoNote).trim();
  if (note !== '') return note;
  if (readOnly || priceless) return '';
  const min = decimalOf(readText(line._minPrice));
  const price = decimalOf(priceText);
  if (min > 0 && price > 0 && price < min - 0.0001) return `低于最低售价 ¥${readText(line._minPrice)}`;
  return '';
}
