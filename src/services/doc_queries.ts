// The reads of the document centre's wholesale orders as the query layer runs them (see
// src/state/README.md).
import type { ListAsk, PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import { fetchSalesDocDetail, fetchSalesDocs } from './doc_api';
import type { DocRow } from './doc_row';
import { listShellQuery } from './list_queries';
import { kStale, qelKeys } from './query_keys';

/** The pages of the document centre's list: the filter text, keyword and status tab it asks with. */
export function salesDocListQuery(client: ApiClient, ask: ListAsk): PagedQuery<DocRow> {
  return listShellQuery(client, ask, 'sales-docs', {}, (t, a) =>
    fetchSalesDocs(t, a.filtersJson, a.keyword, a.page, a.pageSize, a.filter, { signal: a.signal }),
  );
}

/** One order as its page reads it: asked at every opening (dropped when the page closes). */
export function salesDocQuery(client: ApiClient, id: number, epoch: number) {
  return {
    queryKey: qelKeys.salesDoc(client.serverId, id, epoch),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchSalesDocDetail(client.transport, id, { signal }),
    ...kStale.opening,
  };
}
