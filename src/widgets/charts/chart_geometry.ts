// Geometry of the charts, in logical pixels: pure functions of the values and the drawing size.

export enum QelChartMode {
  line = 'line',
  bar = 'bar',
}

/** Band above the plot (room for the value bubble) and below it. */
export const kPlotTop = 26;
export const kPlotBottom = 4;

export type Pt = { x: number; y: number };
export type Box = { x: number; y: number; w: number; h: number };

/** The labels shown under the chart: all of one to four, else four spread evenly from first to last. */
export function axisPicks(labels: readonly string[]): string[] {
  const n = labels.length;
  if (n <= 4) return [...labels];
  return [0, 1, 2, 3].map((i) => labels[Math.round((i * (n - 1)) / 3)]!);
}

/** A single value is always drawn as a bar. */
export function effectiveMode(count: number, mode: QelChartMode): QelChartMode {
  return count === 1 ? QelChartMode.bar : mode;
}

/** Height A of the plot, or null when nothing can be drawn. */
export function plotHeight(count: number, width: number, height: number): number | null {
  const a = height - kPlotTop - kPlotBottom;
  return count === 0 || width <= 0 || a <= 0 ? null : a;
}

/** The three grid lines across the plot. */
export function gridYs(a: number): number[] {
  return [1, 2, 3].map((i) => kPlotTop + (a * i) / 4);
}

/** Index of the first highest value (the peak), or -1 for no values. */
export function peakIndex(values: readonly number[]): number {
  let best = -1;
  for (const [i, v] of values.entries()) if (best < 0 || v > values[best]!) best = i;
  return best;
}

export type LineLayout = { points: Pt[]; baseline: number; peak: number };

/** Points of the line: spread over the width, values scaled into 88% of the plot above its baseline. */
export function lineLayout(values: readonly number[], w: number, a: number): LineLayout {
  const n = values.length;
  const max = Math.max(...values);
  const min = Math.min(...values);
  const y0 = kPlotTop + 0.94 * a;
  const span = 0.88 * a;
  const points = values.map((v, i) => ({
    x: n === 1 ? w / 2 : (i * w) / (n - 1),
    y: max - min > 0 ? y0 - ((v - min) / (max - min)) * span : y0 - span / 2,
  }));
  return { points, baseline: y0, peak: peakIndex(values) };
}

/** Whether there are more points than pixels across: the drawing is then thinned to its pixels. */
export function denserThanPixels(count: number, w: number): boolean {
  return count > Math.max(1, Math.floor(w));
}

/**
 * The points a line needs when there are more of them than pixels across: of each pixel column its
 * first, lowest, highest and last point, in order, so the line looks the same. Fewer points are kept.
 */
export function thinPoints(points: readonly Pt[], w: number): readonly Pt[] {
  if (!denserThanPixels(points.length, w)) return points;
  const out: Pt[] = [];
  let col = Number.NaN;
  let group: Pt[] = [];
  const flush = () => {
    if (group.length === 0) return;
    const first = group[0]!;
    const last = group[group.length - 1]!;
    let lo = first;
    let hi = first;
    for (const p of group) {
      if (p.y > lo.y) lo = p;
      if (p.y < hi.y) hi = p;
    }
    const keep = new Set([first, lo, hi, last]);
    for (const p of group) if (keep.has(p)) out.push(p);
    group = [];
  };
  for (const p of points) {
    const c = Math.floor(p.x);
    if (c !== col) {
      flush();
      col = c;
    }
    group.push(p);
  }
  flush();
  return out;
}

/** Values of bars when there are more of them than pixels across: the highest of each pixel column. */
export function thinBars(values: readonly number[], w: number): readonly number[] {
  const cols = Math.floor(w);
  if (!denserThanPixels(values.length, w)) return values;
  const out = new Array<number>(cols).fill(Number.NEGATIVE_INFINITY);
  for (const [i, v] of values.entries()) {
    const c = Math.min(cols - 1, Math.floor((i * cols) / values.length));
    if (v > out[c]!) out[c] = v;
  }
  return out;
}

/** The value bubble over the peak: kept inside the width and below the top edge. */
export function bubbleBox(peak: Pt, textW: number, textH: number, w: number): Box {
  const bw = textW + 16;
  const bh = textH + 8;
  const x = Math.min(Math.max(peak.x - bw / 2, 0), Math.max(0, w - bw));
  const y = Math.max(peak.y - bh - 10, 0);
  return { x, y, w: bw, h: bh };
}

/** The bars standing on the plot's bottom, scaled to the highest value; empty bars are left out. */
export function barBoxes(values: readonly number[], w: number, a: number): Box[] {
  const n = values.length;
  const slot = w / n;
  const bw = Math.min(slot * 0.62, 26);
  const max = Math.max(...values);
  const scale = Math.max(max, 0);
  const out: Box[] = [];
  for (const [i, v] of values.entries()) {
    const h = scale === 0 ? 0 : a * Math.min(Math.max(v / scale, 0), 1);
    if (h > 0) out.push({ x: i * slot + (slot - bw) / 2, y: kPlotTop + a - h, w: bw, h });
  }
  return out;
}

/** SVG path of a bar with rounded top corners and square bottom corners. */
export function barPath(b: Box, radius = 4): string {
  const r = Math.min(radius, b.w / 2, b.h);
  const right = b.x + b.w;
  const bottom = b.y + b.h;
  return (
    `M${b.x} ${bottom}V${b.y + r}A${r} ${r} 0 0 1 ${b.x + r} ${b.y}` +
    `H${right - r}A${r} ${r} 0 0 1 ${right} ${b.y + r}V${bottom}Z`
  );
}

export type RankShare = { fraction: number; share: number | null };

/** Bar fraction (of the largest magnitude) and percentage share (of the total) of each value. */
export function rankShares(values: readonly number[]): RankShare[] {
  const mags = values.map((v) => (Number.isFinite(v) ? Math.abs(v) : 0));
  const total = mags.reduce((s, m) => s + m, 0);
  const peak = Math.max(0, ...mags);
  return mags.map((m) => ({
    fraction: peak > 0 ? Math.min(Math.max(m / peak, 0), 1) : 0,
    share: total > 0 ? (m / total) * 100 : null,
  }));
}
