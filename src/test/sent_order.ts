// A purchase order as the editor's create sends it (supplier 嘉兴南湖, one line of 12 × 9.50), for the
// tests of what a draft found after a lost answer must hold.
import type { JsonMap } from '../services/json_read';

export const kSentOrder: JsonMap = {
  supplierId: 3,
  warehouseId: 1,
  orderDate: '2026-05-06',
  remark: '',
  supplierName: '嘉兴南湖',
  items: [
    { catalogId: 5, quantity: '12', giftQty: '0', unitPrice: '9.50', taxRate: '13', remark: '', sort: 0 },
  ],
};

/** The sent order's line with other values. */
export const sentLine = (more: JsonMap = {}): JsonMap => ({ ...(kSentOrder.items as JsonMap[])[0], ...more });
