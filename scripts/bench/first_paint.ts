// The first screens in Chromium, on the production build: when the first paint comes (the page
// skeleton of index.html), when the first screen shows its content (the connect page for a new user,
// the home tab for a returning one), and how long it takes from the tap on "登录" to the home tab's
// content. Medians of several cold starts, each with empty storage; the returning user's token is
// stored as an older install left it (moved into the credential store at the start), then the same
// device starts once more with it sealed there and the code cached.
import type { Page } from 'playwright-core';
import { devSessionTokens } from '../../devserver/dev_call';
import { clearAppStorage } from '../../e2e/support/harness';
import type { BenchContext } from '../bench';
import { median, withBenchPage } from '../bench_browser';

const kRuns = 7;

// Runs in the page before the app: the time of the first frame with the first screen's content, and
// of the first frame with the home tab's content after a tap on "登录".
const kWatch = `(() => {
  const marks = { content: null, tap: null, home: null };
  window.__qelBench = marks;
  document.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button') : null;
    if (b && b.textContent.trim() === '登录') marks.tap = performance.now();
  }, true);
  const look = (t) => {
    const root = document.getElementById('root');
    const tab = root && root.querySelector('[data-testid="shell-branch"][data-active="true"]');
    const shows = (el) => !!el && el.innerText.trim() !== '' && !el.querySelector('.qel-bone');
    const heading = root && [...root.querySelectorAll('h1')].some((h) => h.textContent === '连接服务器' || h.textContent === '账号登录');
    if (marks.content === null && (heading || shows(tab))) marks.content = t;
    if (marks.tap !== null && marks.home === null && shows(tab)) marks.home = t;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

type Marks = { content: number | null; tap: number | null; home: number | null };

const ms = (xs: number[]) =>
  `${median(xs).toFixed(0)} ms  (median of ${xs.length}, ${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;

async function freshPage(first: Page, origin: string, prefs: Record<string, string> = {}): Promise<Page> {
  const page = await first.context().newPage();
  await page.addInitScript(kWatch);
  await clearAppStorage(page, origin);
  await page.evaluate((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
  return page;
}

const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN);
const contentShown = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __qelBench: Marks }).__qelBench.content !== null);
const marks = (page: Page) => page.evaluate(() => (window as unknown as { __qelBench: Marks }).__qelBench);

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'first paint',
    () => ctx.appDir,
    async ({ page: first, origin, server }) => {
      const paintNew: number[] = [];
      const connect: number[] = [];
      const login: number[] = [];
      for (let i = 0; i < kRuns; i++) {
        const page = await freshPage(first, origin);
        await page.goto(`${origin}/`);
        await page.getByLabel('服务器地址').fill(server.url);
        await page.getByRole('button', { name: '连接', exact: true }).click();
        await page.getByLabel('账号', { exact: true }).fill('admin');
        await page.getByLabel('密码', { exact: true }).fill(server.state().config.seedPassword);
        await page.getByRole('button', { name: '登录', exact: true }).click();
        await page.waitForFunction(
          () => (window as unknown as { __qelBench: Marks }).__qelBench.home !== null,
        );
        const m = await marks(page);
        paintNew.push(await firstPaint(page));
        connect.push(m.content!);
        login.push(m.home! - m.tap!);
        await page.close();
      }

      const identity = server.state().config.identity;
      const paintBack: number[] = [];
      const home: number[] = [];
      const homeAgain: number[] = [];
      for (let i = 0; i < kRuns; i++) {
        const t = await devSessionTokens(server, 'admin');
        const page = await freshPage(first, origin, {
          qel_instances_v1: JSON.stringify([
            { id: identity.instanceId, baseUrl: server.url, name: identity.systemName, lastUser: 'admin' },
          ]),
          qel_active_instance: identity.instanceId,
          qel_server_base: server.url,
          [`qel_token__${identity.instanceId}`]: t.accessToken,
          [`qel_refresh__${identity.instanceId}`]: t.refreshToken,
        });
        await page.goto(`${origin}/`);
        await contentShown(page);
        paintBack.push(await firstPaint(page));
        home.push((await marks(page)).content!);
        await page.close();
        // The next start of the same device: the token sealed in the credential store by the start
        // before, the app's code in the browser's cache.
        const again = await first.context().newPage();
        await again.addInitScript(kWatch);
        await again.goto(`${origin}/`);
        await contentShown(again);
        homeAgain.push((await marks(again)).content!);
        await again.close();
      }

      ctx.print('first paint, new user (page skeleton)', ms(paintNew));
      ctx.print('connect page shown, new user', ms(connect));
      ctx.print('login to home (tap "登录" → home content)', ms(login));
      ctx.print('first paint, returning user', ms(paintBack));
      ctx.print('home shown, returning user', ms(home));
      ctx.print('home shown, returning user, next start', ms(homeAgain));
    },
  );
}
