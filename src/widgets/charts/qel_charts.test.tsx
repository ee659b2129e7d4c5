/*
 * Renders the trend chart and the rank bars under one fixed theme and checks the DOM they leave:
 * texts, inline sizes and the mode on the svg. The queries go through the `data-chart` and
 * `data-mode` attributes instead of class names, so those attributes are part of what the charts
 * must keep.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { QelThemeContext } from '../../theme/qel_context';
import { buildQelTheme } from '../../theme/theme';
import { QelAccent, QelTokens } from '../../theme/tokens';
import { QelRankBars } from './qel_rank_bars';
import { QelChartMode, QelTrendChart } from './qel_trend_chart';

const show = (ui: ReactNode) =>
  render(
    <QelThemeContext.Provider value={buildQelTheme(QelTokens.of(QelAccent.blue, false))}>
      {ui}
    </QelThemeContext.Provider>,
  ).container;

/**
 * One label per value in the seven-value case; the empty case passes it too, to show that labels
 * without values are not drawn.
 */
const week = ['06-01', '06-02', '06-03', '06-04', '06-05', '06-06', '06-07'];

describe('QelTrendChart', () => {
  it('shows four of seven labels under the chart', () => {
    const c = show(<QelTrendChart values={[1, 2, 3, 4, 5, 6, 7]} labels={week} mode={QelChartMode.line} />);
    const axis = [...c.querySelectorAll('[data-chart=trend-chart] > div:last-child > span')];
    // Indexes 0, 2, 4 and 6 of the seven labels, so both ends of the week keep theirs.
    expect(axis.map((e) => e.textContent)).toEqual(['06-01', '06-03', '06-05', '06-07']);
    expect(c.querySelector('svg')?.dataset.mode).toBe('line');
  });

  it('draws a single value as a bar with its one label', () => {
    const c = show(<QelTrendChart values={[9]} labels={['06-01']} mode={QelChartMode.line} />);
    // The line mode asked for gives way to bars, as one point cannot make a line.
    expect(c.querySelector('svg')?.dataset.mode).toBe('bar');
    expect(c.textContent).toBe('06-01');
  });

  it('is a blank area of its height without values', () => {
    const c = show(<QelTrendChart values={[]} labels={week} mode={QelChartMode.bar} height={132} />);
    expect(c.querySelector('svg')).toBeNull();
    expect(c.textContent).toBe('');
    expect((c.querySelector('[data-chart=trend-chart] > div') as HTMLElement).style.height).toBe('132px');
  });
});

describe('QelRankBars', () => {
  // Pairs a row's whole text with its bar width. `textContent` joins the spans without spaces, so
  // label, value, share and second line run together, as in "城东店" + "50" + "50.0%" + "12 单".
  const rows = (c: HTMLElement) =>
    [...c.querySelectorAll<HTMLElement>('[data-chart=rank-row]')].map((r) => [
      r.textContent,
      r.querySelector<HTMLElement>('[data-chart=rank-fill]')!.style.width,
    ]);

  it('shows bars against the largest magnitude and shares of the total', () => {
    const items = [
      { label: '城东店', value: 50, valueText: '50', subText: '12 单' },
      { label: '滨江店', value: -30, valueText: '-30' },
      { label: '管理中心', value: 20, valueText: '20' },
    ];
    // The magnitudes add up to 100 and the largest is 50, so -30 fills 30/50 = 60% of its track
    // and has a 30.0% share.
    expect(rows(show(<QelRankBars items={items} />))).toEqual([
      ['城东店5050.0%12 单', '100%'],
      ['滨江店-3030.0%', '60%'],
      ['管理中心2020.0%', '40%'],
    ]);
  });

  it('shows empty bars and no shares when every value is 0', () => {
    const items = [
      { label: '甲', value: 0, valueText: '0' },
      { label: '乙', value: 0, valueText: '0' },
    ];
    expect(rows(show(<QelRankBars items={items} />))).toEqual([
      ['甲0', '0%'],
      ['乙0', '0%'],
    ]);
  });

  it('shows nothing without items', () => {
    expect(show(<QelRankBars items={[]} />).innerHTML).toBe('');
  });
});
