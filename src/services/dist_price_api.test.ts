/*
 * Checks how price adjustment sheets are read, saved and audited, and how the current delivery
 * price is asked for, each against a scripted transport. The answers are fixed by the handler, so
 * the tests look at two sides: the method, address, query or body text that went out, and the
 * value or error that came back. `line` and `sheet` build the input of the saves, with each case
 * overriding only what it is about.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import {
  auditPriceAdj,
  distPriceAdjOf,
  fetchCurrentDistPrice,
  fetchPriceAdj,
  type PriceAdjInput,
  type PriceAdjLine,
  savePriceAdj,
} from './dist_price_api';

const ok = (data: unknown) => ({ data: { code: 0, message: 'ok', data } });

/**
 * The old price and the names are filled in although the expected save bodies carry only the
 * product, the new price and the remark.
 */
const line = (catalogId: number, newPrice: number, remark = ''): PriceAdjLine => ({
  catalogId,
  catalogCode: 'C',
  catalogName: 'N',
  unitName: '瓶',
  oldPrice: 9,
  newPrice,
  remark,
});

/**
 * Id 0 stands for a sheet not saved yet. The prices 1000 and 0.125 show a whole number and three
 * decimals in the body text.
 */
const sheet = (more: Partial<PriceAdjInput> = {}): PriceAdjInput => ({
  id: 0,
  storeIds: [1, 3],
  effectiveFrom: '2030-01-02',
  effectiveTo: '',
  remark: '',
  items: [line(1, 1000), line(2, 0.125, '试')],
  ...more,
});

describe('reading a sheet', () => {
  it('reads its fields leniently and drops what is not kept', () => {
    const s = distPriceAdjOf({
      id: 4,
      docNo: 12,
      storeIds: ['2', 3.9, 'x'],
      effectiveFrom: '2030-01-02',
      effectiveTo: null,
      status: 'draft',
      items: [{ catalogId: '7', catalogName: '水', oldPrice: '1.2', newPrice: 1.25, baseDistPrice: 1 }, 'x'],
    });
    // `toEqual` also fails on extra values, so the id, the status and `baseDistPrice` must be gone
    // from the result. Store ids are converted one by one: '2' gives 2, 3.9 is cut to 3, and 'x'
    // stays in the list as 0, whereas the item 'x' is dropped because it is no object.
    expect(s).toEqual({
      docNo: '12',
      storeIds: [2, 3, 0],
      effectiveFrom: '2030-01-02',
      effectiveTo: '',
      remark: '',
      items: [
        {
          catalogId: 7,
          catalogCode: '',
          catalogName: '水',
          unitName: '',
          oldPrice: 1.2,
          newPrice: 1.25,
          remark: '',
        },
      ],
    });
    // A value that is no list reads as an empty list instead of failing.
    expect(distPriceAdjOf({ storeIds: 1, items: {} })).toMatchObject({ storeIds: [], items: [] });
  });

  it('GETs one sheet; an answer without data reads as an empty sheet; a time-out fails', async () => {
    const t = scriptedTransport(() => ({ data: { code: 0 } }));
    expect((await fetchPriceAdj(t.client, 5)).items).toEqual([]);
    expect(t.requests[0]!.url).toBe('/api/v1/scm/dist-price-adjusts/5');
    // The axios time-out must surface with the user-facing text, not with axios's own "timeout".
    const lost = scriptedTransport(() => new AxiosError('timeout', 'ECONNABORTED'));
    await expect(fetchPriceAdj(lost.client, 5)).rejects.toEqual(
      new QelApiError('连接超时，请检查网络与服务器地址'),
    );
  });
});

