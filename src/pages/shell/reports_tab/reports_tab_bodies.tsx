// The reports tab for a loaded user: one column on a phone; on a tablet a column with search,
// favourites and groups beside a pane with the results or the chosen group's reports.
import { searchAppEntries } from '../../../state/app_catalog';
import type { ReportGroup } from '../../../state/report_catalog';
import type { ReportFavState } from '../../../state/report_favs';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { ReportGrid } from '../../reports/report_grid';
import s from './reports_tab.module.css';
import {
  FavBlock,
  GroupRows,
  type OpenReport,
  ReportHits,
  reportCountText,
  SectionLabel,
} from './reports_tab_parts';

/**
 * What both layouts need. `ReportsTab` passes groups already narrowed to what the user may see,
 * and the counts, chips, rows and search hits are all derived from that one list.
 */
export type ReportsBodyProps = {
  groups: readonly ReportGroup[];
  /**
   * Null while the favourites are loading or could not be read; only the chips turn into a
   * placeholder then, and the groups stay usable.
   */
  favs: ReportFavState | null;
  /**
   * The text as typed. The bodies trim it just to decide whether a search is on, and hand the
   * untrimmed text to `searchAppEntries`.
   */
  query: string;
  onQuery: (q: string) => void;
  onOpen: OpenReport;
  onEditFavs: () => void;
};

function Search({ query, onQuery }: Pick<ReportsBodyProps, 'query' | 'onQuery'>) {
  return (
    <div className={s.search}>
      <QelSearch hint="搜报表，如「库存周转」" value={query} onChanged={onQuery} testId="reports-search" />
    </div>
  );
}

/**
 * Shared by both layouts, which differ in what `onGroup` does: the phone opens a page, the tablet
 * changes the pane beside the rows. The phone passes no `chosen`, so no row is marked there.
 */
function Overview({ groups, favs, onOpen, onEditFavs, onGroup, chosen }: OverviewProps) {
  return (
    <>
      <FavBlock favs={favs} groups={groups} onOpen={onOpen} onEdit={onEditFavs} />
      <SectionLabel title="全部分析" count={reportCountText(groups)} />
      <GroupRows groups={groups} onOpen={onGroup} chosen={chosen} />
    </>
  );
}

type OverviewProps = Pick<ReportsBodyProps, 'groups' | 'favs' | 'onOpen' | 'onEditFavs'> & {
  onGroup: (g: ReportGroup) => void;
  chosen?: string | null;
};

/**
 * A query replaces the favourites and groups in the single column; clearing it brings them back.
 */
export function ReportsPhone(props: ReportsBodyProps & { onOpenGroup: (g: ReportGroup) => void }) {
  const { groups, query, onOpen } = props;
  return (
    <div className={s.tab}>
      <h1 className={s.title}>报表</h1>
      <Search query={query} onQuery={props.onQuery} />
      <div className={s.scroll} data-testid="reports-list">
        {query.trim() ? (
          <ReportHits hits={searchAppEntries(groups, query)} onOpen={onOpen} />
        ) : (
          <Overview {...props} onGroup={props.onOpenGroup} />
        )}
      </div>
    </div>
  );
}

export type ReportsTabletProps = ReportsBodyProps & {
  /**
   * The key of the tapped group, null before the first tap. It is kept even when that group is not
   * in `groups`, so the choice holds again if the group returns.
   */
  chosen: string | null;
  onChoose: (g: ReportGroup) => void;
};

/**
 * The overview stays in the column during a search, and the pane alone switches. A query takes
 * precedence over the chosen group there: a row tapped meanwhile moves the mark, but its reports
 * appear once the query is cleared. With an empty `groups`, `shown` is undefined, no row is marked
 * and the pane explains the missing permission.
 */
export function ReportsTablet(props: ReportsTabletProps) {
  const { groups, query, onOpen } = props;
  // A chosen group the user no longer sees gives way to the first one.
  const shown = groups.find((g) => g.key === props.chosen) ?? groups[0];
  return (
    <div className={s.tablet}>
      <div className={s.column}>
        <h1 className={s.title}>报表</h1>
        <Search query={query} onQuery={props.onQuery} />
        <div className={s.scroll} data-testid="reports-list">
          <Overview {...props} onGroup={props.onChoose} chosen={shown?.key} />
        </div>
      </div>
      <div className={s.pane} data-testid="reports-pane">
        {query.trim() ? (
          <ReportHits hits={searchAppEntries(groups, query)} onOpen={onOpen} />
        ) : shown ? (
          <GroupPane group={shown} onOpen={onOpen} />
        ) : (
          <div className={s.noHits}>
            <QelEmpty
              icon={<QelIcon name="bar_chart_outlined" />}
              title="当前账号没有可用报表"
              subtitle="这个账号还没被授予任何报表权限，请联系管理员开通"
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The count is of this group's entries alone, while the label in the column counts all groups.
 */
function GroupPane({ group, onOpen }: { group: ReportGroup; onOpen: OpenReport }) {
  return (
    <section aria-label={group.title}>
      <div className={s.paneHead}>
        <h2 className={s.paneTitle}>{group.title}</h2>
        <span className={s.tabular}>{group.entries.length} 张</span>
      </div>
      <ReportGrid entries={group.entries} columns={8} onOpen={onOpen} />
    </section>
  );
}
