// The stock balance list ("/stock") in Chromium on the production build, over the development server
// with 2,000 more balance lines: how many cards the page holds while all 2,027 lines are loaded page
// by page and scrolled back, the longest task and frame meanwhile; one search keystroke (to the frame
// that shows it) and the one request it makes after the wait; and the requests of the shell's
// stock-warning badge at start.
import type { Page } from 'playwright-core';
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import { withBenchPage } from '../bench_browser';

const kTotal = 2027;

// Runs in the page. Kept as text: a function value would carry the build tool's helpers along.
const kScroll = `(async () => {
  const scroller = document.querySelector('[data-qel-list-scroller]');
  if (!scroller) throw new Error('no list scroller');
  const long = [];
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  obs.observe({ type: 'longtask', buffered: false });
  let maxCards = 0;
  let maxFrame = 0;
  let last = performance.now();
  const frame = () => new Promise((ok) => requestAnimationFrame((t) => {
    maxFrame = Math.max(maxFrame, t - last);
    last = t;
    maxCards = Math.max(maxCards, document.querySelectorAll('[data-testid="stock-card"]').length);
    ok();
  }));
  const done = () => (scroller.textContent || '').includes('共 ${kTotal} 条结存');
  const t0 = performance.now();
  while (!done() && performance.now() - t0 < 90000) {
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  }
  const pagedMs = performance.now() - t0;
  const allLoaded = done();
  maxFrame = 0;
  last = performance.now();
  while (scroller.scrollTop > 0) {
    scroller.scrollTop = Math.max(0, scroller.scrollTop - 3000);
    await frame();
  }
  await frame();
  obs.disconnect();
  return { allLoaded, pagedMs, maxCards, maxFrame, longest: long.length ? Math.max(...long) : 0, longCount: long.length };
})()`;

// Installs the measurement; the keystroke's latency then appears as window.__keyMs.
const kKeyLatency = `(() => {
  const input = document.querySelector('[data-testid="stock-search"]');
  let down = 0;
  input.addEventListener('keydown', (e) => { down = e.timeStamp; }, { once: true, capture: true });
  input.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => {
    window.__keyMs = performance.now() - down;
  }, 0)), { once: true });
})()`;

type Scrolled = {
  allLoaded: boolean;
  pagedMs: number;
  maxCards: number;
  maxFrame: number;
  longest: number;
  longCount: number;
};

async function balanceRequests(origin: string, pageSize: string): Promise<number> {
  const res = await fetch(`${origin}/__dev/requests?path=/api/v1/scm/stock-balances`);
  const list = ((await res.json()) as { data: { query: Record<string, string> }[] }).data;
  return list.filter((r) => r.query.page_size === pageSize).length;
}

async function openLoggedIn(page: Page, url: string, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('bench-prefs')) return;
    sessionStorage.setItem('bench-prefs', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
  await page.goto(url);
}

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'stock list of 2,027 lines',
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      await fetch(`${origin}/__dev/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ scenario: 'stock-2000' }),
      });
      await openLoggedIn(page, `${origin}/stock`, await loggedInPrefs(server, 'admin'));
      await page.getByTestId('stock-card').first().waitFor();
      await page.waitForTimeout(1000);
      ctx.print('stock list: badge requests at start', String(await balanceRequests(origin, '1')));

      const r = (await page.evaluate(kScroll)) as Scrolled;
      ctx.print(
        'stock list: all 2,027 lines loaded by scrolling',
        r.allLoaded ? `yes, in ${r.pagedMs.toFixed(0)} ms (pages of 20)` : 'NO (gave up after 90 s)',
      );
      ctx.print('stock list: cards in the page (max)', String(r.maxCards));
      ctx.print(
        'stock list: longest task while loading and scrolling',
        r.longCount ? `${r.longest.toFixed(0)} ms (${r.longCount} tasks over 50 ms)` : 'none over 50 ms',
      );
      ctx.print('stock list: longest frame scrolling back', `${r.maxFrame.toFixed(0)} ms`);

      const before = await balanceRequests(origin, '20');
      const search = page.getByTestId('stock-search');
      await search.click();
      await page.evaluate(kKeyLatency);
      await page.keyboard.press('5');
      const ms = (await (await page.waitForFunction('window.__keyMs')).jsonValue()) as number;
      ctx.print('stock list: one search keystroke to its frame', `${ms.toFixed(1)} ms`);
      await page.waitForTimeout(900);
      ctx.print(
        'stock list: requests after that keystroke',
        String((await balanceRequests(origin, '20')) - before),
      );
    },
  );
}
