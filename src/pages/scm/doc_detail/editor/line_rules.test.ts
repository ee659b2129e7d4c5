// The lines' rules: a line from a picked product, insert/clone/delete with the open card and the line
// messages, the header total, and the unit, specification, batch and serial choices.
import { describe, expect, it } from 'vitest';
import { docFormOf, type LineDraft, linePriceHint } from '../../../../state/doc/doc_forms';
import type { DocKindKey } from '../../../../state/doc/doc_pages';
import type { ScmCatalogPicked } from '../../../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import {
  _clearSku,
  _cloneLine,
  _deleteLine,
  _insertBelow,
  _lineFromPicked,
  _skuLabelOf,
  applySku,
  batchChoices,
  linesSummary,
  repickedLine,
  skuChoices,
  splitSerials,
  unitChoices,
} from './line_rules';

/**
 * The assertion holds only for keys that have a form. The helper also runs while the suites are
 * being collected, as for the next constant, so a key without a form would fail the whole file
 * rather than one test.
 */
const spec = (key: DocKindKey) => docFormOf(key)!.lineSpec;
const sales = spec('scm-sales-orders');

/**
 * The defaults are chosen to exercise conversions: the price has a trailing zero to be cleaned,
 * baseUnit is empty so the unit has to stand in for it, and the price of 15.80 lies above the
 * minimum of 12, so a test wanting the warning must override it.
 */
const picked = (over: Partial<ScmCatalogPicked> = {}): ScmCatalogPicked => ({
  id: 5,
  name: '全脂鲜牛奶 950ml',
  code: 'SP0005',
  spec: '950ml',
  unit: '盒',
  price: '15.80',
  minPrice: '12',
  isBatchManaged: true,
  isSnManaged: false,
  baseUnit: '',
  stockUnit: '箱',
  stockRate: '12',
  productType: 'standard',
  ...over,
});

describe('a line from a picked product', () => {
  it('a sales order line: product keys, the unit as base unit, price cleaned, tax 13, discount 0', () => {
    const d = _lineFromPicked(sales, picked());
    expect(d).toMatchObject({
      catalogId: 5,
      _catalogName: '全脂鲜牛奶 950ml',
      _baseUnit: '盒',
      _stockRate: '12',
      _isBatchManaged: true,
      unitPrice: '15.8',
      taxRate: '13',
      discountRate: '0',
      quantity: '',
    });
    // The identity is generated per line, so only its shape can be checked.
    expect(String(d._rid)).toMatch(/^new_\d+$/);
  });

  it('a sale line warns below the minimum sale price; a purchase line, bought below it, does not', () => {
    const low = picked({ price: '9.5' });
    const sale = _lineFromPicked(sales, low);
    // The flag comes from the real form, the same value the editor's handlers pass. The sale line
    // above omits the option and keeps its minimum price.
    const purchase = { purchase: docFormOf('scm-purchase-orders')!.isPurchase };
    const bought = _lineFromPicked(spec('scm-purchase-orders'), low, purchase);
    expect(linePriceHint(sale, false, '9.5', false)).toBe('低于最低售价 ¥12');
    expect(bought).not.toHaveProperty('_minPrice');
    expect(linePriceHint(bought, false, '9.5', false)).toBe('');
    // The old line still carries _minPrice from the sale, so the next check also proves that
    // re-picking does not carry that key over.
    const old = { ...sale, quantity: '3' };
    expect(repickedLine(spec('scm-purchase-orders'), old, low, purchase)).not.toHaveProperty('_minPrice');
  });

  it('a stock adjustment line gets no price; a line of a form without price still keeps one', () => {
    expect(_lineFromPicked(spec('scm-stock-adjusts'), picked())).not.toHaveProperty('unitPrice');
    const transfer = _lineFromPicked(spec('scm-stock-transfers'), picked());
    expect(transfer).toMatchObject({ unitPrice: '15.8' });
    expect(transfer).not.toHaveProperty('taxRate');
  });

  it('re-picking keeps quantity and remark and drops specification, batch and serials', () => {
    const old: LineDraft = {
      ..._lineFromPicked(spec('scm-sales-deliveries'), picked()),
      quantity: '7',
      remark: '加急',
      catalogSkuId: 501,
      batchNo: 'B1',
      serials: ['A'],
    };
    const d = repickedLine(spec('scm-sales-deliveries'), old, picked({ id: 6, name: '原味酸奶' }));
    expect(d).toMatchObject({
      catalogId: 6,
      quantity: '7',
      remark: '加急',
      catalogSkuId: 0,
      batchNo: '',
      serials: [],
    });
    // The replacement is a new line with its own identity, so code holding the old _rid no longer
    // finds it.
    expect(d._rid).not.toBe(old._rid);
  });
});

