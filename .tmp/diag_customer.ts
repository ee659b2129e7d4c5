/*
 * Measures how long the signed-in app takes to open one customer page by in-page navigation. It
 * lets the home page settle, installs observers that keep their findings on window, pushes the
 * route and waits for the customer heading and a text ending in 人 among the contacts. It then
 * prints the total time, long tasks, first sightings of three texts and network requests, in
 * milliseconds counted from just before the push.
 */
import { resolve } from 'node:path';
import { signInOnce, withBenchPage } from '../scripts/bench_browser';
const ctx = { appDir: resolve('.bench/app'), hostsAppDir: () => resolve('.bench/app-hosts'), print: (a: string, b: string) => console.log(a, b) };
await withBenchPage(ctx as never, 'diag', () => resolve('.bench/app-hosts'), async ({ page, origin, server }) => {
  await signInOnce(page, server, 'admin');
  await page.goto(`${origin}/home`);
  await page.getByRole('tab', { name: '首页', exact: true }).waitFor();
  await page.waitForFunction(() => (window as any).__qelDev !== undefined);
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const w = window as any;
    w.__long = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__long.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: false });
    w.__seen = {};
    const mo = new MutationObserver(() => {
      // Only the first sighting of a text is kept; later mutations find its key already set.
      for (const t of ['鲜丰社区超市（文一店）', '基本信息', '联系人']) if (!w.__seen[t] && document.body.innerText.includes(t)) w.__seen[t] = Math.round(performance.now());
    });
    mo.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const t0 = await page.evaluate(() => performance.now());
  // The route change must stay within the document: a full load would drop __long and __seen and
  // restart the clock behind t0.
  await page.evaluate((p) => void (window as any).__qelDev!.push(p), `/customer/1`);
  await page.getByRole('heading', { name: '鲜丰社区超市（文一店）', exact: true }).waitFor();
  await page.getByRole('region', { name: '联系人', exact: true }).getByText(/ 人$/).waitFor();
  const t1 = await page.evaluate(() => performance.now());
  const res = (await page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => e.startTime > t).map((e: any) => [e.name.replace(location.origin, ''), Math.round(e.startTime - t), Math.round(e.responseEnd - t)]), t0)) as [string, number, number][];
  console.log('total', Math.round(t1 - t0));
  console.log('long', JSON.stringify(await page.evaluate((t) => (window as any).__long.map(([a, d]: number[]) => [a - t, d]), t0)));
  console.log('seen', JSON.stringify(await page.evaluate((t) => Object.fromEntries(Object.entries((window as any).__seen).map(([k, v]) => [k, (v as number) - t])), t0)));
  for (const r of res) console.log(r[1], r[2], r[0]);
});
