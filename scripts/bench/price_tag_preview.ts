// Price tags: from the last change of a tag setting to its new preview, drawn by the browser's canvas
// renderer (the production build, in Chromium): the 140 ms the screen waits for further changes, the
// render of the first product's tag and the decoding of the new picture.
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import { withBenchPage } from '../bench_browser';

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
const spread = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  return `median ${ms(pct(s, 0.5))}, p95 ${ms(pct(s, 0.95))}, max ${ms(s.at(-1) ?? 0)}`;
};

// Runs in the page, kept as text. One change: a switch is flipped, and the time runs until the newer
// picture (a picture of another address: each preview gets an address of its own) is decoded; after
// 10 s without one it gives up.
const kChange = `(async (name) => {
  const pic = () => document.querySelector('[data-testid="tag-preview"] img');
  const before = pic()?.src ?? '';
  const t0 = performance.now();
  document.querySelector('[role="switch"][aria-label="' + name + '"]').click();
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    if (performance.now() - t0 > 10000) throw new Error('no new price-tag preview after 10 s');
    const img = pic();
    if (img && img.src !== before && img.complete) {
      await img.decode();
      return performance.now() - t0;
    }
  }
})`;

export async function bench(ctx: BenchContext): Promise<void> {
  const label = 'price-tag preview, last change to new picture';
  await withBenchPage(
    ctx,
    label,
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      const prefs = await loggedInPrefs(server, 'lihua');
      await page.goto(`${origin}/__dev/blank`);
      await page.evaluate((p) => {
        for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
      }, prefs);
      await page.goto(`${origin}/app/retail-price-tag`);
      await page.getByRole('button', { name: '选择商品', exact: true }).click({ timeout: 30_000 });
      for (const name of ['无糖乌龙茶 500ml', '山泉饮用水 550ml', '五常稻花香大米 5kg'])
        await page.getByRole('checkbox', { name }).click();
      await page.getByRole('button', { name: '加入价签', exact: true }).click();
      await page.getByTestId('tag-preview').locator('img').waitFor({ timeout: 30_000 });
      const times: number[] = [];
      for (let i = 0; i < 20; i++) {
        times.push(
          (await page.evaluate(`${kChange}(${JSON.stringify(i % 2 ? '印编码' : '印规格')})`)) as number,
        );
      }
      ctx.print(label, `${spread(times)} (20 changes, 140 ms of it the wait)`);
    },
  );
}
