// The customer record page in Chromium: time from opening "/customer/<id>" to the first frame that
// shows the record view (title, field groups and contacts), measured in the page, and the requests it
// sent, for the first and the second customer opened in one process. The record route starts the
// page's reads while the page's code loads; the field list is read once per server and process and
// each dictionary group once, so the second customer asks only for what belongs to it.

import type { RecordedRequest } from '../../devserver/core/dev_routes';
import { devCall } from '../../devserver/dev_call';
import type { BenchContext } from '../bench';
import { signInOnce, withBenchPage } from '../bench_browser';

const kCustomers: readonly [id: number, name: string][] = [
  [1, '鲜丰社区超市（文一店）'],
  [2, '联华便利（古墩路店）'],
];

/** "fields 1, options 3, …": the requests by kind, in the order first sent. */
function kinds(sent: readonly RecordedRequest[]): string {
  const counts = new Map<string, number>();
  for (const r of sent) {
    const kind = r.path.startsWith('/api/v1/system/fields/')
      ? 'fields'
      : r.path.startsWith('/api/v1/system/options/')
        ? 'options'
        : r.path.replace(/\/\d+/g, '/:id').replace('/api/v1/', '');
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return [...counts].map(([k, n]) => `${k} ${n}`).join(', ');
}

// Runs in the page (kept as text): opens the location and notes the first frame whose record page
// shows the title, "基本信息" and the contacts' count, and the longest task meanwhile.
const kOpen = (location: string, name: string) => `new Promise((done) => {
  const long = [];
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  obs.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  window.__qelDev.push(${JSON.stringify(location)});
  const shown = () => {
    const page = [...document.querySelectorAll('[data-testid="qel-page"]')].at(-1);
    if (!page) return false;
    const title = [...page.querySelectorAll('h1, [role="heading"]')].some((h) => h.textContent === ${JSON.stringify(name)});
    const region = (n) => [...page.querySelectorAll('section[aria-label]')].find((r) => r.getAttribute('aria-label') === n);
    const contacts = region('联系人');
    return title && region('基本信息') && contacts && / 人/.test(contacts.textContent || '');
  };
  const tick = () => {
    if (shown() || performance.now() - t0 > 30000) {
      obs.disconnect();
      done({ ms: performance.now() - t0, longest: long.length ? Math.max(...long) : 0 });
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

export async function bench(ctx: BenchContext): Promise<void> {
  const label = 'customer record';
  await withBenchPage(
    ctx,
    label,
    () => ctx.hostsAppDir(),
    async ({ page, origin, server }) => {
      const sent = async () =>
        (await devCall(server, 'requests?path=*', undefined, 'GET')) as RecordedRequest[];
      await signInOnce(page, server, 'admin');
      await page.goto(`${origin}/home`);
      await page.getByRole('tab', { name: '首页', exact: true }).waitFor();
      await page.waitForFunction(() => window.__qelDev !== undefined);
      await page.waitForTimeout(1500);

      for (const [i, [id, name]] of kCustomers.entries()) {
        const before = (await sent()).length;
        const f = (await page.evaluate(kOpen(`/customer/${id}`, name))) as { ms: number; longest: number };
        await page.waitForTimeout(300);
        const mine = (await sent()).slice(before).filter((r) => r.path.startsWith('/api/'));
        ctx.print(
          `${label}, ${i === 0 ? 'first' : 'second'} opened`,
          `${f.ms.toFixed(0)} ms to the record view, longest task ${f.longest ? `${f.longest.toFixed(0)} ms` : 'under 50 ms'}, ${mine.length} requests (${kinds(mine)})`,
        );
        await page.getByRole('button', { name: '返回', exact: true }).last().click();
        await page.getByRole('heading', { name, exact: true }).waitFor({ state: 'detached' });
      }
    },
  );
}
