/*
 * Checks how a fetched document becomes editable drafts and how quantities, amounts and hints are
 * computed from them. Raw JSON goes through the value readers into head and line drafts, and the
 * line spec of the form decides which keys a line carries and which rules apply to it. The
 * calculations then work on plain draft objects, so most cases here write just the keys a rule
 * reads. Two functions under test, syncRemainQty and syncSkuQuantity, change the line they are
 * given, so those tests call first and look at the line afterwards.
 */
import { describe, expect, it } from 'vitest';
import { decimalOf, intOf, readText } from '../../utils/read';
import {
  _numText,
  afterQtyOf,
  baseQtyOf,
  costAdjustDeltaOf,
  type DocLineSpec,
  docFormOf,
  docLineSpec,
  docPayableOf,
  emptyLineDraft,
  headDraftOf,
  isGiftLine,
  kDocForms,
  type LineDraft,
  lineAmountOf,
  lineDraftsOf,
  linePriceHint,
  newLineRid,
  skuActive,
  syncRemainQty,
  syncSkuQuantity,
} from './doc_forms';

/**
 * The "!" exists for the type checker alone. A key without a form would throw while the constants
 * below are built, before a test runs.
 */
const spec = (key: string): DocLineSpec => docFormOf(key)!.lineSpec;
/**
 * The four specs differ in the switches the tests rely on. PO tracks receivedQty and has no SKU,
 * discount or unit switch; SO has SKUs and a discount and tracks deliveredQty; ADJ enters
 * adjustQty in base or stock units; COST uses newCostPrice as its quantity box and turns on
 * costAdjustMode.
 */
const PO = spec('scm-purchase-orders');
const SO = spec('scm-sales-orders');
const ADJ = spec('scm-stock-adjusts');
const COST = spec('scm-stock-cost-adjusts');

describe('value conversions', () => {
  // value, readText, intOf, decimalOf, _numText
  it.each<[unknown, string, number, number, string]>([
    [undefined, '', 0, 0, ''],
    [null, '', 0, 0, ''],
    ['', '', 0, 0, ''],
    [' ', ' ', 0, 0, ' '],
    ['12abc', '12abc', 0, 0, '12abc'],
    ['0x10', '0x10', 0, 0, '0x10'],
    ['1e3', '1e3', 0, 1000, '1000'],
    ['12', '12', 12, 12, '12'],
    [' 12 ', ' 12 ', 12, 12, '12'],
    ['12.0', '12.0', 0, 12, '12'],
    ['12.50', '12.50', 0, 12.5, '12.5'],
    ['-3.25', '-3.25', 0, -3.25, '-3.25'],
    [7.9, '7.9', 7, 7.9, '7.9'],
    [-7.9, '-7.9', -7, -7.9, '-7.9'],
    [3, '3', 3, 3, '3'],
    [true, 'true', 0, 0, 'true'],
    ['1e999', '1e999', 0, 0, '1e999'],
  ])('%j', (v, s, i, d, n) => {
    // The readers disagree on purpose-built inputs. The text "12.0" is no integer for intOf and
    // gives 0, while the number 7.9 is cut to 7. "1e999" overflows to infinity and counts as
    // unreadable, so decimalOf gives 0 and _numText hands the text back unchanged.
    expect([readText(v), intOf(v), decimalOf(v), _numText(v)]).toEqual([s, i, d, n]);
  });
});

describe('headDraftOf', () => {
  const so = kDocForms.get('scm-sales-orders')!;

  it('reads each field by its kind; missing fields are empty or 0', () => {
    // An empty document still yields a key for each head field: lookups become 0, while numbers,
    // dates and texts become "".
    expect(headDraftOf(so, {})).toEqual({
      customerId: 0,
      warehouseId: 0,
      orderDate: '',
      discountAmount: '',
      salesmanId: 0,
      remark: '',
    });
    // customerName is no head field of this form, so copying it would break the exact match below.
    // The lookup 12.9 is cut to 12, the unreadable "abc" becomes 0, and the remark keeps its outer
    // blanks because texts are not trimmed.
    const h = headDraftOf(so, {
      customerId: '12',
      warehouseId: 12.9,
      orderDate: '2024-05-06T08:30:00',
      discountAmount: 12.0,
      salesmanId: 'abc',
      remark: '  周末  ',
      customerName: '不读',
    });
    expect(h).toEqual({
      customerId: 12,
      warehouseId: 12,
      orderDate: '2024-05-06',
      discountAmount: '12',
      salesmanId: 0,
      remark: '  周末  ',
    });
    expect(headDraftOf(so, { discountAmount: '12.50' }).discountAmount).toBe('12.5');
  });
});

