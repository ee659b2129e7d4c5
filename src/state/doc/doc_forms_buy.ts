// The purchase forms: orders, receipts, returns and supplier expenses.

import { intOf } from '../../utils/read';
import { fillExpenseFromReceipt, fillReceiptFromOrder, fillReturnFromReceipt } from './doc_fills';
import { F, kRequired } from './doc_form_kit';
import { type DocFormCfg, docForm, docLineSpec, docSource } from './doc_form_types';

const R = kRequired;
/**
 * This one field goes into all four purchase forms, so a change here reaches each of them. The key
 * `supplierId` is also named in `lockedKeys` of the three forms with a source and read by
 * `paramsOf` of the expense form; rename them together.
 */
const supplier = F.lookup('supplierId', '供应商', 'supplier', R);
/**
 * Shared by orders, receipts and returns; the expense form has no warehouse. The return form also
 * names this key in `lockedKeys`.
 */
const warehouse = F.lookup('warehouseId', '仓库', 'warehouse', R);
/**
 * The expense form builds its own field with the same key `remark` but a shorter label, so a new
 * label here does not reach it.
 */
const remark = F.text('remark', '整单备注');

/**
 * An order is where the purchase chain starts: it has a `push` to receipts but no `source`. The
 * push statuses, audited and partial, are the same two that the receipt form's order picker
 * filters by, so both ways to a receipt accept the same orders; change them together.
 */
export const purchaseOrderForm: DocFormCfg = docForm({
  basePath: '/scm/purchase-orders',
  newTitle: '新建采购订单',
  isPurchase: true,
  headFields: [
    supplier,
    warehouse,
    F.date('orderDate', '订单日期', R),
    F.date('expectDate', '交货期限', { hint: '留空按供应商交货期限自动推算' }),
    remark,
  ],
  lineSpec: docLineSpec({
    payloadKeys: [
      'catalogId',
      'quantity',
      'giftQty',
      'unitPrice',
      'taxRate',
      'receivedQty',
      'remark',
      'sort',
    ],
    on: ['hasGift', 'hasPrice', 'showRemain'],
    remainKey: 'receivedQty',
  }),
  push: Object.freeze({
    targetKey: 'scm-purchase-receipts',
    label: '生成收货单',
    buildLocal: undefined,
    // The receipt draft is made through a server path, so `buildLocal` stays undefined. Order 15
    // gives `/scm/purchase-orders/15/to-receipt`.
    serverPathOf: (id: number) => `/scm/purchase-orders/${id}/to-receipt`,
    statuses: Object.freeze(['audited', 'partial']),
    confirmText: '按未收数量生成一张采购收货草稿，审核后才会入库。',
  }),
});

/**
 * `orderId` appears both in `sourceIdKeys` and as the `idKey` of the source, and the two must stay
 * equal. `lockedKeys` names the supplier but not the warehouse, which the hint tells the user may
 * still be changed. In `segments` the first entry repeats the status text of `listFilter`, and the
 * other two split it into its single statuses.
 */
export const purchaseReceiptForm: DocFormCfg = docForm({
  basePath: '/scm/purchase-receipts',
  newTitle: '新建采购收货单',
  isPurchase: true,
  sourceIdKeys: ['orderId'],
  opLogModule: 'purchase_receipt',
  extraRemarks: true,
  headFields: [
    supplier,
    warehouse,
    F.date('receiptDate', '收货日期', R),
    F.lookup('receiverId', '收货员', 'user', { hint: '留空按当前登录人', advanced: true }),
    F.number('discountMoney', '整单折扣', { hint: '单位元，直接从应付里减', advanced: true }),
    F.number('freightAmount', '运费', { hint: '计入应付，并摊入本单入库成本', advanced: true }),
    F.select(
      'freightAllocBy',
      '运费分摊',
      [
        ['amount', '按金额'],
        ['qty', '按数量'],
        ['basic_qty', '按基本数量'],
      ],
      { hint: '决定运费按什么权重摊到每行成本', advanced: true },
    ),
    remark,
  ],
  lineSpec: docLineSpec({
    payloadKeys: [
      'catalogId',
      'orderItemId',
      'quantity',
      'giftQty',
      'unitPrice',
      'taxRate',
      'serials',
      'batchNo',
      'productionDate',
      'remark',
      'sort',
      'stockQty',
      'lastPurchasePrice',
      'purchaseRate',
      'basicQty',
      'basicUnitPrice',
      'giftBasicQty',
      'stdPrice',
      'price2',
      'price3',
      'price4',
    ],
    on: ['hasGift', 'hasPrice', 'hasBatch', 'hasSerials', 'showRemain', 'purchaseExtras'],
  }),
  source: docSource({
    idKey: 'orderId',
    label: '采购订单',
    listPath: '/scm/purchase-orders',
    listFilter: { exec_status: 'audited,partial' },
    // The plain order record is read here; the return form below needs a sub-path of its document
    // instead.
    detailPathOf: (id) => `/scm/purchase-orders/${id}`,
    fill: fillReceiptFromOrder,
    pickerTitle: '选择采购订单',
    fillsLines: true,
    lockedKeys: ['supplierId'],
    hint: '选单带出未收数量；仓库仍可改',
    docNoKey: 'orderDocNo',
    segments: [
      ['全部', 'audited,partial'],
      ['待收货', 'audited'],
      ['部分收货', 'partial'],
    ],
  }),
});

