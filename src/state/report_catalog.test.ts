/*
 * Pins down the report catalog and the ways into it: the full list of groups, the part a given
 * user sees, lookup by key and search by title. Users are made from small records through qelMeOf,
 * so each case names only the fields that matter to it. The catalog is shared by the tests and
 * must come out of filtering unchanged.
 */
import { describe, expect, it } from 'vitest';
import { qelMeOf } from '../services/me_api';
import { searchAppEntries } from './app_catalog';
import { kReportGroups, reportEntryByKey, reportGroupByKey, visibleReportGroups } from './report_catalog';
import { kReportPageKeys } from './report_pages';

const all = kReportGroups.flatMap((g) => g.entries);
const me = (j: Record<string, unknown>) => qelMeOf({ id: 9, ...j });
const kAllBeta = ['business_analysis', 'store_analysis', 'member_analysis'];
/**
 * Every permission the catalog asks for, once each, so a user holding them all can only be stopped
 * by a beta key or the centre-only flag.
 */
const allPerms = [...new Set(all.map((e) => e.perm))];
const shape = (groups: ReturnType<typeof visibleReportGroups>) =>
  groups.map((g) => [g.title, g.entries.length]);

describe('report catalog', () => {
  it('holds 53 reports in 10 groups, with their order, permission, beta key and centre-only flag', () => {
    // The sets reduce each group to its distinct permissions and beta keys in row order, so a
    // single value means that all its rows share it. The order number runs from 1 to 5 twice and
    // therefore does not give a group's place in the catalog.
    expect(
      kReportGroups.map((g) => [
        g.key,
        g.title,
        g.order,
        g.entries.length,
        [...new Set(g.entries.map((e) => e.perm))].join(' '),
        [...new Set(g.entries.map((e) => e.beta))].join(' '),
      ]),
    ).toEqual([
      ['rpt-ops', '经营分析', 1, 14, 'retail:report:view', 'business_analysis'],
      ['rpt-delivery', '配送分析', 2, 4, 'retail:report:view', ''],
      ['rpt-supplier', '供应商分析', 3, 2, 'retail:report:view', ''],
      ['rpt-store', '门店分析', 4, 5, 'retail:report:view', 'store_analysis'],
      ['rpt-stock', '库存分析', 5, 6, 'inventory:stock_report:view', ''],
      ['rpt-purchase', '采购分析', 1, 9, 'purchase:purchase_report:view', ''],
      ['rpt-sales', '批发分析', 2, 4, 'scm_sales:sales_report:view', ''],
      [
        'rpt-customer',
        '会员分析',
        3,
        2,
        'member:card_stats:view member:point_report:view',
        'member_analysis',
      ],
      ['rpt-production', '生产分析', 4, 3, 'production:view', ''],
      ['rpt-fin', '财务分析', 5, 4, 'expense:finance_report:view scm_sales:view expense:view sales:view', ''],
    ]);
    // Keys must be unique because reportEntryByKey returns the first match, and a second report
    // with the same key could never be reached.
    expect(new Set(all.map((e) => e.key)).size).toBe(53);
    expect(all.filter((e) => e.centerOnly).map((e) => e.key)).toEqual(['rpt-finance', 'rpt-expense']);
    expect(all.every((e) => e.key.startsWith('rpt-') && !e.webPath && e.batch === 0)).toBe(true);
    // Every report with a layout is in the catalog.
    expect(kReportPageKeys.filter((k) => !reportEntryByKey(k))).toEqual([]);
  });

  // Being an owner replaces permissions but not beta keys: the 14 reports of 经营分析 are gone and 39
  // of 53 remain. The next row shows the reverse, that beta keys without a permission open
  // nothing.
  it.each<[string, Record<string, unknown>, [string, number][]]>([
    [
      'an owner without "business_analysis"',
      { isOwner: true, beta: ['store_analysis', 'member_analysis'] },
      [
        ['配送分析', 4],
        ['供应商分析', 2],
        ['门店分析', 5],
        ['库存分析', 6],
        ['采购分析', 9],
        ['批发分析', 4],
        ['会员分析', 2],
        ['生产分析', 3],
        ['财务分析', 4],
      ],
    ],
    ['no permission at all', { beta: kAllBeta }, []],
    ['"inventory:stock_report:view" alone', { perms: ['inventory:stock_report:view'] }, [['库存分析', 6]]],
  ])('%s', (_n, user, want) => {
    expect(shape(visibleReportGroups(me(user)))).toEqual(want);
  });

  it('keeps a group’s order, and hides the centre-only reports from a store user holding everything', () => {
    // The group comes first in the result yet keeps its catalog order of 5; filtering does not
    // renumber.
    expect(visibleReportGroups(me({ perms: ['inventory:stock_report:view'] }))[0]).toMatchObject({
      key: 'rpt-stock',
      order: 5,
    });
    // The storeId makes this a store user. Of 53 reports the two centre-only ones drop out,
    // leaving 51, and the finance group keeps its other two in catalog order.
    const store = visibleReportGroups(me({ storeId: 1, perms: allPerms, beta: kAllBeta }));
    expect(store.flatMap((g) => g.entries)).toHaveLength(51);
    expect(store.at(-1)?.entries.map((e) => e.key)).toEqual(['rpt-pay-report', 'rpt-income']);
    // Filtering makes new groups; the catalog keeps its entries.
    expect(reportGroupByKey('rpt-fin')?.entries).toHaveLength(4);
  });

  it('looks reports and groups up by exact key over the whole catalog', () => {
    expect(reportEntryByKey('rpt-finance')?.title).toBe('财务报表');
    expect(reportEntryByKey('RPT-FINANCE')).toBeUndefined();
    expect(reportEntryByKey(' rpt-finance')).toBeUndefined();
    const ops = reportGroupByKey('rpt-ops');
    expect(ops?.entries.map((e) => e.beta)).toEqual(Array(14).fill('business_analysis'));
    expect(reportGroupByKey('rpt-nope')).toBeUndefined();
    // 'rpt-finance' is the key of a report, and groups are looked up among group keys only.
    expect(reportGroupByKey('rpt-finance')).toBeUndefined();
    // toBe compares identity: the lookup hands out the catalog's own group, not a copy.
    expect(kReportGroups[0]).toBe(reportGroupByKey('rpt-ops'));
  });

  it('searches titles only, exactly', () => {
    const groups = visibleReportGroups(me({ isOwner: true, beta: kAllBeta }));
    const titles = (q: string) => searchAppEntries(groups, q).map(([, e]) => e.title);
    expect(titles('周转')).toEqual(['库存周转率']);
    // Neither the title 'ABC分析' nor the key 'rpt-ba-abc' matches, so case counts and keys are not
    // searched.
    expect(titles('abc')).toEqual([]);
    expect(titles('ABC')).toEqual(['ABC分析']);
    expect(titles('rpt')).toEqual([]);
    // A blank query finds nothing rather than everything.
    expect(titles('  ')).toEqual([]);
  });
});
