/*
 * Covers the conversion of raw records into list rows in three steps: the small value rules on
 * their own, then one or more fixtures for each mapping, then the two ways of reading an id. The
 * mapping fixtures reach their function through the registry, so a kind wired to the wrong mapping
 * fails as well. Each expected row is built from a full set of defaults plus the differences,
 * which means a field that is filled by mistake is caught too. The id tests call the mappings
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { DocRow, JsonMap } from '../../services/doc_row';
import * as R from './doc_page_rows';
import { _numText, _periodText, dateOf } from './doc_page_rows';
import { docPageOf } from './doc_pages';

/**
 * Returns the mapping itself, so the fixture tests below can call it with a record.
 */
const rowOf = (key: string) => docPageOf(key)!.rowOf;

// A date is cut only when it has at least 10 characters and dashes at positions 4 and 7.
// "2024/05/06" is long enough but has slashes, and "2024-5-6" has only 8 characters, so both stay
// as they are. 0.125 is exact in binary, a true tie, so "0.13" pins rounding upwards.
describe('value rules', () => {
  it.each<[unknown, string]>([
    ['2024-05-06T08:30:00', '2024-05-06'],
    ['2024-05-06', '2024-05-06'],
    ['2024/05/06', '2024/05/06'],
    ['2024-5-6', '2024-5-6'],
    [null, ''],
  ])('date of %j is %j', (v, want) => expect(dateOf(v)).toBe(want));

  it.each<[unknown, unknown, string]>([
    ['2024-05-01', null, '2024-05-01 起长期'],
    [null, '2024-06-30', '2024-06-30'],
    [null, null, ''],
    ['2024-05-01T00:00:00', '2024-06-30T23:59:59', '2024-05-01 ~ 2024-06-30'],
  ])('period of %j and %j is %j', (a, b, want) => expect(_periodText(a, b)).toBe(want));

  it.each([
    [5, '5'],
    [5.5, '5.50'],
    [0.125, '0.13'],
  ])('_numText(%d) is %j', (x, want) => expect(_numText(x)).toBe(want));
});

// One fixture per mapping, and the row fields it must give (the others are checked to be empty).
const kEmpty: Omit<DocRow, 'raw'> = {
  id: 0,
  docNo: '',
  title: '',
  sub: '',
  date: '',
  status: '',
  amount: null,
  amountLabel: '金额',
  qty: null,
  count: null,
  remark: '',
  tag: '',
};
/**
 * Spread before the fixture, so a fixture could override these. The id is a number because most
 * mappings throw on a text.
 */
const base = { id: 12, docNo: 'D-1', status: 'draft', remark: '急' };
/**
 * Later spreads win: defaults, then the values from base, then the differences. Whatever a fixture
 * doesn't name must equal its default, for example a null amount or the label 金额.
 */
const want = (w: Partial<DocRow>) => ({
  ...kEmpty,
  id: 12,
  docNo: 'D-1',
  status: 'draft',
  remark: '急',
  ...w,
});
/**
 * The count is the number of lines, not the sum of their quantities: these give 2, not 3. The
 * expense fixture uses the same list and still expects null, because that mapping turns the count
 * off.
 */
const items2 = [{ quantity: 1 }, { quantity: 2 }];

