// The storage locations ("/app/scm-stock-locations") in Chromium on the production build, over the
// development server with 1,000 locations, all of them in the list's one page: how long until the first
// card shows, opened as the app's first page and from its entry "货位管理" in the apps tab; how many cards the page
// holds while it is scrolled to the end and back, the longest task and frame meanwhile; one search
// keystroke (to the frame that shows it) and the requests it makes after the wait.
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import {
  keyLatency,
  openLoggedIn,
  printScrolled,
  resetScenario,
  type Scrolled,
  scrollToEndAndBack,
  withBenchPage,
} from '../bench_browser';

const kPath = '/api/v1/scm/stock-locations';

const kScroll = scrollToEndAndBack(
  '[data-qel-list-scroller]',
  '[data-testid="location-card"]',
  'scroller.scrollTop > 0 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2',
);

const kKeyLatency = keyLatency('[data-testid="list-search"]');

async function locationRequests(origin: string): Promise<number> {
  const res = await fetch(`${origin}/__dev/requests?path=${kPath}`);
  return ((await res.json()) as { data: unknown[] }).data.length;
}

/** Taps the entry "货位管理" of the apps tab; resolves with the time and the longest task until a card shows. */
const kOpenFromTap = `(async () => {
  const long = [];
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  obs.observe({ type: 'longtask', buffered: false });
  const entry = [...document.querySelectorAll('button, a, [role="button"]')].find((b) => b.textContent.trim() === '货位管理');
  if (!entry) throw new Error('no entry 货位管理');
  const t0 = performance.now();
  entry.click();
  await new Promise((ok) => {
    const tick = () => (document.querySelector('[data-testid="location-card"]') ? ok() : requestAnimationFrame(tick));
    tick();
  });
  const ms = performance.now() - t0;
  obs.disconnect();
  return { ms, longest: long.length ? Math.max(...long) : 0 };
})()`;

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'location list of 1,000 locations',
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      await resetScenario(origin, 'locations-1000');
      const t0 = Date.now();
      await openLoggedIn(page, `${origin}/app/scm-stock-locations`, await loggedInPrefs(server, 'zhangmin'));
      await page.getByTestId('location-card').first().waitFor();
      ctx.print('location list: first card of 1,000', `${Date.now() - t0} ms from opening the app on it`);
      const fromTap = await page.context().newPage();
      await openLoggedIn(fromTap, `${origin}/apps`, await loggedInPrefs(server, 'zhangmin'));
      await fromTap.getByText('货位管理', { exact: true }).first().waitFor({ timeout: 60_000 });
      const o = (await fromTap.evaluate(kOpenFromTap)) as { ms: number; longest: number };
      ctx.print(
        'location list: first card from the tap on 货位管理',
        `${o.ms.toFixed(0)} ms (budget 500 ms; longest task ${o.longest > 0 ? `${o.longest.toFixed(0)} ms` : 'none over 50 ms'})`,
      );
      await fromTap.close();
      await page.waitForTimeout(500);

      const r = (await page.evaluate(kScroll)) as Scrolled;
      ctx.print('location list: scrolled to the end', r.allLoaded ? `in ${r.pagedMs.toFixed(0)} ms` : 'NO');
      printScrolled(ctx, 'location list', 'cards', 'while scrolling', r);

      const before = await locationRequests(origin);
      await page.getByTestId('list-search').click();
      await page.evaluate(kKeyLatency);
      await page.keyboard.press('7');
      const ms = (await (await page.waitForFunction('window.__keyMs')).jsonValue()) as number;
      ctx.print('location list: one search keystroke to its frame', `${ms.toFixed(1)} ms`);
      await page.waitForTimeout(900);
      ctx.print(
        'location list: requests after that keystroke',
        String((await locationRequests(origin)) - before),
      );
    },
  );
}
