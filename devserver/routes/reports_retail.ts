// Report endpoints of retail and finance: business, store, delivery and supplier analysis, the retail
// payment, discount and commission reports, the profit and loss statement and the three boards.
import { CATALOG, DATE_RANGE, RANGE, type ReportEndpointInit } from './reports_shape';

/**
 * Every path under /api/v1/retail/reports/ in this list asks for this permission; the finance,
 * payment, expense and sales endpoints at the end name their own. Holding it is not enough for the
 * paths listed in kBetaPaths, where answer also wants the account's beta flag. Delivery and
 * supplier analysis match no prefix there, so this permission alone opens them.
 */
const RETAIL = 'retail:report:view';
/**
 * The order is start, then end: answer reads the dates by position and refuses a start later than
 * the end. Payment, discount and commission use this pair, and checkKeys accepts exactly the names
 * an endpoint lists, so a client that sends another report's date keys to these three gets HTTP
 * 400.
 */
const RETAIL_RANGE = ['date_from', 'date_to'] as const;

/**
 * Shared by the item and category reports, where saleQty and saleAmt are the seeded base and the
 * other figures follow from them. With saleAmt 200 and a drawn factor of 0.75, distAmt is 150,
 * distProfit 50 and distProfitRate 25, as kind p multiplies the ratio by 100. In a column
 * totalling 800 the same row has a saleShare of 25.
 */
const DA_ITEM = 'saleQty:q saleAmt:m distQty:q distAmt:m distProfit:m distProfitRate:p saleShare:p';
/**
 * The daily and monthly reports run the other way: distQty and distAmt are the base, and the sale
 * figures are drawn from them. For distAmt 1000 and a factor of 0.05, distOutAmt is 50 and
 * distNetAmt 950. The factor for distOutQty is a separate draw, because a range is seeded by its
 * target, so the quantity and amount ratios of one row may differ. A distQty of 100 with saleQty
 * 80 gives a sellThrough of 80.
 */
const DA_PERIOD =
  'distDocs:c distQty:q distAmt:m distOutQty:q distOutAmt:m distNetAmt:m saleQty:q saleAmt:m sellThrough:p';
/**
 * The part before the colon is what the client sends; the part after it is the row field that
 * carries the label. Supplier stands first and so answers a request without a dimension.
 * Reordering the list would change that default for both supplier reports.
 */
const SUP_DIMS =
  'supplier:supplierName store:storeName category:categoryName brand:brandName catalog:catalogName';
/**
 * Each supplier report appends its own turnover, since the kind differs: d for sales and x for
 * fifo. A posAmt of 300 and a whAmt of 100 make blendAmt 400; a drawn factor of 0.2 makes
 * blendProfit 80. The blendProfitRate is then 0.2 and not 20, because kind r, unlike p, is not
 * multiplied by 100.
 */
const SUP_FIELDS =
  'posAmt:m whAmt:m blendAmt:m blendQty:q blendProfit:m blendProfitRate:r recvAmt:m stockAmt:m';

/**
 * kBetaPaths in reports.ts spells this prefix out again with a closing slash. Change both
 * together: a path that no longer matches there is served without asking for the beta flag.
 */
const BA = '/api/v1/retail/reports/business-analysis';
/**
 * The same tie to kBetaPaths holds here, for the store_analysis flag. Coverage is the one report
 * below this path without a range, so it refuses date keys as unknown.
 */
const ST = '/api/v1/retail/reports/store-analysis';
/**
 * Used as a whole path by four entries, which the route table gathers under one key. The entry is
 * picked by its "when", so a request without "report", or with an unknown value, gets HTTP 400. A
 * further entry on this path needs a "when" of its own: one without it would match every request
 * that reaches it. The report name is also part of the seed, so the four do not share figures.
 */
const DA = '/api/v1/retail/reports/delivery-analysis';

/**
 * Relations run in the order written, so a figure must come before those that read it: turnover
 * 6000 over a drawn 60 gives ticketCount 100, and then avgTicket 60. In the operation report
 * mobileAmt is the remainder, so the payment parts add up to turnover: 1000 less 50, 200, 30 and
 * 20 leaves 700. A _gap of 2 then makes payTotal 1002 and payGap 2. A target that is no row field,
 * such as retAmt, is passed over in the rows and worked out in the totals.
 */
