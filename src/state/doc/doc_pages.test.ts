/*
 * Pins the registry of document kinds against a table written out by hand. Stages and actions are
 * turned into short signatures, so a whole configuration fits on one table line and a difference
 * shows up as readable text. Further tests check rules that span the kinds: credit checks,
 * reasons, success prefixes, shared promotion actions and status labels. The last part asks each
 * configuration what it offers for a given status, including statuses where nothing or more than
 * one action matches. Changing a kind on purpose means changing its table line too.
 */
import { describe, expect, it } from 'vitest';
import { docStatusLabel } from '../../constants/doc_status';
import { actionMatches } from './doc_page_cfg';
import { type DocActionCfg, type DocPageCfg, docPageOf, kDocPages, takeStatusLabel } from './doc_pages';

/**
 * Lookup for the tests below. It throws with the key in the message, so a misspelt key is told
 * apart from a failed expectation.
 */
const cfg = (key: string): DocPageCfg => {
  const c = docPageOf(key);
  if (!c) throw new Error(`no kind ${key}`);
  return c;
};

/** "label@status+extra>verb" (or ">#routeKey"), checking that the path is the kind's own. */
function actionSig(listPath: string, a: DocActionCfg): string {
  const extra = a.extraStatuses.length ? `+${a.extraStatuses.join('+')}` : '';
  let target: string;
  // An action that opens a page is identified by its route key, and its pathOf isn't called.
  if (a.routeKey !== '') target = `#${a.routeKey}`;
  else {
    // The 7 is an arbitrary id. It has to come back in the path right after the list path, which
    // proves that pathOf uses its argument.
    const path = a.pathOf(7);
    expect(path.startsWith(`${listPath}/7/`)).toBe(true);
    // Only the verb is left: "/scm/sales-orders/7/audit" becomes "audit".
    target = path.slice(`${listPath}/7/`.length);
  }
  return `${a.label}@${a.status}${extra}>${target}`;
}

/**
 * The order of the stages is part of the signature. The stage 全部 has an empty status and so ends
 * in a bare "=".
 */
const stagesSig = (c: DocPageCfg) => c.stages.map((s) => `${s.label}=${s.status}`).join('|');

/**
 * Shared by the kinds with the plain approval flow. The stock transfer appends 在途 to it; kinds
 * with other labels or stages spell theirs out.
 */
const STD = '全部=|草稿=draft|审批中=pending_approval|已审核=audited|已驳回=rejected';
/**
 * The statuses of the two don't overlap, so a document is offered one or the other.
 */
const AU = ['审核@draft>audit', '反审核@audited>unaudit'];
const PROMO_STAGES = '全部=|草稿=draft|已启用=audited|已作废=void';

// key, list path, form, filter module, date field, stages, actions, more actions, add route, add label,
// items panel, print kind, print statuses, can add
type KindRow = [
  string,
  string,
  boolean,
  string,
  string,
  string,
  string[],
  string[],
  string,
  string,
  string,
  string | undefined,
  string,
  boolean,
];

