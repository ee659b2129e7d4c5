// The reads of stores as the query layer runs them: one store's record and the stores offered for
// choosing, each asked at every opening of the page that shows it.
import type { ApiClient } from './api_client';
import { kStale, qelKeys } from './query_keys';
import { fetchStoreDetail, fetchStoreOptions } from './store_api';

type Signal = { signal: AbortSignal };

export function storeDetailQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.record(client.serverId, 'store-list', id),
    queryFn: ({ signal }: Signal) => fetchStoreDetail(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

/** The stores offered for choosing (a user's store, the acting store). */
export function storeOptionsQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.storeOptions(client.serverId),
    queryFn: ({ signal }: Signal) => fetchStoreOptions(client.transport, { signal }),
    ...kStale.opening,
  };
}
