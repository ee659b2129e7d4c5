/*
 * Drives `resolveSmartScan` through a fake transport that hands out prepared answers in request
 * order and records what was sent. The first answer meets the catalog lookup, the later ones the
 * document lists in the order of `kSmartScanKinds`. The tests therefore check both the target
 * returned and the requests made, since stopping early and skipping a kind show only in the
 * latter. Visibility is judged with the real app catalog, while most tests replace the list paths
 * with simple ones.
 */
import { describe, expect, it } from 'vitest';
import { qelMeOf } from '../services/me_api';
import { type FakeAnswer, fakeTransport } from '../test/fake_transport';
import { kAppGroups } from './app_catalog';
import {
  kSmartScanKinds,
  resolveSmartScan,
  type SmartScanLookups,
  SmartScanMiss,
  SmartScanRoute,
} from './smart_scan';

/**
 * Each kind gets a path made from its own key, so "scm-sales-orders" is asked at
 * "/scm/sales-orders", to which the resolver adds "/api/v1".
 */
const kPaths: Record<string, string> = Object.fromEntries(
  kSmartScanKinds.map((k) => [k, `/scm/${k.replace(/^scm-/, '')}`]),
);
/**
 * A kind absent from the given map has no list path, and the resolver passes over it without a
 * request.
 */
const lookups = (paths: Record<string, string> = kPaths): SmartScanLookups => ({
  listPathOf: (k) => paths[k],
  appEntryOf: (k) => kAppGroups.flatMap((g) => g.entries).find((e) => e.key === k),
});

/**
 * As the first answer it makes the catalog lookup find no product, which sends the scan on to the
 * documents.
 */
const none: FakeAnswer = { status: 404 };
const rows = (...list: unknown[]): FakeAnswer => ({ data: { code: 0, data: { list, total: list.length } } });
/**
 * Has to match the resolver's final message character for character, because the misses are
 * compared by their whole text.
 */
const kMissText = (code: string) =>
  `没认出这个码：既不是商品条码，也没有对应单号的单据。可以在商品档案或单据列表里手动搜「${code}」`;

const paths = (t: ReturnType<typeof fakeTransport>) => t.sent.map((c) => c.url);

