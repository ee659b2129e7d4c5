/*
 * Guards the report layout table at three levels: rules that hold across the entries, chosen
 * values of single entries, and the lookups a spec answers from them. Importing the module already
 * builds the table, and a duplicate, missing or unlisted layout throws there, before a test can
 * run. The tests then read the finished table through two shared shortcuts, one by key and one
 * over the entries in list order. The last group covers the sorting of rows by their dimension
 * label, which needs no table.
 */
import { describe, expect, it } from 'vitest';
import {
  kReportPageKeys,
  kReportPages,
  type ReportPageKey,
  ReportPageSpec,
  reportPageSpec,
  rowsByDimAsc,
} from './report_pages';
import { col, dimCol, kpi } from './report_pages_kit';

/**
 * The assertion is sound for a listed key: building the table throws when a key in the list has no
 * layout.
 */
const spec = (key: ReportPageKey) => kReportPages.get(key)!;
const all = [...kReportPages.values()];

describe('kReportPages invariants', () => {
  it('holds 44 unique keys in list order', () => {
    const keys = [...kReportPages.keys()];
    expect(keys).toEqual([...kReportPageKeys]);
    expect(new Set(keys).size).toBe(44);
    // Compares each layout's own key with the map key at the same position, so a layout filed
    // under another key would show up here.
    expect(all.every((s, i) => s.key === keys[i] && s.key.startsWith('rpt-'))).toBe(true);
    // Spot checks along the list, so that reordering the key list fails even though the table
    // follows that list by construction.
    expect([keys[0], keys[7], keys[17], keys[27], keys[40], keys[43]]).toEqual([
      'rpt-ba-daily',
      'rpt-stock-turnover',
      'rpt-stock-out',
      'rpt-retail-payment',
      'rpt-finance',
      'rpt-income',
    ]);
  });

  it('has 9 trend, 31 rank, 3 board and 1 statement entries over 40 endpoints', () => {
    // 9 + 31 + 3 + 1 makes 44, so these four shapes cover the whole table. With 40 distinct
    // endpoints, some entries share one; a new layout therefore changes a shape count, but not
    // necessarily the endpoint count.
    const count = (shape: string) => all.filter((s) => s.shape === shape).length;
    expect([count('trend'), count('rank'), count('board'), count('statement')]).toEqual([9, 31, 3, 1]);
    expect(new Set(all.map((s) => s.endpoint)).size).toBe(40);
    expect(all.every((s) => s.endpoint.startsWith('/api/v1/'))).toBe(true);
  });

  // One test per entry, so a failure names the report key at fault.
  it.each(all.map((s) => [s.key, s] as const))('%s keeps the layout rules', (key, s) => {
    // The default must be one of the offered choices. Entries without choices are exempt and may
    // still have a default: rpt-ba-ticket offers none and uses ticket_band.
    if (s.dims.length > 0) expect(s.dims.map((d) => d.key)).toContain(s.defaultDim);
    // There is exactly one dimension column and it comes first. An entry with no columns fails
    // too, since an empty list does not equal a list holding undefined.
    expect(s.columns.filter((c) => c.isDim)).toEqual([s.columns[0]]);
    // rpt-stock-turnover marks no lead column and relies on the fallback of leadColumn, which
    // picks openQty there.
    expect(s.columns.filter((c) => c.isLead).length).toBe(key === 'rpt-stock-turnover' ? 0 : 1);
    for (const c of s.columns) {
      // Both bounds are inclusive: the 科目 column of rpt-finance sits exactly at 190.
      expect(c.width).toBeGreaterThanOrEqual(56);
      expect(c.width).toBeLessThanOrEqual(190);
      // A column is a number, a text or the dimension, never two of them.
      expect([c.isDim, c.key !== '', c.textKey !== null].filter(Boolean)).toHaveLength(1);
    }
    expect(s.kpis).toHaveLength(key === 'rpt-finance' ? 0 : 3);
    // The second figure of a KPI has both a field and a label, or neither; one without the other
    // would give a value with no caption or a caption with no value.
    for (const k of s.kpis) expect(k.subKey === null).toBe(k.subLabel === '');
    // Titles are expected without this prefix: dimTitle of channel gives 通道.
    for (const d of s.dims) expect(d.label).toMatch(/^按/);
    // Without a dimension choice, rows are labelled where the dimension column says, unless the entry
    // names a field of its own.
    if (s.dims.length === 0 && !s.dimFieldByDim.has(s.defaultDim))
      expect(s.dimFieldOf(s.defaultDim)).toBe(s.columns[0]!.dimField);
  });
});

