// The requisition shelf in Chromium on the test build (its page is opened the way the requisition
// list's add button opens it), over the development server with 2,000 more products 城东店 may
// order: how many cards the page holds while all 2,010 are loaded page by page and scrolled back,
// and the longest task and frame meanwhile.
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
  '[data-testid="req-rows"]',
  '[data-testid="req-card"]',
  'scroller.dataset.rows === scroller.dataset.total',
);

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'requisition shelf of 2,010 products',
    () => ctx.hostsAppDir(),
    async ({ page, origin, server }) => {
      await resetScenario(origin, 'requisition-2000');
      const prefs = await loggedInPrefs(server, 'lihua');
      await openLoggedIn(page, `${origin}/app/scm-requisitions`, prefs);
      await page.getByRole('button', { name: '补货', exact: true }).click();
      await page.getByTestId('req-card').first().waitFor();
      const r = (await page.evaluate(kScroll)) as Scrolled;
      const [loaded, total] = (await page
        .getByTestId('req-rows')
        .evaluate((el: HTMLElement) => [el.dataset.rows, el.dataset.total])) as [string, string];
      ctx.print(
        'requisition shelf: all products loaded by scrolling',
        r.allLoaded
          ? `${total} in ${r.pagedMs.toFixed(0)} ms (pages of 20)`
          : `NO: ${loaded} of ${total} after 90 s`,
      );
      printScrolled(ctx, 'requisition shelf', 'cards', 'while loading and scrolling', r);
    },
  );
}
