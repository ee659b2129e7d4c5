// The home tab's app-wide state: the chosen period (kept for the process, also across servers), the
// summary of that period and the unread notification count of the bell, both as queries of the client
// in use that are dropped when nothing watches them; and the start of the home's reads with the login.
import { type QueryKey, skipToken } from '@tanstack/react-query';
import { atom } from 'jotai';
import { atomWithQuery } from 'jotai-tanstack-query';
import type { HomeScopeValue, HomeSummary } from '../services/dashboard_api';
import { homeSummaryQuery } from '../services/dashboard_queries';
import { unreadCountQuery } from '../services/notification_queries';
import { kStale, qelKeys } from '../services/query_keys';
import { instanceEpochProvider } from './instances';
import { meProvider, refreshMe } from './me';
import { queryClientAtom } from './query_client';
import { apiProvider, currentClientAtom } from './session';
import { type AppStore, appStore } from './store';

export type { HomeScopeValue } from '../services/dashboard_api';

/** The chosen period; never dropped, so it lasts for the process. */
export const homeScopeProvider = atom<HomeScopeValue>('today');

export class HomeScope {
  private constructor() {}

  static build(): HomeScopeValue {
    return 'today';
  }

  /** Chooses a period; the current one again changes nothing and asks nothing. */
  static select(scope: HomeScopeValue, store: AppStore = appStore): void {
    if (store.get(homeScopeProvider) !== scope) store.set(homeScopeProvider, scope);
  }
}

/** The part of a summary key before the period: the server, the client and the acting-store epoch. */
const sameSource = (a: QueryKey, b: QueryKey) =>
  a.length === b.length && a.slice(0, 4).every((x, i) => x === b[i]);

/**
 * The summary of the chosen period, as a query result. A new period keeps the figures shown until its
 * own arrive (never those of another server, login or acting store); an answer for a period no longer
 * chosen lands in its own entry and never shows.
 */
export const homeSummaryProvider = atomWithQuery(
  (get) => {
    const scope = get(homeScopeProvider);
    const client = get(currentClientAtom);
    const epoch = get(instanceEpochProvider);
    if (!client)
      return { queryKey: qelKeys.homeSummary('', 0, epoch, scope), queryFn: skipToken, ...kStale.watched };
    const q = homeSummaryQuery(client, epoch, scope);
    return {
      ...q,
      placeholderData: (prev: HomeSummary | undefined, prevQuery?: { queryKey: QueryKey }) =>
        prevQuery && sameSource(prevQuery.queryKey, q.queryKey) ? prev : undefined,
    };
  },
  (get) => get(queryClientAtom),
);

/** The unread notification count of the bell, as a query result; asked only while the bell shows. */
export const notifUnreadProvider = atomWithQuery(
  (get) => {
    const client = get(currentClientAtom);
    return client
      ? unreadCountQuery(client)
      : { queryKey: qelKeys.notifUnread('', 0), queryFn: skipToken, ...kStale.watched };
  },
  (get) => get(queryClientAtom),
);

/** Asks for the unread count again (after the notification page closed). */
export async function refreshUnread(store: AppStore = appStore): Promise<void> {
  const client = await store.get(apiProvider);
  await store.get(queryClientAtom).invalidateQueries({ queryKey: unreadCountQuery(client).queryKey });
}

/** Asks for the summary again (the error view's buttons); resolves when the shown period has its answer. */
export async function refreshHomeSummary(store: AppStore = appStore): Promise<void> {
  const client = await store.get(apiProvider);
  await store.get(queryClientAtom).invalidateQueries({ queryKey: qelKeys.homeSummaries(client.serverId) });
}

/** Pull-to-refresh: the summary, the user and the unread count; resolves when the summary has its answer. */
export async function refreshHome(store: AppStore = appStore): Promise<void> {
  void refreshMe(store).catch(() => {});
  void refreshUnread(store).catch(() => {});
  await refreshHomeSummary(store).catch(() => {});
}

/** How long the reads started with a login are watched for a home tab that has not come (a slow start). */
const kWarmMs = 15_000;

const warmups = new WeakMap<AppStore, () => void>();

/**
 * Starts the home tab's reads (the summary of the chosen period and the current user) with a login,
 * a restored one or a new one, instead of once the shell has drawn: the tab then finds them asked for
 * or answered. They are watched until the tab watches them itself (`endHomeWarmup`), or for 15 s.
 */
export function warmHome(store: AppStore = appStore): void {
  if (warmups.has(store)) return;
  const subs = [store.sub(homeSummaryProvider, () => {}), store.sub(meProvider, () => {})];
  const timer = setTimeout(() => endHomeWarmup(store), kWarmMs);
  warmups.set(store, () => {
    clearTimeout(timer);
    for (const unsub of subs) unsub();
  });
}

/** The home tab watches its reads now (or the start is over): the reads started with the login are let go. */
export function endHomeWarmup(store: AppStore = appStore): void {
  const release = warmups.get(store);
  warmups.delete(store);
  release?.();
}
