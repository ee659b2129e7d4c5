// The home tab as a user meets it: after logging in the seeded figures of today, the period selector,
// pull to refresh, the bell and its badge, the stock warnings, the quick actions and their sheet, the
// smart scan, and the views shown when something fails.
import { describe, expect, it } from 'vitest';
import { fmt } from '../src/utils/fmt';
import { pullDown } from './support/gestures';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ConnectPage } from './support/pages/connect';
import { HomePage } from './support/pages/home';
import { ReportsPage } from './support/pages/reports';
import { sentTo, untilSent } from './support/requests';
import { devSessionTokens } from './support/session';

const h = harnessPerFile();
const kSummary = '/api/v1/dashboard/erp-summary';
const kUnread = '/api/v1/notifications/unread-count';
/**
 * Sets the answer the dev server gives to a matching request. With times: 1 it is meant for a
 * single request, after which the real answer returns.
 */
const fault = (answer: object) => h.dev('faults', answer);
/** The periods the app asked for (not the test's own look at the figures). */
const scopesAsked = async () =>
  (await sentTo(h, kSummary)).filter((r) => !r.headers['x-test-probe']).map((r) => r.query.scope);

/** What the server answers the account for a period. */
async function seeded(user: string, scope: string) {
  // The test logs in on its own here, separately from the page, so the figures are those this
  // account is allowed to see.
  const token = (await devSessionTokens(h.server, user)).accessToken;
  // The probe header marks this request as the test's own. scopesAsked drops it, or each look at
  // the figures would count as one more request by the app.
  const res = await fetch(`${h.server.url}${kSummary}?scope=${scope}`, {
    headers: { 'X-Qelno-Token': token, 'X-Test-Probe': '1' },
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return ((await res.json()) as any).data.kpis;
}

describe('home tab', () => {
  it('after login shows the seeded figures; "周" asks once and names the last 7 days; a pull asks again (phone)', async () => {
    // The server is shared by the whole file, so each test starts from a reset; the exact lists of
    // requests further down count from this point.
    await h.dev('reset');
    const page = await h.open('/', { viewport: kPhone });
    await new ConnectPage(page).connectTo(`127.0.0.1:${h.server.port}`);
    await new ConnectPage(page).logIn('admin', 'qelno123');
    const v = new HomePage(page);
    // Figures are compared with the server's answer and not with fixed numbers, so a change of the
    // seed data does not break the test.
    const today = await seeded('admin', 'today');
    await expect.poll(() => v.title.textContent()).toBe('管理中心');
    await v.home.getByText('企业负责人 · 周海澜').waitFor();
    await v.home.getByText(`待审批 ${today.approvals}`).waitFor();
    expect(await v.todo('库存预警').textContent()).toContain(String(today.stockWarn));
    expect(await v.todo('采购在途').textContent()).toContain(`${today.poTransit}单`);
    await v.cash.getByText(fmt.moneyFull(today.received), { exact: true }).waitFor();
    await v.home.getByText('今日回款').waitFor();
    // Three categories and a closing row "其他" for the rest make four.
    await expect.poll(() => v.catRows.count()).toBe(4);
    await expect.poll(() => v.catRows.last().textContent()).toContain('其他');
    expect(await v.badge.textContent()).toBe('38');
    await screenshot(page, 'home-phone-light');
    // The summary has been asked for twice by now, once by the app and once by seeded; only the
    // app's request is listed.
    expect(await scopesAsked()).toEqual(['today']);

    await v.period('周').click();
    await v.home.getByText('近 7 天回款').waitFor();
    const week = await seeded('admin', 'week');
    await v.cash.getByText(fmt.moneyFull(week.received), { exact: true }).waitFor();
    // A second tap on the period already chosen must not ask again. The wait for frames gives a
    // wrong request time to go out before the list is read.
    await v.period('周').click();
    await v.frames();
    expect(await scopesAsked()).toEqual(['today', 'week']);

    // Both counts are taken just before the pull, so the waits below look for exactly one request
    // more than the page has made so far.
    const me = (await sentTo(h, '/api/v1/auth/me')).length;
    const unread = (await sentTo(h, kUnread)).length;
    await pullDown(page, 'home-scroller');
    // The pull asks again for the period on show, hence a second "week" and not a return to
    // "today".
    await expect.poll(() => scopesAsked()).toEqual(['today', 'week', 'week']);
    await untilSent(h, '/api/v1/auth/me', me + 1);
    await untilSent(h, kUnread, unread + 1);
    await page.close();
  });

  it('the bell opens the notifications and asks for the badge again on return; "库存预警" opens the stock list (tablet, dark)', async () => {
    await h.dev('reset');
    const v = await HomePage.open(h, { viewport: kTablet, colorScheme: 'dark', user: 'lihua' });
    await expect.poll(() => v.title.textContent()).toBe('城东店');
    await expect.poll(() => v.badge.textContent()).toBe('2');
    await screenshot(v.page, 'home-tablet-dark');
    // The count is read before leaving home, because opening the notifications and coming back is
    // what should raise it.
    const asked = (await sentTo(h, kUnread)).length;
    await v.bell.click();
    await v.heading('消息中心').waitFor();
    expect(v.path()).toBe('/notifications');
    await v.page.goBack();
    await v.title.waitFor();
    await untilSent(h, kUnread, asked + 1);

    await v.todo('库存预警').click();
    await expect.poll(() => v.path()).toBe('/stock');
    await v.page.close();
  });

  it('shows no bell until the user is known: a cashier without "notification:view" is never asked the count', async () => {
    await h.dev('reset');
    // Holding back the answer about the user for 1.5 seconds opens a window in which the figures
    // are in but the user is not known.
    await fault({ method: 'GET', path: '/api/v1/auth/me', delayMs: 1500, times: 1 });
    const v = await HomePage.open(h, { user: 'chenjing' });
    await v.cash.waitFor();
    // Until the user is known the title is the neutral "经营看板", and showing no bell avoids asking
    // for a count the account may not see.
    expect(await v.title.textContent()).toBe('经营看板');
    expect(await v.bell.count()).toBe(0);
    await expect.poll(() => v.title.textContent(), { timeout: 10_000 }).toBe('城东店');
    await v.frames();
    // Checked a second time because the bell could also appear when the user arrives. This account
    // lacks the permission, so it must stay away.
    expect(await v.bell.count()).toBe(0);
    // Hiding the bell is not enough: a request for the count must not have been sent at any time
    // since the reset.
    expect(await sentTo(h, kUnread)).toHaveLength(0);
    await v.page.close();
  });

  it('a start on another tab asks nothing of the home; a start at home asks for the summary once', async () => {
    await h.dev('reset');
    const r = await ReportsPage.open(h, '/reports');
    await r.chips.first().waitFor();
    await r.frames();
    // The frames before this let a late request of the hidden home tab show up; an empty list read
    // too early would prove nothing.
    expect(await scopesAsked()).toEqual([]);
    await r.page.close();
    const v = await HomePage.open(h);
    await v.cash.waitFor();
    await v.frames();
    // The log was not reset in between, so the single "today" covers both starts and belongs to
    // the one at home.
    expect(await scopesAsked()).toEqual(['today']);
    await v.page.close();
  });

  it('in "编辑快捷" seven taps on unpicked apps pick six, and the row follows', async () => {
    await h.dev('reset');
    const v = await HomePage.open(h);
    await expect
      .poll(() => v.quickTitles())
      .toEqual(['批发订单', '采购收货单', '库存盘点', '库存查询', '客户档案', '调拨申请']);
    await v.home.getByRole('button', { name: '编辑', exact: true }).click();
    await v.sheet.getByText('编辑快捷').waitFor();
    // The six chips are picked at first, so one tap on each clears them and the count drops to 0.
    for (const t of ['批发订单', '采购收货单', '库存盘点', '库存查询', '客户档案', '调拨申请'])
      await v.chip(t).click();
    await expect.poll(() => v.sheet.getByTestId('quick-count').textContent()).toBe('已选 0 / 6');
    const seven = [
      '采购订单',
      '批发出库单',
      '库存转仓单',
      '库存调整单',
      '供应商档案',
      '商品档案',
      '价签打印',
    ];
    // The first six taps fill the row and the seventh meets the limit: the count stays at 6 and
    // "价签打印" remains unpicked.
    for (const t of seven) await v.chip(t).click();
    await expect.poll(() => v.sheet.getByTestId('quick-count').textContent()).toBe('已选 6 / 6');
    expect(await v.chip('价签打印').getAttribute('data-picked')).toBeNull();
    await screenshot(v.page, 'home-quick-sheet-phone');
    await v.sheet.getByRole('button', { name: '完成', exact: true }).click();
    // The row takes the apps in the order they were tapped, which is why the first six of the list
    // are expected as they stand.
    await expect.poll(() => v.quickTitles()).toEqual(seven.slice(0, 6));
    await v.page.close();
  });

  it('the smart scan opens the product of a seeded barcode and says so when a code names nothing', async () => {
    await h.dev('reset');
    // The script replaces the camera: it is stored with the page's prefs and delivers the code 300
    // ms into the scan.
    const script = (code: string) => ({
      qel_dev_scanner_script: JSON.stringify({ steps: [{ atMs: 300, codes: [code] }] }),
    });
    let v = await HomePage.open(h, { prefs: script('6920240001013') });
    await v.scanKey.click();
    // The longer time-out leaves room for the scripted delay, the lookup on the server and the
    // change of page.
    await expect.poll(() => v.path(), { timeout: 10_000 }).toBe('/archive/product-list?id=1');
    await v.page.getByRole('heading', { name: '山泉饮用水 550ml', exact: true }).waitFor();
    await v.page.close();

    v = await HomePage.open(h, { prefs: script('QX-NOTHING-1') });
    await v.scanKey.click();
    await expect
      .poll(() => v.toast.textContent(), { timeout: 10_000 })
      .toBe(
        '没认出这个码：既不是商品条码，也没有对应单号的单据。可以在商品档案或单据列表里手动搜「QX-NOTHING-1」',
      );
    // A code that names nothing leaves the user where they were; only the toast tells them.
    expect(v.path()).toBe('/home');
    await v.page.close();
  });

  it('shows the lock, the failure with its reason and "重试", no badge without a count, "经营看板" without a user', async () => {
    await h.dev('reset');
    let v = await HomePage.open(h, { user: 'wangqiang' });
    await v.error.getByText('当前账号看不到经营数据').waitFor();
    await v.error.getByText('看板需要「数据看板 › 查看」权限，请联系管理员为这个账号开通').waitFor();
    await v.error.getByRole('button', { name: '重新检查' }).waitFor();
    await screenshot(v.page, 'home-locked-phone');
    await v.page.close();

    // The summary fails once, so that a retry can reach the next answer. The other two faults
    // carry no limit, because the end of this test still needs the user and the count to be
    // missing.
    await fault({ method: 'GET', path: kSummary, status: 500, times: 1 });
    await fault({ method: 'GET', path: kUnread, status: 500 });
    await fault({ method: 'GET', path: '/api/v1/auth/me', status: 500 });
    v = await HomePage.open(h);
    await v.error.getByText('数据没能取回来').waitFor();
    await v.error.getByText('服务器返回 500', { exact: true }).waitFor();
    // Three ways to fail, each with its own text: an HTTP error status, a JSON answer with a
    // non-zero code, and a page of HTML where JSON is expected.
    const cases: [object, string][] = [
      [{ status: 404 }, '接口不存在，请检查服务器地址是否正确（HTTP 404）'],
      [{ code: 1, message: '统计服务维护中' }, '数据解析失败：统计服务维护中'],
      [
        { body: '<html>维护中</html>', contentType: 'text/html' },
        '数据解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
      ],
    ];
    for (const [answer, text] of cases) {
      // The fault is set before the tap and used up by the one request that tap sends, so every
      // round meets its own answer.
      await fault({ method: 'GET', path: kSummary, times: 1, ...answer });
      await v.button('重试').click();
      await v.error.getByText(text, { exact: true }).waitFor();
    }
    // A new client with short time-outs asks again by itself.
    await fault({ method: 'GET', path: kSummary, delayMs: 1500, times: 1 });
    await v.page.evaluate(() => window.__qelDev!.timeouts(600));
    await v.error.getByText('连接超时，请检查网络与服务器地址', { exact: true }).waitFor();

    // No fault is left on the summary, so this retry brings the figures, while the request for the
    // user still fails.
    await v.button('重试').click();
    await expect.poll(() => v.title.textContent()).toBe('经营看板');
    await v.bell.waitFor();
    // The bell is there, but its count could not be fetched; it then shows no badge at all instead
    // of a 0.
    expect(await v.badge.count()).toBe(0);
    await v.page.close();
  });

  it('without cost figures the hero shows "—" and "成本未采集"', async () => {
    // The scenario seeds the server without cost figures, so gross profit and its rate cannot be
    // worked out and must not appear as 0.
    await h.dev('reset', { scenario: 'cost-missing' });
    const v = await HomePage.open(h, { user: 'zhangmin' });
    const gross = v.home.getByTestId('hero-gross');
    await gross.getByText('成本未采集').waitFor();
    expect(await gross.getByText('—').count()).toBe(1);
    expect(await v.home.getByTestId('hero-foot').textContent()).toContain('毛利率—');
    await v.page.close();
    // Puts the usual data back, so that a test added after this one does not inherit the scenario.
    await h.dev('reset', { scenario: 'default' });
  });
});
