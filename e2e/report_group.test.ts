// The report group page ("/reports/:key") and the placeholder of a report without a phone layout, as
// the admin and a store user see them, and links that name nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ReportPage } from './support/pages/report_page';

/**
 * Tests share this one harness, and their checks name exact lists and stored records, so they lean
 * on the reset that runs ahead of each.
 */
const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

/**
 * Keeps button lookups inside the grid, so counts and texts take in tiles only and not a button
 * elsewhere on the page.
 */
const grid = (r: ReportPage) => r.page.getByTestId('report-group-grid');

describe('report group page', () => {
  it('a store user who may see one report of a group gets all of them; a tile records the opening', async () => {
    const r = await ReportPage.openReport(h, '/reports/rpt-fin', { user: 'lihua', viewport: kPhone });
    await r.heading('财务分析').waitFor();
    await r.page.getByText('4 张', { exact: true }).waitFor();
    // allTextContents reads at once without waiting, hence the poll. toEqual also fixes the order
    // of the tiles, not just which ones are there.
    await expect
      .poll(() => grid(r).getByRole('button').allTextContents())
      .toEqual(['财务报表', '交易报表', '报销统计', '其他收入报表']);
    await screenshot(r.page, 'report-group-phone');

    // Opened from a deep link, before the reports tab was ever shown: still recorded.
    await grid(r).getByRole('button', { name: '财务报表' }).click();
    // The tile opens the report by its own key, even though the account is then refused its
    // content.
    await expect.poll(() => r.path()).toBe('/report/rpt-finance');
    await r.page.getByText('这个报表当前账号没有查看权限', { exact: true }).waitFor();
    // Until the record is written the stored value is null, read here as an empty object, so the
    // poll sees [] and tries again. The opening counts although the report itself was refused.
    await expect
      .poll(async () => Object.keys(JSON.parse((await r.stored(ReportPage.prefKey(h, 'open', 3))) ?? '{}')))
      .toEqual(['rpt-finance']);

    await r.page.evaluate(() => window.__qelDev!.go('/reports'));
    await r.page.evaluate(() => window.__qelDev!.push('/reports/rpt-ops'));
    // A group the account may not see is still named, and its size of 14 still shown; only the
    // message tells it apart.
    await r.page.getByText('当前账号看不到「经营分析」', { exact: true }).waitFor();
    await r.heading('经营分析').waitFor();
    await r.page.getByText('14 张', { exact: true }).waitFor();
    await r.page.close();
  });

  it('lays a group out in 8 columns on a tablet (dark); an unknown group says so', async () => {
    const r = await ReportPage.openReport(h, '/reports/rpt-ops', { viewport: kTablet, colorScheme: 'dark' });
    await r.heading('经营分析').waitFor();
    const cells = grid(r).getByRole('button');
    // The count has to settle first, because evaluateAll measures whatever is in the page at that
    // moment.
    await expect.poll(() => cells.count()).toBe(14);
    // Tiles whose rounded top equals the first tile's form the first row. With 14 tiles in 8
    // columns that gives 8, leaving 6 for the second row.
    const tops = await cells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops.filter((t) => t === tops[0])).toHaveLength(8);
    await screenshot(r.page, 'report-group-tablet-dark');
    await r.page.close();

    // Before the current user is known, too.
    await h.dev('faults', { method: 'GET', path: '/api/v1/auth/me', delayMs: 3000, times: 1 });
    const x = await ReportPage.openReport(h, '/reports/x', { viewport: kPhone });
    await x.page.getByText('没有这个分析组', { exact: true }).waitFor();
    await x.heading('报表').waitFor();
    // count() does not wait, so this comes after the message and heading have appeared. An unknown
    // group must show no size at all, not "0 张".
    expect(await x.page.getByText(/\d+ 张$/).count()).toBe(0);
    await x.page.close();
  });
});

describe('placeholder page', () => {
  it('names the desktop path of a report without a phone layout; a hidden beta report says why', async () => {
    const r = await ReportPage.openReport(h, '/report/rpt-retail-sales-analysis', { viewport: kPhone });
    await r.page.getByText('电脑端路径：报表 › 经营分析 › 销售分析', { exact: true }).waitFor();
    await r.heading('销售分析').waitFor();
    await screenshot(r.page, 'report-placeholder-phone');
    // A key that names no report gets the general heading 报表, while the known one above kept its
    // own title.
    await r.page.evaluate(() => window.__qelDev!.push('/report/rpt-nope'));
    await r.page.getByText('没有这张报表', { exact: true }).waitFor();
    await r.heading('报表').waitFor();
    await r.page.close();

    // The same report as above, now for an account outside the beta list: the title is still
    // named, but the reason replaces the desktop path.
    const l = await ReportPage.openReport(h, '/report/rpt-retail-sales-analysis', {
      user: 'lihua',
      viewport: kPhone,
    });
    await l.page.getByText('当前账号打不开「销售分析」', { exact: true }).waitFor();
    await l.page.getByText('这个分析组还在内测名单里，当前门店未开通', { exact: true }).waitFor();
    await l.page.close();
  });
});
