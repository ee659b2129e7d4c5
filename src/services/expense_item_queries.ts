// The read of the expense items' sort view as the query layer runs it: every item of a direction, in
// the order of the document drop-downs, asked anew at every opening of the view.
import type { ApiClient } from './api_client';
import { fetchExpenseItemsToSort } from './expense_item_api';
import { kStale, qelKeys } from './query_keys';

export function expenseSortQuery(client: ApiClient, direction: string) {
  return {
    queryKey: qelKeys.expenseSort(client.serverId, direction),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      fetchExpenseItemsToSort(client.transport, direction, { signal }),
    ...kStale.opening,
  };
}
