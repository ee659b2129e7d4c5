// Typing one quantity in the assembly editor with 200 lines, in Chromium on the test build over the
// development server ("12.5" typed and deleted, six times over: a median of eight keys would hang on
// where in the frame those few keys fell): each keystroke's time to the frame that shows it, and how
// many line cards the page changed per keystroke (only the typed one should).
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import { keyLatency, openLoggedIn, pressInFrame, resetScenario, withBenchPage } from '../bench_browser';

const kBox = '[data-line="200"] input[aria-label="数量"]';
const kWord = ['1', '2', '.', '5', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const kKeys = Array.from({ length: 6 }, () => kWord).flat();

// Counts, per keystroke, the line cards whose content changed (set up again before each key).
const kCards = `(() => {
  const w = window;
  w.__cards = new Set();
  w.__cardWatch?.disconnect();
  w.__cardWatch = new MutationObserver((list) => {
    for (const m of list) {
      const node = m.target.nodeType === 1 ? m.target : m.target.parentElement;
      const card = node?.closest('[data-line]');
      if (card) w.__cards.add(card.dataset.line);
    }
  });
  w.__cardWatch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

export async function bench(ctx: BenchContext): Promise<void> {
  await withBenchPage(
    ctx,
    'assembly editor of 200 lines',
    () => ctx.hostsAppDir(),
    async ({ page, origin, server }) => {
      await resetScenario(origin, 'assembly-200');
      await openLoggedIn(page, `${origin}/app/scm-stock-assemblies`, await loggedInPrefs(server, 'admin'));
      await page.getByRole('button', { name: /ZZ\d+0007/ }).click();
      await page.getByRole('button', { name: '编辑', exact: true }).click();
      await page.locator(kBox).click();
      const times: number[] = [];
      let most = 0;
      for (const key of kKeys) {
        await page.evaluate('window.__keyMs = undefined');
        await page.evaluate(keyLatency(kBox));
        await page.evaluate(kCards);
        await pressInFrame(page, key, times.length);
        times.push((await (await page.waitForFunction('window.__keyMs')).jsonValue()) as number);
        most = Math.max(most, (await page.evaluate('window.__cards.size')) as number);
      }
      const sorted = [...times].sort((a, b) => a - b);
      ctx.print(
        'assembly editor, 200 lines: keystroke to its frame',
        `median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`,
      );
      ctx.print('assembly editor, 200 lines: cards changed per keystroke (max)', String(most));
    },
  );
}
