// What the stock cards and the ledger rows show, as pure rules: status texts with their colours,
// figures, signs and the joined detail lines.
import { productTypeLabel } from '../../../constants/inventory';
import { QelStampTone } from '../../../model/stamp_tone';
import type { StockMove, StockRow } from '../../../services/stock_api';
import { fmt } from '../../../utils/fmt';

/** A text colour of the theme, by token name. */
export type StockTone = 'ink' | 'ink2' | 'muted' | 'danger' | 'accent' | 'accentDeep' | 'info' | 'success';

export type ToneText = { readonly text: string; readonly tone: StockTone };

/** The status of a balance line, first rule that applies; none when nothing is to say. */
export function stockStatus(row: StockRow, allowNegative: boolean): ToneText | null {
  if (row.quantity < 0) return { text: allowNegative ? '负库存 · 闸门放行' : '负库存', tone: 'danger' };
  if (row.isBelowSafety) return { text: '低于安全库存', tone: 'accentDeep' };
  if (row.isAboveMax) return { text: '高于上限', tone: 'info' };
  if (row.isCombo) return { text: '组合件 · 见子件', tone: 'muted' };
  if (row.onOrderQty > 0) return { text: `在途 ${fmt.qty(row.onOrderQty)}`, tone: 'info' };
  return null;
}

/** The tag after a card's title: for combination lines and kits only. */
export function typeTag(row: StockRow): ToneText | null {
  if (!row.isCombo && row.productType !== 'kit') return null;
  return { text: productTypeLabel(row.productType), tone: row.isCombo ? 'info' : 'accentDeep' };
}

/** The large figure of a card: "—" for a combination line. */
export function qtyFigure(row: StockRow): ToneText {
  if (row.isCombo) return { text: '—', tone: 'muted' };
  const tone = row.quantity < 0 ? 'danger' : row.isBelowSafety ? 'accentDeep' : 'ink';
  return { text: fmt.qty(row.quantity), tone };
}

/** Code, specification, location, batch and (over all warehouses) the warehouse, joined by " · ". */
export function cardSubtitle(row: StockRow, showWarehouse: boolean): string {
  return joinDot([
    row.catalogCode,
    row.catalogSpec,
    row.locationName,
    row.batchNo ? `批次 ${row.batchNo}` : '',
    showWarehouse ? row.warehouseName : '',
  ]);
}

export function joinDot(parts: readonly string[]): string {
  return parts.filter((p) => p !== '').join(' · ');
}

/** The stamp and figure colour of a ledger's head: negative, below safety stock, else normal. */
export function ledgerHeadStatus(
  quantity: number,
  minStock: number,
  allowNegative: boolean,
): { stamp: string; stampTone: QelStampTone; qtyTone: StockTone } {
  if (quantity < 0)
    return {
      stamp: allowNegative ? '负库存 放行' : '负库存',
      stampTone: QelStampTone.danger,
      qtyTone: 'danger',
    };
  if (minStock > 0 && quantity < minStock)
    return { stamp: '低于安全', stampTone: QelStampTone.warn, qtyTone: 'accentDeep' };
  return { stamp: '正常', stampTone: QelStampTone.ok, qtyTone: 'ink' };
}

/** One product's movement: "+" or "−" (U+2212) and the absolute quantity; no sign for 0. */
export function moveChange(m: StockMove): ToneText {
  const figure = fmt.qty(Math.abs(m.changeQty));
  if (m.changeQty === 0) return { text: figure, tone: 'muted' };
  return m.isIn ? { text: `+${figure}`, tone: 'success' } : { text: `\u2212${figure}`, tone: 'ink' };
}

/** A movement of all products: by its direction only, in money format with the unit. */
export function ledgerTileChange(m: StockMove): ToneText {
  const inward = m.direction === 'in';
  return {
    text: `${inward ? '+' : ''}${fmt.moneyFull(m.changeQty)} ${m.unitName}`,
    tone: inward ? 'accent' : 'ink',
  };
}
