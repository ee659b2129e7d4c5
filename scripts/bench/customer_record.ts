// The customer record page in Chromium: time from opening "/customer/<id>" to the record view (title,
// field groups and contacts shown) and the requests it sent, for the first and the second customer
// opened in one process. The field list is read once per server and process and each dictionary
// group once, so the second customer asks only for what belongs to it.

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
        const t0 = Date.now();
        await page.evaluate((p) => void window.__qelDev!.push(p), `/customer/${id}`);
        await page.getByRole('heading', { name, exact: true }).waitFor();
        await page.getByRole('region', { name: '基本信息', exact: true }).waitFor();
        await page.getByRole('region', { name: '联系人', exact: true }).getByText(/ 人$/).waitFor();
        const ms = Date.now() - t0;
        await page.waitForTimeout(300);
        const mine = (await sent()).slice(before).filter((r) => r.path.startsWith('/api/'));
        ctx.print(
          `${label}, ${i === 0 ? 'first' : 'second'} opened`,
          `${ms} ms to the record view, ${mine.length} requests (${kinds(mine)})`,
        );
        await page.getByRole('button', { name: '返回', exact: true }).last().click();
        await page.getByRole('heading', { name, exact: true }).waitFor({ state: 'detached' });
      }
    },
  );
}
