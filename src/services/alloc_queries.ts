// The reads of the allocation screens as the query layer runs them (see src/state/README.md).
import { fetchAllocApply } from './alloc_api';
import type { ApiClient } from './api_client';
import { kStale, qelKeys } from './query_keys';

/** One allocation application with its lines, read at each opening. */
export function allocApplyQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.allocApply(client.serverId, id),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchAllocApply(client.transport, id, { signal }),
    ...kStale.opening,
  };
}
