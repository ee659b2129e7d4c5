/*
 * Hands prepared answers to the product calls through a fake transport, so what is tested is how a
 * body is read, without a server. Each answer passes through the same unwrapping of envelope or
 * bare record, after which a detail read is strict and a create or brand read falls back to
 * defaults.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, fakeTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import { CatalogBrand, createCatalog, fetchCatalogBrands, fetchCatalogDetail } from './catalog_api';

/**
 * Turns a rejection into a value and a success into null, so a call that wrongly succeeds fails
 * the `toBeInstanceOf` check.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('the product calls read their answers', () => {
  it.each([
    ['an envelope with a record', { code: 0, data: { id: 3, name: '米' } }, { id: 3, name: '米' }],
    ['a bare record', { id: 3, name: '米' }, { id: 3, name: '米' }],
  ])('a detail that is %s gives the record', async (_, data, record) => {
    expect(await fetchCatalogDetail(fakeTransport({ data }), 3)).toEqual(record);
  });

  // The refusal has no "data" key, so the record reader alone would take its code and message for
  // a bare record; it fails because the transport rejects it first.
  it.each<[string, FakeAnswer]>([
    ['a list', { data: [{ id: 3 }] }],
    ['an envelope without a record', { data: { code: 0, data: null } }],
    ['an empty record', { data: { code: 0, data: {} } }],
    ['a web page', { data: '<html>hi</html>', contentType: 'text/html' }],
    ['a refusal', { data: { code: 40401, message: '商品已删除' } }],
  ])('a detail that is %s fails the read', async (_, answer) => {
    const e = await failureOf(fetchCatalogDetail(fakeTransport(answer), 3));
    expect(e).toBeInstanceOf(QelApiError);
    expect((e as Error).message).not.toBe('');
  });

  // A null record is read as an empty one, so a create that succeeded does not fail over a missing
  // id.
  it('a create answer without id or code gives 0 and ""; with them, both', async () => {
    expect(await createCatalog(fakeTransport({ data: { code: 0, data: null } }), {})).toEqual({
      code: '',
      id: 0,
    });
    expect(
      await createCatalog(fakeTransport({ data: { code: 0, data: { id: 13, code: 'SP0013' } } }), {}),
    ).toEqual({
      code: 'SP0013',
      id: 13,
    });
  });

  it('brands: active only, in order; a missing status is active; a text id reads as 0', async () => {
    // 'x' is no object and is dropped, and the inactive row is filtered out. In the last row the
    // text id '3' gives 0, the null name gives "" and the number 7 becomes "7".
    const data = {
      code: 0,
      data: [
        { id: 1, name: '清泉', code: 'PP01' },
        { id: 2, name: '旧', status: 'inactive' },
        'x',
        { id: '3', name: null, code: 7, status: 'active' },
      ],
    };
    const brands = await fetchCatalogBrands(fakeTransport({ data }));
    expect(brands).toEqual([
      { id: 1, name: '清泉', code: 'PP01', status: 'active' },
      { id: 0, name: '', code: '7', status: 'active' },
    ]);
    // Only "inactive" retires a brand; an unknown status such as "paused" keeps it in the list.
    expect(CatalogBrand.isActive(CatalogBrand.fromMap({ status: 'paused' }))).toBe(true);
  });
});
