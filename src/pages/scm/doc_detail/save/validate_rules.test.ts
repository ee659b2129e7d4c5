// The check of the drafts before a save, over the forms of the registry.
import { describe, expect, it } from 'vitest';
import { DocFieldKind, kDocForms, type LineDraft } from '../../../../state/doc/doc_forms';
import type { DocKindKey } from '../../../../state/doc/doc_pages';
import { validateDraft } from './validate_rules';

/**
 * The `!` only silences the type check: a key missing from the registry gives undefined, and the
 * test fails when the form is first read.
 */
const form = (k: DocKindKey) => kDocForms.get(k)!;
const salesHead = { customerId: 2, warehouseId: 1, orderDate: '2026-12-01' };
/** Every required head field filled (lookups with 1, the others with a text). */
const full = (k: DocKindKey) =>
  Object.fromEntries(
    form(k)
      .headFields.filter((f) => f.required)
      .map((f) => [f.key, f.kind === DocFieldKind.lookup ? 1 : 'x']),
  );
/**
 * The overrides are spread last, so `p({ quantity: '0' })` keeps product 5 but loses the valid
 * quantity. A case about a missing product passes a bare line instead.
 */
const p = (l: LineDraft): LineDraft => ({ catalogId: 5, quantity: '3', ...l });

