// Report layouts of store analysis (门店分析) and supplier analysis (供应商分析).

import { ReportPageSpec } from '../model/report_types';
import { col, dimCol, dims, kpi, LEAD } from './report_pages_kit';

/**
 * Lays out five store pages and two supplier pages, all of the rank shape. Each store page has its
 * own path under `ST`, starts with the same store column and stays on the `store` dimension, as it
 * passes no `dims`. The supplier pages come from one builder under `SUP` and let the user break
 * the result down five ways. A KPI card and a column may name the same field, but each carries its
 * own format, so a changed format has to be set in both places.
 */
const ST = '/api/v1/retail/reports/store-analysis';
const SUP = '/api/v1/retail/reports/supplier-analysis';

/**
 * Shared by the business and operation pages. On the operation page only `turnover` is also a
 * table column; the other five fields, such as `netAmt` and `grossRate`, are named by these cards
 * alone, so they cannot be dropped from that endpoint's answer just because the table does without
 * them.
 */
const kStoreBusinessKpis = [
  kpi('营业额', 'turnover', 'money', ['客单量', 'ticketCount', 'count']),
  kpi('净销售额', 'netAmt', 'money', ['退货', 'retAmt', 'count']),
  kpi('毛利率', 'grossRate', 'rate', ['毛利', 'grossProfit', 'count']),
];

/**
 * A function, so that each of the five store tables gets a column object of its own while caption,
 * field and width stay the same.
 */
const storeCol = () => dimCol('门店', 'storeName', 118);

/** Supplier sales, plain and first-in-first-out; they differ in the turnover column only. */
function supplierSales(key: string, path: string, turnover: ReturnType<typeof col>): ReportPageSpec {
  // The caller's column lands second to last, before the share. Both callers use the key
  // `turnover` but give it another caption and format: 'days' for `sales`, 'times' for `fifo`. In
  // the store pages the same key is an amount of money, so a format must not be carried over by
  // key alone. The `path` argument only completes the endpoint: 'fifo' gives `${SUP}/fifo`.
  // Anything else changed here changes both pages.
  return new ReportPageSpec({
    key,
    endpoint: `${SUP}/${path}`,
    shape: 'rank',
    kpis: [
      kpi('零批金额', 'blendAmt', 'money', ['零批数量', 'blendQty', 'qty']),
      kpi('零批毛利', 'blendProfit', 'money', ['毛利率', 'blendProfitRate', 'rate']),
      kpi('收货金额', 'recvAmt', 'money', ['库存金额', 'stockAmt', 'count']),
    ],
    columns: [
      dimCol('供应商', 'supplierName', 140),
      col('POS 金额', 'posAmt', 'money', 88),
      col('批发金额', 'whAmt', 'money', 88),
      col('零批金额', 'blendAmt', 'money', 88, LEAD),
      col('零批数量', 'blendQty', 'qty', 84),
      col('零批毛利', 'blendProfit', 'money', 88),
      col('毛利率', 'blendProfitRate', 'rate', 78),
      col('收货金额', 'recvAmt', 'money', 88),
      col('库存金额', 'stockAmt', 'money', 88),
      turnover,
      col('金额占比', 'amtShare', 'pct', 80),
    ],
    rankKey: 'blendAmt',
    rankTitle: '零批金额 TOP 6',
    secondKey: 'blendProfit',
    secondLabel: '毛利',
    dims: dims('supplier', 'store', 'category', 'brand', 'catalog'),
    dimFieldByDim: {
      supplier: 'supplierName',
      store: 'storeName',
      category: 'categoryName',
      brand: 'brandName',
      catalog: 'catalogName',
    },
    defaultDim: 'supplier',
  });
}

/**
 * `rankKey` and the `LEAD` column are independent settings. On the performance page the ranking
 * goes by `turnover` while the lead column is `grossProfit`; on the other store pages both name
 * the same field. `rankTitle` repeats the caption of the ranked field as text, so a new `rankKey`
 * needs a new title, and `secondKey` needs its `secondLabel` in the same way. Coverage is the one
 * page here that sets `hasDateRange` to false.
 */
