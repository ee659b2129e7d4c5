/*
 * Checks the stock-take calls against canned answers: loading the book rows, listing recent takes,
 * creating a take and listing storage locations. They differ in how strictly they treat an answer.
 * The book rows and the locations accept several body shapes, while the list and the create expect
 * an envelope. All but the locations reject on a refusal or an HTTP failure; the locations then
 * answer an empty list.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { fakeTransport, scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import { createStockTake, fetchStockLocations, fetchStockTakes, prepareStockTake } from './stock_api';

/**
 * One input for several body shapes: a good row with numbers as texts, an element to be skipped,
 * and a row whose id 4.7 is truncated to 4 and whose quantity "abc" falls back to 0.
 */
const rows = [
  { catalogId: '3', catalogName: '大米', catalogUnit: '袋', bookQty: '12.5', batchNo: null },
  'x',
  { catalogId: 4.7, bookQty: 'abc', batchNo: 'B1' },
];

/**
 * Answers null for a call that succeeds, so the expectations on the error then fail.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as QelApiError,
  );

describe('the book rows', () => {
  // The list is found in the body itself or directly under its "data"; a JSON text is decoded
  // before that search.
  it.each([
    ['a bare list', rows],
    ['an object whose data is a list', { code: 0, data: rows }],
    ['a JSON text', JSON.stringify(rows)],
  ])('%s gives the rows', async (_, data) => {
    const t = scriptedTransport(() => ({ data }));
    const got = await prepareStockTake(t.client, { warehouseId: 1, scope: 'all' });
    expect(t.requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/scm/stock-takes/prepare' });
    expect(t.requests[0]!.data).toEqual({ warehouseId: 1, scope: 'all' });
    // The counted quantity starts out as the text of the book quantity. The key is the catalog id
    // alone without a batch ("3") and id, bar and batch with one ("4|B1"), so batches of one
    // article stay apart.
    expect(got.map((r) => [r.catalogId, r.catalogName, r.bookQty, r.actualText, r.key])).toEqual([
      [3, '大米', 12.5, '12.5', '3'],
      [4, '', 0, '0', '4|B1'],
    ]);
  });

  // The search goes one level deep only: a page object under "data" is not opened, and gives no
  // rows instead of an error.
  it.each([
    ['an object whose data holds a list', { code: 0, data: { list: rows } }],
    ['no rows', { code: 0, data: [] }],
    ['null', null],
  ])('%s gives no rows', async (_, data) => {
    expect(await prepareStockTake(fakeTransport({ data }), {})).toEqual([]);
  });

  // Only the refusal gets the prefix. Its code 40001 does not appear as the error's code, which is
  // undefined here, whereas an HTTP failure carries its status.
  it.each([
    ['a refusal', { data: { code: 40001, message: '仓库已停用' } }, '账面载入失败：仓库已停用', undefined],
    ['HTTP 500', { status: 500 }, '服务器返回 500', 500],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), '连接超时，请检查网络与服务器地址', undefined],
  ])('%s fails with its text', async (_, answer, message, code) => {
    const e = await failure(prepareStockTake(fakeTransport(answer), {}));
    expect(e).toBeInstanceOf(QelApiError);
    expect([e!.message, e!.code]).toEqual([message, code]);
  });
});

describe('the recent takes and the create', () => {
  it('asks for the first 20 and keeps their heads', async () => {
    const t = scriptedTransport(() => ({
      data: { code: 0, data: { list: [{ docNo: 'PD1', status: 'draft' }, 3], total: '7' } },
    }));
    const page = await fetchStockTakes(t.client);
    expect(t.requests[0]).toMatchObject({
      url: '/api/v1/scm/stock-takes',
      params: { page: 1, page_size: 20 },
    });
    // The heads pass through unread, so their fields stay as sent; only the total is converted,
    // from "7" to 7, and the element 3 is dropped.
    expect(page).toEqual({ items: [{ docNo: 'PD1', status: 'draft' }], total: 7 });
    // A plain text is no envelope, so the call fails with its prefix; the pattern leaves the rest
    // of the message open.
    const e = await failure(fetchStockTakes(fakeTransport({ data: 'oops', contentType: 'text/plain' })));
    expect(e!.message).toMatch(/^盘点单取不回来：/);
  });

  it('answers the id and the number; a refusal fails with its prefix', async () => {
    const t = scriptedTransport(() => ({ data: { code: 0, data: { id: '9', docNo: 'PD20261226' } } }));
    expect(await createStockTake(t.client, { items: [] })).toEqual({ id: 9, text: 'PD20261226' });
    expect(t.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/v1/scm/stock-takes',
      data: { items: [] },
    });
    // An accepted answer without id and number does not fail: it gives id 0 and an empty text,
    // which a caller has to tell from a real document.
    expect(await createStockTake(fakeTransport({ data: { code: 0, data: {} } }), {})).toEqual({
      id: 0,
      text: '',
    });
    const e = await failure(createStockTake(fakeTransport({ data: { code: 1, message: '没有权限' } }), {}));
    expect(e!.message).toBe('提交失败：没有权限');
  });
});

describe('the storage locations', () => {
  // An id below 1 means every warehouse and sends no parameters at all, not a warehouse id of 0.
  it.each([
    [0, undefined],
    [3, { warehouse_id: 3 }],
  ])('of warehouse %d send %j', async (id, params) => {
    const t = scriptedTransport(() => ({
      data: { code: 0, data: [{ id: '6', code: 'S1', name: '货架', x: 1 }] },
    }));
    expect(await fetchStockLocations(t.client, id)).toEqual([{ id: 6, code: 'S1', name: '货架' }]);
    expect(t.requests[0]).toMatchObject({ url: '/api/v1/scm/stock-locations', params });
  });

  // "data" is tried before "list", and one that is no list is passed over, so the third case still
  // finds the outer list. A list nested inside "data" is not searched for.
  it.each([
    ['a bare list', [{ id: 1, name: 'A' }], 1],
    ['data as a list', { data: [{ id: 1 }, 'x'] }, 1],
    ['a top-level list beside an object data', { data: { total: 1 }, list: [{ id: 1 }] }, 1],
    ['an object data holding the list', { data: { list: [{ id: 1 }] } }, 0],
    ['HTTP 500', { status: 500 } as const, 0],
    ['a refusal', { code: 1, message: 'no' }, 0],
  ])('%s gives %d locations and never fails', async (_, answer, n) => {
    // The HTTP failure is already a transport answer and goes in as it is; the other cases are
    // bare bodies and need wrapping.
    const a = 'status' in answer ? answer : { data: answer };
    expect(await fetchStockLocations(fakeTransport(a), 1)).toHaveLength(n);
  });
});
