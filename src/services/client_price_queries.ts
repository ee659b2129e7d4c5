// The read of the agreed-price page's customer sheet as the query layer runs it: the first 20
// customers that match a keyword and the server's total, asked at every opening of the sheet.
import type { ApiClient } from './api_client';
import { kStale, qelKeys } from './query_keys';
import { fetchScmPage } from './scm_api';

export function priceCustomersQuery(client: ApiClient, keyword: string) {
  return {
    queryKey: qelKeys.priceCustomers(client.serverId, keyword),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      fetchScmPage(client.transport, '/api/v1/customers', 1, 20, { keyword, signal }),
    ...kStale.opening,
  };
}
