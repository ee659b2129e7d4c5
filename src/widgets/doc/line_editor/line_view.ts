// What one line card shows, worked out from the form's line layout and the line draft: the header's
// texts, the tags and the values the body's boxes and rows read. Pure: it reads the draft and keeps
// nothing.
import { rowS } from '../../../services/doc_row';
import {
  costAdjustDeltaOf,
  type DocLineSpec,
  isGiftLine,
  type LineDraft,
  lineAmountOf,
  linePriceHint,
  skuActive,
} from '../../../state/doc/doc_forms';
import { fmt } from '../../../utils/fmt';
import { fixed2, parseDecimal } from '../../../utils/num';

/** The value's text form; nothing gives the empty text. */
export const textOf = rowS;

/** A number of the draft: a number as it is, else its text read as a decimal; null when it does not read. */
export function numOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v == null || typeof v === 'boolean' || typeof v === 'object') return null;
  return parseDecimal(rowS(v));
}

/** Quantity display of the card: "—" for none, whole numbers bare, any other with exactly two decimals. */
export function fmtQty(v: unknown): string {
  const n = numOf(v);
  if (n === null) return '—';
  if (Number.isInteger(n)) return n.toFixed(0);
  return fixed2(n);
}

/** A number's plain text: its shortest form, with ".0" when it is whole (12 → "12.0", 2.5 → "2.5"). */
export function plainNum(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/[e.]/.test(s) ? `${s}.0` : s;
}

export type LineTag = { text: string; accent: boolean };

export type LineView = {
  name: string;
  unit: string;
  sku: boolean;
  /** The draft key the quantity box edits: "skuQty" while a specification is active. */
  qtyKey: string;
  qtyText: string;
  qtyUnit: string;
  skuText: string;
  priceText: string;
  priceHint: string;
  promoHit: boolean;
  gift: boolean;
  isBatch: boolean;
  isSn: boolean;
  snCount: number;
  hasProdDate: boolean;
  remainLabel: string;
  snapshotRateText: string;
  lastPriceText: string;
  hasStockQty: boolean;
  giftRemain: number;
  hasUnitChoice: boolean;
  unitRowText: string;
  /** The second header line: code · spec · unit, or the hint of an empty line. */
  metaText: string;
  qtyLine: string;
  tags: LineTag[];
  /** The figure at the header's right; null in the stock-adjust layout, which shows none. */
  trailing: string | null;
  trailingDim: boolean;
};

const nonEmpty = (v: unknown) => textOf(v) !== '';

/** The cost change of a cost-adjust line: "—", "¥0", "+1.00" or "−5.00" (U+2212). */
export function deltaText(line: LineDraft): string {
  const d = costAdjustDeltaOf(line);
  if (d === null) return '—';
  if (d === 0) return '¥0';
  return d > 0 ? `+${fmt.moneyFull(d)}` : `\u2212${fmt.moneyFull(-d)}`;
}

function snapshotRate(line: LineDraft, unit: string): string {
  const rate = numOf(line.purchaseRate) ?? 1;
  if (rate <= 1) return '1';
  const stockUnit = textOf(line._stockUnit);
  return stockUnit === '' ? plainNum(rate) : `1${stockUnit} = ${plainNum(rate)}${unit}`;
}

function unitRow(line: LineDraft, unit: string): string {
  const stockUnit = textOf(line._stockUnit);
  if ((textOf(line.unit) || 'base') === 'stock') {
    const rate = textOf(line._stockRate) || '1';
    return `${stockUnit}（1${stockUnit} = ${rate}${unit}）`;
  }
  return unit !== '' ? `基本单位（${unit}）` : '基本单位';
}

function qtyLineOf(
  spec: DocLineSpec,
  line: LineDraft,
  v: Pick<LineView, 'sku' | 'qtyText' | 'skuText' | 'unit'>,
) {
  if (spec.costAdjustMode) {
    const oldCost = textOf(line._oldCost);
    const newCost = textOf(line.newCostPrice);
    if (oldCost === '' && newCost === '') return '';
    return `旧 ${oldCost !== '' ? `¥${oldCost}` : '—'} → 新 ${newCost !== '' ? `¥${newCost}` : '—'}`;
  }
  if (v.sku && v.qtyText !== '') {
    const rate = nonEmpty(line.skuRate) ? textOf(line.skuRate) : '1';
    return [`${v.qtyText} ${v.skuText}`, `× ${rate}`, `= ${fmtQty(line.quantity)} ${v.unit}`]
      .map((p) => p.trim())
      .join(' ');
  }
  if (v.qtyText !== '') return `${v.qtyText} ${v.unit}`.trim();
  return '';
}

