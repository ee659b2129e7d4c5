// The single receipt of a transfer out of 300 lines in Chromium on the production build: how long a tap
// on one line's tick and on one line's "+" takes until the totals show it (and the frame after), the
// longest task meanwhile, and how many line rows the page changed for it (only the tapped one should).
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import { openLoggedIn, resetScenario, withBenchPage } from '../bench_browser';

const tap = (key: 'tick' | 'plus') => `(async () => {
  const long = [];
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  obs.observe({ type: 'longtask', buffered: false });
  const rows = [...document.querySelectorAll('[data-testid="receive-line"]')];
  const changed = new Set();
  const mo = new MutationObserver((list) => {
    for (const m of list) {
      const row = (m.target.nodeType === 1 ? m.target : m.target.parentElement)?.closest('[data-testid="receive-line"]');
      if (row) changed.add(row);
    }
  });
  mo.observe(document.querySelector('[data-testid="receive-lines"]'), { subtree: true, childList: true, attributes: true, characterData: true });
  const sums = document.querySelector('[data-testid="receive-sums"]');
  const before = sums.textContent;
  const row = rows[${key === 'tick' ? 150 : 151}];
  const target = ${key === 'tick' ? `row.querySelector('[role="button"]')` : `row.querySelector('button[aria-label="加一"]')`};
  const t0 = performance.now();
  target.click();
  await new Promise((ok) => {
    const tick = () => (sums.textContent !== before ? ok() : requestAnimationFrame(tick));
    tick();
  });
  const shown = performance.now() - t0;
  await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  mo.disconnect();
  obs.disconnect();
  return { shown, ms: performance.now() - t0, rows: changed.size, longest: Math.max(0, ...long) };
})()`;

type Tapped = { shown: number; ms: number; rows: number; longest: number };

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'receipt of a transfer out of 300 lines',
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      await resetScenario(origin, 'receive-300');
      await openLoggedIn(page, `${origin}/app/dist-receive`, await loggedInPrefs(server, 'lihua'));
      await page.getByTestId('receive-card').filter({ hasText: '0008' }).click();
      await page.getByTestId('receive-line').nth(299).waitFor();
      for (const [key, label] of [
        ['tick', 'a tick'],
        ['plus', 'a "+"'],
      ] as const) {
        const r = (await page.evaluate(tap(key))) as Tapped;
        ctx.print(
          `receipt of 300 lines: ${label} until the totals show it`,
          `${r.shown.toFixed(0)} ms (${r.ms.toFixed(0)} ms to the next frame)`,
        );
        ctx.print(`receipt of 300 lines: rows changed by ${label}`, `${r.rows} of 300`);
        ctx.print(`receipt of 300 lines: longest task for ${label}`, `${r.longest.toFixed(0)} ms`);
      }
    },
  );
}
