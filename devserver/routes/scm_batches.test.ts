/*
 * Checks the batch options route over HTTP against a real dev server filled with its seed data.
 * One server and one admin token are set up before the tests and shared by them, which works
 * because the tests only read. The expected rows depend on the seeded stock and batch list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
let token = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from s.url.
  s = await startDevServer({ port: 0 });
  token = (await devSessionTokens(s, 'admin')).accessToken;
});
afterAll(() => s.close());

async function options(query: string) {
  const res = await fetch(`${s.url}/api/v1/scm/stock-batches/options?${query}`, {
    headers: { 'X-Qelno-Token': token },
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  const body = (await res.json()) as any;
  return { status: res.status, data: body.data, message: body.message };
}

describe('batch options', () => {
  it('lists the balance lines and the known batches of a product in a warehouse, oldest first', async () => {
    const milk = await options('warehouse_id=1&catalog_id=5');
    // The last row has no cost price because it comes from the batch list and holds no balance
    // line.
    expect(milk.data).toEqual([
      { batchNo: 'B20240410', quantity: 20, costPrice: 9.5 },
      { batchNo: 'B20240425', quantity: 60, costPrice: 9.5, expireDate: '2024-05-09' },
      { batchNo: 'B20240501', quantity: 60, expireDate: '2024-05-15' },
    ]);
    // A product kept without batches, and a warehouse without the product.
    expect((await options('warehouse_id=1&catalog_id=1')).data).toEqual([]);
    expect((await options('warehouse_id=2&catalog_id=5')).data).toEqual([]);
  });

  // One query lacks the product, the other has a warehouse id that is not a number.
  it.each(['warehouse_id=1', 'warehouse_id=x&catalog_id=5'])('refuses %s', async (q) => {
    expect((await options(q)).status).toBe(400);
  });
});
