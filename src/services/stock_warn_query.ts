// The stock-warning count of the shell's "应用" badge as a query. The balance reader loads with the first
// count, so the first screen carries only this.
import type { ApiClient } from './api_client';
import { kStale, qelKeys } from './query_keys';

/**
 * The number of stock lines under warning (the total of one row of warned lines), as a query: asked
 * anew for every new client (login, server switch) and every new epoch (acting-store switch), and
 * dropped as soon as nothing watches it.
 */
export function stockWarnQuery(client: ApiClient, epoch: number) {
  return {
    queryKey: qelKeys.stockWarn(client.serverId, client.seq, epoch),
    queryFn: async () => {
      const { fetchStockBalances, kStockWarnQuery } = await import('./stock_balance_api');
      return (await fetchStockBalances(client.transport, kStockWarnQuery)).total;
    },
    ...kStale.watched,
  };
}
