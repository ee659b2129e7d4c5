// The measurements of a tree page (departments, supplier categories) in Chromium on the production
// build, over a scenario of the development server with some 2,000 records: the time to the first
// rows (the app opened on the page, a median of cold starts, and the page opened from its entry in
// the apps tab), how many rows the page holds while the whole tree is scrolled through, the longest
// frame meanwhile, one search keystroke to the frame that shows its result, and the requests that
// keystroke makes (the search runs on the device).
import { loggedInPrefs } from '../e2e/support/session';
import type { BenchContext } from './bench';
import {
  keyLatency,
  openAppCold,
  openFromAppsTab,
  printFromTap,
  printOpened,
  resetScenario,
  withBenchPage,
} from './bench_browser';

// Runs in the page. Kept as text: a function value would carry the build tool's helpers along.
const scrollThrough = (prefix: string) => `(async () => {
  const scroller = document.querySelector('[data-testid="${prefix}-rows"]');
  if (!scroller) throw new Error('no rows');
  let maxRows = 0;
  let maxFrame = 0;
  let last = performance.now();
  const frame = () => new Promise((ok) => requestAnimationFrame((t) => {
    maxFrame = Math.max(maxFrame, t - last);
    last = t;
    maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="${prefix}-row"]').length);
    ok();
  }));
  await frame();
  last = performance.now();
  maxFrame = 0;
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
    scroller.scrollTop += 1500;
    await frame();
  }
  return { maxRows, maxFrame, height: scroller.scrollHeight };
})()`;

async function requestCount(origin: string): Promise<number> {
  const res = await fetch(`${origin}/__dev/requests?path=*`);
  return ((await res.json()) as { data: unknown[] }).data.length;
}

export type TreeBench = {
  /** The bench's title and the label its figures start with. */
  title: string;
  label: string;
  scenario: string;
  /** The page's path and the prefix of its test ids ("dept": "dept-row", "dept-search" …). */
  path: string;
  prefix: string;
  /** What the rows scrolled through are ("all 2,008"). */
  rowsShown: string;
  /** The key typed into the search. */
  key: string;
  /** The page's entry in the apps tab. */
  entry: string;
};

export async function benchTreePage(ctx: BenchContext, b: TreeBench): Promise<void> {
  await withBenchPage(
    ctx,
    b.title,
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      await resetScenario(origin, b.scenario);
      printOpened(
        ctx,
        `${b.label}: open to the first rows`,
        await openAppCold(
          page,
          `${origin}${b.path}`,
          await loggedInPrefs(server, 'admin'),
          `[data-testid="${b.prefix}-row"]`,
        ),
      );
      const fromTap = await openFromAppsTab(
        page.context(),
        origin,
        await loggedInPrefs(server, 'admin'),
        b.entry,
        `[data-testid="${b.prefix}-row"]`,
      );
      printFromTap(ctx, `${b.label}: first rows from the tap on ${b.entry}`, fromTap, 500);

      const r = (await page.evaluate(scrollThrough(b.prefix))) as { maxRows: number; maxFrame: number };
      ctx.print(`${b.label}: rows in the page scrolling ${b.rowsShown} (max)`, String(r.maxRows));
      ctx.print(`${b.label}: longest frame scrolling through`, `${r.maxFrame.toFixed(0)} ms`);

      const before = await requestCount(origin);
      await page.getByTestId(`${b.prefix}-search`).click();
      await page.evaluate(keyLatency(`[data-testid="${b.prefix}-search"]`));
      await page.keyboard.press(b.key);
      const ms = (await (await page.waitForFunction('window.__keyMs')).jsonValue()) as number;
      ctx.print(`${b.label}: one search keystroke to its frame`, `${ms.toFixed(1)} ms`);
      const hits = await page.getByTestId(`${b.prefix}-row`).count();
      ctx.print(`${b.label}: rows in the page after "${b.key}"`, String(hits));
      await page.waitForTimeout(600);
      ctx.print(`${b.label}: requests after that keystroke`, String((await requestCount(origin)) - before));
    },
  );
}
