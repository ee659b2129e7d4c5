// The reads of the agreed-price page as the query layer runs them: the first 20 customers of its
// customer sheet that match a keyword and the server's total, asked at every opening of the sheet,
// and the pages of one customer's prices.
import type { ListAsk, PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import type { JsonMap } from './json_read';
import { kStale, qelKeys } from './query_keys';
import { fetchScmPage } from './scm_api';
import { scmRecordsQuery } from './scm_queries';

export function priceCustomersQuery(client: ApiClient, keyword: string) {
  return {
    queryKey: qelKeys.priceCustomers(client.serverId, keyword),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      fetchScmPage(client.transport, '/api/v1/customers', 1, 20, { keyword, signal }),
    ...kStale.opening,
  };
}

/** A customer's prices of the sales catalog for the keyword; the tab "1" shows the agreed ones only. */
export function clientPricesQuery(client: ApiClient, ask: ListAsk, customerId: number): PagedQuery<JsonMap> {
  return scmRecordsQuery(
    client,
    ask,
    'client-prices',
    { listPath: '/scm/client-price/list', pageSizeKey: null },
    { extra: { customer_id: customerId, only_set: ask.filter === '1' } },
  );
}
