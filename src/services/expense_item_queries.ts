// The reads of the expense items as the query layer runs them: every item of a direction in the order
// of the document drop-downs for the sort view, asked anew at every opening of the view, and the pages
// of the list.
import type { ListAsk, PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import { fetchExpenseItemsToSort, kExpenseItemPath } from './expense_item_api';
import type { JsonMap } from './json_read';
import { kStale, qelKeys } from './query_keys';
import type { ScmQueryValue } from './scm_api';
import { scmListQuery } from './scm_queries';

export function expenseSortQuery(client: ApiClient, direction: string) {
  return {
    queryKey: qelKeys.expenseSort(client.serverId, direction),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      fetchExpenseItemsToSort(client.transport, direction, { signal }),
    ...kStale.opening,
  };
}

/** The list's pages for the keyword, the direction chosen ("" for both) and the enabled tab. */
export function expenseItemsQuery(client: ApiClient, ask: ListAsk, direction: string): PagedQuery<JsonMap> {
  const extra: Record<string, ScmQueryValue> = {};
  if (direction !== '') extra.direction = direction;
  if (ask.filter !== '') extra.is_enabled = ask.filter;
  return scmListQuery(client, ask, 'expense-items', kExpenseItemPath, { extra, pageSizeKey: 'page_size' });
}
