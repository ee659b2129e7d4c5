/*
 * Holds sample bodies against the specs of kDocBodies in two ways. The first two suites call
 * bodyFault directly: a null result means the body passes, and a refused one must give the exact
 * message. The last suite starts a dev server, logs in as admin and sends wrong bodies over the
 * routes, which shows that the handlers apply the check. Its route list is built from kDocBodies
 * itself, so a kind added there is covered without a change here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BodySpec, bodyFault } from '../core/body_check';
import { devApi, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';
import { kAllocApproveBody, kBatchInsBody, kDocBodies } from './doc_bodies';

/**
 * The "!" only quiets the type checker: a mistyped path still fails, when ".create" is read from
 * undefined.
 */
const create = (path: string) => kDocBodies[path]!.create;
/**
 * Use it only for kinds that declare an update. For the others the second "!" hides an undefined,
 * which would then reach bodyFault as the spec.
 */
const update = (path: string) => kDocBodies[path]!.update!;

/**
 * Holds just the three required keys of a base-unit line. Cases spread it first and put their own
 * keys after it, so a later inputQty or unit replaces the one here.
 */
const baseLine = { catalogId: 5, inputQty: 12, unit: 'base' };
/**
 * Carries no endDate, the one optional key of the promotion head. The unused prices and the limit
 * are sent as 0 and the remarks as empty texts, because those keys are required even when they
 * have nothing to say.
 */
const promo = {
  name: '满十送一',
  promoRange: 'delivery',
  promoType: 'over_qty_gift',
  discountType: 'special',
  startDate: '2024-08-01',
  storeScope: 'include',
  storeIds: [1, 2],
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
};

describe('the bodies of transfers, allocations, requisitions, promotions and price adjustments pass', () => {
  it.each<[string, BodySpec, object]>([
    [
      'a transfer out',
      create('/scm/store-transfer-outs'),
      {
        biz: 'hq_delivery',
        fromStoreId: 0,
        fromWarehouseId: 1,
        toStoreId: 1,
        toWarehouseId: 0,
        items: [baseLine, { ...baseLine, inputQty: 0.5 }],
        clientUuid: '1715000000000000-412',
      },
    ],
    [
      'a transfer in',
      create('/scm/store-transfer-ins'),
      {
        outId: 3,
        storeId: 0,
        warehouseId: 0,
        remark: '',
        items: [
          { outItemId: 7, ...baseLine, giftQty: 0 },
          { outItemId: 8, ...baseLine, giftQty: 1, productionDate: '2024-05-01', remark: '破损 1' },
        ],
        clientUuid: '1715000000000000-99',
      },
    ],
    ['a batch receipt', kBatchInsBody, { outIds: [3, 4], autoAudit: true }],
    [
      'an allocation return, without receiver, remark or key',
      create('/scm/store-alloc-applies'),
      { applyType: 'return', fromWarehouseId: 3, items: [baseLine] },
    ],
    [
      'an allocation application',
      create('/scm/store-alloc-applies'),
      {
        applyType: 'direct',
        fromStoreId: 1,
        toStoreId: 2,
        fromWarehouseId: 3,
        remark: '急',
        items: [{ ...baseLine, price: 14.5, batchNo: 'B1', remark: '冷链' }],
        clientUuid: '1715000000000000-7',
      },
    ],
    [
      'the update of an allocation application (no store, no key)',
      update('/scm/store-alloc-applies'),
      { applyType: 'direct', toStoreId: 2, fromWarehouseId: 3, remark: '', items: [baseLine] },
    ],
    [
      'an approval',
      kAllocApproveBody,
      {
        items: [
          { id: 1, approveQty: 40 },
          { id: 2, approveQty: 0, approvePrice: 3.2, batchNo: 'B2' },
        ],
        toWarehouseId: 0,
      },
    ],
    ['a requisition', create('/scm/store-requisitions'), { warehouseId: 0, items: [baseLine] }],
    ['a promotion', create('/scm/dist-promotions'), promo],
    [
      'the update of a promotion with an end',
      update('/scm/dist-promotions'),
      { ...promo, endDate: '2024-09-30' },
    ],
    [
      'a price adjustment',
      create('/scm/dist-price-adjusts'),
      {
        adjustType: 'price',
        storeIds: [1, 3],
        effectiveFrom: '2024-05-06',
        remark: '',
        items: [{ catalogId: 1, newPrice: 1.35, remark: '' }],
      },
    ],
  ])('%s', (_, spec, body) => {
    // The bodies mix full and minimal forms, so this also proves which keys may be left out: an
    // allocation return passes without toStoreId, remark or clientUuid, while its update has to
    // send a remark, if only an empty one.
    expect(bodyFault(spec, body)).toBeNull();
  });
});