describe('resolveSmartScan', () => {
  it('a blank text asks nothing', async () => {
    const t = fakeTransport(none);
    expect(await resolveSmartScan(t, '  ', null, lookups())).toEqual(new SmartScanMiss('码内容为空'));
    expect(t.sent).toHaveLength(0);
  });

  // The blanks around the text are trimmed before the lookup, and a hit returns at once, hence the
  // single request.
  it('a product goes to its record without asking any document kind', async () => {
    const t = fakeTransport({ data: { code: 0, data: { catalogId: 31, name: '可乐' } } });
    const r = await resolveSmartScan(t, ' 6901 ', null, lookups());
    expect(r).toEqual(new SmartScanRoute('/archive/product-list?id=31'));
    expect(paths(t)).toEqual(['/api/v1/scm/catalogs/by-code']);
  });

  // Codes are compared exactly, case included: "a1" is no match for "A1", and "A10" merely
  // contains it.
  it.each<[string, unknown[], SmartScanRoute | SmartScanMiss]>([
    [
      'the exact code among the candidates',
      [
        { catalogId: 4, code: 'A10' },
        { catalogId: 5, code: 'A1' },
      ],
      new SmartScanRoute('/archive/product-list?id=5'),
    ],
    [
      'no exact code',
      [
        { catalogId: 4, code: 'A10' },
        { catalogId: 5, code: 'a1' },
      ],
      new SmartScanMiss('这个码模糊命中多个商品，请在商品档案里搜索'),
    ],
    [
      'an exact code without a product id is passed over',
      [
        { catalogId: 0, code: 'A1' },
        { catalogId: 6, code: 'A1' },
      ],
      new SmartScanRoute('/archive/product-list?id=6'),
    ],
  ])('candidates: %s', async (_n, candidates, want) => {
    const t = fakeTransport({ data: { ambiguous: true, candidates } });
    expect(await resolveSmartScan(t, 'A1', null, lookups())).toEqual(want);
    // Candidates settle the scan even when none fits: the documents are not asked after an
    // ambiguous product.
    expect(t.sent).toHaveLength(1);
  });

  // The 500 on the catalog lookup is swallowed. The sales orders offer a lower-case number and a
  // longer one, neither equal to the text. In the deliveries the first match has id 0 and the
  // string is no row, so the third row wins with id 9.
  it('asks the kinds in order with the number as keyword and takes only the exact number', async () => {
    const t = fakeTransport(
      { status: 500 },
      rows({ docNo: 'so20240101001', id: 1 }, { docNo: 'XSO20240101001', id: 2 }),
      rows({ doc_no: 'SO20240101001', id: 0 }, 'row', { doc_no: 'SO20240101001', id: 9.0 }),
    );
    const r = await resolveSmartScan(t, 'SO20240101001', null, lookups());
    expect(r).toEqual(new SmartScanRoute('/docpage/scm-sales-deliveries/9'));
    expect(paths(t)).toEqual([
      '/api/v1/scm/catalogs/by-code',
      '/api/v1/scm/sales-orders',
      '/api/v1/scm/sales-deliveries',
    ]);
    expect(t.sent[1]!.params).toEqual({ page: 1, page_size: 5, keyword: 'SO20240101001' });
  });

  // The path differs from the key's own wording, so a path derived from the key would fail here.
  it('reads the list path from the registry and skips kinds it lacks', async () => {
    const t = fakeTransport(none, rows());
    const r = await resolveSmartScan(
      t,
      'X1',
      null,
      lookups({ 'scm-transfer-ins': '/scm/store-transfer-ins' }),
    );
    expect(r).toEqual(new SmartScanMiss(kMissText('X1')));
    expect(paths(t)).toEqual(['/api/v1/scm/catalogs/by-code', '/api/v1/scm/store-transfer-ins']);
  });

  it('without a user all sixteen kinds are asked; a user sees only the kinds visible to him', async () => {
    const all = fakeTransport(none, rows());
    await resolveSmartScan(all, 'X1', null, lookups());
    // One catalog lookup plus sixteen lists.
    expect(all.sent).toHaveLength(17);

    const storeClerk = qelMeOf({
      id: 3,
      storeId: 1,
      perms: ['scm_sales:view', 'inventory:view', 'distribution:view'],
    });
    const t = fakeTransport(none, rows());
    await resolveSmartScan(t, 'X1', storeClerk, lookups());
    // Drops the catalog lookup, which is made whatever the user may see.
    const asked = paths(t).slice(1);
    expect(asked).not.toContain('/api/v1/scm/purchase-orders');
    expect(asked).not.toContain('/api/v1/scm/supplier-expenses');
    // Centre only: hidden from a store-bound user whatever his permissions.
    expect(asked).not.toContain('/api/v1/scm/dist-price-adjusts');
    expect(asked).toHaveLength(11);
  });

  it('a server that refuses every list ends in the final message, not an error', async () => {
    const t = fakeTransport(none, { status: 403, data: { message: '没有权限' } });
    expect(await resolveSmartScan(t, 'X1', null, lookups())).toEqual(new SmartScanMiss(kMissText('X1')));
    expect(t.sent).toHaveLength(17);
  });

  // The sales order matches by number, but its id is the string "7"; the scan must go on to the
  // deliveries instead of opening it or giving up.
  it('a kind whose matching row has an id that is no number is skipped', async () => {
    const t = fakeTransport(none, rows({ docNo: 'X1', id: '7' }), rows({ docNo: 'X1', id: 8 }));
    expect(await resolveSmartScan(t, 'X1', null, lookups())).toEqual(
      new SmartScanRoute('/docpage/scm-sales-deliveries/8'),
    );
  });
});

// Without the last argument the paths come from the document pages. The total of 17 also requires
// every kind in the list to have a path there.
it('by default asks the list paths of the document registry', async () => {
  const t = fakeTransport(none, rows());
  await resolveSmartScan(t, 'X1', null);
  expect(paths(t)).toContain('/api/v1/scm/store-alloc-applies');
  expect(paths(t)).toHaveLength(17);
});
