// The allocation shelf in Chromium on the test build (opened by the allocation list's "申请"), over
// the development server with 2,000 more products: how many rows the page holds while all are loaded
// page by page and scrolled back, the longest task and frame meanwhile, and what one stepper tap
// changes (the product rows whose DOM changed, and the time from the tap to the next frame).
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
  '[data-testid="alloc-rows"]',
  '[data-testid="alloc-row"]',
  'scroller.dataset.rows === scroller.dataset.total',
);

/** Taps "加一" of the first row's stepper, watching which rows and which foot texts change. */
const kTap = `(async () => {
  const rows = [...document.querySelectorAll('[data-testid="alloc-row"]')];
  const changed = new Set();
  let foot = false;
  const obs = new MutationObserver((list) => {
    for (const m of list) {
      const el = m.target.nodeType === 1 ? m.target : m.target.parentElement;
      const row = el && el.closest('[data-testid="alloc-row"]');
      if (row) changed.add(rows.indexOf(row));
      if (el && el.closest('footer')) foot = true;
    }
  });
  obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  const t0 = performance.now();
  rows[0].querySelector('button[aria-label="加一"]').click();
  await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  const ms = performance.now() - t0;
  obs.disconnect();
  return { rows: changed.size, foot, ms, shown: rows.length };
})()`;

type Tapped = { rows: number; foot: boolean; ms: number; shown: number };

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'allocation shelf of 2,010 products',
    () => ctx.hostsAppDir(),
    async ({ page, origin, server }) => {
      await resetScenario(origin, 'requisition-2000');
      const prefs = await loggedInPrefs(server, 'lihua');
      await openLoggedIn(page, `${origin}/app/scm-alloc-applies`, prefs);
      await page.getByRole('button', { name: '申请', exact: true }).click();
      await page.getByTestId('alloc-row').first().waitFor();
      const r = (await page.evaluate(kScroll)) as Scrolled;
      const [loaded, total] = (await page
        .getByTestId('alloc-rows')
        .evaluate((el: HTMLElement) => [el.dataset.rows, el.dataset.total])) as [string, string];
      ctx.print(
        'allocation shelf: all products loaded by scrolling',
        r.allLoaded
          ? `${total} in ${r.pagedMs.toFixed(0)} ms (pages of 20)`
          : `NO: ${loaded} of ${total} after 90 s`,
      );
      printScrolled(ctx, 'allocation shelf', 'rows', 'while loading and scrolling', r);
      await page
        .getByRole('button', { name: /^加入 / })
        .first()
        .click();
      await page.getByTestId('alloc-row').first().getByRole('button', { name: '加一' }).waitFor();
      const t = (await page.evaluate(kTap)) as Tapped;
      ctx.print(
        'allocation shelf: one stepper tap',
        `${t.rows} of ${t.shown} rows changed, foot ${t.foot ? 'changed' : 'unchanged'}, ${t.ms.toFixed(0)} ms to the frame`,
      );
    },
  );
}
