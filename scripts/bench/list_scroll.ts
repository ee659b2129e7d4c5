// A list of 10,000 rows (fake loader, 50 pages of 200) in the real list shell, in Chromium: how many
// row elements the page holds while scrolling, and the longest task and frame while paging to the
// end and scrolling back through all rows.
import type { BenchContext } from '../bench';
import { withBenchPage } from '../bench_browser';

export const kRowBudget = 100;

type Measured = {
  allLoaded: boolean;
  pagedMs: number;
  maxRows: number;
  maxFrame: number;
  longest: number;
  longCount: number;
};

// Runs in the page. Kept as text: a function value would carry the build tool's helpers along.
const kMeasure = `(async () => {
  const scroller = document.querySelector('[data-qel-list-scroller]');
  if (!scroller) throw new Error('no list scroller');
  const longTasks = [];
  const obs = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longTasks.push(e.duration);
  });
  obs.observe({ type: 'longtask', buffered: false });
  let maxRows = 0;
  let maxFrame = 0;
  let last = performance.now();
  const frame = () =>
    new Promise((ok) =>
      requestAnimationFrame((t) => {
        maxFrame = Math.max(maxFrame, t - last);
        last = t;
        maxRows = Math.max(maxRows, document.querySelectorAll('[data-qel-row]').length);
        ok();
      }),
    );
  const done = () => (scroller.textContent || '').includes('共 10000 条');
  // Page to the end: jump to the bottom each frame until every page has arrived.
  const t0 = performance.now();
  while (!done() && performance.now() - t0 < 60000) {
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  }
  const pagedMs = performance.now() - t0;
  const allLoaded = done();
  // Then back up through all rows at a fast fling's pace.
  while (scroller.scrollTop > 0) {
    scroller.scrollTop = Math.max(0, scroller.scrollTop - 3000);
    await frame();
  }
  await frame();
  obs.disconnect();
  return {
    allLoaded,
    pagedMs,
    maxRows,
    maxFrame,
    longest: longTasks.length ? Math.max(...longTasks) : 0,
    longCount: longTasks.length,
  };
})()`;

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'list of 10,000 rows',
    () => ctx.hostsAppDir(),
    async ({ page, origin }) => {
      await page.goto(`${origin}/__dev-host/list-bench`);
      await page.locator('[data-qel-row]').first().waitFor();
      const r = (await page.evaluate(kMeasure)) as Measured;
      ctx.print(
        'list of 10,000 rows: all pages loaded',
        r.allLoaded ? `yes, in ${r.pagedMs.toFixed(0)} ms` : 'NO (gave up after 60 s)',
      );
      const over = r.maxRows >= kRowBudget ? `  OVER BUDGET (< ${kRowBudget})` : `  (budget < ${kRowBudget})`;
      ctx.print('list of 10,000 rows: row elements in the page (max)', `${r.maxRows}${over}`);
      ctx.print(
        'list of 10,000 rows: longest task while scrolling',
        r.longCount ? `${r.longest.toFixed(0)} ms (${r.longCount} tasks over 50 ms)` : 'none over 50 ms',
      );
      ctx.print('list of 10,000 rows: longest frame while scrolling', `${r.maxFrame.toFixed(0)} ms`);
    },
  );
}
