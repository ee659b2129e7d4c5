/*
 * Exercises the requisition calls against scripted transports, from the lenient reading of one
 * catalogue item up to the create with its audit, and then the JSON writer that makes the create's
 * body. Each request test hands `scriptedTransport` a function that answers every request, passes
 * its `client` to the call, and reads the recorded `requests` afterwards in the order they were
 * sent. `ok` wraps a payload as the server would, and `input` supplies the smallest create.
 * Failures are checked by class, message and code, since those are what a caller can tell them
 * apart by.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import { jsonDecimal, writeJson } from './json_write';
import {
  createRequisition,
  fetchReqCatalog,
  fetchReqWindow,
  ReqAuditFailed,
  type ReqCatalogItem,
  type ReqCreateInput,
  reqCatalogItemOf,
} from './requisition_api';

/**
 * The outer `data` is the HTTP body and the inner one the envelope's payload, which `dataOf`
 * unwraps. Code 0 marks an accepted answer; a non-zero code would be a refusal and make the call
 * reject.
 */
const ok = (data: unknown) => ({ data: { code: 0, message: 'ok', data } });

describe('reading catalogue items', () => {
  // Two things decide the stock display: the mode, and whether a value was given at all. With
  // "full", the text '0' reads as 0, which is not null, so the quantity is shown; a null quantity
  // hides it. With "binary", the text "true" counts as given, so the display is on, yet only a
  // real `true` means in stock, so `hqInStock` is false.
  it.each<[string, Record<string, unknown>, Partial<ReqCatalogItem>]>([
    [
      'no mode is hidden',
      { hqStockQty: 5 },
      { hqStockMode: 'hidden', showHqQty: false, showHqBinary: false },
    ],
    [
      'full without a quantity',
      { hqStockMode: 'full', hqStockQty: null },
      { showHqQty: false, hqStockQty: null },
    ],
    ['full with 0', { hqStockMode: 'full', hqStockQty: '0' }, { showHqQty: true, hqStockQty: 0 }],
    [
      'binary with null',
      { hqStockMode: 'binary', hqInStock: null },
      { showHqBinary: false, hqInStock: null },
    ],
    [
      'binary with false',
      { hqStockMode: 'binary', hqInStock: false },
      { showHqBinary: true, hqInStock: false },
    ],
    [
      'binary with "true"',
      { hqStockMode: 'binary', hqInStock: 'true' },
      { showHqBinary: true, hqInStock: false },
    ],
    ['another mode', { hqStockMode: 'exact', hqStockQty: 3 }, { hqStockMode: 'exact', showHqQty: false }],
    [
      'texts as numbers',
      { orderLower: '5', orderBase: 'x', distPrice: '2.5' },
      { orderLower: 5, orderBase: 0, distPrice: 2.5 },
    ],
    ['an id with a point', { catalogId: '12.5' }, { catalogId: 0 }],
    ['an id as a number', { catalogId: 12.9 }, { catalogId: 12 }],
    ['tags', { promoTags: ['特价', null, 3, true] }, { promoTags: ['特价', '3', 'true'] }],
    ['tags that are no list', { promoTags: '特价' }, { promoTags: [] }],
    ['an empty label', { stockLabel: '' }, { stockLabel: '中心库存' }],
    ['a label', { stockLabel: '总仓可用' }, { stockLabel: '总仓可用' }],
    ['no last quantity', { lastQty: null }, { lastQty: null }],
    [
      'flags only from true',
      { isRecommended: 1, isBatchManaged: true },
      { isRecommended: false, isBatchManaged: true },
    ],
  ])('%s', (_, json, want) => {
    // Only the fields a row names are compared, so each row can leave out the many others that
    // `reqCatalogItemOf` fills with fallbacks.
    expect(reqCatalogItemOf(json)).toMatchObject(want);
  });
});

