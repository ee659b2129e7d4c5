// 首页: the dashboard of the chosen period (today, the week or the month) with the user's quick actions,
// the bell and the smart scan. A skeleton only before the first summary; a new period keeps the shown
// figures until its own arrive; every state can be pulled to refresh.
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { routePath } from '../../../router/paths';
import { QelApiError } from '../../../services/api_errors';
import {
  endHomeWarmup,
  HomeScope,
  homeScopeProvider,
  homeSummaryProvider,
  refreshHome,
  refreshHomeSummary,
  refreshUnread,
} from '../../../state/home_dashboard';
import { meProvider } from '../../../state/me';
import { PullIndicator, usePullToRefresh } from '../../../widgets/list_shell/pull_refresh';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { failureText } from '../../common/me_error_view';
import { _openStock, _smartScan } from './home_actions';
import { _Body, type BodyActions } from './home_body';
import { _showsBell } from './home_rules';
import s from './home_tab.module.css';

/** The report the hero's figures open. */
const kSalesReport = routePath('/report/:key', { key: 'rpt-retail-sales-analysis' });

/** The skeleton before the first summary, in the page's shape. */
export function _Loading() {
  return (
    <div className={s.skeleton} data-testid="home-skeleton">
      <span className={s.skeletonCentre}>
        <QelSkeleton width={96} height={18} radius={9} />
      </span>
      <QelSkeleton width="46%" height={26} radius={8} />
      <QelSkeleton width="100%" height={168} radius={22} />
      {[0, 1].map((i) => (
        <div key={i} className={s.skeletonPair}>
          <QelSkeleton width="100%" height={76} radius={18} />
          <QelSkeleton width="100%" height={76} radius={18} />
        </div>
      ))}
      <QelSkeleton width="100%" height={82} radius={18} />
      <QelSkeleton width="100%" height={120} radius={20} />
    </div>
  );
}

/** The failure: a lock for HTTP 403, else the reason; both buttons ask for the summary again. */
export function _Error({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const locked = error instanceof QelApiError && error.code === 403;
  const retry = (label: string) => (
    <QelBtn label={label} kind={QelBtnKind.primary} icon={<QelIcon name="refresh" />} onTap={onRetry} />
  );
  return (
    <div className={s.centre} data-testid="home-error">
      {locked ? (
        <QelEmpty
          icon={<QelIcon name="lock" />}
          title="当前账号看不到经营数据"
          subtitle="看板需要「数据看板 › 查看」权限，请联系管理员为这个账号开通"
          action={retry('重新检查')}
        />
      ) : (
        <QelEmpty
          icon={<QelIcon name="cloud_off" />}
          title="数据没能取回来"
          subtitle={failureText(error).replace('Exception: ', '')}
          action={retry('重试')}
        />
      )}
    </div>
  );
}

export function HomeTab() {
  const nav = useNav();
  const store = useStore();
  const summary = useAtomValue(homeSummaryProvider);
  const scope = useAtomValue(homeScopeProvider);
  const meResult = useAtomValue(meProvider);
  const me = meResult.isSuccess ? meResult.data : null;
  // The tab watches its reads from here on; those started with the login are let go.
  useEffect(() => endHomeWarmup(store), [store]);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const scroller = useRef<HTMLDivElement | null>(null);
  const refresh = useCallback(() => refreshHome(store), [store]);
  const pull = usePullToRefresh(scroller, refresh);
  const retry = () => void refreshHomeSummary(store).catch(() => {});

  const actions: BodyActions = {
    onBell: async () => {
      // The badge is asked for again once the notifications have closed.
      await nav.push(routePath('/notifications', {}));
      void refreshUnread(store).catch(() => {});
    },
    onScan: () => void _smartScan(nav, store, () => shown.current),
    onStock: () => _openStock(nav, store),
    onSelect: (v) => HomeScope.select(v, store),
    onReport: () => void nav.push(kSalesReport),
    onOpen: (path) => void nav.push(path),
  };

  let content: ReactNode;
  if (summary.isError) content = <_Error error={summary.error} onRetry={retry} />;
  else if (summary.data)
    content = (
      <_Body summary={summary.data} me={me} bell={_showsBell(meResult)} scope={scope} actions={actions} />
    );
  else content = <_Loading />;

  return (
    <section className={s.tab} aria-label="首页" data-testid="home-tab">
      <div ref={scroller} className={s.scroller} data-testid="home-scroller" {...pull.handlers}>
        <div
          className={s.column}
          style={pull.pull ? { transform: `translateY(${pull.pull}px)` } : undefined}
          aria-busy={summary.isFetching || undefined}
        >
          {content}
        </div>
      </div>
      <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
    </section>
  );
}
