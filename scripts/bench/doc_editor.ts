// The document editor in Chromium on the production build: a draft sales order of 500 lines (the
// development server's scenario) opened by its link, "编辑", the last line's card opened, and typing
// into its quantity box. Each keystroke's time from the key down to the frame that shows it, with the
// whole page redrawing its state on every change as the editor does; and the longest task meanwhile.

import type { Page } from 'playwright-core';
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import {
  editDraftByLink,
  keyLatency,
  openLoggedIn,
  pressInFrame,
  printTyping,
  resetScenario,
  withBenchPage,
} from '../bench_browser';

const kLines = 500;
const kRounds = 8;
const kWord = '12.5';

const kLongTasks = `(() => {
  window.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.duration); })
    .observe({ type: 'longtask', buffered: false });
})()`;

type Typed = { lat: number[]; long: number[] };

/** Opens a draft sales order by its link, "编辑", its last line's card, and types into its quantity box. */
async function typeInLastLine(page: Page, origin: string, id: number, lines: number): Promise<Typed> {
  await editDraftByLink(page, `${origin}/docpage/scm-sales-orders/${id}`, lines);
  const last = page.locator('[data-qel-line]').nth(lines - 1);
  await last.locator('[data-line-header]').click();
  const box = last.getByLabel('数量', { exact: true });
  await box.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await box.evaluate((el) => el.setAttribute('data-bench-input', ''));
  await page.evaluate(kLongTasks);
  const lat: number[] = [];
  const press = async (key: string) => {
    await page.evaluate('delete window.__keyMs');
    await page.evaluate(keyLatency('[data-bench-input]'));
    await pressInFrame(page, key, lat.length);
    await page.waitForFunction('window.__keyMs !== undefined');
    lat.push((await page.evaluate('window.__keyMs')) as number);
  };
  for (let r = 0; r < kRounds; r++) {
    for (const ch of kWord) await press(ch);
    for (let i = 0; i < kWord.length; i++) await press('Backspace');
  }
  return { lat, long: (await page.evaluate('window.__long')) as number[] };
}

export async function bench(ctx: BenchContext): Promise<void> {
  const label = `editor: typing in line ${kLines} of a ${kLines}-line draft`;
  await withBenchPage(
    ctx,
    label,
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      await resetScenario(origin, 'sales-order-500');
      const prefs = await loggedInPrefs(server, 'admin');
      await openLoggedIn(page, `${origin}/home`, prefs);
      await page.getByRole('tab', { name: '首页', exact: true }).waitFor();
      const long = await typeInLastLine(page, origin, 6, kLines);
      printTyping(ctx, label, long.lat, long.long);
      // The same in the seeded two-line draft: what the frame itself costs.
      const short = await typeInLastLine(page, origin, 1, 2);
      printTyping(ctx, 'editor: typing in line 2 of a 2-line draft', short.lat, short.long);
    },
  );
}
