// The record family of the report layouts: what one generic report screen needs to know to draw a
// server report (endpoint and query keys, body shape, KPI cards, ranked field, dimensions, switches,
// metric permission, preview and detail columns). Plain immutable data, with no state: services,
// and screens read it. The entries are in state/report_pages.ts.
import { readText } from '../utils/read';

/** How a report body is laid out. */
export const kReportShapes = ['trend', 'rank', 'board', 'statement'] as const;
export type ReportShape = (typeof kReportShapes)[number];

/** The display format of a figure (see `ReportNumFmt`). */
export const kReportNums = ['money', 'money1', 'pct', 'rate', 'count', 'qty', 'days', 'times'] as const;
export type ReportNum = (typeof kReportNums)[number];

/** One KPI card over the totals. */
export type ReportKpi = {
  readonly label: string;
  readonly key: string;
  readonly num: ReportNum;
  /** Totals field of the sub-line value; null when the card has no sub-line. */
  readonly subKey: string | null;
  readonly subLabel: string;
  readonly subNum: ReportNum;
  /** The figure means nothing when the result is broken down by product ("商品维度不适用"). */
  readonly notForCatalog: boolean;
};

/** One column of the preview and the detail table; the first column is the dimension column. */
export type ReportColumn = {
  readonly label: string;
  /** Row field of a numeric cell; empty for the dimension column and text columns. */
  readonly key: string;
  readonly num: ReportNum;
  /** Logical pixels, 56 to 190. */
  readonly width: number;
  readonly isDim: boolean;
  readonly isLead: boolean;
  /** Row field shown as plain text instead of a number; null for numeric columns. */
  readonly textKey: string | null;
  readonly dimTitle: string;
  readonly dimField: string;
};

/** One choice of the dimension segment: caption ("按门店") and the key sent in `dimParam`. */
export type ReportDim = { readonly label: string; readonly key: string };

/** One boolean filter of the filter sheet. */
export type ReportSwitch = {
  readonly label: string;
  readonly key: string;
  readonly defaultOn: boolean;
  /** An off switch sends key=false; without it an off switch sends nothing. */
  readonly sendFalse: boolean;
};

/** What an entry of the table writes; every field left out takes the common value. */
export type ReportPageInit = {
  key: string;
  endpoint: string;
  shape: ReportShape;
  kpis: readonly ReportKpi[];
  columns: readonly ReportColumn[];
  rankKey: string;
  rankTitle: string;
  trendTitle?: string;
  secondKey?: string;
  secondLabel?: string;
  fromKey?: 'start' | 'date_from' | 'start_date';
  toKey?: 'end' | 'date_to' | 'end_date';
  hasDateRange?: boolean;
  dims?: readonly ReportDim[];
  dimParam?: 'dims' | 'tab';
  dimField?: string;
  dimFieldByDim?: Readonly<Record<string, string>>;
  trendDims?: readonly string[];
  defaultDim: string;
  switches?: readonly ReportSwitch[];
  fixedParams?: Readonly<Record<string, string>>;
  metricPerm?: 'metric_cost' | 'metric_profit';
  rollupKeys?: readonly string[];
  period?: 'day' | 'month';
  rowsKey?: string;
  rowsKeyByDim?: Readonly<Record<string, string>>;
  boardTrendKey?: string;
  boardTrendX?: string;
  boardTrendY?: string;
};

/** Row field of a dimension's label when the entry names none. */
const kDimFields: ReadonlyMap<string, string> = new Map([
  ['biz_date', 'bizDate'],
  ['bizday', 'bizDate'],
  ['biz_month', 'bizMonth'],
  ['paydate', 'payDate'],
  ['period', 'period'],
  ['day', 'period'],
  ['month', 'period'],
  ['category', 'categoryName'],
  ['catalog', 'catalogName'],
  ['store', 'storeName'],
  ['brand', 'brandName'],
  ['cashier', 'cashierName'],
  ['machine', 'machineName'],
  ['terminal', 'machineName'],
  ['shift', 'shiftNo'],
  ['customer', 'customerName'],
  ['salesman', 'salesmanName'],
  ['warehouse', 'warehouseName'],
  ['band', 'band'],
  ['ticket_band', 'band'],
]);

/** Chinese name of a dimension when the entry names none. */
const kDimTitles: ReadonlyMap<string, string> = new Map([
  ['biz_date', '营业日'],
  ['biz_month', '营业月'],
  ['bizday', '营业日'],
  ['paydate', '收款日期'],
  ['period', '期间'],
  ['day', '日期'],
  ['month', '月份'],
  ['category', '类别'],
  ['catalog', '商品'],
  ['product', '商品'],
  ['store', '门店'],
  ['brand', '品牌'],
  ['cashier', '收银员'],
  ['seller', '销售员'],
  ['machine', '终端'],
  ['terminal', '终端'],
  ['shift', '班次'],
  ['customer', '客户'],
  ['salesman', '业务员'],
  ['supplier', '供应商'],
  ['warehouse', '仓库'],
  ['payment', '支付方式'],
  ['band', '价格带'],
  ['ticket_band', '客单价分档'],
  ['type', '折扣类型'],
]);

const kGenericDimTitle = '维度';

const mapOf = (r: Readonly<Record<string, string>> | undefined): ReadonlyMap<string, string> =>
  new Map(Object.entries(r ?? {}));