export const kRetailReportEndpoints: readonly ReportEndpointInit[] = [
  {
    path: `${BA}/trend`,
    perm: RETAIL,
    range: RANGE,
    dims: 'biz_date:bizDate biz_month:bizMonth category:categoryName catalog:catalogName store:storeName',
    fields: 'turnover:m ticketCount:c avgTicket:m1 saleQty:q saleProfit:m saleProfitRate:p',
    derive:
      'ticketCount=turnover/30..90 avgTicket=turnover/ticketCount saleProfit=turnover*0.18..0.32 saleProfitRate=saleProfit/turnover',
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
    derive:
      'saleCost=saleAmt*0.62..0.84 saleProfit=saleAmt-saleCost saleProfitRate=saleProfit/saleAmt saleShare=saleAmt/Σ',
    shape: 'rows-totals',
    dimsInfo: 'dims',
  },
  {
    path: `${BA}/abc`,
    perm: RETAIL,
    range: RANGE,
    dims: `${CATALOG} category:categoryName brand:brandName store:storeName`,
    fields: 'saleQty:q saleAmt:m saleAmtGrade:t saleProfit:m saleProfitGrade:t saleProfitRate:p',
    derive: 'saleProfit=saleAmt*0.16..0.38 saleProfitRate=saleProfit/saleAmt',
    shape: 'rows-only',
  },
  {
    path: `${BA}/ticket`,
    perm: RETAIL,
    range: RANGE,
    dims: 'ticket_band:band',
    fields: 'ticketCount:c turnover:m avgTicket:m1 qty:q turnoverShare:p ticketShare:p',
    derive: 'avgTicket=turnover/ticketCount turnoverShare=turnover/Σ ticketShare=ticketCount/Σ',
    shape: 'rows-totals',
  },
  {
    path: `${BA}/price-band`,
    perm: RETAIL,
    range: RANGE,
    dims: 'band:band',
    fields: 'qty:q amt:m giftQty:q kinds:c amtShare:p avgPrice:m1',
    derive: 'avgPrice=amt/qty amtShare=amt/Σ',
    shape: 'rows-totals',
  },
  {
    path: `${BA}/promo`,
    perm: RETAIL,
    range: RANGE,
    dims: `${CATALOG} category:categoryName store:storeName brand:brandName`,
    fields: 'saleQty:q saleAmt:m grossAmt:m promoAmt:m promoRate:p giftQty:q',
    totals: 'giftAmt:m',
    derive: 'promoAmt=saleAmt*0.03..0.15 grossAmt=saleAmt+promoAmt promoRate=promoAmt/grossAmt',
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
    derive:
      'ticketCount=turnover/30..90 avgTicket=turnover/ticketCount grossProfit=turnover*0.18..0.32 grossRate=grossProfit/turnover',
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
    derive:
      'discountAmount=grossAmount*0.02..0.08 netAmount=grossAmount-discountAmount payTotal=netAmount orderCount=payTotal/30..90 avgTicket=payTotal/orderCount signAmount=payTotal*0.01..0.05',
    shape: 'total-object',
  },
  {
    path: '/api/v1/retail/reports/discount',
    perm: RETAIL,
    range: RETAIL_RANGE,
    dimParam: 'tab',
    dims: 'bizday:label store:label cashier:label',
    fields: 'grossAmount:m discountAmount:m discountRate:p payable:m orderCount:c returnCount:c',
    derive:
      'discountAmount=grossAmount*0.02..0.1 discountRate=discountAmount/grossAmount payable=grossAmount-discountAmount orderCount=grossAmount/30..90',
    shape: 'total-object',
  },
  {
    path: '/api/v1/retail/reports/commission',
    perm: RETAIL,
    range: RETAIL_RANGE,
    dimParam: 'tab',
    dims: 'seller:label cashier:label bizday:label',
    fields: 'netAmount:m commissionAmount:m commissionRate:p orderCount:c returnCount:c',
    derive:
      'commissionAmount=netAmount*0.01..0.05 commissionRate=commissionAmount/netAmount orderCount=netAmount/30..90',
    shape: 'total-object',
  },
  {
    path: DA,
    when: { report: 'item' },
    perm: RETAIL,
    range: RANGE,
    dims: `${CATALOG} category:categoryName store:storeName`,
    fields: `spec:t unit:t ${DA_ITEM}`,
    derive:
      'distAmt=saleAmt*0.68..0.86 distQty=saleQty*1..1.2 distProfit=saleAmt-distAmt distProfitRate=distProfit/saleAmt saleShare=saleAmt/Σ',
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
    derive:
      'distAmt=saleAmt*0.68..0.86 distQty=saleQty*1..1.2 distProfit=saleAmt-distAmt distProfitRate=distProfit/saleAmt saleShare=saleAmt/Σ',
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
    derive:
      'distOutQty=distQty*0.02..0.1 distOutAmt=distAmt*0.02..0.1 distNetAmt=distAmt-distOutAmt saleQty=distQty*0.6..0.95 saleAmt=distAmt*1.1..1.35 sellThrough=saleQty/distQty',
    shape: 'rows-totals',
  },
  {
    path: DA,
    when: { report: 'monthly' },
    perm: RETAIL,
    range: RANGE,
    dims: 'month:month store:storeName category:categoryName',
    fields: DA_PERIOD,
    derive:
      'distOutQty=distQty*0.02..0.1 distOutAmt=distAmt*0.02..0.1 distNetAmt=distAmt-distOutAmt saleQty=distQty*0.6..0.95 saleAmt=distAmt*1.1..1.35 sellThrough=saleQty/distQty',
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
    derive:
      'ticketCount=turnover/30..90 avgTicket=turnover/ticketCount netAmt=turnover*0.94..0.99 retAmt=turnover-netAmt saleCost=netAmt*0.68..0.82 grossProfit=netAmt-saleCost grossRate=grossProfit/netAmt avgDayTurnover=turnover/days',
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
    derive:
      'couponAmt=turnover*0.02..0.08 cashAmt=turnover*0.1..0.25 creditAmt=turnover*0.01..0.06 otherPayAmt=turnover*0.01..0.04 mobileAmt=turnover-couponAmt-cashAmt-creditAmt-otherPayAmt _gap=turnover*0..0.004 payTotal=couponAmt+cashAmt+mobileAmt+creditAmt+otherPayAmt+_gap payGap=payTotal-turnover couponOfTurnover=couponAmt/turnover ticketCount=turnover/30..90 netAmt=turnover*0.94..0.99 retAmt=turnover-netAmt grossProfit=netAmt*0.18..0.3 grossRate=grossProfit/netAmt',
    shape: 'rows-totals',
  },
  {
    path: `${ST}/coverage`,
    perm: RETAIL,
    dims: 'store:storeName',
    fields:
      'coverageRate:r operatedKinds:c inStockKinds:c outStockKinds:c outStockRate:r belowMinKinds:c stockQty:q stockAmt:m',
    derive:
      'inStockKinds=operatedKinds*0.8..0.97 outStockKinds=operatedKinds-inStockKinds coverageRate=inStockKinds/operatedKinds outStockRate=outStockKinds/operatedKinds belowMinKinds=inStockKinds*0.05..0.2',
    shape: 'rows-totals',
  },
  {
    path: `${ST}/efficiency`,
    perm: RETAIL,
    range: RANGE,
    dims: 'store:storeName',
    fields:
      'efficiency:m1 dailyEfficiency:m1 profitEfficiency:m1 businessArea:q turnover:m grossProfit:m grossRate:r',
    derive:
      'grossProfit=turnover*0.18..0.3 grossRate=grossProfit/turnover efficiency=turnover/businessArea dailyEfficiency=efficiency/days profitEfficiency=grossProfit/businessArea',
    shape: 'bare-object',
  },
  {
    path: '/api/v1/retail/reports/supplier-analysis/sales',
    perm: RETAIL,
    range: RANGE,
    dims: SUP_DIMS,
    fields: `${SUP_FIELDS} turnover:d amtShare:p`,
    derive:
      'blendAmt=posAmt+whAmt blendProfit=blendAmt*0.15..0.3 blendProfitRate=blendProfit/blendAmt amtShare=blendAmt/Σ',
    shape: 'rows-totals',
  },
  {
    path: '/api/v1/retail/reports/supplier-analysis/fifo',
    perm: RETAIL,
    range: RANGE,
    dims: SUP_DIMS,
    fields: `${SUP_FIELDS} turnover:x amtShare:p`,
    derive:
      'blendAmt=posAmt+whAmt blendProfit=blendAmt*0.15..0.3 blendProfitRate=blendProfit/blendAmt amtShare=blendAmt/Σ',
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
    derive:
      'count=amount/40..160 refundAmount=amount*0.005..0.03 feeAmount=amount*0.002..0.006 netAmount=amount-refundAmount-feeAmount avgTicket=payAmount/payCount',
    shape: 'board',
    board: {
      rowsKey: { channel: 'channelRows', store: 'storeRows' },
      trendKey: 'dailyTrend',
      trendX: 'date',
      trendTotal: 'payAmount',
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
    derive: 'count=amount/300..1500 paidAmount=totalAmount*0.6..0.9 unpaidAmount=totalAmount-paidAmount',
    shape: 'board',
    board: {
      rowsKey: { expense_type: 'categoryRows' },
      trendKey: 'monthlyTrend',
      trendX: 'month',
      trendTotal: 'totalAmount',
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
    derive:
      'orderCount=totalAmount/300..1500 receivedAmount=totalAmount*0.6..0.9 unpaidAmount=totalAmount-receivedAmount',
    shape: 'board',
    board: {
      rowsKey: { customer: 'topCustomers' },
      trendKey: 'dailyTrend',
      trendX: 'date',
      trendTotal: 'totalAmount',
      trendY: 'amount',
    },
  },
];
