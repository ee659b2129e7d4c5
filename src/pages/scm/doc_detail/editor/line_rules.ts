// The rules of the editor's lines as plain steps: a line from a picked product, inserting, cloning
// and deleting lines (with the line messages and the open card following their lines), the header's
// count and total, and the choices and effects of the unit, specification, batch and serial sheets.
// Functions that change one line change it in place (the line cards edit their drafts the same way);
// those that change the list return the page state's new values.

import type { JsonMap } from '../../../../services/doc_row';
import {
  _numText,
  afterQtyOf,
  type DocLineSpec,
  emptyLineDraft,
  type LineDraft,
  newLineRid,
  skuActive,
  syncSkuQuantity,
} from '../../../../state/doc/doc_forms';
import { exactSum, fixed2 } from '../../../../utils/num';
import { decimalOf, intOf, readText } from '../../../../utils/read';
import type { ScmCatalogPicked } from '../../../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import type { DocDetailState } from '../doc_detail_model';

/** One row of a choice sheet and the value a tap closes the sheet with. */
export type SheetChoice = {
  readonly title: string;
  readonly subtitle: string;
  readonly selected: boolean;
  readonly value: string;
};

const choice = (title: string, subtitle: string, selected: boolean, value: string): SheetChoice => ({
  title,
  subtitle,
  selected,
  value,
});

// ---- new lines ----

/** Whether the lines are of a purchase form, whose prices are no sale prices. */
export type LineKind = { readonly purchase?: boolean };

/**
 * A new line for a product the picker gave. A line of a purchase form carries no minimum sale price:
 * its price is what is paid, which that price does not bound.
 */
export function _lineFromPicked(spec: DocLineSpec, p: ScmCatalogPicked, kind: LineKind = {}): LineDraft {
  const d = emptyLineDraft(spec);
  Object.assign(d, {
    catalogId: p.id,
    _catalogName: p.name,
    _catalogCode: p.code,
    _catalogSpec: p.spec,
    _catalogUnit: p.unit,
    _isBatchManaged: p.isBatchManaged,
    _isSnManaged: p.isSnManaged,
    _baseUnit: p.baseUnit !== '' ? p.baseUnit : p.unit,
    _stockUnit: p.stockUnit,
    _stockRate: p.stockRate,
  });
  if (!kind.purchase) d._minPrice = p.minPrice;
  if (!spec.adjustMode) d.unitPrice = _numText(p.price);
  if (spec.hasPrice) d.taxRate = '13';
  if (spec.hasDiscount) d.discountRate = '0';
  return d;
}

/** The line that replaces one whose product is chosen again: the new product, the old quantity and remark. */
export function repickedLine(
  spec: DocLineSpec,
  old: LineDraft,
  p: ScmCatalogPicked,
  kind: LineKind = {},
): LineDraft {
  const d = _lineFromPicked(spec, p, kind);
  d[spec.qtyKey] = readText(old[spec.qtyKey]);
  d.remark = readText(old.remark);
  return d;
}

// ---- the list of lines ----

type LinesState = Pick<DocDetailState, 'lines' | 'errors' | 'expanded'>;

const kLineKey = /^line_(\d+)$/;

/** The line messages of lines after `i` one place down, as their lines move. */
function shiftLineErrors(errors: Readonly<Record<string, string>>, i: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(errors)) {
    const m = kLineKey.exec(k);
    const at = m ? Number(m[1]) : -1;
    out[at > i ? `line_${at + 1}` : k] = v;
  }
  return out;
}

function insertAt(s: LinesState, i: number, line: LineDraft): Partial<DocDetailState> {
  const lines = [...s.lines];
  lines.splice(i + 1, 0, line);
  return { lines, expanded: i + 1, errors: shiftLineErrors(s.errors, i) };
}

/** Keys a promotion preview puts on a line; a copy of a gift line is an ordinary line without them. */
const kPromoKeys = ['_isGiftLine', '_promoNote', '_promoDocNo', '_freeQty'] as const;

