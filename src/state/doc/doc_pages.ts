// The registry of document kinds: where each kind is listed and read on the server, how its rows and
// head fields look, its status tabs, actions, further actions, creation and printing. One generic list
// page and one generic detail page read it. Keys are the kinds' app-entry keys, in menu order.
import * as A from './doc_page_actions';
import { DocPageCfg, type DocPageInit, type DocStage, takeStatusLabel } from './doc_page_cfg';
import * as F from './doc_page_fields';
import * as R from './doc_page_rows';

export {
  type DocActionCfg,
  DocPageCfg,
  type DocPageInit,
  type DocRouteKey,
  type DocStage,
  kDefaultPrintStatuses,
  kDocRouteKeys,
  takeStatusLabel,
} from './doc_page_cfg';
export type { DocField } from './doc_page_fields';

/**
 * The empty string is a tab value here, not a document status. This object is shared by the stage
 * lists that open with it, so a new label shows in each of those kinds at once. The
 * stock-take-diffs kind leaves it out and offers just 待处理 and 审批中.
 */
const all: DocStage = { label: '全部', status: '' };
/**
 * The stock-take-diffs kind also has a tab on status draft but writes its own stage for it,
 * because there the same status must read 待处理 instead of 草稿.
 */
const draft: DocStage = { label: '草稿', status: 'draft' };
/**
 * Goes just into the lists of kinds that offer an approval tab. Supplier expenses, for example,
 * spell out their own list, which equals the standard one without this stage.
 */
const pending: DocStage = { label: '审批中', status: 'pending_approval' };
/**
 * Seven kinds read this list, so a stage added here gives each of them a new tab. Six use the
 * array itself, and stock transfers spread it into a new array to append 在途 (in_transit), which
 * therefore stays out of the other six. The order of the elements is the order of the stages, so
 * new ones belong where their tab should stand.
 */
const kStandardStages: readonly DocStage[] = [
  all,
  draft,
  pending,
  { label: '已审核', status: 'audited' },
  { label: '已驳回', status: 'rejected' },
];
/**
 * Shared by the two promotion kinds. The status audited reads 已启用 here, while it reads 已审核 in the
 * standard list, 待出库 for sales orders, 待批复 for allocation applies and 已发货 for transfer-outs. A
 * label therefore can't be worked out from the status alone; it has to come from the kind's own
 * stages.
 */
const kPromoStages: readonly DocStage[] = [
  all,
  draft,
  { label: '已启用', status: 'audited' },
  { label: '已作废', status: 'void' },
];

/**
 * One list for sales orders, deliveries and returns, so it is wider than some of them need:
 * deliveries have a tab for all three statuses, orders have none for partial, and returns have one
 * for audited only. A status added for one of the three reaches the other two as well. The other
 * kinds with a printKind write their own list inline.
 */
const kSalesPrint = ['audited', 'delivered', 'partial'];

/**
 * The pairs stay literal through "as const", and "satisfies" checks every init without widening
 * it; a plain type annotation would turn the keys into string and DocKindKey with them. A listPath
 * does not identify a kind: stock-takes and stock-take-diffs read the same path, and the two
 * promotion kinds share theirs and differ by promo_type in extraQuery. Where auditPair is used, it
 * gets the same path as listPath, so change both together. An entry has a formKey or an addRoute
 * or neither, never both, and a formKey repeats the entry's own key.
 */
