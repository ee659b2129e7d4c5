// The current user as an app-wide query.
import { skipToken } from '@tanstack/react-query';
import { atomWithQuery } from 'jotai-tanstack-query';
import { meQuery } from '../services/me_api';
import { kStale, qelKeys } from '../services/query_keys';
import { queryClientAtom } from './query_client';
import { apiProvider, currentClientAtom } from './session';
import { appStore } from './store';

/**
 * The current user of the client in `apiProvider`, as a query result (`data`, `error`, `isPending`):
 * asked again when the client is replaced, by `refreshMe` (pull-to-refresh), and by the first watcher
 * after nothing watched it. Pending while there is no client yet.
 */
export const meProvider = atomWithQuery(
  (get) => {
    const client = get(currentClientAtom);
    return client ? meQuery(client) : { queryKey: qelKeys.me('', 0), queryFn: skipToken, ...kStale.watched };
  },
  (get) => get(queryClientAtom),
);

/** Asks for the current user again (pull-to-refresh of the home, reports and settings tabs). */
export async function refreshMe(store = appStore): Promise<void> {
  const client = await store.get(apiProvider);
  await store.get(queryClientAtom).invalidateQueries({ queryKey: meQuery(client).queryKey });
}
