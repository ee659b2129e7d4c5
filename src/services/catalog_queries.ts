// The reads of the product screens as the query layer runs them: one product's record and the active
// brands (the product record page), and the category rail of the product list: the categories with
// their product counts, both asked at once; counts that cannot be read are left out unreported.
import type { ListAsk, PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import { fetchCatalogBrands, fetchCatalogDetail } from './catalog_api';
import { fetchDictOptions, type QelDictOption } from './dict_api';
import { fetchCategoryCounts } from './doc_lookup_api';
import type { JsonMap } from './json_read';
import { kStale, qelKeys } from './query_keys';
import { type ScmRecordList, scmRecordsQuery } from './scm_queries';

type Signal = { signal: AbortSignal };

/** The dictionary group of product categories. */
export const kSalesCategoryGroup = 'sales_category';

export function catalogDetailQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.record(client.serverId, 'product-list', id),
    queryFn: ({ signal }: Signal) => fetchCatalogDetail(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

export function catalogBrandsQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.catalogBrands(client.serverId),
    queryFn: ({ signal }: Signal) => fetchCatalogBrands(client.transport, { signal }),
    ...kStale.opening,
  };
}

export type CatalogRail = {
  readonly categories: readonly QelDictOption[];
  readonly counts: Readonly<Record<string, number>>;
};

const kNoCounts: Readonly<Record<string, number>> = Object.freeze({});

/** The rail of the product list, per acting-store epoch (the counts are the acting store's). */
export function catalogRailQuery(client: ApiClient, epoch: number) {
  return {
    queryKey: qelKeys.catalogRail(client.serverId, epoch),
    queryFn: async ({ signal }: Signal): Promise<CatalogRail> => {
      const counts = fetchCategoryCounts(client.transport).catch(() => kNoCounts);
      const categories = await fetchDictOptions(client.transport, kSalesCategoryGroup, { signal });
      return { categories, counts: await counts };
    },
    ...kStale.screen,
  };
}

/** The product list's pages for the keyword, with the extra query of the category chosen. */
export function catalogListQuery(
  client: ApiClient,
  ask: ListAsk,
  list: ScmRecordList,
  extra: Readonly<Record<string, string>>,
): PagedQuery<JsonMap> {
  return scmRecordsQuery(client, ask, 'catalog', list, { extra });
}
