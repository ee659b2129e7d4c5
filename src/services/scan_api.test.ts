/*
 * Checks how a scanned code becomes a product hit, a list of candidates or nothing, using a fake
 * transport that gives a fixed answer and records what was sent. The pure readers come first:
 * `scanHitOf` for a whole answer, the merge key and amount derived from a hit, `decimalText`, and
 * the hit built from a chosen candidate. The `scanCatalog` tests then cover the request and the
 * sorting of answers, where an unknown product resolves empty and a failure rejects with a
 * `QelApiError`.
 */
import { describe, expect, it } from 'vitest';
import { fakeTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import {
  decimalText,
  hitFromCandidate,
  type ScanHit,
  scanAmbiguous,
  scanAmountOf,
  scanCandidateOf,
  scanCatalog,
  scanHitOf,
  scanMergeKey,
} from './scan_api';

/**
 * The fields are deliberately uneven: a padded code, two units, a fractional variant id, and
 * numbers given both as numbers and as texts. The `scanCatalog` tests reuse it as a valid product.
 */
const hitJson = {
  catalogId: 12,
  code: ' P-012 ',
  name: '农夫山泉 550ml',
  spec: '550ml',
  scanUnit: '箱',
  unit: '瓶',
  hitBy: 'box',
  scanQty: 12,
  skuId: 3.7,
  skuText: '整箱',
  skuQty: '2',
  skuRate: 24,
  rateEnabled: true,
  skuStopSale: 'true',
  stopSale: false,
  price: 3.5,
};

describe('scanHitOf', () => {
  it('reads every field by its rule', () => {
    // Traced: `scanUnit` 箱 is taken before `unit` 瓶, 12 comes from `scanQty` because there is no
    // `quantity`, `skuId` 3.7 is cut to 3, and the text 'true' does not count as a stopped
    // variant. Quantities and price come out as texts, so 3.5 is '3.50'.
    expect(scanHitOf(hitJson)).toEqual({
      catalogId: 12,
      code: 'P-012',
      name: '农夫山泉 550ml',
      spec: '550ml',
      unit: '箱',
      hitBy: 'box',
      quantity: '12',
      skuId: 3,
      skuText: '整箱',
      skuQty: '2',
      skuRate: '24',
      rateEnabled: true,
      skuStopSale: false,
      stopSale: false,
      price: '3.50',
      isBatchManaged: false,
      isSnManaged: false,
    });
  });

  // Null is treated like a missing field, which is why the next source or the default steps in.
  // Rows compare only the fields they name.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ScanHit, unknown>>]>([
    ['a bare object gives the defaults', {}, { catalogId: 0, code: '', quantity: '0', skuId: 0, price: '0' }],
    ['"quantity" wins over "scanQty"', { quantity: 2.0, scanQty: 12 }, { quantity: '2' }],
    ['null "quantity" falls back to "scanQty"', { quantity: null, scanQty: '6' }, { quantity: '6' }],
    ['null "scanUnit" falls back to "unit"', { scanUnit: null, unit: '瓶' }, { unit: '瓶' }],
    ['a price text that is no number', { price: '3.5元' }, { price: '0' }],
    ['a price text', { price: ' 1.5 ' }, { price: '1.50' }],
    ['a negative id truncates toward zero', { catalogId: -2.5 }, { catalogId: -2 }],
    ['a number as text field', { code: 690123, name: null }, { code: '690123', name: '' }],
    [
      'the batch and serial marks, true only as true',
      { isBatchManaged: true, isSnManaged: 'true' },
      { isBatchManaged: true, isSnManaged: false },
    ],
  ])('%s', (_n, j, want) => {
    expect(scanHitOf(j)).toMatchObject(want);
  });

  it('fails the read on an id that is no number', () => {
    // Ids are read strictly, unlike prices: a text throws instead of becoming 0, which would
    // otherwise pass for "nothing found". `scanCatalog` reports this as a failed lookup.
    expect(() => scanHitOf({ catalogId: '12' })).toThrow();
  });

  it('merge key and amount of one scan', () => {
    // A null variant reads as 0, so the key is product 12 and variant 0 joined by "#".
    const hit = scanHitOf({ ...hitJson, skuId: null });
    expect(scanMergeKey(hit)).toBe('12#0');
    // The amount is price times the scanned quantity, 2.40 × 12 = 28.8, compared loosely because
    // of floating-point rounding. A price that is no number gives 0 rather than NaN.
    const priced = { ...hit, price: '2.40' };
    expect(scanAmountOf(priced)).toBeCloseTo(28.8);
    expect(scanAmountOf({ ...hit, price: 'x' })).toBe(0);
  });
});

// Whole values are written without decimals and others with two. Anything that does not read as a
// number, including an empty text and a boolean, becomes '0', and negative zero loses its sign.
it.each([
  [2, '2'],
  [1.5, '1.50'],
  [-0, '0'],
  ['', '0'],
  [true, '0'],
  ['1e2', '100'],
])('decimalText(%j) is %s', (v, want) => {
  expect(decimalText(v)).toBe(want);
});

