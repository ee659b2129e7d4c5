// 报表: the report catalog as the current user sees it, with a search over the report titles, the
// eight favourite reports and the analysis groups. A report opens "/report/<key>" (recorded as opened
// first), a group "/reports/<key>" on a phone, the favourites editor "/reports-fav".
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { routePath } from '../../../router/paths';
import { meProvider } from '../../../state/me';
import { type ReportEntry, type ReportGroup, visibleReportGroups } from '../../../state/report_catalog';
import { ReportFavs, reportFavsProvider } from '../../../state/report_favs';
import { useIsTablet } from '../../../theme/qel_context';
import { MeErrorView } from '../../common/me_error_view';
import { pushOrSay } from '../../common/push_or_say';
import s from './reports_tab.module.css';
import { ReportsPhone, ReportsTablet } from './reports_tab_bodies';
import { ReportsLoading } from './reports_tab_parts';

export type ReportsTabProps = { initialQuery: string };

const kFavPath = routePath('/reports-fav', {});

/** What the tab's taps do. */
function useReportActions() {
  const nav = useNav();
  const store = useStore();
  return useMemo(
    () => ({
      /** Records the opening without waiting for it, then opens the report. */
      openReport: (entry: ReportEntry) => {
        void ReportFavs.touch(entry.key, store);
        pushOrSay(nav, routePath('/report/:key', { key: entry.key }));
      },
      openGroup: (group: ReportGroup) => pushOrSay(nav, routePath('/reports/:key', { key: group.key })),
      editFavs: () => pushOrSay(nav, kFavPath),
      /** The tablet's "编辑" opens the editor only inside the app's navigation. */
      editFavsTablet: () => {
        if (nav.hasRouter) void nav.push(kFavPath);
      },
    }),
    [nav, store],
  );
}

export function ReportsTab({ initialQuery }: ReportsTabProps) {
  const [query, setQuery] = useState(initialQuery);
  const [chosen, setChosen] = useState<string | null>(null);
  const me = useAtomValue(meProvider);
  const favs = useAtomValue(reportFavsProvider);
  const tablet = useIsTablet();
  const act = useReportActions();
  if (me.isError && !me.isFetching)
    return (
      <div className={s.centre}>
        <MeErrorView error={me.error} lockFor403 onRetry={() => void me.refetch()} />
      </div>
    );
  if (!me.isSuccess) return <ReportsLoading />;
  const body = {
    groups: visibleReportGroups(me.data),
    favs: favs.isSuccess ? favs.data : null,
    query,
    onQuery: setQuery,
    onOpen: act.openReport,
  };
  return tablet ? (
    <ReportsTablet
      {...body}
      onEditFavs={act.editFavsTablet}
      chosen={chosen}
      onChoose={(g) => setChosen(g.key)}
    />
  ) : (
    <ReportsPhone {...body} onEditFavs={act.editFavs} onOpenGroup={act.openGroup} />
  );
}
