// What the cards of the report page show, worked out from the layout and one result: KPI figures, the
// trend series and its first mode, the ranked items, the preview rows, the statement lines and the
// texts of the lock view. Plain functions; the views only draw them.

import type { ReportData, ReportRow } from '../../../services/report_api';
import { rowNum } from '../../../services/report_api';
import { type ReportKpi, ReportNumFmt, type ReportPageSpec, rowsByDimAsc } from '../../../state/report_pages';
import { DASH, fmt } from '../../../utils/fmt';
import { exactSum } from '../../../utils/num';
import { readText } from '../../../utils/read';
import type { QelRankItem } from '../../../widgets/charts/qel_rank_bars';
import { QelChartMode } from '../../../widgets/charts/qel_trend_chart';

/** An x label of a chart: a date gives its month and day ("05-01"), a month its month ("05月"). */
export function chartXLabel(label: string): string {
  if (label === '') return '';
  if (label.length >= 10) return label.slice(5, 10);
  if (label.length === 7) return `${label.slice(5, 7)}月`;
  return label;
}

/** The first mode of a trend: bars when the last row (as received) is labelled by a month, else a line. */
export function _guessMode(rows: readonly ReportRow[], field: string): QelChartMode {
  const last = rows[rows.length - 1];
  if (!last) return QelChartMode.line;
  return readText(last[field]).length === 7 ? QelChartMode.bar : QelChartMode.line;
}

export type TrendSeries = { values: number[]; labels: string[] };

function series(rows: readonly ReportRow[], xField: string, yField: string): TrendSeries {
  const sorted = rowsByDimAsc(rows, xField);
  return {
    values: sorted.map((r) => rowNum(r, yField) ?? 0),
    labels: sorted.map((r) => chartXLabel(readText(r[xField]))),
  };
}

/** The trend card's series: the rows in ascending order of their label, the ranked figure of each. */
export function trendSeries(spec: ReportPageSpec, dim: string, data: ReportData): TrendSeries {
  return series(data.rows, spec.dimFieldOf(dim), spec.rankKey);
}

/** The board trend card's points, or none without a trend list. */
export function boardTrendRows(spec: ReportPageSpec, data: ReportData): ReportRow[] {
  return spec.boardTrendKey ? data.listOf(spec.boardTrendKey) : [];
}

export function boardTrendSeries(spec: ReportPageSpec, points: readonly ReportRow[]): TrendSeries {
  return series(points, spec.boardTrendX, spec.boardTrendY);
}

/**
 * The `n` rows of the largest figures under `key` (absent as 0), largest first; rows of equal figures
 * keep their order. One pass over the rows, each figure read once.
 */
export function topRows(rows: readonly ReportRow[], key: string, n: number): ReportRow[] {
  const top: { row: ReportRow; v: number }[] = [];
  for (const row of rows) {
    const v = rowNum(row, key) ?? 0;
    if (top.length === n && v <= top[n - 1]!.v) continue;
    let at = top.length;
    while (at > 0 && top[at - 1]!.v < v) at--;
    top.splice(at, 0, { row, v });
    if (top.length > n) top.pop();
  }
  return top.map((t) => t.row);
}

/** The bars of the rank card: the 6 largest rows, less those without a label (not replaced). */
export function buildRankItems(spec: ReportPageSpec, dim: string, data: ReportData): QelRankItem[] {
  const field = spec.dimFieldOf(dim);
  const rankNum = spec.numOf(spec.rankKey);
  const out: QelRankItem[] = [];
  for (const row of topRows(data.rows, spec.rankKey, 6)) {
    const label = readText(row[field]);
    if (label === '') continue;
    const value = rowNum(row, spec.rankKey);
    const second = spec.secondKey;
    out.push({
      label,
      value: value ?? 0,
      valueText: ReportNumFmt.text(rankNum, value),
      subText: second
        ? `${spec.secondLabel} ${ReportNumFmt.text(spec.numOf(second), rowNum(row, second))}`
        : '',
    });
  }
  return out;
}