const kEntries = [
  [
    'scm-stock-adjusts',
    {
      listPath: '/scm/stock-adjusts',
      formKey: 'scm-stock-adjusts',
      rowOf: R._adjustRow,
      fieldsOf: F._adjustFields,
      filterModule: 'scm_stock_adjust',
      dateField: 'occurred_at',
      searchHint: '单号 / 备注',
      emptyTitle: '还没有调整单',
      emptyHint: '库存调整、报损与过期销毁都在电脑端开单，手机端可查看与审核',
      stages: kStandardStages,
      actions: A.auditPair('/scm/stock-adjusts'),
    },
  ],
  [
    'scm-stock-cost-adjusts',
    {
      listPath: '/scm/stock-cost-adjusts',
      formKey: 'scm-stock-cost-adjusts',
      rowOf: R._costAdjustRow,
      fieldsOf: F._costAdjustFields,
      filterModule: 'scm_stock_cost_adjust',
      dateField: 'occurred_at',
      searchHint: '单号 / 备注',
      emptyTitle: '还没有成本调整单',
      emptyHint: '改结存成本走这张单，审核后才生效',
      stages: kStandardStages,
      actions: A.auditPair('/scm/stock-cost-adjusts'),
    },
  ],
  [
    'scm-stock-takes',
    {
      listPath: '/scm/stock-takes',
      rowOf: R._takeRow,
      fieldsOf: F._takeFields,
      statusLabelOf: takeStatusLabel,
      filterModule: 'scm_stock_take',
      dateField: 'occurred_at',
      searchHint: '单号 / 备注',
      emptyTitle: '还没有盘点单',
      emptyHint: '点右上「开始盘点」选仓库与范围，账面由系统带出',
      stages: [
        all,
        draft,
        pending,
        { label: '已处理', status: 'audited' },
        { label: '已合并', status: 'merged' },
      ],
      actions: [],
      addRoute: 'stock_take_work',
      addLabel: '开始盘点',
      itemsPanel: 'stock_take_diff',
    },
  ],
  [
    'scm-stock-take-diffs',
    {
      listPath: '/scm/stock-takes',
      rowOf: R._takeRow,
      fieldsOf: F._takeFields,
      statusLabelOf: takeStatusLabel,
      filterModule: 'scm_stock_take',
      dateField: 'occurred_at',
      searchHint: '单号 / 仓库 / 备注',
      emptyTitle: '没有待处理的盘点单',
      emptyHint: '盘点单提交后会出现在这里，点开看盈亏并过账',
      stages: [{ label: '待处理', status: 'draft' }, pending],
      actions: [],
      itemsPanel: 'stock_take_diff',
    },
  ],
  [
    'scm-stock-transfers',
    {
      listPath: '/scm/stock-transfers',
      formKey: 'scm-stock-transfers',
      rowOf: R._transferRow,
      fieldsOf: F._transferFields,
      filterModule: 'scm_stock_transfer',
      dateField: 'occurred_at',
      searchHint: '单号 / 备注',
      emptyTitle: '还没有转仓单',
      emptyHint: '同店两仓之间的移动走转仓单；跨店请走配送',
      stages: [...kStandardStages, { label: '在途', status: 'in_transit' }],
      actions: A.kTransferActions,
      moreActions: A.kTransferMore,
    },
  ],
  [
    'scm-purchase-orders',
    {
      listPath: '/scm/purchase-orders',
      formKey: 'scm-purchase-orders',
      rowOf: R._purchaseOrderRow,
      fieldsOf: F._partyFields,
      filterModule: 'scm_purchase_order',
      dateField: 'order_date',
      searchHint: '单号 / 供应商 / 备注',
      emptyTitle: '还没有采购订单',
      emptyHint: '采购订单在电脑端开单，手机端可查看与审核',
      stages: kStandardStages,
      actions: A.auditPair('/scm/purchase-orders'),
      moreActions: A.kPurchaseOrderMore,
    },
  ],
  [
    'scm-purchase-receipts',
    {
      listPath: '/scm/purchase-receipts',
      formKey: 'scm-purchase-receipts',
      rowOf: R._purchaseReceiptRow,
      fieldsOf: F._purchaseReceiptFields,
      filterModule: 'scm_purchase_receipt',
      dateField: 'receipt_date',
      searchHint: '单号 / 供应商 / 备注',
      emptyTitle: '还没有收货单',
      emptyHint: '从采购订单下推生成，或点右上角新建',
      stages: kStandardStages,
      actions: A.auditPair('/scm/purchase-receipts'),
    },
  ],
  [
    'scm-purchase-returns',
    {
      listPath: '/scm/purchase-returns',
      formKey: 'scm-purchase-returns',
      rowOf: R._purchaseReturnRow,
      fieldsOf: F._purchaseReturnFields,
      filterModule: 'scm_purchase_return',
      dateField: 'return_date',
      searchHint: '单号 / 供应商 / 备注',
      emptyTitle: '还没有采购退货单',
      emptyHint: '选一张已审核收货单带出可退数量，或直接手动录入',
      stages: kStandardStages,
      actions: A.auditPair('/scm/purchase-returns'),
    },
  ],
  [
    'scm-supplier-expenses',
    {
      listPath: '/scm/supplier-expenses',
      formKey: 'scm-supplier-expenses',
      rowOf: R._supplierExpenseRow,
      fieldsOf: F._expenseFields,
      searchHint: '单号 / 供应商 / 备注',
      emptyTitle: '还没有供应商费用单',
      emptyHint: '登记供应商运费、杂费等费用，可关联收货单',
      stages: [all, draft, { label: '已审核', status: 'audited' }, { label: '已驳回', status: 'rejected' }],
      actions: A.kExpenseActions,
    },
  ],
  [
    'scm-sales-orders',
    {
      listPath: '/scm/sales-orders',
      formKey: 'scm-sales-orders',
      rowOf: R._salesOrderRow,
      fieldsOf: F._salesOrderFields,
      filterModule: 'scm_sales_order',
      dateField: 'order_date',
      searchHint: '单号 / 客户 / 备注',
      emptyTitle: '还没有批发订单',
      emptyHint: '点右上角新建，手机下单后电脑端可直接出库',
      stages: [
        all,
        draft,
        pending,
        { label: '待出库', status: 'audited' },
        { label: '已出库', status: 'delivered' },
      ],
      actions: A.auditPair('/scm/sales-orders'),
      printKind: 'sales_order',
      printStatuses: kSalesPrint,
    },
  ],
  [
    'scm-sales-deliveries',
    {
      listPath: '/scm/sales-deliveries',
      formKey: 'scm-sales-deliveries',
      rowOf: R._salesDeliveryRow,
      fieldsOf: F._salesDeliveryFields,
      filterModule: 'scm_sales_delivery',
      dateField: 'delivery_date',
      searchHint: '单号 / 客户 / 备注',
      emptyTitle: '还没有出库单',
      emptyHint: '批发出库在电脑端开单，手机端可查看与审核',
      stages: [
        all,
        draft,
        pending,
        { label: '已审核', status: 'audited' },
        { label: '已发货', status: 'delivered' },
        { label: '部分完成', status: 'partial' },
      ],
      actions: A.auditPair('/scm/sales-deliveries'),
      printKind: 'sales_delivery',
      printStatuses: kSalesPrint,
    },
  ],
  [
    'scm-sales-returns',
    {
      listPath: '/scm/sales-returns',
      formKey: 'scm-sales-returns',
      rowOf: R._salesReturnRow,
      fieldsOf: F._salesReturnFields,
      filterModule: 'scm_sales_return',
      dateField: 'return_date',
      searchHint: '单号 / 客户 / 备注',
      emptyTitle: '还没有批发退货单',
      emptyHint: '从批发出库单下推生成，或点右上角新建',
      stages: kStandardStages,
      actions: A.auditPair('/scm/sales-returns'),
      printKind: 'sales_return',
      printStatuses: kSalesPrint,
    },
  ],
  [
    'scm-alloc-applies',
    {
      listPath: '/scm/store-alloc-applies',
      rowOf: R._allocApplyRow,
      fieldsOf: F._allocApplyFields,
      filterModule: 'scm_store_alloc_apply',
      dateField: 'apply_date',
      searchHint: '单号 / 备注',
      emptyTitle: '还没有调拨申请',
      emptyHint: '点右上「申请」按直调/退仓开一张；批复与同意在详情页底部',
      stages: [
        all,
        draft,
        { label: '待批复', status: 'audited' },
        { label: '待同意', status: 'approved' },
        { label: '已完成', status: 'done' },
      ],
      actions: A.kAllocApplyActions,
      moreActions: A.kAllocApplyMore,
      addRoute: 'alloc_apply',
      addLabel: '申请',
      printKind: 'store_alloc_apply',
      printStatuses: ['audited', 'approved', 'done'],
    },
  ],
  [
    'scm-transfer-outs',
    {
      listPath: A.kTransferOutPath,
      rowOf: R._transferOutRow,
      fieldsOf: F._transferOutFields,
      filterModule: 'scm_store_transfer_out',
      dateField: 'occurred_at',
      searchHint: '单号 / 备注',
      emptyTitle: '还没有调出单',
      emptyHint: '点右上「出库」按门店 + 业务类型开一张；在途的处理在详情页「更多」里',
      stages: [
        all,
        draft,
        { label: '已发货', status: 'audited' },
        { label: '部分收货', status: 'partial' },
        { label: '已收货', status: 'received' },
        { label: '已关闭', status: 'closed' },
      ],
      actions: A.auditPair(A.kTransferOutPath),
      moreActions: A.kTransferOutMore,
      addRoute: 'distribution_issue',
      addLabel: '出库',
      printKind: 'store_transfer_out',
      printStatuses: ['audited', 'partial', 'received'],
    },
  ],
  [
    'scm-transfer-ins',
    {
      listPath: '/scm/store-transfer-ins',
      rowOf: R._transferInRow,
      fieldsOf: F._transferInFields,
      filterModule: 'scm_store_transfer_in',
      dateField: 'receive_date',
      searchHint: '单号 / 备注',
      emptyTitle: '还没有调入单',
      emptyHint: '收货走「调拨收货」，这里只是台账（按业务类型筛选可分开看）',
      stages: [all, draft, { label: '已审核', status: 'audited' }, { label: '已拒收', status: 'void' }],
      actions: A.kTransferInActions,
      printKind: 'store_transfer_in',
      printStatuses: ['audited'],
    },
  ],
  [
    'scm-requisitions',
    {
      listPath: '/scm/store-requisitions',
      rowOf: R._requisitionRow,
      fieldsOf: F._requisitionFields,
      filterModule: 'scm_store_requisition',
      dateField: 'request_date',
      searchHint: '单号 / 备注',
      emptyTitle: '还没有补货单',
      emptyHint: '点右上「补货」按货架逛着加量，存草稿或直接提交',
      stages: [
        all,
        draft,
        pending,
        { label: '已审核', status: 'audited' },
        { label: '已满足', status: 'fulfilled' },
        { label: '已关闭', status: 'closed' },
      ],
      actions: A.auditPair('/scm/store-requisitions'),
      addRoute: 'requisition_shop',
      addLabel: '补货',
      printKind: 'store_requisition',
      printStatuses: ['audited', 'partial', 'fulfilled'],
    },
  ],
  [
    'scm-dist-promo-price',
    {
      listPath: '/scm/dist-promotions',
      rowOf: R._promoRow,
      fieldsOf: F._promoFields,
      extraQuery: { promo_type: 'over_qty_price' },
      searchHint: '单号 / 活动名称',
      emptyTitle: '还没有超量特价活动',
      emptyHint: '点右上「新建」按「满 N 件 → 什么价」建一条；启用后对配送立即生效',
      stages: kPromoStages,
      actions: [A._promoAudit],
      moreActions: [A._promoVoid, A._promoEdit],
      addRoute: 'dist_promo',
      addLabel: '新建',
      itemsPanel: 'dist_promo_items',
    },
  ],
  [
    'scm-dist-promo-gift',
    {
      listPath: '/scm/dist-promotions',
      rowOf: R._promoRow,
      fieldsOf: F._promoFields,
      extraQuery: { promo_type: 'over_qty_gift' },
      searchHint: '单号 / 活动名称',
      emptyTitle: '还没有超量赠送活动',
      emptyHint: '点右上「新建」按「满 N 件 → 赠什么」建一条；赠品配送价恒为 0',
      stages: kPromoStages,
      actions: [A._promoAudit],
      moreActions: [A._promoVoid, A._promoEdit],
      addRoute: 'dist_promo_gift',
      addLabel: '新建',
      itemsPanel: 'dist_promo_items',
    },
  ],
  [
    'scm-dist-price-adjusts',
    {
      listPath: '/scm/dist-price-adjusts',
      rowOf: R._priceAdjRow,
      fieldsOf: F._priceAdjFields,
      // The list has no filter module, so no filter sheet; the date column is kept for when it gets one.
      dateField: 'effective_from',
      searchHint: '单号 / 备注',
      emptyTitle: '还没有配送价调整单',
      emptyHint: '点右上「新建」选门店 + 商品 + 生效区间；审核后写门店配送价',
      stages: [all, draft, { label: '已审核', status: 'audited' }, { label: '已作废', status: 'void' }],
      actions: [A._priceAdjAudit],
      moreActions: [A._priceAdjCancel, A._priceAdjEdit],
      addRoute: 'dist_price_adj',
      addLabel: '新建',
      itemsPanel: 'dist_price_adj_items',
    },
  ],
] as const satisfies readonly (readonly [string, DocPageInit])[];

