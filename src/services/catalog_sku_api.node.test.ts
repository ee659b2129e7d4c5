/*
 * Exercises specification dimensions, their values and the variants combined from them against the
 * development server. The cases change dimensions or values, have the server generate the
 * variants, and compare ids, codes and texts to see which variants survived. Faults set on the
 * server replace an answer where odd bodies or refusals are needed. The cases rely on seeded data
 * being back at their start: one leaves an extra dimension on product 5, and a later one expects a
 * single dimension there.
 */
import { describe, expect, it } from 'vitest';
import { devSessionTokens } from '../../devserver/dev_call';
import { devClientPerFile, apiFailure as failure } from '../test/dev_client';
import {
  CatalogSku,
  createCatalogSpec,
  createCatalogSpecValue,
  deleteCatalogSpec,
  deleteCatalogSpecValue,
  fetchCatalogSkus,
  fetchCatalogSpecs,
  generateCatalogSkus,
  updateCatalogSku,
  updateCatalogSpec,
  updateCatalogSpecValue,
} from './catalog_sku_api';

const d = devClientPerFile();

/**
 * Keeps the list's order, so comparisons also check how the server sorts the combinations.
 */
const texts = (skus: readonly CatalogSku[]) => skus.map((s) => s.specText);

describe('specifications and variants against the development server', () => {
  it('the seeded product: one dimension, its values and the matching variants', async () => {
    expect(await fetchCatalogSpecs(d.client, 5)).toEqual([
      {
        id: 2,
        name: '包装',
        sort: 10,
        values: [
          { id: 21, value: '单盒', sort: 10 },
          { id: 22, value: '双盒装', sort: 20 },
          { id: 23, value: '整箱 12 盒', sort: 30 },
        ],
      },
    ]);
    const skus = await fetchCatalogSkus(d.client, 5);
    // Prices read as texts with two decimals, while the rate stays as short as it is ("1", "12").
    expect(skus.map((s) => [s.id, s.specValueIds, s.specText, s.code, s.price, s.rate, s.stopSale])).toEqual([
      [501, [21], '单盒', 'SP0005-H', '15.80', '1', false],
      [502, [22], '双盒装', 'SP0005-S', '29.90', '2', false],
      [503, [23], '整箱 12 盒', 'SP0005-X', '168.00', '12', true],
    ]);
    // A product without dimensions gives an empty list, not a failure.
    expect(await fetchCatalogSpecs(d.client, 3)).toEqual([]);
  });

  it('a new dimension and values make every combination; the old variants keep their fields', async () => {
    // Sort 20 puts this dimension after the seeded one at 10, so the package comes first in each
    // variant's text and the taste second.
    const taste = await createCatalogSpec(d.client, 5, '口味', 20);
    expect(taste).toBeGreaterThan(0);
    const plain = await createCatalogSpecValue(d.client, taste, '原味', 10);
    await createCatalogSpecValue(d.client, taste, '草莓', 20);
    // Three packages times two tastes make six variants, with the last dimension changing fastest.
    const skus = await generateCatalogSkus(d.client, 5);
    expect(texts(skus)).toEqual([
      '单盒 / 原味',
      '单盒 / 草莓',
      '双盒装 / 原味',
      '双盒装 / 草莓',
      '整箱 12 盒 / 原味',
      '整箱 12 盒 / 草莓',
    ]);
    // Each old variant took the first taste and kept its code; the three combinations with the
    // second taste are new and have none.
    expect(skus.map((s) => s.code)).toEqual(['SP0005-H', '', 'SP0005-S', '', 'SP0005-X', '']);
    // Index 4 is the third package with the first taste, still variant 503 with its own price and
    // sale flags.
    expect(skus[4]).toMatchObject({ id: 503, tradePrice: '158.00', stopSale: true, allowDiscount: false });

    // A renamed value shows in the variants' texts at the next read, with no new generation.
    await updateCatalogSpecValue(d.client, plain, '经典原味', 10);
    expect(texts(await fetchCatalogSkus(d.client, 5))[0]).toBe('单盒 / 经典原味');
    await updateCatalogSpec(d.client, taste, '风味', 20);
    expect((await fetchCatalogSpecs(d.client, 5))[1]!.name).toBe('风味');

    // Deleting a value removes its variants at once; after the dimension goes, one variant per
    // package is left.
    await deleteCatalogSpecValue(d.client, plain);
    // The variants removed are the three that had kept the old codes, as they held the first
    // taste.
    expect(texts(await fetchCatalogSkus(d.client, 5))).toEqual([
      '单盒 / 草莓',
      '双盒装 / 草莓',
      '整箱 12 盒 / 草莓',
    ]);
    await deleteCatalogSpec(d.client, taste);
    expect(texts(await generateCatalogSkus(d.client, 5))).toEqual(['单盒', '双盒装', '整箱 12 盒']);

    // A dimension without values: no variant at all.
    await createCatalogSpec(d.client, 5, '颜色', 30);
    // Three packages times zero colours is zero, so one empty dimension empties the whole list.
    expect(await generateCatalogSkus(d.client, 5)).toEqual([]);
  });

  it('a variant is written whole, its amounts as texts', async () => {
    const [first] = await fetchCatalogSkus(d.client, 1);
    // The write replaces the whole variant, so the changed fields are laid over a freshly read
    // one; sending the two alone would leave out the rest.
    await updateCatalogSku(
      d.client,
      first!.id,
      CatalogSku.copyWith(first!, { tradePrice: '1.55', rate: '' }),
    );
    // Looks at the body the server received last. The emptied rate goes out as "1", and the
    // untouched price, shown as "2.00", goes out as "2".
    const body = (await d.requests('/api/v1/sales/sku/101')).at(-1)!.body;
    expect(body).toMatchObject({
      specValueIds: [11],
      tradePrice: '1.55',
      price: '2',
      rate: '1',
      memberPrice: '1.9',
    });
    expect((await fetchCatalogSkus(d.client, 1))[0]).toMatchObject({ tradePrice: '1.55', price: '2.00' });

    // A barcode another variant of the product carries is a conflict.
    const [, second] = await fetchCatalogSkus(d.client, 1);
    // The barcode comes from the first variant and is written to 102, the second; the refusal
    // names the variant that already carries it.
    const e = await failure(
      updateCatalogSku(d.client, 102, CatalogSku.copyWith(second!, { barcode: first!.barcode })),
    );
    expect([e.code, e.message]).toEqual([409, `条码 ${first!.barcode} 已被「单瓶」使用（HTTP 409）`]);
  });

  // Rows are taken from "data" or from a bare list. A list nested one level deeper gives no rows,
  // and neither does plain text; unlike the product record, a list read does not fail on them.
  it.each([
    [{ data: [{ id: 1 }, 'x'] }, [1]],
    [[{ id: 2 }], [2]],
    [{ data: { list: [{ id: 3 }] } }, []],
    ['<html>', []],
  ])('a list answer %j gives %j', async (body, want) => {
    const path = '/api/v1/sales/catalog/5/skus';
    await d.dev('faults', { path, body: JSON.stringify(body), contentType: 'application/json', times: 1 });
    expect((await fetchCatalogSkus(d.client, 5)).map((s) => s.id)).toEqual(want);
  });

  it('a create whose answer names no id gives 0', async () => {
    await d.dev('faults', { path: '/api/v1/sales/catalog/5/spec', data: {}, times: 1 });
    expect(await createCatalogSpec(d.client, 5, '颜色', 20)).toBe(0);
    // This answer is a bare object without an envelope, and its id is found all the same.
    await d.dev('faults', {
      path: '/api/v1/sales/spec/2/value',
      body: '{"id":44}',
      contentType: 'application/json',
    });
    expect(await createCatalogSpecValue(d.client, 2, '红', 40)).toBe(44);
  });

  it('every write fails on a refusal; the server’s own refusals read as its message', async () => {
    const sku = (await fetchCatalogSkus(d.client, 5))[0]!;
    // The writes are wrapped in functions so that none starts before its fault is set in the loop.
    // The variant is read beforehand, as the last write needs a whole one.
    const writes: [string, string, () => Promise<unknown>][] = [
      ['POST', '/api/v1/sales/catalog/5/skus/generate', () => generateCatalogSkus(d.client, 5)],
      ['POST', '/api/v1/sales/catalog/5/spec', () => createCatalogSpec(d.client, 5, '颜色', 20)],
      ['PUT', '/api/v1/sales/spec/2', () => updateCatalogSpec(d.client, 2, '包装', 10)],
      ['DELETE', '/api/v1/sales/spec/2', () => deleteCatalogSpec(d.client, 2)],
      ['POST', '/api/v1/sales/spec/2/value', () => createCatalogSpecValue(d.client, 2, '红', 40)],
      ['PUT', '/api/v1/sales/spec-value/21', () => updateCatalogSpecValue(d.client, 21, '单', 10)],
      ['DELETE', '/api/v1/sales/spec-value/21', () => deleteCatalogSpecValue(d.client, 21)],
      ['PUT', '/api/v1/sales/sku/501', () => updateCatalogSku(d.client, 501, sku)],
    ];
    for (const [method, path, write] of writes) {
      await d.dev('faults', { method, path, code: 40010, message: '商品已停用，不能修改', times: 1 });
      // The path is the assertion's message, so a failure in the loop tells which write it was.
      expect((await failure(write())).message, path).toBe('商品已停用，不能修改');
    }
    // No fault is set here: both names are already taken in the seeded data, so these refusals are
    // the server's own.
    expect((await failure(createCatalogSpec(d.client, 5, '包装', 20))).message).toBe('维度「包装」已存在');
    expect((await failure(createCatalogSpecValue(d.client, 2, '单盒', 40))).message).toBe(
      '取值「单盒」已存在',
    );
    // Still one dimension, so none of the refused creates or deletes took effect.
    expect(await fetchCatalogSpecs(d.client, 5)).toHaveLength(1);
  });

  it('transport failures carry the client’s texts and status', async () => {
    // This fault gives a status and no message, so the client's own text is used; the 404 below
    // has a server message, which gets the status added.
    await d.dev('faults', { path: '/api/v1/sales/catalog/5/specs', status: 500, times: 1 });
    expect(await failure(fetchCatalogSpecs(d.client, 5))).toMatchObject({
      code: 500,
      message: '服务器返回 500',
    });
    expect(await failure(fetchCatalogSpecs(d.client, 999))).toMatchObject({
      code: 404,
      message: '商品不存在（HTTP 404）',
    });
  });

  it('only the centre with "sales:manage" writes; store users and an acting centre user are refused', async () => {
    // Sends the request without the client, so the token and the acting-store header can be chosen
    // for each call.
    const as = async (user: string, headers: Record<string, string> = {}) => {
      const token = (await devSessionTokens(d.server, user)).accessToken;
      const res = await fetch(`${d.server.url}/api/v1/sales/catalog/5/skus/generate`, {
        method: 'POST',
        headers: { 'X-Qelno-Token': token, ...headers },
      });
      return [res.status, ((await res.json()) as { message: string }).message];
    };
    expect(await as('lihua')).toEqual([403, '没有权限执行此操作']);
    expect(await as('admin', { 'X-Acting-Store': '1' })).toEqual([403, '只有管理中心可以维护商品规格']);
    // The same user succeeds without the acting-store header, so it was the header that caused the
    // refusal above.
    expect((await as('admin'))[0]).toBe(200);
    const token = (await devSessionTokens(d.server, 'lihua')).accessToken;
    // Reading needs less than writing: the store user refused above still gets the variants.
    const read = await fetch(`${d.server.url}/api/v1/sales/catalog/5/skus`, {
      headers: { 'X-Qelno-Token': token },
    });
    expect(read.status).toBe(200);
  });
});
