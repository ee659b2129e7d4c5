// Report endpoints of the supply chain: stock, purchase, wholesale and production analysis.
import { CATALOG, DATE_RANGE, RANGE, type ReportEndpointInit, SPEC_UNIT } from './reports_shape';

/**
 * Asked for by the entries under the stock prefix. The code follows the path and not the subject:
 * batch-stock sits under the purchase prefix and asks for PURCHASE.
 */
const STOCK = 'inventory:stock_report:view';
/**
 * Covers the shortage and batch reports as well as the purchase trends, so a user needs this one
 * code to see the stock figures in those rows.
 */
const PURCHASE = 'purchase:purchase_report:view';
/**
 * The three entries that ask for this also set metric_profit, and their rows carry netCost and
 * grossProfit.
 */
const SALES = 'scm_sales:sales_report:view';
/**
 * Names no report of its own, unlike the three codes above; yield, processing and inbound all ask
 * for it.
 */
const PRODUCTION = 'production:view';

/**
 * Leading text cells of the two batch reports. Being text, they are filled by textOf and never
 * totalled. The batch number takes year and month from the first day of the range and a counter
 * from the row's place, so a range from 2030-01-02 gives PH203001001 in the first row. batch-stock
 * takes no range, so there the month is today's.
 */
const BATCH_HEAD = 'warehouseName:t batchNo:t catalogSpec:t unit:t';
/**
 * Shared by the daily and monthly purchase trends, so a field added here shows up in both, and
 * both derive strings must be kept in step with it. Only purchaseAmt and purchaseQty are drawn
 * freely; the other four follow from purchaseAmt. With 10000 purchased and a return factor of
 * 0.03, returnAmt is 300 and netAmt 9700.
 */
const PA_TREND = 'purchaseAmt:m returnAmt:m netAmt:m purchaseQty:q purchaseTax:m docCount:c';
/**
 * Shared by the daily and monthly wholesale trends; amount and netQty are the free figures and the
 * rest is derived. For an amount of 1000 with factors 0.03 and 0.02, 30 is returned and 20
 * discounted, leaving netAmount 950; at a cost factor of 0.8 netCost is 760, grossProfit 190 and
 * grossRate 20 percent. grossRate and avgTicket don't add up over rows, so their totals have to
 * come from the totalled amounts and not from a sum.
 */
const WA_TREND =
  'amount:m returnAmount:m netAmount:m netQty:q docCount:c discountAmount:m netCost:m grossProfit:m grossRate:p avgTicket:m1 customerCount:c';

/**
 * Of the entries under this prefix only stockout leaves out metric_cost, and it is also the one
 * without a money field. It answers with a bare list, so it has no place for totals.
 */
const STA = '/api/v1/scm/stock-analysis';
/**
 * Two derivations under this prefix are worth tracing. In shortage, 300 sold over 30 days is an
 * avgOutQty of 10, so a stock of 150 lasts 15 salableDays; turnRateQty is 2 and turnDays again 15.
 * In batch-diff, 100 in, 80 out and 10 in stock leave a diffQty of 10 and a deliverRate of 80
 * percent; diffQty can go negative, as the out and stock factors may add up to more than 1.
 */
const PA = '/api/v1/scm/purchase-analysis';
/**
 * Here daily and monthly get their time unit from the dimension keys "day" and "month"; the
 * purchase trends use "period" and must set periodUnit as well.
 */
const WA = '/api/v1/scm/wholesale-analysis';
/**
 * Entries under this prefix read their range from start_date and end_date, where the others use
 * start and end. In processing and inbound, docNo is built from the first day and the row's place,
 * as in JG20300102001, and occurredAt starts over at the first day after 28 rows.
 */
const PROD = '/api/v1/scm/processing/report';

/**
 * One entry per path, so none needs `when`. The first dimension is the default, which makes
 * turnover open by store and profit-loss by product. Inside a derive string a name is used only
 * after its own formula, if it has one; keep that order when adding to it. Names with a leading
 * underscore, such as _price, are intermediate values that appear in no field list. Entries
 * without a range, overstock and batch-stock, get figures for 30 days. A switch marked "hide"
 * drops zero rows when on, while "show" keeps them only when on.
 */
