// Report layouts of wholesale analysis (批发分析) and production analysis (生产分析).

import { ReportPageSpec } from '../model/report_types';
import { col, dimCol, dims, kpi, LEAD, textCol } from './report_pages_kit';

/**
 * Lays out three wholesale and three production pages. The wholesale daily and monthly pages share
 * one trend layout and differ in path and time dimension; the other four are rank pages with
 * columns of their own. The wholesale pages all carry the `metric_profit` permission, the
 * production pages none. The production pages instead share their own names for the two ends of
 * the date range.
 */
const WA = '/api/v1/scm/wholesale-analysis';
const PROD = '/api/v1/scm/processing/report';

/**
 * Both trend pages are handed these same `kpis` and `columns` arrays, so an edit here shows in
 * both. `grossRate` has the format 'pct' here but 'rate' in the store layouts, so look at the
 * format when copying a column between them.
 */
const kWholesaleTrend = {
  shape: 'trend',
  kpis: [
    kpi('净销售额', 'netAmount', 'money', ['单据数', 'docCount', 'count']),
    kpi('毛利', 'grossProfit', 'money', ['毛利率', 'grossRate', 'pct']),
    kpi('客单价', 'avgTicket', 'money1', ['客户数', 'customerCount', 'count']),
  ],
  columns: [
    dimCol('日期', 'day', 104),
    col('出库金额', 'amount', 'money', 88),
    col('退货金额', 'returnAmount', 'money', 88),
    col('净销售额', 'netAmount', 'money', 88, LEAD),
    col('净数量', 'netQty', 'qty', 84),
    col('单据数', 'docCount', 'count', 74),
    col('折扣', 'discountAmount', 'money', 84),
    col('净成本', 'netCost', 'money', 88),
    col('毛利', 'grossProfit', 'money', 88),
    col('毛利率', 'grossRate', 'pct', 78),
    col('客单价', 'avgTicket', 'money1', 84),
    col('客户数', 'customerCount', 'count', 74),
  ],
  rankKey: 'netAmount',
  rankTitle: '净销售额趋势',
  secondKey: 'grossProfit',
  secondLabel: '毛利',
  metricPerm: 'metric_profit',
} as const;

/**
 * Spread into the three production specs only; the wholesale specs set neither key.
 */
const kProdRange = { fromKey: 'start_date', toKey: 'end_date' } as const;

/**
 * Opens the two tables that list single documents. `textCol` keeps its field name in `textKey`,
 * not in `key`. The widths add up to 136 + 120 + 116 + 84 + 58 = 514 before the first figure; the
 * inbound page adds a batch column of 92, which makes 606.
 */
const kDocHead = [
  dimCol('商品', 'catalogName', 136),
  textCol('单号', 'docNo', 120),
  textCol('日期', 'occurredAt', 116),
  textCol('仓库', 'warehouseName', 84),
  textCol('单位', 'catalogUnit', 58),
];

/**
 * A card built without a sub-line, such as `grossRate` on the margin page, gets a null `subKey`.
 * The two document pages send `page_size` as the string '200'. `rollupKeys` on the processing page
 * names quantities and costs and leaves out `diffQty`, `unitCost`, `achieveRate` and `yieldRate`;
 * the last three are ratios, which do not add up across rows. That page ranks by `totalCost`
 * though its lead column is `outputQty`, so the two have to be changed separately.
 */
