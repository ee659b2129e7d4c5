/*
 * Runs fetchPriceTagItems against the development server, so the query, the token and the
 * permission check are exercised together. The shared client signs in as admin and names a store
 * by the storeId argument; further clients are built for other accounts or with an acting-store
 * header. Passing store 0 leaves store_id out of the query, which lets the tests see which prices
 * the server picks by itself.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { devSessionTokens } from '../../devserver/dev_call';
import { devClientPerFile } from '../test/dev_client';
import { installRefusalGate, type QelApiError } from './api_client';
import { fetchPriceTagItems } from './price_tag_api';

const d = devClientPerFile('admin');

/**
 * The token is fetched first through the server helper and set as a default header, so requests of
 * the returned client carry it.
 */
async function clientOf(username: string, headers: Record<string, string> = {}) {
  const c = axios.create({ baseURL: d.server.url, headers });
  installRefusalGate(c);
  c.defaults.headers.common['X-Qelno-Token'] = (await devSessionTokens(d.server, username)).accessToken;
  return c;
}

const prices = async (c: Awaited<ReturnType<typeof clientOf>>, store: number) =>
  (await fetchPriceTagItems(c, '', store)).items.map((i) => [i.catalogId, i.price, i.priceSource]);

describe('price-tag items on the development server', () => {
  it('lists the products switched on, one without a barcode, 城东店 with prices of its own', async () => {
    const centre = await fetchPriceTagItems(d.client, '', 0);
    expect(centre.items.map((i) => i.catalogId)).toEqual([1, 2, 3, 5, 6, 7, 8, 9]);
    expect(centre.items.every((i) => i.priceSource === 'catalog')).toBe(true);
    const loose = centre.items.find((i) => i.barcode === '')!;
    expect(loose.printableCode).toBe(loose.code);
    const east = await prices(d.client, 1);
    expect(east.filter(([, , src]) => src === 'store')).toEqual([
      [1, '1.9', 'store'],
      [5, '14.9', 'store'],
      [7, '18.8', 'store'],
    ]);
    // A store user gets the own store's prices; a centre user acting for 城东店 too.
    expect(await prices(await clientOf('lihua'), 0)).toEqual(east);
    // Store 0 sends no store_id, so only the header can turn admin's catalog prices into those of
    // store 1.
    expect(await prices(await clientOf('admin', { 'X-Acting-Store': '1' }), 0)).toEqual(east);
  });

  it('searches name, code and barcode', async () => {
    const names = async (k: string) => (await fetchPriceTagItems(d.client, k, 0)).items.map((i) => i.name);
    expect(await names('牛奶')).toEqual(['全脂鲜牛奶 950ml']);
    expect(await names('SP0002')).toEqual(['无糖乌龙茶 500ml']);
    expect(await names('6920240001013')).toEqual(['山泉饮用水 550ml']);
    expect(await names('花生油')).toEqual([]);
  });

  it('refuses an account without the price-tag permission', async () => {
    // A call that wrongly succeeded would leave a page in e, whose message and code are undefined,
    // and the comparison would fail.
    const e = await fetchPriceTagItems(await clientOf('zhangmin'), '', 0).catch((x: QelApiError) => x);
    expect([(e as QelApiError).message, (e as QelApiError).code]).toEqual([
      '没有权限执行此操作（HTTP 403）',
      403,
    ]);
  });
});
