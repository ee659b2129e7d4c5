// The code lookup against the development server on 127.0.0.1.
import { expect, it } from 'vitest';
import { devCall, devSessionPerFile } from '../test/dev_session';
import { QelApiError } from './api_client';
import { scanAmbiguous, scanCatalog } from './scan_api';

const dev = devSessionPerFile('lihua');

// The rows depend on the products the development server holds. Quantity follows the code scanned,
// not the product: product 1 counts 1 by its bar code and 24 by its box code. A stopped variant
// and a stopped product are separate marks.
it.each<[string, string, Record<string, unknown>]>([
  ['bar code', '6920240001013', { catalogId: 1, hitBy: 'barcode', quantity: '1', price: '2', unit: '瓶' }],
  ['box code: a case of 24', '16920240001012', { catalogId: 1, hitBy: 'box', quantity: '24', skuId: 0 }],
  ['product code', 'SP0002', { catalogId: 2, hitBy: 'code', price: '5' }],
  ['variant code', 'SP0001-X', { catalogId: 1, skuId: 102, quantity: '24', price: '1.50' }],
  ['short code of one product', '3039', { catalogId: 3, hitBy: 'short' }],
  ['variant no longer sold', 'SP0005-X', { catalogId: 5, skuStopSale: true }],
  ['product no longer sold', 'SP0009', { catalogId: 9, stopSale: true, skuStopSale: false }],
  ['product kept by batch', 'SP0005', { catalogId: 5, isBatchManaged: true, isSnManaged: false }],
  ['product kept by serial number', 'SP0008', { catalogId: 8, isBatchManaged: false, isSnManaged: true }],
])('finds the product by its %s', async (_n, code, want) => {
  const r = await scanCatalog(dev.client.transport, code, { warehouseId: 1 });
  expect(r.hit).toMatchObject(want);
});

it('the code of a mixed case is ambiguous', async () => {
  // Several products share this code, so the answer offers candidates to choose from, and their
  // order is checked too.
  const r = await scanCatalog(dev.client.transport, '6920240099994');
  expect(scanAmbiguous(r)).toBe(true);
  expect(r.candidates.map((c) => c.name)).toEqual(['全脂鲜牛奶 950ml', '原味酸奶 200g']);
});

it('an unknown code is nothing found', async () => {
  // Not finding a product resolves with an empty result; only real failures reject.
  const r = await scanCatalog(dev.client.transport, '0000000000000');
  expect(r.hit).toBeNull();
  expect(r.candidates).toEqual([]);
});

it('an HTTP error status fails with the server message', async () => {
  // The fault has to be set before the lookup, and its path must be the one `scanCatalog`
  // requests, or the lookup would be answered normally.
  await devCall(dev.server, 'faults', {
    path: '/api/v1/scm/catalogs/by-code',
    status: 503,
    message: '维护中',
  });
  // The server's message gets the status appended in brackets, and the status is also the error's
  // code.
  await expect(scanCatalog(dev.client.transport, 'SP0001')).rejects.toEqual(
    new QelApiError('维护中（HTTP 503）', 503),
  );
});
