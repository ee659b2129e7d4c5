// Short builders for the entries of the report layout table, so that each entry reads like its row
// in the layout description: KPI cards, columns, dimensions and switches.
import type { ReportColumn, ReportDim, ReportKpi, ReportNum, ReportSwitch } from '../model/report_types';

/** The caption of every dimension key; a key reads the same wherever it occurs. */
const kDimCaptions = {
  biz_date: '按营业日',
  biz_month: '按营业月',
  bizday: '按营业日',
  day: '按日期',
  month: '按月份',
  category: '按类别',
  catalog: '按商品',
  store: '按门店',
  brand: '按品牌',
  customer: '按客户',
  salesman: '按业务员',
  warehouse: '按仓库',
  cashier: '按收银员',
  terminal: '按终端',
  seller: '按销售员',
  supplier: '按供应商',
  channel: '按通道',
} as const;

export type ReportDimKey = keyof typeof kDimCaptions;

/** The dimension segment, in the order given. */
export function dims(...keys: ReportDimKey[]): ReportDim[] {
  return keys.map((key) => ({ label: kDimCaptions[key], key }));
}

/** A sub-line of a KPI card: caption, totals field, format. */
export type KpiSub = readonly [label: string, key: string, num: ReportNum];

/** Marks a KPI that means nothing when the result is broken down by product. */
export const NOT_FOR_CATALOG = true;

export function kpi(
  label: string,
  key: string,
  num: ReportNum,
  sub: KpiSub | null = null,
  notForCatalog = false,
): ReportKpi {
  return {
    label,
    key,
    num,
    subKey: sub ? sub[1] : null,
    subLabel: sub ? sub[0] : '',
    subNum: sub ? sub[2] : 'count',
    notForCatalog,
  };
}

const kColumnBase = {
  label: '',
  key: '',
  isDim: false,
  isLead: false,
  textKey: null,
  dimTitle: '',
  dimField: '',
};

/** The dimension column: its header and the row field of its label. */
export function dimCol(dimTitle: string, dimField: string, width: number): ReportColumn {
  return { ...kColumnBase, num: 'count', width, isDim: true, dimTitle, dimField };
}

/** Marks the lead metric of a table. */
export const LEAD = true;

/** A numeric column. */
export function col(label: string, key: string, num: ReportNum, width: number, isLead = false): ReportColumn {
  return { ...kColumnBase, label, key, num, width, isLead };
}

/** A column shown as plain text (its format is money, which nothing reads). */
export function textCol(label: string, textKey: string, width: number): ReportColumn {
  return { ...kColumnBase, label, num: 'money', width, textKey };
}

export const ON = true;
export const OFF = false;
export const SEND_FALSE = true;

/** A boolean filter of the filter sheet. */
export function sw(label: string, key: string, defaultOn: boolean, sendFalse = false): ReportSwitch {
  return { label, key, defaultOn, sendFalse };
}
