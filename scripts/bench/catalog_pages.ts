// The first render of the two product screens with long answers, in Chromium on the production build:
// a specifications page of 500 variants ("/catalog/5/skus", 25 × 20 values) and a product list whose
// rail holds 300 categories (30 parents of 9 children). Each figure is the time from the end of the
// answer that carries the long list to the first frame that shows it (the variants page draws its
// first cards in that frame and adds the others a batch per task), then to the frame that shows all
// of it, and the longest task in that time.
import type { Page } from 'playwright-core';
import { devCall } from '../../devserver/dev_call';
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import { type BenchPage, withBenchPage } from '../bench_browser';

// Runs in the page before the app: watches long tasks and notes the first frame with an element and
// the first frame with `n` of them.
const kWatch = (selector: string, n: number) => `(() => {
  const long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  const tick = () => {
    const count = document.querySelectorAll(${JSON.stringify(selector)}).length;
    if (count > 0 && !window.__firstAt) window.__firstAt = performance.now();
    if (count >= ${n}) {
      window.__shownAt = performance.now();
      window.__long = long;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

type Figures = { first: number; ms: number; longest: number };

async function measure(
  b: BenchPage,
  at: string,
  selector: string,
  n: number,
  answerPath: string,
): Promise<Figures> {
  const page: Page = b.page;
  const prefs = await loggedInPrefs(b.server, 'admin');
  await page.addInitScript(`(() => {
    if (!sessionStorage.getItem('bench-prefs')) {
      sessionStorage.setItem('bench-prefs', '1');
      for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem(k, v);
    }
    ${kWatch(selector, n)};
  })()`);
  await page.goto(`${b.origin}${at}`);
  await page.waitForFunction('window.__shownAt', undefined, { timeout: 60_000 });
  return (await page.evaluate(`(() => {
    const r = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(answerPath)}));
    const end = r.length ? r[r.length - 1].responseEnd : 0;
    const during = window.__long.filter(([t, d]) => t + d > end).map(([, d]) => d);
    return { first: window.__firstAt - end, ms: window.__shownAt - end, longest: during.length ? Math.max(...during) : 0 };
  })()`)) as Figures;
}

const longest = (f: Figures) => `longest task ${f.longest ? `${f.longest.toFixed(0)} ms` : 'under 50 ms'}`;
const show = (f: Figures) =>
  `${f.first.toFixed(0)} ms to its first frame, ${f.ms.toFixed(0)} ms to the frame that shows all, ${longest(f)}`;
/** The rail shows its first item ("全部") before the answer: only the frame that shows all counts. */
const showAll = (f: Figures) => `${f.ms.toFixed(0)} ms to the frame that shows it, ${longest(f)}`;

function variants() {
  const specs = [
    { id: 1, name: '颜色', sort: 10, values: [] as { id: number; value: string; sort: number }[] },
    { id: 2, name: '尺码', sort: 20, values: [] as { id: number; value: string; sort: number }[] },
  ];
  for (let i = 0; i < 25; i++)
    specs[0]!.values.push({ id: 100 + i, value: `色${i + 1}`, sort: (i + 1) * 10 });
  for (let j = 0; j < 20; j++)
    specs[1]!.values.push({ id: 200 + j, value: `码${j + 1}`, sort: (j + 1) * 10 });
  const skus = specs[0]!.values.flatMap((c, i) =>
    specs[1]!.values.map((z, j) => ({
      id: 1000 + i * 20 + j,
      specValueIds: [c.id, z.id],
      specText: `${c.value} / ${z.value}`,
      code: `V${i}-${j}`,
      barcode: `69${String(i * 20 + j).padStart(11, '0')}`,
      price: 10 + j,
      rate: 1,
      stopSale: j === 19,
    })),
  );
  return { specs, skus };
}

function categories() {
  const out: Record<string, unknown>[] = [];
  for (let p = 0; p < 30; p++) {
    out.push({ key: `p${p}`, label: `大类${p + 1}`, sort: out.length, parent: '' });
    for (let c = 0; c < 9; c++)
      out.push({ key: `p${p}c${c}`, label: `小类${p + 1}-${c + 1}`, sort: out.length, parent: `p${p}` });
  }
  const counts = Object.fromEntries(out.map((o, i) => [o.key as string, i % 4]));
  return { out, counts };
}

export async function bench(ctx: BenchContext): Promise<void> {
  const { specs, skus } = variants();
  await withBenchPage(
    ctx,
    'specifications page of 500 variants',
    () => ctx.appDir,
    async (b) => {
      await devCall(b.server, 'faults', { path: '/api/v1/sales/catalog/5/specs', data: specs });
      // The variants come once the app has settled: what is measured is their first render.
      await devCall(b.server, 'faults', { path: '/api/v1/sales/catalog/5/skus', data: skus, delayMs: 1500 });
      const f = await measure(b, '/catalog/5/skus', '[data-testid="sku-card"]', 500, '/catalog/5/skus');
      ctx.print('specifications page: 500 variants, first render', show(f));
    },
  );

  const { out, counts } = categories();
  await withBenchPage(
    ctx,
    'product list with 300 categories',
    () => ctx.appDir,
    async (b) => {
      await devCall(b.server, 'faults', { path: '/api/v1/system/options/group/sales_category', data: out });
      await devCall(b.server, 'faults', {
        path: '/api/v1/sales-catalog/category-counts',
        data: counts,
        delayMs: 1500,
      });
      const f = await measure(b, '/app/product-list', '[data-testid="rail-item"]', 301, 'category-counts');
      ctx.print('product list: rail of 300 categories, first render', showAll(f));
    },
  );
}