export const kStoreReportPages: readonly ReportPageSpec[] = [
  new ReportPageSpec({
    key: 'rpt-st-performance',
    endpoint: `${ST}/performance`,
    shape: 'rank',
    kpis: [
      kpi('营业额', 'turnover', 'money', ['客单量', 'ticketCount', 'count']),
      kpi('毛利', 'grossProfit', 'money', ['毛利率', 'grossRate', 'rate']),
      kpi('客单价', 'avgTicket', 'money1', ['净数量', 'netQty', 'qty']),
    ],
    columns: [
      storeCol(),
      col('营业额', 'turnover', 'money', 88),
      col('客单量', 'ticketCount', 'count', 76),
      col('客单价', 'avgTicket', 'money1', 78),
      col('毛利', 'grossProfit', 'money', 88, LEAD),
      col('毛利率', 'grossRate', 'rate', 78),
      col('环比', 'chainRate', 'pct', 74),
    ],
    rankKey: 'turnover',
    rankTitle: '营业额 TOP 6',
    secondKey: 'grossProfit',
    secondLabel: '毛利',
    defaultDim: 'store',
  }),
  new ReportPageSpec({
    key: 'rpt-st-business',
    endpoint: `${ST}/business`,
    shape: 'rank',
    kpis: kStoreBusinessKpis,
    columns: [
      storeCol(),
      col('营业额', 'turnover', 'money', 88, LEAD),
      col('客单量', 'ticketCount', 'count', 76),
      col('客单价', 'avgTicket', 'money1', 78),
      col('净销售额', 'netAmt', 'money', 88),
      col('销售成本', 'saleCost', 'money', 88),
      col('毛利', 'grossProfit', 'money', 88),
      col('毛利率', 'grossRate', 'rate', 78),
      col('折扣', 'discAmt', 'money', 88),
      col('促销让利', 'promoAmt', 'money', 88),
      col('日均营业额', 'avgDayTurnover', 'money', 88),
      col('每单件数', 'qtyPerTicket', 'qty', 80),
    ],
    rankKey: 'turnover',
    rankTitle: '营业额 TOP 6',
    secondKey: 'grossProfit',
    secondLabel: '毛利',
    defaultDim: 'store',
  }),
  new ReportPageSpec({
    key: 'rpt-st-operation',
    endpoint: `${ST}/operation`,
    shape: 'rank',
    kpis: kStoreBusinessKpis,
    columns: [
      storeCol(),
      col('营业额', 'turnover', 'money', 88),
      col('券售价', 'couponAmt', 'money', 88, LEAD),
      col('现金', 'cashAmt', 'money', 88),
      col('移动支付', 'mobileAmt', 'money', 88),
      col('签单挂账', 'creditAmt', 'money', 88),
      col('其他', 'otherPayAmt', 'money', 88),
      col('支付合计', 'payTotal', 'money', 88),
      col('券售占比', 'couponOfTurnover', 'pct', 82),
      col('支付差额', 'payGap', 'money', 84),
    ],
    rankKey: 'couponAmt',
    rankTitle: '券售价 TOP 6',
    secondKey: 'turnover',
    secondLabel: '营业额',
    defaultDim: 'store',
  }),
  new ReportPageSpec({
    key: 'rpt-st-coverage',
    endpoint: `${ST}/coverage`,
    shape: 'rank',
    kpis: [
      kpi('点货率', 'coverageRate', 'rate', ['有货商品', 'inStockKinds', 'count']),
      kpi('经营商品', 'operatedKinds', 'count', ['缺货', 'outStockKinds', 'count']),
      kpi('库存金额', 'stockAmt', 'money', ['低于安全库存', 'belowMinKinds', 'count']),
    ],
    columns: [
      storeCol(),
      col('点货率', 'coverageRate', 'rate', 84, LEAD),
      col('经营商品', 'operatedKinds', 'count', 82),
      col('有货商品', 'inStockKinds', 'count', 82),
      col('缺货商品', 'outStockKinds', 'count', 82),
      col('缺货率', 'outStockRate', 'rate', 78),
      col('低于安全库存', 'belowMinKinds', 'count', 100),
      col('库存数量', 'stockQty', 'qty', 84),
      col('库存金额', 'stockAmt', 'money', 88),
    ],
    rankKey: 'coverageRate',
    rankTitle: '点货率 TOP 6',
    secondKey: 'inStockKinds',
    secondLabel: '有货',
    hasDateRange: false,
    defaultDim: 'store',
  }),
  new ReportPageSpec({
    key: 'rpt-st-efficiency',
    endpoint: `${ST}/efficiency`,
    shape: 'rank',
    kpis: [
      kpi('坪效', 'efficiency', 'money1', ['营业面积', 'businessArea', 'qty']),
      kpi('日均坪效', 'dailyEfficiency', 'money1', ['营业额', 'turnover', 'count']),
      kpi('毛利坪效', 'profitEfficiency', 'money1', ['毛利', 'grossProfit', 'count']),
    ],
    columns: [
      storeCol(),
      col('坪效', 'efficiency', 'money1', 84, LEAD),
      col('日均坪效', 'dailyEfficiency', 'money1', 92),
      col('毛利坪效', 'profitEfficiency', 'money1', 92),
      col('营业面积', 'businessArea', 'qty', 84),
      col('营业额', 'turnover', 'money', 88),
      col('毛利', 'grossProfit', 'money', 88),
      col('毛利率', 'grossRate', 'rate', 78),
    ],
    rankKey: 'efficiency',
    rankTitle: '坪效 TOP 6',
    secondKey: 'businessArea',
    secondLabel: '面积',
    defaultDim: 'store',
  }),
  supplierSales('rpt-sup-sales', 'sales', col('周转天数', 'turnover', 'days', 84)),
  supplierSales('rpt-sup-fifo', 'fifo', col('周转次数', 'turnover', 'times', 84)),
];