describe('saving a sheet', () => {
  // The id decides the request: 0 posts to the collection, 7 puts to the sheet's own path. An
  // empty end date is left out of the body, while an empty remark is still sent.
  it.each<[string, Partial<PriceAdjInput>, string, string, string]>([
    [
      'a new sheet without an end date',
      {},
      'POST',
      '/api/v1/scm/dist-price-adjusts',
      '{"adjustType":"price","storeIds":[1,3],"effectiveFrom":"2030-01-02","remark":"",' +
        '"items":[{"catalogId":1,"newPrice":1000.0,"remark":""},{"catalogId":2,"newPrice":0.125,"remark":"试"}]}',
    ],
    [
      'an existing sheet with an end date',
      { id: 7, effectiveTo: '2030-02-01', remark: '春季', items: [line(3, 2.5)] },
      'PUT',
      '/api/v1/scm/dist-price-adjusts/7',
      '{"adjustType":"price","storeIds":[1,3],"effectiveFrom":"2030-01-02","effectiveTo":"2030-02-01",' +
        '"remark":"春季","items":[{"catalogId":3,"newPrice":2.5,"remark":""}]}',
    ],
  ])('%s', async (_, more, method, url, text) => {
    const t = scriptedTransport(() => ok({ id: 9, docNo: 'TJ9' }));
    expect(await savePriceAdj(t.client, sheet(more))).toEqual({ id: 9, docNo: 'TJ9' });
    // The body is compared as text because parsing it would hide the difference between 1000.0 and
    // 1000, and the key order as well.
    expect([t.requests[0]!.method, t.requests[0]!.url, t.client.sent[0]!.data]).toEqual([method, url, text]);
  });

  it('falls back to the sent id; a refusal fails with its message', async () => {
    // The answer names no id, so the 7 of the sheet being saved is returned.
    const none = scriptedTransport(() => ok({ docNo: 'TJ7' }));
    expect(await savePriceAdj(none.client, sheet({ id: 7 }))).toEqual({ id: 7, docNo: 'TJ7' });
    // The refusal arrives in an ordinary answer with a code other than 0 and must still reject.
    const refused = scriptedTransport(() => ({ data: { code: 40001, message: '单据已审核，不能修改' } }));
    await expect(savePriceAdj(refused.client, sheet({ id: 7 }))).rejects.toMatchObject({
      message: '单据已审核，不能修改',
    });
  });
});

describe('the audit', () => {
  // Members are turned into texts in place: 2 becomes '2' and null becomes '', so the list keeps
  // its length. A bare text is not taken for a list of one.
  it.each<[string, unknown, string[]]>([
    ['no "skippedStores"', { id: 3 }, []],
    ['an empty list', { skippedStores: [] }, []],
    ['names and other members as text', { skippedStores: ['城东店', 2, null] }, ['城东店', '2', '']],
    ['no list', { skippedStores: '城东店' }, []],
  ])('reads %s', async (_, data, want) => {
    const t = scriptedTransport(() => ok(data));
    expect(await auditPriceAdj(t.client, 3)).toEqual(want);
    expect([t.requests[0]!.method, t.requests[0]!.url]).toEqual([
      'POST',
      '/api/v1/scm/dist-price-adjusts/3/audit',
    ]);
  });
});

describe('the current delivery price', () => {
  // Only a positive store id goes into the query; with 0 or -1 the price is asked for by product
  // alone.
  it.each<[number, Record<string, number>]>([
    [0, { catalog_id: 4 }],
    [-1, { catalog_id: 4 }],
    [2, { catalog_id: 4, to_store_id: 2 }],
  ])('store %i sends %o', async (store, query) => {
    // The price comes as the text '3.30' and must be returned as the number 3.3.
    const t = scriptedTransport(() => ok({ price: '3.30', source: 'catalog' }));
    expect(await fetchCurrentDistPrice(t.client, 4, store)).toEqual({ price: 3.3, source: 'catalog' });
    expect(t.requests[0]!.url).toBe('/api/v1/scm/dist/price-preview');
    expect(t.requests[0]!.params).toEqual(query);
  });
});

describe('a refused audit', () => {
  it("fails with the server's own message", async () => {
    const t = scriptedTransport(() => ({ data: { code: 40001, message: '单据当前为「已审核」，不能审核' } }));
    // Both the message and the code of the server must reach the caller.
    await expect(auditPriceAdj(t.client, 3)).rejects.toMatchObject({
      message: '单据当前为「已审核」，不能审核',
      code: 40001,
    });
  });
});
