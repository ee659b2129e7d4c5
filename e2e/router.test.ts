// The router and the main shell as a user meets them: the redirect around the login, tabs that keep
// their pages, back, the dock and the rail, the stock-warning badge, results of pushed pages.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ShellPage } from './support/pages/shell';
import { untilSent } from './support/requests';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();
// All tests in the file share the one harness, so the reset runs before each of them and before
// any fault a test sets for itself.
beforeEach(async () => {
  await h.dev('reset');
});

/**
 * Each helper wraps the page in a new ShellPage on every call, so the tests can pass a plain Page
 * around and need no page object of their own.
 */
const heading = (page: Page, name: string) => new ShellPage(page).heading(name);
const homeTab = (page: Page) => new ShellPage(page).home;
const tab = (page: Page, name: string) => new ShellPage(page).tab(name);
const path = (page: Page) => new ShellPage(page).path();
const trail = (page: Page) => new ShellPage(page).trail();
/**
 * Takes the id that pushDemo or push returned. The tests expect null for a page that was popped
 * without a value.
 */
const result = (page: Page, id: number) => new ShellPage(page).result(id);

type Viewport = { width: number; height: number };

/**
 * Hands back only the Playwright page of the opened shell. The caller closes it, as every test
 * here does in its last step.
 */
async function openLoggedIn(
  at: string,
  viewport: Viewport = kPhone,
  colorScheme: 'light' | 'dark' = 'light',
) {
  return (await ShellPage.openLoggedIn(h, at, { viewport, colorScheme })).page;
}

/**
 * Used before checking that something is absent: until the count has been asked for, a missing
 * badge proves nothing.
 */
const countAsked = () => untilSent(h, '/api/v1/scm/stock-balances');

/**
 * The spread comes last, so the caller supplies the answer (data, or a status with a message)
 * while method and path stay filled in. It has to be set before the page opens, because the shell
 * asks for the count on its own.
 */
const stockCount = (fault: object) =>
  h.dev('faults', { method: 'GET', path: '/api/v1/scm/stock-balances', ...fault });

describe.each([
  ['phone', kPhone],
  ['tablet', kTablet],
] as const)('login redirect (%s)', (_, viewport) => {
  it('cold start with a stored login at "/": straight home, the login page never shown', async () => {
    const page = await openLoggedIn('/', viewport);
    await homeTab(page).waitFor();
    // The whole trail is compared, not just its last entry, so even a brief stop at the login page
    // would fail here.
    expect(await trail(page)).toEqual(['/home']);
    expect(path(page)).toBe('/home');
    expect(await page.evaluate(() => window.__qelDev!.pending())).toBeNull();
    await page.close();
  });

  it('a document link opened logged out lands on that document after login', async () => {
    const prefs = await loggedInPrefs(h.server, 'admin', { keepTokens: false });
    const page = await h.open('/docpage/scm-sales-orders/7', { viewport, prefs });
    // The saved server's login is gone: the connect page opens at its account step.
    await heading(page, '账号登录').waitFor();
    expect(path(page)).toBe('/login');
    // The wanted path is held as pending while the login page shows. The cold start above expects
    // null here, because nothing was put off.
    expect(await page.evaluate(() => window.__qelDev!.pending())).toBe('/docpage/scm-sales-orders/7');
    // Logs in through the development hook instead of the form, so this test depends on the
    // redirect alone.
    await page.evaluate(() => window.__qelDev!.login('admin', 'qelno123'));
    await heading(page, '单据详情').waitFor();
    expect(path(page)).toBe('/docpage/scm-sales-orders/7');
    // No "/home" stands between the two entries: login goes directly to the document.
    expect(await trail(page)).toEqual(['/login', '/docpage/scm-sales-orders/7']);
    // The shell lies under the document: back leads home.
    await page.goBack();
    await homeTab(page).waitFor();
    await page.close();
  });

  it('logged in, "/login" goes to "/home"', async () => {
    const page = await openLoggedIn('/home', viewport);
    await homeTab(page).waitFor();
    await tab(page, '设置').click();
    await heading(page, '设置').waitFor();
    // Taken once the settings heading shows, so the slice below holds only what the jump to
    // "/login" adds to the trail.
    const before = (await trail(page)).length;
    await page.evaluate(() => window.__qelDev!.go('/login'));
    await homeTab(page).waitFor();
    expect(path(page)).toBe('/home');
    // Straight home: the login page was never shown.
    expect((await trail(page)).slice(before)).toEqual(['/home']);
    await page.close();
  });
});

