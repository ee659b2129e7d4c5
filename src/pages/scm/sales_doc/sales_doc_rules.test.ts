/*
 * Checks the plain-data rules behind the wholesale order page without rendering anything. Orders
 * are built through SalesDocDetail.fromJson, so the amount and fact tests also pass through the
 * JSON reading. Status, line figures and code texts are called directly with small literals.
 */
import { describe, expect, it } from 'vitest';
import { SalesDocDetail } from '../../../services/doc_api';
import {
  amountRows,
  deliveryText,
  discountNote,
  factRows,
  footButtonOf,
  lineCodeSpec,
  lineFigures,
} from './sales_doc_rules';

/**
 * The overrides are spread last and win over the defaults. Customer, warehouse, auditor and
 * discount are left out, so tests can rely on their absence.
 */
const order = (m: Record<string, unknown> = {}) =>
  SalesDocDetail.fromJson({
    docNo: 'XS1',
    orderDate: '2024-05-06',
    totalAmount: 105,
    amount: 100,
    operatorName: '张敏',
    ...m,
  });

describe('wholesale order page rules', () => {
  it.each<[string, string | null, ReturnType<typeof footButtonOf>]>([
    ['draft', null, { label: '审核', audit: true }],
    ['audited', '待出库', { label: '反审核', audit: false }],
    ['pending_approval', null, null],
    ['partial', '部分出库', null],
    ['delivered', '已出库', null],
    ['closed', '已完成', null],
    ['', null, null],
  ])('status %j: delivery %j, foot button %j', (status, delivery, button) => {
    expect(deliveryText(status)).toBe(delivery);
    expect(footButtonOf(status)).toEqual(button);
  });

  // The order's amounts stay at 105 and 100 even with a discount of 0, since amountRows prints the
  // fields as given and does not recompute the sum.
  it('a discount of 0 shows no 优惠 row and no note; 5 shows "−¥5.00" and the note', () => {
    expect(amountRows(order({ discountAmount: 0 })).map((r) => r.label)).toEqual(['商品合计', '应收合计']);
    expect(discountNote(order({ discountAmount: 0 }))).toBeNull();
    // With a discount of 5 the middle row appears. Its sign is U+2212, not a hyphen, so a typed
    // "-" would not match.
    expect(amountRows(order({ discountAmount: 5 }))).toEqual([
      { label: '商品合计', value: '¥105.00' },
      { label: '优惠', value: '\u2212¥5.00', danger: true },
      { label: '应收合计', value: '¥100.00', bold: true },
    ]);
    // The discount arrives as the string '5' here and must still give the note with two decimals.
    expect(discountNote(order({ discountAmount: '5' }))).toBe('已减优惠 ¥5.00');
  });

  it('fact rows show "—" for empty names and an auditor only when there is one', () => {
    // Customer and warehouse show the dash because the helper never sets them; only the operator
    // is blanked here.
    expect(factRows(order({ operatorName: '' }))).toEqual([
      { label: '客户', value: '—' },
      { label: '仓库', value: '—' },
      { label: '单据日期', value: '2024-05-06' },
      { label: '制单人', value: '—' },
    ]);
    // The auditor row is appended after the four fixed rows, so it is read from the end.
    expect(factRows(order({ auditorName: '周海澜' })).at(-1)).toEqual({ label: '审核人', value: '周海澜' });
  });

  it.each([
    [{ quantity: 48, catalogUnit: '瓶', unitPrice: 1.8, deliveredQty: 0 }, '48 瓶 × ¥1.80'],
    [{ quantity: 2.5, catalogUnit: '箱', unitPrice: 1200, deliveredQty: 1 }, '2.5 箱 × ¥1,200.00 · 已出库 1'],
  ])('line figures %j', (line, want) => {
    // A delivered quantity of 0 drops the suffix, while 1 adds it; prices group thousands, but 2.5
    // keeps its single decimal.
    expect(lineFigures(line)).toBe(want);
  });

  it.each([
    ['', '', ''],
    ['A01', '', 'A01'],
    ['A01', '500ml', 'A01 · 500ml'],
  ])('code %j and spec %j give %j', (catalogCode, catalogSpec, want) => {
    expect(lineCodeSpec({ catalogCode, catalogSpec })).toBe(want);
  });
});
