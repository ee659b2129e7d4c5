// 应用: the launcher. The catalog's groups the current user may see, the apps he opened last and a
// search over the app titles; an app opens the module entry page "/app/<key>", the header button the
// document centre.
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useState } from 'react';
import { type QelNav, useNav } from '../../../helpers/nav_context';
import { appPath, routePath } from '../../../router/paths';
import type { QelMe } from '../../../services/me_api';
import { type AppEntry, appEntryByKey, visibleAppGroups } from '../../../state/app_catalog';
import { AppUsage, type AppUsageData, appUsageProvider } from '../../../state/app_usage';
import { meProvider } from '../../../state/me';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelTap } from '../../../widgets/qel_tap';
import { MeErrorView } from '../../common/me_error_view';
import { pushOrSay as pushOrSayAt } from '../../common/push_or_say';
import s from './apps_tab.module.css';
import { AppsBody } from './apps_tab_body';

export type AppsTabProps = { initialQuery: string };

/** The recent apps the user may still see: the usage's newest keys that name a visible app, in order. */
export function recentApps(usage: AppUsageData | undefined, me: QelMe): AppEntry[] {
  if (!usage) return [];
  return usage
    .recent()
    .map(appEntryByKey)
    .filter((e): e is AppEntry => !!e && e.visibleFor(me));
}

/** Pushes the page; outside the app's navigation (a preview) says that it cannot. */
const pushOrSay = (nav: QelNav, path: string) => pushOrSayAt(nav, path, { ms: 2000 });

/** Opens an app: counts the opening without waiting for it, then pushes its entry page. */
function useOpenApp(): (entry: AppEntry) => void {
  const nav = useNav();
  const store = useStore();
  return useCallback(
    (entry: AppEntry) => {
      void AppUsage.record(entry.key, store);
      pushOrSay(nav, appPath(entry.key));
    },
    [nav, store],
  );
}

export function AppsTab({ initialQuery }: AppsTabProps) {
  const nav = useNav();
  const [query, setQuery] = useState(initialQuery);
  const me = useAtomValue(meProvider);
  const usage = useAtomValue(appUsageProvider);
  const open = useOpenApp();
  let content: ReactNode;
  if (me.isError && !me.isFetching)
    content = (
      <div className={s.centre}>
        <MeErrorView error={me.error} lockFor403 onRetry={() => void me.refetch()} />
      </div>
    );
  else if (!me.isSuccess) content = <AppsSkeleton />;
  else
    content = (
      <AppsBody
        groups={visibleAppGroups(me.data)}
        recent={recentApps(usage.isSuccess ? usage.data : undefined, me.data)}
        query={query}
        onQuery={setQuery}
        onOpen={open}
      />
    );
  return (
    <div className={s.tab}>
      <QelAppBar
        title="应用"
        actions={[
          <QelTap
            key="docs"
            onTap={() => pushOrSay(nav, routePath('/docs', {}))}
            pressedScale={0.94}
            minSize={44}
            label="单据中心"
          >
            <span className={s.docsButton} title="单据中心">
              <QelIcon name="description" size={18} />
            </span>
          </QelTap>,
        ]}
      />
      {content}
    </div>
  );
}

function AppsSkeleton() {
  return (
    <div className={s.skeleton} data-testid="apps-skeleton">
      <QelSkeleton width="100%" height={38} radius={19} />
      {[0, 1].map((i) => (
        <div key={i} className={s.skeletonGroup}>
          <QelSkeleton width={72} height={12} radius={6} />
          <div className={s.skeletonRow}>
            {[0, 1, 2, 3].map((j) => (
              <div key={j} className={s.skeletonCell}>
                <QelSkeleton width={50} height={50} radius={17} />
                <QelSkeleton width={40} height={10} radius={5} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
