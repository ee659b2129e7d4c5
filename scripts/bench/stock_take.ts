// The stock-take work page in Chromium on the production build, opened by "开始盘点" of the stock-take
// list, over the development server with 2,000 more batch lines in 总仓: the book loaded per batch,
// how many row cards the page holds, then typing into one count: the time from each key to its
// frame, and how many row cards and foot bars each keystroke redraws (DOM changes inside them).
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import { openLoggedIn, pressInFrame, resetScenario, withBenchPage } from '../bench_browser';

const kWord = '12.5';
const kRounds = 6;

// Runs in the page. Kept as text: a function value would carry the build tool's helpers along.
const kInstall = `(() => {
  const w = window;
  w.__lat = [];
  w.__cards = [];
  w.__foot = [];
  let down = 0;
  let cards = new Set();
  let foot = false;
  new MutationObserver((list) => {
    for (const m of list) {
      const el = m.target.nodeType === 1 ? m.target : m.target.parentElement;
      const card = el && el.closest('[data-testid="take-row"]');
      if (card) cards.add(card);
      if (el && el.closest('[data-testid="take-foot"]')) foot = true;
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  document.addEventListener('keydown', (e) => { down = e.timeStamp; cards = new Set(); foot = false; }, true);
  const ch = new MessageChannel();
  ch.port1.onmessage = (e) => {
    w.__lat.push(performance.now() - e.data);
    w.__cards.push(cards.size);
    w.__foot.push(foot ? 1 : 0);
  };
  document.addEventListener('input', () => {
    const t = down;
    requestAnimationFrame(() => ch.port2.postMessage(t));
  }, true);
})()`;

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'stock take of 2,000+ rows',
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      await resetScenario(origin, 'stock-2000');
      await openLoggedIn(page, `${origin}/app/scm-stock-takes`, await loggedInPrefs(server, 'admin'));
      await page.getByRole('button', { name: '开始盘点', exact: true }).click();
      await page.getByTestId('take-warehouse').getByText('总仓').waitFor();
      await page.getByRole('radio', { name: '批次粒度', exact: true }).click();
      const t0 = Date.now();
      await page.getByRole('button', { name: '载入账面并开始', exact: true }).click();
      const rows = page.getByTestId('take-row');
      await rows.first().waitFor();
      const total = await page.getByTestId('take-foot').evaluate((el) => el.textContent ?? '');
      ctx.print(
        'stock take: book loaded per batch',
        `${total.match(/共 (\d+) 品项/)?.[1] ?? '?'} rows in ${Date.now() - t0} ms`,
      );
      ctx.print('stock take: row cards in the page', String(await rows.count()));

      const box = rows.nth(1).getByLabel('实盘', { exact: true });
      await box.click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await page.evaluate(kInstall);
      let keys = 0;
      const press = async (key: string) => {
        await pressInFrame(page, key, keys);
        keys += 1;
        await page.waitForFunction((n) => (window as unknown as { __lat: number[] }).__lat.length >= n, keys);
      };
      for (let r = 0; r < kRounds; r++) {
        for (const ch of kWord) await press(ch);
        for (let i = 0; i < kWord.length - 1; i++) await press('Backspace');
      }
      const got = (await page.evaluate(
        '({ lat: window.__lat, cards: window.__cards, foot: window.__foot })',
      )) as {
        lat: number[];
        cards: number[];
        foot: number[];
      };
      const lat = [...got.lat].sort((a, b) => a - b);
      ctx.print(
        'stock take: keystroke to frame (median/p90/max)',
        `${pct(lat, 0.5).toFixed(1)} / ${pct(lat, 0.9).toFixed(1)} / ${(lat.at(-1) ?? 0).toFixed(1)} ms over ${lat.length} keys`,
      );
      ctx.print('stock take: row cards redrawn per keystroke (max)', String(Math.max(...got.cards)));
      ctx.print(
        'stock take: keystrokes that redrew the foot bar',
        `${got.foot.reduce((a, b) => a + b, 0)} of ${got.foot.length}`,
      );
    },
  );
}