describe('the catalogue and window requests', () => {
  it('sends the query keys in order, "days" 7 always, no blank keyword; skips non-objects', async () => {
    // The text and the null must be dropped before the items are read: `reqCatalogItemOf` would
    // throw on null and turn 'x' into a product with id 0.
    const t = scriptedTransport(() => ok({ list: [{ catalogId: 1 }, 'x', null, { catalogId: 2 }] }));
    const page = await fetchReqCatalog(t.client, 2, 20, 1, 'scope', {
      keyword: ' 水 ',
      category: ' drink ',
      fromWarehouseId: 3,
      toStoreId: 2,
    });
    // The total is the server's figure and is not counted from the list, so an answer without one
    // gives 0 beside two items.
    expect(page).toMatchObject({ total: 0 });
    expect(page.items.map((i) => i.catalogId)).toEqual([1, 2]);
    const q = t.requests[0]!.params as Record<string, unknown>;
    // Comparing entries as a list pins the order of the keys, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(q)).toEqual([
      ['store_id', 1],
      ['tag', 'scope'],
      ['keyword', '水'],
      ['category', 'drink'],
      ['page', 2],
      ['page_size', 20],
      ['days', 7],
      ['from_warehouse_id', 3],
      ['to_store_id', 2],
    ]);
    // Store 0 and a keyword of blanks both mean "not asked for", so neither key is sent; `days`
    // stays 7 for the "last" tag too.
    await fetchReqCatalog(t.client, 1, 200, 0, 'last', { keyword: '  ' });
    expect(t.requests[1]!.params).toEqual({ tag: 'last', page: 1, page_size: 200, days: 7 });
  });

  it('reads a data that is no object as nothing, and asks the window without a store for store 0', async () => {
    // A list is valid JSON but no object, so `dataOf` gives an empty map and both readers fall
    // back: no items, and a window that is closed rather than open.
    const t = scriptedTransport(() => ({ data: { code: 0, data: [1] } }));
    expect(await fetchReqCatalog(t.client, 1, 20, 0, 'scope')).toEqual({ items: [], total: 0 });
    expect(await fetchReqWindow(t.client, 0)).toEqual({
      allowed: false,
      slotText: '',
      nextText: '',
      reason: '',
    });
    // With store 0 there is no parameter object at all, not even an empty one.
    expect(t.requests[1]!.params).toBeUndefined();
  });

  it('turns a transport failure into the user text with the status, and passes a refusal on', async () => {
    // The HTTP status ends up as the error's code, next to the text made for the user.
    const http = scriptedTransport(() => ({ status: 500, data: {} }));
    await expect(fetchReqWindow(http.client, 1)).rejects.toEqual(new QelApiError('服务器返回 500', 500));
    // A refusal is already a `QelApiError` when it reaches `reqCall`, which rethrows it, so the
    // server's own words and code survive. Catching it into `e` allows the class and the fields to
    // be checked from one call.
    const refused = scriptedTransport(() => ({ data: { code: 40001, message: '门店未开通要货' } }));
    const e = await fetchReqCatalog(refused.client, 1, 20, 1, 'scope').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(QelApiError);
    expect(e).toMatchObject({ message: '门店未开通要货', code: 40001 });
    // An error that is not a transport failure keeps its class, so a programming mistake is not
    // presented as network trouble.
    const odd = scriptedTransport(() => new TypeError('boom'));
    await expect(fetchReqWindow(odd.client, 1)).rejects.toBeInstanceOf(TypeError);
  });
});

/**
 * The zero store and the empty texts are the values `reqCreateBody` leaves out; `warehouseId` is
 * the exception and is sent even as 0, as the "bare" body shows.
 */
const input = (more: Partial<ReqCreateInput> = {}): ReqCreateInput => ({
  audit: false,
  clientUuid: '',
  expectDate: '',
  items: [{ catalogId: 3, inputQty: 12 }],
  remark: '',
  storeId: 0,
  warehouseId: 0,
  ...more,
});

