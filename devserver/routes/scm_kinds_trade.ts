// Trade documents: purchase orders, receipts and returns, supplier expenses, sales orders, deliveries
// and returns.
import { audit, type DevKind, linesOf, move, nowText, num, std } from './scm_verbs';

/**
 * Each entry feeds the store's generic code: prefix and dateKey make the document number,
 * amountKey receives the computed total, and links maps an id key to the source's list path and
 * the key that takes the source's docNo. A kind stands after the ones it links to. The store
 * numbers seed documents kind by kind, so a link to a kind that comes later would find no number
 * yet.
 */
export const kTradeKinds: readonly DevKind[] = [
  {
    path: '/scm/purchase-orders',
    prefix: 'CG',
    dateKey: 'orderDate',
    amountKey: 'totalAmount',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'purchase_order',
    verbs: {
      ...std,
      void: move('作废', ['audited'], 'void'),
      abort: move('中止', ['audited', 'partial'], 'closed'),
      'to-receipt': {
        label: '生成收货单',
        from: ['audited', 'partial'],
        run: (c) => {
          // What is still open on the order, line by line: 10 ordered with 4 received gives 6. The
          // filter has to follow the map because it tests that difference, and it drops lines that
          // are fully or over-received. orderItemId keeps the order line's id, as the receipt
          // numbers its own lines.
          const items = linesOf(c.doc)
            .map((it) => ({
              catalogId: it.catalogId,
              orderItemId: it.id,
              quantity: num(it.quantity) - num(it.receivedQty),
              unitPrice: it.unitPrice,
              taxRate: it.taxRate,
            }))
            .filter((it) => it.quantity > 0);
          // orderId is what the receipt kind's link turns into orderDocNo. Names and totals are
          // not passed on, since fillDoc derives them from the ids and lines.
          const made = c.create('/scm/purchase-receipts', {
            supplierId: c.doc.supplierId,
            warehouseId: c.doc.warehouseId,
            orderId: c.doc.id,
            receiptDate: nowText().slice(0, 10),
            remark: '',
            extraRemarks: [],
            items,
          });
          return { id: made.id, docNo: made.docNo };
        },
      },
    },
  },
  {
    path: '/scm/purchase-receipts',
    prefix: 'SH',
    dateKey: 'receiptDate',
    amountKey: 'totalAmount',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'purchase_receipt',
    links: { orderId: ['/scm/purchase-orders', 'orderDocNo'] },
    verbs: std,
  },
  {
    path: '/scm/purchase-returns',
    prefix: 'CT',
    dateKey: 'returnDate',
    amountKey: 'amount',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'purchase_return',
    links: { receiptId: ['/scm/purchase-receipts', 'receiptDocNo'] },
    verbs: std,
  },
  {
    path: '/scm/supplier-expenses',
    prefix: 'FY',
    dateKey: 'expenseDate',
    hasLines: false,
    storeKeys: [],
    logModule: 'purchase_expense',
    links: { receiptId: ['/scm/purchase-receipts', 'receiptNo'] },
    verbs: { audit: audit(['draft']), reverse: move('撤销', ['audited'], 'red') },
  },
  {
    path: '/scm/sales-orders',
    prefix: 'XS',
    dateKey: 'orderDate',
    amountKey: 'totalAmount',
    payableKey: 'amount',
    defaults: { isRed: false },
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'sales_order',
    verbs: std,
  },
  {
    path: '/scm/sales-deliveries',
    prefix: 'CK',
    dateKey: 'deliveryDate',
    amountKey: 'amount',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'sales_delivery',
    links: { orderId: ['/scm/sales-orders', 'orderDocNo'] },
    verbs: std,
  },
  {
    path: '/scm/sales-returns',
    prefix: 'XT',
    dateKey: 'returnDate',
    amountKey: 'amount',
    hasLines: true,
    storeKeys: ['storeId'],
    logModule: 'sales_return',
    links: { deliveryId: ['/scm/sales-deliveries', 'deliveryDocNo'] },
    verbs: std,
  },
];
