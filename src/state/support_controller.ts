// The support conversation as the settings tab sees it: the thread of the current client, or none
// when it could not be fetched, for the unread count on its "联系客服" row. The chat page reads the
// thread itself and does not use this.
import { skipToken } from '@tanstack/react-query';
import { atom } from 'jotai';
import { atomWithQuery } from 'jotai-tanstack-query';
import { kStale, qelKeys } from '../services/query_keys';
import { supportThreadQuery } from '../services/support_api';
import { queryClientAtom } from './query_client';
import { apiProvider, currentClientAtom } from './session';
import { type AppStore, appStore } from './store';

/**
 * The support thread of the client in `apiProvider`, as a query result whose data is the thread or
 * none: asked anew when the client is replaced (login, server switch), by `refreshSupportThread`, and
 * by the first watcher after nothing watched it. Pending while there is no client yet.
 */
export const supportThreadProvider = atomWithQuery(
  (get) => {
    const client = get(currentClientAtom);
    return client
      ? supportThreadQuery(client)
      : { queryKey: qelKeys.supportThread('', 0), queryFn: skipToken, ...kStale.watched };
  },
  (get) => get(queryClientAtom),
);

/** The replies not read yet: 0 while the thread loads or when there is none. */
export const supportUnreadProvider = atom((get) => get(supportThreadProvider).data?.unread ?? 0);

/** Asks for the thread again (the settings tab's refresh, and after the chat closes). */
export async function refreshSupportThread(store: AppStore = appStore): Promise<void> {
  const client = await store.get(apiProvider);
  await store.get(queryClientAtom).invalidateQueries({ queryKey: supportThreadQuery(client).queryKey });
}
