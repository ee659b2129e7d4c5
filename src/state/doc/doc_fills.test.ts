/*
 * Checks how a source document is turned into the head and lines of a follow-up document, using
 * small hand-written sources and no server. A fill reads the raw source with the line spec of the
 * target form, drops lines with nothing open and links the rest to their source lines. Several
 * results are then passed through buildLinePayload, because a draft holds display and link keys
 * that the target form may not send. The push-down is different: it skips the drafts and builds
 * the request body directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../services/doc_row';
import {
  _pushSalesReturn,
  buildLinePayload,
  type DocLineSpec,
  docFormOf,
  docLineSpec,
  fillDeliveryFromOrder,
  fillExpenseFromReceipt,
  fillReceiptFromOrder,
  fillReturnFromDelivery,
  fillReturnFromReceipt,
} from './doc_forms';

const spec = (key: string): DocLineSpec => docFormOf(key)!.lineSpec;
/**
 * These are the specs of the target forms. The source orders and receipts need none, since they
 * are read as raw JSON.
 */
const DELIVERY = spec('scm-sales-deliveries');
const RECEIPT = spec('scm-purchase-receipts');
const SRET = spec('scm-sales-returns');
const PRET = spec('scm-purchase-returns');

/**
 * The items are typed as unknown so that a test can mix broken entries with proper lines.
 */
const order = (items: unknown[]): JsonMap => ({
  id: 2,
  customerId: 2,
  customerName: '联华便利（古墩路店）',
  warehouseId: 1,
  warehouseName: '总仓',
  items,
});

describe('fillDeliveryFromOrder', () => {
  it.each<[unknown, string | null]>([
    [10, null],
    [9.99995, null],
    [9.5, '0.5'],
    [undefined, '10'],
    ['', '10'],
    [12, null],
  ])('delivered %j of 10 leaves %j open', (delivered, open) => {
    // The open quantity is ordered minus delivered, and a missing or empty delivered value counts
    // as 0. A remainder as small as 10 − 9.99995 = 0.00005 counts as closed, and so does the −2
    // left by a delivery of 12.
    const fill = fillDeliveryFromOrder(
      order([{ id: 7, catalogId: 3, quantity: 10, deliveredQty: delivered }]),
      DELIVERY,
    );
    if (open === null) expect(fill.lines).toEqual([]);
    else
      expect(fill.lines.map((l) => [l.quantity, l._remainQty, l._remainLabel])).toEqual([
        [open, Number(open), '未出量'],
      ]);
  });

  it('brings prices, rates, names and the link to the order line; the head names the order', () => {
    // One of the four entries survives: a product id of "x", a missing product id and a bare text
    // are each skipped.
    const fill = fillDeliveryFromOrder(
      order([
        {
          id: 7,
          catalogId: 3,
          quantity: 10,
          unitPrice: ' 12.50 ',
          discountRate: 5,
          taxRate: null,
          remark: null,
          catalogName: '大米',
          catalogCode: 'SP0003',
          catalogSpec: '5kg',
          catalogUnit: '袋',
          unitName: '不读',
        },
        { id: 8, catalogId: 'x', quantity: 1 },
        { id: 9, quantity: 1 },
        'broken',
      ]),
      DELIVERY,
    );
    // The exact match also shows that the source's own id is carried over under the name orderId.
    expect(fill.head).toEqual({
      orderId: 2,
      customerId: 2,
      customerName: '联华便利（古墩路店）',
      warehouseId: 1,
      warehouseName: '总仓',
    });
    expect(fill.lines).toHaveLength(1);
    // The price is trimmed but not shortened, so " 12.50 " becomes "12.50", whereas a draft read
    // by lineDraftsOf would hold "12.5". A null tax rate becomes "0" and a null remark "".
    // catalogUnit wins over unitName when both are present.
    expect(fill.lines[0]).toMatchObject({
      catalogId: 3,
      orderItemId: 7,
      quantity: '10',
      unitPrice: '12.50',
      discountRate: '5',
      taxRate: '0',
      remark: '',
      _catalogName: '大米',
      _catalogCode: 'SP0003',
      _catalogSpec: '5kg',
      _catalogUnit: '袋',
    });
    // The link stays on the line for the editor but is not sent with a delivery.
    expect(buildLinePayload(DELIVERY, fill.lines)[0]).not.toHaveProperty('orderItemId');
  });

  it('a price that is nothing, empty or blanks reads "0"', () => {
    // A filled line gets the price "0" here, unlike a line from emptyLineDraft, whose price box is
    // empty.
    const fill = fillDeliveryFromOrder(
      order([null, '', '  '].map((p, i) => ({ id: i + 1, catalogId: 3, quantity: 1, unitPrice: p }))),
      DELIVERY,
    );
    expect(fill.lines.map((l) => l.unitPrice)).toEqual(['0', '0', '0']);
  });

  it('an order without a line list gives no lines', () => {
    // A text in place of the list is treated as no lines and does not throw.
    expect(fillDeliveryFromOrder({ id: 2, items: 'x' }, DELIVERY).lines).toEqual([]);
  });

  it('lines made in one go have distinct identities', () => {
    // The lines share one product, so the product cannot tell them apart; their identities must.
    const items = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, catalogId: 3, quantity: 1 }));
    const rids = fillDeliveryFromOrder(order(items), DELIVERY).lines.map((l) => l._rid);
    expect(new Set(rids).size).toBe(50);
  });
});

