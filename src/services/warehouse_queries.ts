// The read of one warehouse's record as the query layer runs it, asked at every opening of its page.
import type { ApiClient } from './api_client';
import { kStale, qelKeys } from './query_keys';
import { fetchWarehouseDetail } from './warehouse_api';

export function warehouseDetailQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.record(client.serverId, 'warehouse', id),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchWarehouseDetail(client.transport, id, { signal }),
    ...kStale.opening,
  };
}
