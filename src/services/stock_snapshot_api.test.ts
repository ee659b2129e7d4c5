/*
 * Checks the snapshot calls without a server: how the create body and the moment text are built,
 * how list and detail answers become records, and what the delete answers or throws. The body
 * builder and the time formatter are called directly. The other tests pass a canned answer through
 * a transport and compare the result, and where it matters the recorded request.
 */
import { describe, expect, it } from 'vitest';
import { fakeTransport, scriptedTransport } from '../test/fake_transport';
import type { QelApiError } from './api_client';
import {
  createSnapshot,
  deleteSnapshot,
  fetchSnapshot,
  fetchSnapshots,
  snapAtText,
  snapshotCreateBody,
} from './stock_api';

/**
 * Turns a rejection into a value and a success into null, so a call that wrongly succeeds fails
 * the comparison of its message instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as QelApiError,
  );

describe('the create body', () => {
  // The base holds a time although its type is "now", so the first case shows that the type
  // decides whether the time is sent, not whether one is present.
  const base = { name: '', remark: '', snapAt: '2026-12-01T20:00:00.000', snapType: 'now', warehouseId: 3 };
  it.each([
    ['now: no time, blanks left out', { name: '  ', remark: '' }, { warehouseId: 3, snapType: 'now' }],
    [
      'fixed: the time, texts trimmed',
      { snapType: 'fixed', name: ' 月末 ', remark: ' 盘前 ' },
      { warehouseId: 3, snapType: 'fixed', snapAt: '2026-12-01T20:00:00.000', name: '月末', remark: '盘前' },
    ],
    ['fixed without a time', { snapType: 'fixed', snapAt: '' }, { warehouseId: 3, snapType: 'fixed' }],
  ])('%s', (_, change, body) => {
    // Entries are compared instead of the objects because equality of objects ignores key order,
    // and the body has to keep its order.
    expect(Object.entries(snapshotCreateBody({ ...base, ...change }))).toEqual(Object.entries(body));
  });

  it('writes a picked moment locally, without zone, seconds and milliseconds zero', () => {
    // Month 0 is January. The date is built from local parts and written from local parts, so the
    // result is the same in every time zone; the 41 seconds and 512 milliseconds are dropped.
    expect(snapAtText(new Date(2026, 0, 5, 7, 9, 41, 512))).toBe('2026-01-05T07:09:00.000');
  });

  it('answers the message of the created data', async () => {
    // The message sits inside the data here, beside the id. The delete reads its message from the
    // top of the body instead.
    const t = scriptedTransport(() => ({ data: { code: 0, data: { id: 9, message: '快照已生成' } } }));
    expect(await createSnapshot(t.client, { ...base })).toEqual({ id: 9, text: '快照已生成' });
    expect(t.requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/scm/stock-snapshots' });
  });
});

describe('the snapshot readers', () => {
  it('sends the keyword trimmed and the status only when set, and reads the page', async () => {
    const t = scriptedTransport(() => ({
      data: {
        code: 0,
        data: { list: [{ id: '7', status: 'ready', totalQty: '12.5', items: 'x' }, 3], total: 1 },
      },
    }));
    const page = await fetchSnapshots(t.client, { keyword: ' 月末 ', page: 2, pageSize: 20, status: '' });
    expect(t.requests[0]!.params).toEqual({ page: 2, page_size: 20, keyword: '月末' });
    // The texts "7" and "12.5" are read as numbers, the items text gives an empty list, and the
    // stray 3 in the list is skipped.
    expect(page.items.map((r) => [r.id, r.ready, r.totalQty, r.items.length])).toEqual([[7, true, 12.5, 0]]);
    await fetchSnapshots(t.client, { keyword: ' ', page: 1, pageSize: 20, status: 'pending' });
    expect(t.requests[1]!.params).toEqual({ page: 1, page_size: 20, status: 'pending' });
  });

  it('reads one snapshot with its item objects, in order', async () => {
    const items = [
      { catalogCode: 'SP0001', quantity: '3', amount: 2.85, costPrice: 0.95 },
      null,
      { batchNo: 'B1' },
    ];
    // The leading blank in the status is deliberate input: texts are not trimmed and only the
    // exact "ready" counts, so the flag must be false.
    const t = fakeTransport({ data: { code: 0, data: { id: 7, status: ' ready', items } } });
    const r = await fetchSnapshot(t, 7);
    expect(r.ready).toBe(false);
    // The null between the items is skipped without disturbing the order, and the second item gets
    // 0 for its absent quantity and amount.
    expect(r.items.map((i) => [i.catalogCode, i.batchNo, i.quantity, i.amount])).toEqual([
      ['SP0001', '', 3, 2.85],
      ['', 'B1', 0, 0],
    ]);
  });
});

describe('the delete', () => {
  // The delete reads the raw body, so a missing message or a body that is no object still counts
  // as success and gives "".
  it.each([
    ['a message', { data: { code: 0, message: '快照已删除' } }, '快照已删除'],
    ['no message', { data: { code: 0 } }, ''],
    ['a body that is no object', { data: 'ok' }, ''],
  ])('%s', async (_, answer, text) => {
    expect(await deleteSnapshot(fakeTransport(answer), 7)).toBe(text);
  });

  // A refusal arrives as a normal answer with a code other than 0 and gets the prefix; the HTTP
  // failure keeps its own text.
  it.each([
    ['a refusal', { data: { code: 40053, message: '快照已被盘点单引用' } }, '删除失败：快照已被盘点单引用'],
    ['HTTP 403', { status: 403 }, '当前账号没有这个权限（HTTP 403）'],
  ])('%s fails', async (_, answer, message) => {
    expect((await failure(deleteSnapshot(fakeTransport(answer), 7)))?.message).toBe(message);
  });
});