export const kTradeReportPages: readonly ReportPageSpec[] = [
  new ReportPageSpec({
    key: 'rpt-wa-margin',
    endpoint: `${WA}/margin`,
    shape: 'rank',
    kpis: [
      kpi('销售额', 'netAmount', 'money', ['净数量', 'netQty', 'qty']),
      kpi('毛利', 'grossProfit', 'money', ['成本', 'netCost', 'count']),
      kpi('毛利率', 'grossRate', 'pct'),
    ],
    columns: [
      dimCol('商品', 'catalogName', 136),
      col('净数量', 'netQty', 'qty', 84),
      col('销售额', 'netAmount', 'money', 88),
      col('成本', 'netCost', 'money', 88),
      col('毛利', 'grossProfit', 'money', 88, LEAD),
      col('毛利率', 'grossRate', 'pct', 78),
    ],
    rankKey: 'netAmount',
    rankTitle: '销售额 TOP 6',
    secondKey: 'grossProfit',
    secondLabel: '毛利',
    dims: dims('catalog', 'customer', 'salesman', 'warehouse'),
    defaultDim: 'catalog',
    metricPerm: 'metric_profit',
  }),
  new ReportPageSpec({
    key: 'rpt-wa-daily',
    endpoint: `${WA}/daily`,
    ...kWholesaleTrend,
    dimFieldByDim: { day: 'day' },
    trendDims: ['day'],
    defaultDim: 'day',
  }),
  new ReportPageSpec({
    key: 'rpt-wa-monthly',
    endpoint: `${WA}/monthly`,
    ...kWholesaleTrend,
    dimFieldByDim: { month: 'month' },
    trendDims: ['month'],
    defaultDim: 'month',
  }),
  new ReportPageSpec({
    key: 'rpt-prod-yield',
    endpoint: `${PROD}/yield`,
    shape: 'rank',
    kpis: [
      kpi('产出数量', 'outputQty', 'qty', ['投入量', 'inputQty', 'qty']),
      kpi('整体出品率', 'yieldRate', 'rate', ['单据', 'docCount', 'count']),
      kpi('加工成本', 'totalCost', 'money', ['原料', 'materialCost', 'count']),
    ],
    columns: [
      dimCol('商品', 'catalogName', 136),
      textCol('单位', 'catalogUnit', 58),
      col('单据数', 'docCount', 'count', 74),
      col('计划产出', 'plannedQty', 'qty', 84),
      col('实际产出', 'outputQty', 'qty', 84, LEAD),
      col('达成率', 'achieveRate', 'rate', 78),
      col('投入量', 'inputQty', 'qty', 84),
      col('出品率', 'yieldRate', 'rate', 78),
      col('原料成本', 'materialCost', 'money', 88),
      col('加工费', 'processFee', 'money', 88),
      col('单件成本', 'unitCost', 'money1', 84),
      col('总成本', 'totalCost', 'money', 88),
    ],
    rankKey: 'outputQty',
    rankTitle: '产出数量 TOP 6',
    secondKey: 'yieldRate',
    secondLabel: '出品率',
    ...kProdRange,
    defaultDim: 'catalog',
  }),
  new ReportPageSpec({
    key: 'rpt-prod-processing',
    endpoint: `${PROD}/processing`,
    shape: 'rank',
    kpis: [
      kpi('产出数量', 'outputQty', 'qty', ['计划产出', 'plannedQty', 'qty']),
      kpi('加工成本', 'totalCost', 'money', ['原料', 'materialCost', 'count']),
      kpi('加工单数', 'rowCount', 'count', ['加工费', 'processFee', 'count']),
    ],
    columns: [
      ...kDocHead,
      col('计划产出', 'plannedQty', 'qty', 84),
      col('实际产出', 'outputQty', 'qty', 84, LEAD),
      col('差异', 'diffQty', 'qty', 76),
      col('投料量', 'materialQty', 'qty', 84),
      col('原料成本', 'materialCost', 'money', 88),
      col('加工费', 'processFee', 'money', 88),
      col('总成本', 'totalCost', 'money', 88),
      col('单件成本', 'unitCost', 'money1', 84),
      col('达成率', 'achieveRate', 'rate', 78),
      col('出品率', 'yieldRate', 'rate', 78),
    ],
    rankKey: 'totalCost',
    rankTitle: '加工成本 TOP 6',
    secondKey: 'outputQty',
    secondLabel: '产出',
    ...kProdRange,
    defaultDim: 'catalog',
    fixedParams: { page_size: '200' },
    rollupKeys: ['plannedQty', 'outputQty', 'materialQty', 'materialCost', 'processFee', 'totalCost'],
  }),
  new ReportPageSpec({
    key: 'rpt-prod-inbound',
    endpoint: `${PROD}/inbound`,
    shape: 'rank',
    kpis: [
      kpi('入库数量', 'quantity', 'qty', ['笔数', 'rowCount', 'count']),
      kpi('入库金额', 'amount', 'money'),
      kpi('入库笔数', 'rowCount', 'count', ['金额', 'amount', 'count']),
    ],
    columns: [
      ...kDocHead,
      textCol('批号', 'batchNo', 92),
      col('数量', 'quantity', 'qty', 84),
      col('单价', 'costPrice', 'money1', 84),
      col('金额', 'amount', 'money', 88, LEAD),
    ],
    rankKey: 'amount',
    rankTitle: '入库金额 TOP 6',
    secondKey: 'quantity',
    secondLabel: '数量',
    ...kProdRange,
    defaultDim: 'catalog',
    fixedParams: { page_size: '200' },
  }),
];
