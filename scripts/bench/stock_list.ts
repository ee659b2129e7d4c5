// The stock balance list ("/stock") in Chromium on the production build, over the development server
// with 2,000 more balance lines: how many cards the page holds while all 2,027 lines are loaded page
// by page and scrolled back, the longest task and frame meanwhile; one search keystroke (to the frame
// that shows it) and the one request it makes after the wait; and the requests of the shell's
// stock-warning badge at start.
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

const kTotal = 2027;

const kScroll = scrollToEndAndBack(
  '[data-qel-list-scroller]',
  '[data-testid="stock-card"]',
  `(scroller.textContent || '').includes('共 ${kTotal} 条结存')`,
);

const kKeyLatency = keyLatency('[data-testid="stock-search"]');

async function balanceRequests(origin: string, pageSize: string): Promise<number> {
  const res = await fetch(`${origin}/__dev/requests?path=/api/v1/scm/stock-balances`);
  const list = ((await res.json()) as { data: { query: Record<string, string> }[] }).data;
  return list.filter((r) => r.query.page_size === pageSize).length;
}

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'stock list of 2,027 lines',
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      await resetScenario(origin, 'stock-2000');
      await openLoggedIn(page, `${origin}/stock`, await loggedInPrefs(server, 'admin'));
      await page.getByTestId('stock-card').first().waitFor();
      await page.waitForTimeout(1000);
      ctx.print('stock list: badge requests at start', String(await balanceRequests(origin, '1')));

      const r = (await page.evaluate(kScroll)) as Scrolled;
      ctx.print(
        'stock list: all 2,027 lines loaded by scrolling',
        r.allLoaded ? `yes, in ${r.pagedMs.toFixed(0)} ms (pages of 20)` : 'NO (gave up after 90 s)',
      );
      printScrolled(ctx, 'stock list', 'cards', 'while loading and scrolling', r);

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
