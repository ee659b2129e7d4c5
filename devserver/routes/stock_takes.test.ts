/*
 * Exercises the stock-take routes over real HTTP against one dev server that lives for the whole
 * run. Sign-in happens once, and the three tokens are shared by the tests through a map keyed by
 * user name. Requests that should succeed go through a helper that checks the envelope code and
 * hands back the rows, while refusals use the raw call. Expected quantities are added up from the
 * server's own live state, so they follow the seed data. Nothing resets the state between tests,
 * so the take created near the end stays for whatever runs after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';
import { stockData } from './stock_data';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so requests build their address from
  // s.url.
  s = await startDevServer({ port: 0 });
  for (const u of ['admin', 'lihua', 'wangqiang']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

/**
 * Gives the HTTP status and the JSON envelope separately, because a refusal here is HTTP 200 with
 * a non-zero code while a missing permission is a real 403.
 */
async function call(method: string, path: string, body?: unknown, user = 'admin') {
  const res = await fetch(`${s.url}/api/v1${path}`, {
    method,
    headers: { 'X-Qelno-Token': tokens[user]!, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

type Row = { catalogId: number; batchNo: string; bookQty: number; catalogUnit: string };
/**
 * The args are spread last, so they override warehouse 1 and scope "all". A refused request fails
 * at the code check, before its absent rows are used.
 */
const prepare = async (args: Record<string, unknown>, user = 'admin') => {
  const r = await call('POST', '/scm/stock-takes/prepare', { warehouseId: 1, scope: 'all', ...args }, user);
  expect(r.body.code).toBe(0);
  return r.body.data as Row[];
};
/**
 * Adds the lines of a product over its locations and batches, which is what a per-product row must
 * show.
 */
const sum = (warehouseId: number, catalogId: number) =>
  stockData(s.state())
    .lines.filter((l) => l.warehouseId === warehouseId && l.catalogId === catalogId)
    .reduce((t, l) => t + l.quantity, 0);

describe('stock-take routes', () => {
  it('gives the book per product or per batch, in base or case units', async () => {
    const all = await prepare({});
    expect(all.length).toBeGreaterThan(5);
    const milk = all.filter((r) => r.catalogId === 5);
    // The one-element array also proves that the lines of product 5 were merged into a single row
    // with an empty batch number.
    expect(milk).toEqual([expect.objectContaining({ batchNo: '', bookQty: sum(1, 5) })]);
    const batches = (await prepare({ granularity: 'batch' })).filter((r) => r.catalogId === 5);
    expect(batches.length).toBe(2);
    expect(batches.every((r) => r.batchNo !== '')).toBe(true);
    const cases = (await prepare({ takeUnit: 'stock' })).find((r) => r.catalogId === 5)!;
    // A case of product 5 holds 12 base units. With 100 in stock the book would be 100 / 12 =
    // 8.3333, rounded to four decimals just as bookRows does it.
    expect(cases).toMatchObject({ catalogUnit: '箱', bookQty: Math.round((sum(1, 5) / 12) * 1e4) / 1e4 });
  });

  it.each([
    ['category', { categoryKeys: ['dairy'] }, [5, 6]],
    ['category', { categoryKeys: ['home'] }, [7, 8]],
    ['catalog', { catalogIds: [3, 4] }, [3, 4]],
  ])('takes the scope %s', async (scope, args, ids) => {
    const rows = await prepare({ scope, ...args });
    // The ids are compared in order, which holds because the rows come sorted by catalogId; an
    // extra product outside the scope would fail too.
    expect([...new Set(rows.map((r) => r.catalogId))]).toEqual(ids);
  });

  it('adds zero balances only when asked; a location takes its own lines', async () => {
    const plain = await prepare({ warehouseId: 3 });
    expect(plain.some((r) => r.bookQty === 0)).toBe(false);
    const zero = await prepare({ warehouseId: 3, includeZero: true });
    expect(zero.filter((r) => r.bookQty === 0).length).toBeGreaterThan(0);
    // Location ids below 1 are refused by the scope, so the sample line must have a positive one.
    const loc = stockData(s.state()).lines.find((l) => l.warehouseId === 1 && l.locationId > 0)!;
    const rows = await prepare({ scope: 'location', locationId: loc.locationId });
    expect(rows.map((r) => r.catalogId)).toContain(loc.catalogId);
  });

  it('looks back 30 days by default over the movements', async () => {
    const d30 = await prepare({ scope: 'moving' });
    const d45 = await prepare({ scope: 'moving', movingDays: 45 });
    expect(d30.length).toBeGreaterThan(0);
    // The 45-day window contains the 30-day one, so it can add products but not lose them; equal
    // counts are fine when nothing moved in the extra days.
    expect(d45.length).toBeGreaterThanOrEqual(d30.length);
  });

  it.each([
    [{ warehouseId: 0 }, '请选择盘点仓库'],
    [{ scope: 'category', categoryKeys: [] }, '按类别盘点至少要选一个类别'],
    [{ scope: 'location' }, '按货位盘点要先选货位'],
    [{ scope: 'catalog', catalogIds: [] }, '按单品盘点至少要选一个商品'],
  ])('refuses %j', async (args, message) => {
    const r = await call('POST', '/scm/stock-takes/prepare', { warehouseId: 1, scope: 'all', ...args });
    expect(r.body).toMatchObject({ message });
    expect(r.body.code).not.toBe(0);
  });

  it('a store user counts only the store warehouses', async () => {
    // The warehouse is checked before the scope is resolved, so even scope "all" gives this user
    // no rows of warehouse 1.
    const r = await call('POST', '/scm/stock-takes/prepare', { warehouseId: 1, scope: 'all' }, 'lihua');
    expect(r.body.message).toBe('盘点仓库不存在或不在本店');
    expect((await prepare({ warehouseId: 3 }, 'lihua')).length).toBeGreaterThan(0);
  });

  it('creates a take that keeps the items, scope, value, granularity and unit as sent', async () => {
    // Quantities are sent as text and must come back as the same text; turning '2.5' into a number
    // would break the item match below.
    const item = { catalogId: 5, bookQty: '3', actualQty: '2.5', batchNo: 'B1', unit: 'stock', sort: 0 };
    const body = {
      warehouseId: 1,
      scope: 'catalog',
      scopeValue: '5,6',
      takeGranularity: 'batch',
      takeUnit: 'stock',
      occurredAt: '2026-12-26',
      remark: '',
      items: [item],
    };
    const r = await call('POST', '/scm/stock-takes', body);
    expect(r.body.code).toBe(0);
    const doc = (await call('GET', `/scm/stock-takes/${r.body.data.id}`)).body.data;
    expect(doc).toMatchObject({ status: 'draft', scope: 'catalog', scopeValue: '5,6', takeUnit: 'stock' });
    expect(doc).toMatchObject({ takeGranularity: 'batch', warehouseName: '总仓', occurredAt: '2026-12-26' });
    // The number starts with PD and the date of occurredAt without its dashes, so 2026-12-26 gives
    // PD20261226.
    expect(doc.docNo).toMatch(/^PD20261226/);
    expect(doc.items[0]).toMatchObject(item);
    expect((await call('POST', '/scm/stock-takes', { ...body, items: [] })).body.code).not.toBe(0);
    // The body is the one accepted above, so the 403 comes from the user's permissions and not
    // from the content.
    expect((await call('POST', '/scm/stock-takes', body, 'wangqiang')).status).toBe(403);
  });

  it('lists the locations of one warehouse as a data list', async () => {
    const r = await call('GET', '/scm/stock-locations?warehouse_id=3');
    // The exact pair shows that warehouse 3 has two locations and that data is the array itself,
    // not a page object holding a list.
    expect(r.body.data.map((l: { warehouseId: number }) => l.warehouseId)).toEqual([3, 3]);
  });
});