/**
 * Flattens each switch to one line of text, so a table row can state label, key, initial position
 * and sendFalse together. A switch that starts off and does not send false reads like "含零库存
 * include_zero_stock off".
 */
const switchSig = (s: ReportPageSpec) =>
  s.switches.map(
    (w) => `${w.label} ${w.key} ${w.defaultOn ? 'on' : 'off'}${w.sendFalse ? ' sendFalse' : ''}`,
  );

// Fields that differ from the common values, and a few KPIs and columns.
describe('kReportPages fields', () => {
  // biome-ignore format: one field check per line reads as a table
  it.each<[ReportPageKey, (s: ReportPageSpec) => unknown, unknown]>([
    ['rpt-ba-daily', (s) => [s.period, s.trendTitle, [...s.trendDims]], ['day', null, ['biz_date', 'biz_month']]],
    ['rpt-ba-monthly', (s) => [s.period, s.defaultDim, s.dims[0]], ['month', 'biz_month', { label: '按营业月', key: 'biz_month' }]],
    ['rpt-ba-abc', (s) => s.rollupKeys, ['saleAmt', 'saleProfit', 'saleQty']],
    ['rpt-ba-abc', (s) => s.columns[3], { ...col('金额ABC', '', 'money', 76), textKey: 'saleAmtGrade' }],
    ['rpt-ba-promo', switchSig, ['只看有活动的行 only_promo on sendFalse']],
    ['rpt-ba-ticket', (s) => [s.dims, s.defaultDim, s.dimFieldOf(s.defaultDim)], [[], 'ticket_band', 'band']],
    ['rpt-ba-daily', (s) => s.kpis[0], kpi('营业额', 'turnover', 'money', ['客单量', 'ticketCount', 'count'], true)],
    ['rpt-stock-turnover', (s) => [s.metricPerm, s.leadColumn?.key], ['metric_cost', 'openQty']],
    ['rpt-stock-overstock', (s) => [s.hasDateRange, [...s.fixedParams], s.metricPerm, s.rollupKeys], [false, [['idle_days', '90']], 'metric_cost', ['quantity', 'amount']]],
    ['rpt-stock-overstock', switchSig, ['含零库存 include_zero_stock off']],
    ['rpt-stock-overstock', (s) => s.kpis[2], kpi('涉及商品', 'catalogCount', 'count', ['最长呆滞', 'maxIdle', 'days'])],
    ['rpt-stock-overstock', (s) => [s.defaultDim, s.dimFieldOf(s.defaultDim), s.dimTitle(s.defaultDim)], ['catalog', 'catalogName', '商品']],
    ['rpt-pa-daily', (s) => [[...s.trendDims], s.isTrendDim('period')], [['period'], true]],
    ['rpt-pa-shortage', switchSig, ['显示零均销商品 show_zero_avg on sendFalse']],
    ['rpt-pa-batch-stock', (s) => [s.hasDateRange, switchSig(s)], [false, ['隐藏零结存批次 hide_zero on sendFalse']]],
    ['rpt-pa-batch-diff', switchSig, ['只看有差异批次 hide_balanced off']],
    ['rpt-stock-out', (s) => [s.rollupKeys, switchSig(s)], [['stockoutTimes', 'stockoutDays'], ['排除已停用商品 exclude_inactive on']]],
    ['rpt-stock-sales', switchSig, ['不显示零销售商品 hide_zero_sale off', '不显示零库存商品 hide_zero_stock off']],
    ['rpt-stock-pl', (s) => [[...s.dimFieldByDim], s.metricPerm, switchSig(s)], [[['category', 'category']], 'metric_cost', ['只看非零行 hide_zero off']]],
    ['rpt-wa-margin', (s) => s.metricPerm, 'metric_profit'],
    ['rpt-wa-monthly', (s) => [[...s.dimFieldByDim], [...s.trendDims], s.metricPerm, s.columns[0]?.dimField], [[['month', 'month']], ['month'], 'metric_profit', 'day']],
    ['rpt-prod-processing', (s) => [s.fromKey, s.toKey, [...s.fixedParams], s.rollupKeys.length], ['start_date', 'end_date', [['page_size', '200']], 6]],
    ['rpt-prod-inbound', (s) => [s.fromKey, [...s.fixedParams], s.kpis[2]?.subKey], ['start_date', [['page_size', '200']], 'amount']],
    ['rpt-retail-payment', (s) => [s.fromKey, s.toKey, s.dimParam, s.dimField], ['date_from', 'date_to', 'tab', null]],
    ['rpt-retail-commission', (s) => [s.dimParam, s.dimField, s.defaultDim], ['tab', 'label', 'seller']],
    ['rpt-da-item', (s) => [[...s.fixedParams], s.dimFieldByDim.size, switchSig(s)], [[['report', 'item']], 3, ['排除停售商品 exclude_discontinued on sendFalse']]],
    ['rpt-da-monthly', (s) => [[...s.fixedParams], [...s.trendDims], s.dimFieldOf('store')], [[['report', 'monthly']], ['day', 'month'], 'storeName']],
    ['rpt-st-coverage', (s) => s.hasDateRange, false],
    ['rpt-st-efficiency', (s) => s.kpis.map((k) => k.num), ['money1', 'money1', 'money1']],
    ['rpt-sup-sales', (s) => s.columns[9], col('周转天数', 'turnover', 'days', 84)],
    ['rpt-sup-fifo', (s) => s.columns[9], col('周转次数', 'turnover', 'times', 84)],
    ['rpt-finance', (s) => [s.dimField, s.rowsKey, s.defaultDim, s.columns[0]], ['label', 'rows', 'line', dimCol('科目', 'label', 190)]],
    ['rpt-pay-report', (s) => [[...s.rowsKeyByDim], s.trendTitle, s.boardTrendKey, s.boardTrendX, s.boardTrendY], [[['channel', 'channelRows'], ['store', 'storeRows']], '交易趋势', 'dailyTrend', 'date', 'payAmount']],
    ['rpt-expense', (s) => [s.fromKey, s.dimField, s.rowsKey, s.boardTrendKey, s.boardTrendX, s.boardTrendY], ['start_date', 'key', 'categoryRows', 'monthlyTrend', 'month', 'amount']],
    ['rpt-income', (s) => [s.dimField, s.rowsKey, s.trendTitle, s.secondKey, s.secondLabel], ['customerName', 'topCustomers', '每日应收趋势', 'orderCount', '单']],
    ['rpt-da-daily', (s) => [s.secondKey, s.secondLabel, s.rankKey], [null, '', 'distAmt']],
  ])('%s', (key, get, want) => {
    // toEqual compares by value and not by prototype, so a spread copy of a column with textKey
    // added can match the real column. Maps and sets are spread into arrays by the getters, which
    // makes their order count as well.
    expect(get(spec(key))).toEqual(want);
  });

  it('keeps the common values elsewhere', () => {
    // One ordinary entry stands for the common values. Others deviate in the table above, such as
    // start_date in rpt-prod-inbound or date_from in rpt-retail-payment.
    const s = spec('rpt-ba-profit');
    expect([s.fromKey, s.toKey, s.hasDateRange, s.dimParam, s.levelKey, s.prevKey]).toEqual([
      'start',
      'end',
      true,
      'dims',
      'level',
      'prev',
    ]);
    // Collections that are not used are expected to be empty, while single names that are not used
    // are null.
    expect([s.switches, s.rollupKeys, s.fixedParams.size, s.metricPerm, s.rowsKey, s.boardTrendKey]).toEqual([
      [],
      [],
      0,
      null,
      null,
      null,
    ]);
  });
});