describe('their bodies that break the wire format are refused', () => {
  it.each<[string, BodySpec, unknown, string]>([
    [
      'a base-unit quantity as text',
      create('/scm/store-requisitions'),
      { warehouseId: 0, items: [{ ...baseLine, inputQty: '12' }] },
      '第 1 行的 inputQty 应为数字',
    ],
    [
      'a line in stock units',
      create('/scm/store-requisitions'),
      { warehouseId: 0, items: [{ ...baseLine, unit: 'stock' }] },
      '第 1 行的 unit 应为 base',
    ],
    [
      'a client key on an update',
      update('/scm/store-alloc-applies'),
      { applyType: 'direct', fromWarehouseId: 3, remark: '', items: [baseLine], clientUuid: 'k' },
      '不认识的字段 clientUuid',
    ],
    [
      'store ids as texts',
      create('/scm/dist-promotions'),
      { ...promo, storeIds: ['1'] },
      'storeIds 应为整数列表',
    ],
    [
      'a flag as text',
      create('/scm/dist-promotions'),
      { ...promo, limitPerStore: 'false' },
      'limitPerStore 应为布尔值',
    ],
  ])('%s', (_, spec, body, message) => {
    // Compares the whole text, so rewording a message in the body check means changing it here
    // too.
    expect(bodyFault(spec, body)).toBe(message);
  });
});

describe('every document create and update checks its body', () => {
  let s: DevServer;
  let token = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the suite does not collide with a server already
    // running.
    s = await startDevServer({ port: 0 });
    token = (await devSessionTokens(s, 'admin')).accessToken;
  });
  afterAll(() => s.close());

  // Runs while the tests are collected, before beforeAll, so it may use the static table but
  // neither the server nor the token. For example, "/scm/store-alloc-applies" yields a POST and a
  // PUT on "/1", and "/scm/stock-takes" only a POST.
  const routes: [string, string][] = Object.entries(kDocBodies).flatMap(([path, b]) => [
    ['POST', path] as [string, string],
    ...(b.update ? [['PUT', `${path}/1`] as [string, string]] : []),
  ]);
  // These two actions have their own specs outside kDocBodies, so they are added by hand.
  routes.push(
    ['POST', '/scm/store-transfer-ins/batch-from-outs'],
    ['POST', '/scm/store-alloc-applies/3/approve'],
  );

  it.each(routes)('%s %s', async (method, path) => {
    // The body lacks every required key as well, so the expected message also fixes the order of
    // the checks: an unknown key is reported before a missing one.
    const r = await devApi(s, token, method, path, { bogus: 1 });
    expect([r.status, r.message]).toEqual([400, '不认识的字段 bogus']);
  });

  // These are the four kinds without an update in kDocBodies. A kind that gains one has to leave
  // this list.
  it('a kind changed only by its actions takes no update', async () => {
    for (const path of [
      '/scm/store-transfer-outs/1',
      '/scm/store-transfer-ins/1',
      '/scm/store-requisitions/1',
      '/scm/stock-takes/1',
    ])
      expect((await devApi(s, token, 'PUT', path, {})).status, path).toBe(405);
  });
});
