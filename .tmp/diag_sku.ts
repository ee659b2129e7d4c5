/*
 * Profiles how the browser renders a SKU page with 500 cards. Injected faults replace the answers
 * for specs and SKUs, and the 2.5 second delay on the SKUs leaves time to start tracing before the
 * cards arrive. Once the cards are in the document, the trace is stopped and summarised: tasks
 * over 30 ms, the event names with the largest total time, and what ran inside the longest task.
 */
import { resolve } from 'node:path';
import { devCall } from '../devserver/dev_call';
import { loggedInPrefs } from '../e2e/support/session';
import { withBenchPage } from '../scripts/bench_browser';
const ctx = { appDir: resolve('.bench/app'), hostsAppDir: () => resolve('.bench/app-hosts'), print: (a: string, b: string) => console.log(a, b) };
function variants() {
  const specs = [
    { id: 1, name: '颜色', sort: 10, values: [] as { id: number; value: string; sort: number }[] },
    { id: 2, name: '尺码', sort: 20, values: [] as { id: number; value: string; sort: number }[] },
  ];
  for (let i = 0; i < 25; i++) specs[0]!.values.push({ id: 100 + i, value: `色${i + 1}`, sort: (i + 1) * 10 });
  for (let j = 0; j < 20; j++) specs[1]!.values.push({ id: 200 + j, value: `码${j + 1}`, sort: (j + 1) * 10 });
  // The factor 20 is the number of sizes, which keeps ids and barcodes unique: i = 2, j = 3 gives
  // id 1043, code V2-3 and a barcode of 69 followed by 43 padded to 11 digits.
  const skus = specs[0]!.values.flatMap((c, i) => specs[1]!.values.map((z, j) => ({ id: 1000 + i * 20 + j, specValueIds: [c.id, z.id], specText: `${c.value} / ${z.value}`, code: `V${i}-${j}`, barcode: `69${String(i * 20 + j).padStart(11, '0')}`, price: 10 + j, rate: 1, stopSale: j === 19 })));
  return { specs, skus };
}
const { specs, skus } = variants();
await withBenchPage(ctx as never, 'diag', () => resolve('.bench/app'), async (b) => {
  const page = b.page;
  await devCall(b.server, 'faults', { path: '/api/v1/sales/catalog/5/specs', data: specs });
  await devCall(b.server, 'faults', { path: '/api/v1/sales/catalog/5/skus', data: skus, delayMs: 2500 });
  const prefs = await loggedInPrefs(b.server, 'admin');
  // An init script runs on each page load, so the sessionStorage mark limits seeding to the first;
  // later loads keep what the app has stored since.
  await page.addInitScript(`(() => { if (!sessionStorage.getItem('p')) { sessionStorage.setItem('p','1'); for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem(k, v); } })()`);
  await page.goto(`${b.origin}/catalog/5/skus`);
  await page.waitForTimeout(800);
  const cdp = await page.context().newCDPSession(page);
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
  // Registered before the trace is ended, so the completion event can't be missed; events is
  // complete only once this resolves.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink', transferMode: 'ReportEvents' });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="sku-card"]').length >= 500, undefined, { timeout: 60000 });
  await page.waitForTimeout(300);
  await cdp.send('Tracing.end');
  await done;
  const tasks = events.filter((e) => e.name === 'RunTask' && e.dur > 30000).map((e) => [Math.round(e.ts / 1000), Math.round(e.dur / 1000)]);
  console.log('long tasks', JSON.stringify(tasks));
  const sum = new Map<string, number>();
  // Trace durations are in microseconds. A nested event also counts within its parent's duration,
  // so these sums overlap.
  for (const e of events) if (e.ph === 'X' && e.dur) sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur / 1000);
  for (const [k, v] of [...sum].sort((a, b) => b[1] - a[1]).slice(0, 18)) console.log(v.toFixed(1), k);
  const longest = events.filter((e) => e.name === 'RunTask').sort((a, b) => b.dur - a.dur)[0];
  if (longest) {
    const inside = new Map<string, number>();
    for (const e of events) if (e.ph === 'X' && e.ts >= longest.ts && e.ts + (e.dur || 0) <= longest.ts + longest.dur && e !== longest && e.tid === longest.tid) inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur || 0) / 1000);
    console.log('in longest', Math.round(longest.dur / 1000), JSON.stringify([...inside].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => [k, Math.round(v)])));
  }
});
