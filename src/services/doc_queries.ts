// The reads of the document centre's wholesale orders as the query layer runs them (see
// src/state/README.md).
import type { ApiClient } from './api_client';
import { fetchSalesDocDetail } from './doc_api';
import { kStale, qelKeys } from './query_keys';

/** One order as its page reads it: asked at every opening (dropped when the page closes). */
export function salesDocQuery(client: ApiClient, id: number, epoch: number) {
  return {
    queryKey: qelKeys.salesDoc(client.serverId, id, epoch),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchSalesDocDetail(client.transport, id, { signal }),
    ...kStale.opening,
  };
}
