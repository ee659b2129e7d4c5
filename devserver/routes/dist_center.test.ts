/*
 * Exercises the centre's gap table and its two actions over HTTP, against a dev server started
 * once for the run. The state is reset before each test, so the drafts one test makes are gone in
 * the next. Requests go through one helper that sends the chosen user's token, and table rows are
 * cut down to short arrays for comparison. The expected figures rest on the seeded requisitions
 * and stock, so a change of that seed changes them too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from s.url.
  s = await startDevServer({ port: 0 });
});
beforeEach(async () => {
  await devCall(s, 'reset');
  for (const u of ['zhangmin', 'lihua', 'wangqiang']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

async function call(method: string, path: string, user = 'zhangmin', body?: unknown) {
  const res = await fetch(`${s.url}/api/v1/scm/dist/center${path}`, {
    method,
    headers: { 'X-Qelno-Token': tokens[user]!, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

type Row = {
  storeId: number;
  catalogId: number;
  gapQty: number;
  stockQty: number;
  suggestQty: number;
  enough: boolean;
};
const table = async (query = '', user = 'zhangmin') => (await call('GET', query, user)).body.data;
/**
 * The column order matters to the callers: they read the store at 0, the product at 1 and "enough"
 * at 5.
 */
const brief = (rows: Row[]) =>
  rows.map((r) => [r.storeId, r.catalogId, r.gapQty, r.stockQty, r.suggestQty, r.enough]);

describe('gap table routes', () => {
  it('lists the unmet audited requisitions against 总仓, one product short', async () => {
    const t = await table();
    expect(t).toMatchObject({ warehouseId: 1, warehouseName: '总仓' });
    expect(brief(t.list)).toEqual([
      [1, 6, 48, 120, 48, true],
      [2, 1, 96, 1200, 96, true],
      [2, 3, 40, 26, 26, false],
      [2, 5, 24, 80, 24, true],
    ]);
    // 48 + 96 + 40 + 24 = 208 asked for, with nothing sent yet; only product 3 is short, by 40 -
    // 26 = 14.
    expect(t.summary).toEqual({ rowCount: 4, reqQty: 208, gapQty: 208, shortQty: 14 });
    // Another centre warehouse: its own stock; a store's warehouse is refused.
    expect(brief((await table('?from_warehouse_id=2')).list).map((r) => r[5])).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect((await call('GET', '?from_warehouse_id=3')).status).toBe(400);
    // A store sees its own rows; without "distribution:view" nothing.
    expect(brief((await table('', 'lihua')).list)).toEqual([[1, 6, 48, 120, 48, true]]);
    expect((await call('GET', '', 'wangqiang')).status).toBe(403);
  });

  it('makes a draft transfer out per store for the covered rows, lacks the rest, then buys it', async () => {
    const rows = [
      { storeId: 1, catalogId: 6 },
      { storeId: 2, catalogId: 1 },
      { storeId: 2, catalogId: 3 },
    ];
    const body = { fromWarehouseId: 1, ignoreStock: false, rows, filters: { from_warehouse_id: 1 } };
    const made = await call('POST', '/batch-to-out', 'zhangmin', body);
    // Both stores have a covered row, hence two drafts. Product 3 needs 40 against 26, so its row
    // is left out whole and only the missing 14 is reported.
    expect(made.body).toMatchObject({
      code: 0,
      data: { count: 2, lack: [{ catalogId: 3, catalogName: '五常稻花香大米 5kg', demandQty: 14 }] },
    });
    // The drafts meet their rows: what is left is the short rice and the milk not selected.
    expect(brief((await table()).list).map((r) => `${r[0]}:${r[1]}`)).toEqual(['2:3', '2:5']);
    expect((await call('POST', '/batch-to-out', 'lihua', body)).status).toBe(403);

    // Product 3 got no transfer out, so its 14 is still lacking and makes one purchase order.
    const buy = await call('POST', '/generate-purchase', 'zhangmin', {
      fromWarehouseId: 1,
      filters: {},
      onlyCatalogIds: '3',
    });
    expect(buy.body).toMatchObject({ code: 0, data: { count: 1 } });
    // Product 5 has an open gap of 24 but 80 in stock, so nothing is lacking: a success with count
    // 0.
    const none = await call('POST', '/generate-purchase', 'zhangmin', {
      fromWarehouseId: 1,
      filters: {},
      onlyCatalogIds: '5',
    });
    expect(none.body).toMatchObject({ code: 0, data: { count: 0 }, message: '没有需要采购的商品' });
    expect(
      (await call('POST', '/generate-purchase', 'zhangmin', { fromWarehouseId: 1, onlyCatalogIds: '3;5' }))
        .status,
    ).toBe(400);
  });
});
