/*
 * Pins the numbers that the pure chart functions return, so a change to a margin, ratio or
 * rounding rule shows up as a changed coordinate. The cases run from choosing labels and mode,
 * through line, bubble and bar layout, to shares and thinning. They share no state apart from the
 * `labels` helper and can run in any order. Expected y values count downward from the top and
 * include the 26-pixel band above the plot.
 */
import { describe, expect, it } from 'vitest';
import {
  axisPicks,
  barBoxes,
  bubbleBox,
  effectiveMode,
  lineLayout,
  peakIndex,
  plotHeight,
  QelChartMode,
  rankShares,
  thinBars,
  thinPoints,
} from './chart_geometry';

const labels = (n: number) => Array.from({ length: n }, (_, i) => `L${i}`);

describe('axisPicks', () => {
  // Five labels give positions 0, 1.33, 2.67 and 4, rounded to 0, 1, 3 and 4, so the middle one is
  // skipped.
  it.each([
    [0, []],
    [1, ['L0']],
    [4, ['L0', 'L1', 'L2', 'L3']],
    [5, ['L0', 'L1', 'L3', 'L4']],
    [7, ['L0', 'L2', 'L4', 'L6']],
    [30, ['L0', 'L10', 'L19', 'L29']],
  ])('%i labels → %j', (n, want) => {
    expect(axisPicks(labels(n))).toEqual(want);
  });
});

describe('trend set-up', () => {
  it.each([
    [1, QelChartMode.line, QelChartMode.bar],
    [2, QelChartMode.line, QelChartMode.line],
    [3, QelChartMode.bar, QelChartMode.bar],
  ])('%i values in %s mode draw as %s', (n, mode, want) => {
    expect(effectiveMode(n, mode)).toBe(want);
  });

  // The two bands take 26 + 4 = 30 pixels: a height of 132 leaves 102, and a height of 30 leaves
  // nothing to draw in.
  it.each([
    [0, 300, 132, null],
    [3, 0, 132, null],
    [3, 300, 30, null],
    [3, 300, 132, 102],
  ])('%i values in %i×%i → plot height %s', (n, w, h, want) => {
    expect(plotHeight(n, w, h)).toBe(want);
  });

  it.each([
    [[1, 5, 5, 2], 1],
    [[3, 3, 3], 0],
    [[-2, -1, -1], 1],
    [[], -1],
  ])('the first maximum of %j is the peak (%i)', (values, want) => {
    expect(peakIndex(values)).toBe(want);
  });
});

describe('lineLayout', () => {
  it('scales values into the span above the baseline', () => {
    // The baseline is 26 + 0.94 × 100 = 120 and the span 88, so 10 lands at 120 − 88 = 32 and 5 at
    // 76.
    const { points, baseline, peak } = lineLayout([0, 10, 5], 100, 100);
    expect(baseline).toBe(120);
    expect(points).toEqual([
      { x: 0, y: 120 },
      { x: 50, y: 32 },
      { x: 100, y: 76 },
    ]);
    expect(peak).toBe(1);
  });

  it('draws a flat series at mid-span with its first point as the peak', () => {
    const { points, peak } = lineLayout([4, 4, 4], 200, 100);
    expect(points.map((p) => p.y)).toEqual([76, 76, 76]);
    expect(peak).toBe(0);
  });
});

describe('bubbleBox', () => {
  // Text 40×12 → bubble 56×20.
  it.each([
    ['centred over the peak', { x: 100, y: 80 }, 300, { x: 72, y: 50 }],
    ['shifted left to end at the right edge', { x: 290, y: 80 }, 300, { x: 244, y: 50 }],
    ['kept at the left edge', { x: 5, y: 80 }, 300, { x: 0, y: 50 }],
    ['stopped at the top edge', { x: 100, y: 12 }, 300, { x: 72, y: 0 }],
    ['at the left in a plot narrower than itself', { x: 20, y: 80 }, 40, { x: 0, y: 50 }],
  ])('%s', (_, peak, w, want) => {
    // With the peak at x = 290 the bubble would start at 262, but 300 − 56 = 244 is the furthest
    // it may go.
    expect(bubbleBox(peak, 40, 12, w)).toEqual({ ...want, w: 56, h: 20 });
  });
});

describe('barBoxes', () => {
  it('centres a single bar, at most 26 wide, in the full width', () => {
    // 62% of the 200-pixel slot would be 124, so the cap of 26 applies and x is (200 − 26) / 2 =
    // 87.
    expect(barBoxes([10], 200, 100)).toEqual([{ x: 87, y: 26, w: 26, h: 100 }]);
  });

  it('scales bars to the highest value in slots of equal width', () => {
    expect(barBoxes([10, 5], 20, 100)).toEqual([
      { x: 1.9, y: 26, w: 6.2, h: 100 },
      { x: 11.9, y: 76, w: 6.2, h: 50 },
    ]);
  });

  // Without a value above zero the scale is 0 and no bar gets any height.
  it.each([
    [[0, 0], 0],
    [[-1, -4], 0],
    [[-5, 10], 1],
  ])('%j draws %i bars', (values, n) => {
    expect(barBoxes(values, 200, 100)).toHaveLength(n);
  });
});

describe('rankShares', () => {
  it.each([
    [
      [50, 30, 20],
      [1, 0.6, 0.4],
      [50, 30, 20],
    ],
    [
      [50, -30, 20],
      [1, 0.6, 0.4],
      [50, 30, 20],
    ],
    [
      [0, 0],
      [0, 0],
      [null, null],
    ],
    [
      [Number.NaN, 10],
      [0, 1],
      [0, 100],
    ],
  ])('%j → bars %j, shares %j', (values, fractions, shares) => {
    const got = rankShares(values);
    expect(got.map((r) => r.fraction)).toEqual(fractions);
    // Rounding to nine decimals hides floating-point noise, while null, the share when the total
    // is zero, is kept apart from 0.
    expect(got.map((r) => (r.share == null ? null : Math.round(r.share * 1e9) / 1e9))).toEqual(shares);
  });
});

describe('thinning to the pixels', () => {
  it('keeps every point while there are no more points than pixels', () => {
    const pts = [0, 1, 2].map((x) => ({ x: x * 50, y: x }));
    // `toBe` checks that the very same array comes back, not a copy.
    expect(thinPoints(pts, 100)).toBe(pts);
    expect(thinBars([1, 2, 3], 3)).toEqual([1, 2, 3]);
  });

  it('keeps the first, lowest, highest and last point of each pixel column, in order', () => {
    const ys = [5, 9, 1, 4, 6, 7, 3, 2];
    // Dividing by 4 puts four points in each one-pixel column.
    const pts = ys.map((y, i) => ({ x: i / 4, y }));
    // Columns [5, 9, 1, 4] and [6, 7, 3, 2]: the 3 of the second is neither end nor extreme.
    expect(thinPoints(pts, 1).map((p) => p.y)).toEqual([5, 9, 1, 4, 6, 7, 2]);
  });

  it('draws the highest value of each pixel column as its bar, so the scale stays', () => {
    expect(thinBars([1, 8, 3, 2, 7, 4], 2)).toEqual([8, 7]);
    // The lone 500 at index 617 falls in column 201 (617 × 326 / 1000, rounded down) and must
    // survive there.
    const values = Array.from({ length: 1000 }, (_, i) => (i === 617 ? 500 : i % 7));
    const bars = thinBars(values, 326);
    expect(bars).toHaveLength(326);
    expect(Math.max(...bars)).toBe(500);
  });
});
