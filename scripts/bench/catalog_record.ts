// Typing into a price row of an open product record (编辑, then 20 characters into "标准售价", three
// times over with the box emptied between: a p95 of 20 keys would be their slowest one), in Chromium on
// the production build: the time from each keystroke to the frame that shows it and the longest task
// meanwhile. A keystroke changes the form and its own input only; no section redraws.
import type { BenchContext } from '../bench';
import { kTypingProbe, pressInFrame, printTyping, signInOnce, withBenchPage } from '../bench_browser';

const kChars = '12345.678901234567890'.slice(0, 20);
const kRounds = 3;

export async function bench(ctx: BenchContext): Promise<void> {
  const label = 'typing 20 characters into a product price';
  await withBenchPage(
    ctx,
    label,
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      await signInOnce(page, server, 'admin');
      await page.goto(`${origin}/archive/product-list?id=1`);
      await page.getByRole('heading', { name: '山泉饮用水 550ml', exact: true }).waitFor();
      await page.getByText('2 条变体').waitFor();
      await page.getByRole('button', { name: '编辑', exact: true }).click();
      const price = page.getByLabel('标准售价', { exact: true });
      await price.click();
      await page.evaluate(kTypingProbe);
      let inputs = 0;
      const next = async (press: () => Promise<void>) => {
        await press();
        inputs += 1;
        await page.waitForFunction(
          (n) => (window as unknown as { __lat: number[] }).__lat.length >= n,
          inputs,
        );
      };
      // The emptying of the box is an input too; its entries are left out of the figures.
      const emptying = new Set<number>();
      let typed = 0;
      const t0 = Date.now();
      for (let r = 0; r < kRounds; r++) {
        await page.keyboard.press('ControlOrMeta+A');
        emptying.add(inputs);
        await next(() => page.keyboard.press('Backspace'));
        for (const ch of kChars) await next(() => pressInFrame(page, ch, typed++));
      }
      const wall = Date.now() - t0;
      const got = (await page.evaluate('({ lat: window.__lat, long: window.__long })')) as {
        lat: number[];
        long: number[];
      };
      const lat = got.lat.filter((_, i) => !emptying.has(i));
      ctx.print(`${label}: keystrokes`, `${lat.length} in ${(wall / 1000).toFixed(1)} s`);
      printTyping(ctx, label, lat, got.long);
    },
  );
}
