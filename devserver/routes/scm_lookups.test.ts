/*
 * Sends real HTTP requests to the lookup, catalog, price and returnable routes of one development
 * server that every case shares. The server is started and a token fetched for each of three users
 * before the first case runs, and get picks one of those tokens by user name. The cases only read,
 * so they do not depend on each other's order, but the expected ids come from the seed data and
 * change with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests must go through s.url.
  s = await startDevServer({ port: 0 });
  for (const u of ['admin', 'lihua', 'wangqiang']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

async function get(path: string, user = 'admin', headers: Record<string, string> = {}) {
  // The extra headers are spread last, so a case can add X-Acting-Store or replace the token.
  const res = await fetch(`${s.url}/api/v1${path}`, {
    headers: { 'X-Qelno-Token': tokens[user]!, ...headers },
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

describe('lookup and catalog routes', () => {
  it('page master lists and search them', async () => {
    // Page 2 at two rows a page skips customers 1 and 2, while total still counts all five.
    const page = await get('/customers?page=2&pageSize=2');
    expect([
      page.body.data.total,
      page.body.data.page,
      page.body.data.list.map((c: { id: number }) => c.id),
    ]).toEqual([5, 2, [3, 4]]);
    expect(
      (await get('/scm/suppliers?keyword=gys003')).body.data.list.map((x: { id: number }) => x.id),
    ).toEqual([3]);
  });

  it('store users and acting centre users see their store’s warehouses', async () => {
    const ids = async (user: string, headers: Record<string, string> = {}) =>
      (await get('/warehouses', user, headers)).body.data.list.map((w: { id: number }) => w.id);
    expect(await ids('lihua')).toEqual([3, 4]);
    // The same admin sees another set once the header names store 2, so the scope follows the
    // header and not the user alone.
    expect(await ids('admin', { 'X-Acting-Store': '2' })).toEqual([5]);
    expect((await get('/stores', 'lihua')).body.data.list.map((x: { id: number }) => x.id)).toEqual([1]);
  });

  it('ask for the permissions of their data', async () => {
    expect((await get('/customers', 'wangqiang')).status).toBe(403);
    expect((await get('/sales-catalog', 'wangqiang')).status).toBe(403);
    // This user holds scm:view but not customer:view, so the 200 shows that the refusals above
    // concern the permission and not the login.
    expect((await get('/scm/suppliers', 'wangqiang')).status).toBe(200);
  });

  // Each row is path, expected status and exact message. The encoded %7B is a lone opening brace,
  // which is not valid JSON.
  it.each([
    ['/scm/sales/price-resolve?tier=trade', 400, '参数 catalog_id 不正确'],
    ['/scm/sales/price-resolve?catalog_id=1&qty=2x', 400, '参数 qty 不正确'],
    ['/scm/sales/price-resolve?catalog_id=1&customer_id=99', 404, '客户不存在'],
    ['/scm/sales/price-resolve?catalog_id=1&tier=retail', 400, '不支持的价格档位'],
    ['/sales-catalog?filters=%7B', 400, 'filters 不是合法的 JSON'],
    ['/scm/purchase-catalogs', 400, '参数 supplier_id 不正确'],
    ['/scm/purchase-catalogs?supplier_id=9', 404, '供应商不存在'],
    ['/scm/sales-deliveries/99/returnable', 404, '单据不存在'],
  ])('%s → %d %s', async (path, status, message) => {
    const r = await get(path);
    expect([r.status, r.body.message]).toEqual([status, message]);
  });

  it('hide documents of other stores from their returnable lines', async () => {
    expect((await get('/scm/purchase-receipts/2/returnable', 'lihua')).status).toBe(404);
    // The admin's answer proves that receipt 2 exists, so the 404 above comes from store
    // visibility.
    expect((await get('/scm/purchase-receipts/2/returnable')).body.data.lines).toHaveLength(2);
  });
});
