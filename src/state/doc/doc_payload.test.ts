/*
 * Checks how a document form turns what the editor holds into the body that is sent on save. The
 * first group takes each record in kTrips through roundTrip, which makes head and line drafts,
 * syncs the lines and builds the body, and then compares the whole result. The same table serves
 * as a coverage list, so a form without a fixture fails a test. The later groups skip the loading
 * half and hand small drafts straight to the head and line builders, to pin down blanks, malformed
 * numbers, flags and keys that must not be sent.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../services/doc_row';
import { intOf } from '../../utils/read';
import {
  buildDocPayload,
  buildHeadPayload,
  buildLinePayload,
  type DocFormCfg,
  docFormOf,
  headDraftOf,
  kDocForms,
  lineDraftsOf,
  syncRemainQty,
} from './doc_forms';

/**
 * The non-null assertion does nothing at run time, so a key that yields no form fails at the first
 * property read and not here.
 */
const form = (key: string): DocFormCfg => docFormOf(key)!;

/** A fetched document through the drafts into the body, as the editor loads and saves it. */
function roundTrip(key: string, doc: JsonMap): JsonMap {
  const f = form(key);
  // The trips also fix what happens to head fields the record lacks: the receipt has no receiverId
  // and sends 0, and the delivery has no discountAmount and sends '0'.
  const head = headDraftOf(f, doc);
  // Source ids are listed apart from the head fields, so they are copied in a step of their own.
  // Without it the delivery's orderId and the returns' receiptId or deliveryId would be missing
  // from the body. The purchase return holds its receiptId as the text '2' and must send the
  // number 2.
  for (const k of f.sourceIdKeys) head[k] = intOf(doc[k]);
  // A record whose items is not an array counts as having no lines. The transfer fixture has the
  // text 'broken' between two lines; it must vanish, and the line after it gets sort 1, not 2.
  // Null fields such as price2 leave no key, while an empty batchNo is sent as ''.
  const lines = lineDraftsOf(f.lineSpec, Array.isArray(doc.items) ? doc.items : []);
  // The return value is ignored, so this step counts only for what it does to the draft itself. It
  // has to run before the body is built, so that a helper key leaking from it would show up in the
  // comparison.
  for (const l of lines) syncRemainQty(f.lineSpec, l);
  return buildDocPayload(f, head, lines);
}

/**
 * Fixtures use this day both bare and with a time added, and the bodies expect the bare day each
 * time: '2024-05-06T09:30:00' goes in as occurredAt and '2024-05-06' must come out.
 */
const D = '2024-05-06';
/**
 * Spread into every fetched record, and none of these keys appears in an expected body. Each trip
 * thereby also proves that the id, number, status, operator and creation time are not sent back.
 */
const common = {
  id: 9,
  docNo: 'XX202405060009',
  status: 'draft',
  operatorName: '张敏',
  createdAt: `${D}T09:00:00`,
};

