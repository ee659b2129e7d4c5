// The department page ("/app/departments") in Chromium on the production build, over the development
// server with 2,000 more departments (100 regions of 19 shops, every region unfolded at first: 2,008
// rows to show): the time to the first rows, how many rows the page holds while the whole tree is
// scrolled through, the longest frame meanwhile, one search keystroke to the frame that shows its
// result, and the requests that keystroke makes (the search runs on the device).
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import { keyLatency, openLoggedIn, resetScenario, withBenchPage } from '../bench_browser';

// Runs in the page. Kept as text: a function value would carry the build tool's helpers along.
const kScroll = `(async () => {
  const scroller = document.querySelector('[data-testid="dept-rows"]');
  if (!scroller) throw new Error('no department rows');
  let maxRows = 0;
  let maxFrame = 0;
  let last = performance.now();
  const frame = () => new Promise((ok) => requestAnimationFrame((t) => {
    maxFrame = Math.max(maxFrame, t - last);
    last = t;
    maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="dept-row"]').length);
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

const kKeyLatency = keyLatency('[data-testid="dept-search"]');

async function requestCount(origin: string): Promise<number> {
  const res = await fetch(`${origin}/__dev/requests?path=*`);
  return ((await res.json()) as { data: unknown[] }).data.length;
}

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'department page over 2,008 departments',
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      await resetScenario(origin, 'dept-2000');
      const t0 = Date.now();
      await openLoggedIn(page, `${origin}/app/departments`, await loggedInPrefs(server, 'admin'));
      await page.getByTestId('dept-row').first().waitFor();
      ctx.print('departments: open to the first rows', `${Date.now() - t0} ms`);

      const r = (await page.evaluate(kScroll)) as { maxRows: number; maxFrame: number; height: number };
      ctx.print('departments: rows in the page scrolling all 2,008 (max)', String(r.maxRows));
      ctx.print('departments: longest frame scrolling through', `${r.maxFrame.toFixed(0)} ms`);

      const before = await requestCount(origin);
      await page.getByTestId('dept-search').click();
      await page.evaluate(kKeyLatency);
      await page.keyboard.press('5');
      const ms = (await (await page.waitForFunction('window.__keyMs')).jsonValue()) as number;
      ctx.print('departments: one search keystroke to its frame', `${ms.toFixed(1)} ms`);
      const hits = await page.getByTestId('dept-row').count();
      ctx.print('departments: rows in the page after "5"', String(hits));
      await page.waitForTimeout(600);
      ctx.print('departments: requests after that keystroke', String((await requestCount(origin)) - before));
    },
  );
}