describe('fillReceiptFromOrder', () => {
  // The case's keys are spread last, so they add to the default line or replace parts of it.
  const po = (line: JsonMap) => ({
    id: 3,
    supplierId: 3,
    supplierName: '嘉兴南湖乳业有限公司',
    warehouseId: 1,
    warehouseName: '总仓',
    items: [{ id: 5, catalogId: 5, unitPrice: 9.5, taxRate: 13, ...line }],
  });

  it('a fully received line with gifts open brings only the gifts', () => {
    // Goods and gifts are counted separately: 10 − 10 = 0 goods and 2 − 0 = 2 gifts. One of them
    // being open is enough to keep the line, and the quantity box then reads "0", not empty.
    const [l] = fillReceiptFromOrder(po({ quantity: 10, receivedQty: 10, giftQty: 2 }), RECEIPT).lines;
    expect([l!.quantity, l!.giftQty, l!._remainQty, l!._giftRemain, l!.orderItemId]).toEqual([
      '0',
      '2',
      0,
      2,
      5,
    ]);
  });

  it('an over-received line with a gift open keeps 0 and a negative remainder', () => {
    // The box and the remainder part ways below zero: 10 − 12 = −2 stays in _remainQty, while the
    // quantity to be entered is held at "0".
    const [l] = fillReceiptFromOrder(po({ quantity: 10, receivedQty: 12, giftQty: 1 }), RECEIPT).lines;
    expect([l!.quantity, l!.giftQty, l!._remainQty, l!._giftRemain]).toEqual(['0', '1', -2, 1]);
  });

  it('a line with nothing open is skipped; gifts received in full leave an empty gift box', () => {
    // Here 10 − 10 and 2 − 2 both leave 0, so the line has no reason to stay.
    expect(
      fillReceiptFromOrder(po({ quantity: 10, receivedQty: 10, giftQty: 2, giftReceivedQty: 2 }), RECEIPT)
        .lines,
    ).toEqual([]);
    // With 10 − 4 = 6 goods open the line stays. The closed gifts give an empty box, unlike closed
    // goods, which give "0".
    const [l] = fillReceiptFromOrder(
      po({ quantity: 10, receivedQty: 4, giftQty: 2, giftReceivedQty: 2 }),
      RECEIPT,
    ).lines;
    expect([l!.quantity, l!.giftQty, l!._remainLabel]).toEqual(['6', '', '未收量']);
  });

  it('sends the link to the order line, and the head names the order and the supplier', () => {
    const fill = fillReceiptFromOrder(po({ quantity: 10 }), RECEIPT);
    expect(fill.head).toEqual({
      orderId: 3,
      supplierId: 3,
      supplierName: '嘉兴南湖乳业有限公司',
      warehouseId: 1,
      warehouseName: '总仓',
    });
    // Unlike the delivery, the receipt form has orderItemId among the keys it sends, so the link
    // reaches the server.
    expect(buildLinePayload(RECEIPT, fill.lines)[0]).toMatchObject({
      catalogId: 5,
      orderItemId: 5,
      quantity: '10',
      unitPrice: '9.5',
      taxRate: '13',
    });
  });

  it('without gifts in the layout, the gift box stays as an empty line has it', () => {
    // This spec names three payload keys. The order line has 2 gifts and a tax rate of 13, yet the
    // fill must not add keys that the layout lacks.
    const noGift = docLineSpec({ payloadKeys: ['catalogId', 'quantity', 'unitPrice'] });
    const [l] = fillReceiptFromOrder(po({ quantity: 10, receivedQty: 10, giftQty: 2 }), noGift).lines;
    expect(l).not.toHaveProperty('giftQty');
    expect(l).not.toHaveProperty('taxRate');
  });
});

