// Report endpoints of retail and finance: business, store, delivery and supplier analysis, the retail
// payment, discount and commission reports, the profit and loss statement and the three boards.
import { CATALOG, DATE_RANGE, RANGE, type ReportEndpointInit } from './reports_shape';

const RETAIL = 'retail:report:view';
const RETAIL_RANGE = ['date_from', 'date_to'] as const;

const DA_ITEM = 'saleQty:q saleAmt:m distQty:q distAmt:m distProfit:m distProfitRate:p saleShare:p';
const DA_PERIOD =
  'distDocs:c distQty:q distAmt:m distOutQty:q distOutAmt:m distNetAmt:m saleQty:q saleAmt:m sellThrough:p';
const SUP_DIMS =
  'supplier:supplierName store:storeName category:categoryName brand:brandName catalog:catalogName';
const SUP_FIELDS =
  'posAmt:m whAmt:m blendAmt:m blendQty:q blendProfit:m blendProfitRate:r recvAmt:m stockAmt:m';

const BA = '/api/v1/retail/reports/business-analysis';
const ST = '/api/v1/retail/reports/store-analysis';
const DA = '/api/v1/retail/reports/delivery-analysis';

export const kRetailReportEndpoints: readonly ReportEndpointInit[] = [
  {
    path: `${BA}/trend`,
    perm: RETAIL,
    range: RANGE,
    dims: 'biz_date:bizDate biz_month:bizMonth category:categoryName catalog:catalogName store:storeName',
    fields: 'turnover:m ticketCount:c avgTicket:m1 saleQty:q saleProfit:m saleProfitRate:p',
    shape: 'rows-totals',
    dimsInfo: 'dimensions',
  },
  {
    path: `${BA}/profit`,
    perm: RETAIL,
    range: RANGE,
    dims: `${CATALOG} category:categoryName store:storeName brand:brandName`,
    fields: 'saleQty:q saleAmt:m saleCost:m saleProfit:m saleProfitRate:p saleShare:p',
    totals: 'discRate:p',
    shape: 'rows-totals',
    dimsInfo: 'dims',
  },
  {
    path: `${BA}/abc`,
    perm: RETAIL,
    range: RANGE,
    dims: `${CATALOG} category:categoryName brand:brandName store:storeName`,
    fields: 'saleQty:q saleAmt:m saleAmtGrade:t saleProfit:m saleProfitGrade:t saleProfitRate:p',
    shape: 'rows-only',
  },
  {
    path: `${BA}/ticket`,
    perm: RETAIL,
    range: RANGE,
    dims: 'ticket_band:band',
    fields: 'ticketCount:c turnover:m avgTicket:m1 qty:q turnoverShare:p ticketShare:p',
    shape: 'rows-totals',
  },
  {
    path: `${BA}/price-band`,
    perm: RETAIL,
    range: RANGE,
    dims: 'band:band',
    fields: 'qty:q amt:m giftQty:q kinds:c amtShare:p avgPrice:m1',
    shape: 'rows-totals',
  },
  {
    path: `${BA}/promo`,
    perm: RETAIL,
    range: RANGE,
    dims: `${CATALOG} category:categoryName store:storeName brand:brandName`,
    fields: 'saleQty:q saleAmt:m grossAmt:m promoAmt:m promoRate:p giftQty:q',
    totals: 'giftAmt:m',
    shape: 'rows-totals',
    switches: { only_promo: 'hide' },
  },
  {
    path: `${ST}/performance`,
    perm: RETAIL,
    range: RANGE,
    dims: 'store:storeName',
    fields: 'turnover:m ticketCount:c avgTicket:m1 grossProfit:m grossRate:r chainRate:p',
    totals: 'netQty:q',
    shape: 'rows-totals',
  },
  {
    path: '/api/v1/retail/reports/payment',
    perm: RETAIL,
    range: RETAIL_RANGE,
    dimParam: 'tab',
    dims: 'store:storeName bizday:bizDate cashier:cashierName terminal:machineName',
    fields: 'payTotal:m netAmount:m grossAmount:m discountAmount:m orderCount:c avgTicket:m1',
    totals: 'signAmount:m',
    shape: 'total-object',
  },
  {
    path: '/api/v1/retail/reports/discount',
    perm: RETAIL,
    range: RETAIL_RANGE,
    dimParam: 'tab',
    dims: 'bizday:label store:label cashier:label',
    fields: 'grossAmount:m discountAmount:m discountRate:p payable:m orderCount:c returnCount:c',
    shape: 'total-object',
  },
  {
    path: '/api/v1/retail/reports/commission',
    perm: RETAIL,
    range: RETAIL_RANGE,
    dimParam: 'tab',
    dims: 'seller:label cashier:label bizday:label',
    fields: 'netAmount:m commissionAmount:m commissionRate:p orderCount:c returnCount:c',
    shape: 'total-object',
  },
  {
    path: DA,
    when: { report: 'item' },
    perm: RETAIL,
    range: RANGE,
    dims: `${CATALOG} category:categoryName store:storeName`,
    fields: `spec:t unit:t ${DA_ITEM}`,
    shape: 'rows-totals',
    switches: { exclude_discontinued: 'hide' },
  },
  {
    path: DA,
    when: { report: 'category' },
    perm: RETAIL,
    range: RANGE,
    dims: 'category:categoryName store:storeName',
    fields: DA_ITEM,
    shape: 'rows-totals',
    switches: { exclude_discontinued: 'hide' },
  },
  {
    path: DA,
    when: { report: 'daily' },
    perm: RETAIL,
    range: RANGE,
    dims: 'day:day store:storeName category:categoryName',
    fields: DA_PERIOD,
    shape: 'rows-totals',
  },
  {
    path: DA,
    when: { report: 'monthly' },
    perm: RETAIL,
    range: RANGE,
    dims: 'month:month store:storeName category:categoryName',
    fields: DA_PERIOD,
    shape: 'rows-totals',
  },
  {
    path: `${ST}/business`,
    perm: RETAIL,
    range: RANGE,
    dims: 'store:storeName',
    fields:
      'turnover:m ticketCount:c avgTicket:m1 netAmt:m saleCost:m grossProfit:m grossRate:r discAmt:m promoAmt:m avgDayTurnover:m qtyPerTicket:q',
    totals: 'retAmt:m',
    shape: 'rows-totals',
  },
  {
    path: `${ST}/operation`,
    perm: RETAIL,
    range: RANGE,
    dims: 'store:storeName',
    fields:
      'turnover:m couponAmt:m cashAmt:m mobileAmt:m creditAmt:m otherPayAmt:m payTotal:m couponOfTurnover:p payGap:m',
    totals: 'ticketCount:c netAmt:m retAmt:m grossRate:r grossProfit:m',
    shape: 'rows-totals',
  },
  {
    path: `${ST}/coverage`,
    perm: RETAIL,
    dims: 'store:storeName',
    fields:
      'coverageRate:r operatedKinds:c inStockKinds:c outStockKinds:c outStockRate:r belowMinKinds:c stockQty:q stockAmt:m',
    shape: 'rows-totals',
  },
  {
    path: `${ST}/efficiency`,
    perm: RETAIL,
    range: RANGE,
    dims: 'store:storeName',
    fields:
      'efficiency:m1 dailyEfficiency:m1 profitEfficiency:m1 businessArea:q turnover:m grossProfit:m grossRate:r',
    shape: 'bare-object',
  },
  {
    path: '/api/v1/retail/reports/supplier-analysis/sales',
    perm: RETAIL,
    range: RANGE,
    dims: SUP_DIMS,
    fields: `${SUP_FIELDS} turnover:d amtShare:p`,
    shape: 'rows-totals',
  },
  {
    path: '/api/v1/retail/reports/supplier-analysis/fifo',
    perm: RETAIL,
    range: RANGE,
    dims: SUP_DIMS,
    fields: `${SUP_FIELDS} turnover:x amtShare:p`,
    shape: 'rows-totals',
  },
  {
    path: '/api/v1/scm/fin-reports/profit',
    perm: 'expense:finance_report:view',
    range: RANGE,
    dims: 'line:label',
    fields: 'amount:m prev:m',
    shape: 'statement',
  },
  {
    path: '/api/v1/payment/report/summary',
    perm: 'scm_sales:view',
    range: RANGE,
    dims: 'channel:name store:storeName',
    fields: 'amount:m count:c refundAmount:m feeAmount:m netAmount:m',
    totals:
      'payAmount=amount payCount=count netAmount=netAmount feeAmount=feeAmount avgTicket:m1 successRate:p',
    shape: 'board',
    board: {
      rowsKey: { channel: 'channelRows', store: 'storeRows' },
      trendKey: 'dailyTrend',
      trendX: 'date',
      trendY: 'payAmount',
    },
  },
  {
    path: '/api/v1/expenses/report/summary',
    perm: 'expense:view',
    range: DATE_RANGE,
    dims: 'expense_type:key',
    fields: 'amount:m count:c',
    totals: 'totalAmount=amount count=count paidAmount:m unpaidAmount:m',
    shape: 'board',
    board: {
      rowsKey: { expense_type: 'categoryRows' },
      trendKey: 'monthlyTrend',
      trendX: 'month',
      trendY: 'amount',
    },
  },
  {
    path: '/api/v1/sales/report/summary',
    perm: 'sales:view',
    range: DATE_RANGE,
    dims: 'customer:customerName',
    fields: 'totalAmount:m orderCount:c',
    totals: 'totalAmount=totalAmount orderCount=orderCount receivedAmount:m unpaidAmount:m',
    shape: 'board',
    board: {
      rowsKey: { customer: 'topCustomers' },
      trendKey: 'dailyTrend',
      trendX: 'date',
      trendY: 'amount',
    },
  },
];
