// The main shell as a new user meets it: the rail takes a tap over its whole width, the stock-warning
// count is asked once per start, a tab whose code cannot load says so and recovers, and no frame of the
// first load or of the way from login to home is blank.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ConnectPage } from './support/pages/connect';
import { ShellPage } from './support/pages/shell';
import { sentTo } from './support/requests';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});
const heading = (page: Page, name: string) => new ShellPage(page).heading(name);
const homeTab = (page: Page) => new ShellPage(page).home;
const tab = (page: Page, name: string) => new ShellPage(page).tab(name);
// The count behind the "应用" badge: one line of the stock lines under warning.
const stockAsked = async () =>
  (await sentTo(h, '/api/v1/scm/stock-balances')).filter(
    (q) => q.query.low_stock === '1' && q.query.page_size === '1',
  ).length;

type Viewport = { width: number; height: number };
const openLoggedIn = async (
  at: string,
  viewport: Viewport = kPhone,
  colorScheme: 'light' | 'dark' = 'light',
) => (await ShellPage.openLoggedIn(h, at, { viewport, colorScheme })).page;

it('the rail takes a tap anywhere across its width, on a cell at least 48 px tall', async () => {
  const page = await openLoggedIn('/home', kTablet);
  await homeTab(page).waitFor();
  const rail = (await page.getByTestId('qel-rail').boundingBox())!;
  for (const [name, x] of [
    ['应用', rail.x + 3],
    ['报表', rail.x + rail.width - 3],
    ['设置', rail.x + rail.width / 2],
  ] as const) {
    const cell = (await tab(page, name).boundingBox())!;
    // The rail's width, less its right border.
    expect(Math.abs(cell.width - rail.width)).toBeLessThan(2);
    expect(cell.height).toBeGreaterThanOrEqual(48);
    await page.mouse.click(x, cell.y + 4);
    await expect.poll(() => tab(page, name).getAttribute('aria-selected')).toBe('true');
  }
  await page.close();
});

describe('the stock-warning count', () => {
  it('is asked once per shell start; a failed count shows no badge and is not asked again', async () => {
    await h.dev('faults', { method: 'GET', path: '/api/v1/scm/stock-balances', status: 404, times: 1 });
    const page = await openLoggedIn('/home');
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await homeTab(page).waitFor();
    await expect.poll(stockAsked).toBe(1);
    // Past the first retry a query library would make.
    await page.waitForTimeout(1500);
    expect(await stockAsked()).toBe(1);
    expect(await tab(page, '应用').getByTestId('dock-badge').count()).toBe(0);
    expect(errors.length).toBeLessThanOrEqual(1);

    // Logging out and in again is a new start of the shell: asked once more.
    await page.evaluate(() => window.__qelDev!.logout());
    await page.evaluate(() => window.__qelDev!.login('admin', 'qelno123'));
    await homeTab(page).waitFor();
    await expect.poll(stockAsked).toBe(2);
    await page.waitForTimeout(500);
    expect(await stockAsked()).toBe(2);
    await page.close();
  });
});

describe.each([
  ['phone', kPhone],
  ['tablet', kTablet],
] as const)('a tab whose code cannot load (%s)', (name, viewport) => {
  it.each(['light', 'dark'] as const)(
    '%s: "页面没能打开" with "重试", which recovers once the server is back',
    async (scheme) => {
      const page = await openLoggedIn('/home', viewport, scheme);
      await homeTab(page).waitFor();
      // The server goes away mid-way: the settings tab's code is not loaded yet.
      const settingsCode = (u: URL) => u.pathname.includes('/assets/profile_tab-');
      await page.route(settingsCode, (r) => r.abort('connectionrefused'));
      await tab(page, '设置').click();
      await page.getByText('页面没能打开').waitFor();
      await page.getByText('页面的代码没能下载，请检查网络后重试').waitFor();
      await screenshot(page, `shell-tab-failed-${name}-${scheme}`);
      // Still down: the retry fails again, and says so.
      await page.getByRole('button', { name: '重试' }).click();
      await page.getByText('页面没能打开').waitFor();
      await page.unroute(settingsCode);
      await page.getByRole('button', { name: '重试' }).click();
      await heading(page, '设置').waitFor();
      expect(await page.getByText('页面没能打开').count()).toBe(0);
      await page.close();
    },
  );
});

// Runs in the page before the app: notes every frame in which the app shows nothing at all, or the
// shell with an empty tab.
const kBlankWatch = `(() => {
  const blank = [];
  window.__qelBlank = blank;
  const look = () => {
    const root = document.getElementById('root');
    if (root && document.readyState !== 'loading') {
      const branch = root.querySelector('[data-testid="shell-branch"][data-active="true"]');
      const shown = (el) => el.innerText.trim() !== '' || el.querySelector('.qel-bone');
      if (!shown(root)) blank.push('app');
      else if (branch && !shown(branch)) blank.push('tab');
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

describe('first load', () => {
  it('never shows a blank screen or an empty shell, even with slow page code', async () => {
    const slow = (page: Page) =>
      page.route(
        '**/assets/*_tab-*.js',
        (r) => void new Promise((ok) => setTimeout(ok, 400)).then(() => r.continue()),
      );
    // A returning user: straight home.
    const back = await h.open('/__dev/blank');
    await back.addInitScript(kBlankWatch);
    await slow(back);
    const prefs = await loggedInPrefs(h.server, 'admin');
    await back.evaluate((p) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
    }, prefs);
    await back.goto(`${h.server.origin}/`);
    await homeTab(back).waitFor();
    expect(await back.evaluate(() => (window as unknown as { __qelBlank: string[] }).__qelBlank)).toEqual([]);
    await back.close();

    // A new user logs in: from the tap to home.
    const page = await h.open('/');
    await page.addInitScript(kBlankWatch);
    await slow(page);
    await page.reload();
    const connect = new ConnectPage(page);
    await connect.connectTo(h.server.url);
    await connect.logIn('admin', 'qelno123');
    await homeTab(page).waitFor();
    expect(await page.evaluate(() => (window as unknown as { __qelBlank: string[] }).__qelBlank)).toEqual([]);
    await page.close();
  });
});
