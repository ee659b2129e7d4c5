/*
 * Renders the phone and tablet bodies directly with groups, query and favourites given as props,
 * so no signed-in user or route takes part. `getBy…` throws unless exactly one element matches,
 * which makes a bare call an assertion of its own. The counts and positions come from the real
 * report catalog, so a change to that catalog can break these cases.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { kReportGroups, type ReportGroup } from '../../../state/report_catalog';
import { ReportFavState } from '../../../state/report_favs';
import { renderQel } from '../../../test/render_qel';
import { ReportsPhone, ReportsTablet } from './reports_tab_bodies';

/**
 * A null `favs` stays null, because a default parameter replaces undefined only.
 */
const body = (
  groups: readonly ReportGroup[],
  query = '',
  favs: ReportFavState | null = new ReportFavState(),
) => ({
  groups,
  favs,
  query,
  onQuery: vi.fn(),
  onOpen: vi.fn(),
  onEditFavs: vi.fn(),
});

describe('the reports tab', () => {
  it('shows the chip placeholder while the favourites are not there, and the groups still open', () => {
    const onOpenGroup = vi.fn();
    renderQel(<ReportsPhone {...body(kReportGroups, '', null)} onOpenGroup={onOpenGroup} />);
    screen.getByTestId('report-chips-skeleton');
    screen.getByText('10 组 · 53 张');
    fireEvent.click(screen.getByRole('button', { name: '库存分析' }));
    expect(onOpenGroup).toHaveBeenCalledWith(kReportGroups[4]);
  });

  // Three blanks trim to an empty query, so the chips stay; with no favourites chosen, all 8 are
  // filled in automatically.
  it('shows the normal view for a query of blanks, and says so when nothing matches', () => {
    const { unmount } = renderQel(<ReportsPhone {...body(kReportGroups, '   ')} onOpenGroup={vi.fn()} />);
    expect(within(screen.getByTestId('report-chips')).getAllByRole('button')).toHaveLength(8);
    screen.getByText('自动补足 8 项');
    unmount();
    renderQel(<ReportsPhone {...body(kReportGroups, 'abc')} onOpenGroup={vi.fn()} />);
    screen.getByText('没有这张报表');
  });

  // `slice(5)` drops the first five groups, "rpt-stock" at index 4 among them, so the lookup finds
  // nothing and the former sixth group, now first, is shown.
  it.each<[string, readonly ReportGroup[], string | null, string]>([
    ['nothing chosen: the first group', kReportGroups, null, '经营分析'],
    ['the chosen group', kReportGroups, 'rpt-stock', '库存分析'],
    ['a chosen group no longer seen: the first', kReportGroups.slice(5), 'rpt-stock', '采购分析'],
  ])('on a tablet shows %s beside the rows', (_n, groups, chosen, title) => {
    renderQel(<ReportsTablet {...body(groups)} chosen={chosen} onChoose={vi.fn()} />);
    within(screen.getByTestId('reports-pane')).getByRole('heading', { name: title });
  });

  it('on a tablet says so when the account sees no report', () => {
    renderQel(<ReportsTablet {...body([])} chosen={null} onChoose={vi.fn()} />);
    screen.getByText('当前账号没有可用报表');
    screen.getByText('0 组 · 0 张');
  });
});