describe('lineDraftsOf', () => {
  it('skips what is no object and numbers the rest from 0', () => {
    const lines = lineDraftsOf(PO, [
      'x',
      null,
      { id: 31, catalogId: 5, quantity: 10, receivedQty: 4 },
      { catalogId: 6 },
    ]);
    // The middle number counts drafts already made, not the position in the source. The two
    // skipped elements use up no number, so the item at source index 2 gets 0. A missing id leaves
    // the part before the first underscore empty.
    expect(lines.map((l) => l._rid)).toEqual(['31_0_5', '_1_6']);
  });

  it('a purchase-order line: handled quantity, remaining quantity, no received quantity sent', () => {
    // The received quantity lands in two places: as the text "4" under its own payload key and as
    // the raw number 4 in _handledQty. _baseUnit stays empty because unitName is a fallback for
    // _catalogUnit but not for the base unit.
    const [l] = lineDraftsOf(PO, [
      { id: 1, catalogId: 5, quantity: 10, receivedQty: 4, catalogName: '牛奶', unitName: '盒' },
    ]);
    expect(l).toMatchObject({
      receivedQty: '4',
      quantity: '10',
      unitPrice: '',
      _handledQty: 4,
      _remainLabel: '未收量',
      _catalogName: '牛奶',
      _catalogUnit: '盒',
      _baseUnit: '',
      _stockRate: '1',
    });
    expect(l).not.toHaveProperty('_remainQty');
    // Reading the document does not work out the remainder; this separate call does, as 10 − 4 =
    // 6, and writes it into the same line.
    syncRemainQty(PO, l!);
    expect([l!._remainQty, l!._remainLabel]).toEqual([6, '未收量']);
  });

  it('a sales-order line keeps no delivered quantity, so it has no remaining quantity', () => {
    const [l] = lineDraftsOf(SO, [{ catalogId: 1, quantity: 48, deliveredQty: 20 }]);
    expect([l!.deliveredQty, l!._handledQty, l!._remainLabel]).toEqual([undefined, 20, '未出量']);
    // deliveredQty is not among the payload keys of a sales order, so the draft lacks it and
    // syncRemainQty returns early. _handledQty still shows the 20, but the subtraction does not
    // read it.
    syncRemainQty(SO, l!);
    expect(l).not.toHaveProperty('_remainQty');
  });

  it('the book quantity falls back to the quantity only for cost adjustments', () => {
    const src = { catalogId: 4, quantity: 40, oldCostPrice: 78, newCostPrice: '75.50' };
    // The old cost stays the raw number 78, while newCostPrice is a number key and is shortened
    // from "75.50" to "75.5".
    const [c] = lineDraftsOf(COST, [src]);
    expect([c!._bookQty, c!._oldCost, c!.newCostPrice]).toEqual([40, 78, '75.5']);
    expect(lineDraftsOf(ADJ, [src])[0]!._bookQty).toBeNull();
    expect(lineDraftsOf(COST, [{ catalogId: 4, bookQty: '12', quantity: 40 }])[0]!._oldCost).toBe('');
  });

  it('reads names, units, serials and dates from their keys', () => {
    const rc = spec('scm-purchase-receipts');
    // One source key can feed two draft keys: "unit" fills both _catalogUnit and _baseUnit here.
    // The management flags need the boolean true, so the text "true" reads as false.
    const [l] = lineDraftsOf(rc, [
      {
        catalogId: 5,
        name: '牛奶',
        code: 'SP0005',
        spec: '950ml',
        unit: '盒',
        stockUnit: '箱',
        stockRate: 12,
        isBatchManaged: true,
        isSnManaged: 'true',
        serials: ['A1', 7],
        productionDate: '2024-04-01T00:00:00',
        stdPrice: null,
      },
    ]);
    expect(l).toMatchObject({
      _catalogName: '牛奶',
      _catalogCode: 'SP0005',
      _catalogSpec: '950ml',
      _catalogUnit: '盒',
      _baseUnit: '盒',
      _stockUnit: '箱',
      _stockRate: '12',
      _isBatchManaged: true,
      _isSnManaged: false,
      serials: ['A1', '7'],
      productionDate: '2024-04-01',
    });
    // A null source value counts as absent, so no key is written for it instead of an empty one.
    expect(l).not.toHaveProperty('stdPrice');
  });
});

