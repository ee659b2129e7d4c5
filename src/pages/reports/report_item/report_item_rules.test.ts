/*
 * Checks the pure functions that turn a report answer into what the cards show: axis labels, the
 * first chart mode, ranking items, KPI figures, statement lines and the texts of the lock view.
 * Rows are built by hand and wrapped in a ReportData, and the daily layout supplies the fields to
 * rank and the KPI definitions. Expected values are the final display texts, so rounding, units
 * and separators are part of what is fixed here.
 */
import { describe, expect, it } from 'vitest';
import { ReportData, type ReportRow } from '../../../services/report_api';
import { reportPageSpec } from '../../../state/report_pages';
import { QelChartMode } from '../../../widgets/charts/qel_trend_chart';
import {
  _guessMode,
  buildRankItems,
  chartXLabel,
  denyTexts,
  kpiView,
  statementLines,
} from './report_item_rules';

const daily = reportPageSpec('rpt-ba-daily')!;
/**
 * `noCatalogDim` is true unless a test says otherwise; false stands for an answer by product,
 * where some figures do not apply.
 */
const data = (rows: ReportRow[], totals: ReportRow = {}, noCatalogDim = true) =>
  new ReportData({ rows, totals, noCatalogDim, raw: {} });

describe('chart labels and the first mode', () => {
  // Dates lose their year and time, a bare month gets "月", and a text that is no date passes
  // through unchanged.
  it.each([
    ['', ''],
    ['2024-05-01', '05-01'],
    ['2024-05-01 08:00', '05-01'],
    ['2024-05', '05月'],
    ['第3周', '第3周'],
  ])('chartXLabel(%j) is %j', (label, shown) => {
    expect(chartXLabel(label)).toBe(shown);
  });

  // The form of the value decides, not the name of the field: "bizMonth" holds whole days in some
  // rows. In the mixed case the last row is a day, so a line wins over the month before it.
  it.each<[string, string[], QelChartMode]>([
    ['no rows: a line', [], QelChartMode.line],
    ['months: bars', ['2024-04', '2024-05'], QelChartMode.bar],
    ['days: a line', ['2024-05-01', '2024-05-02'], QelChartMode.line],
    ['the last row as received decides', ['2024-05', '2024-05-02'], QelChartMode.line],
  ])('%s', (_n, labels, mode) => {
    expect(
      _guessMode(
        labels.map((bizMonth) => ({ bizMonth })),
        'bizMonth',
      ),
    ).toBe(mode);
  });
});

describe('buildRankItems', () => {
  it('takes the 6 largest and drops the unlabelled one without replacing it', () => {
    // The six largest are 900, 800, 700, 600, 500 and 300. The store with 800 has no name and
    // drops out after that cut, so five remain and 200 does not move up.
    const turnovers = [500, 900, 300, 800, 100, 700, 200, 600];
    const rows = turnovers.map((turnover, i) => ({
      storeName: turnover === 800 ? '' : `门店${i + 1}`,
      turnover: String(turnover),
      saleProfit: turnover / 10,
    }));
    const items = buildRankItems(daily, 'store', data(rows));
    expect(items.map((i) => [i.label, i.value, i.valueText, i.subText])).toEqual([
      ['门店2', 900, '900', '毛利 90'],
      ['门店6', 700, '700', '毛利 70'],
      ['门店8', 600, '600', '毛利 60'],
      ['门店1', 500, '500', '毛利 50'],
      ['门店3', 300, '300', '毛利 30'],
    ]);
  });

  it('keeps rows of equal figures in their order; an absent figure counts as 0', () => {
    const rows = [
      ['a', 5],
      ['b', 5],
      ['c', undefined],
      ['d', 5],
    ].map(([storeName, turnover]) => ({ storeName, turnover }));
    // The row without a figure is kept and goes last with 0, while a, b and d stay in the order
    // received.
    expect(buildRankItems(daily, 'store', data(rows)).map((i) => [i.label, i.value])).toEqual([
      ['a', 5],
      ['b', 5],
      ['d', 5],
      ['c', 0],
    ]);
  });
});

describe('KPI cards', () => {
  const turnover = daily.kpis[0]!;
  it.each<[string, boolean, string[], string]>([
    ['by product: not applicable', false, ['/', ''], '商品维度不适用'],
    ['otherwise its figure', true, ['12.3', '万元'], '客单量 45'],
  ])('%s', (_n, noCatalogDim, figure, sub) => {
    // 123,456 is shown in units of 10,000 with one decimal, hence 12.3 万元. In the product case the
    // unit is empty, and Figure then draws no unit.
    const v = kpiView(turnover, data([], { turnover: 123_456, ticketCount: 45 }, noCatalogDim));
    expect([v.label, [...v.figure], v.sub]).toEqual(['营业额', figure, sub]);
  });
});

describe('statement lines', () => {
  it('indents deeper levels, shows the change before the amount, rules totals but the first line', () => {
    // Levels may come as numbers or as text: 2 and "2" both indent. An unchanged amount gives no
    // change text, and a missing amount gives a dash. In floating point 1200.1 - 1000.1 comes out
    // just under 200, so "+200" also pins the rounding.
    const lines = statementLines([
      { kind: 'total', label: '营业收入', amount: 5000, prev: 5000 },
      { level: 2, label: '商品销售', amount: 1200, prev: 1000 },
      { level: '2', kind: 'sub', label: '退货', amount: 950, prev: 1000 },
      { kind: 'total', label: '营业利润', amount: 1200.1, prev: 1000.1 },
      { label: '其他' },
    ]);
    expect(lines.map((l) => [l.label, l.indent, l.strong, l.rule, l.change, l.amount])).toEqual([
      ['营业收入', false, true, false, null, '5,000.00'],
      ['商品销售', true, false, false, '+200', '1,200.00'],
      ['退货', true, true, false, '-50', '950.00'],
      ['营业利润', false, true, true, '+200', '1,200.10'],
      ['其他', false, false, false, null, '—'],
    ]);
  });
});

describe('the lock view', () => {
  // The word picks both the name of the permission and the wording of the reason. With null the
  // texts are general and leave the report title out.
  it.each([
    [
      'metric_profit',
      '这个报表需要毛利查看权限',
      '批发毛利分析的毛利取自成本单价，属于毛利类数据。当前账号没有这项授权，请联系管理员开通「毛利查看」后再看。',
    ],
    [
      'metric_cost',
      '这个报表需要成本查看权限',
      '批发毛利分析的指标取自成本单价，属于成本类数据。当前账号没有这项授权，请联系管理员开通「成本查看」后再看。',
    ],
    [null, '这个报表当前账号没有查看权限', '当前账号没有这项授权，请联系管理员开通后再看。'],
  ])('for %s', (word, heading, text) => {
    expect(denyTexts('批发毛利分析', word)).toEqual({ heading, text });
  });
});
