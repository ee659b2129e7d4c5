// The centre's gap table in Chromium on the production build, over the development server with 5,000
// gap rows: how long from the tap on its entry in the apps tab until its first rows show, with the
// longest task meanwhile; the rows in the page while the list is scrolled to its end and back, the
// longest task and frame meanwhile; and how long "全选" and "取消全选" take until the rows show it.
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import {
  openLoggedIn,
  printScrolled,
  resetScenario,
  type Scrolled,
  scrollToEndAndBack,
  withBenchPage,
} from '../bench_browser';

const kScroll = scrollToEndAndBack(
  '[data-testid="center-rows"]',
  '[data-testid="center-row"]',
  'scroller.scrollTop > 0 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2',
);

/** Taps the foot's key with the text `from` and waits until it reads `to` and the rows agree. */
function tapAll(from: string, to: string, checked: boolean): string {
  return `(async () => {
  const long = [];
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  obs.observe({ type: 'longtask', buffered: false });
  const key = [...document.querySelectorAll('footer button')].find((b) => b.textContent === ${JSON.stringify(from)});
  const t0 = performance.now();
  key.click();
  await new Promise((ok) => {
    const tick = () => {
      const rows = [...document.querySelectorAll('[data-testid="center-row"]')];
      const shown = rows.length > 0 && rows.every((r) => r.dataset.selected === ${JSON.stringify(String(checked))});
      if (key.textContent === ${JSON.stringify(to)} && shown) ok();
      else requestAnimationFrame(tick);
    };
    tick();
  });
  const ms = performance.now() - t0;
  await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  obs.disconnect();
  return { ms, longest: long.length ? Math.max(...long) : 0 };
})()`;
}

/** Taps the entry "配送中心" of the apps tab; resolves with the time and the longest task until a row shows. */
const kOpenFromTap = `(async () => {
  const long = [];
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  obs.observe({ type: 'longtask', buffered: false });
  const entry = [...document.querySelectorAll('button, a, [role="button"]')].find((b) => b.textContent.trim() === '配送中心');
  if (!entry) throw new Error('no entry 配送中心');
  const t0 = performance.now();
  entry.click();
  await new Promise((ok) => {
    const tick = () => (document.querySelector('[data-testid="center-row"]') ? ok() : requestAnimationFrame(tick));
    tick();
  });
  const shown = performance.now();
  const asked = performance.getEntriesByType('resource').find((e) => e.startTime >= t0 && e.name.includes('/api/v1/scm/dist/center'));
  await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  obs.disconnect();
  return {
    ms: shown - t0,
    own: asked ? shown - asked.startTime : -1,
    longest: long.length ? Math.max(...long) : 0,
    count: long.length,
  };
})()`;

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'gap table of 5,000 rows',
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      await resetScenario(origin, 'dist-center-5000');
      await openLoggedIn(page, `${origin}/apps`, await loggedInPrefs(server, 'zhangmin'));
      await page.getByText('配送中心', { exact: true }).first().waitFor({ timeout: 60_000 });
      const o = (await page.evaluate(kOpenFromTap)) as {
        ms: number;
        own: number;
        longest: number;
        count: number;
      };
      const rows = await page.getByTestId('center-rows').getAttribute('data-rows');
      ctx.print('gap table: tap to first rows', `${o.ms.toFixed(0)} ms (${rows} rows; budget 500 ms)`);
      ctx.print('gap table: its request to first rows', `${o.own.toFixed(0)} ms`);
      ctx.print(
        'gap table: longest task until then',
        o.count ? `${o.longest.toFixed(0)} ms (${o.count} tasks over 50 ms)` : 'none over 50 ms',
      );
      const r = (await page.evaluate(kScroll)) as Scrolled;
      ctx.print(
        'gap table: jumped to the end',
        r.allLoaded ? `${r.pagedMs.toFixed(0)} ms` : 'NO: not after 90 s',
      );
      printScrolled(ctx, 'gap table', 'row cards', 'while scrolling', r);
      for (const [from, to, on] of [
        ['全选', '取消全选', true],
        ['取消全选', '全选', false],
      ] as const) {
        const t = (await page.evaluate(tapAll(from, to, on))) as { ms: number; longest: number };
        ctx.print(
          `gap table: "${from}" until shown`,
          `${t.ms.toFixed(0)} ms (longest task ${t.longest > 0 ? `${t.longest.toFixed(0)} ms` : 'none over 50 ms'})`,
        );
      }
    },
  );
}
