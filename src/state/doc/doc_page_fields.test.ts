/*
 * Runs the head-field builders through the page registry: a key picks the kind, its fieldsOf turns
 * the fixture record into pairs, and the pairs are flattened to one text that is compared whole.
 * Order, labels and values are therefore checked together, and a pair moved within a builder fails
 * just like a wrong value. Keys that appear more than once carry the edge cases, such as a null
 * supplier, an unknown code or lines without a usable approved quantity. The fixtures share one
 * set of closing values, so the expected texts depend on two constants staying in step.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../services/doc_row';
import { docPageOf } from './doc_pages';

/**
 * Empty values stay in the text as "label=", so a row also proves that a builder returns the pair
 * with an empty value instead of leaving it out. The non-null assertion checks nothing at run
 * time: a key without an entry breaks on the property access, not on the comparison.
 */
const sig = (key: string, m: JsonMap) =>
  docPageOf(key)!
    .fieldsOf(m)
    .map(([l, v]) => `${l}=${v}`)
    .join('|');

/**
 * Spread into a fixture to fill the three closing fields. The supplier-expense row spreads it too
 * but expects no 制单人 pair, which shows that the builder ignores operatorName.
 */
const who = { operatorName: '张敏', auditorName: '周海澜', remark: '备' };
/**
 * Must match the values above and the pair order of closing() in doc_page_fields.ts. It is not the
 * end of each expected text: the allocation application puts 未批行 after it.
 */
const CLOSE = '制单人=张敏|审核人=周海澜|备注=备';