describe('the return fills', () => {
  it('a sales return takes the returnable quantity and keeps the delivery line link', () => {
    // The source already holds the returnable figure in remainQty, so nothing is subtracted. The
    // first line, with 0 left, is dropped.
    const fill = fillReturnFromDelivery(
      {
        deliveryId: 2,
        customerId: 4,
        customerName: '滨江区实验小学食堂',
        warehouseId: 1,
        warehouseName: '总仓',
        lines: [
          { deliveryItemId: 1, catalogId: 3, remainQty: 0, unitPrice: 60 },
          {
            deliveryItemId: 2,
            catalogId: 5,
            remainQty: 56,
            unitPrice: 13.8,
            taxRate: 13,
            catalogName: '牛奶',
          },
        ],
      },
      SRET,
    );
    expect(fill.head).toEqual({
      deliveryId: 2,
      customerId: 4,
      customerName: '滨江区实验小学食堂',
      warehouseId: 1,
      warehouseName: '总仓',
    });
    expect(
      fill.lines.map((l) => [l.deliveryItemId, l.quantity, l._remainQty, l._remainLabel, l._catalogName]),
    ).toEqual([[2, '56', 56, '可退量', '牛奶']]);
    // The exact match shows that the keys starting with an underscore are not sent. priceManual is
    // false although the source has no such key, and sort is 0 for the one line sent, though it
    // stood second in the source.
    expect(buildLinePayload(SRET, fill.lines)).toEqual([
      {
        deliveryItemId: 2,
        catalogId: 5,
        quantity: '56',
        unitPrice: '13.8',
        priceManual: false,
        taxRate: '13',
        remark: '',
        sort: 0,
      },
    ]);
  });

  it('a purchase return takes the returnable quantity and keeps the receipt line link', () => {
    // remainQty may arrive as text; "84" is read like a number. The missing warehouse name gives
    // "" in the head, not a missing key.
    const fill = fillReturnFromReceipt(
      {
        receiptId: 2,
        supplierId: 3,
        supplierName: '嘉兴南湖乳业有限公司',
        warehouseId: 1,
        lines: [{ receiptItemId: 2, catalogId: 6, remainQty: '84', unitPrice: '3.2' }],
      },
      PRET,
    );
    expect(fill.head).toEqual({
      receiptId: 2,
      supplierId: 3,
      supplierName: '嘉兴南湖乳业有限公司',
      warehouseId: 1,
      warehouseName: '',
    });
    // The purchase return sends no priceManual, and the absent tax rate goes out as "0".
    expect(buildLinePayload(PRET, fill.lines)).toEqual([
      { receiptItemId: 2, catalogId: 6, quantity: '84', unitPrice: '3.2', taxRate: '0', remark: '', sort: 0 },
    ]);
  });

  it('returnable lines that are missing or no list give no lines', () => {
    // Both a missing list and an object in its place must end as an empty array, so callers can
    // loop over the result without a check.
    expect(fillReturnFromDelivery({ deliveryId: 2 }, SRET).lines).toEqual([]);
    expect(fillReturnFromReceipt({ receiptId: 2, lines: {} }, PRET).lines).toEqual([]);
  });
});

describe('fillExpenseFromReceipt', () => {
  it('links the receipt and its supplier, in order, and brings no lines', () => {
    const fill = fillExpenseFromReceipt({ id: '3', supplierId: 2 }, spec('scm-supplier-expenses'));
    // Comparing the JSON texts also fixes the order of the keys, which toEqual would ignore. The
    // id "3" arrives as text and is linked as the number 3.
    expect(JSON.stringify(fill.head)).toBe(
      JSON.stringify({ receiptId: 3, linkDocType: 'purchase_receipt', supplierId: 2, supplierName: '' }),
    );
    expect(fill.lines).toEqual([]);
  });
});

describe('_pushSalesReturn', () => {
  const delivery = (items: unknown) => ({
    id: 2,
    customerId: 4,
    customerName: '滨江区实验小学食堂',
    warehouseId: 1,
    warehouseName: '总仓',
    items,
  });

  it('returns every delivery line in full, texts as they are', () => {
    // The third line has no id and the fourth has product id 0, so both are left out. The second
    // stays although its quantity is empty, and is sent as "0".
    const body = _pushSalesReturn(
      delivery([
        { id: 1, catalogId: 3, quantity: 20, unitPrice: ' 60 ', taxRate: 13 },
        { id: 2, catalogId: 5, quantity: '', unitPrice: null },
        { catalogId: 6, quantity: 1 },
        { id: 3, catalogId: 0, quantity: 1 },
      ]),
    );
    // Texts pass through untouched: " 60 " keeps its blanks, where fillDeliveryFromOrder would
    // trim them. The warehouse name is in the delivery but not in the body.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        deliveryId: 2,
        customerId: 4,
        customerName: '滨江区实验小学食堂',
        warehouseId: 1,
        items: [
          { deliveryItemId: 1, catalogId: 3, quantity: '20', unitPrice: ' 60 ', taxRate: '13', remark: '' },
          { deliveryItemId: 2, catalogId: 5, quantity: '0', unitPrice: '0', taxRate: '0', remark: '' },
        ],
      }),
    );
  });

  it('gives nothing when no line qualifies', () => {
    // The line has a product and a quantity but no id, so a return line could not point back to
    // it. The result is null and not a body with an empty item list, which lets a caller tell that
    // there is nothing to save.
    expect(_pushSalesReturn(delivery([{ catalogId: 3, quantity: 1 }]))).toBeNull();
    expect(_pushSalesReturn(delivery('x'))).toBeNull();
  });
});
