/*
 * Tests transfers between the centre and its stores, from the draft through the audit to the list
 * of goods in transit. Each test starts from a reset state with fresh tokens, because the expected
 * ids and totals count on the seeded transfers alone. Two results matter in every answer: the HTTP
 * status and the "code" in the body. Some refusals come with status 200 and show only in that
 * code, so checking the status alone would miss them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
beforeEach(async () => {
  await devCall(s, 'reset');
  for (const u of ['zhangmin', 'lihua', 'wangqiang']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

async function call(method: string, path: string, user = 'zhangmin', body?: unknown, acting?: number) {
  const headers: Record<string, string> = {
    'X-Qelno-Token': tokens[user]!,
    'Content-Type': 'application/json',
  };
  // Without a store, or with 0, the header is not sent and the user acts as themselves.
  if (acting) headers['X-Acting-Store'] = String(acting);
  const res = await fetch(`${s.url}/api/v1${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * A valid delivery from the centre (store 0, warehouse 1) to store 1. The overrides are spread
 * last, so each case names only what differs. The client key stays "k-1" unless it is replaced.
 */
const out = (more: Record<string, unknown> = {}) => ({
  biz: 'hq_delivery',
  fromStoreId: 0,
  fromWarehouseId: 1,
  toStoreId: 1,
  toWarehouseId: 0,
  items: [{ catalogId: 3, inputQty: 3.0, unit: 'base' }],
  clientUuid: 'k-1',
  ...more,
});

describe('transfers out', () => {
  it('creates a draft once per client key; its audit puts the lines in transit', async () => {
    const a = await call('POST', '/scm/store-transfer-outs', 'zhangmin', out());
    // The same key is sent again, so this must answer the first draft and not create a ninth
    // transfer.
    const b = await call('POST', '/scm/store-transfer-outs', 'zhangmin', out());
    expect(a.body.data).toMatchObject({ id: 8, status: 'draft' });
    expect(b.body.data.id).toBe(8);
    // Counted while transfer 8 is still a draft, so the later difference of one line comes from
    // the audit alone.
    const before = (await call('GET', '/scm/dist/intransit?hide_zero=true')).body.data.total;
    expect((await call('POST', '/scm/store-transfer-outs/8/audit')).body.code).toBe(0);
    const after = (await call('GET', '/scm/dist/intransit?hide_zero=true&to_store_id=1')).body.data;
    // Six seeded lines are already on their way to store 1, and the audited one makes seven.
    expect(after.total).toBe(7);
    // Nothing has been received yet, so the full quantity of 3 is still open.
    expect(after.list[0]).toMatchObject({ outId: 8, toStoreName: '城东店', shortQty: 3, settled: false });
    expect((await call('GET', '/scm/dist/intransit?hide_zero=true')).body.data.total).toBe(before + 1);
  });

  // Each row holds the title, the user, the changes to the valid body, the store acted for, and
  // the expected HTTP status and body code. The rows with 40021 and 40022 are answered with status
  // 200; for the others both numbers are the same. Warehouse 3 belongs to store 1, so naming it
  // while the sender stays store 0 makes a mismatch.
  it.each<[string, string, Record<string, unknown>, number | undefined, number, number]>([
    ['a store shipping from another store', 'lihua', { fromWarehouseId: 3 }, undefined, 403, 403],
    ['a centre user acting for a store, from the centre', 'zhangmin', {}, 1, 403, 403],
    [
      'a store shipping to a franchise store',
      'lihua',
      { fromStoreId: 1, fromWarehouseId: 3, toStoreId: 2 },
      undefined,
      200,
      40021,
    ],
    ['a warehouse of another store', 'zhangmin', { fromWarehouseId: 3 }, undefined, 400, 400],
    ...(['hq_delivery', 'shop_transfer'] as const).map(
      (biz): [string, string, Record<string, unknown>, undefined, number, number] => [
        `a ${biz} to the centre`,
        'lihua',
        { biz, fromStoreId: 1, fromWarehouseId: 3, toStoreId: 0 },
        undefined,
        200,
        40022,
      ],
    ),
  ])('refuses %s', async (_, user, more, acting, status, code) => {
    const r = await call('POST', '/scm/store-transfer-outs', user, out(more), acting);
    expect([r.status, r.body.code]).toEqual([status, code]);
  });

  it('lets the centre ship to a franchise store and a store ship to the centre', async () => {
    expect(
      (await call('POST', '/scm/store-transfer-outs', 'zhangmin', out({ toStoreId: 2 }))).body.code,
    ).toBe(0);
    // Goods go back to the centre as "shop_return", the two other kinds being refused for that
    // target. The new key matters, since "k-1" was already used by the draft above.
    const back = out({
      biz: 'shop_return',
      fromStoreId: 1,
      fromWarehouseId: 3,
      toStoreId: 0,
      clientUuid: 'k-2',
    });
    const r = await call('POST', '/scm/store-transfer-outs', 'lihua', back);
    expect(r.body.data.status).toBe('draft');
    expect((await call('POST', `/scm/store-transfer-outs/${r.body.data.id}/audit`, 'lihua')).body.code).toBe(
      0,
    );
  });

  it('lists from "start" and gives each line what was received and what is left', async () => {
    const all = (await call('GET', '/scm/store-transfer-outs')).body.data.total;
    // Month 99 and day 99 sort after every real date of the year when compared as text, so this
    // start leaves nothing in the list.
    const recent = await call(
      'GET',
      `/scm/store-transfer-outs?start=${new Date().toISOString().slice(0, 4)}-99-99`,
    );
    expect([all, recent.body.data.total]).toEqual([7, 0]);
    const three = (await call('GET', '/scm/store-transfer-outs/3')).body.data;
    // The first line has 8 received and 8 left, the second is received in full. That is why
    // transfer 3 appears just once among the open goods in transit.
    expect(
      three.items.map((l: Record<string, unknown>) => [l.receivedQty, l.shortQty, l.settlePrice, l.isGift]),
    ).toEqual([
      [8, 8, 13, false],
      [12, 0, 19, false],
    ]);
  });

  it('filters the goods in transit by store, -1 or absent for all; without "hide_zero" false the settled stay out', async () => {
    const q = async (query: string) => (await call('GET', `/scm/dist/intransit?${query}`)).body.data;
    expect((await q('hide_zero=true')).list.map((r: { outId: number }) => r.outId)).toEqual([
      6, 6, 6, 2, 2, 7, 7, 3,
    ]);
    // The two settled lines join the eight open ones.
    expect((await q('hide_zero=false')).total).toBe(10);
    expect((await q('hide_zero=true&from_store_id=0&to_store_id=2')).summary).toEqual({
      shortQty: 20,
      shortAmount: 1264,
    });
    // Only a proper true or false is accepted, so "yes" is an error and not read as either.
    expect((await call('GET', '/scm/dist/intransit?hide_zero=yes')).status).toBe(400);
    expect((await call('GET', '/scm/dist/intransit', 'wangqiang')).status).toBe(403);
  });
});