// biome-ignore format: one kind per line reads as a table
const kKinds: KindRow[] = [
  ['scm-stock-adjusts', '/scm/stock-adjusts', true, 'scm_stock_adjust', 'occurred_at', STD, AU, [], '', '', '', undefined, 'audited,delivered,partial', true],
  ['scm-stock-cost-adjusts', '/scm/stock-cost-adjusts', true, 'scm_stock_cost_adjust', 'occurred_at', STD, AU, [], '', '', '', undefined, 'audited,delivered,partial', true],
  ['scm-stock-takes', '/scm/stock-takes', false, 'scm_stock_take', 'occurred_at', '全部=|草稿=draft|审批中=pending_approval|已处理=audited|已合并=merged', [], [], 'stock_take_work', '开始盘点', 'stock_take_diff', undefined, 'audited,delivered,partial', true],
  ['scm-stock-take-diffs', '/scm/stock-takes', false, 'scm_stock_take', 'occurred_at', '待处理=draft|审批中=pending_approval', [], [], '', '', 'stock_take_diff', undefined, 'audited,delivered,partial', false],
  ['scm-stock-transfers', '/scm/stock-transfers', true, 'scm_stock_transfer', 'occurred_at', `${STD}|在途=in_transit`, [...AU, '到货确认@in_transit>arrive'], ['反审核@in_transit>unaudit'], '', '', '', undefined, 'audited,delivered,partial', true],
  ['scm-purchase-orders', '/scm/purchase-orders', true, 'scm_purchase_order', 'order_date', STD, AU, ['作废@audited>void', '中止@audited+partial>abort'], '', '', '', undefined, 'audited,delivered,partial', true],
  ['scm-purchase-receipts', '/scm/purchase-receipts', true, 'scm_purchase_receipt', 'receipt_date', STD, AU, [], '', '', '', undefined, 'audited,delivered,partial', true],
  ['scm-purchase-returns', '/scm/purchase-returns', true, 'scm_purchase_return', 'return_date', STD, AU, [], '', '', '', undefined, 'audited,delivered,partial', true],
  ['scm-supplier-expenses', '/scm/supplier-expenses', true, '', '', '全部=|草稿=draft|已审核=audited|已驳回=rejected', ['审核@draft>audit', '撤销@audited>reverse'], [], '', '', '', undefined, 'audited,delivered,partial', true],
  ['scm-sales-orders', '/scm/sales-orders', true, 'scm_sales_order', 'order_date', '全部=|草稿=draft|审批中=pending_approval|待出库=audited|已出库=delivered', AU, [], '', '', '', 'sales_order', 'audited,delivered,partial', true],
  ['scm-sales-deliveries', '/scm/sales-deliveries', true, 'scm_sales_delivery', 'delivery_date', '全部=|草稿=draft|审批中=pending_approval|已审核=audited|已发货=delivered|部分完成=partial', AU, [], '', '', '', 'sales_delivery', 'audited,delivered,partial', true],
  ['scm-sales-returns', '/scm/sales-returns', true, 'scm_sales_return', 'return_date', STD, AU, [], '', '', '', 'sales_return', 'audited,delivered,partial', true],
  ['scm-alloc-applies', '/scm/store-alloc-applies', false, 'scm_store_alloc_apply', 'apply_date', '全部=|草稿=draft|待批复=audited|待同意=approved|已完成=done', ['审核@draft>audit', '批复@audited>#alloc_approve', '拒绝@approved>reject', '同意@approved>agree'], ['修改@draft>#alloc_apply', '退回制单@audited>return', '作废@draft>cancel'], 'alloc_apply', '申请', '', 'store_alloc_apply', 'audited,approved,done', true],
  ['scm-transfer-outs', '/scm/store-transfer-outs', false, 'scm_store_transfer_out', 'occurred_at', '全部=|草稿=draft|已发货=audited|部分收货=partial|已收货=received|已关闭=closed', AU, ['生成调入单@audited+audited+partial>auto-in', '在途退回@audited+audited+partial>return-in', '取消发货@audited+audited+partial>cancel'], 'distribution_issue', '出库', '', 'store_transfer_out', 'audited,partial,received', true],
  ['scm-transfer-ins', '/scm/store-transfer-ins', false, 'scm_store_transfer_in', 'receive_date', '全部=|草稿=draft|已审核=audited|已拒收=void', ['拒收@draft>reject', '审核入库@draft>audit', '反审核@audited>unaudit'], [], '', '', '', 'store_transfer_in', 'audited', false],
  ['scm-requisitions', '/scm/store-requisitions', false, 'scm_store_requisition', 'request_date', '全部=|草稿=draft|审批中=pending_approval|已审核=audited|已满足=fulfilled|已关闭=closed', AU, [], 'requisition_shop', '补货', '', 'store_requisition', 'audited,partial,fulfilled', true],
  ['scm-dist-promo-price', '/scm/dist-promotions', false, '', '', PROMO_STAGES, ['启用@draft>audit'], ['作废@draft+audited>void', '修改@draft>#dist_promo'], 'dist_promo', '新建', 'dist_promo_items', undefined, 'audited,delivered,partial', true],
  ['scm-dist-promo-gift', '/scm/dist-promotions', false, '', '', PROMO_STAGES, ['启用@draft>audit'], ['作废@draft+audited>void', '修改@draft>#dist_promo'], 'dist_promo_gift', '新建', 'dist_promo_items', undefined, 'audited,delivered,partial', true],
  ['scm-dist-price-adjusts', '/scm/dist-price-adjusts', false, '', 'effective_from', '全部=|草稿=draft|已审核=audited|已作废=void', ['审核@draft>audit'], ['作废@draft>cancel', '修改@draft>#dist_price_adj'], 'dist_price_adj', '新建', 'dist_price_adj_items', undefined, 'audited,delivered,partial', true],
];

