// The reads of the warehouses as the query layer runs them: one warehouse's record, asked at every
// opening of its page, and the pages of the warehouse list.
import type { ListAsk, PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import type { JsonMap } from './json_read';
import { kStale, qelKeys } from './query_keys';
import { scmRecordsQuery } from './scm_queries';
import { fetchWarehouseDetail } from './warehouse_api';

export function warehouseDetailQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.record(client.serverId, 'warehouse', id),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchWarehouseDetail(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

/** The warehouse list's pages for the keyword, the status chosen and the type pill ("" for all). */
export function warehouseListQuery(
  client: ApiClient,
  ask: ListAsk,
  listPath: string,
  { status, type }: { status: string; type: string },
): PagedQuery<JsonMap> {
  return scmRecordsQuery(
    client,
    ask,
    'warehouses',
    { listPath, pageSizeKey: 'page_size' },
    { status, extra: type === '' ? undefined : { type } },
  );
}
