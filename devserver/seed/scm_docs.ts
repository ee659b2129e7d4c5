// Sample documents of every kind, in several statuses, by list path. Only ids, quantities and prices are
// given here: names, line details and totals are filled in from the master data when the server starts,
// the same way a created document is. Dates are counted back from today.
type Doc = Record<string, unknown>;

/** The local day `n` days ago, "YYYY-MM-DD". */
export function dayAgo(n: number, now = new Date()): string {
  // The Date constructor accepts a day outside the month and carries it over, so no month or year
  // arithmetic is needed here: with today at 2 March 2024 and n = 5 the day is -3, which lands on
  // 26 February. A negative n gives a day to come, which is how expectDate: dayAgo(-3) works; on
  // 30 April it asks for day 33 and gets 3 May. Counting in calendar days from local midnight also
  // holds where clocks change; subtracting n times 24 hours from the current moment could land on
  // a neighbouring day there.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
  // Pads a month or day to two digits: 3 becomes "03" and 12 stays "12". The fixed width keeps the
  // result in the ISO form that `at` extends with a time, and it makes plain string comparison
  // follow date order; unpadded, "2024-10-01" would sort before "2024-9-01".
  const p = (x: number) => String(x).padStart(2, '0');
  // Month numbers from getMonth start at 0, so January needs the + 1 while the day of the month
  // does not. The parts are read with the local getters because `d` is local midnight: toISOString
  // would convert it to UTC first, and in a zone eight hours ahead local midnight is 16:00 of the
  // day before, so each date would come out one day early.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}
/**
 * Joins a day from dayAgo with a time of day, for the documents that carry a moment (occurredAt,
 * or createdAt of an extra remark) instead of a plain date. The text has no zone suffix, so
 * JavaScript parses it as local time, in line with the local day it starts from; adding "Z" would
 * shift the moment by the zone's offset. Run on 10 May, at(6, '15:20:00') gives
 * "2024-05-04T15:20:00" in 2024. With n = 0 the default 09:30 can still lie ahead of the current
 * time when the data is built early in the morning.
 */
const at = (n: number, time = '09:30:00') => `${dayAgo(n)}T${time}`;

/**
 * Spread into the documents entered at the centre, so that each gets its own copy of the
 * operatorName key and changing one document later leaves the others as they were. Documents
 * entered by store staff write operatorName out in place. A document takes either this or `owner`,
 * not both: they set the same key, and the later spread would win.
 */
const clerk = { operatorName: '张敏' };
/**
 * The alternative to `clerk` for documents that the second operator entered. It holds the same
 * name as `audited` but under another key, so a document can spread both without one replacing the
 * other; cost adjustment 2 does so, and then shows one person as both operator and auditor.
 */
const owner = { operatorName: '周海澜' };
/**
 * Adds the auditor's name and nothing else: the status is written separately on each document, so
 * the two have to be kept in step by hand. Each document here with status "audited" spreads this,
 * and those still in "draft", "pending_approval" or "rejected" do not. Later statuses such as
 * "partial", "received" and "fulfilled" keep the auditor too, since those documents went through
 * the audit earlier. When a seeded document is moved from draft to audited, add the spread
 * together with the new status.
 */
const audited = { auditorName: '周海澜' };

/**
 * Builds a document line. The price test is against undefined, not falsiness, so a price of 0
 * counts as given: the gift line l(9, 2, 0, { isGift: true }) gets unitPrice 0 and taxRate 13.
 * Without a price both keys are left out altogether, not set to undefined. `more` comes last and
 * would override the keys before it; a line needing extras but no unit price passes undefined in
 * between, as in l(5, 12, undefined, { price: 10.5 }). Quantities are taken as they are, including
 * the -10 of the red sales order and the fractional 2.5 of a store transfer.
 */
const l = (catalogId: number, quantity: number, unitPrice?: number, more: Doc = {}): Doc => ({
  catalogId,
  quantity,
  ...(unitPrice === undefined ? {} : { unitPrice, taxRate: 13 }),
  ...more,
});

/** The parent line and a child line of an assembly document. */
const pa = (catalogId: number, quantity: number): Doc => ({
  lineType: 'parent',
  catalogId,
  quantity,
  remark: '',
});
/**
 * Quantities of a child are totals for the document, not amounts per parent: pa(11, 4) with ch(3,
 * 4) and ch(4, 4) means four of product 11 against four each of products 3 and 4, one of each per
 * set. The line type does not tell which side is used up. Product 11 is the parent in both the
 * "combine" and the "uncombine" document, so the direction has to come from the document's `biz`.
 * Parent and child may be the same product, as when single packs of product 7 are boxed.
 */
const ch = (catalogId: number, quantity: number, remark = ''): Doc => ({
  lineType: 'child',
  catalogId,
  quantity,
  remark,
});

/**
 * Each call builds new objects with dates counted from that moment. Ids start at 1 in each list,
 * so a reference means something only together with its list: orderId 3 on a receipt is purchase
 * order 3, and 0 means no source document. orderItemId, receiptItemId and deliveryItemId are
 * 1-based positions in the source's items, so reordering lines breaks them. Progress figures agree
 * across lists: order 3 has receivedQty 60 of 120 for product 5, from audited receipt 2, while
 * draft receipt 1 holds the other 60 uncounted. The seeded serials also point here by path and id,
 * so renumber both together.
 */
export function seedScmDocs(): Record<string, Doc[]> {
  // biome-ignore format: one document per line
  return {
    '/scm/stock-adjusts': [
      { id: 1, status: 'draft', bizType: 'scrap', storeId: 0, warehouseId: 1, reasonId: 3, occurredAt: at(1), remark: '搬运时压坏', ...clerk, items: [{ catalogId: 1, adjustQty: 6, unit: 'base', costPrice: 0.95 }] },
      { id: 2, status: 'audited', bizType: 'adjust', storeId: 0, warehouseId: 1, reasonId: 1, occurredAt: at(6), remark: '', ...clerk, ...audited, items: [{ catalogId: 3, adjustQty: 2, unit: 'base', costPrice: 42 }, { catalogId: 9, adjustQty: 1, unit: 'stock', costPrice: 18 }] },
      { id: 3, status: 'pending_approval', bizType: 'expiry', storeId: 1, warehouseId: 3, reasonId: 4, occurredAt: at(3), remark: '酸奶临期下架', operatorName: '李华', items: [{ catalogId: 6, adjustQty: 12, unit: 'base', costPrice: 3.2, batchNo: 'B20240301' }] },
    ],
    '/scm/stock-cost-adjusts': [
      { id: 1, status: 'draft', warehouseId: 1, occurredAt: at(2), remark: '花生油进价下调', ...clerk, items: [{ catalogId: 4, bookQty: 40, oldCostPrice: 78, newCostPrice: 75.5, reason: '供应商返利冲减' }] },
      { id: 2, status: 'audited', warehouseId: 1, occurredAt: at(20), remark: '', ...owner, ...audited, items: [{ catalogId: 2, bookQty: 300, oldCostPrice: 2.8, newCostPrice: 2.65, reason: '' }] },
    ],
    '/scm/stock-takes': [
      { id: 1, status: 'draft', warehouseId: 1, scope: 'all', isCycle: false, takeGranularity: 'catalog', takeUnit: 'base', occurredAt: at(0, '08:00:00'), remark: '月末全盘', ...clerk, items: [{ catalogId: 1, bookQty: 480, quantity: 474 }, { catalogId: 3, bookQty: 60, quantity: 61 }] },
      { id: 2, status: 'pending_approval', warehouseId: 3, scope: 'category', isCycle: true, takeGranularity: 'batch', takeUnit: 'stock', occurredAt: at(4), remark: '乳品循环盘', operatorName: '李华', items: [{ catalogId: 5, bookQty: 36, quantity: 34, batchNo: 'B20240410' }] },
      { id: 3, status: 'audited', warehouseId: 5, scope: 'moving', isCycle: false, takeGranularity: 'catalog', takeUnit: 'base', occurredAt: at(15), remark: '', ...clerk, ...audited, items: [{ catalogId: 8, bookQty: 24, quantity: 24 }] },
      { id: 4, status: 'merged', warehouseId: 1, scope: 'location', isCycle: false, takeGranularity: 'catalog', takeUnit: 'base', occurredAt: at(16), remark: '并入 3 号盘点', ...clerk, items: [] },
      { id: 5, status: 'draft', warehouseId: 1, scope: 'catalog', isCycle: false, takeGranularity: 'catalog', takeUnit: 'base', occurredAt: at(0, '07:30:00'), remark: '按快照复盘', snapshotId: 7, diffRemark: '早班复盘', ...clerk, items: [{ catalogId: 1, bookQty: '486', actualQty: '480' }, { catalogId: 4, bookQty: '0', actualQty: '2' }, { catalogId: 2, bookQty: '300' }, { catalogId: 11, bookQty: '0', actualQty: '1', reason: '礼盒散件未拆' }] },
    ],
    '/scm/stock-transfers': [
      { id: 1, status: 'draft', fromWarehouseId: 1, toWarehouseId: 2, occurredAt: at(1), remark: '退货集中', ...clerk, items: [l(7, 8), l(8, 6)] },
      { id: 2, status: 'in_transit', fromWarehouseId: 3, toWarehouseId: 4, occurredAt: at(2), remark: '', operatorName: '李华', items: [l(1, 48)] },
      { id: 3, status: 'audited', fromWarehouseId: 1, toWarehouseId: 2, occurredAt: at(9), remark: '', ...clerk, ...audited, items: [l(4, 2)] },
    ],
    '/scm/stock-assemblies': [
      { id: 1, status: 'audited', biz: 'combine', warehouseId: 1, occurredAt: at(12), remark: '中秋礼盒备货', ...clerk, ...audited, items: [pa(11, 4), ch(3, 4), ch(4, 4)] },
      { id: 2, status: 'draft', biz: 'assemble', warehouseId: 1, occurredAt: at(1), remark: '散包合箱', ...clerk, items: [pa(7, 10), ch(7, 10, '单包')] },
      { id: 3, status: 'draft', biz: 'disassemble', costAlloc: 'qty', warehouseId: 1, occurredAt: at(2), remark: '', ...clerk, items: [pa(9, 1), ch(9, 1, '拆箱零卖')] },
      { id: 4, status: 'draft', biz: 'split', costAlloc: 'price', warehouseId: 1, occurredAt: at(3), remark: '分装试做', ...clerk, items: [pa(10, 2), ch(9, 2), ch(2, 1)] },
      { id: 5, status: 'audited', biz: 'uncombine', costAlloc: 'qty', warehouseId: 1, occurredAt: at(5), remark: '礼盒拆零', ...owner, ...audited, items: [pa(11, 1), ch(3, 1), ch(4, 1)] },
      { id: 6, status: 'draft', biz: 'assemble', warehouseId: 3, occurredAt: at(0), remark: '', operatorName: '李华', items: [pa(1, 24), ch(1, 24)] },
    ],
    '/scm/purchase-orders': [
      { id: 1, status: 'draft', supplierId: 1, warehouseId: 1, orderDate: dayAgo(0), expectDate: dayAgo(-3), remark: '夏季备货', ...clerk, items: [l(1, 480, 0.95, { giftQty: 24 }), l(2, 150, 2.8)] },
      { id: 2, status: 'audited', supplierId: 2, warehouseId: 1, orderDate: dayAgo(5), remark: '', ...clerk, ...audited, items: [l(3, 40, 42), l(4, 20, 78)] },
      { id: 3, status: 'partial', supplierId: 3, warehouseId: 1, orderDate: dayAgo(8), remark: '分两批到', ...clerk, ...audited, items: [l(5, 120, 9.5, { receivedQty: 60 }), l(6, 96, 3.2, { receivedQty: 96 })] },
      { id: 4, status: 'pending_approval', supplierId: 4, warehouseId: 1, orderDate: dayAgo(2), remark: '', ...owner, items: [l(7, 80, 11)] },
      { id: 5, status: 'rejected', supplierId: 5, warehouseId: 1, orderDate: dayAgo(12), remark: '价格偏高，重谈', ...clerk, items: [l(9, 40, 19)] },
    ],
    '/scm/purchase-receipts': [
      { id: 1, status: 'draft', supplierId: 3, orderId: 3, warehouseId: 1, receiptDate: dayAgo(1), freightAmount: 50, remark: '第二批', ...clerk, extraRemarks: [], items: [l(5, 60, 9.5, { orderItemId: 1, batchNo: 'B20240501' })] },
      { id: 2, status: 'audited', supplierId: 3, orderId: 3, warehouseId: 1, receiptDate: dayAgo(7), freightAmount: 0, remark: '', ...clerk, ...audited, extraRemarks: [{ id: 1, createdAt: at(6, '15:20:00'), userName: '张敏', text: '外箱有两箱受潮，已拍照' }], items: [l(5, 60, 9.5, { orderItemId: 1, batchNo: 'B20240425' }), l(6, 96, 3.2, { orderItemId: 2 })] },
      { id: 3, status: 'audited', supplierId: 2, orderId: 0, warehouseId: 1, receiptDate: dayAgo(11), freightAmount: 120, remark: '临时补货', ...clerk, ...audited, extraRemarks: [], items: [l(3, 20, 42)] },
    ],
    '/scm/purchase-returns': [
      { id: 1, status: 'draft', supplierId: 3, receiptId: 2, warehouseId: 1, returnDate: dayAgo(1), remark: '受潮退回', ...clerk, items: [l(6, 12, 3.2, { receiptItemId: 2 })] },
      { id: 2, status: 'audited', supplierId: 2, receiptId: 3, warehouseId: 1, returnDate: dayAgo(9), remark: '', ...clerk, ...audited, items: [l(3, 2, 42, { receiptItemId: 1 })] },
    ],
    '/scm/supplier-expenses': [
      { id: 1, status: 'draft', linkDocType: 'purchase_receipt', supplierId: 3, expenseItemId: 1, amount: 50, receiptId: 1, paymentDate: dayAgo(0), expenseDate: dayAgo(1), handlerId: 2, shareStatus: 'none', remark: '冷链运费', ...clerk },
      { id: 2, status: 'audited', linkDocType: '', supplierId: 1, expenseItemId: 3, amount: 800, paymentDate: dayAgo(10), expenseDate: dayAgo(10), handlerId: 1, shareStatus: 'shared', remark: '', ...clerk, ...audited },
      { id: 3, status: 'rejected', linkDocType: '', supplierId: 5, expenseItemId: 2, amount: 120, paymentDate: dayAgo(4), expenseDate: dayAgo(4), handlerId: 2, shareStatus: 'none', remark: '缺发票', ...clerk },
    ],
    '/scm/sales-orders': [
      { id: 1, status: 'draft', customerId: 1, warehouseId: 1, orderDate: dayAgo(0), salesmanId: 2, discountAmount: 0, remark: '周末促销备货', ...clerk, items: [l(1, 48, 1.8, { catalogSkuId: 102, skuText: '整箱 24 瓶', skuQty: 2, skuRate: 24, discountRate: 0 }), l(5, 24, 14.5)] },
      { id: 2, status: 'audited', customerId: 2, warehouseId: 1, orderDate: dayAgo(3), salesmanId: 2, discountAmount: 20, remark: '', ...clerk, ...audited, items: [l(3, 10, 62), l(4, 6, 109, { discountRate: 5 })] },
      { id: 3, status: 'delivered', customerId: 4, warehouseId: 1, orderDate: dayAgo(10), salesmanId: 1, discountAmount: 0, remark: '学校食堂月单', ...owner, ...audited, items: [l(3, 20, 60, { deliveredQty: 20 }), l(5, 60, 13.8, { deliveredQty: 60 })] },
      { id: 4, status: 'pending_approval', customerId: 5, warehouseId: 1, orderDate: dayAgo(1), salesmanId: 2, discountAmount: 0, remark: '超信用额度待批', ...clerk, items: [l(8, 30, 27)] },
      { id: 5, status: 'closed', isRed: true, customerId: 4, warehouseId: 1, orderDate: dayAgo(9), salesmanId: 1, discountAmount: 0, remark: '红冲：月单多开 10 件牛奶', ...owner, ...audited, items: [l(5, -10, 13.8)] },
    ],
    '/scm/sales-deliveries': [
      { id: 1, status: 'draft', customerId: 2, orderId: 2, warehouseId: 1, deliveryDate: dayAgo(0), salesmanId: 2, unsettledAmount: 0, remark: '', ...clerk, items: [l(3, 10, 62, { orderItemId: 1 })] },
      { id: 2, status: 'audited', customerId: 4, orderId: 3, warehouseId: 1, deliveryDate: dayAgo(9), salesmanId: 1, unsettledAmount: 1200, remark: '', ...owner, ...audited, items: [l(3, 20, 60, { orderItemId: 1 }), l(5, 60, 13.8, { orderItemId: 2 })] },
      { id: 3, status: 'delivered', customerId: 1, orderId: 0, warehouseId: 1, deliveryDate: dayAgo(14), salesmanId: 2, unsettledAmount: 0, remark: '门店自提', ...clerk, ...audited, items: [l(2, 60, 4.5)] },
      { id: 4, status: 'partial', customerId: 3, orderId: 0, warehouseId: 1, deliveryDate: dayAgo(6), salesmanId: 2, unsettledAmount: 300, remark: '分批送', ...clerk, ...audited, items: [l(9, 10, 30), l(10, 10, 20)] },
    ],
    '/scm/sales-returns': [
      { id: 1, status: 'draft', customerId: 4, deliveryId: 2, warehouseId: 2, returnDate: dayAgo(1), remark: '牛奶破损', ...clerk, items: [l(5, 4, 13.8, { deliveryItemId: 2 })] },
      { id: 2, status: 'audited', customerId: 1, deliveryId: 3, warehouseId: 2, returnDate: dayAgo(12), remark: '', ...clerk, ...audited, items: [l(2, 6, 4.5, { deliveryItemId: 1 })] },
    ],
    '/scm/store-alloc-applies': [
      { id: 1, status: 'draft', applyType: 'direct', fromStoreId: 1, toStoreId: 2, fromWarehouseId: 3, toWarehouseId: 5, applyDate: dayAgo(0), remark: '城东乳品多，匀给滨江', operatorName: '李华', items: [l(5, 12, undefined, { price: 10.5 }), l(6, 24)] },
      { id: 2, status: 'audited', applyType: 'direct', fromStoreId: 2, toStoreId: 1, fromWarehouseId: 5, toWarehouseId: 3, applyDate: dayAgo(2), remark: '', operatorName: '王强', ...audited, items: [l(1, 48, undefined, { price: 1.2 }), l(3, 2.5)] },
      { id: 3, status: 'approved', applyType: 'return', fromStoreId: 1, toStoreId: 0, fromWarehouseId: 3, toWarehouseId: 2, applyDate: dayAgo(4), remark: '滞销退仓', operatorName: '李华', ...audited, items: [l(8, 6, undefined, { approveQty: 6, approvePrice: 19 }), l(10, 10, undefined, { approveQty: 0 })] },
      { id: 4, status: 'done', applyType: 'direct', fromStoreId: 2, toStoreId: 1, fromWarehouseId: 5, toWarehouseId: 3, applyDate: dayAgo(13), remark: '', operatorName: '王强', ...audited, items: [l(7, 8, undefined, { approveQty: 8, approvePrice: 13 })] },
      { id: 5, status: 'audited', applyType: 'return', fromStoreId: 1, toStoreId: 0, fromWarehouseId: 3, toWarehouseId: 0, applyDate: dayAgo(1), remark: '临期乳品退仓', operatorName: '李华', ...audited, items: [l(5, 4), l(7, 2)] },
    ],
    '/scm/store-transfer-outs': [
      { id: 1, status: 'draft', bizType: 'dist', fromStoreId: 0, toStoreId: 1, fromWarehouseId: 1, toWarehouseId: 3, occurredAt: at(0), salesmanId: 2, remark: '周一配送', ...clerk, items: [l(1, 96, 1.2), l(5, 24, 10.5)] },
      { id: 2, status: 'audited', bizType: 'dist', fromStoreId: 0, toStoreId: 2, fromWarehouseId: 1, toWarehouseId: 5, occurredAt: at(1), salesmanId: 2, remark: '', ...clerk, ...audited, items: [l(3, 12, 48), l(4, 8, 86)] },
      { id: 3, status: 'partial', bizType: 'dist', fromStoreId: 0, toStoreId: 1, fromWarehouseId: 1, toWarehouseId: 3, occurredAt: at(5), salesmanId: 2, remark: '', ...clerk, ...audited, items: [l(7, 16, 13, { inQty: 8 }), l(8, 12, 19, { inQty: 12 })] },
      { id: 4, status: 'received', bizType: 'alloc', fromStoreId: 2, toStoreId: 1, fromWarehouseId: 5, toWarehouseId: 3, occurredAt: at(12), salesmanId: 0, remark: '', operatorName: '王强', ...audited, items: [l(7, 8, 13, { inQty: 8 })] },
      { id: 5, status: 'closed', bizType: 'dist', fromStoreId: 0, toStoreId: 2, fromWarehouseId: 1, toWarehouseId: 5, occurredAt: at(20), salesmanId: 2, remark: '门店拒收后关闭', ...clerk, ...audited, items: [l(9, 10, 21)] },
      { id: 6, status: 'audited', bizType: 'dist', fromStoreId: 0, toStoreId: 1, fromWarehouseId: 1, toWarehouseId: 3, occurredAt: at(1, '14:10:00'), salesmanId: 2, remark: '周三配送', ...clerk, ...audited, items: [l(1, 48, 1.2), l(2, 24, 3.3), l(6, 24, 3.8)] },
      { id: 7, status: 'audited', bizType: 'dist', fromStoreId: 0, toStoreId: 1, fromWarehouseId: 1, toWarehouseId: 3, occurredAt: at(2, '10:20:00'), salesmanId: 2, remark: '', ...clerk, ...audited, items: [l(5, 12, 10.5), l(9, 2, 0, { isGift: true })] },
    ],
    '/scm/store-transfer-ins': [
      { id: 1, status: 'draft', bizType: 'dist', outId: 2, fromStoreId: 0, storeId: 2, warehouseId: 5, receiveDate: dayAgo(0), remark: '', operatorName: '王强', items: [l(3, 12, 48), l(4, 8, 86)] },
      { id: 2, status: 'audited', bizType: 'dist', outId: 3, fromStoreId: 0, storeId: 1, warehouseId: 3, receiveDate: dayAgo(4), remark: '抽纸少到 8 提', operatorName: '李华', ...audited, items: [l(7, 8, 13), l(8, 12, 19)] },
      { id: 3, status: 'void', bizType: 'dist', outId: 5, fromStoreId: 0, storeId: 2, warehouseId: 5, receiveDate: dayAgo(19), remark: '', rejectReason: '外箱全部破损', operatorName: '王强', items: [l(9, 10, 21)] },
    ],
    '/scm/store-requisitions': [
      { id: 1, status: 'draft', storeId: 1, warehouseId: 3, requestDate: dayAgo(0), expectDate: dayAgo(-2), remark: '', operatorName: '李华', items: [l(1, 96, 1.2), l(2, 30, 3.3)] },
      { id: 2, status: 'pending_approval', storeId: 2, warehouseId: 5, requestDate: dayAgo(1), expectDate: dayAgo(-1), remark: '周末活动加量', operatorName: '王强', items: [l(5, 48, 10.5)] },
      { id: 3, status: 'audited', storeId: 1, warehouseId: 3, requestDate: dayAgo(3), expectDate: dayAgo(1), remark: '', operatorName: '李华', ...audited, items: [l(6, 48, 3.8)] },
      { id: 4, status: 'fulfilled', storeId: 2, warehouseId: 5, requestDate: dayAgo(8), expectDate: dayAgo(6), remark: '', operatorName: '王强', ...audited, items: [l(3, 8, 48)] },
      { id: 5, status: 'closed', storeId: 1, warehouseId: 3, requestDate: dayAgo(15), expectDate: dayAgo(13), remark: '错过订货窗口', operatorName: '李华', items: [l(10, 10, 14.5)] },
      { id: 6, status: 'audited', storeId: 2, warehouseId: 5, requestDate: dayAgo(2), expectDate: dayAgo(-1), remark: '周末补货', operatorName: '王强', ...audited, items: [l(1, 96, 1.2), l(3, 40, 48), l(5, 24, 10.5)] },
    ],
    '/scm/dist-promotions': [
      { id: 1, status: 'audited', promoType: 'over_qty_price', discountType: 'special', name: '夏日饮品超量特价', startDate: dayAgo(10), endDate: dayAgo(-20), storeScope: 'all', storeIds: [], limitPerStore: false, remark: '', ...clerk, ...audited, items: [{ catalogId: 1, triggerQty: 96, promoPrice: 1.05, limitQty: 0 }, { catalogId: 2, triggerQty: 60, promoPrice: 3, limitQty: 300, remark: '每店限 300 瓶' }] },
      { id: 2, status: 'draft', promoType: 'over_qty_price', discountType: 'rate', name: '乳品满量九折', startDate: dayAgo(-1), endDate: '', storeScope: 'include', storeIds: [1], limitPerStore: true, remark: '城东店试点', ...clerk, items: [{ catalogId: 5, triggerQty: 48, promoRate: 0.9 }] },
      { id: 3, status: 'void', promoType: 'over_qty_price', discountType: 'special', name: '春节粮油特价', startDate: dayAgo(60), endDate: dayAgo(40), storeScope: 'all', storeIds: [], limitPerStore: false, remark: '', ...owner, items: [{ catalogId: 3, triggerQty: 20, promoPrice: 45 }] },
      { id: 4, status: 'audited', promoType: 'over_qty_gift', discountType: 'special', name: '洗衣液满十赠一', startDate: dayAgo(5), endDate: dayAgo(-25), storeScope: 'include', storeIds: [1, 2], limitPerStore: false, remark: '', ...clerk, ...audited, items: [{ catalogId: 8, triggerQty: 10, giftQty: 1, giftCatalogId: 8 }] },
      { id: 5, status: 'draft', promoType: 'over_qty_gift', discountType: 'special', name: '抽纸满箱送虾皮', startDate: dayAgo(0), endDate: '', storeScope: 'all', storeIds: [], limitPerStore: true, remark: '', ...clerk, items: [{ catalogId: 7, triggerQty: 8, giftQty: 1, giftCatalogId: 9, limitQty: 20 }] },
      { id: 6, status: 'audited', promoType: 'over_qty_price', discountType: 'rate', name: '洗衣液满 6 件九五折', startDate: dayAgo(2), endDate: '', storeScope: 'all', storeIds: [], limitPerStore: false, remark: '', ...clerk, ...audited, items: [{ catalogId: 8, triggerQty: 6, promoRate: 0.95, limitQty: 0 }] },
    ],
    '/scm/dist-price-adjusts': [
      { id: 1, status: 'draft', adjustType: 'price', effectiveFrom: dayAgo(-1), effectiveTo: '', storeIds: [1, 2], remark: '饮料配送价上调', ...clerk, items: [{ catalogId: 1, oldPrice: 1.2, newPrice: 1.25 }, { catalogId: 2, oldPrice: 3.3, newPrice: 3.4 }] },
      { id: 2, status: 'audited', adjustType: 'rate', effectiveFrom: dayAgo(20), effectiveTo: dayAgo(-10), storeIds: [2], remark: '', ...clerk, ...audited, items: [{ catalogId: 3, oldPrice: 48, newPrice: 45.6, rate: 0.95 }] },
      { id: 3, status: 'void', adjustType: 'price', effectiveFrom: dayAgo(40), effectiveTo: dayAgo(30), storeIds: [1], remark: '录错作废', ...owner, items: [{ catalogId: 9, oldPrice: 21, newPrice: 12 }] },
    ],
  };
}
