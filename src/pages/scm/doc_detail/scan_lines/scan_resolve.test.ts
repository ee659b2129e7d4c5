/*
 * Drives the scanner's resolver over a fake transport that answers the code lookup and the price
 * request separately. A scan is looked up first, may be refused because sales are stopped, and
 * only then is priced for the customer, so the recorded requests show how far it got. The cases
 * cover the refusals, the fallback when pricing fails, ambiguous codes and forms without trade
 * prices.
 */
import { describe, expect, it } from 'vitest';
import { QelApiError } from '../../../../services/api_client';
import type { DocKindKey } from '../../../../state/doc/doc_pages';
import { editorSetup, ok } from '../../../../test/doc_editor';
import type { FakeAnswer, FakeRequest } from '../../../../test/fake_transport';
import { _resolveScan } from './scan_resolve';

const oolong = {
  catalogId: 2,
  code: 'SP0002',
  name: '无糖乌龙茶 500ml',
  spec: '500ml×15',
  unit: '瓶',
  quantity: 1,
  price: 5,
};
/**
 * Only the specification is stopped, not the product, so the refusal must name both the product
 * and its `skuText`.
 */
const milkCase = {
  ...oolong,
  catalogId: 5,
  name: '全脂鲜牛奶 950ml',
  skuId: 503,
  skuText: '整箱 12 盒',
  quantity: 12,
  skuStopSale: true,
};
const price = (p: Record<string, unknown>) => ok({ price: 4.5, basePrice: 5, source: 'client', ...p });

type Answers = { code?: FakeAnswer; price?: FakeAnswer };

/**
 * Routes by URL: the lookup gets `answers.code`, any other request `answers.price`. An answer a
 * case leaves out becomes status 599, so a request it did not plan for fails. The head gets
 * customer 1 and warehouse 2, the ids expected in the request parameters.
 */
function setup(answers: Answers, key: DocKindKey = 'scm-sales-orders') {
  const answer = (r: FakeRequest): FakeAnswer =>
    (r.url.endsWith('/by-code') ? answers.code : answers.price) ?? { status: 599 };
  const s = editorSetup(key, null, answer);
  s.model.patch({ head: { ...s.model.state.head, customerId: 1, warehouseId: 2 } });
  return s;
}

const pick = { catalogId: 6, code: 'SP0006', name: '原味酸奶 200g', spec: '200g×12' };

describe('_resolveScan', () => {
  // Two price failures are covered: an HTTP 500, and an answer whose body carries an error code.
  // Both must leave the hit usable at its lookup price of 5, since a failed price request must not
  // lose the scan. A `noOrder` answer is different: the request succeeded, and the product is
  // refused.
  it.each<[string, Answers, { message?: string; price?: string; none?: true }]>([
    [
      'a product stopped for sale',
      { code: ok({ ...oolong, stopSale: true }) },
      { message: '【无糖乌龙茶 500ml】已停售，不能开单' },
    ],
    [
      'a stopped specification',
      { code: ok(milkCase) },
      { message: '【全脂鲜牛奶 950ml 整箱 12 盒】该规格已停售' },
    ],
    [
      'a product the customer may not order',
      { code: ok(oolong), price: price({ noOrder: true }) },
      { message: '该客户不可订购【无糖乌龙茶 500ml】' },
    ],
    ['the trade price replaces the lookup price', { code: ok(oolong), price: price({}) }, { price: '4.50' }],
    [
      'a failing price request keeps the lookup price',
      { code: ok(oolong), price: { status: 500, data: { message: '取价服务异常' } } },
      { price: '5' },
    ],
    [
      'a price request refused in its envelope too',
      { code: ok(oolong), price: { data: { code: 40001, message: '无权限' } } },
      { price: '5' },
    ],
    ['nothing found', { code: { status: 404 } }, { none: true }],
  ])('%s', async (_name, answers, want) => {
    const { model } = setup(answers);
    const r = await _resolveScan(model, ' 6920240002026 ');
    expect(r.candidates).toEqual([]);
    if (want.message) expect([r.hit, r.message]).toEqual([null, want.message]);
    if (want.price) expect([r.hit?.price, r.hit?.catalogId, r.message]).toEqual([want.price, 2, '']);
    if (want.none) expect([r.hit, r.message]).toEqual([null, '']);
  });

  it('asks with the head of the moment: the warehouse, the customer and the quantity per scan', async () => {
    const { model, requests } = setup({ code: ok({ ...oolong, quantity: 24 }), price: price({}) });
    await _resolveScan(model, '16920240002023');
    // The quantity priced is the one a single scan stands for, 24 here, not the number of scans.
    expect(requests.map((r) => [r.url, r.params])).toEqual([
      ['/api/v1/scm/catalogs/by-code', { code: '16920240002023', warehouse_id: 2 }],
      ['/api/v1/scm/sales/price-resolve', { tier: 'trade', catalog_id: 2, customer_id: 1, qty: '24' }],
    ]);
  });

  it('an ambiguous code is handed back as it is; the chosen candidate is priced without a second lookup', async () => {
    const candidates = [oolong, { ...oolong, catalogId: 6, name: '原味酸奶 200g' }];
    const { model, requests } = setup({
      code: ok({ ambiguous: true, candidates }),
      price: price({ price: 5.7 }),
    });
    const first = await _resolveScan(model, '6920240099994');
    expect(first.candidates.map((c) => c.catalogId)).toEqual([2, 6]);
    // An ambiguous answer is returned before any pricing, as no product has been settled on yet.
    expect(requests).toHaveLength(1);
    const chosen = await _resolveScan(model, '6920240099994', { pick });
    // The candidate has neither quantity nor price, so the hit counts 1 per scan and takes its
    // price from the trade answer, 5.7 written as '5.70'.
    expect(chosen.hit).toMatchObject({ catalogId: 6, hitBy: 'pick', quantity: '1', skuId: 0, price: '5.70' });
    // One lookup across both calls: with `pick` given, the resolver goes straight to the price
    // request.
    expect(requests.map((r) => r.url)).toEqual([
      '/api/v1/scm/catalogs/by-code',
      '/api/v1/scm/sales/price-resolve',
    ]);
  });

  it('a form without trade prices takes the hit as the lookup gave it', async () => {
    const { model, requests } = setup({ code: ok(oolong) }, 'scm-purchase-orders');
    // A customer is set in the head here too; it is the form's lack of trade prices that skips the
    // second request.
    expect((await _resolveScan(model, 'SP0002')).hit?.price).toBe('5');
    expect(requests).toHaveLength(1);
  });

  it('a failing lookup is the scanner’s to show', async () => {
    const { model } = setup({ code: { status: 503, data: { message: '维护中' } } });
    // The lookup sits outside the resolver's try block, so its error reaches the caller, unlike a
    // price failure, which is swallowed.
    await expect(_resolveScan(model, 'SP0002')).rejects.toEqual(new QelApiError('维护中（HTTP 503）', 503));
  });
});
