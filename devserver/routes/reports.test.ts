/*
 * Checks the report endpoints over HTTP: who may open which report, how rows narrow to a store,
 * which queries are refused and whether the figures agree with each other. One server and one
 * login per user serve the whole file. Nothing resets the state between tests, so a test that
 * changes the server has to undo it. Sums, rates and shares are recomputed from the answer itself,
 * which keeps those checks independent of the seeded amounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  // The server must be up before the logins, which ask it for the tokens that `get` sends.
  s = await startDevServer({ port: 0 });
  for (const u of ['admin', 'zhangmin', 'lihua', 'wangqiang'])
    tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

const MAY = 'start=2025-05-01&end=2025-05-31';
const PERF = '/retail/reports/store-analysis/performance';
const OVERSTOCK = '/scm/stock-analysis/overstock';
const SUP = '/retail/reports/supplier-analysis/sales';
const PROFIT = '/retail/reports/business-analysis/profit';

/**
 * Uses fetch directly so that a test can add headers such as the acting store. It returns the
 * status next to the body instead of throwing, because refusals are expected results here.
 */
async function get(path: string, user = 'admin', headers: Record<string, string> = {}) {
  const res = await fetch(`${s.url}/api/v1${path}`, {
    headers: { 'X-Qelno-Token': tokens[user]!, ...headers },
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

const labels = (rows: { [k: string]: unknown }[], field: string) => rows.map((r) => r[field]);
type Fig = Record<string, number>;

describe('report endpoints', () => {
  it('give store staff and a centre user acting for a store their store’s rows only', async () => {
    // Grouping by store gives one row per store, so the store names show directly whose figures a
    // user receives.
    const byStore = `${SUP}?${MAY}&dims=store`;
    const all = (await get(byStore)).body.data;
    const own = (await get(byStore, 'lihua')).body.data;
    // The admin sees both stores without this header; with it, only the rows of store 2 remain.
    const acting = (await get(byStore, 'admin', { 'X-Acting-Store': '2' })).body.data;
    expect(labels(all.rows, 'storeName')).toEqual(['城东店', '滨江店']);
    expect(labels(own.rows, 'storeName')).toEqual(['城东店']);
    expect(labels(acting.rows, 'storeName')).toEqual(['滨江店']);
    // Narrowing must drop the rows of other stores without changing the figures of the one that
    // stays.
    expect(own.rows[0].blendAmt).toBe(all.rows[0].blendAmt);
    // By product, a store's figures are its share of the whole.
    const byProduct = (user: string) => get(`${SUP}?${MAY}&dims=catalog`, user);
    // Grouped by product, no row names a store, so the narrowing shows only in smaller totals:
    // those of lihua lack what 滨江店 adds.
    const [whole, part] = [(await byProduct('admin')).body.data, (await byProduct('lihua')).body.data];
    expect(part.totals.blendAmt).toBeLessThan(whole.totals.blendAmt);
  });

  // The refusals with 403 stand beside answers with 200 for the same report or the same user,
  // which ties each one to the permission or flag it names. The cases expecting 400 all run as
  // admin, so that a missing permission cannot hide the fault in the query. 2025-02-30 has the
  // right shape and fails only as a calendar day.
  it.each<[string, string, string, number]>([
    ['a report without the catalog permission', 'wangqiang', `${PERF}?${MAY}`, 403],
    ['a report of 经营分析 to the owner, who has it switched on', 'admin', `${PROFIT}?${MAY}`, 200],
    ['a report of 经营分析 without its beta flag', 'zhangmin', `${PROFIT}?${MAY}`, 403],
    ['a report of 门店分析 without its beta flag', 'lihua', `${PERF}?${MAY}`, 403],
    ['a report of 供应商分析, which has no beta flag', 'zhangmin', `${SUP}?${MAY}`, 200],
    ['a cost report to the owner', 'admin', `/scm/stock-analysis/turnover?${MAY}`, 200],
    ['a cost report without the cost permission', 'zhangmin', `/scm/stock-analysis/turnover?${MAY}`, 403],
    [
      'a profit report without the profit permission',
      'zhangmin',
      `/scm/wholesale-analysis/margin?${MAY}`,
      403,
    ],
    ['a cost report without the cost permission', 'lihua', `${OVERSTOCK}`, 403],
    ['a dimension the report does not have', 'admin', `${PERF}?${MAY}&dims=brand`, 400],
    ['a query key the report does not take', 'admin', `${PERF}?${MAY}&hide_zero=true`, 400],
    ['a missing range', 'admin', PERF, 400],
    ['a day that does not exist', 'admin', `${PERF}?start=2025-02-30&end=2025-03-01`, 400],
  ])('answer %s', async (_, user, path, status) => {
    expect((await get(path, user)).status).toBe(status);
  });

  it('answer one row per day or month of the range for time dimensions', async () => {
    // The range cuts into two months and includes both ends: 2 days of April, 31 of May and 2 of
    // June make 35 rows. By month, the partly covered April and June count as well, which makes
    // three.
    const path = '/retail/reports/business-analysis/trend?start=2025-04-29&end=2025-06-02&dims=';
    const days = (await get(`${path}biz_date`)).body.data.rows;
    const months = (await get(`${path}biz_month`)).body.data.rows;
    expect([days.length, days[0].bizDate, days.at(-1).bizDate]).toEqual([35, '2025-04-29', '2025-06-02']);
    expect(labels(months, 'bizMonth')).toEqual(['2025-04', '2025-05', '2025-06']);
  });

  it('leave the zero rows to the switches', async () => {
    // The same query with and without the switch: the one extra row is a product with zero stock,
    // which is hidden by default.
    const count = async (q: string) => (await get(`${OVERSTOCK}?idle_days=90${q}`)).body.data.rows.length;
    expect([await count(''), await count('&include_zero_stock=true')]).toEqual([12, 13]);
  });

  it('answer as many rows as a test asks for', async () => {
    // Sets a fixed number of rows for this path on the shared server.
    await devCall(s, 'report-rows', { path: `/api/v1${OVERSTOCK}`, rows: 3 });
    expect((await get(OVERSTOCK)).body.data.rows.length).toBe(3);
    // null takes the setting back. Without it, later requests for this report would still get
    // three rows; the 12 below shows that the normal answer has returned.
    await devCall(s, 'report-rows', { path: `/api/v1${OVERSTOCK}`, rows: null });
    expect((await get(OVERSTOCK)).body.data.rows.length).toBe(12);
  });

  // Each case: the report, a row or the totals, and the figure with what it must equal.
  const rate =
    (a: string, b: string, times = 100) =>
    (r: Fig) =>
      r[b] ? (r[a]! / r[b]) * times : 0;
  // Like `rate`, takes field names and returns a function of a row, so one case can be applied to
  // the rows and the totals alike. `rate` expects 0 where the divisor is 0, and takes 1 as its
  // factor for plain ratios and averages.
  const diff = (a: string, b: string) => (r: Fig) => r[a]! - r[b]!;
  // The last value is the tolerance, which leaves room for rounding. A percentage rounded to one
  // decimal is off by up to 0.05 and fits within 0.06; a ratio rounded to four decimals is off by
  // up to 0.00005 and fits within 0.0001. The 0.011 on amounts allows a difference of one cent
  // plus floating-point noise.
  it.each<[string, string, string, (r: Fig) => number, number]>([
    [
      '日销售分析: the profit rate',
      `/retail/reports/business-analysis/trend?${MAY}`,
      'saleProfitRate',
      rate('saleProfit', 'turnover'),
      0.06,
    ],
    [
      '日销售分析: the average ticket',
      `/retail/reports/business-analysis/trend?${MAY}`,
      'avgTicket',
      rate('turnover', 'ticketCount', 1),
      0.01,
    ],
    [
      '毛利分析: the profit',
      `/retail/reports/business-analysis/profit?${MAY}`,
      'saleProfit',
      diff('saleAmt', 'saleCost'),
      0.011,
    ],
    [
      '批发毛利分析: the gross rate',
      `/scm/wholesale-analysis/margin?${MAY}`,
      'grossRate',
      rate('grossProfit', 'netAmount'),
      0.06,
    ],
    [
      '门店营业分析: the gross rate (a ratio)',
      `/retail/reports/store-analysis/business?${MAY}`,
      'grossRate',
      rate('grossProfit', 'netAmt', 1),
      0.0001,
    ],
    [
      '营业收款报表: the net amount',
      `/retail/reports/payment?date_from=2025-05-01&date_to=2025-05-31`,
      'netAmount',
      diff('grossAmount', 'discountAmount'),
      0.011,
    ],
  ])('figures add up: %s, in every row and in the totals', async (_, path, field, expected, tol) => {
    const data = (await get(path)).body.data;
    // The reports do not agree on the name of the sum row, so either key is accepted.
    const totals = data.totals ?? data.total;
    // The totals go through the same check as a row, so their rate must follow from the summed
    // amounts and not from adding up rates: 10 of 100 and 90 of 300 give 25 percent, not 40.
    for (const r of [...data.rows, totals] as Fig[])
      expect(Math.abs(r[field]! - expected(r))).toBeLessThanOrEqual(tol);
  });

  it("shares add up to the whole, and a board's trend to its total", async () => {
    const profit = (await get(`/retail/reports/business-analysis/profit?${MAY}&dims=category`)).body.data;
    // Shares are percentages rounded row by row, so they need not reach 100 exactly: three equal
    // parts at 33.3 make 99.9.
    const shares = (profit.rows as Fig[]).reduce((a, r) => a + r.saleShare!, 0);
    expect(Math.abs(shares - 100)).toBeLessThan(0.5);
    const board = (await get('/expenses/report/summary?start_date=2025-01-01&end_date=2025-05-31')).body.data;
    // The trend has one amount per month, and together they must give the total of the same range.
    const trend = (board.monthlyTrend as Fig[]).reduce((a, p) => a + p.amount!, 0);
    expect(Math.abs(trend - board.totalAmount)).toBeLessThan(0.05);
    // Paid and unpaid split the total without a remainder; two digits of closeness mean a
    // difference below 0.005.
    expect(board.paidAmount + board.unpaidAmount).toBeCloseTo(board.totalAmount, 2);
  });
});
