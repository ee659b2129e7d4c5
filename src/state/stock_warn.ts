// The number of stock lines under warning, which the main shell shows on its "应用" item: the total
// of a one-row balance query with the low-stock flag.
import { skipToken } from '@tanstack/react-query';
import { atom } from 'jotai';
import { atomWithQuery } from 'jotai-tanstack-query';
import { type ApiClient, currentClientAtom } from '../services/api_client';
import { instanceEpochProvider } from '../services/instance_store';
import { fetchStockBalances, StockQuery } from '../services/stock_api';
import { qelKeys, queryClientAtom } from './query_client';

/** GET "/api/v1/scm/stock-balances" with page 1, page_size 1 and low_stock 1. */
export const kStockWarnQuery = new StockQuery({ page: 1, pageSize: 1, lowStock: true });

/**
 * The count as a query: asked anew for every new client (login, server switch) and every new epoch
 * (acting-store switch), and dropped as soon as nothing watches it.
 */
export function stockWarnQuery(client: ApiClient, epoch: number) {
  return {
    queryKey: qelKeys.stockWarn(client.serverId, client.seq, epoch),
    queryFn: async () => (await fetchStockBalances(client.transport, kStockWarnQuery)).total,
    gcTime: 0,
  };
}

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
      : { queryKey: qelKeys.stockWarn('', 0, epoch), queryFn: skipToken, gcTime: 0 };
  },
  (get) => get(queryClientAtom),
);

/** The count as the shell shows it: none while it loads or when it failed. */
export const stockWarnBadgeProvider = atom((get) => {
  const r = get(stockWarnCountProvider);
  return r.isSuccess ? r.data : null;
});
