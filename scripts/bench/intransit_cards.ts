// The goods in transit in Chromium on the production build, over the development server with 250
// lines in transit: how long the page takes from the tap on "隐藏零在途" (a reload of one page of 200)
// until its 200 cards show, and the longest task meanwhile.
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import { openLoggedIn, resetScenario, withBenchPage } from '../bench_browser';

const kReload = `(async () => {
  const long = [];
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  obs.observe({ type: 'longtask', buffered: false });
  const pill = [...document.querySelectorAll('button')].find((b) => b.textContent === '隐藏零在途');
  const t0 = performance.now();
  pill.click();
  const cards = () => document.querySelectorAll('[data-testid="intransit-card"]').length;
  await new Promise((ok) => {
    const tick = () => {
      const list = document.querySelector('[data-testid="intransit-rows"]');
      if (list && !document.querySelector('[data-testid="intransit-skeleton"]') && cards() === 200) ok();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  obs.disconnect();
  return { ms: performance.now() - t0, longest: Math.max(0, ...long), longCount: long.filter((d) => d > 50).length };
})()`;

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'goods in transit, 250 lines',
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      await resetScenario(origin, 'intransit-250');
      await openLoggedIn(page, `${origin}/app/scm-dist-intransit`, await loggedInPrefs(server, 'zhangmin'));
      await page.getByTestId('intransit-card').nth(199).waitFor();
      const r = (await page.evaluate(kReload)) as { ms: number; longest: number; longCount: number };
      ctx.print('in transit: reload to 200 cards shown', `${r.ms.toFixed(0)} ms`);
      ctx.print(
        'in transit: longest task while showing them',
        r.longCount ? `${r.longest.toFixed(0)} ms (${r.longCount} tasks over 50 ms)` : 'none over 50 ms',
      );
    },
  );
}