function tagsOf(spec: DocLineSpec, line: LineDraft, v: Pick<LineView, 'snCount' | 'hasProdDate'>): LineTag[] {
  const tags: LineTag[] = [];
  if (isGiftLine(line)) tags.push({ text: '赠品 · 0 元', accent: true });
  if (spec.hasGift && (numOf(line.giftQty) ?? 0) > 0)
    tags.push({ text: `赠 ${textOf(line.giftQty)}`, accent: true });
  if (spec.hasBatch && nonEmpty(line.batchNo))
    tags.push({ text: `批次 ${textOf(line.batchNo)}`, accent: false });
  if (v.hasProdDate) tags.push({ text: `生产 ${textOf(line.productionDate)}`, accent: false });
  if (spec.hasSerials && v.snCount > 0) tags.push({ text: `SN ${v.snCount}`, accent: false });
  if (nonEmpty(line.remark)) tags.push({ text: '备注', accent: false });
  return tags;
}

/** Everything the card shows of a line, for the form's line layout. */
export function lineViewOf(spec: DocLineSpec, line: LineDraft, readOnly: boolean): LineView {
  const name = textOf(line._catalogName);
  const unit = textOf(line._catalogUnit);
  const sku = skuActive(spec, line);
  const qtyKey = sku ? 'skuQty' : spec.qtyKey;
  const qtyText = textOf(line[qtyKey]);
  const stockUnit = textOf(line._stockUnit);
  const inputUnit = spec.unitSwitch && textOf(line.unit) === 'stock' && stockUnit !== '' ? stockUnit : unit;
  const skuText = textOf(line.skuText);
  const qtyUnit = sku ? skuText || unit : inputUnit;
  const priceText = textOf(line.unitPrice);
  const priceless = spec.adjustMode || spec.costAdjustMode;
  const serials = line.serials;
  const snCount = Array.isArray(serials) ? serials.filter((x) => textOf(x).trim() !== '').length : 0;
  const hasProdDate = spec.hasBatch && textOf(line.productionDate).trim() !== '';
  const meta = [textOf(line._catalogCode), textOf(line._catalogSpec), unit]
    .filter((x) => x !== '')
    .join(' · ');
  const base = { sku, qtyText, skuText, unit };

  let qtyLine = qtyLineOf(spec, line, base);
  if (!priceless && qtyLine !== '' && priceText !== '') qtyLine += ` × ¥${priceText}`;

  let trailing: string | null = null;
  let trailingDim = false;
  if (spec.costAdjustMode) {
    trailing = deltaText(line);
    trailingDim = costAdjustDeltaOf(line) === null;
  } else if (!spec.adjustMode) {
    const amount = lineAmountOf(spec, line);
    trailing = amount !== 0 ? fmt.moneyFull(amount) : '—';
    trailingDim = amount === 0;
  }
  const lastPrice = numOf(line.lastPurchasePrice) ?? 0;
  const stockRate = numOf(line._stockRate) ?? 1;

  return {
    name,
    unit,
    sku,
    qtyKey,
    qtyText,
    qtyUnit,
    skuText,
    priceText,
    priceHint: linePriceHint(line, priceless, priceText, readOnly),
    // The hint is the promotion's when it came from a note; a note of blanks gives none.
    promoHit: textOf(line._promoNote).trim() !== '',
    gift: isGiftLine(line),
    isBatch: line._isBatchManaged === true,
    isSn: line._isSnManaged === true,
    snCount,
    hasProdDate,
    remainLabel: nonEmpty(line._remainLabel) ? textOf(line._remainLabel) : '未收量',
    snapshotRateText: snapshotRate(line, unit),
    lastPriceText: lastPrice > 0 ? `¥${plainNum(lastPrice)}` : '—',
    hasStockQty: (numOf(line.stockQty) ?? 0) > 0,
    giftRemain: numOf(line._giftRemain) ?? 0,
    hasUnitChoice: spec.unitSwitch && stockUnit !== '' && stockRate > 1,
    unitRowText: unitRow(line, unit),
    metaText: name === '' && meta === '' ? '从商品库添加，或在此直接选' : meta,
    qtyLine,
    tags: tagsOf(spec, line, { snCount, hasProdDate }),
    trailing,
    trailingDim,
  };
}
