/*
 * Checks over HTTP how stock sent to a store is received: one receipt from the user's lines, a
 * draft made straight from the transfer out, and a batch over several. The tests share one server
 * but reset its data each time, and most of them work on transfer out 6. The main rules under test
 * are that a repeated `clientUuid` creates nothing new and that a transfer out has at most one
 * open draft.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
let token = '';
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
beforeEach(async () => {
  await devCall(s, 'reset');
  token = (await devSessionTokens(s, 'lihua')).accessToken;
});
afterAll(() => s.close());

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${s.url}/api/v1${path}`, {
    method,
    headers: { 'X-Qelno-Token': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * `giftQty` is a part of `inputQty`, not an addition to it, so it may not exceed it.
 */
const line = (
  outItemId: number,
  catalogId: number,
  inputQty: number,
  more: Record<string, unknown> = {},
) => ({
  outItemId,
  catalogId,
  inputQty,
  giftQty: 0,
  unit: 'base',
  ...more,
});

/**
 * The zero warehouse leaves the choice to the server. The fixed `clientUuid` means a second
 * receipt in the same test needs its own key, or it is answered with the first document.
 */
const receipt = (items: unknown[], more: Record<string, unknown> = {}) => ({
  outId: 6,
  storeId: 0,
  warehouseId: 0,
  remark: '',
  items,
  clientUuid: 'r-1',
  ...more,
});

const shortOf = async (outId: number) =>
  (await call('GET', `/scm/store-transfer-outs/${outId}`)).body.data.items.map(
    (l: { shortQty: number }) => l.shortQty,
  );

describe('receiving a transfer out', () => {
  it('makes one draft per client key into the default warehouse; its audit books the lines by id', async () => {
    const body = receipt([
      line(1, 1, 40, { giftQty: 2, productionDate: '2026-12-01', remark: '外箱破损' }),
      line(3, 6, 24),
    ]);
    const a = await call('POST', '/scm/store-transfer-ins', body);
    // The repeat is recognised by its key before open drafts are looked at; otherwise the first
    // draft would cause a 40033.
    const b = await call('POST', '/scm/store-transfer-ins', body);
    expect(a.body.data).toMatchObject({ id: 4, status: 'draft' });
    expect(b.body.data.id).toBe(4);
    const made = (await call('GET', '/scm/store-transfer-ins/4')).body.data;
    expect(made).toMatchObject({ outId: 6, warehouseId: 3, storeId: 1 });
    expect(made.items[0]).toMatchObject({
      outItemId: 1,
      quantity: 40,
      giftQty: 2,
      productionDate: '2026-12-01',
    });
    expect((await call('POST', '/scm/store-transfer-ins/4/audit')).body.code).toBe(0);
    expect(await shortOf(6)).toEqual([8, 24, 0]);
    expect((await call('GET', '/scm/store-transfer-outs/6')).body.data.status).toBe('partial');
  });

  // Content refusals answer 200 with a code of their own; in the last two cases the HTTP error
  // status is repeated as the code.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['a line of another transfer out', receipt([line(9, 1, 1)]), 200, 40032],
    ['a transfer out received in full', receipt([line(1, 7, 8)], { outId: 4 }), 200, 40031],
    ['a warehouse of another store', receipt([line(1, 1, 1)], { warehouseId: 1 }), 400, 400],
    ['a transfer out of another store', receipt([line(1, 3, 1)], { outId: 2 }), 404, 404],
  ])('refuses %s', async (_, body, status, code) => {
    const r = await call('POST', '/scm/store-transfer-ins', body);
    expect([r.status, r.body.code]).toEqual([status, code]);
  });

  it('refuses a second open draft for one transfer out, under another key; after its audit one may follow', async () => {
    expect((await call('POST', '/scm/store-transfer-ins', receipt([line(1, 1, 10)]))).body.code).toBe(0);
    const again = await call(
      'POST',
      '/scm/store-transfer-ins',
      receipt([line(1, 1, 5)], { clientUuid: 'r-2' }),
    );
    expect([again.body.code, again.body.message]).toEqual([40033, expect.stringMatching(/^已有收货草稿 DR/)]);
    expect((await call('POST', '/scm/store-transfer-ins/4/audit')).body.code).toBe(0);
    const next = await call(
      'POST',
      '/scm/store-transfer-ins',
      receipt([line(1, 1, 5)], { clientUuid: 'r-3' }),
    );
    expect(next.body.code).toBe(0);
  });

  it('the drafts of the in-transit page: a second open draft for one transfer out is refused there as well', async () => {
    const made = await call('POST', '/scm/store-transfer-outs/6/auto-in');
    expect(made.body).toMatchObject({ code: 0, data: { docNo: expect.stringMatching(/^DR/) } });
    // The three ways to make a draft must give the same refusal, naming the draft already there.
    for (const [path, body] of [
      ['/scm/store-transfer-outs/6/auto-in', undefined],
      ['/scm/store-transfer-outs/6/return-in', undefined],
      ['/scm/store-transfer-ins', receipt([line(1, 1, 5)], { clientUuid: 'r-2' })],
    ] as const) {
      const again = await call('POST', path, body);
      expect([again.status, again.body.code, again.body.message]).toEqual([
        200,
        40033,
        `已有收货草稿 ${made.body.data.docNo}：请先审核或作废它`,
      ]);
    }
  });

  it('a batch makes one transfer in per open transfer out and skips the others with a reason', async () => {
    // Leaves an open draft on transfer out 7 for the batch to run into.
    await call('POST', '/scm/store-transfer-ins', receipt([line(2, 9, 2)], { outId: 7, clientUuid: '' }));
    const r = await call('POST', '/scm/store-transfer-ins/batch-from-outs', {
      outIds: [6, 7, 4, 3],
      autoAudit: true,
      clientUuid: 'b-1',
    });
    expect(r.body.data.created.map((x: { outId: number }) => x.outId)).toEqual([6, 3]);
    expect(r.body.data.skipped).toEqual([
      { outId: 7, docNo: expect.stringMatching(/^DC/), reason: expect.stringMatching(/^已有收货草稿 DR/) },
      { outId: 4, docNo: expect.stringMatching(/^DC/), reason: '不是待收状态' },
    ]);
    expect(await shortOf(6)).toEqual([0, 0, 0]);
    expect((await call('GET', '/scm/store-transfer-outs/3')).body.data.status).toBe('received');
    // The same key returns the stored first answer: `outIds` differs here and transfer out 6 is
    // already received in full, yet the data is equal.
    const again = await call('POST', '/scm/store-transfer-ins/batch-from-outs', {
      outIds: [6],
      autoAudit: true,
      clientUuid: 'b-1',
    });
    expect(again.body.data).toEqual(r.body.data);
  });
});
