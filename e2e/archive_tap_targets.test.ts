// The small keys of the master-data screens take a tap 44 × 44 px around their middle while they are
// drawn at their own size: the record header's pills, the lists' "新增" and "批量", and the dimension
// name, menu and chips of the specifications page.
import { beforeAll, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone } from './support/harness';
import { ShellPage } from './support/pages/shell';
import { tapTarget } from './support/tap_targets';

const h = harnessPerFile();
beforeAll(async () => {
  await h.dev('reset');
});

describe('small keys of the master-data screens', () => {
  it.each([
    ['/customer/2', ['更多', '编辑']],
    ['/app/departments', ['新增']],
    ['/app/supplier-category', ['新增']],
    ['/app/adjust-reasons', ['新增']],
    ['/app/warehouse', ['批量']],
    ['/app/users', ['批量']],
    [
      '/catalog/5/skus',
      ['添加', '包装', '包装 更多操作', '单盒', '双盒装', '整箱 12 盒', '添加取值', '刷新'],
    ],
  ] as const)('%s: %j take a tap 44 × 44 around them (phone)', async (path, names) => {
    const s = await ShellPage.openLoggedIn(h, path, { viewport: kPhone });
    const key = (name: string) => s.page.getByRole('button', { name, exact: true }).first();
    // The last key shows when the screen has its rows.
    await key(names[names.length - 1]!).waitFor();
    for (const name of names) {
      const t = await tapTarget(key(name));
      // The hit area, counted up to the 44 px it needs.
      expect([name, Math.min(t.hit.width, 44), Math.min(t.hit.height, 44)]).toEqual([name, 44, 44]);
      expect(t.drawn.height, name).toBeLessThan(44);
    }
    await s.page.close();
  });
});
