/*
 * Feeds loosely typed server maps and typed field texts through the variant and dimension readers,
 * then checks what the edit fields show, what an edit replaces and what the write body sends. The
 * write cases share one frozen `loaded` variant, so each edit makes a copy and leaves it fit for
 * the next case. Shown and sent text can differ: a rate shows as 0.333 while 0.3333 goes back.
 */
import { describe, expect, it } from 'vitest';
import { CatalogSku, CatalogSpec, isAmountInput, moneyText, rateText } from './catalog_sku_records';

describe('reading a variant', () => {
  it.each([
    [0, ''],
    ['0.00', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [12.5, '12.50'],
    ['7', '7.00'],
    [' 8.456 ', '8.46'],
  ])('price %j reads as %j', (v, want) => {
    expect(moneyText(v)).toBe(want);
  });

  it.each([
    [2, '2'],
    [1.25, '1.25'],
    ['0.3333', '0.333'],
    [1.5, '1.5'],
    [0, ''],
    ['x', ''],
  ])('rate %j reads as %j', (v, want) => {
    // Zeros are cut before the point: 2 becomes "2.000", then "2.", then "2"; 1.25 becomes "1.250"
    // and loses one zero.
    expect(rateText(v)).toBe(want);
  });

  it('odd values read as blanks, zeros, true for discount and false for stop-sale', () => {
    const s = CatalogSku.fromMap({
      id: '7',
      specValueIds: [3.9, '4', 'x', null],
      stopSale: 'true',
      sort: 'a',
    });
    // An unreadable value id stays in the list as 0, so positions hold. The text 'true' does not
    // stop sale, since just the literal true does, and an absent allowDiscount counts as allowed,
    // since just the literal false clears it.
    expect(s).toMatchObject({
      id: 7,
      specValueIds: [3, 4, 0, 0],
      specText: '',
      code: '',
      price: '',
      rate: '',
      sort: 0,
      stopSale: false,
      allowDiscount: true,
    });
    expect(CatalogSku.fromMap({ allowDiscount: false, stopSale: true })).toMatchObject({
      allowDiscount: false,
      stopSale: true,
    });
  });

  it('a dimension keeps the object items of "values" in order; no list gives none', () => {
    const spec = CatalogSpec.fromMap({
      id: 2,
      name: '颜色',
      values: [{ id: 5, value: '红', sort: 10 }, 'x', { id: 6 }],
    });
    expect(spec.values).toEqual([
      { id: 5, value: '红', sort: 10 },
      { id: 6, value: '', sort: 0 },
    ]);
    expect(CatalogSpec.fromMap({ values: {} }).values).toEqual([]);
  });
});

describe('the price label', () => {
  it.each([
    [{ price: 0, memberPrice: 9.9 }, '9.90'],
    [{ price: 3, memberPrice: 9.9 }, '3.00'],
    [{ vipPrice: 1 }, '1.00'],
    [{ tradePrice: 5, tradePrice4: 6 }, ''],
  ])('%j → %j', (m, want) => {
    // A price of 0 is stored blank, so the label moves on to memberPrice. Trade prices are not
    // among the four keys tried, hence the blank last case.
    expect(CatalogSku.priceLabel(CatalogSku.fromMap(m))).toBe(want);
  });
});

describe('the write body', () => {
  // Must come from fromMap: that call records each amount's shown and given text, which toPayload
  // looks up by object and copyWith hands on.
  const loaded = CatalogSku.fromMap({
    id: 9,
    specValueIds: [1, 2],
    specText: '红 / XL',
    code: 'C1',
    barcode: '690',
    price: 12.5,
    tradePrice: 4,
    rate: 0.3333,
    sort: 20,
    image: '/f/1.png',
  });

  it('every key in order; blanks go as "0" and "1"; typed amounts go trimmed as typed', () => {
    const edited = CatalogSku.copyWith(loaded, {
      price: '',
      rate: '',
      tradePrice: ' 8.5 ',
      tradePrice2: '8.5.1',
      barcode: ' 6901 ',
      code: ' C2 ',
    });
    const body = CatalogSku.toPayload(edited);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(body)).toEqual([
      'specValueIds',
      'code',
      'barcode',
      'price',
      'memberPrice',
      'wholesalePrice',
      'vipPrice',
      'tradePrice',
      'tradePrice2',
      'tradePrice3',
      'tradePrice4',
      'image',
      'sort',
      'rate',
      'stopSale',
      'packageSpec',
      'specUnit',
      'allowDiscount',
    ]);
    // The cleared price no longer equals its starting "12.50", so the given 12.5 is not reused and
    // the fallback "0" goes out. '8.5.1' spells no decimal and falls back too.
    expect(body).toEqual({
      specValueIds: [1, 2],
      code: 'C2',
      barcode: '6901',
      price: '0',
      memberPrice: '0',
      wholesalePrice: '0',
      vipPrice: '0',
      tradePrice: '8.5',
      tradePrice2: '0',
      tradePrice3: '0',
      tradePrice4: '0',
      image: '/f/1.png',
      sort: 20,
      rate: '1',
      stopSale: false,
      packageSpec: '',
      specUnit: '',
      allowDiscount: true,
    });
  });

  it('amounts the user left alone go back as the server gave them, not rounded', () => {
    const body = CatalogSku.toPayload(CatalogSku.copyWith(loaded, { barcode: '691' }));
    expect(body).toMatchObject({ price: '12.5', tradePrice: '4', rate: '0.3333', barcode: '691' });
    expect(CatalogSku.toPayload(CatalogSku.fromMap({ rate: ' 2.50 ', price: 'abc' }))).toMatchObject({
      rate: '2.50',
      price: '0',
    });
    // Typed back to what it showed: still as given.
    const retyped = CatalogSku.copyWith(CatalogSku.copyWith(loaded, { rate: '0.33' }), { rate: '0.333' });
    // The current text is compared with the starting one, so passing through 0.33 leaves no trace.
    expect(CatalogSku.toPayload(retyped).rate).toBe('0.3333');
    expect(CatalogSku.toPayload(CatalogSku.copyWith(loaded, { rate: '0.5' })).rate).toBe('0.5');
  });

  it('copyWith keeps id, combination, text and sort', () => {
    const c = CatalogSku.copyWith(loaded, { stopSale: true, image: '' });
    expect(c).toMatchObject({
      id: 9,
      specValueIds: [1, 2],
      specText: '红 / XL',
      sort: 20,
      stopSale: true,
      image: '',
    });
    expect(loaded.stopSale).toBe(false);
  });

  it.each([
    ['', true],
    ['  ', true],
    ['8.5', true],
    ['8.', true],
    ['.5', true],
    ['8.5.1', false],
    ['.', false],
  ])('typed amount %j may be saved: %s', (v, ok) => {
    expect(isAmountInput(v)).toBe(ok);
  });
});
