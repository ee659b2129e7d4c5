/*
 * Pins how promotions are read from loose JSON, written as an exact body, and fetched with their
 * store choices and hits. Pure functions such as `promoBody` and `promoHitsParams` are called
 * directly. The fetch and save functions run on a scripted transport, whose callback gives the
 * answer and whose `requests` list shows what was sent. Each test builds its own transport, so no
 * requests carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import {
  type DistPromo,
  distPromoOf,
  fetchDistStores,
  fetchPromo,
  fetchPromoHits,
  type PromoInput,
  promoBody,
  promoHitOf,
  promoHitsParams,
  savePromo,
} from './dist_promo_api';
import { writeJson } from './json_write';

const ok = (data: unknown) => ({ data: { code: 0, message: 'ok', data } });
/**
 * Carries no HTTP error status: only the nonzero `code` in the body marks the refusal, so a call
 * that looked at the status alone would take it for a success.
 */
const refused = { data: { code: 40031, message: '活动名称重复', data: null } };

describe('reading a promotion', () => {
  // Each row names only the fields it is about, as `toMatchObject` ignores the others, but a
  // listed array must match in full. Unreadable store ids therefore have to keep their place as 0:
  // [1, '2', 'x', 3.9, null] gives five ids, not three.
  it.each<[string, Record<string, unknown>, Partial<DistPromo>]>([
    [
      'nothing',
      {},
      { promoType: 'over_qty_price', discountType: 'special', storeScope: 'all', storeIds: [], items: [] },
    ],
    ['empty texts', { promoType: '', discountType: '', storeScope: '' }, { promoType: 'over_qty_price' }],
    ['a gift of rate', { promoType: 'over_qty_gift', discountType: 'rate' }, { discountType: 'rate' }],
    ['store ids by the integer rule', { storeIds: [1, '2', 'x', 3.9, null] }, { storeIds: [1, 2, 0, 3, 0] }],
    ['store ids that are no list', { storeIds: '1,2' }, { storeIds: [] }],
    ['the limit flag from a text', { limitPerStore: 'true' }, { limitPerStore: false }],
    ['the limit flag true', { limitPerStore: true }, { limitPerStore: true }],
    [
      'texts from null and numbers',
      { docNo: null, name: 12, endDate: null },
      { docNo: '', name: '12', endDate: '' },
    ],
  ])('%s', (_, json, want) => {
    expect(distPromoOf(json)).toMatchObject(want);
  });

  it('reads object lines only, decimals from texts, ids truncated', () => {
    const p = distPromoOf({
      items: [
        { catalogId: '7', triggerQty: '12.5', promoPrice: 0.125, giftCatalogId: 9.8, id: 3 },
        'x',
        null,
      ],
    });
    // `toEqual` compares the whole line, so the server's own line `id` (3) must not be carried
    // over and missing fields must come out as '' or 0. The text and null members leave no blank
    // lines behind.
    expect(p.items).toEqual([
      {
        catalogId: 7,
        catalogCode: '',
        catalogName: '',
        triggerQty: 12.5,
        promoPrice: 0.125,
        promoRate: 0,
        giftCatalogId: 9,
        giftCatalogName: '',
        giftQty: 0,
        limitQty: 0,
        remark: '',
      },
    ]);
  });

  it('a refusal never reads as an empty promotion; HTTP 500 fails with its status', async () => {
    const { client } = scriptedTransport(() => refused);
    await expect(fetchPromo(client, 5)).rejects.toMatchObject({ message: '活动名称重复' });
    const down = scriptedTransport(() => ({ status: 500 })).client;
    // Turning the rejection into a value lets one call be checked for both class and code; had the
    // read succeeded, `e` would be a promotion and the class check would fail.
    const e = await fetchPromo(down, 5).catch((x) => x);
    expect(e).toBeInstanceOf(QelApiError);
    expect(e.code).toBe(500);
  });
});

/**
 * A create by default, since its id is below 1. Overrides replace whole top-level fields, so
 * passing `items` drops the default line instead of merging with it.
 */
const input = (more: Partial<PromoInput> = {}): PromoInput => ({
  id: 0,
  name: '满十送一',
  promoType: 'over_qty_gift',
  discountType: 'special',
  startDate: '2024-09-01',
  endDate: '',
  storeScope: 'include',
  storeIds: [2, 1],
  limitPerStore: true,
  remark: '',
  items: [
    {
      catalogId: 7,
      catalogCode: 'SP7',
      catalogName: '抽纸',
      triggerQty: 10,
      promoPrice: 0,
      promoRate: 0,
      giftCatalogId: 9,
      giftCatalogName: '虾皮',
      giftQty: 1,
      limitQty: 0.5,
      remark: '',
    },
  ],
  ...more,
});

