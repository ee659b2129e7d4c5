// What the read-only document view and the meta section show, as texts read from the raw record:
// head figure, field pairs, generic lines, the promotion and price-adjustment lines. Where several keys
// may hold a value, the first one present and not null wins (a present empty text does not fall
// through). Texts are read loosely, numbers strictly ("12abc" is no number).
import { type JsonMap, rowD, rowS } from '../../../../services/doc_row';
import { _numText } from '../../../../state/doc/doc_forms';
import type { DocField, DocPageCfg } from '../../../../state/doc/doc_pages';
import { fmt } from '../../../../utils/fmt';
import { exactProduct } from '../../../../utils/num';
import { isJsonObject } from '../../../../utils/read';

/**
 * A number in clean form: the value's text ("" for none); a text that reads as a number is written
 * without a decimal part when whole ("5.0" → "5") and else in its shortest form ("12.50" → "12.5");
 * any other text unchanged ("12abc").
 */
export const _cleanDec: (v: unknown) => string = _numText;

/** The value of the first key present and not null, else undefined. */
export function firstPresent(m: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) if (m[k] != null) return m[k];
  return undefined;
}

/** The record's "items" when it is a list; anything else counts as none. */
export function itemsOf(doc: JsonMap): readonly unknown[] {
  return Array.isArray(doc.items) ? doc.items : [];
}

/** The entries of "items" that are objects (the others are counted in headings, not shown). */
export function itemMaps(doc: JsonMap): JsonMap[] {
  return itemsOf(doc).filter(isJsonObject);
}

const money = (n: number) => fmt.moneyFull(n);
const joined = (parts: readonly string[], sep = ' · ') => parts.filter((p) => p !== '').join(sep);

/** The head card's figure: the amount with its label, else the quantity, else nothing. */
export function headFigure(row: { amount: number | null; amountLabel: string; qty: number | null }): string {
  if (row.amount != null) return `${row.amountLabel} ¥${money(row.amount)}`;
  if (row.qty != null) return `数量 ${money(row.qty)}`;
  return '';
}

/** The kind's read-only fields of the record, without the empty ones, in their order. */
export function fieldPairs(cfg: DocPageCfg, raw: JsonMap): DocField[] {
  return cfg.fieldsOf(raw).filter(([, v]) => v !== '');
}

/** One line of the generic items card. */
export type RoLine = {
  readonly name: string;
  /** Code and specification joined by " · "; empty when both are. */
  readonly codeSpec: string;
  readonly qty: string;
  /** Price and amount ("¥…"), the ones that are set, joined by " × "; empty when neither is. */
  readonly money: string;
};

export function roLine(line: JsonMap): RoLine {
  const name = rowS(firstPresent(line, 'catalogName', 'name'));
  const code = rowS(firstPresent(line, 'catalogCode', 'code'));
  const spec = rowS(firstPresent(line, 'catalogSpec', 'spec'));
  const unit = rowS(firstPresent(line, 'catalogUnit', 'unitName', 'unit'));
  const qty = rowD(firstPresent(line, 'quantity', 'bookQty', 'qty'));
  const price = rowD(firstPresent(line, 'unitPrice', 'price', 'approvePrice'));
  const amount = rowD(firstPresent(line, 'amount', 'lineAmount'));
  return {
    name: name !== '' ? name : '—',
    codeSpec: joined([code, spec]),
    qty: qty === null ? '—' : unit !== '' ? `${money(qty)} ${unit}` : money(qty),
    money: joined(
      [price === null ? '' : `¥${money(price)}`, amount === null ? '' : `¥${money(amount)}`],
      ' × ',
    ),
  };
}

/** "明细 ", "促销商品 " or "调价商品 " with the number of entries of "items" (maps or not) and " 行". */
export const countHeading = (title: string, doc: JsonMap) => `${title} ${itemsOf(doc).length} 行`;

// ── The promotion panel ──

export const isGiftPromo = (doc: JsonMap) => rowS(doc.promoType) === 'over_qty_gift';
export const isRatePromo = (doc: JsonMap) => rowS(doc.discountType) === 'rate';

/** The deal of a promotion line: "满 10 赠 1 洗衣液", "满 48 享 9 折", "满 96 特价 ¥1.05". */
export function promoDeal(doc: JsonMap, line: JsonMap): string {
  const trigger = _cleanDec(line.triggerQty);
  if (isGiftPromo(doc)) {
    const gift = rowS(line.giftCatalogName);
    return `满 ${trigger} 赠 ${_cleanDec(line.giftQty)}${gift !== '' ? ` ${gift}` : ''}`;
  }
  if (isRatePromo(doc))
    return `满 ${trigger} 享 ${_cleanDec(exactProduct(rowD(line.promoRate) ?? 0, 10))} 折`;
  return `满 ${trigger} 特价 ¥${money(rowD(line.promoPrice) ?? 0)}`;
}

/** The limit ("限量 " and the limit, when above 0) and the remark of a promotion line, joined. */
export function promoNote(line: JsonMap): string {
  const limit = rowD(line.limitQty);
  return joined([limit !== null && limit > 0 ? `限量 ${_cleanDec(line.limitQty)}` : '', rowS(line.remark)]);
}

// ── The price-adjustment panel ──

/** The code, "/" with the unit, and the remark of a price-adjustment line, the non-empty ones joined. */
export function priceAdjNote(line: JsonMap): string {
  const unit = rowS(line.unitName);
  return joined([rowS(line.catalogCode), unit !== '' ? `/${unit}` : '', rowS(line.remark)]);
}

export const newPriceText = (line: JsonMap) => `¥${money(rowD(line.newPrice) ?? 0)}`;

/** "原 ¥" and the old price when it is above 0; else empty. */
export function oldPriceText(line: JsonMap): string {
  const old = rowD(line.oldPrice);
  return old !== null && old > 0 ? `原 ¥${money(old)}` : '';
}

// ── The meta section of a loaded document of a form kind ──

/** "制单人", "审核人" and "备注" of the document, the non-empty ones in this order. */
export function metaRows(doc: JsonMap | null): DocField[] {
  if (!doc) return [];
  const rows: DocField[] = [
    ['制单人', rowS(doc.operatorName)],
    ['审核人', rowS(doc.auditorName)],
    ['备注', rowS(doc.remark)],
  ];
  return rows.filter(([, v]) => v !== '');
}