export type PreviewRow = { label: string; lead: string | null };

/** The first 5 rows of the preview card: label, and the lead figure when the layout has one. */
export function previewRows(spec: ReportPageSpec, dim: string, data: ReportData): PreviewRow[] {
  const field = spec.dimFieldOf(dim);
  const lead = spec.leadColumn;
  return data.rows.slice(0, 5).map((row) => ({
    label: readText(row[field]) || DASH,
    lead: lead ? ReportNumFmt.text(lead.num, rowNum(row, lead.key)) : null,
  }));
}

export type KpiView = {
  label: string;
  /** "商品维度不适用": the figure means nothing for a result by product. */
  notApplicable: boolean;
  figure: readonly [string, string];
  sub: string;
};

export function kpiView(kpi: ReportKpi, data: ReportData): KpiView {
  if (kpi.notForCatalog && !data.noCatalogDim)
    return { label: kpi.label, notApplicable: true, figure: ['/', ''], sub: '商品维度不适用' };
  const subValue = kpi.subKey ? rowNum(data.totals, kpi.subKey) : null;
  return {
    label: kpi.label,
    notApplicable: false,
    figure: ReportNumFmt.parts(kpi.num, rowNum(data.totals, kpi.key)),
    sub: subValue === null ? '' : `${kpi.subLabel} ${ReportNumFmt.text(kpi.subNum, subValue)}`,
  };
}

export type BoardKpiView = { label: string; figure: readonly [string, string]; sub: string };

/** A KPI tile the server sent with a statement: "rate" tiles as percentages, others as money. */
export function boardKpiView(tile: ReportRow): BoardKpiView {
  const num = readText(tile.unit) === 'rate' ? 'pct' : 'money';
  const prev = rowNum(tile, 'prev');
  return {
    label: readText(tile.label),
    figure: ReportNumFmt.parts(num, rowNum(tile, 'value')),
    sub: prev === null ? '' : `上期 ${ReportNumFmt.text(num, prev)}`,
  };
}

export type StatementLineView = {
  label: string;
  /** Level 2 and deeper are indented. */
  indent: boolean;
  /** "sub" and "total" lines. */
  strong: boolean;
  total: boolean;
  /** A rule above: total lines but the first line. */
  rule: boolean;
  /** The change against the previous period ("+200"), or none when there is none or it is 0. */
  change: string | null;
  amount: string;
};

export function statementLines(rows: readonly ReportRow[]): StatementLineView[] {
  return rows.map((row, i) => {
    const level = Math.trunc(rowNum(row, 'level') ?? 1);
    const kind = readText(row.kind) || 'line';
    const amount = rowNum(row, 'amount');
    const prev = rowNum(row, 'prev');
    // Figures with cents subtract without binary noise (1200.1 − 1000.1 is 200.1).
    const change = amount !== null && prev !== null ? exactSum([amount, -prev]) : 0;
    return {
      label: readText(row.label),
      indent: level >= 2,
      strong: kind === 'sub' || kind === 'total',
      total: kind === 'total',
      rule: kind === 'total' && i > 0,
      change: change === 0 ? null : `${change > 0 ? '+' : ''}${fmt.moneyFull(change, 0)}`,
      amount: fmt.moneyFull(amount, 2),
    };
  });
}

/** The heading and text of the lock view for a report title and its metric permission word. */
export function denyTexts(title: string, word: string | null): { heading: string; text: string } {
  if (word === 'metric_profit')
    return {
      heading: '这个报表需要毛利查看权限',
      text: `${title}的毛利取自成本单价，属于毛利类数据。当前账号没有这项授权，请联系管理员开通「毛利查看」后再看。`,
    };
  if (word === 'metric_cost')
    return {
      heading: '这个报表需要成本查看权限',
      text: `${title}的指标取自成本单价，属于成本类数据。当前账号没有这项授权，请联系管理员开通「成本查看」后再看。`,
    };
  return { heading: '这个报表当前账号没有查看权限', text: '当前账号没有这项授权，请联系管理员开通后再看。' };
}
