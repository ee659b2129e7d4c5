// The report data service against the development server: the requests it sends, the errors it
// reports, and every report of the layout table read from the server's own endpoints.
import { describe, expect, it } from 'vitest';
import { kReportEndpointsByPath } from '../../devserver/routes/reports';
import { kReportPages, type ReportPageKey, type ReportPageSpec } from '../state/report_pages';
import { apiFailure, devClientPerFile, startDevClient } from '../test/dev_client';
import { fetchReport, type ReportData, rowNum } from './report_api';

/**
 * One client serves the whole file, so a test that changes its settings has to put them back.
 */
const d = devClientPerFile('admin');
/**
 * The assertion hides a key absent from the table; such a key would show up only when a field of
 * the result is read.
 */
const spec = (key: ReportPageKey) => kReportPages.get(key)!;
/**
 * Months count from zero in Date, so 4 is May, and the range is sent as 2025-05-01 to 2025-05-31.
 */
const may1 = new Date(2025, 4, 1);
const may31 = new Date(2025, 4, 31);

/**
 * Passing undefined for the dimension or the switches also selects these defaults, which sentQuery
 * relies on. An empty switches object leaves each switch at its default.
 */
const load = (key: ReportPageKey, dim = spec(key).defaultDim, switches = {}) =>
  fetchReport(d.client, spec(key), dim, may1, may31, switches);

/** The query of the last request to the report's endpoint, in the order it was sent. */
async function sentQuery(key: ReportPageKey, dim?: string, switches?: Record<string, boolean>) {
  await d.dev('requests', undefined);
  await load(key, dim, switches);
  const sent = await d.requests(spec(key).endpoint);
  // Pairs rather than an object, because comparing two objects would ignore the order in which the
  // parameters were sent. Values come back as text, so true reads 'true'.
  return Object.entries(sent.at(-1)!.query);
}

describe('fetchReport requests', () => {
  it('sends fixed parameters, then the range under its keys', async () => {
    expect(await sentQuery('rpt-prod-processing')).toEqual([
      ['page_size', '200'],
      ['start_date', '2025-05-01'],
      ['end_date', '2025-05-31'],
    ]);
    // The range keys and the dimension's parameter come from the report's spec: here the dimension
    // 'terminal' travels under 'tab', after the range.
    expect(await sentQuery('rpt-retail-payment', 'terminal')).toEqual([
      ['date_from', '2025-05-01'],
      ['date_to', '2025-05-31'],
      ['tab', 'terminal'],
    ]);
  });

  // The last column holds the switch parameters expected in the query. A switch that is on is sent
  // as true; one that is off is sent as false only where its spec has sendFalse, and is otherwise
  // left out, as with exclude_inactive.
  it.each<[string, ReportPageKey, Record<string, boolean>, [string, string][]]>([
    ['on by default', 'rpt-ba-promo', {}, [['only_promo', 'true']]],
    ['off with sendFalse', 'rpt-ba-promo', { only_promo: false }, [['only_promo', 'false']]],
    ['off without sendFalse', 'rpt-stock-out', { exclude_inactive: false }, []],
    ['on by default without sendFalse', 'rpt-stock-out', {}, [['exclude_inactive', 'true']]],
    ['turned on', 'rpt-stock-sales', { hide_zero_stock: true }, [['hide_zero_stock', 'true']]],
  ])('sends a switch %s', async (_, key, switches, want) => {
    const q = await sentQuery(key, undefined, switches);
    // Keeping just the report's own switch keys lets the cases ignore the range, the dimension and
    // the fixed parameters.
    const keys = new Set(spec(key).switches.map((s) => s.key));
    expect(q.filter(([k]) => keys.has(k))).toEqual(want);
  });

  it('sends no range without a date range and no dimension without dimensions', async () => {
    expect(await sentQuery('rpt-stock-overstock')).toEqual([['idle_days', '90']]);
    // A dimension is passed in on purpose: the report lists none, so reportParams must drop it.
    expect(await sentQuery('rpt-ba-ticket', 'ticket_band')).toEqual([
      ['start', '2025-05-01'],
      ['end', '2025-05-31'],
    ]);
  });
});

