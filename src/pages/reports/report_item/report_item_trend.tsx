// The trend cards: the rows of a time dimension, or the trend list of a board, as a line or bars. The
// first mode is guessed from the answer (months as bars, days as a line); the toggle switches it.
import { useState } from 'react';
import type { ReportData } from '../../../services/report_api';
import { ReportNumFmt, type ReportPageSpec } from '../../../state/report_pages';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelChartMode, QelTrendChart } from '../../../widgets/charts/qel_trend_chart';
import s from './report_item_cards.module.css';
import { _Panel } from './report_item_panel';
import { _guessMode, boardTrendRows, boardTrendSeries, trendSeries } from './report_item_rules';

/**
 * The order here is the order of the buttons. The third entry is used as the accessible name, as a
 * button shows just its icon.
 */
const kModes = [
  [QelChartMode.line, 'trending_up', '折线图'],
  [QelChartMode.bar, 'bar_chart_outlined', '柱状图'],
] as const;

/**
 * Holds no state of its own: the card owns the mode and passes its setter as onMode, so the
 * pressed button and the chart cannot disagree.
 */
export function _ModeToggle({ mode, onMode }: { mode: QelChartMode; onMode: (m: QelChartMode) => void }) {
  return (
    <div className={s.modes}>
      {kModes.map(([m, icon, label]) => (
        <button
          key={m}
          type="button"
          aria-label={label}
          aria-pressed={m === mode}
          className={m === mode ? `${s.mode} ${s.modeOn}` : s.mode}
          onClick={() => onMode(m)}
        >
          <QelAppIcon name={icon} size={15} />
        </button>
      ))}
    </div>
  );
}

function TrendCard({ spec, dim, data }: { spec: ReportPageSpec; dim: string; data: ReportData }) {
  // The initializer runs on mount alone, so new data or another dim on a mounted card keeps the
  // current mode. The guess reads the last row as received, before sorting: a label such as
  // "2024-05" has 7 characters and starts as bars, "2024-05-01" starts as a line.
  const [mode, setMode] = useState(() => _guessMode(data.rows, spec.dimFieldOf(dim)));
  // Both arrays come from the same sorted rows, so values[i] belongs to labels[i]; a row without a
  // figure counts as 0.
  const { values, labels } = trendSeries(spec, dim, data);
  return (
    <_Panel title={spec.rankTitleOf(dim)} trailing={<_ModeToggle mode={mode} onMode={setMode} />}>
      <QelTrendChart values={values} labels={labels} mode={mode} height={132} caption="元" />
    </_Panel>
  );
}

function BoardTrendCard({ spec, data }: { spec: ReportPageSpec; data: ReportData }) {
  const points = boardTrendRows(spec, data);
  // With no points the guess is a line, and it stays a line if points arrive while the card is
  // mounted, until the toggle is used.
  const [mode, setMode] = useState(() => _guessMode(points, spec.boardTrendX));
  // The guess, the series and the empty check below share one list of points, so the chart is
  // drawn exactly when that list has entries.
  const { values, labels } = boardTrendSeries(spec, points);
  return (
    <_Panel
      title={spec.trendTitleOf(spec.defaultDim)}
      trailing={<_ModeToggle mode={mode} onMode={setMode} />}
    >
      {points.length > 0 ? (
        <QelTrendChart
          values={values}
          labels={labels}
          mode={mode}
          height={132}
          caption={ReportNumFmt.unit(spec.numOf(spec.boardTrendY))}
        />
      ) : (
        <div className={s.none}>这个区间没有趋势数据</div>
      )}
    </_Panel>
  );
}

export { BoardTrendCard as _BoardTrendCard, TrendCard as _TrendCard };
