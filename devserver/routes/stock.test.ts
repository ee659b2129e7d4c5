/*
 * Checks the stock balance, ledger and settings routes over HTTP against one development server
 * that all the tests here share. The server starts once on port 0, so the system picks a free
 * port, and the access tokens of three users are fetched before the first test. Requests then go
 * through get, and balances narrows that to the data of the balance list. The first test reads the
 * server's stock state in process instead. The tests only read, so they do not depend on each
 * other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';
import { stockData } from './stock_data';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
  for (const u of ['admin', 'lihua', 'chenjing']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

async function get(path: string, user = 'admin') {
  const res = await fetch(`${s.url}/api/v1${path}`, { headers: { 'X-Qelno-Token': tokens[user]! } });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

type Row = {
  catalogId: number;
  warehouseId: number;
  quantity: number;
  isCombo: boolean;
  children: unknown[];
};
/**
 * Asks for 200 rows a page so that the assertions see the whole filtered list, not its first page.
 */
const balances = async (query: string, user = 'admin') =>
  (await get(`/scm/stock-balances?page_size=200&${query}`, user)).body.data as { list: Row[]; total: number };

describe('stock routes', () => {
  it('every balance is the sum of its movements, which name seeded documents or open the line', () => {
    const stock = stockData(s.state());
    // Warehouse, product and batch together identify a line, so the same three fields pick out its
    // movements.
    for (const l of stock.lines) {
      const moves = stock.moves.filter(
        (m) => m.warehouseId === l.warehouseId && m.catalogId === l.catalogId && m.batchNo === l.batchNo,
      );
      expect(moves.reduce((sum, m) => sum + m.changeQty, 0)).toBeCloseTo(l.quantity);
      // The ledger is kept oldest first, so the last movement carries the closing balance. A line
      // with quantity 0 may have no movement at all, hence the 0.
      expect(moves.at(-1)?.balanceQty ?? 0).toBeCloseTo(l.quantity);
      const opening = moves.find((m) => m.bizType === 'opening');
      // A line whose documents already add up to its quantity gets no opening movement.
      if (opening) expect(opening.changeQty).toBeGreaterThan(0);
    }
    const named = stock.moves.filter((m) => m.bizType !== 'opening');
    expect(named.length).toBeGreaterThan(10);
    for (const m of named) expect(m.docNo).toMatch(/^[A-Z]{2}\d{12}$/);
  });

  it('filters by warning, negative stock, products, type, category and last change', async () => {
    const low = await balances('low_stock=1');
    // The exact order can be checked because rows are sorted by warehouse, then product.
    expect(low.list.map((r) => [r.warehouseId, r.catalogId])).toEqual([
      [1, 9],
      [1, 10],
      [3, 5],
    ]);
    // low_stock also takes negative quantities, so this row is one of the three above.
    expect((await balances('negative=1')).list.map((r) => r.quantity)).toEqual([-2]);
    // Two products give three rows: each row is a stock line, and a product may have several lines
    // in a warehouse.
    expect((await balances('catalog_ids=3,4&warehouse_id=1')).total).toBe(3);
    const combo = (await balances('product_type=combo')).list;
    expect(combo.map((r) => [r.warehouseId, r.isCombo, r.children.length])).toEqual([
      [1, true, 2],
      [3, true, 2],
    ]);
    expect((await balances('product_type=kit')).list.map((r) => r.catalogId)).toEqual([11]);
    const dairy = (await balances('category=dairy')).list;
    expect(new Set(dairy.map((r) => r.catalogId))).toEqual(new Set([5, 6, 12]));
    // A row that never moved has an empty day, which fails the start bound as well.
    expect((await balances('start=2000-01-01&end=2000-01-02')).total).toBe(0);
    // The encoded leading space is trimmed before matching.
    expect((await balances('keyword=%20牛奶')).list.every((r) => r.catalogId === 5)).toBe(true);
  });

  it('store staff see their warehouses; an account without "inventory:view" is refused', async () => {
    const own = await balances('', 'lihua');
    expect(new Set(own.list.map((r) => r.warehouseId))).toEqual(new Set([3, 4]));
    for (const path of ['/scm/stock-balances', '/scm/stock-ledger', '/scm/stock/settings'])
      expect((await get(path, 'chenjing')).status).toBe(403);
  });

  it('lists movements newest first by product, warehouse and direction', async () => {
    const { list, total } = (await get('/scm/stock-ledger?catalog_id=3&warehouse_id=1&page_size=50')).body
      .data;
    expect(total).toBe(list.length);
    const times = list.map((m: { occurredAt: string }) => m.occurredAt);
    // Times share one text format, so sorting the text sorts by time. The copy matters because
    // sort and reverse change the array in place.
    expect([...times].sort().reverse()).toEqual(times);
    const outs = (await get('/scm/stock-ledger?direction=out&page_size=200')).body.data.list;
    expect(
      outs.every((m: { changeQty: number; direction: string }) => m.changeQty < 0 && m.direction === 'out'),
    ).toBe(true);
    expect((await get('/scm/stock-ledger?direction=sideways')).status).toBe(400);
    expect((await get('/scm/stock-balances?catalog_ids=3,x')).status).toBe(400);
    // Every row of the products in the warehouse at once, past the page size.
    const all = (await get('/scm/stock-balances?warehouse_id=1&catalog_ids=1,3,5&no_paginate=1&page_size=1'))
      .body.data as { list: Row[]; total: number };
    // no_paginate wins over page_size=1.
    expect(all.list.length).toBe(all.total);
    expect(all.list.length).toBeGreaterThan(1);
    expect(all.list.every((r) => r.warehouseId === 1 && [1, 3, 5].includes(r.catalogId))).toBe(true);
    expect((await get('/scm/stock/settings')).body.data).toEqual({ allowNegative: true });
  });
});