describe('ReportPageSpec operations', () => {
  // A bare layout made outside the table: no dimension choices, no field maps, no trend title and
  // only a dimension column. Lookups on it therefore run through to their last fallbacks, which
  // the real entries seldom reach.
  const generic = new ReportPageSpec({
    key: 'rpt-x',
    endpoint: '/api/v1/x',
    shape: 'rank',
    kpis: [],
    columns: [dimCol('维度', 'name', 100)],
    rankKey: 'amount',
    rankTitle: '{dim}排行',
    defaultDim: 'store',
  });

  // The rows trace the order of the fallbacks. The generic layout titles its column 维度, yet
  // terminal gives 终端, so a built-in name wins over the column title; line has no built-in name
  // and takes 维度. Without a trend title, trendTitleOf uses the rank title and fills its
  // placeholder: {dim}排行 with brand becomes 品牌排行. rowsKeyOf goes from the entry for the dimension
  // to the common rows key, then to null. The name constructor finds nothing because keys are
  // looked up in a Map, where inherited object members do not count.
  it.each<[string, () => unknown, unknown]>([
    ['dimFieldOf by the entry map', () => spec('rpt-pay-report').dimFieldOf('channel'), 'name'],
    ['dimFieldOf by the entry field', () => spec('rpt-retail-discount').dimFieldOf('store'), 'label'],
    ['dimFieldOf built in', () => spec('rpt-ba-profit').dimFieldOf('catalog'), 'catalogName'],
    ['dimFieldOf of a day', () => spec('rpt-ba-daily').dimFieldOf('day'), 'period'],
    ['dimFieldOf unknown', () => spec('rpt-ba-profit').dimFieldOf('line'), 'name'],
    ['dimTitle of a choice', () => spec('rpt-pay-report').dimTitle('channel'), '通道'],
    ['dimTitle of the dimension column', () => spec('rpt-finance').dimTitle('line'), '科目'],
    ['dimTitle built in', () => generic.dimTitle('terminal'), '终端'],
    ['dimTitle unknown', () => generic.dimTitle('line'), '维度'],
    ['rankTitleOf channel', () => spec('rpt-pay-report').rankTitleOf('channel'), '通道收款构成'],
    ['rankTitleOf store', () => spec('rpt-pay-report').rankTitleOf('store'), '门店收款构成'],
    ['rankTitleOf without placeholder', () => spec('rpt-ba-profit').rankTitleOf('store'), '销售金额 TOP 6'],
    ['trendTitleOf board', () => spec('rpt-pay-report').trendTitleOf('channel'), '交易趋势'],
    ['trendTitleOf falls back', () => generic.trendTitleOf('brand'), '品牌排行'],
    ['numOf a column', () => spec('rpt-ba-daily').numOf('saleQty'), 'qty'],
    ['numOf unknown', () => spec('rpt-ba-daily').numOf('nothing'), 'money'],
    ['leadColumn marked', () => spec('rpt-ba-daily').leadColumn?.key, 'saleProfit'],
    ['leadColumn unmarked', () => spec('rpt-stock-turnover').leadColumn?.key, 'openQty'],
    ['leadColumn none', () => generic.leadColumn, null],
    ['isTrendDim trend', () => spec('rpt-ba-daily').isTrendDim('biz_date'), true],
    ['isTrendDim rank', () => spec('rpt-ba-profit').isTrendDim('biz_date'), false],
    ['isTrendDim pl catalog', () => spec('rpt-stock-pl').isTrendDim('catalog'), false],
    ['isTrendDim pl month', () => spec('rpt-stock-pl').isTrendDim('biz_month'), true],
    ['rowsKeyOf by dimension', () => spec('rpt-pay-report').rowsKeyOf('store'), 'storeRows'],
    ['rowsKeyOf unmapped', () => spec('rpt-expense').rowsKeyOf('expense_type'), 'categoryRows'],
    ['rowsKeyOf none', () => spec('rpt-ba-daily').rowsKeyOf('biz_date'), null],
    ['reportPageSpec of a key without layout', () => reportPageSpec('rpt-retail-sales-analysis'), null],
    ['reportPageSpec of a built-in name', () => reportPageSpec('constructor'), null],
    ['reportPageSpec of a key', () => reportPageSpec('rpt-income')?.endpoint, '/api/v1/sales/report/summary'],
  ])('%s', (_, get, want) => {
    // The getter runs inside the test, so a lookup that throws fails its own row and not the
    // collection of the whole file.
    expect(get()).toEqual(want);
  });

  it('is frozen', () => {
    const s = spec('rpt-ba-daily');
    // Looks at three depths: the spec, its column list and a KPI inside a list. Each lookup of a
    // key returns the same object, so a write by one reader would change the layout for the
    // others.
    expect(Object.isFrozen(s) && Object.isFrozen(s.columns) && Object.isFrozen(s.kpis[0])).toBe(true);
  });
});

describe('rowsByDimAsc', () => {
  it('returns a single row list as it is', () => {
    const rows = [{ d: 'x' }];
    // toBe checks identity: with a single row no copy is made, so callers must not treat the
    // result as a list of their own.
    expect(rowsByDimAsc(rows, 'd')).toBe(rows);
  });

  // ISO dates sort by time when compared as text. A row without the field comes first, digits
  // precede letters, and B (66) precedes b (98), which a locale-aware comparison would usually
  // turn round.
  it('sorts a copy by label text, absent first, in code-unit order', () => {
    const rows = [{ d: '2024-05-02' }, { d: '2024-05-01' }, {}, { d: 'b' }, { d: 'B' }];
    expect(rowsByDimAsc(rows, 'd')).toEqual([
      {},
      { d: '2024-05-01' },
      { d: '2024-05-02' },
      { d: 'B' },
      { d: 'b' },
    ]);
    // The input keeps its order; an in-place sort would have put the empty row here.
    expect(rows[0]).toEqual({ d: '2024-05-02' });
  });
});