describe('inserting, cloning and deleting', () => {
  // Lines are numbered from 1 but positions count from 0: line l1 sits at index 0 and owns the
  // message line_0.
  const line = (n: number): LineDraft => ({ _rid: `l${n}`, catalogId: n, quantity: String(n) });
  const state = (expanded: number | null) => ({
    lines: [line(1), line(2), line(3)],
    expanded,
    errors: { line_0: 'a', line_1: 'b', line_2: 'c', supplierId: 's' },
  });

  // Each row is the open position, the deleted position and the open position wanted. Deleting the
  // open card closes it. With card 2 open, deleting 0 moves that card up to 1, while deleting 2
  // leaves an open card 0 where it is.
  it.each<[number | null, number, number | null]>([
    [1, 1, null],
    [2, 0, 1],
    [0, 2, 0],
    [null, 1, null],
  ])('expanded %s, delete %s: expanded becomes %s, line messages go, head messages stay', (e, i, want) => {
    const p = _deleteLine(state(e), i);
    expect(p.expanded).toBe(want);
    expect(p.lines?.map((l) => l._rid)).toEqual(['l1', 'l2', 'l3'].filter((_, k) => k !== i));
    expect(p.errors).toEqual({ supplierId: 's' });
  });

  it('insert below opens an empty line; later line messages move with their lines', () => {
    const p = _insertBelow(sales, state(null), 0);
    expect(p.lines?.map((l) => l.catalogId)).toEqual([1, 0, 2, 3]);
    expect(p.expanded).toBe(1);
    // Message keys carry positions, so they must shift with the lines: the new line takes index 1,
    // line_1 becomes line_2 and line_2 becomes line_3. The new line has no message, and the head's
    // supplierId is untouched.
    expect(p.errors).toEqual({ line_0: 'a', line_2: 'b', line_3: 'c', supplierId: 's' });
  });

  it('a clone copies every key under a new identity; a gift line\u2019s clone is an ordinary line', () => {
    const gift: LineDraft = {
      _rid: 'g',
      catalogId: 5,
      quantity: '2',
      unitPrice: '0',
      orderItemId: 9,
      priceManual: true,
      _isGiftLine: true,
      _promoNote: '满 10 赠 2',
      _promoDocNo: 'CX1',
      _freeQty: '2',
    };
    const p = _cloneLine({ lines: [gift], expanded: null, errors: {} }, 0);
    const copy = p.lines![1]!;
    // The gift and promotion keys are gone and priceManual is back to false, but orderItemId
    // stays, so clearing the source document removes the clone along with its original. The _rid
    // is compared with itself here because its shape is checked below.
    expect(copy).toEqual({
      _rid: copy._rid,
      catalogId: 5,
      quantity: '2',
      unitPrice: '0',
      orderItemId: 9,
      priceManual: false,
    });
    expect(String(copy._rid)).toMatch(/^clone_\d+$/);
    expect(p.expanded).toBe(1);
  });

  // Whole totals show no decimals, others show two. In the third row 'abc' adds nothing to the sum
  // but still counts as a line, and 0.1 + 0.2 must not show its binary rounding error. No lines
  // give an empty text.
  it.each<[string[], string]>([
    [['1.5', '2'], '2 项 · 合计 3.50'],
    [['1', '2'], '2 项 · 合计 3'],
    [['0.1', '0.2', 'abc'], '3 项 · 合计 0.30'],
    [[], ''],
  ])('quantities %o give "%s"', (qs, want) => {
    expect(
      linesSummary(
        sales,
        qs.map((q) => ({ quantity: q })),
      ),
    ).toBe(want);
  });
});