// form key, fetched record, body (compared whole, keys in order)
const kTrips: [string, JsonMap, JsonMap][] = [
  [
    'scm-purchase-orders',
    {
      ...common,
      supplierId: 3,
      supplierName: '嘉兴南湖乳业有限公司',
      warehouseId: 1,
      orderDate: D,
      expectDate: null,
      remark: '分两批到',
      items: [
        {
          id: 1,
          catalogId: 5,
          catalogName: '牛奶',
          quantity: 120,
          giftQty: 0,
          unitPrice: 9.5,
          taxRate: 13,
          receivedQty: 60,
          amount: 1140,
          sort: 0,
        },
      ],
    },
    {
      supplierId: 3,
      warehouseId: 1,
      orderDate: D,
      remark: '分两批到',
      items: [{ catalogId: 5, quantity: '120', giftQty: '0', unitPrice: '9.5', taxRate: '13', sort: 0 }],
    },
  ],
  [
    'scm-sales-orders',
    {
      ...common,
      customerId: 1,
      customerName: '鲜丰社区超市（文一店）',
      warehouseId: 1,
      orderDate: `${D}T00:00:00`,
      discountAmount: 20.0,
      salesmanId: 2,
      remark: '',
      items: [
        {
          id: 11,
          catalogId: 1,
          catalogSkuId: 102,
          skuText: '整箱 24 瓶',
          skuQty: 2,
          skuRate: 24,
          quantity: 48,
          unitPrice: 1.8,
          priceManual: 1,
          discountRate: 0,
          taxRate: 13,
          deliveredQty: 20,
          remark: '',
          sort: 0,
        },
        {
          id: 12,
          catalogId: 5,
          quantity: '24.0',
          unitPrice: '14.50',
          discountRate: 5,
          taxRate: 13,
          remark: '加急',
          sort: 7,
        },
      ],
    },
    {
      customerId: 1,
      warehouseId: 1,
      orderDate: D,
      discountAmount: '20',
      salesmanId: 2,
      remark: '',
      items: [
        {
          catalogId: 1,
          catalogSkuId: 102,
          skuText: '整箱 24 瓶',
          skuQty: '2',
          skuRate: '24',
          quantity: '48',
          unitPrice: '1.8',
          priceManual: true,
          discountRate: '0',
          taxRate: '13',
          remark: '',
          sort: 0,
        },
        {
          catalogId: 5,
          quantity: '24',
          unitPrice: '14.5',
          discountRate: '5',
          taxRate: '13',
          remark: '加急',
          sort: 1,
        },
      ],
    },
  ],
  [
    'scm-sales-deliveries',
    {
      ...common,
      customerId: 2,
      orderId: 2,
      orderDocNo: 'XS202405030002',
      warehouseId: 1,
      deliveryDate: D,
      salesmanId: '2',
      remark: '',
      items: [
        {
          id: 1,
          catalogId: 3,
          orderItemId: 1,
          quantity: 10,
          unitPrice: 62,
          priceManual: false,
          discountRate: 0,
          taxRate: 13,
          serials: ['SN1', 'SN2'],
          batchNo: 'B1',
          remark: '',
        },
      ],
    },
    {
      customerId: 2,
      warehouseId: 1,
      deliveryDate: D,
      discountAmount: '0',
      salesmanId: 2,
      remark: '',
      orderId: 2,
      items: [
        {
          catalogId: 3,
          quantity: '10',
          unitPrice: '62',
          priceManual: false,
          discountRate: '0',
          taxRate: '13',
          serials: ['SN1', 'SN2'],
          batchNo: 'B1',
          remark: '',
          sort: 0,
        },
      ],
    },
  ],
  [
    'scm-stock-adjusts',
    {
      ...common,
      bizType: 'scrap',
      storeId: 0,
      warehouseId: 1,
      occurredAt: `${D}T09:30:00`,
      reasonId: 3,
      remark: '搬运时压坏',
      items: [
        {
          id: 1,
          catalogId: 1,
          adjustQty: 6,
          unit: 'base',
          costPrice: 0.95,
          batchNo: null,
          bookQty: 480,
          remark: '',
        },
      ],
    },
    {
      bizType: 'scrap',
      storeId: 0,
      warehouseId: 1,
      occurredAt: D,
      reasonId: 3,
      remark: '搬运时压坏',
      items: [{ catalogId: 1, adjustQty: '6', unit: 'base', costPrice: '0.95', remark: '', sort: 0 }],
    },
  ],
  [
    'scm-stock-transfers',
    {
      ...common,
      fromWarehouseId: 1,
      toWarehouseId: 2,
      occurredAt: `${D}T10:00:00`,
      remark: '退货集中',
      items: [
        { id: 1, catalogId: 7, quantity: 8, batchNo: '', remark: '' },
        'broken',
        { catalogId: 8, quantity: 6 },
      ],
    },
    {
      fromWarehouseId: 1,
      toWarehouseId: 2,
      occurredAt: D,
      remark: '退货集中',
      items: [
        { catalogId: 7, quantity: '8', batchNo: '', remark: '', sort: 0 },
        { catalogId: 8, quantity: '6', sort: 1 },
      ],
    },
  ],
  [
    'scm-stock-cost-adjusts',
    {
      ...common,
      warehouseId: 1,
      occurredAt: D,
      remark: '花生油进价下调',
      items: [
        {
          id: 1,
          catalogId: 4,
          bookQty: 40,
          oldCostPrice: 78,
          newCostPrice: 75.5,
          reason: '供应商返利冲减',
          batchNo: 'B2',
        },
      ],
    },
    {
      warehouseId: 1,
      occurredAt: D,
      remark: '花生油进价下调',
      items: [{ catalogId: 4, batchNo: 'B2', newCostPrice: '75.5', reason: '供应商返利冲减', sort: 0 }],
    },
  ],
  [
    'scm-purchase-receipts',
    {
      ...common,
      supplierId: 3,
      orderId: 3,
      warehouseId: 1,
      receiptDate: D,
      discountMoney: '5.00',
      freightAmount: 50,
      freightAllocBy: 'amount',
      remark: '第二批',
      items: [
        {
          id: 1,
          catalogId: 5,
          orderItemId: 1,
          quantity: 60,
          giftQty: 0,
          unitPrice: 9.5,
          taxRate: 13,
          serials: [],
          batchNo: 'B20240501',
          productionDate: '2024-04-28T00:00:00',
          remark: '',
          sort: 0,
          stockQty: '120.000',
          lastPurchasePrice: 9.5,
          purchaseRate: 1,
          basicQty: 60,
          basicUnitPrice: 9.5,
          giftBasicQty: 0,
          stdPrice: 15.8,
          price2: null,
          price3: 14,
          price4: 13,
        },
      ],
    },
    {
      supplierId: 3,
      warehouseId: 1,
      receiptDate: D,
      receiverId: 0,
      discountMoney: '5',
      freightAmount: '50',
      freightAllocBy: 'amount',
      remark: '第二批',
      orderId: 3,
      items: [
        {
          catalogId: 5,
          orderItemId: 1,
          quantity: '60',
          giftQty: '0',
          unitPrice: '9.5',
          taxRate: '13',
          serials: [],
          batchNo: 'B20240501',
          productionDate: '2024-04-28',
          remark: '',
          stockQty: '120',
          lastPurchasePrice: '9.5',
          purchaseRate: '1',
          basicQty: '60',
          basicUnitPrice: '9.5',
          giftBasicQty: '0',
          stdPrice: '15.8',
          price3: '14',
          price4: '13',
          sort: 0,
        },
      ],
    },
  ],
  [
    'scm-sales-returns',
    {
      ...common,
      customerId: 4,
      deliveryId: 2,
      warehouseId: 2,
      returnDate: D,
      remark: '牛奶破损',
      items: [
        {
          id: 1,
          deliveryItemId: 2,
          catalogId: 5,
          quantity: 4,
          unitPrice: 13.8,
          priceManual: 'true',
          taxRate: 13,
          remark: '',
        },
      ],
    },
    {
      customerId: 4,
      warehouseId: 2,
      returnDate: D,
      remark: '牛奶破损',
      deliveryId: 2,
      items: [
        {
          deliveryItemId: 2,
          catalogId: 5,
          quantity: '4',
          unitPrice: '13.8',
          priceManual: true,
          taxRate: '13',
          remark: '',
          sort: 0,
        },
      ],
    },
  ],
  [
    'scm-purchase-returns',
    {
      ...common,
      supplierId: 3,
      receiptId: '2',
      warehouseId: 1,
      returnDate: D,
      remark: '受潮退回',
      items: [{ id: 1, receiptItemId: 2, catalogId: 6, quantity: 12, unitPrice: 3.2, taxRate: 13 }],
    },
    {
      supplierId: 3,
      warehouseId: 1,
      returnDate: D,
      remark: '受潮退回',
      receiptId: 2,
      items: [{ receiptItemId: 2, catalogId: 6, quantity: '12', unitPrice: '3.2', taxRate: '13', sort: 0 }],
    },
  ],
  [
    'scm-supplier-expenses',
    {
      ...common,
      linkDocType: 'purchase_receipt',
      supplierId: 3,
      expenseItemId: 1,
      expenseItemName: '运输费',
      amount: 50,
      receiptId: 1,
      receiptNo: 'SH202405050001',
      paymentDate: D,
      expenseDate: '2024-05-05',
      handlerId: 2,
      remark: '冷链运费',
      items: [{ catalogId: 1 }],
    },
    {
      linkDocType: 'purchase_receipt',
      supplierId: 3,
      expenseItemId: 1,
      amount: '50',
      paymentDate: D,
      handlerId: 2,
      expenseDate: '2024-05-05',
      remark: '冷链运费',
      receiptId: 1,
    },
  ],
];

