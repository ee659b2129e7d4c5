// What the wholesale order page shows of an order, as plain data: the delivery text of a status, the
// fact rows, the amount rows, the foot bar's total note and its button. The views only lay them out.
import type { SalesDocDetail } from '../../../services/doc_api';
import { fmt } from '../../../utils/fmt';

/** What the order's delivery stands at, for the statuses that have one. */
export function deliveryText(status: string): string | null {
  switch (status) {
    case 'audited':
      return '待出库';
    case 'partial':
      return '部分出库';
    case 'delivered':
      return '已出库';
    case 'closed':
      return '已完成';
    default:
      return null;
  }
}

export const customerText = (name: string) => name || '未指定客户';

export type FactRow = { readonly label: string; readonly value: string };

/** 客户, 仓库, 单据日期, 制单人, then 审核人 only when there is one. */
export function factRows(doc: SalesDocDetail): FactRow[] {
  const rows: FactRow[] = [
    { label: '客户', value: doc.customerName || '—' },
    { label: '仓库', value: doc.warehouseName || '—' },
    { label: '单据日期', value: doc.orderDate },
    { label: '制单人', value: doc.operatorName || '—' },
  ];
  if (doc.auditorName !== '') rows.push({ label: '审核人', value: doc.auditorName });
  return rows;
}

export type AmountRow = {
  readonly label: string;
  readonly value: string;
  readonly danger?: boolean;
  readonly bold?: boolean;
};

/** 商品合计, 优惠 (only above 0, with a minus sign), 应收合计. */
export function amountRows(doc: SalesDocDetail): AmountRow[] {
  const rows: AmountRow[] = [{ label: '商品合计', value: `¥${fmt.moneyFull(doc.totalAmount)}` }];
  if (doc.discountAmount > 0)
    rows.push({ label: '优惠', value: `\u2212¥${fmt.moneyFull(doc.discountAmount)}`, danger: true });
  rows.push({ label: '应收合计', value: `¥${fmt.moneyFull(doc.amount)}`, bold: true });
  return rows;
}

/** The note under the foot bar's total: the discount, only above 0. */
export function discountNote(doc: SalesDocDetail): string | null {
  return doc.discountAmount > 0 ? `已减优惠 ¥${fmt.moneyFull(doc.discountAmount)}` : null;
}

export type FootButton = { readonly label: string; readonly audit: boolean };

/** A draft can be audited, an audited order unaudited; other statuses have no button. */
export function footButtonOf(status: string): FootButton | null {
  if (status === 'draft') return { label: '审核', audit: true };
  if (status === 'audited') return { label: '反审核', audit: false };
  return null;
}

/** The line of figures under a line's name: quantity, unit, price and what is delivered. */
export function lineFigures(l: {
  quantity: number;
  catalogUnit: string;
  unitPrice: number;
  deliveredQty: number;
}): string {
  const base = `${fmt.qty(l.quantity)} ${l.catalogUnit} × ¥${fmt.moneyFull(l.unitPrice)}`;
  return l.deliveredQty > 0 ? `${base} · 已出库 ${fmt.qty(l.deliveredQty)}` : base;
}

/** Code and specification joined by " · "; empty when both are. */
export function lineCodeSpec(l: { catalogCode: string; catalogSpec: string }): string {
  return [l.catalogCode, l.catalogSpec].filter((x) => x !== '').join(' · ');
}

/** The lock view is for messages about permissions. */
export const isPermissionMessage = (message: string) => message.includes('权限');
