/*
 * Checks the stock-take form from a single typed count up to the request bodies. A row turns its
 * text into a count, or into none when the text is blank, malformed or refused as negative; the
 * summary and the payload then build on that count and on its difference from the book. The
 * request tests also fix which keys are sent and in what order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPrepareArgs,
  buildTakePayload,
  enteredCount,
  kTakeScopes,
  netDiff,
  type PrepareArgsInit,
  qtyText,
  signedQty,
  summarizeTake,
  TakeRow,
  tallyTake,
} from './stock_take_form';

/**
 * A row with book quantity 3 starts with the text "3". Leaving `actualText` out keeps that start,
 * whereas an empty string clears the count, so the two calls mean different things.
 */
const row = (bookQty: number, actualText?: string, more: Partial<TakeRow> = {}) => {
  const r = new TakeRow({
    catalogId: 12,
    catalogCode: 'SP12',
    catalogName: '大米',
    catalogSpec: '5kg',
    catalogUnit: '袋',
    batchNo: '',
    bookQty,
    ...more,
  });
  if (actualText !== undefined) r.actualText = actualText;
  return r;
};

describe('qtyText', () => {
  it.each([
    [12, '12'],
    [-3, '-3'],
    [2.0, '2'],
    [1.5, '1.5'],
    [-0.5, '-0.5'],
    [0.3333333, '0.3333'],
    [1.23456, '1.2346'],
    [1.99999, '2'],
    [0.00001, '0'],
    [-0.00001, '0'],
    [1.1, '1.1'],
  ])('%d reads %j', (x, want) => {
    expect(qtyText(x)).toBe(want);
  });
});

describe('a counted row', () => {
  // The columns are the text, the count, whether it is entered and whether it is refused as
  // negative. `toBe` tells 0 from -0, so the text "-0" has to give a plain 0.
  it.each([
    ['', null, false, false],
    ['   ', null, false, false],
    ['-', null, false, false],
    ['.', null, false, false],
    ['1.2.3', null, false, false],
    ['12abc', null, false, false],
    ['0', 0, true, false],
    [' 003 ', 3, true, false],
    ['1.50', 1.5, true, false],
    // A count is a number of 0 or more: a negative one is no count and is refused.
    ['-2', null, false, true],
    ['-0.5', null, false, true],
    ['-0', 0, true, false],
  ])('the text %j counts as %j (entered %s, negative %s)', (text, value, entered, negative) => {
    const r = row(3, text);
    expect(r.actualValue).toBe(value);
    expect(r.entered).toBe(entered);
    expect(r.negative).toBe(negative);
  });

  // A negative count stands only where it equals the book: with a book of -3, "-3" is entered and
  // "-5" is refused. A count of 0 is accepted and differs from the book by 3.
  it('takes a negative book left untouched as matching the book, and refuses any other negative count', () => {
    const r = row(-3);
    expect([r.actualValue, r.entered, r.hasDiff, r.negative]).toEqual([-3, true, false, false]);
    r.actualText = '-5';
    expect([r.actualValue, r.entered, r.hasDiff, r.negative]).toEqual([null, false, false, true]);
    r.actualText = '0';
    expect([r.actualValue, r.hasDiff, r.negative]).toEqual([0, true, false]);
  });

  // With a book of 3 the text "-3" is refused, so there is no count left to differ and `hasDiff`
  // is false.
  it('reads a count again after every edit', () => {
    const r = row(3, '4');
    expect(r.hasDiff).toBe(true);
    r.actualText = '3';
    expect([r.actualValue, r.hasDiff]).toEqual([3, false]);
    r.actualText = '-3';
    expect([r.actualValue, r.negative, r.hasDiff]).toEqual([null, true, false]);
  });

  // Differences are judged with a tolerance: 0.0000000001 is ignored, 0.00001 is not. A blank text
  // has no count and so no difference.
  it.each([
    [3, '3.0000000001', false],
    [3, '3.00001', true],
    [3, '3', false],
    [3, '', false],
    [0, '0', false],
    [0.1, '0.1', false],
    [2.5, '2', true],
  ])('book %d, count %j: a difference %s', (book, text, diff) => {
    expect(row(book, text).hasDiff).toBe(diff);
  });

  // The batch joins the key only when there is one, which keeps two batches of a product apart.
  it('starts at its book, keys by product and batch, and resets to its book', () => {
    const r = row(2.5);
    expect([r.actualText, r.entered, r.hasDiff, r.key]).toEqual(['2.5', true, false, '12']);
    expect(row(1, undefined, { batchNo: 'B7' }).key).toBe('12|B7');
    r.actualText = '';
    r.resetToBook();
    expect(r.actualText).toBe('2.5');
  });
});

