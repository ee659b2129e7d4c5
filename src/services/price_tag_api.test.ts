/*
 * Checks the price-tag request and its reading without a server: canned answers pass through a
 * fake transport into fetchPriceTagItems, or a plain map goes straight into PriceTagItem.fromJson.
 * The scripted transport also records requests, which is how the query is inspected. The failure
 * cases turn a rejection into its message and code, since these two tell an unreadable answer from
 * an HTTP refusal.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, fakeTransport, scriptedTransport } from '../test/fake_transport';
import type { QelApiError } from './api_client';
import { fetchPriceTagItems, PriceTagItem } from './price_tag_api';

const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, message: 'ok', data } });

/**
 * Success gives null, which equals none of the expected objects, so a call that should fail cannot
 * pass unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: QelApiError) => ({ message: e.message, code: e.code }),
  );

describe('the query', () => {
  it.each<[string, string, number, [string, unknown][]]>([
    [
      'a blank keyword and store 0',
      '   ',
      0,
      [
        ['page', 1],
        ['page_size', 50],
      ],
    ],
    [
      'a store below 0',
      '',
      -3,
      [
        ['page', 1],
        ['page_size', 50],
      ],
    ],
    [
      'a store and a keyword with blanks around it',
      '  矿泉水 ',
      12,
      [
        ['store_id', 12],
        ['keyword', '矿泉水'],
        ['page', 1],
        ['page_size', 50],
      ],
    ],
  ])('%s', async (_, keyword, store, params) => {
    const { client, requests } = scriptedTransport(() => ok({ list: [] }));
    await fetchPriceTagItems(client, keyword, store);
    // Object.entries turns the params into ordered pairs, so the order store_id, keyword, page,
    // page_size is checked too; comparing objects would ignore it.
    expect(requests.map((r) => [r.method, r.url, Object.entries(r.params as object)])).toEqual([
      ['GET', '/api/v1/retail/price-tag/items', params],
    ]);
  });
});

describe('items', () => {
  it('reads each field with its fallback', () => {
    // 7.9 is a finite number, so strictNumber lets it through and readInt cuts it to 7;
    // memberPrice is not read and must not appear in the item.
    const a = PriceTagItem.fromJson({
      catalogId: 7.9,
      name: '矿泉水',
      code: ' SP0001 ',
      barcode: ' 6920240001013 ',
      spec: '550ml',
      unit: '瓶',
      price: 12,
      priceSource: 'store',
      memberPrice: 11,
    });
    // The getters live on the prototype and a spread copies own fields only, so they are added by
    // hand.
    expect({ ...a, printableCode: a.printableCode, fromStore: a.fromStore }).toEqual({
      catalogId: 7,
      name: '矿泉水',
      code: 'SP0001',
      barcode: '6920240001013',
      spec: '550ml',
      unit: '瓶',
      price: '12',
      priceSource: 'store',
      printableCode: '6920240001013',
      fromStore: true,
    });
    // With a null barcode printableCode falls to the code, and the absent priceSource becomes
    // "catalog", which makes fromStore false.
    const b = PriceTagItem.fromJson({ code: 'SP0009', barcode: null, price: 12.5 });
    expect([b.catalogId, b.name, b.price, b.priceSource, b.printableCode, b.fromStore]).toEqual([
      0,
      '',
      '12.5',
      'catalog',
      'SP0009',
      false,
    ]);
    expect(PriceTagItem.fromJson({}).price).toBe('0');
  });

  it.each<[string, unknown]>([
    ['"list" absent', {}],
    ['"list" of texts', { list: ['a', 1, null], total: 3 }],
  ])('an answer with %s is an empty page', async (_, data) => {
    // A total of 3 beside no usable element is accepted: total is checked for being a number, not
    // compared with the list.
    expect((await fetchPriceTagItems(fakeTransport(ok(data)), '', 0)).items).toEqual([]);
  });

  it('keeps the server order and skips elements that are no objects', async () => {
    const data = { list: [{ catalogId: 2, name: '乙' }, 'x', { catalogId: 1, name: '甲' }], total: 2 };
    const page = await fetchPriceTagItems(fakeTransport(ok(data)), '', 0);
    expect(page.items.map((i) => i.name)).toEqual(['乙', '甲']);
  });
});

describe('failures', () => {
  // Errors thrown while reading the answer get the price-tag prefix and no code, not even the
  // envelope's 40001; HTTP 403 keeps its code and has no prefix.
  it.each<[string, FakeAnswer, { message: string; code: number | undefined }]>([
    [
      'a text catalogId',
      ok({ list: [{ catalogId: '7' }] }),
      { message: '价签数据解析失败：「catalogId」应为数字，收到 "7"', code: undefined },
    ],
    [
      'a text total',
      ok({ list: [], total: '3' }),
      { message: '价签数据解析失败：「total」应为数字，收到 "3"', code: undefined },
    ],
    [
      'a refusal in the envelope',
      { data: { code: 40001, message: '门店未开通价签' } },
      { message: '价签数据解析失败：门店未开通价签', code: undefined },
    ],
    [
      'a body that is no envelope',
      { data: '<html></html>', contentType: 'text/html' },
      {
        message:
          '价签数据解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
        code: undefined,
      },
    ],
    [
      'HTTP 403 with a message',
      { status: 403, data: { code: 403, message: '没有权限执行此操作' } },
      { message: '没有权限执行此操作（HTTP 403）', code: 403 },
    ],
    ['no connection', 'network', { message: '无法连接服务器，请检查地址与网络', code: undefined }],
  ])('%s', async (_, answer, expected) => {
    expect(await failure(fetchPriceTagItems(fakeTransport(answer), '', 1))).toEqual(expected);
  });
});
