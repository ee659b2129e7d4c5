// The status actions of the document kinds. Every posting action POSTs to the kind's list path, the
// document id and a verb; an action with a route key opens a page and posts nothing.
import { type DocActionCfg, docAction } from './doc_page_cfg';

/**
 * Takes the path and verb first and the id later, which gives the shape `pathOf` needs:
 * `post('/scm/stock-transfers', 'arrive')` called with 7 answers `/scm/stock-transfers/7/arrive`.
 */
const post =
  (listPath: string, verb: string) =>
  (id: number): string =>
    `${listPath}/${id}/${verb}`;

/** Actions that open a page post nothing; their path is the record's own. */
const recordPath =
  (listPath: string) =>
  (id: number): string =>
    `${listPath}/${id}`;

/** The standard audit. */
export function _audit(listPath: string): DocActionCfg {
  // The credit flag comes along for each kind that uses this audit, stock transfers and supplier
  // expenses included. An audit built directly with `docAction` has it off unless it sets it.
  return docAction({
    label: '审核',
    status: 'draft',
    pathOf: post(listPath, 'audit'),
    confirmText: '审核后单据过账、库存与金额随之生效，确认审核？',
    creditCheck: true,
  });
}

/** The standard reversal of an audit. */
export function _unaudit(listPath: string): DocActionCfg {
  // Matches `audited` alone; a transfer still in transit needs the separate entry in
  // `kTransferMore`.
  return docAction({
    label: '反审核',
    status: 'audited',
    pathOf: post(listPath, 'unaudit'),
    confirmText: '反审核会冲回这张单据的库存与金额，确认反审核？',
    danger: true,
  });
}

/**
 * The two statuses exclude each other, so at most one of the pair fits a document. Each call
 * builds a new array, which callers may spread or extend.
 */
export const auditPair = (listPath: string): DocActionCfg[] => [_audit(listPath), _unaudit(listPath)];

/**
 * Shared by the three edit actions that open a page: promotion, price adjustment and allocation
 * application.
 */
const kEditText = '回填这张草稿继续改';

// ---- promotions and price adjustments: shared by reference ----

const kPromoPath = '/scm/dist-promotions';
const kPriceAdjPath = '/scm/dist-price-adjusts';

/**
 * Built without `_audit`, so it has its own text and no credit pass.
 */
export const _promoAudit = docAction({
  label: '启用',
  status: 'draft',
  pathOf: post(kPromoPath, 'audit'),
  confirmText: '启用后活动立即生效：配送发货时按「起始数量 → 优惠」自动套用。',
});
/**
 * Offered for drafts and for audited promotions alike, because `extraStatuses` adds to `status`
 * and does not replace it.
 */
export const _promoVoid = docAction({
  label: '作废',
  status: 'draft',
  extraStatuses: ['audited'],
  pathOf: post(kPromoPath, 'void'),
  confirmText: '作废后活动立即停止套用，留档但不可恢复（要再用请重建）。',
  danger: true,
});
/**
 * The non-empty route key makes this open a page. `pathOf` is filled in because the type requires
 * it, not to post.
 */
export const _promoEdit = docAction({
  label: '修改',
  status: 'draft',
  pathOf: recordPath(kPromoPath),
  confirmText: kEditText,
  routeKey: 'dist_promo',
});
export const _priceAdjAudit = docAction({
  label: '审核',
  status: 'draft',
  pathOf: post(kPriceAdjPath, 'audit'),
  confirmText: '审核后按门店写入配送价（直营店不落价，取成本价），确认审核？',
});
/**
 * Same label as the promotion's void, but the verb is `cancel` and only a draft matches. Keep the
 * verbs apart when merging code.
 */
export const _priceAdjCancel = docAction({
  label: '作废',
  status: 'draft',
  pathOf: post(kPriceAdjPath, 'cancel'),
  confirmText: '作废后这张调价单留档但不再生效',
  danger: true,
});
export const _priceAdjEdit = docAction({
  label: '修改',
  status: 'draft',
  pathOf: recordPath(kPriceAdjPath),
  confirmText: kEditText,
  routeKey: 'dist_price_adj',
});

// ---- stock transfers ----

const kTransferPath = '/scm/stock-transfers';
/**
 * Draft, audited and in transit each match exactly one entry, so `actionFor` gives the same answer
 * in whatever order they stand.
 */
export const kTransferActions: readonly DocActionCfg[] = [
  ...auditPair(kTransferPath),
  docAction({
    label: '到货确认',
    status: 'in_transit',
    pathOf: post(kTransferPath, 'arrive'),
    confirmText: '确认后库存转入调入仓，单据转为已审核；这一步不单独撤回。',
  }),
];
/**
 * Posts the same `unaudit` verb as the standard reversal, for the status that one does not match,
 * and with a text that speaks only of the stock sent out.
 */
export const kTransferMore: readonly DocActionCfg[] = [
  docAction({
    label: '反审核',
    status: 'in_transit',
    pathOf: post(kTransferPath, 'unaudit'),
    confirmText: '反审核会红冲这张单从调出仓发出的库存，确认？',
    danger: true,
  }),
];

// ---- purchase orders ----

const kPurchaseOrderPath = '/scm/purchase-orders';
/**
 * An audited order is offered both entries, a partly received one only the second. This agrees
 * with the first text, which limits voiding to orders with nothing received.
 */