describe('the summary', () => {
  it('of no rows, or of rows without a difference, is five zeros', () => {
    const zero = { diffLines: 0, gainLines: 0, lossLines: 0, gainQty: 0, lossQty: 0 };
    expect(summarizeTake([])).toEqual(zero);
    expect(summarizeTake([row(3), row(5, '5.0'), row(4, '')])).toEqual(zero);
  });

  // The gain is 5 - 3 = 2 and the loss 0.5 - 1 = -0.5, a net of 1.5. Entered are those two, the
  // untouched 2 and the untouched -3. The blank and the lone "-" are neither entered nor negative;
  // "-5" is the one negative.
  it('counts gains and losses; rows not entered and negative counts count nowhere but their own', () => {
    const rows = [row(3, '5'), row(1, '0.5'), row(9, ''), row(7, '-'), row(2), row(4, '-5'), row(-3, '-3')];
    const s = summarizeTake(rows);
    expect(s).toEqual({ diffLines: 2, gainLines: 1, lossLines: 1, gainQty: 2, lossQty: -0.5 });
    expect(netDiff(s)).toBe(1.5);
    // A negative book left as it was is a count that matches it, not a refused one.
    expect(tallyTake(rows)).toEqual({ sum: s, entered: 4, negatives: 1 });
    expect(enteredCount(rows)).toBe(4);
    expect(enteredCount([])).toBe(0);
  });

  it.each([
    [1.5, '+1.5'],
    [0, '0'],
    [-2, '-2'],
  ])('a net difference of %d shows %j', (x, want) => {
    expect(signedQty(x)).toBe(want);
  });

  it('gains of 2 and losses of 2 net to 0 without a sign', () => {
    expect(signedQty(netDiff(summarizeTake([row(1, '3'), row(5, '3')])))).toBe('0');
  });
});

describe('the book-rows request', () => {
  // Carries a value for every scope at once, so a parameter leaking into the wrong scope shows up.
  const base: PrepareArgsInit = {
    warehouseId: 3,
    scope: 'all',
    categoryKeys: ['dairy'],
    locationId: 6,
    catalogIds: [3, 15],
    movingDays: 45,
    granularity: 'batch',
    includeZero: true,
    takeUnit: 'stock',
  };
  const tail = { granularity: 'batch', includeZero: true, takeUnit: 'stock' };

  it.each([
    ['all', {}],
    ['category', { categoryKeys: ['dairy'] }],
    ['location', { locationId: 6 }],
    ['catalog', { catalogIds: [3, 15] }],
    ['moving', { movingDays: 45 }],
  ])('for the scope %s sends only its own parameter, keys in order', (scope, own) => {
    const args = buildPrepareArgs({ ...base, scope });
    expect(args).toEqual({ warehouseId: 3, scope, ...own, ...tail });
    // `toEqual` ignores key order and undefined properties; comparing the key list catches both.
    expect(Object.keys(args)).toEqual(['warehouseId', 'scope', ...Object.keys(own), ...Object.keys(tail)]);
  });

  // The empty category list is still sent as a key, while 0 days drops `movingDays` altogether.
  it('sends an empty category list, and no look-back below 1 day', () => {
    expect(buildPrepareArgs({ ...base, scope: 'category', categoryKeys: [] }).categoryKeys).toEqual([]);
    expect(buildPrepareArgs({ ...base, scope: 'moving', movingDays: 0 })).not.toHaveProperty('movingDays');
  });

  it('the scope table is in selector order', () => {
    expect([...kTakeScopes]).toEqual([
      ['all', '全场'],
      ['category', '按类别'],
      ['location', '按货位'],
      ['catalog', '按单品'],
      ['moving', '异动'],
    ]);
  });
});

describe('the new take', () => {
  const head = {
    granularity: 'catalog',
    scope: 'catalog',
    scopeValue: '3,15',
    takeUnit: 'stock',
    warehouseId: 3,
  };

  // Products are numbered from 1, so index 4 is product 5. The blank row has no count and "10.0"
  // equals the book of 10, so both stay out along with the untouched rows.
  it('sends the three changed rows of fifty, numbered from 0, in the take unit', () => {
    const rows = Array.from({ length: 50 }, (_, i) => row(10, undefined, { catalogId: i + 1 }));
    rows[4]!.actualText = '003';
    rows[20]!.actualText = '12.50';
    rows[33]!.actualText = '9';
    rows[40]!.actualText = '';
    rows[41]!.actualText = '10.0';
    const body = buildTakePayload({ ...head, date: ' 2026-12-26 ', rows });
    expect(Object.keys(body)).toEqual([
      'warehouseId',
      'scope',
      'scopeValue',
      'takeGranularity',
      'takeUnit',
      'occurredAt',
      'remark',
      'items',
    ]);
    expect(body).toMatchObject({ takeGranularity: 'catalog', occurredAt: '2026-12-26', remark: '' });
    // Quantities go out as normalized text, "003" as "3" and "12.50" as "12.5". `sort` counts the
    // kept rows, not their places among the fifty.
    expect(body.items).toEqual([
      { catalogId: 5, bookQty: '10', actualQty: '3', batchNo: '', unit: 'stock', sort: 0 },
      { catalogId: 21, bookQty: '10', actualQty: '12.5', batchNo: '', unit: 'stock', sort: 1 },
      { catalogId: 34, bookQty: '10', actualQty: '9', batchNo: '', unit: 'stock', sort: 2 },
    ]);
  });

  it('leaves a blank date out, and sends no items without a difference', () => {
    const body = buildTakePayload({ ...head, date: '  ', rows: [row(4, ''), row(2)] });
    expect(body).not.toHaveProperty('occurredAt');
    expect(body.items).toEqual([]);
  });
});
