/*
 * Pins the texts that the read-only view builds from raw records, by calling the pure text
 * functions directly with small hand-made records and comparing the results; nothing is rendered
 * and no server is involved. The cases concentrate on loose input: numbers that arrive as text,
 * null against missing against empty, and entries of the wrong type. The promotion cases combine a
 * document, which decides the form of the deal, with a line, which supplies its figures. Only the
 * field-pair test uses a real page configuration, because the order of the pairs comes from there.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../services/doc_row';
import { kDocPages } from '../../../../state/doc/doc_pages';
import {
  _cleanDec,
  countHeading,
  fieldPairs,
  headFigure,
  metaRows,
  newPriceText,
  oldPriceText,
  priceAdjNote,
  promoDeal,
  promoNote,
  roLine,
} from './read_only_rules';

describe('read-only view texts', () => {
  // "12abc" must come back unchanged: a parser that reads leading digits would turn it into "12"
  // and hide the bad value.
  it.each<[unknown, string]>([
    ['5.0', '5'],
    ['12.50', '12.5'],
    [10, '10'],
    [0.85, '0.85'],
    ['abc', 'abc'],
    ['12abc', '12abc'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('_cleanDec(%j) = %j', (v, want) => {
    expect(_cleanDec(v)).toBe(want);
  });

  // The empty name shows how the fallback works: the first key that is present and not null wins,
  // so "旧名" is never reached and the dash stands in. The quantity "12abc" is no number and also
  // gives the dash, while the price beside it is still shown.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'a full line',
      {
        catalogName: '矿泉水',
        catalogCode: 'A1',
        catalogSpec: '550ml',
        unitName: '瓶',
        quantity: 24,
        unitPrice: 1.2,
        amount: 28.8,
      },
      { name: '矿泉水', codeSpec: 'A1 · 550ml', qty: '24.00 瓶', money: '¥1.20 × ¥28.80' },
    ],
    [
      'a present empty name does not fall back',
      { catalogName: '', name: '旧名' },
      { name: '—', qty: '—', money: '' },
    ],
    [
      'fallback keys',
      { name: '抽纸', code: 'Z9', bookQty: '3', lineAmount: 9 },
      { name: '抽纸', codeSpec: 'Z9', qty: '3.00', money: '¥9.00' },
    ],
    [
      'a text that is no number',
      { catalogName: 'x', quantity: '12abc', price: 2 },
      { qty: '—', money: '¥2.00' },
    ],
  ])('a line: %s', (_n, line, want) => {
    // Partial matching lets each case list only the fields it is about.
    expect(roLine(line)).toMatchObject(want);
  });

  // The gift type is checked first, then the discount type "rate"; whatever remains is a special
  // price.
  const gift = { promoType: 'over_qty_gift' };
  const rate = { promoType: 'over_qty_price', discountType: 'rate' };
  const price = { promoType: 'over_qty_price', discountType: 'price' };
  // A rate becomes a tenfold figure, 0.85 giving 8.5. Plain floating-point multiplication turns
  // 0.57 into 5.699999999999999, which is why the product is computed exactly. A missing rate or
  // price counts as 0 and is still written out.
  it.each<[string, JsonMap, JsonMap, string]>([
    ['gift', gift, { triggerQty: '10.0', giftQty: 1, giftCatalogName: '洗衣液' }, '满 10 赠 1 洗衣液'],
    ['gift without a gift name', gift, { triggerQty: 8, giftQty: 2 }, '满 8 赠 2'],
    ['rate 0.9', rate, { triggerQty: 48, promoRate: 0.9 }, '满 48 享 9 折'],
    ['rate 0.85', rate, { triggerQty: 48, promoRate: '0.85' }, '满 48 享 8.5 折'],
    ['rate 0.57 has no binary noise', rate, { triggerQty: 1, promoRate: 0.57 }, '满 1 享 5.7 折'],
    ['a missing rate counts as 0', rate, { triggerQty: 5 }, '满 5 享 0 折'],
    ['special price', price, { triggerQty: 96, promoPrice: 1.05 }, '满 96 特价 ¥1.05'],
    ['special price missing', price, { triggerQty: 96 }, '满 96 特价 ¥0.00'],
  ])('deal text: %s', (_n, doc, line, want) => {
    expect(promoDeal(doc, line)).toBe(want);
  });

  // A limit of 0 means no limit text, and an empty part takes its separator with it.
  it.each<[JsonMap, string]>([
    [{ limitQty: 300, remark: '每店限 300 瓶' }, '限量 300 · 每店限 300 瓶'],
    [{ limitQty: '20.0' }, '限量 20'],
    [{ limitQty: 0, remark: '' }, ''],
    [{ remark: '试点' }, '试点'],
  ])('promotion note of %j', (line, want) => {
    expect(promoNote(line)).toBe(want);
  });

  it('price-adjustment lines', () => {
    const line = { catalogCode: 'Y1', unitName: '瓶', remark: '上调', oldPrice: 1.2, newPrice: 1.25 };
    expect([priceAdjNote(line), newPriceText(line), oldPriceText(line)]).toEqual([
      'Y1 · /瓶 · 上调',
      '¥1.25',
      '原 ¥1.20',
    ]);
    // A missing new price reads as zero and is shown, whereas an old price of 0 yields no text.
    expect([priceAdjNote({}), newPriceText({}), oldPriceText({ oldPrice: 0 })]).toEqual(['', '¥0.00', '']);
  });

  it('headings count every entry of "items", maps or not; no list counts 0', () => {
    // Only the first of the three entries is an object, so a heading of 3 stands above a single
    // row.
    expect(countHeading('明细', { items: [{}, 'x', 3] })).toBe('明细 3 行');
    expect(countHeading('促销商品', { items: 'nope' })).toBe('促销商品 0 行');
  });

  it.each<[object, string]>([
    [{ amount: 12.5, amountLabel: '金额', qty: 3 }, '金额 ¥12.50'],
    [{ amount: null, amountLabel: '金额', qty: 3 }, '数量 3.00'],
    [{ amount: null, amountLabel: '', qty: null }, ''],
  ])('head figure of %j', (row, want) => {
    // The cast gets the loosely typed table row past the parameter type.
    expect(headFigure(row as never)).toBe(want);
  });

  it('meta rows: only the non-empty ones, in order; none before a load', () => {
    expect(metaRows({ operatorName: '张敏', auditorName: '', remark: '备货' })).toEqual([
      ['制单人', '张敏'],
      ['备注', '备货'],
    ]);
    expect(metaRows({})).toEqual([]);
    expect(metaRows(null)).toEqual([]);
  });

  it('field pairs drop empty values and keep the order', () => {
    const ins = kDocPages.get('scm-transfer-ins')!;
    // The remark is given before the operator but expected after it: the order is the
    // configuration's, not the record's.
    expect(fieldPairs(ins, { storeName: '城东店', remark: '少到', operatorName: '李华' })).toEqual([
      ['调入门店', '城东店'],
      ['制单人', '李华'],
      ['备注', '少到'],
    ]);
  });
});