/**
 * The source is optional: the hint allows a return typed in by hand. Both supplier and warehouse
 * are in `lockedKeys`, unlike on a receipt. The receipts list is filtered by `status`, whereas the
 * orders list takes `exec_status`; the two keys are not interchangeable.
 */
export const purchaseReturnForm: DocFormCfg = docForm({
  basePath: '/scm/purchase-returns',
  newTitle: '新建采购退货单',
  isPurchase: true,
  sourceIdKeys: ['receiptId'],
  opLogModule: 'purchase_return',
  headFields: [supplier, warehouse, F.date('returnDate', '退货日期', R), remark],
  lineSpec: docLineSpec({
    payloadKeys: ['receiptItemId', 'catalogId', 'quantity', 'unitPrice', 'taxRate', 'remark', 'sort'],
    on: ['hasPrice', 'showRemain'],
  }),
  source: docSource({
    idKey: 'receiptId',
    label: '采购收货单',
    listPath: '/scm/purchase-receipts',
    listFilter: { status: 'audited' },
    // Receipt 7 gives `/scm/purchase-receipts/7/returnable`; the picker hint promises returnable
    // quantities, not the received ones.
    detailPathOf: (id) => `/scm/purchase-receipts/${id}/returnable`,
    fill: fillReturnFromReceipt,
    pickerTitle: '选择采购收货单',
    fillsLines: true,
    lockedKeys: ['supplierId', 'warehouseId'],
    hint: '选单带出可退数量；不选则按手动退货录入',
    docNoKey: 'receiptDocNo',
  }),
});

/**
 * A form of head fields alone: `hasLines` is false, the line spec has no payload keys, and the
 * source leaves out `fillsLines`. The operation log module is `purchase_expense`, which does not
 * follow the name in the path, so it cannot be derived from `basePath`.
 */
export const supplierExpenseForm: DocFormCfg = docForm({
  basePath: '/scm/supplier-expenses',
  newTitle: '新建供应商费用',
  sourceIdKeys: ['receiptId'],
  hasLines: false,
  opLogModule: 'purchase_expense',
  headFields: [
    F.select('linkDocType', '关联单据类型', [
      ['', '不关联'],
      ['purchase_receipt', '采购收货单'],
    ]),
    supplier,
    F.lookup('expenseItemId', '费用项目', 'expenseItem', { required: true, hint: '收支方向由费用项目决定' }),
    F.number('amount', '金额', { required: true, hint: '不含税口径，单据不管税' }),
    F.date('paymentDate', '付款日期', R),
    F.lookup('handlerId', '经手人', 'user', { advanced: true }),
    F.date('expenseDate', '单据日期', { hint: '留空按今天' }),
    F.text('remark', '备注'),
  ],
  lineSpec: docLineSpec({ payloadKeys: [] }),
  source: docSource({
    idKey: 'receiptId',
    label: '关联收货单',
    listPath: '/scm/supplier-expenses/pickable-receipts',
    // The list comes from the expense path but the detail from the receipts path, so the ids in
    // both must mean the same receipt.
    detailPathOf: (id) => `/scm/purchase-receipts/${id}`,
    fill: fillExpenseFromReceipt,
    pickerTitle: '选择采购收货单',
    lockedKeys: ['supplierId'],
    hint: '选填；只能关联同供应商的已审核收货单',
    // Narrows the receipt picker to the supplier already chosen in the head. Supplier 8 gives `{
    // supplier_id: 8 }`; a value that reads below 1 gives no parameter at all, so an id of 0 is
    // never sent as a filter.
    paramsOf: (head): Record<string, number> => {
      const id = intOf(head.supplierId);
      return id >= 1 ? { supplier_id: id } : {};
    },
    docNoKey: 'receiptNo',
  }),
});