describe('creating a requisition', () => {
  // The bodies are compared as text because parsing would hide what matters here: the key order,
  // and quantities written as decimals (12 becomes 12.0) while ids stay whole numbers.
  it.each<[string, Partial<ReqCreateInput>, string]>([
    ['bare', {}, '{"warehouseId":0,"items":[{"catalogId":3,"inputQty":12.0,"unit":"base"}]}'],
    [
      'full',
      {
        storeId: 1,
        warehouseId: 4,
        expectDate: '2030-01-02',
        remark: '周末',
        items: [
          { catalogId: 1, inputQty: 48 },
          { catalogId: 2, inputQty: 2.5 },
        ],
        clientUuid: '17-9',
      },
      '{"storeId":1,"warehouseId":4,"expectDate":"2030-01-02","remark":"周末","items":[{"catalogId":1,"inputQty":48.0,"unit":"base"},{"catalogId":2,"inputQty":2.5,"unit":"base"}],"clientUuid":"17-9"}',
    ],
  ])('sends the body %s', async (_, more, text) => {
    const t = scriptedTransport(() => ok({ id: 6, docNo: 'BH1' }));
    expect(await createRequisition(t.client, input(more))).toEqual({ id: 6, docNo: 'BH1' });
    expect(t.client.sent[0]!.data).toBe(text);
    // With `audit` false the create is the only request.
    expect(t.requests).toHaveLength(1);
  });

  it('audits after the create; a failed audit, also one about "审核", keeps the id and number', async () => {
    // One function plays both endpoints, told apart by the end of the URL: the create succeeds
    // with id 7, then its audit is refused.
    const t = scriptedTransport((r) =>
      r.url.endsWith('/audit')
        ? { data: { code: 40001, message: '审核流未配置' } }
        : ok({ id: 7, docNo: 'BH7' }),
    );
    const e = await createRequisition(t.client, input({ audit: true })).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ReqAuditFailed);
    // The create is not undone by the failed audit, so the error has to carry the id and number of
    // the requisition that now exists. `ReqAuditFailed` copies its cause's message, so the prefix
    // "操作失败：" was already in the error from `auditRequisition`.
    expect(e).toMatchObject({ created: { id: 7, docNo: 'BH7' }, message: '操作失败：审核流未配置' });
    // The audit's path is built from the id in the create's answer, so the two requests can only
    // run in this order.
    expect(t.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/v1/scm/store-requisitions',
      'POST /api/v1/scm/store-requisitions/7/audit',
    ]);
  });

  it('audits nothing without an id, and passes a refused create on with its message', async () => {
    // An empty payload reads as id 0, and the audit needs an id above 0. The call therefore
    // resolves without auditing, although `audit` was asked for.
    const none = scriptedTransport(() => ok({}));
    expect(await createRequisition(none.client, input({ audit: true }))).toEqual({ id: 0, docNo: '' });
    expect(none.requests).toHaveLength(1);
    const refused = scriptedTransport(() => ({ data: { code: 40011, message: '现在不在要货时段' } }));
    await expect(createRequisition(refused.client, input())).rejects.toMatchObject({
      message: '现在不在要货时段',
      code: 40011,
    });
    // A timeout has no HTTP response, so the expected error has a text but no code.
    const lost = scriptedTransport(() => new AxiosError('timeout', 'ECONNABORTED'));
    await expect(createRequisition(lost.client, input())).rejects.toEqual(
      new QelApiError('连接超时，请检查网络与服务器地址'),
    );
  });
});

describe('the JSON writer', () => {
  it('writes decimals with a point and everything else as JSON.stringify does', () => {
    // `jsonDecimal` marks a number to be written as a decimal; `f` is left plain to show that an
    // unmarked 12 stays 12. The quote and the control character in `d` need escaping.
    const v = {
      a: jsonDecimal(12),
      b: [jsonDecimal(-0), jsonDecimal(1e21), jsonDecimal(0.1), undefined, jsonDecimal(Number.NaN)],
      c: undefined,
      d: '"\u0000qel"',
      e: { f: 12, g: null },
    };
    // Traced through the list: -0 loses its sign and becomes 0.0, 1e21 keeps its exponent form
    // without an added point, and NaN becomes null. As with `JSON.stringify`, undefined is null
    // inside a list but drops the key `c` from the object.
    expect(writeJson(v)).toBe(
      `{"a":12.0,"b":[0.0,1e+21,0.1,null,null],"d":${JSON.stringify('"\u0000qel"')},"e":{"f":12,"g":null}}`,
    );
  });
});
