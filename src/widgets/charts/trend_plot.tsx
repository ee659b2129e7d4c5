// The drawing of the trend chart: grid, then the filled line with its points and value bubble, or the
// bars. Redrawn only when something it draws changes.
import { memo, useId } from 'react';
import { fmt } from '../../utils/fmt';
import {
  barBoxes,
  barPath,
  bubbleBox,
  denserThanPixels,
  gridYs,
  kPlotTop,
  lineLayout,
  plotHeight,
  QelChartMode,
  thinBars,
  thinPoints,
} from './chart_geometry';
import { measureText } from './measure_text';
import s from './qel_charts.module.css';

/**
 * CSS colour strings. They must stay plain strings, because `sameColors` compares them with `===`.
 */
export type TrendColors = {
  line: string;
  lineArea: string;
  barBottom: string;
  peakRing: string;
  grid: string;
  point: string;
  bubble: string;
  bubbleText: string;
};

/**
 * The comparison passed to `memo` below names these fields one by one. A new prop has to be added
 * there too, or a change in it alone would not redraw the chart.
 */
type Props = {
  values: readonly number[];
  mode: QelChartMode;
  width: number;
  height: number;
  caption: string;
  colors: TrendColors;
};

/**
 * Used both to measure the bubble's text and to draw it; two different sizes would make the box
 * misfit its text.
 */
const kBubbleText = 10;

/**
 * A null plot height leaves an svg of the right size with nothing in it. The id from `useId`
 * prefixes the gradient ids, which are looked up across the whole document, so two charts on one
 * page do not pick up each other's fill.
 */
function TrendPlotView({ values, mode, width, height, caption, colors }: Props) {
  const id = useId();
  const a = plotHeight(values.length, width, height);
  return (
    <svg width={Math.max(width, 0)} height={height} aria-hidden data-chart="trend" data-mode={mode}>
      {a != null && (
        <>
          {gridYs(a).map((y) => (
            <line key={y} x1={0} x2={width} y1={y} y2={y} stroke={colors.grid} strokeWidth={1} />
          ))}
          {mode === QelChartMode.bar
            ? bars(id, values, width, a, colors)
            : line(id, values, width, a, caption, colors)}
        </>
      )}
    </svg>
  );
}

/**
 * The gradient uses the default units, the box of the shape it fills, and runs from bottom to top.
 * So a short bar shows the full range of colours just as a tall one does.
 */
function bars(id: string, values: readonly number[], w: number, a: number, c: TrendColors) {
  return (
    <>
      <defs>
        <linearGradient id={`${id}b`} x1={0} y1={1} x2={0} y2={0}>
          <stop offset={0} stopColor={c.barBottom} />
          <stop offset={1} stopColor={c.line} />
        </linearGradient>
      </defs>
      {barBoxes(thinBars(values, w), w, a).map((b) => (
        <path key={b.x} d={barPath(b)} fill={`url(#${id}b)`} data-chart="bar" />
      ))}
    </>
  );
}

/**
 * Needs at least one value, since the first, last and peak points are read without a check; the
 * chart renders the plot only when there are values.
 */
function line(id: string, values: readonly number[], w: number, a: number, caption: string, c: TrendColors) {
  const { points, baseline, peak } = lineLayout(values, w, a);
  const first = points[0]!;
  const last = points[points.length - 1]!;
  // More points than pixels: the line through what each pixel column shows, and no point marks.
  const through = thinPoints(points, w)
    .map((p) => `${p.x} ${p.y}`)
    .join('L');
  // Decided on the full number of points, not the thinned ones, as the marks are drawn from the
  // full list.
  const marks = !denserThanPixels(points.length, w);
  const top = points[peak]!;
  const text = `${fmt.moneyShort(values[peak]!)}${caption}`;
  // Weight 700 matches the text element below, and the caption is already in the text, so the box
  // grows with the unit.
  const size = measureText(text, kBubbleText, 700);
  const bubble = bubbleBox(top, size.w, size.h, w);
  // Later elements paint over earlier ones: area, line, point marks, peak, then the bubble on top.
  // The area's gradient is fixed to the plot, from `kPlotTop` down by `a`, so its fade does not
  // shift with the height of the line. The peak is skipped among the marks because it gets its own
  // ring and dot.
  return (
    <>
      <defs>
        <linearGradient
          id={`${id}a`}
          gradientUnits="userSpaceOnUse"
          x1={0}
          y1={kPlotTop}
          x2={0}
          y2={kPlotTop + a}
        >
          <stop offset={0} stopColor={c.lineArea} />
          <stop offset={1} stopColor={c.lineArea} stopOpacity={0} />
        </linearGradient>
      </defs>
      <path d={`M${first.x} ${baseline}L${through}L${last.x} ${baseline}Z`} fill={`url(#${id}a)`} />
      <path
        d={`M${through}`}
        fill="none"
        stroke={c.line}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {marks &&
        points.map((p, i) =>
          i === peak ? null : (
            <circle key={i} cx={p.x} cy={p.y} r={2.6} fill={c.point} stroke={c.line} strokeWidth={1.8} />
          ),
        )}
      <circle cx={top.x} cy={top.y} r={8} fill="none" stroke={c.peakRing} strokeWidth={1.4} />
      <circle cx={top.x} cy={top.y} r={4.2} fill={c.line} data-chart="peak" />
      <g data-chart="bubble">
        <rect x={bubble.x} y={bubble.y} width={bubble.w} height={bubble.h} rx={8} fill={c.bubble} />
        <text
          x={bubble.x + 8}
          y={bubble.y + 4 + size.h / 2}
          dominantBaseline="central"
          fill={c.bubbleText}
          fontSize={kBubbleText}
          fontWeight={700}
          className={s.tabular}
        >
          {text}
        </text>
      </g>
    </>
  );
}

/**
 * Compares contents, so a new array with equal numbers does not redraw. `Object.is` treats NaN as
 * equal to NaN, where `===` would force a redraw every time.
 */
const sameValues = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

const sameColors = (a: TrendColors, b: TrendColors) =>
  (Object.keys(a) as (keyof TrendColors)[]).every((k) => a[k] === b[k]);

/**
 * Returning true skips the redraw. The values come last, so a long series is walked only when
 * everything else is equal.
 */
export const TrendPlot = memo(
  TrendPlotView,
  (p, n) =>
    p.mode === n.mode &&
    p.width === n.width &&
    p.height === n.height &&
    p.caption === n.caption &&
    sameColors(p.colors, n.colors) &&
    sameValues(p.values, n.values),
);