describe('sheets', () => {
  it('the unit sheet: base and stock unit with its rate; an empty unit counts as base', () => {
    const rows = unitChoices({ _baseUnit: '', _stockUnit: '箱', _stockRate: '12.0' });
    expect(rows).toEqual([
      { title: '基本单位', subtitle: '基本单位', selected: true, value: 'base' },
      { title: '箱', subtitle: '1箱 = 12基本单位', selected: false, value: 'stock' },
    ]);
  });

  // The three cover the fallbacks: 501 is complete, 502 has neither code nor text and has zero
  // price and rate, and 503 has only a code, holds its numbers as text and lacks stopSale.
  const skus = [
    { id: 501, code: 'SP0005-H', specText: '单盒', price: 15.8, rate: 1, stopSale: false },
    { id: 502, code: '', specText: '', price: 0, rate: 0, stopSale: true },
    { id: 503, code: 'X', specText: '', price: '29.90', rate: '2.0' },
  ];

  it('the specification rows and their names', () => {
    const rows = skuChoices(sales, { catalogSkuId: 503 }, skus);
    // A title is the specification text, else the code, else the id after 规格#. The first row's
    // empty value stands for choosing no specification.
    expect(rows.map((r) => [r.title, r.subtitle, r.selected, r.value])).toEqual([
      ['不按规格（按基本单位）', '', false, ''],
      ['单盒', 'SP0005-H · 价 ¥15.8 · 1 = 1', false, '501'],
      ['规格#502', '价 ¥0 · 1 = 0 · 已停售', false, '502'],
      ['X', 'X · 价 ¥29.9 · 1 = 2', true, '503'],
    ]);
    expect(_skuLabelOf({ id: '7' })).toBe('规格#7');
  });

  // The quantity is the count times the rate. For 502 the rate 0 is replaced by 1, so 3 × 1 = 3;
  // for 503 the empty count becomes 1, so 1 × 2 = 2.
  it.each<[string, string, LineDraft, LineDraft]>([
    [
      'rate 0 stores "1", price 0 keeps the price',
      '502',
      { unitPrice: '9', skuQty: '3' },
      { skuRate: '1', unitPrice: '9', quantity: '3' },
    ],
    [
      'an empty count becomes one, the quantity the rate',
      '503',
      { unitPrice: '9', skuQty: '' },
      { skuQty: '1', skuRate: '2', unitPrice: '29.9', quantity: '2' },
    ],
    [
      'a count of 0 becomes one too',
      '501',
      { skuQty: '0' },
      { skuQty: '1', catalogSkuId: 501, skuText: '单盒', quantity: '1' },
    ],
  ])('%s', (_n, value, line, want) => {
    // applySku changes the line in place and reports whether the value named a specification;
    // _pickSku patches the page only on true.
    expect(applySku(sales, line, skus, value)).toBe(true);
    expect(line).toMatchObject(want);
  });

  it('a stock adjustment keeps its price; a value naming no specification changes nothing', () => {
    const adjust = { unitPrice: '9' };
    applySku(spec('scm-stock-adjusts'), adjust, skus, '503');
    expect(adjust.unitPrice).toBe('9');
    const line = { quantity: '5' };
    expect(applySku(sales, line, skus, '999')).toBe(false);
    expect(line).toEqual({ quantity: '5' });
  });

  // Clearing keeps the quantity as already worked out, here 24 from 2 × 12, and only tidies its
  // text. An empty quantity stays empty instead of turning into 0.
  it.each<[unknown, unknown]>([
    ['24.0', '24'],
    ['0', '0'],
    ['', ''],
  ])('"不按规格" with quantity %o leaves it %o and empties the count', (q, want) => {
    const line: LineDraft = { catalogSkuId: 502, skuText: 'x', skuRate: '12', skuQty: '2', quantity: q };
    _clearSku(line);
    expect(line).toEqual({ catalogSkuId: 0, skuText: '', skuRate: '1', skuQty: '', quantity: want });
  });

  it('the batch sheet: the production date row, then FIFO and the batches', () => {
    const receipt = spec('scm-purchase-receipts');
    // Without batches even the row for no particular batch is left out, leaving just the
    // production date row.
    const none = batchChoices(receipt, { productionDate: '2025-03-01T00:00' }, []);
    expect(none.prodDate?.title).toBe('生产日期：2025-03-01');
    expect(none.rows).toEqual([]);
    // B2 has neither quantity nor expiry date, so its subtitle is empty. It matches the line's
    // batchNo, which is why the first row is not selected.
    const some = batchChoices(spec('scm-sales-deliveries'), { batchNo: 'B2' }, [
      { batchNo: 'B1', quantity: 20.0, expireDate: '2025-06-01T00:00:00' },
      { batchNo: 'B2' },
    ]);
    expect(some.prodDate).toBeNull();
    expect(some.rows.map((r) => [r.title, r.subtitle, r.selected])).toEqual([
      ['不指定（按先进先出）', '', false],
      ['B1', '存 20 · 至 2025-06-01', false],
      ['B2', '', true],
    ]);
  });

  it('serial text splits at white space, commas and semicolons of both widths', () => {
    // Order and duplicates are kept: SN1 appears twice in the text and twice in the result.
    expect(splitSerials(' SN1\nSN2,SN3，SN4;SN5；\n\n SN6  SN1 ')).toEqual([
      'SN1',
      'SN2',
      'SN3',
      'SN4',
      'SN5',
      'SN6',
      'SN1',
    ]);
    // Text made only of separators gives no serials, not a list of empty ones.
    expect(splitSerials(' ,，; ')).toEqual([]);
  });
});
