// 消息中心: the current user's notifications, paged, with a read filter and a type filter; opening
// one marks it read and shows the page it links to, and "全部已读" marks every one read.
import { useStore } from 'jotai';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../helpers/nav_context';
import { apiProvider } from '../../state/session';
import { PullIndicator, usePullToRefresh } from '../../widgets/list_shell/pull_refresh';
import { hideQelToast, showQelSnackBar, showQelToast } from '../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../widgets/qel_app_bar';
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

/** Pixels of the list left below its visible part. */
const remainingBelow = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight;

export function NotificationsPage() {
  const nav = useNav();
  const store = useStore();
  // The model is built once, but its `push` reads this ref when called, so it uses the nav of the
  // latest render and not the first.
  const navRef = useRef(nav);
  navRef.current = nav;
  // The initializer runs only for the first render's state, so filters and rows survive every
  // re-render in one model.
  const [model] = useState(
    () =>
      new NotificationsModel({
        // Read from the store on each call, so a changed API provider takes effect with the next
        // operation.
        client: async () => (await store.get(apiProvider)).transport,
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
  // `subscribe` and `getState` are arrow fields: they keep `this` when passed bare, and their
  // stable identity avoids a new subscription on each render. The state object changes only
  // through an update, as this hook requires.
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  // `dispose` is not final: `start` makes the model alive again, so an effect that is cleaned up
  // and run again on the same model still works.
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  const scroller = useRef<HTMLDivElement | null>(null);
  // The promise of `load` settles when the first page has arrived, failed or been overtaken, which
  // tells the pull when to end.
  const pull = usePullToRefresh(scroller, model.load);

  // A page that leaves the end of the list in sight asks for the next one at once.
  const showingList = !st.loading && st.error === null && st.items.length > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when rows arrive
  useEffect(() => {
    // A short list may never fire a scroll event. With 900 px of content in an 800 px view, 100 px
    // remain, under the limit of 240, so the next page is requested. Each growth in rows repeats
    // the check; a failed page adds none, so it does not loop.
    const el = scroller.current;
    if (showingList && el) model.onScroll(remainingBelow(el));
  }, [showingList, st.items.length, model]);

  let content: ReactNode;
  // The skeleton replaces the scroller too, so the ref is null during a load and the list gets a
  // fresh element afterwards.
  if (st.loading) content = <NotifSkeleton />;
  else {
    let inner: ReactNode;
    // The error is tested before the rows because a failed load leaves the earlier items in the
    // state.
    if (st.error !== null) inner = <NotifError message={st.error} onRetry={() => void model.load()} />;
    else if (st.items.length === 0) inner = <NotifEmpty unreadOnly={st.unreadOnly} />;
    else
      inner = (
        <div data-testid="notif-list">
          {st.items.map((item) => (
            <_NotifCard key={item.id} item={item} onTap={() => void model.open(item)} />
          ))}
          {st.hasMore && <MoreRing />}
        </div>
      );
    // The error and empty bodies sit inside the same scroller as the list, so they can be pulled
    // to refresh as well.
    content = (
      <div
        ref={scroller}
        className={s.scroller}
        data-testid="notif-scroller"
        onScroll={(e) => model.onScroll(remainingBelow(e.currentTarget))}
        {...pull.handlers}
      >
        <div className={s.pulled} style={pull.pull ? { transform: `translateY(${pull.pull}px)` } : undefined}>
          <div className={s.column}>{inner}</div>
        </div>
      </div>
    );
  }

  // Matches the guard in `markAll`. The dimmed class below follows the unread count alone, so the
  // button is disabled but not dimmed while marking runs.
  const canMark = st.unread >= 1 && !st.marking;
  return (
    <div className={s.page}>
      <QelAppBar
        title="消息中心"
        actions={[
          <button
            key="read-all"
            type="button"
            className={st.unread < 1 ? `${s.readAll} ${s.readAllOff}` : s.readAll}
            disabled={!canMark}
            onClick={() => void model.markAll()}
          >
            全部已读
          </button>,
        ]}
      />
      <_FilterBar
        unreadOnly={st.unreadOnly}
        type={st.type}
        types={st.types}
        onUnread={(v) => model.setUnreadOnly(v)}
        onType={(t) => model.setType(t)}
      />
      <div className={s.body}>
        {content}
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
      </div>
    </div>
  );
}
