// The reads of suppliers as the query layer runs them: one supplier's record, and the categories with
// the suppliers per category that the category page shows; each asked at every opening of its page.
import type { ApiClient } from './api_client';
import { dictOptionsQuery } from './dict_api';
import { kStale, qelKeys } from './query_keys';
import { fetchSupplierCategoryCounts, fetchSupplierDetail } from './supplier_api';

type Signal = { signal: AbortSignal };

export function supplierDetailQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.record(client.serverId, 'supplier-list', id),
    queryFn: ({ signal }: Signal) => fetchSupplierDetail(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

export function supplierCategoryCountsQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.supplierCategoryCounts(client.serverId),
    queryFn: ({ signal }: Signal) => fetchSupplierCategoryCounts(client.transport, { signal }),
    ...kStale.opening,
  };
}

/** The dictionary group of the supplier categories. */
export const kSupplierCategoryGroup = 'supplier_category';

/** Every supplier category, the ones switched off too. */
export function supplierCategoriesQuery(client: ApiClient) {
  return dictOptionsQuery(client, kSupplierCategoryGroup, true);
}
