/*
 * Exercises the assembly documents of a development server over HTTP: listing, expanding ratios,
 * and the path from creation through audit and unaudit to deletion. One server serves the whole
 * run, but its data is reset before each test, so a test may book stock without disturbing the
 * next. Stock effects are checked by reading the server's state in process, beside the answers of
 * the routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';
import { stockData } from './stock_data';

let s: DevServer;
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
afterAll(() => s.close());

const tokens: Record<string, string> = {};
beforeEach(async () => {
  // The reset comes before the sign-ins, so the tokens are made on the state that the test then
  // uses.
  await devCall(s, 'reset');
  for (const u of ['admin', 'lihua']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});

// biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
type Loose = any;

/**
 * Puts the HTTP status beside the fields of the JSON answer, so a test reads status, code and data
 * from one object.
 */
async function call(method: string, path: string, body?: unknown, user = 'admin'): Promise<Loose> {
  const res = await fetch(`${s.url}/api/v1${path}`, {
    method,
    headers: { 'X-Qelno-Token': tokens[user]!, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, ...((await res.json()) as object) };
}

/**
 * Adds up the lines of every batch and gives 0 when the warehouse has no line for the product.
 */
const qtyOf = (warehouseId: number, catalogId: number) =>
  stockData(s.state())
    .lines.filter((l) => l.warehouseId === warehouseId && l.catalogId === catalogId)
    .reduce((sum, l) => sum + l.quantity, 0);

describe('assembly documents', () => {
  it('list by mode, with item names and the parent cost; a store user sees its store only', async () => {
    const all = (await call('GET', '/scm/stock-assemblies?page=1&page_size=20')).data;
    expect(all.total).toBe(6);
    const split = (await call('GET', '/scm/stock-assemblies?page=1&page_size=20&biz=split')).data.list;
    expect(split).toHaveLength(1);
    expect(split[0]).toMatchObject({
      biz: 'split',
      bizLabel: '分割',
      warehouseName: '总仓',
      docNo: expect.stringMatching(/^ZZ\d{12}$/),
    });
    expect(split[0].items[0]).toMatchObject({
      lineType: 'parent',
      catalogName: '古田银耳 100g',
      costPrice: expect.any(Number),
    });
    // The undefined fills the body's place so that the user can be given.
    const own = (await call('GET', '/scm/stock-assemblies?page=1&page_size=20', undefined, 'lihua')).data
      .list;
    expect(own.map((d: Loose) => d.warehouseName)).toEqual(['城东店仓']);
  });

  it('expands the ratios for a quantity; none for a product without', async () => {
    // The quantity travels as text. Each component's ratio is 1 here, so 3 sets need 3 of each.
    const got = await call('POST', '/scm/stock-assemblies/expand', { catalogId: 11, quantity: '3' });
    expect(got.data.map((x: Loose) => [x.catalogId, x.catalogName, x.quantity])).toEqual([
      [3, '五常稻花香大米 5kg', 3],
      [4, '压榨花生油 5L', 3],
    ]);
    // A known product without ratios answers with an empty list, not an error.
    expect(
      (await call('POST', '/scm/stock-assemblies/expand', { catalogId: 1, quantity: '1' })).data,
    ).toEqual([]);
    expect(
      (await call('POST', '/scm/stock-assemblies/expand', { catalogId: 11, quantity: 'x' })).status,
    ).toBe(400);
  });

  it('an audit books the stock by mode and writes movements; an unaudit takes it back', async () => {
    const created = await call('POST', '/scm/stock-assemblies', {
      warehouseId: 1,
      biz: 'combine',
      remark: '',
      items: [
        { lineType: 'parent', catalogId: 11, quantity: '2', remark: '', sort: 0 },
        { lineType: 'child', catalogId: 3, quantity: '2', remark: '', sort: 1 },
        { lineType: 'child', catalogId: 4, quantity: '2', remark: '', sort: 2 },
      ],
    });
    const id = created.data.id;
    // Read after the creation, so the differences below come from the audit alone.
    const before = [qtyOf(1, 11), qtyOf(1, 3), qtyOf(1, 4)];
    expect((await call('POST', `/scm/stock-assemblies/${id}/audit`)).code).toBe(0);
    // Combining 2 sets adds 2 of the parent and takes 2 of each child.
    expect([qtyOf(1, 11), qtyOf(1, 3), qtyOf(1, 4)]).toEqual([
      before[0]! + 2,
      before[1]! - 2,
      before[2]! - 2,
    ]);
    const moves = stockData(s.state()).moves.filter((m) => m.docNo === created.data.docNo);
    expect(moves.map((m) => [m.catalogId, m.changeQty])).toEqual([
      [11, 2],
      [3, -2],
      [4, -2],
    ]);
    expect((await call('POST', `/scm/stock-assemblies/${id}/unaudit`)).code).toBe(0);
    // The unaudit must bring back the exact quantities, including that of the parent.
    expect([qtyOf(1, 11), qtyOf(1, 3), qtyOf(1, 4)]).toEqual(before);
    expect((await call('DELETE', `/scm/stock-assemblies/${id}`)).code).toBe(0);
  });
});
