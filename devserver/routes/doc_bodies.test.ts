/*
 * Holds the body specs of the document kinds against sample request bodies by calling `bodyFault`
 * directly, with no server involved. One table lists bodies that must pass, one or more for a
 * kind; the other breaks a good body in one place and expects the exact message. Together they pin
 * the wire format from both sides: a spec made too strict fails the first table, and one made too
 * loose fails the second.
 */
import { describe, expect, it } from 'vitest';
import { type BodySpec, bodyFault } from '../core/body_check';
import { kDocBodies } from './doc_bodies';

/**
 * The `!` hides a missing entry from the type checker, so a mistyped path throws while the tables
 * are being built and not inside a single test. In `update` the second `!` is there because a kind
 * may have no update spec.
 */
const create = (path: string) => kDocBodies[path]!.create;
const update = (path: string) => kDocBodies[path]!.update!;

/**
 * Shows the number convention of the format: ids and `sort` are JSON numbers, while quantities,
 * prices and rates travel as text. The supplier and warehouse names are accepted next to their
 * ids. Both tables build on this object, so a change here reaches the refusal cases as well.
 */
const order = {
  supplierId: 2,
  warehouseId: 1,
  orderDate: '2024-05-06',
  expectDate: '2024-05-20',
  remark: '',
  supplierName: '浙江禾丰粮油贸易有限公司',
  warehouseName: '总仓',
  items: [
    { catalogId: 3, quantity: '2', giftQty: '0', unitPrice: '41.5', taxRate: '13', remark: '', sort: 0 },
    // A line read back from a saved order carries only the keys that order had.
    { catalogId: 5, quantity: '60', unitPrice: '9.5', sort: 1 },
  ],
};
/**
 * The amounts agree with each other, 2 packs of 24 making a quantity of 48. Cases spread this line
 * and add to it, so it must not be changed in place.
 */
const soldLine = {
  catalogId: 1,
  catalogSkuId: 102,
  skuText: '整箱 24 瓶',
  skuQty: '2',
  skuRate: '24',
  quantity: '48',
  unitPrice: '1.8',
  priceManual: false,
  discountRate: '0',
  taxRate: '0',
  remark: '',
  sort: 0,
};
describe('the bodies of the editable kinds, assemblies and stock takes pass', () => {
  // Several rows stand for an edge of the format. Reversed keys show that order does not matter,
  // `-6` that an adjustment may be negative, and `1e-7` that exponent spelling counts as a number,
  // which is how JavaScript prints 0.0000001. The pushed-down sales return omits its date and
  // `sort`, so those are optional there, and the supplier expense passes without `items`. An id of
  // 0, as in `salesmanId`, is accepted too.
  it.each<[string, BodySpec, object]>([
    ['a purchase order', create('/scm/purchase-orders'), order],
    [
      'a purchase order, keys in another order',
      update('/scm/purchase-orders'),
      Object.fromEntries(Object.entries(order).reverse()),
    ],
    [
      'a sales order',
      create('/scm/sales-orders'),
      {
        customerId: 1,
        warehouseId: 1,
        orderDate: '2024-05-06',
        discountAmount: '0',
        salesmanId: 0,
        remark: '周末',
        customerName: '城西社区食堂',
        warehouseName: '总仓',
        items: [{ ...soldLine, priceManual: true }],
      },
    ],
    [
      'a sales delivery from an order',
      create('/scm/sales-deliveries'),
      {
        customerId: 1,
        warehouseId: 1,
        deliveryDate: '2024-05-06',
        discountAmount: '0',
        salesmanId: 2,
        remark: '',
        orderId: 3,
        items: [{ ...soldLine, serials: ['SN001', 'SN002'], batchNo: 'B1' }],
      },
    ],
    [
      'a stock adjustment',
      create('/scm/stock-adjusts'),
      {
        bizType: 'scrap',
        storeId: 0,
        warehouseId: 1,
        occurredAt: '2024-05-06',
        reasonId: 3,
        remark: '压坏',
        reasonName: '损耗',
        items: [
          {
            catalogId: 1,
            adjustQty: '-6',
            unit: 'stock',
            batchNo: '',
            costPrice: '0.95',
            remark: '',
            sort: 0,
          },
        ],
      },
    ],
    [
      'a transfer between warehouses',
      create('/scm/stock-transfers'),
      {
        fromWarehouseId: 1,
        toWarehouseId: 2,
        occurredAt: '2024-05-06',
        remark: '',
        items: [{ catalogId: 1, quantity: '1e-7', batchNo: '', remark: '', sort: 0 }],
      },
    ],
    [
      'a cost adjustment',
      create('/scm/stock-cost-adjusts'),
      {
        warehouseId: 1,
        occurredAt: '2024-05-06',
        remark: '',
        items: [{ catalogId: 4, batchNo: '', newCostPrice: '75.5', reason: '返利', remark: '', sort: 0 }],
      },
    ],
    [
      'a purchase receipt from an order',
      create('/scm/purchase-receipts'),
      {
        supplierId: 3,
        warehouseId: 1,
        receiptDate: '2024-05-06',
        receiverId: 0,
        discountMoney: '0',
        freightAmount: '50',
        freightAllocBy: 'amount',
        remark: '',
        orderId: 3,
        items: [
          {
            catalogId: 5,
            orderItemId: 1,
            quantity: '60',
            giftQty: '0',
            unitPrice: '9.5',
            taxRate: '0',
            serials: [],
            batchNo: 'B20240501',
            productionDate: '2024-05-01',
            remark: '',
            sort: 0,
            stockQty: '12',
            lastPurchasePrice: '9.5',
            purchaseRate: '1',
            basicQty: '60',
            basicUnitPrice: '9.5',
            giftBasicQty: '0',
            stdPrice: '0',
            price2: '0',
            price3: '0',
            price4: '0',
          },
        ],
      },
    ],
    [
      'a sales return pushed down from a delivery (no date, no remark, no sort)',
      create('/scm/sales-returns'),
      {
        deliveryId: 2,
        customerId: 1,
        customerName: '城西社区食堂',
        warehouseId: 1,
        items: [
          { deliveryItemId: 4, catalogId: 1, quantity: '48', unitPrice: '1.8', taxRate: '0', remark: '' },
        ],
      },
    ],
    [
      'a purchase return',
      update('/scm/purchase-returns'),
      {
        supplierId: 3,
        warehouseId: 1,
        returnDate: '2024-05-06',
        remark: '',
        receiptId: 2,
        items: [
          {
            receiptItemId: 1,
            catalogId: 5,
            quantity: '2',
            unitPrice: '9.5',
            taxRate: '0',
            remark: '',
            sort: 0,
          },
        ],
      },
    ],
    [
      'a supplier expense, which has no lines',
      create('/scm/supplier-expenses'),
      {
        linkDocType: '',
        supplierId: 3,
        expenseItemId: 2,
        amount: '120',
        paymentDate: '2024-05-06',
        handlerId: 0,
        remark: '',
        expenseItemName: '运费',
      },
    ],
    [
      'an assembly document',
      create('/scm/stock-assemblies'),
      {
        warehouseId: 1,
        biz: 'split',
        costAlloc: '',
        remark: '',
        items: [
          { lineType: 'parent', catalogId: 4, quantity: '3.5', remark: '', sort: 0 },
          { lineType: 'child', catalogId: 2, quantity: '0', remark: '边角', sort: 1 },
        ],
      },
    ],
    [
      'a stock take',
      create('/scm/stock-takes'),
      {
        warehouseId: 1,
        scope: 'category',
        scopeValue: 'drink,food',
        takeGranularity: 'batch',
        takeUnit: 'base',
        occurredAt: '2024-05-06',
        remark: '',
        items: [{ catalogId: 1, bookQty: '486', actualQty: '480', batchNo: '', unit: 'base', sort: 0 }],
      },
    ],
  ])('%s', (_, spec, body) => {
    // `null` means no fault; when a spec rejects a body, the failed assertion shows the message
    // that names the key.
    expect(bodyFault(spec, body)).toBeNull();
  });
});