// Every builder once with its keys filled (order and labels), then the edge cases.
// biome-ignore format: fixtures read as a table
describe.each<[string, JsonMap, string]>([
  [
    'scm-stock-adjusts',
    { bizTypeLabel: '报损', warehouseName: '总仓', storeName: '管理中心', reasonName: '破损', occurredAt: '2024-05-06T08:00:00', totalQty: 3.5, ...who },
    `单据类型=报损|仓库=总仓|所属门店=管理中心|原因=破损|单据日期=2024-05-06|数量合计=3.5|${CLOSE}`,
  ],
  ['scm-stock-cost-adjusts', { warehouseName: '总仓', occurredAt: '2024-05-06', ...who }, `仓库=总仓|单据日期=2024-05-06|${CLOSE}`],
  [
    'scm-stock-takes',
    { warehouseName: '总仓', scope: 'moving', takeGranularity: 'batch', takeUnit: 'stock', occurredAt: '2024-05-06', ...who },
    `仓库=总仓|盘点范围=异动|盘点方式=按批次|盘点单位=整箱|单据日期=2024-05-06|${CLOSE}`,
  ],
  ['scm-stock-take-diffs', { scope: 'odd' }, '仓库=|盘点范围=odd|盘点方式=按商品|盘点单位=基本单位|单据日期=|制单人=|审核人=|备注='],
  ['scm-stock-transfers', { fromWarehouseName: 'A', toWarehouseName: 'B', occurredAt: '2024-05-06', ...who }, `调出仓库=A|调入仓库=B|单据日期=2024-05-06|${CLOSE}`],
  ['scm-purchase-orders', { supplierName: 'S', customerName: 'C', warehouseName: 'W', orderDate: '2024-05-06', ...who }, `供应商=S|仓库=W|单据日期=2024-05-06|${CLOSE}`],
  ['scm-purchase-orders', { supplierName: null, customerName: 'C' }, '供应商=C|仓库=|单据日期=|制单人=|审核人=|备注='],
  [
    'scm-purchase-receipts',
    { supplierName: 'S', orderDocNo: 'PO1', warehouseName: 'W', receiptDate: '2024-05-06', freightAmount: 12.5, ...who },
    `供应商=S|关联订单=PO1|仓库=W|收货日期=2024-05-06|运费=12.5|${CLOSE}`,
  ],
  ['scm-purchase-returns', { supplierName: 'S', receiptDocNo: 'PR1', warehouseName: 'W', returnDate: '2024-05-06', ...who }, `供应商=S|关联收货单=PR1|仓库=W|退货日期=2024-05-06|${CLOSE}`],
  [
    'scm-supplier-expenses',
    { supplierName: 'S', expenseItemName: '运费', expenseDate: '2024-05-06', paymentDate: '2024-05-07T10:00:00', handlerName: '李华', receiptNo: 'PR1', shareStatus: 'shared', ...who },
    '供应商=S|费用项目=运费|费用日期=2024-05-06|付款日期=2024-05-07|经手人=李华|关联单据=PR1|分摊状态=已分摊|审核人=周海澜|备注=备',
  ],
  ['scm-supplier-expenses', { shareStatus: 'none' }, '供应商=|费用项目=|费用日期=|付款日期=|经手人=|关联单据=|分摊状态=未分摊|审核人=|备注='],
  ['scm-supplier-expenses', { shareStatus: 'partial' }, '供应商=|费用项目=|费用日期=|付款日期=|经手人=|关联单据=|分摊状态=partial|审核人=|备注='],
  ['scm-sales-orders', { customerName: 'C', warehouseName: 'W', orderDate: '2024-05-06', ...who }, `客户=C|仓库=W|订单日期=2024-05-06|${CLOSE}`],
  [
    'scm-sales-deliveries',
    { customerName: 'C', orderDocNo: 'SO1', warehouseName: 'W', deliveryDate: '2024-05-06', unsettledAmount: '30.00', ...who },
    `客户=C|关联订单=SO1|仓库=W|发货日期=2024-05-06|未结金额=30.00|${CLOSE}`,
  ],
  ['scm-sales-returns', { customerName: 'C', deliveryDocNo: 'SD1', warehouseName: 'W', returnDate: '2024-05-06', ...who }, `客户=C|关联出库单=SD1|仓库=W|退货日期=2024-05-06|${CLOSE}`],
  [
    'scm-alloc-applies',
    { applyType: 'return', fromStoreName: '城东店', toStoreName: '管理中心', fromWarehouseName: '城东仓', toWarehouseName: '总仓', applyDate: '2024-05-06', totalQty: 8, items: [{ approveQty: 3 }, { approveQty: 0 }, { approveQty: '2.5' }, 'x'], ...who },
    `申请类型=退仓申请|申请门店=城东店|被申请门店=管理中心|出货仓库=城东仓|批复数量=5.50|调入仓=总仓|申请日期=2024-05-06|数量合计=8|${CLOSE}|未批行=1 行（不发货）`,
  ],
  ['scm-alloc-applies', { items: [{ approveQty: 3 }, { approveQty: 2 }] }, '申请类型=直调申请|申请门店=|被申请门店=|出货仓库=|批复数量=5|调入仓=|申请日期=|数量合计=|制单人=|审核人=|备注=|未批行='],
  ['scm-alloc-applies', { items: [{ approveQty: 'x' }, {}] }, '申请类型=直调申请|申请门店=|被申请门店=|出货仓库=|批复数量=|调入仓=|申请日期=|数量合计=|制单人=|审核人=|备注=|未批行='],
  [
    'scm-transfer-outs',
    { fromStoreName: '管理中心', toStoreName: '城东店', fromWarehouseName: '总仓', occurredAt: '2024-05-06', salesmanName: '王强', ...who },
    `调出门店=管理中心|调入门店=城东店|调出仓库=总仓|单据日期=2024-05-06|业务员=王强|${CLOSE}`,
  ],
  [
    'scm-transfer-ins',
    { fromStoreName: '管理中心', storeName: '城东店', warehouseName: '城东仓', outDocNo: 'TO1', receiveDate: '2024-05-06', totalQty: 4, ...who },
    `调出门店=管理中心|调入门店=城东店|调入仓库=城东仓|来源调出单=TO1|收货日期=2024-05-06|数量合计=4|${CLOSE}`,
  ],
  [
    'scm-requisitions',
    { storeName: '城东店', warehouseName: '城东仓', requestDate: '2024-05-06', expectDate: '2024-05-08T00:00:00', totalQty: 6, ...who },
    `补货门店=城东店|收货仓库=城东仓|申请日期=2024-05-06|期望到货=2024-05-08|数量合计=6|${CLOSE}`,
  ],
  [
    'scm-dist-promo-price',
    { name: '夏季特价', discountType: 'rate', startDate: '2024-06-01', endDate: '', storeScope: 'include', storeIds: [1], limitPerStore: true, remark: '备' },
    '活动名称=夏季特价|促销类型=超量特价|优惠方式=折扣|促销口径=配送量|开始日期=2024-06-01|结束日期=长期有效|应用门店=指定 1 家|每单限量=是|备注=备',
  ],
  [
    'scm-dist-promo-gift',
    { name: '满赠', promoType: 'over_qty_gift', discountType: 'rate', endDate: '2024-06-30', limitPerStore: 'true' },
    '活动名称=满赠|促销类型=超量赠送|优惠方式=|促销口径=配送量|开始日期=|结束日期=2024-06-30|应用门店=全部门店|每单限量=否|备注=',
  ],
  [
    'scm-dist-price-adjusts',
    { adjustType: 'price', effectiveFrom: '2024-06-01', effectiveTo: null, storeNames: ['城东店', '滨江店'], items: [{}, {}, {}], remark: '备' },
    '调价方式=直接改价|生效日期=2024-06-01|失效日期=长期|应用门店=城东店、滨江店|明细行数=3 行|备注=备',
  ],
  ['scm-dist-price-adjusts', { adjustType: 'rate' }, '调价方式=按折扣率|生效日期=|失效日期=长期|应用门店=|明细行数=0 行|备注='],
])('%s fields of %j', (key, m, want) => {
  // The allocation rows are worth tracing. Approved quantities 3, 0 and '2.5' add up to 5.5, shown
  // as 5.50, and the 0 gives "1 行（不发货）"; the bare 'x' is no object and is not counted. With 3 and
  // 2 the total shows as 5 and 未批行 is empty. With 'x' and a missing quantity the total is 0, so
  // both pairs are empty.
  it('are the pairs in order', () => expect(sig(key, m)).toBe(want));
});
