// Both charts with sample report figures: a week's sales as a line and as bars, a ranking of stores,
// and a month whose peak sits at the right edge.
import type { ReactNode } from 'react';
import { two } from '../../utils/days';
import { fmt } from '../../utils/fmt';
import { QelRankBars, type QelRankItem } from '../../widgets/charts/qel_rank_bars';
import { QelChartMode, QelTrendChart } from '../../widgets/charts/qel_trend_chart';

const kWeek = ['06-01', '06-02', '06-03', '06-04', '06-05', '06-06', '06-07'];
/**
 * Paired with kWeek by index, so both arrays must stay the same length. The highest figure,
 * 35,980, occurs twice, on 06-04 and 06-06, which puts a tied peak in both week charts.
 */
const kWeekSales = [18_620, 23_410, 21_050, 35_980, 29_300, 35_980, 26_700];
const kMonth = Array.from({ length: 30 }, (_, i) => `06-${two(i + 1)}`);
/**
 * A rising, uneven series. The extra 60 on the last day makes it the peak: 120 + 13 + 116 + 60 =
 * 309. Without it that day would be 249, below the 273 of 06-28.
 */
const kMonthQty = kMonth.map((_, i) => 120 + ((i * 37) % 53) + i * 4 + (i === 29 ? 60 : 0));

/**
 * Listed from highest to lowest. The value is the number and valueText its formatted form, so the
 * two must be changed together; the last two rows leave out subText.
 */
const kStores: QelRankItem[] = [
  { label: '城东店', value: 128_560, valueText: fmt.moneyFull(128_560), subText: '286 单' },
  { label: '滨江店', value: 96_320.5, valueText: fmt.moneyFull(96_320.5), subText: '201 单' },
  { label: '管理中心批发', value: 64_000, valueText: fmt.moneyFull(64_000) },
  { label: '城西社区店（试营业）', value: 12_450, valueText: fmt.moneyFull(12_450) },
];

/**
 * The common frame of the four charts; its title size follows the --qel-ts scale variable.
 */
function Panel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{
        background: 'var(--qel-glass-solid-2)',
        borderRadius: 16,
        padding: 14,
        marginBottom: 12,
      }}
    >
      <h2 style={{ margin: '0 0 10px', fontSize: 'calc(14px * var(--qel-ts))', color: 'var(--qel-ink)' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

export default function ChartsHost() {
  // The column count follows the width: two columns need 2 × 330 + 12 = 672 px inside the padding,
  // so a container from 696 px wide holds two. Panels align to the top and keep their own height.
  return (
    <main
      style={{
        padding: 12,
        display: 'grid',
        gridTemplateColumns: 'repeat(auto-fill, minmax(330px, 1fr))',
        columnGap: 12,
        alignItems: 'start',
      }}
    >
      <Panel title="近 7 日销售额">
        <QelTrendChart
          values={kWeekSales}
          labels={kWeek}
          mode={QelChartMode.line}
          height={132}
          caption="元"
        />
      </Panel>
      <Panel title="门店销售排行">
        <QelRankBars items={kStores} />
      </Panel>
      <Panel title="近 7 日销售额（柱状）">
        <QelTrendChart values={kWeekSales} labels={kWeek} mode={QelChartMode.bar} height={132} caption="元" />
      </Panel>
      <Panel title="本月出库数量">
        <QelTrendChart
          values={kMonthQty}
          labels={kMonth}
          mode={QelChartMode.line}
          height={132}
          caption="件"
        />
      </Panel>
    </main>
  );
}
