// Typing into a price row of an open product record (编辑, then 20 characters into "标准售价"), in
// Chromium on the production build: the time from each keystroke to the frame that shows it and the
// longest task meanwhile. A keystroke changes the form and its own input only; no section redraws.
import type { BenchContext } from '../bench';
import { kTypingProbe, pressInFrame, printTyping, signInOnce, withBenchPage } from '../bench_browser';

const kChars = '12345.678901234567890'.slice(0, 20);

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
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await page.evaluate(kTypingProbe);
      const t0 = Date.now();
      for (const [i, ch] of [...kChars].entries()) {
        await pressInFrame(page, ch, i);
        await page.waitForFunction(
          (n) => (window as unknown as { __lat: number[] }).__lat.length >= n,
          i + 1,
        );
      }
      const wall = Date.now() - t0;
      const got = (await page.evaluate('({ lat: window.__lat, long: window.__long })')) as {
        lat: number[];
        long: number[];
      };
      ctx.print(`${label}: keystrokes`, `${kChars.length} in ${(wall / 1000).toFixed(1)} s`);
      printTyping(ctx, label, got.lat, got.long);
    },
  );
}
