/*
 * Pins the texts and flags that a line card derives from its draft, without rendering anything.
 * Plain draft objects go through lineViewOf, or straight into one of the formatters, and fields of
 * the result are compared with exact values. The layouts are taken from the real forms by key, so
 * a change to a form's line layout can fail a case here just as a change to the view code can. The
 * cases share only those layouts, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { docFormOf, docLineSpec, type LineDraft } from '../../../state/doc/doc_forms';
import { deltaText, fmtQty, lineViewOf, plainNum } from './line_view';

/**
 * A key without a form throws here while the module loads, which fails the whole file rather than
 * one case.
 */
const spec = (key: string) => docFormOf(key)!.lineSpec;
const order = spec('scm-sales-orders');
const adjust = spec('scm-stock-adjusts');
const cost = spec('scm-stock-cost-adjusts');
const receipt = spec('scm-purchase-receipts');
const transfer = spec('scm-stock-transfers');

describe('numbers of the card', () => {
  // "24.0" reads as the whole number 24 and is shown bare, while 0.004 is not whole and goes
  // through fixed2. -0.001 must lose its minus sign when it rounds to zero.
  it.each([
    [undefined, '—'],
    ['', '—'],
    ['abc', '—'],
    [24, '24'],
    ['24.0', '24'],
    [2.5, '2.50'],
    ['-3', '-3'],
    [0.004, '0.00'],
    [-0.001, '0.00'],
  ])('fmtQty(%j) is %s', (v, out) => expect(fmtQty(v)).toBe(out));

  // 1e21 counts as an integer, but its text already holds an "e", so no ".0" may be added.
  it.each([
    [12, '12.0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
  ])('plainNum(%d) is %s', (n, out) => expect(plainNum(n)).toBe(out));

  // The change is (new − old) × book quantity: (1.5 − 2) × 10 = −5.00. Equal costs give "¥0",
  // whereas a missing new cost or book quantity gives "—".
  it.each([
    [{ _bookQty: 10, _oldCost: '2', newCostPrice: '1.5' }, '\u22125.00'],
    [{ _bookQty: 10, _oldCost: '2', newCostPrice: '2.25' }, '+2.50'],
    [{ _bookQty: 10, _oldCost: '2', newCostPrice: '2' }, '¥0'],
    [{ _bookQty: 10, _oldCost: '2', newCostPrice: '' }, '—'],
    [{ _oldCost: '2', newCostPrice: '3' }, '—'],
  ])('cost change of %j is %s', (line, out) => expect(deltaText(line)).toBe(out));
});

describe('header', () => {
  it('sums up a line with an active specification and a price', () => {
    const line = {
      _catalogName: '可乐',
      _catalogUnit: '个',
      catalogSkuId: 55,
      skuText: '箱',
      skuQty: '2',
      skuRate: '12',
      quantity: '24',
      unitPrice: '2.5',
    };
    // qtyLineOf builds the part up to 个, then lineViewOf appends the price; the amount is 24 × 2.5
    // = 60.00.
    const v = lineViewOf(order, line, false);
    expect(v.qtyLine).toBe('2 箱 × 12 = 24 个 × ¥2.5');
    expect(v.qtyKey).toBe('skuQty');
    expect(v.qtyUnit).toBe('箱');
    expect(v.trailing).toBe('60.00');
  });

  it.each([
    ['no specification text', { skuText: '', skuRate: undefined }, '2 × 1 = 24 个'],
    ['the SKU feature off', { _spec: transfer }, '24 个'],
    ['no quantity yet', { skuQty: '', quantity: '' }, ''],
  ])('quantity line with %s', (_, patch, out) => {
    // _spec only carries the layout for the case, so it is taken out before the rest is spread
    // over the draft.
    const { _spec, ...rest } = patch as { _spec?: typeof transfer };
    const line: LineDraft = {
      _catalogUnit: '个',
      catalogSkuId: 55,
      skuText: '箱',
      skuQty: '2',
      skuRate: '12',
      quantity: '24',
      ...rest,
    };
    expect(lineViewOf(_spec ?? order, line, false).qtyLine).toBe(out);
  });

  it('a stock adjustment shows neither a price nor an amount; the entry unit names the stock unit', () => {
    const line = {
      _catalogUnit: '瓶',
      _stockUnit: '箱',
      _stockRate: '12',
      adjustQty: '1',
      unit: 'stock',
      unitPrice: '3',
    };
    const v = lineViewOf(adjust, line, false);
    expect(v.qtyLine).toBe('1 瓶');
    expect(v.qtyUnit).toBe('箱');
    expect(v.trailing).toBeNull();
    expect(v.hasUnitChoice).toBe(true);
    expect(v.unitRowText).toBe('箱（1箱 = 12瓶）');
  });

  it('a cost adjustment shows old and new cost and dims a missing change', () => {
    const v = lineViewOf(cost, { _bookQty: 10, _oldCost: '2', newCostPrice: '' }, false);
    expect(v.qtyLine).toBe('旧 ¥2 → 新 —');
    expect([v.trailing, v.trailingDim]).toEqual(['—', true]);
    // With both costs missing the line is empty, not a pair of dashes.
    expect(lineViewOf(cost, { _bookQty: 10, newCostPrice: '' }, false).qtyLine).toBe('');
  });

  it.each([
    [{}, '从商品库添加，或在此直接选'],
    [{ _catalogCode: 'A1' }, 'A1'],
    [
      { _catalogName: '大米', _catalogCode: 'A1', _catalogSpec: '10kg', _catalogUnit: '袋' },
      'A1 · 10kg · 袋',
    ],
    [{ _catalogName: '大米' }, ''],
  ])('meta line of %j', (line, out) => expect(lineViewOf(order, line, false).metaText).toBe(out));

  it('tags in their order, counting only non-blank serial numbers', () => {
    const line = {
      _isGiftLine: true,
      giftQty: '2',
      batchNo: 'B1',
      productionDate: '2025-03-01',
      serials: ['S1', ' ', 'S2'],
      remark: '急',
    };
    // The blank serial is dropped, so three entries count as "SN 2".
    const tags = lineViewOf(receipt, line, false).tags;
    expect(tags.map((t) => t.text)).toEqual([
      '赠品 · 0 元',
      '赠 2',
      '批次 B1',
      '生产 2025-03-01',
      'SN 2',
      '备注',
    ]);
    expect(tags.map((t) => t.accent)).toEqual([true, true, false, false, false, false]);
    // Without the form's batch and serial features those tags stay away.
    const plain = docLineSpec({ payloadKeys: [] });
    // The "赠 2" tag goes too, since it needs hasGift; the two that stay depend on the draft alone.
    expect(lineViewOf(plain, line, false).tags.map((t) => t.text)).toEqual(['赠品 · 0 元', '备注']);
  });
});

describe('read-outs', () => {
  // A rate of 1 or less, or none, gives a bare "1" even when a stock unit is known.
  it.each([
    [{ purchaseRate: '12', _stockUnit: '箱', _catalogUnit: '个' }, '1箱 = 12.0个'],
    [{ purchaseRate: '12' }, '12.0'],
    [{ purchaseRate: '1', _stockUnit: '箱' }, '1'],
    [{}, '1'],
  ])('conversion rate of %j is %s', (line, out) =>
    expect(lineViewOf(receipt, line, false).snapshotRateText).toBe(out),
  );

  // A draft without a unit counts as base, and a missing stock rate reads as 1.
  it.each([
    [{ unit: 'base', _catalogUnit: '瓶' }, '基本单位（瓶）'],
    [{}, '基本单位'],
    [{ unit: 'stock', _stockUnit: '箱', _catalogUnit: '瓶' }, '箱（1箱 = 1瓶）'],
  ])('unit row of %j is %s', (line, out) => expect(lineViewOf(adjust, line, false).unitRowText).toBe(out));

  it('the price hint warns below the lowest price only in an editable priced card', () => {
    const line = { unitPrice: '9.9', _minPrice: '10' };
    expect(lineViewOf(order, line, false).priceHint).toBe('低于最低售价 ¥10');
    expect(lineViewOf(order, line, true).priceHint).toBe('');
    expect(lineViewOf(adjust, line, false).priceHint).toBe('');
    expect(lineViewOf(order, { ...line, _promoNote: ' 满减 ' }, true).priceHint).toBe('满减');
    // A note of blanks is no promotion: the warning keeps its own badge.
    const blank = lineViewOf(order, { ...line, _promoNote: '  ' }, false);
    // promoHit is worked out apart from the hint text, so both are checked together to keep badge
    // and text in step.
    expect([blank.priceHint, blank.promoHit]).toEqual(['低于最低售价 ¥10', false]);
  });
});