// biome-ignore format: fixtures read as a table
describe.each<[string, JsonMap, Partial<DocRow>]>([
  [
    'scm-stock-adjusts',
    { bizTypeLabel: '报损', reasonName: '', warehouseName: '总仓', occurredAt: '2024-05-06T08:30:00', amount: '12.30', totalQty: -3, items: items2 },
    { title: '总仓', sub: '报损', date: '2024-05-06', amount: 12.3, qty: -3, count: 2 },
  ],
  ['scm-stock-cost-adjusts', { warehouseName: '总仓', itemCount: 4 }, { title: '总仓', sub: '成本调整', count: 4 }],
  ['scm-stock-takes', { warehouseName: '总仓', isCycle: true, scope: 'category' }, { title: '总仓', sub: '循环盘点 · 按类别' }],
  ['scm-stock-take-diffs', { isCycle: 'true', scope: '' }, { sub: '' }],
  ['scm-stock-transfers', { fromWarehouseName: '总仓', toWarehouseName: '', items: [] }, { title: '总仓', count: 0 }],
  [
    'scm-purchase-orders',
    { supplierName: '华南食品', warehouseName: '总仓', orderDate: '2024-05-01', totalAmount: '  ', amount: 9 },
    { title: '华南食品', sub: '总仓', date: '2024-05-01' },
  ],
  ['scm-purchase-receipts', { supplierName: '华南食品', receiptDate: '2024-05-02', totalAmount: 100 }, { title: '华南食品', date: '2024-05-02', amount: 100 }],
  ['scm-purchase-returns', { supplierName: 'S', returnDate: '2024-05-03', amount: '8.5', totalAmount: 1 }, { title: 'S', date: '2024-05-03', amount: 8.5 }],
  ['scm-supplier-expenses', { supplierName: 'S', expenseItemName: '运费', expenseDate: '2024-05-04', amount: 30, items: items2 }, { title: 'S', sub: '运费', date: '2024-05-04', amount: 30, count: null }],
  ['scm-sales-orders', { customerName: '鲜丰超市', warehouseName: '总仓', orderDate: '2024-05-05', totalAmount: 88 }, { title: '鲜丰超市', sub: '总仓', date: '2024-05-05', amount: 88 }],
  ['scm-sales-deliveries', { customerName: 'C', deliveryDate: '2024-05-06', amount: 7 }, { title: 'C', date: '2024-05-06', amount: 7 }],
  ['scm-sales-returns', { customerName: 'C', returnDate: '2024-05-07', amount: 6 }, { title: 'C', date: '2024-05-07', amount: 6 }],
  [
    'scm-alloc-applies',
    { fromStoreName: '城东店', toStoreName: '滨江店', applyType: 'return', applyDate: '2024-05-08', totalQty: '5' },
    { title: '城东店 → 滨江店', sub: '退仓申请', date: '2024-05-08', qty: 5 },
  ],
  ['scm-alloc-applies', { applyType: 'direct' }, { title: '—', sub: '直调申请' }],
  [
    'scm-transfer-outs',
    { fromStoreName: '管理中心', toStoreName: '城东店', fromWarehouseName: '总仓', occurredAt: '2024-05-09', settleAmount: 50, bizLabel: '配送' },
    { title: '管理中心 → 城东店', sub: '总仓', date: '2024-05-09', amount: 50, amountLabel: '结算金额', tag: '配送' },
  ],
  ['scm-transfer-ins', { storeName: '城东店', warehouseName: '城东仓', receiveDate: '2024-05-10', settleAmount: 1 }, { title: '城东店', sub: '城东仓', date: '2024-05-10', amount: 1, amountLabel: '结算金额' }],
  ['scm-transfer-ins', {}, { title: '—', amountLabel: '结算金额' }],
  ['scm-requisitions', { storeName: '城东店', warehouseName: '城东仓', requestDate: '2024-05-11', totalAmount: 20, totalQty: 4 }, { title: '城东店', sub: '城东仓', date: '2024-05-11', amount: 20, qty: 4 }],
  [
    'scm-dist-promo-price',
    { name: '', discountType: 'rate', storeScope: 'include', storeIds: [1, 2, 3], startDate: '2024-05-01', endDate: null, itemCount: 9 },
    { title: '—', sub: '折扣 · 指定 3 家', date: '2024-05-01 起长期', count: 0 },
  ],
  ['scm-dist-promo-gift', { name: '满十送一', promoType: 'over_qty_gift', storeScope: 'include', items: [{}] }, { title: '满十送一', sub: '超量赠送 · 指定 0 家', count: 1 }],
  ['scm-dist-promo-price', { storeScope: 'all' }, { title: '—', sub: '特价 · 全部门店', count: 0 }],
  [
    'scm-dist-price-adjusts',
    { storeNames: ['城东店', null, '滨江店'], adjustType: 'rate', effectiveFrom: '2024-06-01', effectiveTo: '2024-06-30', itemCount: 2 },
    { title: '城东店、、滨江店', sub: '按折扣率', date: '2024-06-01 ~ 2024-06-30', count: 2 },
  ],
  ['scm-dist-price-adjusts', { storeNames: 'x' }, { title: '—', sub: '直接改价' }],
])('%s row of %j', (key, rec, w) => {
  // Some fixtures hold a second, misleading key. The purchase order has a blank totalAmount and an
  // amount of 9 and must give null; the purchase return has amount '8.5' and totalAmount 1 and
  // must give 8.5. The promotion with itemCount 9 but no items gives 0, since that mapping counts
  // only the list.
  it('maps to the row', () => {
    const m = { ...base, ...rec };
    const r = rowOf(key)(m);
    // Identity, not equality: the row must carry the very record it was given, not a copy.
    expect(r.raw).toBe(m);
    // Taken out because the expected row has no raw; the remaining fields are then compared as a
    // whole.
    const { raw: _raw, ...rest } = r;
    expect(rest).toEqual(want(w));
  });
});

describe('ids', () => {
  // Fractions are cut, not rounded, so 7.9 gives 7. A missing id gives 0, but a text fails even
  // when it is numeric.
  it('most kinds read a number and fail on anything else', () => {
    expect(R._salesOrderRow({ id: 7.9 }).id).toBe(7);
    expect(R._salesOrderRow({}).id).toBe(0);
    // Wrapped in a function because the error is thrown while the row is being built.
    expect(() => R._salesOrderRow({ id: '7' })).toThrow('单据 id 应为数字');
  });
  // These two mappings turn the id into a number first, so '15' works. The price is that an
  // unreadable id such as 'x' silently becomes 0 where the other kinds would throw.
  it('promotions and price adjustments also accept a numeric text', () => {
    expect(R._promoRow({ id: '15' }).id).toBe(15);
    expect(R._priceAdjRow({ id: 'x' }).id).toBe(0);
    expect(R._priceAdjRow({ id: 3.5 }).id).toBe(3);
  });
});
