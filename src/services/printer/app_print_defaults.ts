// The built-in print template of each printable type: the company fields, the type's header and meta
// fields, the line fields, the summary fields and the extra fields, numbered 1 to n in that order.
import { AppPrintField, type AppPrintSize, AppPrintTemplate, kAppPrintTitles } from './app_print_models';

type Marks = { required?: boolean; size?: AppPrintSize; visible?: boolean };

/**
 * Marks left out mean normal size, visible and not required. Sort 0 is a placeholder that
 * defaultsOf replaces.
 */
function f(key: string, group: string, label: string, m: Marks = {}): AppPrintField {
  return new AppPrintField(key, group, label, m.size ?? 'normal', m.visible ?? true, m.required ?? false, 0);
}

const req = { required: true } as const;
const small = { size: 'small' } as const;

/**
 * The short constructors are const arrows called while the tables are built at module load, so
 * they must stay above the tables that use them.
 */
const h = (key: string, label: string, m: Marks = {}) => f(key, 'header', label, m);
/**
 * Takes no marks: a meta field is small, visible and not required.
 */
const meta = (key: string, label: string) => f(key, 'meta', label, small);

/**
 * Keyed by document type; a key has to equal the type exactly, or defaultsOf finds no header and
 * meta fields for it.
 */
const kHeaders: Readonly<Record<string, readonly AppPrintField[]>> = {
  sales_order: [
    h('docNo', '单号', req),
    h('orderDate', '订单日期'),
    h('customerName', '客户', req),
    h('customerPhone', '客户电话'),
    h('customerAddress', '客户地址', small),
    meta('warehouseName', '仓库'),
    meta('salesmanName', '业务员'),
    meta('operatorName', '制单人'),
  ],
  sales_delivery: [
    h('docNo', '单号', req),
    h('deliveryDate', '发货日期'),
    h('customerName', '客户', req),
    h('customerPhone', '客户电话'),
    h('customerAddress', '客户地址', small),
    h('orderDocNo', '关联订单', small),
    meta('warehouseName', '仓库'),
    meta('operatorName', '制单人'),
  ],
  sales_return: [
    h('docNo', '单号', req),
    h('returnDate', '退货日期'),
    h('customerName', '客户', req),
    h('customerPhone', '客户电话'),
    h('deliveryDocNo', '关联出库单', small),
    meta('warehouseName', '仓库'),
    meta('operatorName', '制单人'),
  ],
  store_requisition: [
    h('docNo', '单号', req),
    h('requestDate', '要货日期'),
    h('expectDate', '期望到货'),
    h('storeName', '要货门店', req),
    h('warehouseName', '要货仓'),
    meta('operatorName', '制单人'),
  ],
  store_alloc_apply: [
    h('docNo', '单号', req),
    h('applyDate', '申请日期'),
    h('applyTypeLabel', '申请类型'),
    h('fromStoreName', '调出门店', req),
    h('toStoreName', '调入门店', req),
    h('fromWarehouseName', '出货仓'),
  ],
  store_transfer_out: [
    h('docNo', '单号', req),
    h('occurredAt', '出库日期'),
    h('bizLabel', '业务类型'),
    h('fromStoreName', '调出门店', req),
    h('fromWarehouseName', '调出仓'),
    h('toStoreName', '调入门店', req),
    h('toWarehouseName', '调入仓'),
  ],
  store_transfer_in: [
    h('docNo', '单号', req),
    h('receiveDate', '收货日期'),
    h('outDocNo', '来源调出单', small),
    h('storeName', '收货门店', req),
    h('warehouseName', '收货仓'),
    h('fromStoreName', '调出门店'),
  ],
};

/**
 * The marks are spread after the default size, so they win: quantity with req stays small and
 * becomes required, while catalogName is raised to normal.
 */
const line = (key: string, label: string, m: Marks = {}) => f(key, 'line', label, { size: 'small', ...m });
const sum = (key: string, label: string, m: Marks = {}) => f(key, 'summary', label, m);

/**
 * Shared by the types starting with "store_", so a line field's final number depends on how many
 * header fields precede it: catalogName is 9 for store_requisition and 10 for store_transfer_out.
 */
const kStoreLines = [
  line('catalogName', '商品名称', { size: 'normal', required: true }),
  line('catalogSpec', '规格'),
  line('catalogUnit', '单位'),
  line('batchNo', '批次', { visible: false }),
  line('quantity', '数量', req),
  line('giftQty', '其中赠品', { visible: false }),
  line('unitPrice', '单价'),
  line('lineAmount', '明细金额'),
  line('catalogCode', '商品编码', { visible: false }),
];

/**
 * Unlike in the store lines, the line amount is required and of normal size, and a hidden
 * auxiliary unit takes the place of batch and gift quantity.
 */
const kTradeLines = [
  line('catalogName', '商品名称', { size: 'normal', required: true }),
  line('catalogSpec', '规格'),
  line('catalogUnit', '单位'),
  line('auxUnit', '辅助单位', { visible: false }),
  line('quantity', '数量', req),
  line('unitPrice', '单价'),
  line('lineAmount', '明细金额', { size: 'normal', required: true }),
  line('catalogCode', '商品编码', { visible: false }),
];

const kStoreSummary = [sum('totalQty', '数量合计'), sum('totalAmount', '金额合计')];

const kTradeSummary = [
  sum('totalQty', '数量合计'),
  sum('totalAmount', '金额合计'),
  sum('discountAmount', '整单折扣'),
  sum('amount', '应收 / 应退', { size: 'large', required: true }),
  sum('amountInWords', '大写金额', { size: 'small', visible: false }),
];

const extra = (key: string, label: string) => f(key, 'extra', label, small);

/** The built-in fields of a type; a type outside the table has no header or meta fields. */
function defaultsOf(type: string): AppPrintField[] {
  // The prefix alone picks lines and summary: store_transfer_in gets the store tables,
  // sales_return the trade ones, and so would a type outside the header table without that prefix.
  const store = type.startsWith('store_');
  const list = [
    f('shopName', 'company', '店名', req),
    f('shopContact', 'company', '电话 / 地址 / 税号', { size: 'small', visible: false }),
    ...(kHeaders[type] ?? []),
    ...(store ? kStoreLines : kTradeLines),
    ...(store ? kStoreSummary : kTradeSummary),
    ...(type === 'sales_order' ? [f('execQty', 'extra', '已出 / 未出')] : []),
    extra('remark', '备注'),
    extra('sign', '签字栏'),
    extra('footer', '页脚（状态/时间/页码）'),
  ];
  // Numbering comes last, when the optional execQty is in place: for sales_order 2 company, 8
  // header and meta, 8 line and 5 summary fields put execQty at 24 and footer at 27.
  return list.map((x, i) => x.copyWith({ sort: i + 1 }));
}

/** The built-in template of each printable type, in the order of `kAppPrintTitles`. */
export const kDefaultAppPrintTemplates: ReadonlyMap<string, AppPrintTemplate> = new Map(
  [...kAppPrintTitles].map(([type, title]) => [
    type,
    new AppPrintTemplate(type, title, defaultsOf(type), 57, true),
  ]),
);

/** The built-in template of a type, else that of "sales_order". */
export function defaultAppPrintTemplate(type: string): AppPrintTemplate {
  // The fallback needs sales_order among the kAppPrintTitles, from which the map is built. Callers
  // get the shared object, not a copy.
  return kDefaultAppPrintTemplates.get(type) ?? kDefaultAppPrintTemplates.get('sales_order')!;
}
