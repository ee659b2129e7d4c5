// Typing into one line of a 500-line document (the line editor host page), in Chromium: the time
// from each keystroke to the frame that shows it, and the longest task while typing. Every keystroke
// also redraws the document's totals, as the document editor does. A one-line document is measured
// the same way for comparison: its figure is what the frame rate alone costs.
import type { Page } from 'playwright-core';
import type { BenchContext } from '../bench';
import { kTypingProbe, pressInFrame, printTyping, withBenchPage } from '../bench_browser';

const kLines = 500;
const kRounds = 12;
const kWord = '12.5';

type Typed = { lat: number[]; long: number[]; wall: number };

async function typeInto(page: Page, origin: string, lines: number): Promise<Typed> {
  await page.goto(`${origin}/__dev-host/lines?n=${lines}`);
  const cards = page.locator('[data-qel-line]');
  await cards.nth(lines - 1).waitFor();
  const target = cards.nth(Math.floor(lines / 2));
  await target.locator('[data-line-header]').click();
  await target.getByLabel('数量').click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.evaluate(kTypingProbe);
  let keys = 0;
  const press = async (key: string) => {
    await pressInFrame(page, key, keys);
    keys += 1;
    await page.waitForFunction((n) => (window as unknown as { __lat: number[] }).__lat.length >= n, keys);
  };
  const t0 = Date.now();
  for (let r = 0; r < kRounds; r++) {
    for (const ch of kWord) await press(ch);
    for (let i = 0; i < kWord.length; i++) await press('Backspace');
  }
  const wall = Date.now() - t0;
  const got = (await page.evaluate('({ lat: window.__lat, long: window.__long })')) as Omit<Typed, 'wall'>;
  return { ...got, wall };
}

function report(ctx: BenchContext, lines: number, r: Typed): void {
  const label = `typing in a ${lines}-line document`;
  ctx.print(`${label}: keystrokes`, `${r.lat.length} in ${(r.wall / 1000).toFixed(1)} s (one card open)`);
  printTyping(ctx, label, r.lat, r.long);
}

export async function bench(ctx: BenchContext): Promise<void> {
  const label = `typing in a ${kLines}-line document`;
  await withBenchPage(
    ctx,
    label,
    () => ctx.hostsAppDir(),
    async ({ page, origin }) => {
      report(ctx, kLines, await typeInto(page, origin, kLines));
      report(ctx, 1, await typeInto(page, origin, 1));
    },
  );
}