describe('a fetched document round-trips into its body', () => {
  // The %s in the title takes the first element of the row, so a failure names the form key.
  it.each(kTrips)('%s', (key, doc, body) => {
    // Compared as JSON text, so that key order counts.
    expect(JSON.stringify(roundTrip(key, doc))).toBe(JSON.stringify(body));
  });

  it('every form has its fixture', () => {
    // Both sides are sorted because the order of the fixtures does not matter. The check works
    // both ways: a form without a fixture fails, and so does a fixture listed twice, since the
    // map's keys are unique.
    expect(kTrips.map(([k]) => k).sort()).toEqual([...kDocForms.keys()].sort());
  });
});

describe('buildHeadPayload', () => {
  // This head has lookups, a date, a number and a text side by side, so one draft can cover the
  // different blank rules.
  const so = form('scm-sales-orders');

  it('numbers empty as "0", empty dates left out, text untouched, lookups as integers, picked names sent', () => {
    // Traced: customerId '7' becomes 7, the blank warehouseId and the absent salesmanId become 0,
    // the blank orderDate is dropped, ' 12.5 ' is trimmed to '12.5', and the remark keeps its
    // spaces. The picked customerName goes along, while the empty warehouseName does not.
    const body = buildHeadPayload(so, {
      customerId: '7',
      warehouseId: '',
      orderDate: '  ',
      discountAmount: ' 12.5 ',
      remark: '  备注  ',
      customerName: '鲜丰',
      warehouseName: '',
    });
    // Comparing the text also fixes the key order: salesmanId must stand between discountAmount
    // and remark although the draft does not contain it, so the order can't come from the draft.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        customerId: 7,
        warehouseId: 0,
        discountAmount: '12.5',
        salesmanId: 0,
        remark: '  备注  ',
        customerName: '鲜丰',
      }),
    );
    // An absent number must give the same '0' as a blank one.
    expect(buildHeadPayload(so, {}).discountAmount).toBe('0');
  });

  it('a malformed number is sent trimmed as typed', () => {
    // The typed text must survive, so neither '0' nor a lenient parse to 12 would pass.
    expect(buildHeadPayload(so, { discountAmount: ' 12abc ' }).discountAmount).toBe('12abc');
  });

  it('source ids are sent only when the draft has them', () => {
    const d = form('scm-sales-deliveries');
    // A source id differs from an ordinary lookup here: a missing warehouseId is sent as 0, but a
    // missing orderId must leave no key at all.
    expect(buildHeadPayload(d, {})).not.toHaveProperty('orderId');
    expect(buildHeadPayload(d, { orderId: '4' }).orderId).toBe(4);
  });
});

