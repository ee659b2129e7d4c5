// The head fields of the read-only document view, per kind: ordered (label, value) pairs read from the
// raw record. An empty value hides its pair. Amounts and quantities are shown as the record holds them.
import { type JsonMap, rowD, rowItemCount, rowS } from '../../services/doc_row';
import {
  _numText,
  _scopeLabel,
  allocApplyType,
  dateOf,
  isTrue,
  priceAdjType,
  promoStoreScope,
  storeNamesText,
} from './doc_page_rows';

/**
 * The position in the returned array is the display order. A builder signals "nothing to show"
 * with an empty string, so a fallback text such as 长期 keeps its pair visible even when the record
 * has no value.
 */
export type DocField = readonly [label: string, value: string];

/**
 * Shared tail of most document kinds. A change here reaches each builder that spreads it, but not
 * expenses, promotions or price adjustments, which list their own last pairs.
 */
const closing = (m: JsonMap): DocField[] => [
  ['制单人', rowS(m.operatorName)],
  ['审核人', rowS(m.auditorName)],
  ['备注', rowS(m.remark)],
];

export const _adjustFields = (m: JsonMap): DocField[] => [
  ['单据类型', rowS(m.bizTypeLabel)],
  ['仓库', rowS(m.warehouseName)],
  ['所属门店', rowS(m.storeName)],
  ['原因', rowS(m.reasonName)],
  ['单据日期', dateOf(m.occurredAt)],
  ['数量合计', rowS(m.totalQty)],
  ...closing(m),
];

export const _costAdjustFields = (m: JsonMap): DocField[] => [
  ['仓库', rowS(m.warehouseName)],
  ['单据日期', dateOf(m.occurredAt)],
  ...closing(m),
];

/**
 * Granularity and unit have two outcomes: any value other than 'batch' or 'stock', a missing one
 * included, reads as 按商品 or 基本单位, so these pairs never hide. An unknown scope is shown as its code
 * instead.
 */
export const _takeFields = (m: JsonMap): DocField[] => [
  ['仓库', rowS(m.warehouseName)],
  ['盘点范围', _scopeLabel(m)],
  ['盘点方式', rowS(m.takeGranularity) === 'batch' ? '按批次' : '按商品'],
  ['盘点单位', rowS(m.takeUnit) === 'stock' ? '整箱' : '基本单位'],
  ['单据日期', dateOf(m.occurredAt)],
  ...closing(m),
];

export const _transferFields = (m: JsonMap): DocField[] => [
  ['调出仓库', rowS(m.fromWarehouseName)],
  ['调入仓库', rowS(m.toWarehouseName)],
  ['单据日期', dateOf(m.occurredAt)],
  ...closing(m),
];

/**
 * The customer stands in only when supplierName is null or undefined. An empty supplierName is
 * kept, so the pair ends up empty even if a customer is present.
 */
export const _partyFields = (m: JsonMap): DocField[] => [
  ['供应商', rowS(m.supplierName != null ? m.supplierName : m.customerName)],
  ['仓库', rowS(m.warehouseName)],
  ['单据日期', dateOf(m.orderDate)],
  ...closing(m),
];

export const _purchaseReceiptFields = (m: JsonMap): DocField[] => [
  ['供应商', rowS(m.supplierName)],
  ['关联订单', rowS(m.orderDocNo)],
  ['仓库', rowS(m.warehouseName)],
  ['收货日期', dateOf(m.receiptDate)],
  ['运费', rowS(m.freightAmount)],
  ...closing(m),
];

export const _purchaseReturnFields = (m: JsonMap): DocField[] => [
  ['供应商', rowS(m.supplierName)],
  ['关联收货单', rowS(m.receiptDocNo)],
  ['仓库', rowS(m.warehouseName)],
  ['退货日期', dateOf(m.returnDate)],
  ...closing(m),
];

/**
 * Codes without a translation pass through, so 'partial' shows as "partial", and a missing status
 * gives an empty value.
 */
function shareStatusText(m: JsonMap): string {
  const s = rowS(m.shareStatus);
  if (s === 'none') return '未分摊';
  if (s === 'shared') return '已分摊';
  return s;
}

/**
 * Lists 审核人 and 备注 itself instead of spreading closing(), because this kind has no 制单人 pair.
 */
export const _expenseFields = (m: JsonMap): DocField[] => [
  ['供应商', rowS(m.supplierName)],
  ['费用项目', rowS(m.expenseItemName)],
  ['费用日期', dateOf(m.expenseDate)],
  ['付款日期', dateOf(m.paymentDate)],
  ['经手人', rowS(m.handlerName)],
  ['关联单据', rowS(m.receiptNo)],
  ['分摊状态', shareStatusText(m)],
  ['审核人', rowS(m.auditorName)],
  ['备注', rowS(m.remark)],
];

export const _salesOrderFields = (m: JsonMap): DocField[] => [
  ['客户', rowS(m.customerName)],
  ['仓库', rowS(m.warehouseName)],
  ['订单日期', dateOf(m.orderDate)],
  ...closing(m),
];

/**
 * The unsettled amount is read as text on purpose of display: '30.00' keeps its zeros, which a
 * conversion to a number would drop.
 */
