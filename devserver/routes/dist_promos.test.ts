/*
 * Exercises saving distribution promotions and querying their hits over real HTTP, against a dev
 * server started once and closed at the end. Each test begins from reset data with a new token, so
 * fixed ids such as 7 or 4 hold whatever ran before. `promo` supplies a body that passes, and the
 * refusal tables change one part of it to reach a single check.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
let token = '';
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
// The token is taken after the reset, so the session belongs to the state the test will run on.
beforeEach(async () => {
  await devCall(s, 'reset');
  token = (await devSessionTokens(s, 'zhangmin')).accessToken;
});
afterAll(() => s.close());

/**
 * Returns the HTTP status next to the body because a content refusal answers 200 and shows only in
 * `body.code`, while a malformed request answers 400.
 */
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
 * The merge is shallow, so passing `items` replaces the whole list. The zero `promoPrice` passes
 * with `special` because the price checks are skipped for a gift promotion.
 */
const promo = (more: Record<string, unknown> = {}) => ({
  name: '满十送一',
  promoRange: 'delivery',
  promoType: 'over_qty_gift',
  discountType: 'special',
  startDate: '2024-09-01',
  storeScope: 'include',
  storeIds: [1],
  limitPerStore: false,
  remark: '',
  items: [
    {
      catalogId: 7,
      triggerQty: 10,
      promoPrice: 0,
      promoRate: 0,
      giftCatalogId: 9,
      giftQty: 1,
      limitQty: 0,
      remark: '',
    },
  ],
  ...more,
});

describe('promotions as the editor writes them', () => {
  it('creates a draft that reads back with its names, and updates it', async () => {
    const created = await call('POST', '/scm/dist-promotions', promo());
    expect(created.body).toMatchObject({ code: 0, data: { id: 7, status: 'draft' } });
    const read = await call('GET', '/scm/dist-promotions/7');
    // The body sent no `endDate`; it reads back as an empty string, meaning no end.
    expect(read.body.data).toMatchObject({
      promoType: 'over_qty_gift',
      endDate: '',
      storeNames: ['城东店'],
      items: [{ catalogName: '原生木浆抽纸 3层100抽', giftCatalogName: '舟山淡晒虾皮 250g' }],
    });
    const put = await call(
      'PUT',
      '/scm/dist-promotions/7',
      promo({ name: '满十送二', endDate: '2024-09-30' }),
    );
    expect(put.body).toMatchObject({ code: 0, data: { id: 7 } });
    expect((await call('GET', '/scm/dist-promotions/7')).body.data).toMatchObject({
      name: '满十送二',
      endDate: '2024-09-30',
    });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a blank name', { name: ' ' }, 40031],
    ['an end before the start', { endDate: '2024-08-01' }, 40033],
    ['"include" without stores', { storeIds: [] }, 40034],
  ])('refuses %s', async (_, more, code) => {
    expect((await call('POST', '/scm/dist-promotions', promo(more))).body.code).toBe(code);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the old discount type', { discountType: 'price' }, 'discountType 应为 special / rate'],
    ['another range', { promoRange: 'sale' }, 'promoRange 应为 delivery'],
    [
      'a quantity as a text',
      { items: [{ catalogId: 7, triggerQty: '10' }] },
      '第 1 行的 triggerQty 应为数字',
    ],
    ['no lines', { items: [] }, 'items 不能为空'],
  ])('answers 400 to %s', async (_, more, message) => {
    const r = await call('POST', '/scm/dist-promotions', promo(more));
    expect([r.status, r.body.message]).toEqual([400, message]);
  });

  it('updates drafts only', async () => {
    // The body is valid, so the refusal comes from the status of promotion 4 alone.
    expect((await call('PUT', '/scm/dist-promotions/4', promo())).body.code).toBe(40901);
  });
});

describe('the promotion hits', () => {
  it('one hit per store in scope of the enabled promotions valid today', async () => {
    // With a quantity of 6, the gift that starts at 10 is 4 short, while the discount that starts
    // at 6 is triggered with nothing short: reaching the threshold exactly counts.
    const all = await call('GET', '/scm/dist-promo-hits?catalog_id=8&qty=6.0');
    expect(
      all.body.data.list.map((h: Record<string, unknown>) => [
        h.promoType,
        h.storeName,
        h.triggered,
        h.shortQty,
      ]),
    ).toEqual([
      ['gift', '城东店', false, 4],
      ['gift', '滨江店', false, 4],
      ['price', '城东店', true, 0],
      ['price', '滨江店', true, 0],
    ]);
    // Without `qty` the asked quantity is 0, so each shortfall equals the full threshold, 10 and
    // 6.
    const one = await call('GET', '/scm/dist-promo-hits?catalog_id=8&store_id=1');
    expect(one.body.data.list.map((h: Record<string, unknown>) => [h.name, h.shortQty, h.promoRate])).toEqual(
      [
        ['洗衣液满十赠一', 10, 0],
        ['洗衣液满 6 件九五折', 6, 0.95],
      ],
    );
    // Promotion 2 is a draft, 3 is void: nothing for their products.
    expect((await call('GET', '/scm/dist-promo-hits?catalog_id=5')).body.data.list).toEqual([]);
  });
});