/** The key of a document kind: its app-entry key. */
export type DocKindKey = (typeof kEntries)[number][0];

/**
 * Extract keeps the inits that have a formKey and drops the rest, since reading that property on
 * the whole union would not compile. So 'scm-stock-adjusts' is in the result and 'scm-stock-takes'
 * is not. The constant below wraps both sides in a tuple so that the union is tested as a whole: a
 * single form key outside DocKindKey turns its type into never, and assigning true to it stops the
 * build.
 */
type FormKeyOfEntries = Extract<(typeof kEntries)[number][1], { formKey: string }>['formKey'];
/** Checked by the compiler: every form key of an entry is a kind of this table. */
export const kFormKeysAreKinds: [FormKeyOfEntries] extends [DocKindKey] ? true : never = true;

/** The document kinds by key, in menu order. Built once; never changed. */
export const kDocPages: ReadonlyMap<DocKindKey, DocPageCfg> = buildRegistry(kEntries);

/** Whether a text (a route parameter, a notification link) names a document kind. */
export function isDocKindKey(key: string): key is DocKindKey {
  // The cast only satisfies the parameter type of has; the lookup itself decides the answer and so
  // justifies the narrowing. The match is exact, so a different letter case, a stray space or the
  // empty string gives false. A Map finds nothing but the keys put into it, whereas a plain object
  // would also answer for inherited names such as "constructor".
  return kDocPages.has(key as DocKindKey);
}

