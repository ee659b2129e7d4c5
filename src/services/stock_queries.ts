// The stock screens' paged reads as the query layer runs them (see src/state/README.md). The stock
// badge's count is `stockWarnQuery` (stock_warn_query.ts), kept apart so the first screen does not
// load the stock client.
import type { PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import { qelKeys } from './query_keys';
import { fetchStockBalances, StockQuery, type StockRow } from './stock_balance_api';
import { fetchStockLedger, type StockMove } from './stock_ledger_api';

export type StockLedgerArgs = {
  /** Product and warehouse; 0 leaves the filter out. */
  readonly catalogId: number;
  readonly warehouseId: number;
  /** "in", "out" or "" for both. */
  readonly direction: string;
  readonly pageSize: number;
};

/** The pages of the movement ledger. */
export function stockLedgerQuery(client: ApiClient, args: StockLedgerArgs): PagedQuery<StockMove> {
  return {
    queryKey: qelKeys.stockLedger(client.serverId, args),
    fetchPage: (page, signal) =>
      fetchStockLedger(client.transport, args.direction, page, args.pageSize, {
        catalogId: args.catalogId,
        warehouseId: args.warehouseId,
        signal,
      }),
  };
}

/** The pages of the balance list for `query` (its page is the one asked for), per acting-store epoch. */
export function stockBalancesQuery(
  client: ApiClient,
  epoch: number,
  query: StockQuery,
): PagedQuery<StockRow> {
  const { page: _, ...params } = query.toQueryParameters();
  return {
    queryKey: qelKeys.stockBalances(client.serverId, epoch, params),
    fetchPage: (page, signal) =>
      fetchStockBalances(client.transport, new StockQuery({ ...query, page }), { signal }),
  };
}