describe('validateDraft', () => {
  // Each row holds the name, form key, head, lines, direction of the reason and the complete error
  // map expected. In the serials row, an empty list skips the count check, 3.7 is cut to 3 and
  // matches three serials, and the blank entry is not counted, leaving 2 against 3.
  const cases: [string, DocKindKey, Record<string, unknown>, LineDraft[], string, Record<string, string>][] =
    [
      ['no line', 'scm-sales-orders', salesHead, [], 'out', { __lines: '至少添加一条商品明细' }],
      [
        'required lookups 0, "0", text; an empty date',
        'scm-sales-orders',
        { customerId: '0', warehouseId: 'abc', orderDate: ' ' },
        [p({})],
        'out',
        { customerId: '请选择客户', warehouseId: '请选择仓库', orderDate: '请填写订单日期' },
      ],
      [
        'no product beats no quantity',
        'scm-sales-orders',
        salesHead,
        [{ quantity: '' }],
        'out',
        { line_0: '请选择商品' },
      ],
      [
        'a chosen specification without its count; no specification',
        'scm-sales-orders',
        salesHead,
        [p({ catalogSkuId: 4, skuQty: '' }), p({ quantity: '0' })],
        'out',
        { line_0: '请填写规格数量（大于 0）', line_1: '请填写数量（大于 0）' },
      ],
      [
        'batch product on an adjustment going out',
        'scm-stock-adjusts',
        full('scm-stock-adjusts'),
        [p({ adjustQty: '2', _isBatchManaged: true })],
        'out',
        { line_0: '该商品按批次管理，请选择批次' },
      ],
      [
        '… and coming in',
        'scm-stock-adjusts',
        full('scm-stock-adjusts'),
        [p({ adjustQty: '2', _isBatchManaged: true })],
        'in',
        {},
      ],
      [
        'cost adjustment: no cost, then no reason',
        'scm-stock-cost-adjusts',
        full('scm-stock-cost-adjusts'),
        [p({ newCostPrice: ' ' }), p({ newCostPrice: '3', reason: '' })],
        'out',
        { line_0: '请填写调整后成本', line_1: '请填写调整原因' },
      ],
      [
        'serials: none, 3 on 3.7, 2 on 3 with a blank',
        'scm-sales-deliveries',
        { customerId: 2, warehouseId: 1, deliveryDate: '2026-12-01' },
        [
          p({ serials: [] }),
          p({ quantity: '3.7', serials: ['a', 'b', 'c'] }),
          p({ serials: ['a', ' ', 'b'] }),
        ],
        'out',
        { line_2: 'SN 2 个与数量 3 不一致' },
      ],
      [
        "the same warehouse twice (the form's own check)",
        'scm-stock-transfers',
        { fromWarehouseId: 1, toWarehouseId: 1, occurredAt: '2026-12-01' },
        [p({})],
        'out',
        { toWarehouseId: '调入仓不能与调出仓相同' },
      ],
    ];
  // The whole map is compared, so an unexpected extra fault fails a case just as a missing one
  // does.
  it.each(cases)('%s', (_name, key, head, lines, io, errors) => {
    expect(validateDraft(form(key), head, lines, io).errors).toEqual(errors);
  });

  // Id 0 passes only for a store lookup whose raw value reads "0" and which has a shown name. The
  // name alone does not rescue "x", and a warehouse 0 fails even when named.
  it.each<[string, Record<string, unknown>, Record<string, string>, Record<string, string>]>([
    ['the centre picked as the store', { storeId: 0 }, { storeId: '管理中心' }, {}],
    ['no store picked', { storeId: 0 }, { storeId: '' }, { storeId: '请选择门店' }],
    ['a store id that is no number', { storeId: 'x' }, { storeId: '管理中心' }, { storeId: '请选择门店' }],
    [
      'a warehouse 0 is never a choice, named or not',
      { storeId: 1, warehouseId: 0 },
      { warehouseId: '总仓' },
      { warehouseId: '请选择仓库' },
    ],
  ])('a stock adjustment: %s', (_name, change, labels, errors) => {
    // `change` comes last to replace the filled-in 1, which leaves the other required fields
    // valid.
    const head = { ...full('scm-stock-adjusts'), ...change };
    expect(
      validateDraft(form('scm-stock-adjusts'), head, [p({ adjustQty: '2' })], 'out', labels).errors,
    ).toEqual(errors);
  });

  // 10 × 14.50 = ¥145.00 of goods.
  const milk = p({ quantity: '10', unitPrice: '14.50' });
  // Both amounts are rounded to cents and compared strictly: 145 against 145.00 passes, 145.01
  // does not. An empty discount returns before the goods are summed. The message quotes the goods
  // total, not the discount entered.
  it.each<[string, DocKindKey, string, unknown, Record<string, string>]>([
    [
      'above the goods',
      'scm-sales-orders',
      'discountAmount',
      '200',
      { discountAmount: '整单折扣不能超过商品合计 ¥145.00' },
    ],
    ['the goods exactly', 'scm-sales-orders', 'discountAmount', '145', {}],
    [
      'a cent above, on a delivery',
      'scm-sales-deliveries',
      'discountAmount',
      '145.01',
      { discountAmount: '整单折扣不能超过商品合计 ¥145.00' },
    ],
    [
      'above the goods, on a receipt',
      'scm-purchase-receipts',
      'discountMoney',
      '1000',
      { discountMoney: '整单折扣不能超过商品合计 ¥145.00' },
    ],
    ['none', 'scm-sales-orders', 'discountAmount', '', {}],
  ])('a whole-order discount %s', (_n, key, field, discount, errors) => {
    const v = validateDraft(form(key), { ...full(key), [field]: discount }, [milk], 'out');
    expect(v.errors).toEqual(errors);
    // The discount is an advanced field on these forms, so its fault must also open the group that
    // holds it.
    expect(v.showMore).toBe(Object.keys(errors).length > 0);
  });

  it('every line is checked again, whatever it said before; the form keeps its own message', () => {
    const f = form('scm-sales-deliveries');
    const head = { customerId: 2, warehouseId: 1, deliveryDate: '2026-12-01' };
    const v = validateDraft(f, head, [p({}), { catalogId: 0 }, p({ _noOrder: true, quantity: '' })], 'out');
    expect(v.errors).toEqual({ line_1: '请选择商品', line_2: '该客户不可订购此商品，请换商品或删除此行' });
    // `toEqual` on an object ignores key order, yet `expand` takes the first line key found, so
    // the order is checked separately.
    expect(Object.keys(v.errors)).toEqual(['line_1', 'line_2']);
    expect([v.expand, v.showMore]).toEqual([1, false]);
  });

  it('a purchase receipt asks for no batch: the goods are coming in', () => {
    // The direction passed below is "out"; the goods count as incoming because this is the very
    // object `purchaseReceiptForm`. A copy of the form would not match that identity test.
    const f = form('scm-purchase-receipts');
    const head = { supplierId: 3, warehouseId: 1, receiptDate: '2026-12-01' };
    expect(validateDraft(f, head, [p({ _isBatchManaged: true, batchNo: '' })], 'out').errors).toEqual({});
  });

  it('an advanced head field at fault opens "更多信息"; a transfer\'s does not', () => {
    const adv = form('scm-purchase-receipts').headFields.find((x) => x.advanced)!;
    // The replaced `validate` puts a fault on the advanced field alone. Its keys are merged before
    // `showMore` is worked out, so they count like built-in faults, and with no line key among
    // them `expand` stays null.
    const f = { ...form('scm-purchase-receipts'), validate: () => ({ [adv.key]: '不对' }) };
    const head = { supplierId: 3, warehouseId: 1, receiptDate: '2026-12-01' };
    expect(validateDraft(f, head, [p({})], 'out')).toMatchObject({ showMore: true, expand: null });
  });
});
