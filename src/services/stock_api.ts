// The stock client. Here so far: the number of stock lines under their warning level, which the
// main shell shows on its "应用" item.
import { readInt } from '../utils/read';
import { type ApiClient, type QelTransport, unwrapEnvelope } from './api_client';
import { qelKeys } from './query_keys';

/**
 * The total of a one-row stock balance query with the low-stock filter: GET
 * "/api/v1/scm/stock-balances" with page 1, page_size 1 and low_stock 1.
 */
export async function fetchStockWarnCount(
  transport: QelTransport,
  { signal }: { signal?: AbortSignal } = {},
): Promise<number> {
  const res = await transport.get('/api/v1/scm/stock-balances', {
    params: { page: 1, page_size: 1, low_stock: 1 },
    signal,
  });
  return readInt(unwrapEnvelope(res).total, { texts: true }) ?? 0;
}

/**
 * The count as a query: asked anew for every new client (login, server switch) and every new epoch
 * (acting-store switch), and dropped as soon as nothing watches it.
 */
export function stockWarnQuery(client: ApiClient, epoch: number) {
  return {
    queryKey: qelKeys.stockWarn(client.serverId, client.seq, epoch),
    queryFn: () => fetchStockWarnCount(client.transport),
    gcTime: 0,
  };
}