export const kScmReportEndpoints: readonly ReportEndpointInit[] = [
  {
    path: `${STA}/turnover`,
    perm: STOCK,
    metric: 'metric_cost',
    range: RANGE,
    dims: `store:storeName category:categoryName ${CATALOG}`,
    fields: 'openQty:q openAmt:m closeQty:q closeAmt:m flowCost:m turnRateCost:x turnDaysCost:d',
    totals: 'turnRateQty:x turnDaysQty:d',
    derive:
      'flowCost=closeAmt*0.5..3 openAmt=closeAmt*0.85..1.2 _avg=openAmt+closeAmt/2 turnRateCost=flowCost/_avg turnDaysCost=days/turnRateCost turnRateQty=turnRateCost*0.9..1.1 turnDaysQty=days/turnRateQty',
    shape: 'rows-totals',
  },
  {
    path: `${STA}/overstock`,
    perm: STOCK,
    metric: 'metric_cost',
    dims: CATALOG,
    fields: `${SPEC_UNIT} quantity:q amount:m lastOutAt:t idleDays:c`,
    params: 'idle_days',
    derive: 'amount=quantity*4..60',
    shape: 'rows-only',
    switches: { include_zero_stock: 'show' },
  },
  {
    path: `${PA}/daily`,
    perm: PURCHASE,
    range: RANGE,
    dims: 'period:period',
    periodUnit: 'day',
    fields: PA_TREND,
    totals: 'avgPrice:m1',
    derive:
      'returnAmt=purchaseAmt*0.01..0.06 netAmt=purchaseAmt-returnAmt purchaseTax=purchaseAmt*0.11..0.13 docCount=purchaseAmt/800..3000 avgPrice=purchaseAmt/purchaseQty',
    shape: 'rows-totals',
  },
  {
    path: `${PA}/monthly`,
    perm: PURCHASE,
    range: RANGE,
    dims: 'period:period',
    periodUnit: 'month',
    fields: PA_TREND,
    totals: 'avgPrice:m1',
    derive:
      'returnAmt=purchaseAmt*0.01..0.06 netAmt=purchaseAmt-returnAmt purchaseTax=purchaseAmt*0.11..0.13 docCount=purchaseAmt/800..3000 avgPrice=purchaseAmt/purchaseQty',
    shape: 'rows-totals',
  },
  {
    path: `${PA}/monthly-report`,
    perm: PURCHASE,
    range: RANGE,
    dims: CATALOG,
    fields: `period:t ${SPEC_UNIT} purchaseQty:q purchaseAmt:m returnQty:q returnAmt:m netQty:q netAmt:m purchaseTax:m avgPrice:m1 netAuxQty:q supplierCount:c`,
    derive:
      'purchaseAmt=purchaseQty*4..60 avgPrice=purchaseAmt/purchaseQty returnQty=purchaseQty*0.01..0.06 returnAmt=returnQty*avgPrice netQty=purchaseQty-returnQty netAmt=purchaseAmt-returnAmt purchaseTax=purchaseAmt*0.11..0.13 netAuxQty=netQty/6..24',
    shape: 'rows-totals',
  },
  {
    path: `${PA}/instock`,
    perm: PURCHASE,
    range: RANGE,
    dims: CATALOG,
    fields: `period:t ${SPEC_UNIT} instockQty:q instockAmt:m instockAvgPrice:m1 instockAuxQty:q saleQty:q saleAmt:m saleCost:m grossProfit:m grossRate:p`,
    derive:
      'instockAmt=instockQty*4..60 instockAvgPrice=instockAmt/instockQty instockAuxQty=instockQty/6..24 saleCost=saleQty*instockAvgPrice saleAmt=saleCost*1.15..1.45 grossProfit=saleAmt-saleCost grossRate=grossProfit/saleAmt',
    shape: 'rows-totals',
  },
  {
    path: `${PA}/shortage`,
    perm: PURCHASE,
    range: RANGE,
    dims: CATALOG,
    fields: `${SPEC_UNIT} stockQty:q stockAmt:m saleQty:q saleAmt:m avgOutQty:q salableDays:d turnDays:d turnRateQty:x turnRateCost:x`,
    totals: 'shortKinds:c totalKinds:c shortRate:p',
    derive:
      'stockAmt=stockQty*4..60 saleAmt=saleQty*5..80 avgOutQty=saleQty/days salableDays=stockQty/avgOutQty turnRateQty=saleQty/stockQty turnDays=days/turnRateQty turnRateCost=turnRateQty*0.9..1.1 shortKinds=totalKinds*0.05..0.2 shortRate=shortKinds/totalKinds',
    shape: 'rows-totals',
    switches: { show_zero_avg: 'show' },
  },
  {
    path: `${PA}/batch-stock`,
    perm: PURCHASE,
    dims: CATALOG,
    fields: `${BATCH_HEAD} productionDate:t expiryDate:t daysToExpire:c quantity:q amount:m avgCost:m1`,
    totals: 'batchCount:c expiredBatchCount:c',
    derive: 'amount=quantity*4..60 avgCost=amount/quantity expiredBatchCount=batchCount*0.02..0.15',
    shape: 'rows-totals',
    switches: { hide_zero: 'hide' },
  },
  {
    path: `${PA}/batch-diff`,
    perm: PURCHASE,
    range: RANGE,
    dims: CATALOG,
    fields: `${BATCH_HEAD} inQty:q inAmt:m outQty:q outAmt:m stockQty:q stockAmt:m diffQty:q deliverRate:p`,
    totals: 'diffBatchCount:c',
    derive:
      'inAmt=inQty*4..60 _price=inAmt/inQty outQty=inQty*0.7..0.95 stockQty=inQty*0.02..0.2 diffQty=inQty-outQty-stockQty outAmt=outQty*_price stockAmt=stockQty*_price deliverRate=outQty/inQty',
    shape: 'rows-totals',
    switches: { hide_balanced: 'hide' },
  },
  {
    path: `${PA}/buyer`,
    perm: PURCHASE,
    range: RANGE,
    dims: 'salesman:salesmanName',
    fields:
      'purchaseDocCount:c purchaseQty:q purchaseAmt:m returnDocCount:c returnQty:q returnAmt:m netPurchaseAmt:m distDocCount:c distQty:q distAmt:m distCost:m distProfit:m',
    derive:
      'returnAmt=purchaseAmt*0.01..0.06 netPurchaseAmt=purchaseAmt-returnAmt distCost=distAmt*0.8..0.93 distProfit=distAmt-distCost',
    shape: 'rows-totals',
  },
  {
    path: `${STA}/stockout`,
    perm: STOCK,
    range: RANGE,
    dims: CATALOG,
    fields: `${SPEC_UNIT} dcStockQty:q stockoutTimes:c stockoutDays:c receiveQty:q reqQty:q`,
    shape: 'bare-list',
    switches: { exclude_inactive: 'hide' },
  },
  {
    path: `${STA}/sales-stock`,
    perm: STOCK,
    metric: 'metric_cost',
    range: RANGE,
    dims: CATALOG,
    fields: `${SPEC_UNIT} saleQty:q saleAmt:m stockQty:q stockAmt:m inTransitQty:q`,
    derive: 'saleAmt=saleQty*5..80 _cost=saleAmt/saleQty*0.6..0.8 stockAmt=stockQty*_cost',
    shape: 'rows-totals',
    switches: { hide_zero_sale: 'hide', hide_zero_stock: 'hide' },
  },
  {
    path: `${STA}/profit-loss`,
    perm: STOCK,
    metric: 'metric_cost',
    range: RANGE,
    dims: `${CATALOG} biz_date:bizDate biz_month:bizMonth category:category store:storeName`,
    fields: `${SPEC_UNIT} plQty:q plAmt:m plRetailAmt:m saleQty:q saleAmt:m saleCost:m saleGross:m plRate:p plAmtRate:p`,
    derive:
      'saleAmt=saleQty*5..80 saleCost=saleAmt*0.65..0.85 saleGross=saleAmt-saleCost _cost=saleCost/saleQty plQty=saleQty*0.005..0.03 plAmt=plQty*_cost plRetailAmt=plAmt*1.2..1.5 plRate=plQty/saleQty plAmtRate=plAmt/saleCost',
    shape: 'rows-totals',
    switches: { hide_zero: 'hide' },
  },
  {
    path: `${WA}/margin`,
    perm: SALES,
    metric: 'metric_profit',
    range: RANGE,
    dims: `${CATALOG} customer:customerName salesman:salesmanName warehouse:warehouseName`,
    fields: 'netQty:q netAmount:m netCost:m grossProfit:m grossRate:p',
    derive: 'netCost=netAmount*0.75..0.9 grossProfit=netAmount-netCost grossRate=grossProfit/netAmount',
    shape: 'rows-totals',
  },
  {
    path: `${WA}/daily`,
    perm: SALES,
    metric: 'metric_profit',
    range: RANGE,
    dims: 'day:day',
    fields: WA_TREND,
    derive:
      'returnAmount=amount*0.01..0.05 discountAmount=amount*0.01..0.04 netAmount=amount-returnAmount-discountAmount netCost=netAmount*0.75..0.9 grossProfit=netAmount-netCost grossRate=grossProfit/netAmount docCount=netAmount/300..900 avgTicket=netAmount/docCount customerCount=docCount*0.4..0.8',
    shape: 'rows-totals',
  },
  {
    path: `${WA}/monthly`,
    perm: SALES,
    metric: 'metric_profit',
    range: RANGE,
    dims: 'month:month',
    fields: WA_TREND,
    derive:
      'returnAmount=amount*0.01..0.05 discountAmount=amount*0.01..0.04 netAmount=amount-returnAmount-discountAmount netCost=netAmount*0.75..0.9 grossProfit=netAmount-netCost grossRate=grossProfit/netAmount docCount=netAmount/300..900 avgTicket=netAmount/docCount customerCount=docCount*0.4..0.8',
    shape: 'rows-totals',
  },
  {
    path: `${PROD}/yield`,
    perm: PRODUCTION,
    range: DATE_RANGE,
    dims: CATALOG,
    fields:
      'catalogUnit:t docCount:c plannedQty:q outputQty:q achieveRate:r inputQty:q yieldRate:r materialCost:m processFee:m unitCost:m1 totalCost:m',
    derive:
      'outputQty=plannedQty*0.85..1.05 achieveRate=outputQty/plannedQty inputQty=outputQty*1.05..1.3 yieldRate=outputQty/inputQty processFee=materialCost*0.08..0.2 totalCost=materialCost+processFee unitCost=totalCost/outputQty',
    shape: 'rows-totals',
  },
  {
    path: `${PROD}/processing`,
    perm: PRODUCTION,
    range: DATE_RANGE,
    dims: CATALOG,
    fields:
      'docNo:t occurredAt:t warehouseName:t catalogUnit:t plannedQty:q outputQty:q diffQty:q materialQty:q materialCost:m processFee:m totalCost:m unitCost:m1 achieveRate:r yieldRate:r',
    derive:
      'outputQty=plannedQty*0.85..1.05 diffQty=outputQty-plannedQty achieveRate=outputQty/plannedQty materialQty=outputQty*1.05..1.3 yieldRate=outputQty/materialQty processFee=materialCost*0.08..0.2 totalCost=materialCost+processFee unitCost=totalCost/outputQty',
    shape: 'total-count',
    params: 'page page_size',
  },
  {
    path: `${PROD}/inbound`,
    perm: PRODUCTION,
    range: DATE_RANGE,
    dims: CATALOG,
    fields: 'docNo:t occurredAt:t warehouseName:t catalogUnit:t batchNo:t quantity:q costPrice:m1 amount:m',
    derive: 'amount=quantity*costPrice',
    shape: 'total-count',
    params: 'page page_size',
    summary: 'quantity=quantity amount=amount',
  },
];
