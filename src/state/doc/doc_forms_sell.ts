// The wholesale forms: sales orders, deliveries and returns.
import { kNoOrderText } from './doc_drafts';
import { _pushSalesReturn, fillDeliveryFromOrder, fillReturnFromDelivery } from './doc_fills';
import { F, kRequired } from './doc_form_kit';
import {
  type DocFormCfg,
  docForm,
  docLineSpec,
  docSource,
  type HeadDraft,
  type LineDraft,
} from './doc_form_types';

const R = kRequired;
/**
 * Used by all three wholesale forms. Its key is repeated in `lockedKeys` of the delivery and
 * return forms, so a rename has to cover those too.
 */
const customer = F.lookup('customerId', '客户', 'customer', R);
const warehouse = F.lookup('warehouseId', '仓库', 'warehouse', R);
/**
 * Shared by orders and deliveries; the return form has no salesman. It is not required, because
 * the hint lets the user leave it empty for the signed-in user.
 */
const salesman = F.lookup('salesmanId', '业务员', 'salesman', { hint: '留空按当前登录人', advanced: true });
const remark = F.text('remark', '整单备注');

/**
 * The order declares neither `push` nor `source`; the delivery form picks orders from its own
 * side. `remainKey` names `deliveredQty`, which is not among the payload keys, whereas the
 * purchase order lists its `receivedQty` in both places.
 */
export const salesOrderForm: DocFormCfg = docForm({
  basePath: '/scm/sales-orders',
  newTitle: '新建批发订单',
  opLogModule: 'sales_order',
  tradePrice: true,
  promoPreview: true,
  creditCheck: true,
  headFields: [
    customer,
    warehouse,
    F.date('orderDate', '订单日期', R),
    F.number('discountAmount', '整单折扣', { hint: '单位元，录入后从订单金额里扣减', advanced: true }),
    salesman,
    remark,
  ],
  lineSpec: docLineSpec({
    payloadKeys: [
      'catalogId',
      'catalogSkuId',
      'skuText',
      'skuQty',
      'skuRate',
      'quantity',
      'unitPrice',
      'priceManual',
      'discountRate',
      'taxRate',
      'remark',
      'sort',
    ],
    on: ['hasPrice', 'hasDiscount', 'hasSku', 'showRemain'],
    remainKey: 'deliveredQty',
  }),
});

/** Lines the customer may not order (marked by the trade-price resolution) block the save. */
function deliveryLineCheck(_head: HeadDraft, lines: readonly LineDraft[]): Record<string, string> {
  // Errors are keyed by the line's zero-based position: with the first and third of three lines
  // marked, the result has `line_0` and `line_2`. Only a strict `true` counts, so a line whose
  // mark was never set passes.
  const out: Record<string, string> = {};
  lines.forEach((l, i) => {
    if (l._noOrder === true) out[`line_${i}`] = kNoOrderText;
  });
  // Empty when no line is marked, which reports no error. The head is not looked at, hence the
  // underscore on its parameter.
  return out;
}

/**
 * Stands in the middle of the chain: `source` fills it from an order and `push` leads on to a
 * return. This push is built on the device by `_pushSalesReturn`, so `serverPathOf` is undefined,
 * the reverse of the purchase order's push. It is offered for audited deliveries only, the same
 * status the return form's picker filters by.
 */
export const salesDeliveryForm: DocFormCfg = docForm({
  basePath: '/scm/sales-deliveries',
  newTitle: '新建批发出库单',
  sourceIdKeys: ['orderId'],
  tradePrice: true,
  promoPreview: true,
  creditCheck: true,
  validate: deliveryLineCheck,
  headFields: [
    customer,
    warehouse,
    F.date('deliveryDate', '出库日期', R),
    F.number('discountAmount', '整单折扣', { hint: '单位元，录入后从应收合计里扣减', advanced: true }),
    salesman,
    remark,
  ],
  lineSpec: docLineSpec({
    payloadKeys: [
      'catalogId',
      'catalogSkuId',
      'skuText',
      'skuQty',
      'skuRate',
      'quantity',
      'unitPrice',
      'priceManual',
      'discountRate',
      'taxRate',
      'serials',
      'batchNo',
      'remark',
      'sort',
    ],
    on: ['hasPrice', 'hasDiscount', 'hasBatch', 'hasSerials', 'hasSku'],
  }),
  push: Object.freeze({
    targetKey: 'scm-sales-returns',
    label: '生成退货单',
    buildLocal: _pushSalesReturn,
    serverPathOf: undefined,
    statuses: Object.freeze(['audited']),
    confirmText: '按出库明细生成一张退货草稿，审核后才冲减库存与应收。',
  }),
  source: docSource({
    idKey: 'orderId',
    label: '批发订单',
    listPath: '/scm/sales-orders',
    listFilter: { exec_status: 'audited,partial' },
    // Order 12 gives `/scm/sales-orders/12`, the order record itself, which
    // `fillDeliveryFromOrder` is paired with. A different path needs a fill that reads its answer.
    detailPathOf: (id) => `/scm/sales-orders/${id}`,
    fill: fillDeliveryFromOrder,
    pickerTitle: '选择批发订单',
    fillsLines: true,
    lockedKeys: ['customerId'],
    hint: '选单带出未出数量；仓库仍可改',
    docNoKey: 'orderDocNo',
    segments: [
      ['全部', 'audited,partial'],
      ['待出库', 'audited'],
      ['部分出库', 'partial'],
    ],
  }),
});

/**
 * Can be made from a picked delivery, from the push of a delivery, or by hand as the hint says.
 * `lockedKeys` names customer and warehouse, while a delivery made from an order locks the
 * customer alone. `deliveryItemId` in the payload keys has a counterpart in `receiptItemId` of the
 * purchase return.
 */
export const salesReturnForm: DocFormCfg = docForm({
  basePath: '/scm/sales-returns',
  newTitle: '新建批发退货单',
  sourceIdKeys: ['deliveryId'],
  tradePrice: true,
  headFields: [customer, warehouse, F.date('returnDate', '退货日期', R), remark],
  lineSpec: docLineSpec({
    payloadKeys: [
      'deliveryItemId',
      'catalogId',
      'quantity',
      'unitPrice',
      'priceManual',
      'taxRate',
      'remark',
      'sort',
    ],
    on: ['hasPrice'],
  }),
  source: docSource({
    idKey: 'deliveryId',
    label: '批发出库单',
    listPath: '/scm/sales-deliveries',
    listFilter: { status: 'audited' },
    // Delivery 7 gives `/scm/sales-deliveries/7/returnable`, not the plain record, to match the
    // returnable quantities the hint speaks of.
    detailPathOf: (id) => `/scm/sales-deliveries/${id}/returnable`,
    fill: fillReturnFromDelivery,
    pickerTitle: '选择批发出库单',
    fillsLines: true,
    lockedKeys: ['customerId', 'warehouseId'],
    hint: '选单带出可退数量；不选则按手动退货录入',
    docNoKey: 'deliveryDocNo',
  }),
});
