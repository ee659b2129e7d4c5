/*
 * Pins what the document list shows for each kind, using the real page configs rather than made-up
 * ones. A table pairs every kind with its add label and what "+" opens, and one test checks that
 * table against the config keys, so a new kind fails until it gets a row. The remaining tests
 * cover the label's fallback order, the tabs and the date field.
 */
import { describe, expect, it } from 'vitest';
import { type DocKindKey, kDocPages } from '../../../state/doc/doc_pages';
import { docAddLabel, docDateField, docListTabs, docNewTarget } from './doc_list_rules';

/**
 * The non-null assertion hides a missing key from the compiler; an unknown key would give
 * undefined and fail at the first property read.
 */
const cfg = (key: DocKindKey) => kDocPages.get(key)!;

// kind → add label, what "+" opens ("detail" or the route key); "—" = the kind publishes no "+"
// biome-ignore format: one kind per line reads as a table
const kAdd: [DocKindKey, string, string][] = [
  ['scm-stock-adjusts', '新建库存调整单', 'detail'],
  ['scm-stock-cost-adjusts', '新建成本调整单', 'detail'],
  ['scm-stock-takes', '开始盘点', 'stock_take_work'],
  ['scm-stock-take-diffs', '—', '—'],
  ['scm-stock-transfers', '新建转仓单', 'detail'],
  ['scm-purchase-orders', '新建采购订单', 'detail'],
  ['scm-purchase-receipts', '新建采购收货单', 'detail'],
  ['scm-purchase-returns', '新建采购退货单', 'detail'],
  ['scm-supplier-expenses', '新建供应商费用', 'detail'],
  ['scm-sales-orders', '新建批发订单', 'detail'],
  ['scm-sales-deliveries', '新建批发出库单', 'detail'],
  ['scm-sales-returns', '新建批发退货单', 'detail'],
  ['scm-alloc-applies', '申请', 'alloc_apply'],
  ['scm-transfer-outs', '出库', 'distribution_issue'],
  ['scm-transfer-ins', '—', '—'],
  ['scm-requisitions', '补货', 'requisition_shop'],
  ['scm-dist-promo-price', '新建', 'dist_promo'],
  ['scm-dist-promo-gift', '新建', 'dist_promo_gift'],
  ['scm-dist-price-adjusts', '新建', 'dist_price_adj'],
];

describe('document list rules', () => {
  it('covers every kind', () => {
    // Both sides are sorted, so row order is free, but a missing, extra or repeated row fails.
    expect(kAdd.map(([k]) => k).sort()).toEqual([...kDocPages.keys()].sort());
  });

  it.each(kAdd)('%s: "+" reads "%s" and opens %s', (key, label, opens) => {
    const c = cfg(key);
    // A kind without "+" is checked for canAdd alone; its label and target are not asserted.
    if (label === '—') {
      expect(c.canAdd).toBe(false);
      return;
    }
    expect(c.canAdd).toBe(true);
    expect(docAddLabel(c)).toBe(label);
    const t = docNewTarget(c);
    // Folds the union into one string for the third column: 'scm-stock-takes' gives its route key
    // 'stock_take_work', a plain form gives 'detail'.
    expect(t.page === 'route' ? t.key : t.page).toBe(opens);
    if (t.page === 'route') expect(t.id).toBe(0);
  });

  it('the label rule: own label, else the form title, else "新建"', () => {
    const orders = cfg('scm-sales-orders');
    expect(docAddLabel({ ...orders, addLabel: '', form: orders.form } as never)).toBe('新建批发订单');
    // The cast lets a partial object stand in for a config, which works because docAddLabel reads
    // only addLabel and form.
    expect(docAddLabel({ addLabel: '', form: { ...orders.form!, newTitle: '' } } as never)).toBe('新建');
    expect(docAddLabel({ addLabel: '', form: undefined } as never)).toBe('新建');
  });

  it('tabs follow the stages; the date field only with a date column', () => {
    expect(docListTabs(cfg('scm-stock-take-diffs')).map((t) => [t.label, t.value])).toEqual([
      ['待处理', 'draft'],
      ['审批中', 'pending_approval'],
    ]);
    const date = docDateField(cfg('scm-purchase-orders'))!;
    // The length pins the full set of quick ranges, so adding or removing one changes this 10.
    expect([date.key, date.label, date.field, date.quick.length]).toEqual(['date', '日期', 'order_date', 10]);
    expect(docDateField(cfg('scm-supplier-expenses'))).toBeNull();
  });
});