describe('a body that breaks the wire format is refused, naming what is wrong', () => {
  // A complete, valid line, so the cases that spread it fail for the one key they change. One case
  // also passes it bare, as an object where a list is expected.
  const line = order.items[0]!;
  const po = create('/scm/purchase-orders');
  it.each<[string, BodySpec, unknown, string]>([
    ['a list for a body', po, [order], '请求体应为 JSON 对象'],
    ['a missing head key', po, { ...order, supplierId: undefined }, '缺少 supplierId'],
    ['an id as text', po, { ...order, warehouseId: '1' }, 'warehouseId 应为非负整数'],
    ['a negative id', po, { ...order, warehouseId: -1 }, 'warehouseId 应为非负整数'],
    ['a key the server owns', po, { ...order, status: 'audited' }, '不认识的字段 status'],
    ['no lines', po, { ...order, items: [] }, 'items 不能为空'],
    ['lines not in a list', po, { ...order, items: line }, 'items 应为列表'],
    ['no items at all', po, { ...order, items: undefined }, '缺少 items'],
    ['a line that is no object', po, { ...order, items: [line, 'x'] }, '第 2 行应为对象'],
    [
      'a line without its product',
      po,
      { ...order, items: [{ ...line, catalogId: undefined }] },
      '第 1 行缺少 catalogId',
    ],
    [
      'a quantity as a number',
      po,
      { ...order, items: [{ ...line, quantity: 2 }] },
      '第 1 行的 quantity 应为数字文本',
    ],
    [
      'a price that spells no number',
      po,
      { ...order, items: [{ ...line, unitPrice: '9.5元' }] },
      '第 1 行的 unitPrice 应为数字文本',
    ],
    [
      'a line key never sent',
      po,
      { ...order, items: [{ ...line, receivedQty: '0' }] },
      '第 1 行不认识的字段 receivedQty',
    ],
    [
      'lines on a kind without lines',
      create('/scm/supplier-expenses'),
      { supplierId: 1, items: [] },
      '不认识的字段 items',
    ],
  ])('%s', (_, spec, body, message) => {
    // The round trip through JSON drops keys whose value is `undefined`, so `{ ...order,
    // supplierId: undefined }` arrives with no `supplierId` at all, just as it would over the
    // wire. Without it, the missing-key cases would test a key that is present but undefined.
    expect(bodyFault(spec, JSON.parse(JSON.stringify(body)))).toBe(message);
  });
});
