// The stock forms: stock adjustments, transfers between warehouses and cost adjustments.

import { intOf } from '../../utils/read';
import { F, kRequired } from './doc_form_kit';
import { type DocFormCfg, docForm, docLineSpec, type HeadDraft } from './doc_form_types';

const R = kRequired;
/**
 * For the adjustment and cost forms only; a transfer has two warehouse fields with keys of their
 * own.
 */
const warehouse = F.lookup('warehouseId', '仓库', 'warehouse', R);
const occurredAt = F.date('occurredAt', '单据日期', R);
const remark = F.text('remark', '整单备注');

/**
 * The line quantity is `adjustQty` instead of `quantity`, so `qtyKey` and the payload keys must
 * both name it. The user picks no direction: the hints say it follows from the reason, and that
 * scrap and expiry only take stock out.
 */
export const stockAdjustForm: DocFormCfg = docForm({
  basePath: '/scm/stock-adjusts',
  newTitle: '新建库存调整单',
  headFields: [
    F.select(
      'bizType',
      '单据类型',
      [
        ['adjust', '库存调整'],
        ['scrap', '报损'],
        ['expiry', '过期销毁'],
      ],
      { required: true, hint: '报损与过期销毁只允许出库' },
    ),
    F.lookup('storeId', '门店', 'store', R),
    warehouse,
    occurredAt,
    F.lookup('reasonId', '调整原因', 'reason', { required: true, hint: '原因决定调整方向（入/出）' }),
    remark,
  ],
  lineSpec: docLineSpec({
    payloadKeys: ['catalogId', 'adjustQty', 'unit', 'batchNo', 'costPrice', 'remark', 'sort'],
    on: ['hasBatch', 'adjustMode', 'showBookQty', 'showAfterQty', 'unitSwitch'],
    qtyKey: 'adjustQty',
    qtyLabel: '调整数量',
  }),
});

/** The two warehouses of a transfer must differ. */
function transferWarehouseCheck(head: HeadDraft): Record<string, string> {
  // Both ids are read as integers first, so the comparison does not depend on how the draft holds
  // them. Ids 3 and 3 put the error on `toWarehouseId`; 3 and 0 give no error, since an unfilled
  // field is a matter for the required rule. Without the checks above 0, two unfilled fields could
  // count as equal.
  const from = intOf(head.fromWarehouseId);
  const to = intOf(head.toWarehouseId);
  return from > 0 && to > 0 && from === to ? { toWarehouseId: '调入仓不能与调出仓相同' } : {};
}

/**
 * There is no `warehouseId` in this head, so `warehouseKey` points to the warehouse the goods
 * leave.
 */
export const stockTransferForm: DocFormCfg = docForm({
  basePath: '/scm/stock-transfers',
  newTitle: '新建转仓单',
  warehouseKey: 'fromWarehouseId',
  opLogModule: 'stock_transfer',
  validate: transferWarehouseCheck,
  headFields: [
    F.lookup('fromWarehouseId', '调出仓', 'warehouse', R),
    F.lookup('toWarehouseId', '调入仓', 'warehouse', {
      required: true,
      hint: '两个仓必须是同一门店；跨店请走配送',
    }),
    occurredAt,
    remark,
  ],
  lineSpec: docLineSpec({
    payloadKeys: ['catalogId', 'quantity', 'batchNo', 'remark', 'sort'],
    on: ['hasBatch'],
  }),
});

/**
 * The line's main figure is a price: `qtyKey` names `newCostPrice`, and the payload keys hold no
 * quantity at all.
 */
export const stockCostAdjustForm: DocFormCfg = docForm({
  basePath: '/scm/stock-cost-adjusts',
  newTitle: '新建成本调整单',
  opLogModule: 'stock_cost_adjust',
  headFields: [warehouse, occurredAt, remark],
  lineSpec: docLineSpec({
    payloadKeys: ['catalogId', 'batchNo', 'newCostPrice', 'reason', 'remark', 'sort'],
    on: ['hasBatch', 'costAdjustMode'],
    qtyKey: 'newCostPrice',
    qtyLabel: '调整后成本',
  }),
});