/** An empty line under line i, opened. */
export function _insertBelow(spec: DocLineSpec, s: LinesState, i: number): Partial<DocDetailState> {
  return insertAt(s, i, emptyLineDraft(spec));
}

/** A copy of line i under it, opened; every key is copied (also a source line id). */
export function _cloneLine(s: LinesState, i: number): Partial<DocDetailState> {
  const src = s.lines[i];
  if (!src) return {};
  const copy: LineDraft = { ...src, _rid: newLineRid('clone') };
  if (copy._isGiftLine === true) {
    for (const k of kPromoKeys) delete copy[k];
    if (Object.hasOwn(copy, 'priceManual')) copy.priceManual = false;
  }
  return insertAt(s, i, copy);
}

/** Line i removed; the open card follows its line; every line message goes. */
export function _deleteLine(s: LinesState, i: number): Partial<DocDetailState> {
  if (i < 0 || i >= s.lines.length) return {};
  const lines = s.lines.filter((_, k) => k !== i);
  const e = s.expanded;
  const expanded = e === null || e === i ? null : e > i ? e - 1 : e;
  const errors: Record<string, string> = {};
  for (const [k, v] of Object.entries(s.errors)) if (!k.startsWith('line_')) errors[k] = v;
  return { lines, expanded, errors };
}

/** The header's right text: "n 项 · 合计 total", the total whole or with two decimals; "" without lines. */
export function linesSummary(spec: DocLineSpec, lines: readonly LineDraft[]): string {
  return summaryOfQtys(lines.map((l) => lineQtyOf(spec, l)));
}

/** The quantity of a line that the header adds up. */
export function lineQtyOf(spec: DocLineSpec, line: LineDraft): number {
  return decimalOf(line[spec.qtyKey]);
}

/** The header's right text of lines with these quantities (`linesSummary`). */
export function summaryOfQtys(qtys: readonly number[]): string {
  if (qtys.length === 0) return '';
  const total = exactSum(qtys);
  const text = Number.isInteger(total) ? total.toFixed(0) : fixed2(total);
  return `${qtys.length} 项 · 合计 ${text}`;
}

/** The line message of line i removed (when there is one). */
export function withoutLineError(
  errors: Readonly<Record<string, string>>,
  i: number,
): Record<string, string> {
  const out = { ...errors };
  delete out[`line_${i}`];
  return out;
}

// ---- unit ----

const unitOf = (line: LineDraft) => (readText(line.unit) === '' ? 'base' : readText(line.unit));

/** The two rows of the unit sheet: the base unit and the stock unit with its rate. */
export function unitChoices(line: LineDraft): SheetChoice[] {
  const base = readText(line._baseUnit) !== '' ? readText(line._baseUnit) : '基本单位';
  const stock = readText(line._stockUnit);
  const rate = _numText(line._stockRate);
  return [
    choice(base, '基本单位', unitOf(line) === 'base', 'base'),
    choice(stock, `1${stock} = ${rate !== '' ? rate : '1'}${base}`, unitOf(line) === 'stock', 'stock'),
  ];
}

export function applyUnit(line: LineDraft, value: string, reasonIo: string): void {
  line.unit = value;
  line._afterQty = afterQtyOf(line, reasonIo);
}

// ---- specification ----

/** A specification's shown name: its text, else its code, else "规格#" and its id. */
export function _skuLabelOf(sku: JsonMap): string {
  const text = readText(sku.specText);
  if (text !== '') return text;
  const code = readText(sku.code);
  return code !== '' ? code : `规格#${intOf(sku.id)}`;
}

