/*
 * Drives the product calls through a real client against a running development server, with
 * payloads built by the same form class that reads the records. Each case reads a seeded record or
 * creates one, saves it and reads it again, so both directions are checked together. Steps inside
 * a case depend on their order, as a save moves the stored version and a later save is judged
 * against it. Refusals reach the cases as errors from the client, while rights are checked with
 * plain requests under other users' tokens.
 */
import { describe, expect, it } from 'vitest';
import { devSessionTokens } from '../../devserver/dev_call';
import { kStaleCatalogMessage } from '../../devserver/routes/catalog_records';
import { CatalogForm, kCatalogFlags, kCatalogTextKeys } from '../state/catalog_form';
import { devClientPerFile, apiFailure as failure } from '../test/dev_client';
import { createCatalog, fetchCatalogBrands, fetchCatalogDetail, updateCatalog } from './catalog_api';

const d = devClientPerFile();

/** A new product's form with what a save needs. */
function newForm(name: string, more: Record<string, string> = {}): CatalogForm {
  // Entries of `more` are spread last, so a case can add a field such as `code` or replace a
  // default; every value goes in as text, the way typing would set it.
  const f = CatalogForm.blank('frozen');
  for (const [k, v] of Object.entries({ name, price: '9.9', baseUnit: '袋', ...more })) f.setText(k, v);
  return f;
}

describe('product records against the development server', () => {
  it('a seeded record: the text keys, the flags, version, extJson, cost and itemType', async () => {
    const record = await fetchCatalogDetail(d.client, 1);
    // The key is also the assertion's message, so a failure names the missing field.
    for (const k of [...kCatalogTextKeys, ...kCatalogFlags.map((x) => x.key)])
      expect(record, k).toHaveProperty(k);
    const f = CatalogForm.fromJson(record);
    expect(
      [
        'code',
        'name',
        'price',
        'memberPrice',
        'tradePrice2',
        'baseUnit',
        'stockUnit',
        'stockRate',
        'shelfLifeDays',
      ].map((k) => f.text(k)),
    ).toEqual(['SP0001', '山泉饮用水 550ml', '2.00', '1.90', '1.55', '瓶', '箱', '24', '365']);
    expect([f.category, f.brand, f.brandId, f.version, f.image]).toEqual([
      'drink',
      '清泉',
      1,
      1,
      '/api/v1/system/files/catalog/water.svg',
    ]);
    expect(f.raw).toMatchObject({
      extJson: { origin: '千岛湖' },
      cost: 0.95,
      itemType: 'goods',
      isWeight: false,
    });
    // A dotted string is a path to `toHaveProperty`, so this looks for `x` inside `extJson`, not
    // for a key with a dot in it.
    expect(f.raw).not.toHaveProperty('extJson.x');
    expect(await fetchCatalogDetail(d.client, 3)).not.toHaveProperty('extJson');
  });

  // Both numbers have more than two decimals, while the form shows prices such as "1.90" with two.
  // A payload rebuilt from rounded text would change 4.655, though only the name was edited.
  it('a save that changed only the name keeps 4.655 and 0.3333; the version moves on', async () => {
    for (const id of [2, 7]) {
      const f = CatalogForm.fromJson(await fetchCatalogDetail(d.client, id));
      f.setText('name', `${f.text('name')} 新`);
      await updateCatalog(d.client, id, f.toPayload());
    }
    expect(await fetchCatalogDetail(d.client, 2)).toMatchObject({ memberPrice: 4.655, version: 2 });
    expect(await fetchCatalogDetail(d.client, 7)).toMatchObject({ auxRate: 0.3333, version: 2 });
  });

  it('creates with a made code, lists the product, refuses a stale version and a changed type', async () => {
    // The form sets no code, so the server makes it from the new id: 14 gives "SP0014".
    const made = await createCatalog(d.client, newForm('速冻水饺').toPayload());
    expect(made).toEqual({ id: 14, code: 'SP0014' });
    const f = CatalogForm.fromJson(await fetchCatalogDetail(d.client, 14));
    expect([f.category, f.text('price'), f.productType, f.version]).toEqual([
      'frozen',
      '9.90',
      'standard',
      1,
    ]);
    const list = (await d.client.get('/api/v1/sales-catalog', { params: { category: 'frozen' } })).data.data;
    expect(list.list.map((r: { name: string }) => r.name)).toEqual(['速冻水饺']);

    // `f` was read at version 1. The first save takes the record to version 2, but `toPayload`
    // still carries 1, so sending it again is a conflict.
    await updateCatalog(d.client, 14, f.toPayload());
    const stale = await failure(updateCatalog(d.client, 14, f.toPayload()));
    expect([stale.code, stale.message]).toEqual([409, `${kStaleCatalogMessage}（HTTP 409）`]);
    // Version 2 is the current one here, so the refusal can come only from the changed type and
    // not from a stale version.
    const typed = await failure(
      updateCatalog(d.client, 14, { ...f.toPayload(), version: 2, productType: 'kit' }),
    );
    expect(typed.code).toBe(400);
  });

  it('refuses a taken name or code in the envelope', async () => {
    // These messages carry no "（HTTP …）" ending, unlike the 409 above, because the refusal comes
    // in an envelope rather than as an HTTP failure.
    expect((await failure(createCatalog(d.client, newForm('古田银耳 100g').toPayload()))).message).toBe(
      '商品名称「古田银耳 100g」已存在',
    );
    expect(
      (await failure(createCatalog(d.client, newForm('新银耳', { code: 'SP0010' }).toPayload()))).message,
    ).toBe('商品编码「SP0010」已存在');
    await d.dev('faults', {
      method: 'POST',
      path: '/api/v1/sales-catalog',
      code: 40010,
      message: '已停用',
      times: 1,
    });
    expect((await failure(createCatalog(d.client, newForm('新品').toPayload()))).message).toBe('已停用');
  });

  it('brands: the retired one is left out', async () => {
    const brands = await fetchCatalogBrands(d.client);
    expect(brands.map((b) => b.name)).toEqual(['清泉', '禾丰', '南湖', '百洁', '海生']);
    // The unfiltered answer still ends with the inactive brand, which shows that the client leaves
    // it out and not the server.
    const all = (await d.client.get('/api/v1/sales/brands')).data.data;
    expect(all.at(-1)).toMatchObject({ name: '旧日时光', status: 'inactive' });
  });

  it('writes need "sales:create" / "sales:edit" from the centre', async () => {
    const as = async (user: string, method: string, path: string, headers: Record<string, string> = {}) => {
      const token = (await devSessionTokens(d.server, user)).accessToken;
      // `fetch` rejects a GET that has a body, so the form is sent with writes alone.
      const res = await fetch(`${d.server.url}${path}`, {
        method,
        headers: { 'X-Qelno-Token': token, 'content-type': 'application/json', ...headers },
        body: method === 'GET' ? undefined : JSON.stringify(newForm('新品').toPayload()),
      });
      return [res.status, ((await res.json()) as { message?: string }).message];
    };
    expect(await as('lihua', 'POST', '/api/v1/sales-catalog')).toEqual([403, '没有权限执行此操作']);
    expect(await as('zhangmin', 'PUT', '/api/v1/sales-catalog/1')).toEqual([403, '没有权限执行此操作']);
    expect(await as('admin', 'PUT', '/api/v1/sales-catalog/1', { 'X-Acting-Store': '1' })).toEqual([
      403,
      '只有管理中心可以维护商品档案',
    ]);
    // The user refused a create above may still read a record.
    expect((await as('lihua', 'GET', '/api/v1/sales-catalog/1'))[0]).toBe(200);
  });
});
