// The storage locations ("/app/scm-stock-locations") in Chromium on the production build, over the
// development server with 1,000 locations, all of them in the list's one page: how long until the first
// card shows, opened as the app's first page (a median of cold starts) and from its entry "货位管理" in
// the apps tab; how many cards the page holds while it is scrolled to the end and back, the longest
// task and frame meanwhile; one search keystroke (to the frame that shows it) and the requests it
// makes after the wait.
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import {
  keyLatency,
  openAppCold,
  openFromAppsTab,
  printFromTap,
  printOpened,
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

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'location list of 1,000 locations',
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      await resetScenario(origin, 'locations-1000');
      printOpened(
        ctx,
        'location list: first card of 1,000',
        await openAppCold(
          page,
          `${origin}/app/scm-stock-locations`,
          await loggedInPrefs(server, 'zhangmin'),
          '[data-testid="location-card"]',
        ),
      );
      const fromTap = await openFromAppsTab(
        page.context(),
        origin,
        await loggedInPrefs(server, 'zhangmin'),
        '货位管理',
        '[data-testid="location-card"]',
      );
      printFromTap(ctx, 'location list: first card from the tap on 货位管理', fromTap, 500);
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