it('hitFromCandidate makes a one-piece hit without variant or price', () => {
  // Picking a candidate yields the same shape as a direct scan, so both can be handled alike.
  // Quantity and rate are '1' while the price is '0', so `scanAmountOf` would give 0 for it.
  const h = hitFromCandidate(scanCandidateOf({ catalogId: 5, code: 'A1', name: '可乐', spec: '330ml' }));
  expect(h).toEqual({
    catalogId: 5,
    code: 'A1',
    name: '可乐',
    spec: '330ml',
    unit: '',
    hitBy: 'pick',
    quantity: '1',
    skuId: 0,
    skuText: '',
    skuQty: '0',
    skuRate: '1',
    rateEnabled: false,
    skuStopSale: false,
    stopSale: false,
    price: '0',
    isBatchManaged: false,
    isSnManaged: false,
  });
});

describe('scanCatalog', () => {
  it('sends the trimmed code and the warehouse only when above 0', async () => {
    const t = fakeTransport({ data: { code: 0, data: hitJson } });
    const r = await scanCatalog(t, '  6901 ');
    expect(r.hit?.catalogId).toBe(12);
    expect(t.sent[0]!.url).toBe('/api/v1/scm/catalogs/by-code');
    expect(t.sent[0]!.params).toEqual({ code: '6901' });
    // The same code now goes with a warehouse, sent under the server's name `warehouse_id`.
    await scanCatalog(t, '6901', { warehouseId: 3 });
    expect(t.sent[1]!.params).toEqual({ code: '6901', warehouse_id: 3 });
  });

  it('a blank code asks nothing', async () => {
    // The transport would answer with a valid product, so the null hit and the empty `sent` prove
    // that the call returned before asking.
    const t = fakeTransport({ data: hitJson });
    const r = await scanCatalog(t, '   ');
    expect(r.hit).toBeNull();
    expect(r.candidates).toEqual([]);
    expect(r.message).toBe('');
    expect(t.sent).toHaveLength(0);
  });

  // Answers are understood with or without the envelope. The hit stays null even when a single
  // candidate is left, and `scanAmbiguous` needs at least two, so one candidate is neither a hit
  // nor ambiguous.
  it.each<[string, unknown, number, boolean]>([
    [
      'two candidates in the envelope',
      { code: 0, data: { ambiguous: true, candidates: [{ catalogId: 1 }, { catalogId: 2 }] } },
      2,
      true,
    ],
    [
      'one candidate, others skipped',
      { ambiguous: true, candidates: [{ catalogId: 1, name: '可乐' }, 'x', null] },
      1,
      false,
    ],
    ['candidates missing', { ambiguous: true }, 0, false],
  ])('ambiguous answer: %s', async (_n, data, count, ambiguous) => {
    const r = await scanCatalog(fakeTransport({ data }), '12');
    expect(r.hit).toBeNull();
    expect(r.candidates).toHaveLength(count);
    expect(scanAmbiguous(r)).toBe(ambiguous);
  });

  // These all resolve empty instead of failing. The row with `catalogId` 0 is complete otherwise,
  // which shows that the id alone decides whether a product was found.
  it.each<[string, unknown]>([
    ['no catalogId', { code: 0, data: { name: '可乐' } }],
    ['catalogId 0 names no product', { code: 0, data: { ...hitJson, catalogId: 0 } }],
    ['a list', [hitJson]],
    ['a text that is no JSON', '<html>'],
    ['nothing', undefined],
    ['an envelope with a null data and code 0', { code: 0, data: null }],
  ])('nothing found: %s', async (_n, data) => {
    const r = await scanCatalog(fakeTransport({ data }), '12');
    expect(r.hit).toBeNull();
    expect(r.candidates).toEqual([]);
  });

  // Product and envelope both have a `code` field, so a numeric product code such as 690123 could
  // be mistaken for a refusal's non-zero code.
  it('a bare product whose own code is a number is still that product', async () => {
    const r = await scanCatalog(fakeTransport({ data: { ...hitJson, code: 690123 } }), '690123');
    expect(r.hit?.code).toBe('690123');
  });

  // A status without a server message gets a general text, while one with a message gets the
  // status appended. A refusal keeps its own message and envelope code, and an unreadable id gives
  // an error without a code.
  it.each<[string, Parameters<typeof fakeTransport>[0], string, number | undefined]>([
    ['HTTP 500', { status: 500 }, '服务器返回 500', 500],
    ['HTTP 403 with a message', { status: 403, data: { message: '无权查看' } }, '无权查看（HTTP 403）', 403],
    [
      'a refusal in the envelope',
      { data: { code: 40001, message: '门店未开通', data: null } },
      '门店未开通',
      40001,
    ],
    ['an id text', { data: { catalogId: '12' } }, '扫码查询失败：catalogId 不是数字', undefined],
  ])('fails on %s', async (_n, answer, message, code) => {
    // If the lookup wrongly succeeded, `err` would hold its result and fail the class check below.
    const err = await scanCatalog(fakeTransport(answer), '12').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(QelApiError);
    expect(err).toMatchObject({ message, code });
  });

  // 404 is the one status here that means an unknown code, so it resolves where 403 and 500
  // reject.
  it('HTTP 404 is nothing found', async () => {
    const r = await scanCatalog(fakeTransport({ status: 404 }), '12');
    expect(r.hit).toBeNull();
  });
});
