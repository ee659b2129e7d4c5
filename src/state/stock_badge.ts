// The stock-warning count that the main shell shows on its "应用" item, as an app-wide query.
import { skipToken } from '@tanstack/react-query';
import { atom } from 'jotai';
import { atomWithQuery } from 'jotai-tanstack-query';
import { kStale, qelKeys } from '../services/query_keys';
import { stockWarnQuery } from '../services/stock_warn_query';
import { instanceEpochProvider } from './instances';
import { queryClientAtom } from './query_client';
import { currentClientAtom } from './session';

/**
 * The number of stock lines under warning, as a query result. Counted again after a server or
 * acting-store switch and after login (a new client); forgotten when nothing watches it.
 */
export const stockWarnCountProvider = atomWithQuery(
  (get) => {
    const client = get(currentClientAtom);
    const epoch = get(instanceEpochProvider);
    return client
      ? stockWarnQuery(client, epoch)
      : { queryKey: qelKeys.stockWarn('', 0, epoch), queryFn: skipToken, ...kStale.watched };
  },
  (get) => get(queryClientAtom),
);

/** The count as the shell shows it: none while it loads or when it failed. */
export const stockWarnBadgeProvider = atom((get) => {
  const r = get(stockWarnCountProvider);
  return r.isSuccess ? r.data : null;
});