describe('tabs and back', () => {
  it('a tab keeps its pushed page while another shows; tapping it again returns it to its root', async () => {
    const page = await openLoggedIn('/home');
    await homeTab(page).waitFor();
    // An element handle stays bound to this one DOM node, whereas a locator would look it up again
    // and also match a rebuilt page. That is what lets isConnected tell a kept page from a
    // remounted one.
    const home = await homeTab(page).elementHandle();
    await tab(page, '应用').click();
    await heading(page, '应用').waitFor();
    const apps = await heading(page, '应用').elementHandle();
    const id = await page.evaluate(() => window.__qelDev!.pushDemo());
    await heading(page, '示例页').waitFor();
    const demo = await heading(page, '示例页').elementHandle();
    await tab(page, '报表').click();
    await heading(page, '报表').waitFor();
    await tab(page, '首页').click();
    await homeTab(page).waitFor();
    await tab(page, '应用').click();
    await heading(page, '示例页').waitFor();
    // The same elements: nothing underneath was mounted again.
    const connected = await Promise.all([home, apps, demo].map((e) => e!.evaluate((n) => n.isConnected)));
    expect(connected).toEqual([true, true, true]);
    // The tab is already the active one, so this tap pops its pushed page instead of switching.
    await tab(page, '应用').click();
    await heading(page, '应用').waitFor();
    // A count of zero means that the page has left the DOM; a page merely hidden behind another
    // tab would still be counted.
    expect(await heading(page, '示例页').count()).toBe(0);
    expect(await result(page, id)).toBeNull();
    expect(await apps!.evaluate((n) => n.isConnected)).toBe(true);
    await page.close();
  });

  it('browser back pops the top page, in a tab and above the shell', async () => {
    const page = await openLoggedIn('/apps');
    await heading(page, '应用').waitFor();
    await page.evaluate(() => window.__qelDev!.pushDemo());
    await heading(page, '示例页').waitFor();
    await page.goBack();
    await heading(page, '应用').waitFor();
    expect(await heading(page, '示例页').count()).toBe(0);
    // Unlike the demo page, this one lies above the shell and changes the path, so back has to
    // restore "/apps" as well.
    await page.evaluate(() => window.__qelDev!.push('/about'));
    await heading(page, '关于').waitFor();
    expect(path(page)).toBe('/about');
    await page.goBack();
    await heading(page, '应用').waitFor();
    expect(path(page)).toBe('/apps');
    await page.close();
  });

  it('a tab keeps where it was scrolled to under a page, and behind another tab', async () => {
    const page = await openLoggedIn('/apps');
    await heading(page, '应用').waitFor();
    const list = page.getByTestId('apps-list');
    await list.evaluate((el) => el.scrollTo(0, 300));
    const offset = () => list.evaluate((el) => el.scrollTop);
    // The browser clamps scrollTop to what the content allows, so this first shows that the list
    // is long enough for 300. Without it, the later checks could fail for a reason unrelated to
    // keeping the position.
    expect(await offset()).toBe(300);
    await page.evaluate(() => window.__qelDev!.push('/about'));
    await heading(page, '关于').waitFor();
    await page.goBack();
    await heading(page, '应用').waitFor();
    expect(await offset()).toBe(300);
    await tab(page, '首页').click();
    await homeTab(page).waitFor();
    await tab(page, '应用').click();
    await heading(page, '应用').waitFor();
    expect(await offset()).toBe(300);
    await page.close();
  });

  it('pushPage resolves with the value the page pops with, and with nothing when dismissed', async () => {
    const page = await openLoggedIn('/home');
    await homeTab(page).waitFor();
    // Three ways to leave a page follow: a button that pops with a value, the page's own back
    // button, and the browser's back. Only the first gives a result.
    const a = await page.evaluate(() => window.__qelDev!.pushDemo());
    await page.getByRole('button', { name: '带回结果' }).click();
    expect(await result(page, a)).toBe('示例结果');
    const b = await page.evaluate(() => window.__qelDev!.pushDemo());
    await page.getByRole('button', { name: '返回' }).click();
    expect(await result(page, b)).toBeNull();
    const c = await page.evaluate(() => window.__qelDev!.push('/notifications'));
    await heading(page, '消息中心').waitFor();
    await page.goBack();
    expect(await result(page, c)).toBeNull();
    await homeTab(page).waitFor();
    await page.close();
  });
});

describe.each([
  ['phone', kPhone],
  ['tablet', kTablet],
] as const)('shell layout (%s)', (name, viewport) => {
  const tablet = viewport.width >= 900;

  it(`shows the ${tablet ? 'rail' : 'dock'} and the stock-warning badge for 150`, async () => {
    // One row with a total of 150 tells the two apart: the badge must come from the total, which
    // is capped to "99+" on the dock, and not from the length of the list.
    await stockCount({ data: { list: [{ id: 1 }], total: 150 } });
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openLoggedIn('/home', viewport, scheme);
      await homeTab(page).waitFor();
      expect(await page.getByTestId('qel-rail').count()).toBe(tablet ? 1 : 0);
      expect(await page.getByTestId('qel-dock').count()).toBe(tablet ? 0 : 1);
      // The rail marks the warning with a dot and no number, so its presence is all that is
      // checked there.
      if (tablet) await tab(page, '应用').getByTestId('rail-dot').waitFor();
      else expect(await tab(page, '应用').getByTestId('dock-badge').textContent()).toBe('99+');
      await screenshot(page, `shell-${name}-${scheme}`);
      await page.close();
    }
  });

  it('shows no badge when the count fails', async () => {
    await stockCount({ status: 500, message: '库存服务不可用' });
    const page = await openLoggedIn('/home', viewport);
    await homeTab(page).waitFor();
    await countAsked();
    // The request has been sent, but the failed answer still has to reach the page. The pause
    // gives a wrongly drawn badge time to appear before the count.
    await page.waitForTimeout(150);
    expect(await page.getByTestId(tablet ? 'rail-dot' : 'dock-badge').count()).toBe(0);
    await page.close();
  });
});
