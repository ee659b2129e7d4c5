// Printing: building the print document of a 300-line order (done for every preview and every print),
// and the browser's canvas render of a 50-line order as the print sheet runs it again after each layout
// step (the print-preview host page, in Chromium: from the step to the new picture decoded).

import { loggedInPrefs } from '../../e2e/support/session';
import { kDefaultAppPrintTemplates } from '../../src/services/printer/app_print_defaults';
import { buildAppPrintDoc } from '../../src/services/printer/app_print_doc';
import { PrintHeader } from '../../src/services/printer/app_print_models';
import type { BenchContext } from '../bench';
import { withBenchPage } from '../bench_browser';

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 1)} ms`;
const spread = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return `median ${ms(pct(s, 0.5))}, p95 ${ms(pct(s, 0.95))}, max ${ms(s.at(-1) ?? 0)}`;
};

function orderOf(lines: number): Record<string, unknown> {
  return {
    docNo: 'XS202503070002',
    orderDate: '2025-03-07T10:20:00',
    customerName: '西湖区第一小学食堂',
    status: 'audited',
    totalAmount: '1,204.50',
    discountAmount: 20,
    amount: 1184.5,
    items: Array.from({ length: lines }, (_, i) => ({
      catalogName: `商品 ${i + 1}`,
      spec: '500ml',
      unitName: '瓶',
      catalogCode: `SP${String(i).padStart(4, '0')}`,
      quantity: i % 3 === 0 ? '1,200' : 2.5,
      unitPrice: '',
      settlePrice: 12.3,
      amount: 30.75,
      deliveredQty: 1,
    })),
  };
}

function benchBuild(ctx: BenchContext, lines: number): void {
  const args = {
    docType: 'sales_order',
    header: new PrintHeader('澜栖商贸', '0571-88120000', '杭州市西湖区文三路 90 号', '91330106MA2KQ1LX0A'),
    layout: { marginX: 4, marginY: 3, tailMm: 15, offsetX: 0, offsetY: 0 },
    printTime: '2025-03-07 09:05',
    document: orderOf(lines),
    template: kDefaultAppPrintTemplates.get('sales_order')!,
  };
  for (let i = 0; i < 20; i++) buildAppPrintDoc(args);
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    buildAppPrintDoc(args);
    times.push(performance.now() - t0);
  }
  ctx.print(`buildAppPrintDoc, ${lines} lines (200 runs)`, spread(times));
}

// Runs in the page. Kept as text: a function value would carry the build tool's helpers along. One
// layout step: the stepper key is pressed, and the time runs until the newer picture (another address)
// is decoded.
const kStep = `(async (key) => {
  const pic = () => document.querySelector('[data-testid="print-preview"] img');
  const before = pic()?.src;
  const button = document.querySelector('[aria-label="左右边距"] button[aria-label="' + key + '"]');
  const t0 = performance.now();
  button.click();
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    const img = pic();
    if (img && img.src !== before && img.complete) {
      await img.decode();
      return { ms: performance.now() - t0, height: img.naturalHeight };
    }
  }
})`;

export async function bench(ctx: BenchContext): Promise<void> {
  benchBuild(ctx, 300);
  const lines = 50;
  const label = `web render, ${lines} lines, per layout step`;
  await withBenchPage(
    ctx,
    label,
    () => ctx.hostsAppDir(),
    async ({ page, origin, server }) => {
      const prefs = await loggedInPrefs(server, 'admin');
      await page.goto(`${origin}/__dev/blank`);
      await page.evaluate((p) => {
        for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
      }, prefs);
      await page.goto(`${origin}/__dev-host/print-preview?lines=${lines}`);
      await page.getByTestId('print-preview').locator('img').waitFor({ timeout: 30_000 });
      const times: number[] = [];
      let height = 0;
      // Margin 4 → 12 → 4: sixteen steps, each a new render.
      for (const key of [...Array(8).fill('加一'), ...Array(8).fill('减一')] as string[]) {
        const r = (await page.evaluate(`${kStep}(${JSON.stringify(key)})`)) as { ms: number; height: number };
        times.push(r.ms);
        height = r.height;
      }
      ctx.print(label, `${spread(times)} (16 steps, picture 456×${height} px)`);
    },
  );
}