/** The specification sheet's rows: none (the base unit), then each specification as received. */
export function skuChoices(spec: DocLineSpec, line: LineDraft, skus: readonly JsonMap[]): SheetChoice[] {
  const rows = [choice('不按规格（按基本单位）', '', !skuActive(spec, line), '')];
  for (const sku of skus) {
    const parts = [
      readText(sku.code),
      `价 ¥${_numText(sku.price)}`,
      `1 = ${_numText(sku.rate)}`,
      sku.stopSale === true ? '已停售' : '',
    ].filter((t) => t !== '');
    rows.push(
      choice(
        _skuLabelOf(sku),
        parts.join(' · '),
        intOf(line.catalogSkuId) === intOf(sku.id),
        String(intOf(sku.id)),
      ),
    );
  }
  return rows;
}

/** Back to the base unit without specification; a positive quantity is kept, cleaned. */
export function _clearSku(line: LineDraft): void {
  line.catalogSkuId = 0;
  line.skuText = '';
  line.skuRate = '1';
  line.skuQty = '';
  const q = decimalOf(line.quantity, Number.NaN);
  if (q > 0) line.quantity = _numText(line.quantity);
}

/**
 * The chosen specification written into the line: its id, name and rate (1 when it has none above 0),
 * its price above 0 as the unit price (not on stock adjustments), one of it when no count is entered,
 * and the base quantity. False when the value names no specification (nothing changed).
 */
export function applySku(
  spec: DocLineSpec,
  line: LineDraft,
  skus: readonly JsonMap[],
  value: string,
): boolean {
  if (value === '') {
    _clearSku(line);
    return true;
  }
  const want = intOf(value);
  const sku = skus.findLast((s) => intOf(s.id) === want);
  if (!sku) return false;
  line.catalogSkuId = intOf(sku.id);
  line.skuText = _skuLabelOf(sku);
  const rate = decimalOf(sku.rate, 0);
  line.skuRate = _numText(rate > 0 ? rate : 1);
  const price = decimalOf(sku.price, 0);
  if (price > 0 && !spec.adjustMode) line.unitPrice = _numText(price);
  if (!(decimalOf(line.skuQty, 0) > 0)) line.skuQty = '1';
  syncSkuQuantity(line);
  return true;
}

// ---- batch ----

/** The value of the production-date row of the batch sheet. */
export const kProdDateValue = '__prodDate';

/** The batch sheet: the production-date row (when the lines carry one) and the batch rows (none without batches). */
export function batchChoices(
  spec: DocLineSpec,
  line: LineDraft,
  batches: readonly JsonMap[],
): { prodDate: SheetChoice | null; rows: SheetChoice[] } {
  const date = readText(line.productionDate);
  const prodDate = spec.payloadKeys.includes('productionDate')
    ? choice(
        date !== '' ? `生产日期：${date.slice(0, 10)}` : '生产日期…',
        '批次商品可登记生产日期，入库批次会带上',
        false,
        kProdDateValue,
      )
    : null;
  if (batches.length === 0) return { prodDate, rows: [] };
  const current = readText(line.batchNo);
  const rows = [choice('不指定（按先进先出）', '', current === '', '')];
  for (const b of batches) {
    const no = readText(b.batchNo);
    const qty = _numText(b.quantity);
    const exp = readText(b.expireDate);
    const sub = [qty !== '' ? `存 ${qty}` : '', exp !== '' ? `至 ${exp.slice(0, 10)}` : '']
      .filter((t) => t !== '')
      .join(' · ');
    rows.push(choice(no, sub, current === no, no));
  }
  return { prodDate, rows };
}

// ---- serial numbers ----

/** The serials of a line, one a line, for the sheet's input. */
export function serialText(line: LineDraft): string {
  return Array.isArray(line.serials) ? line.serials.map(readText).join('\n') : '';
}

/** The pieces of a text split at white space, ",", "，", ";" and "；"; empty pieces dropped, order kept. */
export function splitSerials(text: string): string[] {
  return text
    .split(/[\s,，;；]+/u)
    .map((t) => t.trim())
    .filter((t) => t !== '');
}