describe('emptyLineDraft', () => {
  it('gives the quantity box, the identity and every payload key at its default, in order', () => {
    const d = emptyLineDraft(COST);
    // Object.keys follows insertion order: the quantity key and _rid are set first, and the
    // payload loop skips keys that already exist.
    expect(Object.keys(d)).toEqual([
      'newCostPrice',
      '_rid',
      'catalogId',
      'batchNo',
      'reason',
      'remark',
      'sort',
    ]);
    expect(d).toMatchObject({ newCostPrice: '', catalogId: 0, batchNo: '', reason: '' });
    expect(d._rid).toMatch(/^new_\d+$/);
    // Defaults depend on the key: serials an empty list, rates "1" so that multiplying changes
    // nothing, link ids 0, other texts "".
    const r = emptyLineDraft(spec('scm-purchase-receipts'));
    expect([r.serials, r.purchaseRate, r.orderItemId, r.productionDate]).toEqual([[], '1', 0, '']);
    expect(emptyLineDraft(ADJ).unit).toBe('base');
    expect(emptyLineDraft(SO).skuRate).toBe('1');
  });

  it('lines made in one go never share an identity', () => {
    // Many of these calls fall within one millisecond. When the clock has not moved past the last
    // identity, newLineRid adds 1 to that identity instead, so the set keeps its full 500 entries.
    const rids = Array.from({ length: 500 }, () => emptyLineDraft(SO)._rid);
    expect(new Set(rids).size).toBe(500);
    expect(newLineRid('clone')).toMatch(/^clone_\d+$/);
  });
});

describe('quantities', () => {
  // The spread comes last, so a case could replace the SKU id 102 with its own.
  const sku = (more: LineDraft) => ({ catalogSkuId: 102, ...more });

  it.each<[string, DocLineSpec, LineDraft, number]>([
    ['plain', PO, { quantity: '10' }, 10],
    ['empty', PO, { quantity: '' }, 0],
    ['unreadable', PO, { quantity: '12abc' }, 0],
    ['stock unit ×12', ADJ, { adjustQty: '2', unit: 'stock', _stockRate: '12' }, 24],
    ['stock unit, rate 0', ADJ, { adjustQty: '2', unit: 'stock', _stockRate: '0' }, 2],
    ['stock unit, rate unreadable', ADJ, { adjustQty: '2', unit: 'stock', _stockRate: '箱' }, 2],
    ['base unit', ADJ, { adjustQty: '2', unit: 'base', _stockRate: '12' }, 2],
    ['no unit switch', PO, { quantity: '2', unit: 'stock', _stockRate: '12' }, 2],
    ['sku 3 × 0', SO, sku({ skuQty: '3', skuRate: '0', quantity: '99' }), 3],
    ['sku 1.5 × 4', SO, sku({ skuQty: '1.5', skuRate: '4' }), 6],
    ['sku 1.1 × 3', SO, sku({ skuQty: '1.1', skuRate: '3' }), 3.3],
    ['sku on a form without', PO, sku({ skuQty: '3', skuRate: '4', quantity: '5' }), 5],
    ['sku id 0', SO, { catalogSkuId: 0, skuQty: '3', skuRate: '4', quantity: '5' }, 5],
    ['sku id as text', SO, { catalogSkuId: '102', skuQty: '3', skuRate: '4', quantity: '5' }, 12],
  ])('baseQtyOf: %s', (_, s, line, want) => {
    // toBe demands the exact number: a plain 1.1 × 3 gives 3.3000000000000003, which would fail
    // against 3.3. In "sku 3 × 0" the rate 0 counts as 1 and the quantity 99 is ignored, because
    // an active SKU takes its count from skuQty.
    expect(baseQtyOf(s, line)).toBe(want);
  });

  it('skuActive needs the form to have SKUs and a SKU id of 1 or more', () => {
    expect([
      skuActive(SO, { catalogSkuId: 1 }),
      skuActive(SO, {}),
      skuActive(PO, { catalogSkuId: 1 }),
    ]).toEqual([true, false, false]);
  });

  it.each<[LineDraft, string]>([
    [{ skuQty: '3', skuRate: '0' }, '3'],
    [{ skuQty: '1.5', skuRate: '4' }, '6'],
    [{ skuQty: '1.1', skuRate: '3' }, '3.3'],
    [{ skuRate: '24' }, '0'],
    [{ skuQty: '2' }, '2'],
  ])('syncSkuQuantity %j writes %j', (line, want) => {
    // The result is written as text over the old quantity. A missing count gives "0" whatever the
    // rate, and a missing rate counts as 1, so a count of 2 gives "2".
    syncSkuQuantity(line);
    expect(line.quantity).toBe(want);
  });

  it('the remaining quantity has no binary noise', () => {
    const l: LineDraft = { quantity: '1.1', receivedQty: '0.3' };
    syncRemainQty(PO, l);
    expect(l._remainQty).toBe(0.8);
  });
});