describe('kDocPages', () => {
  it('holds the 19 kinds in menu order, each key once', () => {
    // A Map yields its keys in insertion order and the array comparison respects order, so adding,
    // dropping or moving a kind fails here until the table follows.
    expect([...kDocPages.keys()]).toEqual(kKinds.map((k) => k[0]));
    expect(new Set(kDocPages.keys()).size).toBe(kDocPages.size);
  });

  it.each(kKinds)(
    '%s',
    (key, listPath, hasForm, filterModule, dateField, stages, actions, more, addRoute, addLabel, panel, printKind, printStatuses, canAdd) => {
      const c = cfg(key);
      expect(c.listPath).toBe(listPath);
      // The form key is either the kind's own key or undefined; the table needs only a yes or no.
      expect(c.formKey).toBe(hasForm ? key : undefined);
      expect([c.filterModule, c.dateField]).toEqual([filterModule, dateField]);
      expect(stagesSig(c)).toBe(stages);
      // Building the signatures also runs the path check inside actionSig, so a verb under another
      // kind's list path fails here.
      expect(c.actions.map((a) => actionSig(listPath, a))).toEqual(actions);
      expect(c.moreActions.map((a) => actionSig(listPath, a))).toEqual(more);
      expect([c.addRoute, c.addLabel, c.itemsPanel]).toEqual([addRoute, addLabel, panel]);
      expect(c.printKind).toBe(printKind);
      // Kinds without a print kind carry a status list as well, so this list alone doesn't tell
      // whether a document can be printed.
      expect(c.printStatuses.join(',')).toBe(printStatuses);
      expect(c.canAdd).toBe(canAdd);
      // The wording is free; only a blank text fails.
      for (const t of [c.searchHint, c.emptyTitle, c.emptyHint]) expect(t.trim()).not.toBe('');
    },
  );

  // Covers the secondary actions too. An action without a route key must produce a path made of
  // the list, the id and one verb in lower-case letters and dashes; one that opens a page is
  // exempt.
  it('every action has a label, a status and a verb or a page to open', () => {
    for (const c of kDocPages.values()) {
      for (const a of [...c.actions, ...c.moreActions]) {
        expect(a.label).not.toBe('');
        expect(a.status).not.toBe('');
        if (a.routeKey === '') expect(a.pathOf(1)).toMatch(/^\/scm\/[a-z-]+\/1\/[a-z-]+$/);
      }
    }
  });

  // The loop collects the actions that have a reason or a success prefix and compares the full
  // list, so an action that gains either one unnoticed fails. The order is that of the registry,
  // main actions before secondary ones.
  it('only the standard audit checks credit; only 拒收 asks a reason; success prefixes as given', () => {
    const flagged: string[] = [];
    for (const [key, c] of kDocPages) {
      for (const a of [...c.actions, ...c.moreActions]) {
        // Works one way only: a credit check requires this confirmation text, but an action with
        // the text need not have the check.
        if (a.creditCheck) expect(a.confirmText).toBe('审核后单据过账、库存与金额随之生效，确认审核？');
        // Unset parts must be empty strings, as undefined would be printed into the text. The
        // trailing space of a success prefix is part of the expected value.
        if (a.reasonLabel || a.successPrefix)
          flagged.push(`${key}:${a.label}:${a.reasonLabel}:${a.successPrefix}`);
      }
    }
    expect(flagged).toEqual([
      'scm-alloc-applies:同意::已生成 ',
      'scm-transfer-outs:生成调入单::已生成调入单 ',
      'scm-transfer-outs:在途退回::已生成退回单 ',
      'scm-transfer-outs:取消发货::已取消发货 ',
      'scm-transfer-ins:拒收:拒收原因:',
    ]);
    // Index 0 is 拒收, the first action of this kind in the table.
    expect(cfg('scm-transfer-ins').actions[0]!.reasonHint).toBe('如「外箱全部破损」· 选填');
    // The check in the loop would also pass if no action had the flag, so this one makes sure that
    // at least one does.
    expect(cfg('scm-requisitions').actionFor('draft')!.creditCheck).toBe(true);
  });

  it('the promotion kinds share their actions and differ only in promo_type', () => {
    const p = cfg('scm-dist-promo-price');
    const g = cfg('scm-dist-promo-gift');
    // Compares identity: both kinds must hold the same action object, so an edit to one can't miss
    // the other. The table covers 修改 by signature only.
    expect(p.actions[0]).toBe(g.actions[0]);
    expect(p.moreActions[0]).toBe(g.moreActions[0]);
    expect([p.extraQuery, g.extraQuery]).toEqual([
      { promo_type: 'over_qty_price' },
      { promo_type: 'over_qty_gift' },
    ]);
    // The prefix ends in "promo-", so the price adjustments stay among the others and must have no
    // extra query either.
    const others = [...kDocPages.entries()].filter(([k]) => !k.startsWith('scm-dist-promo-'));
    for (const [, c] of others) expect(c.extraQuery).toEqual({});
  });

  it('the stock-take kinds label audited as 已处理; the others use the shared table', () => {
    for (const [key, c] of kDocPages) {
      // The prefix matches the stock takes and their differences but not scm-stock-transfers,
      // which keeps the shared label.
      const want = key.startsWith('scm-stock-take') ? '已处理' : '已审核';
      expect(c.statusLabelOf('audited')).toBe(want);
      // Holds for both groups: the stock-take wording replaces audited and must leave merged as it
      // is.
      expect(c.statusLabelOf('merged')).toBe('已合并');
    }
  });
});

