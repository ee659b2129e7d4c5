// The requisition shelf in Chromium on the test build (its page is opened the way the requisition
// list's add button opens it), over the development server with 2,000 more products 城东店 may
// order: how many cards the page holds while all 2,010 are loaded page by page and scrolled back,
// and the longest task and frame meanwhile.
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import { withBenchPage } from '../bench_browser';

// Runs in the page. Kept as text: a function value would carry the build tool's helpers along.
const kScroll = `(async () => {
  const scroller = document.querySelector('[data-testid="req-rows"]');
  if (!scroller) throw new Error('no shelf scroller');
  const long = [];
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  obs.observe({ type: 'longtask', buffered: false });
  let maxCards = 0;
  let maxFrame = 0;
  let last = performance.now();
  const frame = () => new Promise((ok) => requestAnimationFrame((t) => {
    maxFrame = Math.max(maxFrame, t - last);
    last = t;
    maxCards = Math.max(maxCards, document.querySelectorAll('[data-testid="req-card"]').length);
    ok();
  }));
  const done = () => scroller.dataset.rows === scroller.dataset.total;
  const t0 = performance.now();
  while (!done() && performance.now() - t0 < 90000) {
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  }
  const pagedMs = performance.now() - t0;
  const loaded = Number(scroller.dataset.rows);
  maxFrame = 0;
  last = performance.now();
  while (scroller.scrollTop > 0) {
    scroller.scrollTop = Math.max(0, scroller.scrollTop - 3000);
    await frame();
  }
  await frame();
  obs.disconnect();
  return { loaded, total: Number(scroller.dataset.total), pagedMs, maxCards, maxFrame,
    longest: long.length ? Math.max(...long) : 0, longCount: long.length };
})()`;

type Scrolled = {
  loaded: number;
  total: number;
  pagedMs: number;
  maxCards: number;
  maxFrame: number;
  longest: number;
  longCount: number;
};

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'requisition shelf of 2,010 products',
    () => ctx.hostsAppDir(),
    async ({ page, origin, server }) => {
      await fetch(`${origin}/__dev/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ scenario: 'requisition-2000' }),
      });
      const prefs = await loggedInPrefs(server, 'lihua');
      await page.addInitScript((p) => {
        if (sessionStorage.getItem('bench-prefs')) return;
        sessionStorage.setItem('bench-prefs', '1');
        for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
      }, prefs);
      await page.goto(`${origin}/app/scm-requisitions`);
      await page.getByTestId('placeholder-body').waitFor();
      await page.evaluate('window.__qelDev.pushDocRoute("requisition_shop")');
      await page.getByTestId('req-card').first().waitFor();
      const r = (await page.evaluate(kScroll)) as Scrolled;
      ctx.print(
        'requisition shelf: all products loaded by scrolling',
        r.loaded === r.total
          ? `${r.total} in ${r.pagedMs.toFixed(0)} ms (pages of 20)`
          : `NO: ${r.loaded} of ${r.total} after 90 s`,
      );
      ctx.print('requisition shelf: cards in the page (max)', String(r.maxCards));
      ctx.print(
        'requisition shelf: longest task while loading and scrolling',
        r.longCount ? `${r.longest.toFixed(0)} ms (${r.longCount} tasks over 50 ms)` : 'none over 50 ms',
      );
      ctx.print('requisition shelf: longest frame scrolling back', `${r.maxFrame.toFixed(0)} ms`);
    },
  );
}
