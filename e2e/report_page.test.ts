// The report page as a new user meets it: opened from the reports tab, ranges, a custom range, the
// dimension segment, the filter sheet, month rows as bars, the board and the statement, the detail
// table held in landscape, the locked report, and the failures with their texts.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ReportPage } from './support/pages/report_page';
import { sentTo, untilSent } from './support/requests';

/**
 * The tests pick requests by position and compare exact counts, so requests left over from an
 * earlier test would shift them.
 */
const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

/**
 * The daily and the monthly report both load from this path, so it serves the query checks, the
 * faults and the row counts alike.
 */
const kTrend = '/api/v1/retail/reports/business-analysis/trend';
const kOverstock = '/api/v1/scm/stock-analysis/overstock';
const kTurnover = '/api/v1/scm/stock-analysis/turnover';

/**
 * Pads to two digits, 3 to "03" and 12 to "12", as the queries and the custom pill write them.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters, so the date must already hold the wanted calendar day: new Date(2025, 0,
 * 1) gives "2025-01-01" in any zone, where toISOString could give the day before. getMonth counts
 * from 0, hence the + 1.
 */
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/** Today where the browser is (Asia/Shanghai). */
const today = () => new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }));

describe('report page', () => {
  it('opens 日销售分析 from the reports tab; a pill, a custom range and a dimension reload it', async () => {
    const r = await ReportPage.openReport(h, '/reports', { viewport: kPhone });
    await r.chips.getByText('日销售分析', { exact: true }).click();
    await r.panel('营业额趋势').waitFor();
    // The Date holds Shanghai's wall clock read as local time. Its year, month and day are right
    // for the queries below, but as an instant it is off wherever the test runs in another zone.
    const now = today();
    // untilSent gives the requests in order, so later steps raise the count by one and take the
    // newest by its index.
    const [first] = await untilSent(h, kTrend);
    // toEqual rather than toMatchObject: with no choice made, the page sends the month's first day
    // up to today and one dimension, and nothing else.
    expect(first!.query).toEqual({
      start: day(new Date(now.getFullYear(), now.getMonth(), 1)),
      end: day(now),
      dims: 'biz_date',
    });
    expect(await r.panel('营业额趋势').locator('[data-mode]').getAttribute('data-mode')).toBe('line');
    await screenshot(r.page, 'report-trend-phone');

    await r.pill('上月').click();
    const [, last] = await untilSent(h, kTrend, 2);
    // Day 0 of a month is the last day of the month before, and month -1 rolls back to December.
    // On 15 March 2025 this asks for 2025-02-01 to 2025-02-28; in January it reaches into the
    // previous year.
    expect(last!.query).toMatchObject({
      start: day(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
      end: day(new Date(now.getFullYear(), now.getMonth(), 0)),
    });
    await r.panel('营业额趋势').waitFor();

    await r.pill('自定义').click();
    const y = now.getFullYear();
    const m = now.getMonth() + 1;
    // The calendar labels carry no leading zeros, as in 2025年3月1日, while the pill and the query
    // below use 03 and 01.
    await r.button(`${y}年${m}月1日`).click();
    await r.button(`${y}年${m}月3日`).click();
    await r.button('确认').click();
    // Once confirmed, the custom pill is labelled with its range, so it has to be looked up by the
    // new text. Exactly one range may be checked, so 上月 must have let go.
    const custom = r.pill(`${two(m)}-01 ~ ${two(m)}-03`);
    await expect.poll(() => custom.getAttribute('aria-checked')).toBe('true');
    expect(await r.pill('上月').getAttribute('aria-checked')).toBe('false');
    expect((await untilSent(h, kTrend, 3))[2]!.query).toMatchObject({
      start: `${y}-${two(m)}-01`,
      end: `${y}-${two(m)}-03`,
    });

    // Changing the dimension is the fourth load, and the rows by store are then drawn as a ranking
    // instead of a trend.
    await r.dim('按门店').click();
    expect((await untilSent(h, kTrend, 4))[3]!.query).toMatchObject({ dims: 'store' });
    await r.body.locator('[data-chart="rank"]').waitFor();
    await screenshot(r.page, 'report-rank-phone');
    await r.page.emulateMedia({ colorScheme: 'dark' });
    await r.frames();
    await screenshot(r.page, 'report-rank-phone-dark');
    await r.page.close();
  });

  it('month rows open as bars labelled by month; the toggle draws a line (tablet, dark)', async () => {
    const r = await ReportPage.openReport(h, '/report/rpt-ba-monthly', {
      viewport: kTablet,
      colorScheme: 'dark',
    });
    await r.panel('营业额趋势').waitFor();
    await r.pill('今年').click();
    // One request comes from opening the report and one from the pill. Waiting for the second
    // keeps the chart checks from starting before the new range has been asked for.
    await expect.poll(async () => (await sentTo(h, kTrend)).length).toBe(2);
    const chart = r.panel('营业额趋势');
    await expect.poll(() => chart.locator('[data-mode]').getAttribute('data-mode')).toBe('bar');
    // 今年 starts in January, so this label is there whatever month the test runs in.
    expect(await chart.getByText('01月', { exact: true }).count()).toBe(1);
    await screenshot(r.page, 'report-trend-tablet-dark');
    await chart.getByRole('button', { name: '折线图' }).click();
    await expect.poll(() => chart.locator('[data-mode]').getAttribute('data-mode')).toBe('line');
    await r.page.close();
  });

  it('the filter sheet works on a copy: "取消" sends nothing, "查看结果" sends the switch', async () => {
    const r = await ReportPage.openReport(h, '/report/rpt-stock-overstock', { viewport: kPhone });
    await r.panel('商品明细').waitFor();
    // The exact match shows that a switch left off is not sent as false but left out. This report
    // has no date range either, so the range pills are missing too.
    expect((await untilSent(h, kOverstock))[0]!.query).toEqual({ idle_days: '90' });
    expect(await r.pill('本月').count()).toBe(0);
    await r.button('筛选').click();
    const sheet = r.page.getByRole('dialog');
    await sheet.getByRole('switch', { name: '含零库存' }).click();
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    // That nothing more was sent cannot be polled for, as a count of 1 holds from the start. The
    // check therefore waits for the sheet to be gone and some frames to pass before it reads the
    // log.
    await r.frames();
    expect(await sentTo(h, kOverstock)).toHaveLength(1);

    await r.button('筛选').click();
    const toggle = r.page.getByRole('dialog').getByRole('switch', { name: '含零库存' });
    // The sheet was switched on and cancelled, so opening it again must start from the applied
    // filters, with the switch off.
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    await r.page.getByRole('dialog').getByRole('button', { name: '查看结果' }).click();
    expect((await untilSent(h, kOverstock, 2))[1]!.query).toMatchObject({ include_zero_stock: 'true' });
    await r.page.close();
  });

  it('shows a board and the statement, light and dark', async () => {
    const r = await ReportPage.openReport(h, '/report/rpt-pay-report', { viewport: kPhone });
    await r.panel('交易趋势').waitFor();
    await r.panel('通道收款构成').waitFor();
    await screenshot(r.page, 'report-board-phone');
    await r.page.emulateMedia({ colorScheme: 'dark' });
    await r.frames();
    await screenshot(r.page, 'report-board-phone-dark');

    // The statement opens in the same page, which is still dark from the board, so its dark
    // picture is taken before the light one.
    await r.page.evaluate(() => window.__qelDev!.go('/reports'));
    await r.heading('报表').waitFor();
    await r.page.evaluate(() => window.__qelDev!.push('/report/rpt-finance'));
    await r.panel('利润表').waitFor();
    // The statement offers no detail table and so has no foot bar. The panel must be there first,
    // or a count of 0 would prove nothing.
    expect(await r.foot.count()).toBe(0);
    expect(await r.page.getByTestId('statement-line').count()).toBeGreaterThan(5);
    await screenshot(r.page, 'report-statement-phone-dark');
    await r.page.emulateMedia({ colorScheme: 'light' });
    await r.frames();
    await screenshot(r.page, 'report-statement-phone');
    await r.page.close();
  });
});

describe('detail table', () => {
  it('tapped while loading opens when the data is there; the strips follow; closing puts the lock back', async () => {
    // 301 is one row more than the table shows, the smallest number that brings up the notice
    // about 300 rows; the total below still counts 301.
    await h.dev('report-rows', { path: '/api/v1/retail/reports/business-analysis/profit', rows: 301 });
    // The delay keeps the report loading long enough for the foot bar to be tapped before the data
    // is there.
    await h.dev('faults', {
      path: '/api/v1/retail/reports/business-analysis/profit',
      delayMs: 800,
      times: 1,
    });
    // The viewport is already wide while the orientation reads portrait-primary. That value, not
    // the shape of the window, is what closing the table must bring back.
    const r = await ReportPage.openReport(h, '/report/rpt-ba-profit', {
      viewport: { width: 844, height: 390 },
      orientation: 'portrait-primary',
    });
    await r.spinner.waitFor();
    await r.foot.click();
    await r.detail.waitFor();
    await expect.poll(() => r.held()).toBe('landscape');
    await r.page
      .getByText('共 301 行，这里只显示前 300 行。缩小时间范围或加上筛选可在电脑端看到完整明细。')
      .waitFor();
    await r.page.getByText('合计 301 行', { exact: true }).waitFor();
    await r.heading('毛利分析 · 明细').waitFor();
    await screenshot(r.page, 'report-detail-landscape');
    await r.page.emulateMedia({ colorScheme: 'dark' });
    await r.frames();
    await screenshot(r.page, 'report-detail-landscape-dark');

    // Upright, the columns scroll sideways: a follower dragged apart comes back at the body's next move.
    await r.page.setViewportSize(kPhone);
    // The head is moved first and the strip last. Both followers must then end at 120, which shows
    // that the head's own 40 does not survive the strip's move.
    await r.setScrollLeft('head', 40);
    await r.setScrollLeft('strip', 120);
    await expect.poll(() => r.scrollLeft('head')).toBe(120);
    await expect.poll(() => r.scrollLeft('foot')).toBe(120);

    await r.button('关闭').click();
    await r.detail.waitFor({ state: 'detached' });
    await expect.poll(() => r.held()).toBe('portrait-primary');
    // Exactly two calls in this order: closing locks the earlier orientation again instead of
    // merely dropping the landscape lock.
    expect(await r.orientationCalls()).toEqual(['lock landscape', 'lock portrait-primary']);
    await r.page.close();
  });
});

describe('locks and failures', () => {
  it('"rpt-stock-turnover" for zhangmin is locked by the cost permission: no foot bar, no request', async () => {
    const r = await ReportPage.openReport(h, '/report/rpt-stock-turnover', {
      user: 'zhangmin',
      viewport: kPhone,
    });
    await r.page.getByText('这个报表需要成本查看权限', { exact: true }).waitFor();
    await r.page
      .getByText(
        '库存周转率的指标取自成本单价，属于成本类数据。当前账号没有这项授权，请联系管理员开通「成本查看」后再看。',
      )
      .waitFor();
    // The explanation is already on screen, and the frames give a foot bar or a request time to
    // turn up before both are checked to be missing.
    await r.frames();
    expect(await r.foot.count()).toBe(0);
    expect(await sentTo(h, kTurnover)).toHaveLength(0);
    await r.page.close();
  });

  it('a report of a group zhangmin may not see does not open by its link: the lock, no foot bar, no request', async () => {
    const r = await ReportPage.openReport(h, '/report/rpt-ba-profit', { user: 'zhangmin', viewport: kPhone });
    await r.heading('毛利分析').waitFor();
    await r.page.getByText('这个报表当前账号没有查看权限', { exact: true }).waitFor();
    await r.page.getByText('当前账号没有这项授权，请联系管理员开通后再看。', { exact: true }).waitFor();
    await r.page.evaluate(() => window.__qelDev!.push('/report/rpt-ba-daily'));
    await r.heading('日销售分析').waitFor();
    // The second report is pushed over the first, which may still be in the document with the same
    // text. last() takes the newer one, as a locator matching two elements would throw.
    await r.page.getByText('这个报表当前账号没有查看权限', { exact: true }).last().waitFor();
    await r.frames();
    expect(await r.foot.count()).toBe(0);
    // The star covers both reports opened here, since one loads from profit and the other from
    // trend.
    expect(await sentTo(h, '/api/v1/retail/reports/business-analysis/*')).toHaveLength(0);
    await r.page.close();
  });

  it('says why a load failed, and "重试" loads again; after a failure the foot button opens nothing', async () => {
    const r = await ReportPage.openReport(h, '/report/rpt-ba-daily', { viewport: kTablet });
    await r.panel('营业额趋势').waitFor();
    // Clears the fault before setting the next, because these have no times limit and would stay
    // in force together. The spec is spread last, so a case adds only what makes it different.
    const fault = async (spec: object) => {
      await h.dev('faults', undefined, 'DELETE');
      await h.dev('faults', { method: 'GET', path: kTrend, ...spec });
    };
    // Each case pairs a fault with the texts it must produce. A failure that brings its own
    // message shows that message; a bare status gets a text made from its number.
    const cases: [object, string[]][] = [
      [{ status: 500 }, ['数据没能取回来', '服务器返回 500']],
      [{ status: 404 }, ['数据没能取回来', '接口不存在，请检查服务器地址是否正确（HTTP 404）']],
      [{ code: 2, message: '报表服务繁忙' }, ['数据没能取回来', '报表服务繁忙']],
      [
        { body: '<html>维护中</html>', contentType: 'text/html' },
        ['服务器返回的不是 JSON，请检查服务器地址'],
      ],
    ];
    // The report has loaded by now, so the first failure is set up before a new range triggers a
    // load. The later cases start from the error view and go through 重试.
    await fault(cases[0]![0]);
    await r.pill('昨天').click();
    for (const [i, [spec, texts]] of cases.entries()) {
      if (i > 0) {
        await fault(spec);
        await r.button('重试').click();
      }
      for (const t of texts) await r.page.getByText(t, { exact: true }).waitFor();
      expect(await r.button('重试').count()).toBe(1);
    }
    // Tapped while loading, the foot button waits for the data; after a failure there is none to
    // wait for, so no table may open now or later.
    await r.foot.click();
    await r.frames();
    expect(await r.detail.count()).toBe(0);

    // The answer takes 4000 ms and the page gives up after 600 ms, so the time-out comes first.
    // The limit is raised again before the next load, which would otherwise be held to 600 ms.
    await fault({ delayMs: 4000 });
    await r.page.evaluate(() => window.__qelDev!.timeouts(600));
    await r.button('重试').click();
    await r.page.getByText('连接超时，请检查网络与服务器地址', { exact: true }).waitFor();
    await r.page.evaluate(() => window.__qelDev!.timeouts(20_000));

    await h.dev('faults', undefined, 'DELETE');
    // An answer without rows is a success, so it gets a hint to change the range and no 重试.
    await h.dev('report-rows', { path: kTrend, rows: 0 });
    await r.button('重试').click();
    await r.page.getByText('这个区间没有数据，换个时间范围试试', { exact: true }).waitFor();
    // This text is also the beginning of the one above, so only the exact match tells the two
    // apart.
    await r.page.getByText('这个区间没有数据', { exact: true }).waitFor();
    expect(await r.button('重试').count()).toBe(0);

    // A refusal by the server ends in the same lock texts as a report the page locks by itself
    // without asking.
    await h.dev('faults', { method: 'GET', path: kTrend, status: 403 });
    await r.pill('本周').click();
    await r.page.getByText('这个报表当前账号没有查看权限', { exact: true }).waitFor();
    await r.page.getByText('当前账号没有这项授权，请联系管理员开通后再看。', { exact: true }).waitFor();
    await r.page.close();
  });
});
