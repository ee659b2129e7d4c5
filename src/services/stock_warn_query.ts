// The stock-warning count of the shell's "应用" badge as a query. The balance reader loads with the first
// count, so the first screen carries only this.
import { QelApiError } from '../model/api_error';
import type { ApiClient } from './api_client';
import { kStale, qelKeys } from './query_keys';

/**
 * The number of stock lines under warning (the total of one row of warned lines), as a query: asked
 * anew for every new client (login, server switch) and every new epoch (acting-store switch), and
 * dropped as soon as nothing watches it. An account the server refuses the count (HTTP 403) is not
 * asked again while that login lasts: the count then gives no value without a request.
 */
export function stockWarnQuery(client: ApiClient, epoch: number) {
  const refused = { queryKey: qelKeys.stockWarnRefused(client.serverId, client.seq), ...kStale.device };
  return {
    queryKey: qelKeys.stockWarn(client.serverId, client.seq, epoch),
    queryFn: async (): Promise<number> => {
      if (client.queries.getQueryData(refused.queryKey) === true) throw new QelApiError('', 403);
      try {
        const { fetchStockBalances, kStockWarnQuery } = await import('./stock_balance_api');
        return (await fetchStockBalances(client.transport, kStockWarnQuery)).total;
      } catch (e) {
        if (e instanceof QelApiError && e.code === 403) {
          await client.queries.fetchQuery({ ...refused, queryFn: () => true });
        }
        throw e;
      }
    },
    ...kStale.watched,
  };
}