describe('saving a promotion', () => {
  it('writes the keys in order, decimals with a point, no end date when empty, no codes or names', () => {
    // Compared as text because parsing would hide what matters here: 10.0 and 10 become the same
    // number, and key order would no longer count.
    expect(writeJson(promoBody(input()))).toBe(
      '{"name":"满十送一","promoRange":"delivery","promoType":"over_qty_gift","discountType":"special",' +
        '"startDate":"2024-09-01","storeScope":"include","storeIds":[2,1],"limitPerStore":true,"remark":"",' +
        '"items":[{"catalogId":7,"triggerQty":10.0,"promoPrice":0.0,"promoRate":0.0,"giftCatalogId":9,' +
        '"giftQty":1.0,"limitQty":0.5,"remark":""}]}',
    );
    // Four keys come before `startDate`, so positions 4 to 6 show the end date landing between the
    // start and the store scope.
    expect(Object.keys(promoBody(input({ endDate: '2024-09-01' }))).slice(4, 7)).toEqual([
      'startDate',
      'endDate',
      'storeScope',
    ]);
  });

  // The answer's id wins, else the sent one stands: 5 stays 5 for the update, while a create
  // answered with null data yields 0.
  it.each<[string, number, unknown, string, { id: number; docNo: string }]>([
    ['a new one', 0, { id: 7, docNo: 'CX7' }, 'POST /api/v1/scm/dist-promotions', { id: 7, docNo: 'CX7' }],
    ['an existing one', 5, { docNo: 'CX5' }, 'PUT /api/v1/scm/dist-promotions/5', { id: 5, docNo: 'CX5' }],
    ['a new one answered without an id', 0, null, 'POST /api/v1/scm/dist-promotions', { id: 0, docNo: '' }],
  ])('%s', async (_, id, data, sent, want) => {
    const { client, requests } = scriptedTransport(() => ok(data));
    expect(await savePromo(client, input({ id }))).toEqual(want);
    expect(`${requests[0]!.method} ${requests[0]!.url}`).toBe(sent);
  });

  it('a refused save fails with the server message', async () => {
    const { client } = scriptedTransport(() => refused);
    await expect(savePromo(client, input())).rejects.toMatchObject({ message: '活动名称重复' });
  });
});

describe('the store choices', () => {
  // Ids here must be JSON numbers, so '3' is dropped although a promotion's own `storeIds` would
  // read it as 3; 2.7 is cut to 2.
  it.each<[string, unknown, { id: number; name: string }[]]>([
    [
      'an envelope',
      {
        code: 0,
        data: [
          { id: 1, name: '城东店' },
          { id: 0, name: '管理中心' },
        ],
      },
      [{ id: 1, name: '城东店' }],
    ],
    [
      'a bare list',
      [{ id: 2.7, name: null }, { id: '3', name: 'x' }, 'y', { name: 'z' }],
      [{ id: 2, name: '' }],
    ],
    ['data that is no list', { code: 0, data: { list: [{ id: 1 }] } }, []],
  ])('%s', async (_, body, want) => {
    const { client, requests } = scriptedTransport(() => ({ data: body }));
    expect(await fetchDistStores(client)).toEqual(want);
    expect(requests[0]!.params).toEqual({ scope_all: 1 });
  });

  // With its null `data`, the refused body would otherwise read as an empty list.
  it('a refusal fails instead of offering no stores', async () => {
    const { client } = scriptedTransport(() => refused);
    await expect(fetchDistStores(client)).rejects.toBeInstanceOf(QelApiError);
  });
});

describe('the promotion hits', () => {
  // The quantity travels as text because the number 12 would lose its ".0".
  it.each<[string, [number, number, number], Record<string, unknown>]>([
    ['a whole quantity with a point', [8, 0, 12], { catalog_id: 8, qty: '12.0' }],
    ['a store and a decimal', [8, 1, 2.5], { catalog_id: 8, store_id: 1, qty: '2.5' }],
    ['no quantity at 0 or below', [8, 0, -3], { catalog_id: 8 }],
  ])('%s', (_, [c, s, q], want) => {
    expect(promoHitsParams(c, s, q)).toEqual(want);
  });

  it('reads the object hits of the list; "gift" alone is a gift; a refusal fails', async () => {
    const { client } = scriptedTransport(() =>
      ok({
        list: [{ promoType: 'gift', triggered: 'true', shortQty: '2' }, 3, { promoType: 'over_qty_gift' }],
      }),
    );
    // The bare 3 is skipped, and the text 'true' does not count as triggered.
    const hits = await fetchPromoHits(client, 8, 0, 0);
    expect(hits.map((h) => [h.isGift, h.triggered, h.shortQty])).toEqual([
      [true, false, 2],
      [false, false, 0],
    ]);
    expect(promoHitOf({}).storeName).toBe('');
    await expect(fetchPromoHits(scriptedTransport(() => refused).client, 8, 0, 0)).rejects.toMatchObject({
      message: '活动名称重复',
    });
  });
});
