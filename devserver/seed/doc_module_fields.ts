// The field configuration of the document lists' filter modules, one row per field in sheet order;
// the generic field defaults are filled in by system_config.ts.
import type { DevField } from './system_config';

/**
 * Positions carry the meaning: field key, label, type, then an optional object of settings. A row
 * gives only what differs from the generic defaults, and its place in a module's array is the
 * sheet order, so moving a row moves the field.
 */
export type DevFieldRow = [fieldKey: string, label: string, type: string, more?: Partial<DevField>];

/**
 * Spread into the option and lookup settings, but handed over whole in the remark row. A row
 * without it, such as `expect_date`, gets no filter flag here and keeps whatever the defaults say.
 */
const filterable = { isFilterable: true };

/**
 * Each call builds a new settings object, so lookup rows don't share one. For example,
 * `lookupOf('warehouse')` gives `{ relationConfig: { target_module: 'warehouse' }, isFilterable:
 * true }`.
 */
const lookupOf = (target: string): Partial<DevField> => ({
  relationConfig: { target_module: target },
  ...filterable,
});

/** The status column every document module has; document lists leave it out (their tabs filter by it). */
const docStatus: DevFieldRow = ['status', '状态', 'select', { optionsRef: 'service_status', ...filterable }];
/**
 * One row instance stands in every module below except `scm_store_alloc_apply`, and `docStatus` is
 * shared by all of them in the same way. Changing such a row in place for one module would change
 * it for the others too; copy it first, or write a separate row where a module needs another label
 * or setting.
 */
const docRemark: DevFieldRow = ['remark', '备注', 'text', filterable];

/** The field configuration of the document lists' filter modules. */
export const kDocModuleFields: Record<string, DevFieldRow[]> = {
  scm_stock_adjust: [
    docStatus,
    ['biz_type', '单据类型', 'select', { optionsRef: 'stock_adjust_type', ...filterable }],
    ['warehouse_id', '仓库', 'lookup', lookupOf('warehouse')],
    docRemark,
  ],
  scm_stock_cost_adjust: [docStatus, ['warehouse_id', '仓库', 'lookup', lookupOf('warehouse')], docRemark],
  scm_stock_take: [docStatus, ['warehouse_id', '盘点仓库', 'lookup', lookupOf('warehouse')], docRemark],
  scm_stock_transfer: [
    docStatus,
    ['from_warehouse_id', '调出仓库', 'lookup', lookupOf('warehouse')],
    ['to_warehouse_id', '调入仓库', 'lookup', lookupOf('warehouse')],
    docRemark,
  ],
  scm_purchase_order: [
    docStatus,
    ['supplier_id', '供应商', 'lookup', lookupOf('supplier')],
    ['warehouse_id', '入库仓库', 'lookup', lookupOf('warehouse')],
    docRemark,
    ['expect_date', '预计到货', 'date'],
  ],
  scm_purchase_receipt: [
    docStatus,
    ['supplier_id', '供应商', 'lookup', lookupOf('supplier')],
    ['warehouse_id', '收货仓库', 'lookup', lookupOf('warehouse')],
    docRemark,
  ],
  scm_purchase_return: [
    docStatus,
    ['supplier_id', '供应商', 'lookup', lookupOf('supplier')],
    ['warehouse_id', '退货仓库', 'lookup', lookupOf('warehouse')],
    docRemark,
  ],
  scm_sales_delivery: [
    docStatus,
    ['customer_id', '客户', 'lookup', lookupOf('customer')],
    ['warehouse_id', '出库仓库', 'lookup', lookupOf('warehouse')],
    docRemark,
  ],
  scm_sales_return: [
    docStatus,
    ['customer_id', '客户', 'lookup', lookupOf('customer')],
    ['warehouse_id', '退入仓库', 'lookup', lookupOf('warehouse')],
    docRemark,
  ],
  scm_store_alloc_apply: [
    docStatus,
    ['apply_type', '申请类型', 'select', { optionsRef: 'alloc_apply_type', ...filterable }],
    ['from_warehouse_id', '调出仓库', 'lookup', lookupOf('warehouse')],
    ['to_warehouse_id', '调入仓库', 'lookup', lookupOf('warehouse')],
  ],
  scm_store_transfer_out: [
    docStatus,
    ['biz_type', '业务类型', 'select', { optionsRef: 'store_biz_type', ...filterable }],
    ['from_warehouse_id', '调出仓库', 'lookup', lookupOf('warehouse')],
    ['to_warehouse_id', '调入仓库', 'lookup', lookupOf('warehouse')],
    docRemark,
  ],
  scm_store_transfer_in: [
    docStatus,
    ['biz_type', '业务类型', 'select', { optionsRef: 'store_biz_type', ...filterable }],
    ['warehouse_id', '调入仓库', 'lookup', lookupOf('warehouse')],
    docRemark,
  ],
  scm_store_requisition: [
    docStatus,
    ['warehouse_id', '收货仓库', 'lookup', lookupOf('warehouse')],
    docRemark,
  ],
};