describe('amounts', () => {
  const disc = spec('scm-sales-orders');
  it.each<[string, DocLineSpec, LineDraft, number]>([
    ['plain', PO, { quantity: '10', unitPrice: '2.5' }, 25],
    ['no price', PO, { quantity: '10' }, 0],
    ['discount 10%', disc, { quantity: '10', unitPrice: '2', discountRate: '10' }, 18],
    ['discount 100%', disc, { quantity: '10', unitPrice: '2', discountRate: '100' }, 0],
    ['discount 101%', disc, { quantity: '10', unitPrice: '2', discountRate: '101' }, 20],
    ['discount 0', disc, { quantity: '10', unitPrice: '2', discountRate: '0' }, 20],
    ['discount -5', disc, { quantity: '10', unitPrice: '2', discountRate: '-5' }, 20],
    ['form without discount', PO, { quantity: '10', unitPrice: '2', discountRate: '10' }, 20],
    ['sku line', disc, { catalogSkuId: 5, skuQty: '2', skuRate: '24', quantity: '1', unitPrice: '1.5' }, 72],
    ['stock unit', ADJ, { adjustQty: '2', unit: 'stock', _stockRate: '12', unitPrice: '1' }, 24],
  ])('lineAmountOf: %s', (_, s, line, want) => {
    // Amounts are multiplied in ordinary floating point, hence the tolerance. A discount counts
    // when it is above 0 and at most 100: 10 turns 20 into 18 and 100 gives 0, while 101 and −5
    // leave the full 20.
    expect(lineAmountOf(s, line)).toBeCloseTo(want, 10);
  });

  it.each<[unknown, number]>([
    [undefined, 100],
    ['x', 100],
    ['30', 70],
    [150, 0],
  ])('docPayableOf with discount %j', (discount, want) => {
    // The lines come to 80 + 20 = 100. An unreadable discount counts as 0, and a discount of 150
    // would give −50, which is raised to 0.
    const lines = [
      { quantity: '4', unitPrice: '20' },
      { quantity: '1', unitPrice: '20' },
    ];
    expect(docPayableOf(PO, lines, discount)).toBe(want);
  });
});