/** The layout of one report. Built once by the table; nothing changes it afterwards. */
export class ReportPageSpec {
  readonly key: string;
  readonly endpoint: string;
  readonly shape: ReportShape;
  readonly kpis: readonly ReportKpi[];
  readonly columns: readonly ReportColumn[];
  readonly rankKey: string;
  readonly rankTitle: string;
  readonly trendTitle: string | null;
  readonly secondKey: string | null;
  readonly secondLabel: string;
  readonly fromKey: string;
  readonly toKey: string;
  readonly hasDateRange: boolean;
  readonly dims: readonly ReportDim[];
  readonly dimParam: string;
  readonly dimField: string | null;
  readonly dimFieldByDim: ReadonlyMap<string, string>;
  readonly trendDims: ReadonlySet<string>;
  readonly defaultDim: string;
  readonly switches: readonly ReportSwitch[];
  /** In the order they are sent. */
  readonly fixedParams: ReadonlyMap<string, string>;
  readonly metricPerm: string | null;
  readonly rollupKeys: readonly string[];
  readonly period: string | null;
  readonly rowsKey: string | null;
  readonly rowsKeyByDim: ReadonlyMap<string, string>;
  readonly boardTrendKey: string | null;
  readonly boardTrendX: string;
  readonly boardTrendY: string;
  readonly levelKey = 'level';
  readonly prevKey = 'prev';

  constructor(i: ReportPageInit) {
    this.key = i.key;
    this.endpoint = i.endpoint;
    this.shape = i.shape;
    this.kpis = Object.freeze(i.kpis.map((k) => Object.freeze({ ...k })));
    this.columns = Object.freeze(i.columns.map((c) => Object.freeze({ ...c })));
    this.rankKey = i.rankKey;
    this.rankTitle = i.rankTitle;
    this.trendTitle = i.trendTitle ?? null;
    this.secondKey = i.secondKey ?? null;
    this.secondLabel = i.secondLabel ?? '';
    this.fromKey = i.fromKey ?? 'start';
    this.toKey = i.toKey ?? 'end';
    this.hasDateRange = i.hasDateRange ?? true;
    this.dims = Object.freeze((i.dims ?? []).map((d) => Object.freeze({ ...d })));
    this.dimParam = i.dimParam ?? 'dims';
    this.dimField = i.dimField ?? null;
    this.dimFieldByDim = mapOf(i.dimFieldByDim);
    this.trendDims = new Set(i.trendDims ?? ['biz_date', 'biz_month']);
    this.defaultDim = i.defaultDim;
    this.switches = Object.freeze((i.switches ?? []).map((s) => Object.freeze({ ...s })));
    this.fixedParams = mapOf(i.fixedParams);
    this.metricPerm = i.metricPerm ?? null;
    this.rollupKeys = Object.freeze([...(i.rollupKeys ?? [])]);
    this.period = i.period ?? null;
    this.rowsKey = i.rowsKey ?? null;
    this.rowsKeyByDim = mapOf(i.rowsKeyByDim);
    this.boardTrendKey = i.boardTrendKey ?? null;
    this.boardTrendX = i.boardTrendX ?? '';
    this.boardTrendY = i.boardTrendY ?? '';
    Object.freeze(this);
  }

  /** The dimension column (the first column of every entry). */
  get dimColumn(): ReportColumn | null {
    return this.columns.find((c) => c.isDim) ?? null;
  }

  /** The row field that holds a row's label for the dimension. */
  dimFieldOf(dim: string): string {
    const own = this.dimFieldByDim.get(dim);
    if (own) return own;
    if (this.dimField) return this.dimField;
    return kDimFields.get(dim) ?? 'name';
  }

  /** The Chinese name of a dimension ("门店"). */
  dimTitle(dim: string): string {
    const d = this.dims.find((x) => x.key === dim);
    if (d) return d.label.replace('按', '');
    const colTitle = this.dimColumn?.dimTitle ?? '';
    if (colTitle !== '' && colTitle !== kGenericDimTitle) return colTitle;
    return kDimTitles.get(dim) ?? kGenericDimTitle;
  }

  /** The rank card's title with every "{dim}" filled in. */
  rankTitleOf(dim: string): string {
    return this.rankTitle.replaceAll('{dim}', this.dimTitle(dim));
  }

  /** The board trend card's title (the rank title when there is none), with "{dim}" filled in. */
  trendTitleOf(dim: string): string {
    return (this.trendTitle ?? this.rankTitle).replaceAll('{dim}', this.dimTitle(dim));
  }

  /** The format of a row field: that of the first column showing it, money when none does. */
  numOf(key: string): ReportNum {
    return this.columns.find((c) => c.key === key)?.num ?? 'money';
  }

  /** Whether a trend report draws this dimension as a trend chart. */
  isTrendDim(dim: string): boolean {
    return this.shape === 'trend' && this.trendDims.has(dim);
  }

  /** The lead metric: the column marked lead, else the first numeric column, else none. */
  get leadColumn(): ReportColumn | null {
    return this.columns.find((c) => c.isLead) ?? this.columns.find((c) => !c.isDim && c.key !== '') ?? null;
  }

  /** Board and statement entries: the payload key of the row list for the dimension. */
  rowsKeyOf(dim: string): string | null {
    return this.rowsKeyByDim.get(dim) || this.rowsKey;
  }
}

/** Rows in ascending order of their label (compared as text, absent as empty, by code units). */
export function rowsByDimAsc<R extends Readonly<Record<string, unknown>>>(
  rows: readonly R[],
  field: string,
): readonly R[] {
  if (rows.length < 2) return rows;
  const keyed = rows.map((row) => ({ row, k: readText(row[field]) }));
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  return keyed.map((x) => x.row);
}