describe('fetchReport failures', () => {
  const fault = (f: Record<string, unknown>) =>
    d.dev('faults', { path: spec('rpt-ba-profit').endpoint, ...f });
  const failure = async () => apiFailure(load('rpt-ba-profit'));

  // The expected code is the HTTP status for a transport failure, the envelope's code for a
  // refusal and undefined for an unusable body. The HTML text fails in _payload, where it cannot
  // be parsed; the body 42 parses well and is rejected later by _normalize, being neither list nor
  // object.
  it.each<[string, Record<string, unknown>, string, number | undefined]>([
    ['403 without message', { status: 403 }, '当前账号没有这个权限（HTTP 403）', 403],
    ['404', { status: 404 }, '接口不存在，请检查服务器地址是否正确（HTTP 404）', 404],
    ['500', { status: 500 }, '服务器返回 500', 500],
    ['a refusal in HTTP 200', { code: 2, message: '报表服务繁忙' }, '报表服务繁忙', 2],
    [
      'a text body',
      { body: '<html>维护中</html>', contentType: 'text/html' },
      '服务器返回的不是 JSON，请检查服务器地址',
      undefined,
    ],
    [
      'a JSON number',
      { body: '42', contentType: 'application/json' },
      '报表返回结构异常，请反馈给管理员',
      undefined,
    ],
  ])('%s', async (_, f, message, code) => {
    await fault(f);
    const e = await failure();
    expect([e.message, e.code]).toEqual([message, code]);
  });

  it('reports a time-out', async () => {
    await fault({ delayMs: 400 });
    // The limit has to stay well below the 400 ms delay, or the answer would arrive in time.
    d.client.defaults.timeout = 100;
    try {
      const e = await failure();
      expect([e.message, e.code]).toEqual(['连接超时，请检查网络与服务器地址', undefined]);
    } finally {
      // Axios takes 0 as no limit. Without this reset, later loads through the shared client would
      // keep the 100 ms limit.
      d.client.defaults.timeout = 0;
    }
  });

  it("reports the server's 403 with its message", async () => {
    // A second client is needed because the shared one is signed in as another account. Here the
    // server supplies the text and the status is appended to it, unlike the 403 without a message
    // above.
    const store = await startDevClient('wangqiang');
    try {
      const e = await apiFailure(
        fetchReport(store.client, spec('rpt-ba-profit'), 'catalog', may1, may31, {}),
      );
      expect([e.message, e.code]).toEqual(['没有权限执行此操作（HTTP 403）', 403]);
    } finally {
      await store.close();
    }
  });
});

/** What a report screen reads of a result that it cannot find. */
function missing(s: ReportPageSpec, dim: string, data: ReportData): string[] {
  // Gathers a description of each gap instead of stopping at the first, so an empty list means
  // that the result is complete.
  const out: string[] = [];
  const label = s.dimFieldOf(dim);
  for (const row of data.rows) {
    if (row[label] == null || row[label] === '') out.push(`label ${label}`);
    // The first column is skipped because the row's label has its own check above.
    for (const c of s.columns.slice(1)) {
      // A text cell needs only its key to be present, even with null, whereas a figure must be
      // readable as a number.
      if (c.textKey !== null && !(c.textKey in row)) out.push(`text ${c.textKey}`);
      if (c.key !== '' && rowNum(row, c.key) === null) out.push(`cell ${c.key}`);
    }
  }
  for (const k of s.kpis) {
    if (rowNum(data.totals, k.key) === null) out.push(`kpi ${k.key}`);
    if (k.subKey !== null && rowNum(data.totals, k.subKey) === null) out.push(`kpi sub ${k.subKey}`);
  }
  // listOf gives an empty list for an absent key too, so a missing trend and an empty one are both
  // reported.
  if (s.boardTrendKey !== null) {
    const points = data.listOf(s.boardTrendKey);
    if (points.length === 0) out.push(`trend ${s.boardTrendKey}`);
    for (const p of points)
      if (!(s.boardTrendX in p) || rowNum(p, s.boardTrendY) === null) out.push('trend point');
  }
  if (s.shape === 'statement') {
    for (const t of data.listOf('kpis')) if (rowNum(t, 'value') === null) out.push('kpi tile');
    if (data.listOf('kpis').length === 0) out.push('kpi tiles');
  }
  // A gap that repeats in many rows is listed once, which keeps the failure output short.
  return [...new Set(out)];
}

describe('every report against the development server', () => {
  it('serves each of the 40 endpoints of the table', () => {
    // The fixed count has to be raised or lowered along with the endpoints. The set comparison
    // below works both ways: no report without a route, no route without a report.
    expect(kReportEndpointsByPath.size).toBe(40);
    expect(new Set([...kReportPages.values()].map((s) => s.endpoint))).toEqual(
      new Set(kReportEndpointsByPath.keys()),
    );
  });

  // One case for each dimension of a report; a report without dimensions still gets one case, with
  // its default.
  const cases = [...kReportPages.values()].flatMap((s) =>
    (s.dims.length ? s.dims.map((x) => x.key) : [s.defaultDim]).map((dim) => [s.key, dim] as const),
  );

  it.each(cases)('%s by %s has rows, labels, cells and KPI figures', async (key, dim) => {
    const s = spec(key as ReportPageKey);
    const data = await fetchReport(d.client, s, dim, may1, may31, {});
    // This has to hold as well, since missing checks labels and cells row by row and would find no
    // gap in them if there were no rows.
    expect(data.rows.length).toBeGreaterThan(0);
    expect(missing(s, dim, data)).toEqual([]);
  });
});