/** The kind a text names; none for any other text ("constructor" included). */
export function docPageOf(key: string): DocPageCfg | undefined {
  // The guard narrows the text to DocKindKey, so get needs no cast here. Callers that pass a route
  // parameter or a link must handle undefined, as an unknown text does not throw.
  return isDocKindKey(key) ? kDocPages.get(key) : undefined;
}

/**
 * Has to stay a function declaration: kDocPages calls it further up while the module is still
 * loading, which works because declarations are hoisted. An arrow function held in a const at this
 * place would throw at that call. A duplicate key also throws at that moment, so the mistake shows
 * as soon as the module is imported and not when somebody opens the page.
 */
function buildRegistry(entries: typeof kEntries): ReadonlyMap<DocKindKey, DocPageCfg> {
  // A Map iterates in insertion order, and that is what carries the menu order from the array to
  // the readers of the registry. Moving an entry in kEntries therefore moves it in the menu.
  const map = new Map<DocKindKey, DocPageCfg>();
  // Walks the pairs from first to last; the key keeps its literal type here, so the map accepts it
  // without a cast.
  for (const [key, init] of entries) {
    // A second entry under one key would silently replace the first.
    if (map.has(key)) throw new Error(`document kind ${key} is registered twice`);
    // Each kind gets its own config object, even where two entries share a path, row builder and
    // fields, as the promotion kinds do. Later lookups of one key return this same instance, so a
    // change made to it would be seen by all of its readers.
    map.set(key, new DocPageCfg(init));
  }
  // The return type hides set and delete from callers at compile time only; at run time it is
  // still an ordinary Map. No other reference to it is kept in this module.
  return map;
}
