// How a raw document record of each kind becomes a list row, and the value rules that the row mappings
// and the read-only head fields share. Pure functions over the record: no requests, no state.
// The mappings carry the names the registry refers to; only the registry and tests use them.

import { kTakeScopes, takeLabel } from '../../model/stock_take';
import { PlainFailure } from '../../services/api_client';
import { type DocRow, type JsonMap, rowD, rowFlow, rowItemCount, rowS } from '../../services/doc_row';
import { fixed2 } from '../../utils/num';
import { readInt } from '../../utils/read';

// ---- shared value rules ----

/** A date-time text cut to its day ("2024-05-06T08:30:00" → "2024-05-06"); other texts unchanged. */
export function dateOf(v: unknown): string {
  const s = rowS(v);
  return s.length >= 10 && s[4] === '-' && s[7] === '-' ? s.slice(0, 10) : s;
}

export function _periodText(from: unknown, to: unknown): string {
  const a = dateOf(from);
  const b = dateOf(to);
  if (a === '') return b;
  if (b === '') return `${a} 起长期`;
  return `${a} ~ ${b}`;
}

/** Whole numbers without decimals, others with two ("5", "5.50"). */
export function _numText(x: number): string {
  return Number.isInteger(x) ? String(x) : fixed2(x);
}

/** The scope of a stock take by the work page's own table; an unknown code shows as itself. */
export function _scopeLabel(m: JsonMap): string {
  return takeLabel(kTakeScopes, rowS(m.scope));
}

/** The stores a promotion applies to: "指定 n 家" or "全部门店". */
export function promoStoreScope(m: JsonMap): string {
  if (rowS(m.storeScope) !== 'include') return '全部门店';
  return `指定 ${Array.isArray(m.storeIds) ? m.storeIds.length : 0} 家`;
}

/** Only the JSON value true counts. */
export function isTrue(v: unknown): boolean {
  return v === true;
}

/** The store names of a price adjustment joined with "、"; null when "storeNames" is no list. */
export function storeNamesText(m: JsonMap): string | null {
  return Array.isArray(m.storeNames) ? m.storeNames.map(rowS).join('、') : null;
}

export function allocApplyType(m: JsonMap): string {
  return rowS(m.applyType) === 'return' ? '退仓申请' : '直调申请';
}

export function priceAdjType(m: JsonMap): string {
  return rowS(m.adjustType) === 'rate' ? '按折扣率' : '直接改价';
}

/** The id of most kinds: a number, truncated; 0 when absent. Any other value fails the list. */
function idNumber(m: JsonMap): number {
  const v = m.id;
  if (v == null) return 0;
  const n = readInt(v);
  if (n !== null) return n;
  throw new PlainFailure(`单据 id 应为数字，收到 ${JSON.stringify(v)}`);
}

/** The id of the promotion and price-adjustment kinds: a number or a numeric text. */
function idLoose(m: JsonMap): number {
  return readInt(rowD(m.id)) ?? 0;
}

function joinNonEmpty(parts: readonly string[], sep: string): string {
  return parts.filter((p) => p !== '').join(sep);
}

type RowParts = Partial<Omit<DocRow, 'id' | 'docNo' | 'status' | 'remark' | 'raw'>>;

function row(m: JsonMap, parts: RowParts, id: (m: JsonMap) => number = idNumber): DocRow {
  return {
    id: id(m),
    docNo: rowS(m.docNo),
    title: parts.title ?? '',
    sub: parts.sub ?? '',
    date: parts.date ?? '',
    status: rowS(m.status),
    amount: parts.amount ?? null,
    amountLabel: parts.amountLabel ?? '金额',
    qty: parts.qty ?? null,
    count: parts.count === undefined ? rowItemCount(m) : parts.count,
    remark: rowS(m.remark),
    tag: parts.tag ?? '',
    raw: m,
  };
}

// ---- row mappings ----

export const _adjustRow = (m: JsonMap): DocRow =>
  row(m, {
    title: rowS(m.warehouseName),
    sub: joinNonEmpty([rowS(m.bizTypeLabel), rowS(m.reasonName)], ' · '),
    date: dateOf(m.occurredAt),
    amount: rowD(m.amount),
    qty: rowD(m.totalQty),
  });