export const kPurchaseOrderMore: readonly DocActionCfg[] = [
  docAction({
    label: '作废',
    status: 'audited',
    pathOf: post(kPurchaseOrderPath, 'void'),
    confirmText: '作废后这张订单终止、不参与统计，且不可恢复。仅限一件未收的订单。',
    danger: true,
  }),
  docAction({
    label: '中止',
    status: 'audited',
    extraStatuses: ['partial'],
    pathOf: post(kPurchaseOrderPath, 'abort'),
    confirmText: '中止后停止后续收货、释放未收在订量；已收部分仍参与统计。',
    danger: true,
  }),
];

// ---- supplier expenses ----

const kExpensePath = '/scm/supplier-expenses';
/**
 * Takes only the audit from the standard pair, since the way back here is the verb `reverse`, not
 * `unaudit`.
 */
export const kExpenseActions: readonly DocActionCfg[] = [
  _audit(kExpensePath),
  docAction({
    label: '撤销',
    status: 'audited',
    pathOf: post(kExpensePath, 'reverse'),
    confirmText: '撤销会红冲这笔费用并生成对应负数记录，确认撤销？',
    danger: true,
  }),
];

// ---- allocation applications ----

const kAllocPath = '/scm/store-alloc-applies';
/**
 * Follows the application through its statuses: a draft is audited, an audited one opens the
 * approval page, and an approved one is rejected or agreed to. The space that ends `successPrefix`
 * separates it from the document number in the toast; the other prefixes in these lists keep it
 * too.
 */
export const kAllocApplyActions: readonly DocActionCfg[] = [
  docAction({
    label: '审核',
    status: 'draft',
    pathOf: post(kAllocPath, 'audit'),
    confirmText: '审核后单据进入待批复，申请数量与出货仓随之锁定，确认审核？',
  }),
  docAction({ label: '批复', status: 'audited', pathOf: recordPath(kAllocPath), routeKey: 'alloc_approve' }),
  docAction({
    label: '拒绝',
    status: 'approved',
    pathOf: post(kAllocPath, 'reject'),
    confirmText: '拒绝后流程结束，这批货不再调拨（已批复的数量作废）',
    danger: true,
  }),
  docAction({
    label: '同意',
    status: 'approved',
    pathOf: post(kAllocPath, 'agree'),
    confirmText: '同意后立即生成调出单（已审核发货）与调入单（待收货），确认接货？',
    successPrefix: '已生成 ',
  }),
];
/**
 * A draft gets edit and cancel, an audited application only the return to draft; an approved one
 * matches nothing here.
 */
export const kAllocApplyMore: readonly DocActionCfg[] = [
  docAction({
    label: '修改',
    status: 'draft',
    pathOf: recordPath(kAllocPath),
    confirmText: kEditText,
    routeKey: 'alloc_apply',
  }),
  docAction({
    label: '退回制单',
    status: 'audited',
    pathOf: post(kAllocPath, 'return'),
    confirmText: '把单据退回制单态，申请门店可改数量后重新提交（仅管理中心）',
  }),
  docAction({
    label: '作废',
    status: 'draft',
    pathOf: post(kAllocPath, 'cancel'),
    confirmText: '作废后这张申请单留档但不再生效',
    danger: true,
  }),
];

// ---- transfers out and in ----

export const kTransferOutPath = '/scm/store-transfer-outs';
/**
 * `audited` is also the `status` of the entries that use this list. The repeat is harmless:
 * `actionMatches` answers yes or no, so an action is not listed twice.
 */
const kInTransit = ['audited', 'partial'];
/**
 * All three are offered for audited and partial documents, in this order. The first two create a
 * draft that changes no stock until later, while the last acts at once and is the one marked as
 * dangerous.
 */
export const kTransferOutMore: readonly DocActionCfg[] = [
  docAction({
    label: '生成调入单',
    status: 'audited',
    extraStatuses: kInTransit,
    pathOf: post(kTransferOutPath, 'auto-in'),
    confirmText: '按在途余量生成一张调入单**草稿**，收货门店可改实际到货数量',
    successPrefix: '已生成调入单 ',
  }),
  docAction({
    label: '在途退回',
    status: 'audited',
    extraStatuses: kInTransit,
    pathOf: post(kTransferOutPath, 'return-in'),
    confirmText: '按在途余量生成一张退回单草稿（货退回发货仓，需审核后才动库存）',
    successPrefix: '已生成退回单 ',
  }),
  docAction({
    label: '取消发货',
    status: 'audited',
    extraStatuses: kInTransit,
    pathOf: post(kTransferOutPath, 'cancel'),
    confirmText: '把仍在途的数量退回发货仓并关闭这张单（不留退回单，已调入部分不动）',
    danger: true,
    successPrefix: '已取消发货 ',
  }),
];

const kTransferInPath = '/scm/store-transfer-ins';
/**
 * The refusal sets `reasonLabel`, so its confirmation also asks for a reason; the hint marks it as
 * optional. The audit is written out here with its own text and without the credit flag, which is
 * why only `_unaudit` is reused and not `auditPair`.
 */
export const kTransferInActions: readonly DocActionCfg[] = [
  docAction({
    label: '拒收',
    status: 'draft',
    pathOf: post(kTransferInPath, 'reject'),
    confirmText:
      '拒收只作废这张收货单：不产生任何入库与账务，在途数量仍挂在来源调出单上，由调出门店决定重发还是退仓。',
    danger: true,
    reasonLabel: '拒收原因',
    reasonHint: '如「外箱全部破损」· 选填',
  }),
  docAction({
    label: '审核入库',
    status: 'draft',
    pathOf: post(kTransferInPath, 'audit'),
    confirmText: '审核后货入库、来源调出单的在途随之回写，确认收货？',
  }),
  _unaudit(kTransferInPath),
];