describe('buildLinePayload', () => {
  const so = form('scm-sales-orders').lineSpec;

  // Just true, 1, '1' and 'true' count as set. The match is case-sensitive, and JavaScript
  // truthiness is not the rule, as 'yes' must give false. Empty and null values still send an
  // explicit false, whereas a line without the key sends none, as the second line of the sales
  // order trip shows.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['yes', false],
    [false, false],
    ['', false],
    [null, false],
  ])('priceManual %j is sent as %j', (v, want) => {
    // toBe is strict, so a 1 passed through unchanged would fail where true is wanted.
    expect(buildLinePayload(so, [{ priceManual: v }])[0]!.priceManual).toBe(want);
  });

  it('trims numbers, sends "0" for empty ones, ids as integers, sort as the position, never the display keys', () => {
    // The sort values 'x' and 99 are there to be overruled by the positions 0 and 1. The first
    // line has no unitPrice, and the second has an empty one, which separates absent (no key) from
    // blank ('0').
    const body = buildLinePayload(so, [
      { _rid: 'a', quantity: '1', sort: 'x' },
      {
        _rid: 'b',
        catalogId: '12',
        quantity: ' 2 ',
        unitPrice: '',
        discountRate: null,
        sort: 99,
        _noOrder: true,
      },
    ]);
    // toEqual ignores key order and keys holding undefined, so this is looser than the text
    // comparison of the trips.
    expect(body).toEqual([
      { quantity: '1', sort: 0 },
      { catalogId: 12, quantity: '2', unitPrice: '0', discountRate: '0', sort: 1 },
    ]);
  });

  it('never sends the received quantity of a purchase order', () => {
    const po = form('scm-purchase-orders').lineSpec;
    // The purchase order trip covers the same rule with a receivedQty of 60. The absent giftQty
    // and unitPrice are not filled in either.
    expect(buildLinePayload(po, [{ catalogId: 5, quantity: '10', receivedQty: '4' }])).toEqual([
      { catalogId: 5, quantity: '10', sort: 0 },
    ]);
  });

  it('a production date goes trimmed and only when given', () => {
    const rc = form('scm-purchase-receipts').lineSpec;
    // A blank date leaves no key, unlike a blank number, which is sent as '0'. The second line
    // shows too that the builder keeps a line with nothing else in it, as { sort: 1 }, and does
    // not drop it.
    expect(buildLinePayload(rc, [{ productionDate: ' 2024-04-01 ' }, { productionDate: ' ' }])).toEqual([
      { productionDate: '2024-04-01', sort: 0 },
      { sort: 1 },
    ]);
  });
});