export const _costAdjustRow = (m: JsonMap): DocRow =>
  row(m, { title: rowS(m.warehouseName), sub: '成本调整', date: dateOf(m.occurredAt) });

export const _takeRow = (m: JsonMap): DocRow =>
  row(m, {
    title: rowS(m.warehouseName),
    sub: joinNonEmpty([isTrue(m.isCycle) ? '循环盘点' : '', _scopeLabel(m)], ' · '),
    date: dateOf(m.occurredAt),
  });

export const _transferRow = (m: JsonMap): DocRow =>
  row(m, { title: rowFlow(m.fromWarehouseName, m.toWarehouseName), date: dateOf(m.occurredAt) });

/** Supplier or customer documents: party, warehouse, a date key and an amount key. */
const partyRow =
  (partyKey: string, dateKey: string, amountKey: string) =>
  (m: JsonMap): DocRow =>
    row(m, {
      title: rowS(m[partyKey]),
      sub: rowS(m.warehouseName),
      date: dateOf(m[dateKey]),
      amount: rowD(m[amountKey]),
    });

export const _purchaseOrderRow = partyRow('supplierName', 'orderDate', 'totalAmount');
export const _purchaseReceiptRow = partyRow('supplierName', 'receiptDate', 'totalAmount');
export const _purchaseReturnRow = partyRow('supplierName', 'returnDate', 'amount');
export const _salesOrderRow = partyRow('customerName', 'orderDate', 'totalAmount');
export const _salesDeliveryRow = partyRow('customerName', 'deliveryDate', 'amount');
export const _salesReturnRow = partyRow('customerName', 'returnDate', 'amount');

export const _supplierExpenseRow = (m: JsonMap): DocRow =>
  row(m, {
    title: rowS(m.supplierName),
    sub: rowS(m.expenseItemName),
    date: dateOf(m.expenseDate),
    amount: rowD(m.amount),
    count: null,
  });

export const _allocApplyRow = (m: JsonMap): DocRow =>
  row(m, {
    title: rowFlow(m.fromStoreName, m.toStoreName),
    sub: allocApplyType(m),
    date: dateOf(m.applyDate),
    qty: rowD(m.totalQty),
  });

export const _transferOutRow = (m: JsonMap): DocRow =>
  row(m, {
    title: rowFlow(m.fromStoreName, m.toStoreName),
    sub: rowS(m.fromWarehouseName),
    date: dateOf(m.occurredAt),
    amount: rowD(m.settleAmount),
    amountLabel: '结算金额',
    tag: rowS(m.bizLabel),
  });

export const _transferInRow = (m: JsonMap): DocRow =>
  row(m, {
    title: rowFlow(m.fromStoreName, m.storeName),
    sub: rowS(m.warehouseName),
    date: dateOf(m.receiveDate),
    amount: rowD(m.settleAmount),
    amountLabel: '结算金额',
    tag: rowS(m.bizLabel),
  });

export const _requisitionRow = (m: JsonMap): DocRow =>
  row(m, {
    title: rowS(m.storeName),
    sub: rowS(m.warehouseName),
    date: dateOf(m.requestDate),
    amount: rowD(m.totalAmount),
    qty: rowD(m.totalQty),
  });

/** "超量赠送", "折扣" or "特价". */
function promoTypeText(m: JsonMap): string {
  if (rowS(m.promoType) === 'over_qty_gift') return '超量赠送';
  return rowS(m.discountType) === 'rate' ? '折扣' : '特价';
}

export const _promoRow = (m: JsonMap): DocRow =>
  row(
    m,
    {
      title: rowS(m.name) || '—',
      sub: `${promoTypeText(m)} · ${promoStoreScope(m)}`,
      date: _periodText(m.startDate, m.endDate),
      count: Array.isArray(m.items) ? m.items.length : 0,
    },
    idLoose,
  );

export const _priceAdjRow = (m: JsonMap): DocRow =>
  row(
    m,
    {
      title: storeNamesText(m) || '—',
      sub: priceAdjType(m),
      date: _periodText(m.effectiveFrom, m.effectiveTo),
    },
    idLoose,
  );