describe('stock and cost adjustments', () => {
  it.each<[LineDraft, string, number | null]>([
    [{ adjustQty: '3' }, 'in', null],
    [{ _bookQty: 'x', adjustQty: '3' }, 'in', null],
    [{ _bookQty: null, adjustQty: '3' }, 'in', null],
    [{ _bookQty: 10, adjustQty: '3' }, 'in', 13],
    [{ _bookQty: '10', adjustQty: '3' }, 'out', 7],
    [{ _bookQty: 10, adjustQty: '3' }, 'IN', 7],
    [{ _bookQty: 10 }, 'in', 10],
    [{ _bookQty: 10, adjustQty: '1', unit: 'stock', _stockRate: '12' }, 'in', 22],
    [{ _bookQty: 30, adjustQty: '1', unit: 'stock', _stockRate: '12' }, 'out', 18],
    [{ _bookQty: 10, adjustQty: '1', unit: 'stock', _stockRate: '0' }, 'in', 11],
  ])('afterQtyOf %j %s', (line, dir, want) => {
    // A direction other than the exact text "in" subtracts, so "IN" gives 10 − 3 = 7. An
    // unreadable book quantity gives null, but a missing adjustment counts as 0. No spec is
    // passed, so unit "stock" alone applies the rate: 10 + 1 × 12 = 22, and a rate of 0 leaves 10
    // + 1 = 11.
    expect(afterQtyOf(line, dir)).toBe(want);
  });

  it.each<[LineDraft, number | null]>([
    [{ _bookQty: 5, _oldCost: '', newCostPrice: '2' }, 10],
    [{ _bookQty: 5, _oldCost: '3', newCostPrice: '2' }, -5],
    [{ _bookQty: '40', _oldCost: 78, newCostPrice: '75.5' }, -100],
    [{ _bookQty: 5, _oldCost: '3', newCostPrice: '' }, null],
    [{ _oldCost: '3', newCostPrice: '2' }, null],
  ])('costAdjustDeltaOf %j', (line, want) => {
    // The two costs are treated differently: an empty old cost counts as 0, giving 5 × (2 − 0) =
    // 10, while an empty new cost gives null. The third case is 40 × (75.5 − 78) = −100.
    expect(costAdjustDeltaOf(line)).toBe(want);
  });
});

describe('marks and hints', () => {
  it('a gift line is marked with the boolean true only', () => {
    expect([isGiftLine({ _isGiftLine: true }), isGiftLine({ _isGiftLine: 'true' }), isGiftLine({})]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // line, priceless, price text, read-only, hint
  it.each<[LineDraft, boolean, string, boolean, string]>([
    [{ _promoNote: ' 满10赠1 ', _minPrice: '10' }, false, '9', true, '满10赠1'],
    [{ _promoNote: '满10赠1' }, true, '9', false, '满10赠1'],
    [{ _minPrice: '10' }, false, '9.9', false, '低于最低售价 ¥10'],
    [{ _minPrice: 10 }, false, '9.99995', false, ''],
    [{ _minPrice: '10' }, false, '10', false, ''],
    [{ _minPrice: '10' }, false, '0', false, ''],
    [{ _minPrice: '10' }, false, 'abc', false, ''],
    [{ _minPrice: '10.00' }, false, '9.9', false, '低于最低售价 ¥10.00'],
    [{ _minPrice: '10' }, false, '9.9', true, ''],
    [{ _minPrice: '10' }, true, '9.9', false, ''],
    [{ _promoNote: '  ' }, false, '5', false, ''],
    [{}, false, '5', false, ''],
  ])('linePriceHint %j priceless=%s price=%j readOnly=%s', (line, priceless, price, ro, want) => {
    // The promotion note is tested first, so it shows even on read-only and priceless lines. The
    // price must lie more than 0.0001 below the minimum: 9.99995 is not below 9.9999 and gives no
    // hint. The minimum is printed as it was written, so "10.00" keeps its zeros.
    expect(linePriceHint(line, priceless, price, ro)).toBe(want);
  });

  it('a spec built with no flags has every flag off', () => {
    const s = docLineSpec({ payloadKeys: [] });
    // The filter looks for the boolean true among the values, so a newly added flag is covered
    // without naming it here.
    expect(Object.values(s).filter((v) => v === true)).toEqual([]);
    // An empty remainKey switches off the handled and remaining quantities in both lineDraftsOf
    // and syncRemainQty.
    expect([s.qtyKey, s.qtyLabel, s.remainKey]).toEqual(['quantity', '数量', '']);
  });
});
