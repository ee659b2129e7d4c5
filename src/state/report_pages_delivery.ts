// Report layouts of delivery analysis (配送分析): one endpoint, four reports told apart by "report".

import { ReportPageSpec } from '../model/report_types';
import { col, dimCol, dims, kpi, LEAD, ON, SEND_FALSE, sw, textCol } from './report_pages_kit';

/**
 * Lays out four report pages that call one endpoint and are told apart by the `report` value in
 * their `fixedParams`. The item and category pages spread the rank layout, the daily and monthly
 * pages the trend layout. Each page then puts its own dimension column in front of the figures its
 * pair shares, so a change to a shared constant reaches two pages.
 */
const DA = '/api/v1/retail/reports/delivery-analysis';

const kItemKpis = [
  kpi('销售金额', 'saleAmt', 'money', ['销售数量', 'saleQty', 'qty']),
  kpi('配送金额', 'distAmt', 'money', ['配送数量', 'distQty', 'qty']),
  kpi('配销毛利', 'distProfit', 'money', ['毛利率', 'distProfitRate', 'pct']),
];

const kItemFigures = [
  col('销售数量', 'saleQty', 'qty', 84),
  col('销售金额', 'saleAmt', 'money', 88, LEAD),
  col('配送数量', 'distQty', 'qty', 84),
  col('配送金额', 'distAmt', 'money', 88),
  col('配销毛利', 'distProfit', 'money', 88),
  col('毛利率', 'distProfitRate', 'pct', 76),
  col('销售占比', 'saleShare', 'pct', 80),
];

/**
 * `as const` keeps `shape` the literal 'rank' instead of a plain string. The switch starts on and
 * has `sendFalse` set as well.
 */
const kItemRank = {
  shape: 'rank',
  kpis: kItemKpis,
  rankKey: 'saleAmt',
  rankTitle: '销售金额 TOP 6',
  secondKey: 'distAmt',
  secondLabel: '配送',
  switches: [sw('排除停售商品', 'exclude_discontinued', ON, SEND_FALSE)],
} as const;

/**
 * The field map covers both trend pages: each offers only one of `day` and `month` in its `dims`,
 * and the other entry stays idle there.
 */
const kPeriodTrend = {
  shape: 'trend',
  kpis: [
    kpi('配送金额', 'distAmt', 'money', ['配送数量', 'distQty', 'qty']),
    kpi('销售金额', 'saleAmt', 'money', ['销售数量', 'saleQty', 'qty']),
    kpi('售罄率', 'sellThrough', 'pct', ['配送单', 'distDocs', 'count']),
  ],
  rankKey: 'distAmt',
  rankTitle: '配送金额趋势',
  dimFieldByDim: { day: 'day', month: 'month', store: 'storeName', category: 'categoryName' },
  trendDims: ['day', 'month'],
} as const;

/**
 * The lead flag sits on `distAmt`, the same field as `rankKey` in `kPeriodTrend`; the two are set
 * separately, so change them together.
 */
const kPeriodFigures = [
  col('配送单数', 'distDocs', 'count', 82),
  col('配送数量', 'distQty', 'qty', 84),
  col('配送金额', 'distAmt', 'money', 88, LEAD),
  col('调出数量', 'distOutQty', 'qty', 84),
  col('调出金额', 'distOutAmt', 'money', 88),
  col('净留存金额', 'distNetAmt', 'money', 88),
  col('销售数量', 'saleQty', 'qty', 84),
  col('销售金额', 'saleAmt', 'money', 88),
  col('售罄率', 'sellThrough', 'pct', 76),
];

/**
 * In each entry `defaultDim` is the first key of `dims`, and the dimension column reads the field
 * that `dimFieldByDim` gives for it, such as `catalog` and `catalogName`.
 */
export const kDeliveryReportPages: readonly ReportPageSpec[] = [
  new ReportPageSpec({
    key: 'rpt-da-item',
    endpoint: DA,
    ...kItemRank,
    columns: [
      dimCol('商品', 'catalogName', 128),
      textCol('规格', 'spec', 90),
      textCol('单位', 'unit', 56),
      ...kItemFigures,
    ],
    dims: dims('catalog', 'category', 'store'),
    dimFieldByDim: { catalog: 'catalogName', category: 'categoryName', store: 'storeName' },
    defaultDim: 'catalog',
    fixedParams: { report: 'item' },
  }),
  new ReportPageSpec({
    key: 'rpt-da-category',
    endpoint: DA,
    ...kItemRank,
    columns: [dimCol('类别', 'categoryName', 110), ...kItemFigures],
    dims: dims('category', 'store'),
    dimFieldByDim: { category: 'categoryName', store: 'storeName' },
    defaultDim: 'category',
    fixedParams: { report: 'category' },
  }),
  new ReportPageSpec({
    key: 'rpt-da-daily',
    endpoint: DA,
    ...kPeriodTrend,
    columns: [dimCol('日期', 'day', 96), ...kPeriodFigures],
    dims: dims('day', 'store', 'category'),
    defaultDim: 'day',
    fixedParams: { report: 'daily' },
  }),
  new ReportPageSpec({
    key: 'rpt-da-monthly',
    endpoint: DA,
    ...kPeriodTrend,
    columns: [dimCol('月份', 'month', 88), ...kPeriodFigures],
    dims: dims('month', 'store', 'category'),
    defaultDim: 'month',
    fixedParams: { report: 'monthly' },
  }),
];