// key, status, actionFor label, moreActionsFor labels, canPrint
describe.each<[string, string, string | null, string[], boolean]>([
  ['scm-sales-orders', 'audited', '反审核', [], true],
  ['scm-sales-orders', 'pending_approval', null, [], false],
  ['scm-sales-orders', 'delivered', null, [], true],
  ['scm-sales-orders', 'Audited', null, [], false],
  ['scm-purchase-orders', 'partial', null, ['中止'], false],
  ['scm-purchase-orders', 'audited', '反审核', ['作废', '中止'], false],
  ['scm-alloc-applies', 'approved', '拒绝', [], true],
  ['scm-alloc-applies', 'audited', '批复', ['退回制单'], true],
  ['scm-alloc-applies', 'draft', '审核', ['修改', '作废'], false],
  ['scm-transfer-outs', 'partial', null, ['生成调入单', '在途退回', '取消发货'], true],
  ['scm-transfer-outs', 'received', null, [], true],
  ['scm-transfer-ins', 'draft', '拒收', [], false],
  ['scm-transfer-ins', 'audited', '反审核', [], true],
  ['scm-stock-transfers', 'in_transit', '到货确认', ['反审核'], false],
  ['scm-dist-promo-price', 'audited', null, ['作废'], false],
  ['scm-dist-promo-gift', 'draft', '启用', ['作废', '修改'], false],
  ['scm-dist-price-adjusts', 'draft', '审核', ['作废', '修改'], false],
  ['scm-stock-takes', 'audited', null, [], false],
  ['scm-stock-adjusts', 'audited', '反审核', [], false],
  ['scm-supplier-expenses', 'audited', '撤销', [], false],
  ['scm-requisitions', 'fulfilled', null, [], true],
  ['scm-requisitions', '', null, [], false],
])('%s in %j', (key, status, action, more, print) => {
  // Runs while the tests are being collected, so an unknown key stops the file before any of these
  // cases run.
  const c = cfg(key);
  it('actionFor / moreActionsFor / canPrint', () => {
    // The table writes null for "no action", hence the conversion. With several matches the first
    // counts: an approved allocation application gives 拒绝 although 同意 matches as well. The
    // comparison is case-sensitive, so 'Audited' finds nothing.
    expect(c.actionFor(status)?.label ?? null).toBe(action);
    // An action also matches through its extra statuses: 中止 is listed under audited and still
    // appears for a partial purchase order. The result keeps the configured order.
    expect(c.moreActionsFor(status).map((a) => a.label)).toEqual(more);
    // Needs a print kind as well as a listed status. An audited stock adjustment has the status
    // but no print kind and gives false; a pending sales order has the print kind but not the
    // status.
    expect(c.canPrint(status)).toBe(print);
  });
});

// Only audited has its own wording here. The draft case compares with docStatusLabel instead of a
// fixed text, so it follows the shared table if that is reworded.
describe('takeStatusLabel', () => {
  it.each([
    ['audited', '已处理'],
    ['merged', '已合并'],
    ['', '—'],
    ['draft', docStatusLabel('draft')],
  ])('%j → %s', (s, want) => expect(takeStatusLabel(s)).toBe(want));
});

// actionFor would return only 拒绝 here, so 同意 can be reached only by filtering the actions with
// actionMatches. The order of the two is checked as well.
it('the allocation application matches both 拒绝 and 同意 when approved (the page shows all matches)', () => {
  const c = cfg('scm-alloc-applies');
  expect(c.actions.filter((a) => actionMatches(a, 'approved')).map((a) => a.label)).toEqual(['拒绝', '同意']);
});
