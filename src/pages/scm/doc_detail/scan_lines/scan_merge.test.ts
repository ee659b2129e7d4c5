/*
 * Runs the merge of scanned lines against the line specifications of three real forms: sales
 * order, sales delivery and sales return. Scans go through `merged` one after another, so a later
 * scan sees the lines an earlier one left behind. The cases cover what a new line is filled with,
 * which existing line takes a scanned quantity, and how counting differs between forms that keep
 * specifications and forms that don't.
 */
import { describe, expect, it } from 'vitest';
import { hitFromCandidate, type ScanHit } from '../../../../services/scan_api';
import type { LineDraft } from '../../../../state/doc/doc_forms';
import { salesDeliveryForm, salesOrderForm, salesReturnForm } from '../../../../state/doc/doc_forms_sell';
import { ScannedLine } from '../../../scan/scan_page';
import { _mergeScanned } from './scan_merge';

const water: ScanHit = {
  ...hitFromCandidate({ catalogId: 1, code: 'SP0001', name: '山泉饮用水 550ml', spec: '550ml×24' }),
  unit: '瓶',
  hitBy: 'barcode',
  price: '1.80',
};
/** The double pack of milk: a specification of two boxes. */
const milk2: ScanHit = {
  ...hitFromCandidate({ catalogId: 5, code: 'SP0005', name: '全脂鲜牛奶 950ml', spec: '950ml' }),
  unit: '盒',
  quantity: '2',
  skuId: 502,
  skuText: '双盒装',
  skuQty: '1',
  skuRate: '2',
  price: '14.95',
};

/**
 * Copies the array but not the drafts in it: `_mergeScanned` changes a matching draft in place, so
 * a draft passed in here may come back altered. Appended lines leave the caller's array as it was.
 */
const merged = (spec: typeof salesOrderForm.lineSpec, lines: LineDraft[], ...scans: ScannedLine[]) => {
  const out = [...lines];
  for (const s of scans) _mergeScanned(spec, out, s);
  return out;
};

describe('_mergeScanned', () => {
  const so = salesOrderForm.lineSpec;

  it('a new product gets a line of its own, with its price, tax and discount', () => {
    const [line] = merged(so, [], new ScannedLine(water, 3));
    // The price text '1.80' comes out cleaned as '1.8'. Tax and discount are not in the scan; the
    // merge fills in '13' and '0' because this form has a price and a discount. `catalogSkuId` is
    // 0 from the empty draft, as the hit names no specification.
    expect(line).toMatchObject({
      catalogId: 1,
      _catalogName: '山泉饮用水 550ml',
      _catalogCode: 'SP0001',
      _catalogSpec: '550ml×24',
      _catalogUnit: '瓶',
      quantity: '3',
      catalogSkuId: 0,
      unitPrice: '1.8',
      taxRate: '13',
      discountRate: '0',
    });
  });

  it.each([
    ['batch', { isBatchManaged: true }, { _isBatchManaged: true, _isSnManaged: false }],
    ['serial', { isSnManaged: true }, { _isBatchManaged: false, _isSnManaged: true }],
    ['plain', {}, { _isBatchManaged: false, _isSnManaged: false }],
  ])('a scanned %s product is kept the way a picked one is', (_kind, flags, want) => {
    const [line] = merged(salesDeliveryForm.lineSpec, [], new ScannedLine({ ...water, ...flags }, 1));
    expect(line).toMatchObject(want);
  });

  // Each case starts from one line, then gives the line count expected and the fields the first
  // line must keep or gain. With a specification, skuQty 1 plus 2 scans is 3, and at a rate of 2
  // the quantity becomes 6. Without one, 2.5 plus 24 × 2 gives 50.5. A count of 2 means the scan
  // had to open its own line and leave the first untouched.
  it.each<[string, LineDraft, ScannedLine, number, Partial<LineDraft>]>([
    [
      'same product and specification: the scan count is added, the price kept',
      { catalogId: 5, catalogSkuId: 502, skuQty: '1', skuRate: '2', quantity: '2', unitPrice: '13' },
      new ScannedLine(milk2, 2),
      1,
      { skuQty: '3', quantity: '6', unitPrice: '13' },
    ],
    [
      'same product without specification: the quantity per scan times the count is added',
      { catalogId: 1, quantity: '2.5', unitPrice: '1.5' },
      new ScannedLine({ ...water, quantity: '24' }, 2),
      1,
      { quantity: '50.5', unitPrice: '1.5' },
    ],
    [
      'the same product with another specification: a line of its own',
      { catalogId: 5, catalogSkuId: 501, skuQty: '4', quantity: '4' },
      new ScannedLine(milk2, 1),
      2,
      { skuQty: '4', quantity: '4' },
    ],
    [
      'a gift line of the same product is never added to',
      { catalogId: 1, quantity: '1', unitPrice: '0', _isGiftLine: true, priceManual: true },
      new ScannedLine(water, 3),
      2,
      { quantity: '1', unitPrice: '0' },
    ],
  ])('%s', (_name, line, scan, count, first) => {
    const lines = merged(so, [line], scan);
    expect(lines).toHaveLength(count);
    expect(lines[0]).toMatchObject(first);
    if (count === 2) expect(lines[1]).toMatchObject({ catalogId: scan.hit.catalogId });
  });

  it('a new line of a specification counts specifications: two double packs are four boxes', () => {
    const [line] = merged(so, [], new ScannedLine(milk2, 2));
    expect(line).toMatchObject({ catalogSkuId: 502, skuText: '双盒装', skuQty: '2', skuRate: '2' });
    // `syncSkuQuantity` derives this from the specification count: skuQty 2 × skuRate 2 = 4 boxes.
    expect(line!.quantity).toBe('4');
  });

  it('a form without specifications counts the quantity and never merges a specification', () => {
    const sr = salesReturnForm.lineSpec;
    const once = merged(sr, [], new ScannedLine(milk2, 3));
    // Here the specification is dropped and its content counted instead: 2 boxes per scan × 3
    // scans = 6.
    expect(once[0]).toMatchObject({ catalogId: 5, quantity: '6', unitPrice: '14.95', taxRate: '13' });
    expect(once[0]).not.toHaveProperty('catalogSkuId');
    expect(once[0]).not.toHaveProperty('discountRate');
    const twice = merged(sr, once, new ScannedLine(milk2, 1));
    // The first line carries no `catalogSkuId`, which reads as 0 and never equals the hit's 502.
    // The second scan therefore finds no target and appends 2 × 1 boxes.
    expect(twice.map((l) => l.quantity)).toEqual(['6', '2']);
  });

  it('two scanned lines of one product merged in one go give one line', () => {
    const lines = merged(so, [], new ScannedLine(water, 1), new ScannedLine(water, 2));
    // The first scan pushes a line into the same array, and the second finds it there: 1 + 2 = 3.
    expect(lines.map((l) => l.quantity)).toEqual(['3']);
  });
});