export const _salesDeliveryFields = (m: JsonMap): DocField[] => [
  ['客户', rowS(m.customerName)],
  ['关联订单', rowS(m.orderDocNo)],
  ['仓库', rowS(m.warehouseName)],
  ['发货日期', dateOf(m.deliveryDate)],
  ['未结金额', rowS(m.unsettledAmount)],
  ...closing(m),
];

export const _salesReturnFields = (m: JsonMap): DocField[] => [
  ['客户', rowS(m.customerName)],
  ['关联出库单', rowS(m.deliveryDocNo)],
  ['仓库', rowS(m.warehouseName)],
  ['退货日期', dateOf(m.returnDate)],
  ...closing(m),
];

/** The approved total of an application's lines and the count of lines approved with 0 or less. */
function approval(m: JsonMap): { total: number; unapproved: number } {
  // typeof is also 'object' for null and for arrays, so both are ruled out here; the cast in the
  // loop relies on it. Without a list the result is 0 and 0.
  const items = Array.isArray(m.items)
    ? m.items.filter((x) => typeof x === 'object' && x && !Array.isArray(x))
    : [];
  let total = 0;
  let unapproved = 0;
  for (const it of items as JsonMap[]) {
    // A quantity that can't be read counts as 0 and so as an unapproved line. A negative one
    // lowers the total as well.
    const q = rowD(it.approveQty) ?? 0;
    total += q;
    if (q <= 0) unapproved++;
  }
  return { total, unapproved };
}

/**
 * Both derived pairs need a total above 0. Before approval the lines count as 0, and without that
 * test an application with three such lines would already say that 3 lines won't ship. Quantities
 * 3, 0 and 2.5 give "5.50" and "1 行（不发货）".
 */
export const _allocApplyFields = (m: JsonMap): DocField[] => {
  const { total, unapproved } = approval(m);
  return [
    ['申请类型', allocApplyType(m)],
    ['申请门店', rowS(m.fromStoreName)],
    ['被申请门店', rowS(m.toStoreName)],
    ['出货仓库', rowS(m.fromWarehouseName)],
    ['批复数量', total > 0 ? _numText(total) : ''],
    ['调入仓', rowS(m.toWarehouseName)],
    ['申请日期', dateOf(m.applyDate)],
    ['数量合计', rowS(m.totalQty)],
    ...closing(m),
    ['未批行', unapproved > 0 && total > 0 ? `${unapproved} 行（不发货）` : ''],
  ];
};

export const _transferOutFields = (m: JsonMap): DocField[] => [
  ['调出门店', rowS(m.fromStoreName)],
  ['调入门店', rowS(m.toStoreName)],
  ['调出仓库', rowS(m.fromWarehouseName)],
  ['单据日期', dateOf(m.occurredAt)],
  ['业务员', rowS(m.salesmanName)],
  ...closing(m),
];

/**
 * The receiving store comes from storeName here, whereas the transfer-out record holds it in
 * toStoreName.
 */
export const _transferInFields = (m: JsonMap): DocField[] => [
  ['调出门店', rowS(m.fromStoreName)],
  ['调入门店', rowS(m.storeName)],
  ['调入仓库', rowS(m.warehouseName)],
  ['来源调出单', rowS(m.outDocNo)],
  ['收货日期', dateOf(m.receiveDate)],
  ['数量合计', rowS(m.totalQty)],
  ...closing(m),
];

export const _requisitionFields = (m: JsonMap): DocField[] => [
  ['补货门店', rowS(m.storeName)],
  ['收货仓库', rowS(m.warehouseName)],
  ['申请日期', dateOf(m.requestDate)],
  ['期望到货', dateOf(m.expectDate)],
  ['数量合计', rowS(m.totalQty)],
  ...closing(m),
];

export const _promoFields = (m: JsonMap): DocField[] => {
  // Decides two pairs. For a gift 优惠方式 stays empty even if the record has discountType 'rate';
  // otherwise any discountType but 'rate' reads as 特价.
  const gift = rowS(m.promoType) === 'over_qty_gift';
  // An absent or empty end date means open-ended and gets a text, while an absent start date stays
  // empty.
  const end = dateOf(m.endDate);
  return [
    ['活动名称', rowS(m.name)],
    ['促销类型', gift ? '超量赠送' : '超量特价'],
    ['优惠方式', gift ? '' : rowS(m.discountType) === 'rate' ? '折扣' : '特价'],
    ['促销口径', '配送量'],
    ['开始日期', dateOf(m.startDate)],
    ['结束日期', end !== '' ? end : '长期有效'],
    ['应用门店', promoStoreScope(m)],
    ['每单限量', isTrue(m.limitPerStore) ? '是' : '否'],
    ['备注', rowS(m.remark)],
  ];
};

/**
 * A record without a line count shows "0 行", so that pair stays visible. Store names that are no
 * list give an empty value, since a pair can't hold null.
 */
export const _priceAdjFields = (m: JsonMap): DocField[] => {
  const to = dateOf(m.effectiveTo);
  return [
    ['调价方式', priceAdjType(m)],
    ['生效日期', dateOf(m.effectiveFrom)],
    ['失效日期', to !== '' ? to : '长期'],
    ['应用门店', storeNamesText(m) ?? ''],
    ['明细行数', `${rowItemCount(m) ?? 0} 行`],
    ['备注', rowS(m.remark)],
  ];
};
