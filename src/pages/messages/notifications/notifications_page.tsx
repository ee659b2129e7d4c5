// 消息中心: the current user's notifications, paged, with a read filter and a type filter; opening
// one marks it read and shows the page it links to, and "全部已读" marks every one read. The rows are
// one paged list of the filters in force, the type chips one query read when the page opens (and at
// every load while they are empty); the page model keeps only what the page marks read itself.
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../../helpers/nav_context';
import type { NotificationItem } from '../../../services/notification_api';
import {
  type NotificationFilter,
  notificationsQuery,
  notificationTypesQuery,
} from '../../../services/notification_queries';
import { currentClientAtom } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { usePagedList } from '../../../widgets/doc/paged/use_paged_list';
import { PullIndicator, usePullToRefresh } from '../../../widgets/list_shell/pull_refresh';
import { hideQelToast, showQelSnackBar, showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { NotificationsModel } from './notifications_model';
import s from './notifications_page.module.css';
import {
  _FilterBar,
  _NotifCard,
  MoreRing,
  NotifEmpty,
  NotifError,
  NotifSkeleton,
} from './notifications_views';

/** Both snack bars of this page stay 4 s. */
const kSnackMs = 4000;

/** A next page is asked for when less than this much of the list is left below the visible part. */
export const kNotifLoadMoreDistance = 240;

/** Pixels of the list left below its visible part. */
const remainingBelow = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight;

const kAll: NotificationFilter = { unreadOnly: false, type: '' };

export function NotificationsPage() {
  const nav = useNav();
  const client = useAtomValue(currentClientAtom);
  const [filter, setFilter] = useState(kAll);
  const types = useClientQuery(notificationTypesQuery);
  const { state: rows, list } = usePagedList(client && notificationsQuery(client, filter), {
    rowId: (n: NotificationItem) => n.id,
  });

  /** Page 1 again for these filters (also the same ones): the types too while there are none. */
  const load = (next: NotificationFilter = filter) => {
    model.restart();
    if (!types.data?.length) void types.refetch();
    if (next.unreadOnly === filter.unreadOnly && next.type === filter.type) return list.reload();
    setFilter(next);
    return Promise.resolve();
  };
  const loadRef = useRef(load);
  loadRef.current = load;
  const navRef = useRef(nav);
  navRef.current = nav;
  const clientRef = useRef(client);
  clientRef.current = client;
  const [model] = useState(
    () =>
      new NotificationsModel({
        client: () => clientRef.current,
        rows: () => list.state,
        reload: () => loadRef.current(),
        push: (location) => navRef.current.push(location),
        toast: (text) => {
          hideQelToast();
          showQelToast(text, { ms: kSnackMs });
        },
        snackBar: (text) => {
          hideQelToast();
          showQelSnackBar(text, { ms: kSnackMs });
        },
      }),
  );
  const marks = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, () => loadRef.current());
  const onScroll = (el: HTMLElement) => {
    if (remainingBelow(el) < kNotifLoadMoreDistance) void list.loadMore();
  };
  const items = model.shown(rows);
  // A page that leaves the end of the list in sight asks for the next one at once.
  const showingList = !rows.loading && rows.error === null && items.length > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when rows arrive
  useEffect(() => {
    const el = scroller.current;
    if (showingList && el) onScroll(el);
  }, [showingList, items.length]);

  let content: ReactNode;
  if (rows.loading) content = <NotifSkeleton />;
  else {
    let inner: ReactNode;
    if (rows.error !== null) inner = <NotifError message={rows.error} onRetry={() => void load()} />;
    else if (items.length === 0) inner = <NotifEmpty unreadOnly={filter.unreadOnly} />;
    else
      inner = (
        <div data-testid="notif-list">
          {items.map((item) => (
            <_NotifCard key={item.id} item={item} onTap={() => void model.tap(item)} />
          ))}
          {items.length < rows.total && <MoreRing />}
        </div>
      );
    content = (
      <div
        ref={scroller}
        className={s.scroller}
        data-testid="notif-scroller"
        onScroll={(e) => onScroll(e.currentTarget)}
        {...pull.handlers}
      >
        <div className={s.pulled} style={pull.pull ? { transform: `translateY(${pull.pull}px)` } : undefined}>
          <div className={s.column}>{inner}</div>
        </div>
      </div>
    );
  }

  const unread = model.unread(rows);
  const canMark = unread >= 1 && !marks.marking;
  return (
    <div className={s.page}>
      <QelAppBar
        title="消息中心"
        actions={[
          <button
            key="read-all"
            type="button"
            className={unread < 1 ? `${s.readAll} ${s.readAllOff}` : s.readAll}
            disabled={!canMark}
            onClick={() => void model.markAll()}
          >
            全部已读
          </button>,
        ]}
      />
      <_FilterBar
        unreadOnly={filter.unreadOnly}
        type={filter.type}
        types={types.data ?? []}
        onUnread={(unreadOnly) => void load({ ...filter, unreadOnly })}
        onType={(type) => void load({ ...filter, type })}
      />
      <div className={s.body}>
        {content}
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
      </div>
    </div>
  );
}
