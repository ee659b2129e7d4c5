// A small trend chart of one series: a filled line with a value bubble over its highest point, or
// bars, with a few x labels under it. The report screens switch the mode and rebuild it.
import { useMemo, useRef } from 'react';
import { css, withAlpha } from '../../theme/color';
import { useQel } from '../../theme/qel_context';
import { axisPicks, effectiveMode, type QelChartMode } from './chart_geometry';
import s from './qel_charts.module.css';
import { type TrendColors, TrendPlot } from './trend_plot';
import { useWidth } from './use_width';

export { QelChartMode } from './chart_geometry';

export type QelTrendChartProps = {
  /** The series, in x order. */
  values: readonly number[];
  /** The x labels, one per value. */
  labels: readonly string[];
  mode: QelChartMode;
  /** Height of the drawing area. */
  height?: number;
  /** Unit written after the number in the value bubble ("元"); empty for none. */
  caption?: string;
};

export function QelTrendChart({ values, labels, mode, height = 132, caption = '' }: QelTrendChartProps) {
  const q = useQel();
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  const colors = useMemo<TrendColors>(
    () => ({
      line: css(q.accent),
      lineArea: css(withAlpha(q.accent, 0.3)),
      barBottom: css(withAlpha(q.accent, 0.42)),
      peakRing: css(withAlpha(q.accent, 0.34)),
      grid: css(q.divider),
      point: css(q.glassSolid(q.glass2)),
      bubble: css(q.dark ? q.glassSolid(q.glass3) : q.footBarDark),
      bubbleText: css(q.dark ? q.ink : 0xfff2f5fa),
    }),
    [q],
  );
  const picks = values.length === 0 ? [] : axisPicks(labels);
  return (
    <div className={s.trend} data-chart="trend-chart">
      <div ref={ref} className={s.plot} style={{ height }}>
        {values.length > 0 && (
          <TrendPlot
            values={values}
            mode={effectiveMode(values.length, mode)}
            width={width}
            height={height}
            caption={caption}
            colors={colors}
          />
        )}
      </div>
      {picks.length > 0 && (
        <div className={s.axis}>
          {picks.map((l, i) => (
            <span key={i}>{l}</span>
          ))}
        </div>
      )}
    </div>
  );
}
