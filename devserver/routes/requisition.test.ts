/*
 * Tests the store requisition endpoints over real HTTP against one development server that all
 * tests share. Before each test the state is reset and three users log in, so tests may rely on
 * fixed ids and quantities but not on each other's documents. Requests go through one helper that
 * adds the user's token; two smaller ones read the catalogue and build order bodies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
async function login() {
  for (const u of ['admin', 'lihua', 'wangqiang']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
}
// Port 0 lets the system pick a free port, so requests must take their address from `s.url`.
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
beforeEach(async () => {
  await devCall(s, 'reset');
  // Comes after the reset so that the tokens belong to the state the test runs on.
  await login();
});
afterAll(() => s.close());

/**
 * Refusals are returned, not thrown, so tests can check status and body. The user must be one that
 * `login` covers.
 */
async function call(method: string, path: string, user = 'lihua', body?: unknown) {
  const res = await fetch(`${s.url}/api/v1${path}`, {
    method,
    headers: { 'X-Qelno-Token': tokens[user]!, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * The centre stock comes as a number, as a yes or no, or not at all: products 1, 2 and 7 below
 * show one case each.
 */
type Item = {
  catalogId: number;
  lastQty: number | null;
  hqStockQty: number | null;
  hqInStock: boolean | null;
};
/**
 * Unwraps the data without looking at the status, so tests of refusals use `call` directly.
 */
const catalog = async (query: string, user = 'lihua') =>
  (await call('GET', `/scm/dist/requisition-catalog?${query}`, user)).body.data as {
    list: Item[];
    total: number;
  };

/**
 * Takes [catalogId, inputQty] pairs; `more` is spread last and can override the defaults.
 */
const order = (items: [number, number][], more: Record<string, unknown> = {}) => ({
  warehouseId: 0,
  items: items.map(([catalogId, inputQty]) => ({ catalogId, inputQty, unit: 'base' })),
  ...more,
});

describe('requisition routes', () => {
  it('lists the scope, the last 7 days and everything, with the centre stock in its mode', async () => {
    const scope = await catalog('tag=scope&page=1&page_size=50&days=7');
    expect(scope.list.map((i) => i.catalogId)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 13]);
    const byId = new Map(scope.list.map((i) => [i.catalogId, i]));
    expect(byId.get(1)).toMatchObject({ hqStockQty: 1200, hqInStock: null });
    expect(byId.get(2)).toMatchObject({ hqStockQty: null, hqInStock: true });
    expect(byId.get(7)).toMatchObject({ hqStockQty: null, hqInStock: null });
    const last = await catalog('tag=last&page=1&page_size=200&days=7');
    expect(last.list.map((i) => [i.catalogId, i.lastQty])).toEqual([
      [1, 96],
      [2, 30],
      [6, 48],
    ]);
    // Two more than the scope list, which lacks products 4 and 12; ordering 4 is refused further
    // down.
    expect((await catalog('tag=all&page=1&page_size=50')).total).toBe(13);
    expect((await catalog('tag=scope&category=dairy&keyword=酸奶')).list.map((i) => i.catalogId)).toEqual([
      6,
    ]);
    expect((await call('GET', '/scm/dist/requisition-catalog?tag=scope', 'wangqiang')).status).toBe(403);
    expect((await call('GET', '/scm/dist/requisition-catalog?tag=x')).status).toBe(400);
  });

  it('creates within the window and the rules, once per client key', async () => {
    // Both lines just meet their rules: 5 is the minimum for product 3, and 48 is twice 24 for
    // product 1.
    const body = order(
      [
        [3, 5],
        [1, 48],
      ],
      { expectDate: '2030-01-02', clientUuid: 'k-1' },
    );
    const first = await call('POST', '/scm/store-requisitions', 'lihua', body);
    expect(first.body).toMatchObject({ code: 0, data: { id: 7, status: 'draft' } });
    const again = await call('POST', '/scm/store-requisitions', 'lihua', body);
    expect(again.body.data).toEqual(first.body.data);
    const doc = (await call('GET', '/scm/store-requisitions/7')).body.data;
    expect(doc).toMatchObject({ storeId: 1, warehouseId: 3, expectDate: '2030-01-02', totalQty: 53 });
    // Store staff audit it under their distribution code, but not a sales order.
    expect((await call('POST', '/scm/store-requisitions/7/audit')).body.code).toBe(0);
    expect((await call('POST', '/scm/sales-orders/1/audit')).status).toBe(403);
    // Product 3 is not in the seed's last list, so the 5 must come from this requisition.
    expect((await catalog('tag=last&page_size=200')).list.find((i) => i.catalogId === 3)?.lastQty).toBe(5);
  });

  it.each([
    ['below the minimum', [[3, 4]], 40014, '「五常稻花香大米 5kg」低于起订 5袋'],
    ['off the multiple', [[1, 30]], 40014, '「山泉饮用水 550ml」须为 24 的整数倍'],
    ['above the centre stock', [[9, 7]], 40014, '「舟山淡晒虾皮 250g」超过中心可用 6袋'],
    ['out of scope', [[4, 4]], 40013, '商品 4 不在本店可要货范围'],
  ] as [string, [number, number][], number, string][])(
    'refuses a line %s',
    async (_, items, code, message) => {
      expect((await call('POST', '/scm/store-requisitions', 'lihua', order(items))).body).toMatchObject({
        code,
        message,
      });
    },
  );

  it('closes 城东店 in its scenario and refuses to create there', async () => {
    // This second reset replaces the state set up by beforeEach, hence the new login.
    await devCall(s, 'reset', { scenario: 'requisition-closed' });
    await login();
    expect((await call('GET', '/scm/store-requisitions/window')).body.data).toMatchObject({
      allowed: false,
      reason: '今天的要货已截止',
    });
    // The same line is accepted in the test above, so only the closed window can refuse it.
    const refused = await call('POST', '/scm/store-requisitions', 'lihua', order([[3, 5]]));
    expect(refused.body).toMatchObject({ code: 40011, message: '现在不在要货时段：今天的要货已截止' });
    // Store 2 stays open, which shows that the closing applies per store.
    expect((await call('GET', '/scm/store-requisitions/window?store_id=2', 'admin')).body.data.allowed).toBe(
      true,
    );
  });
});
