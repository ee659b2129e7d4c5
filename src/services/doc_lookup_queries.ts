// The reads of the document editor's pickers as the query layer runs them (see src/state/README.md):
// the head fields' lookups, the source documents, the product picker's catalog and its category counts.
import { docPage, type PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import {
  fetchCatalogRows,
  fetchCategoryCounts,
  fetchLookupOptions,
  fetchPurchaseCatalogRows,
  fetchSourceDocs,
} from './doc_lookup_api';
import type { JsonMap } from './doc_row';
import { kStale, qelKeys } from './query_keys';

type Signal = { signal: AbortSignal };

/** The pages of the documents below "/api/v1" + `listPath` narrowed by `query` and the keyword. */
export function sourceDocsQuery(
  client: ApiClient,
  listPath: string,
  query: Readonly<Record<string, string | number>>,
  keyword: string,
): PagedQuery<JsonMap> {
  return {
    queryKey: qelKeys.sourceDocs(client.serverId, listPath, query, keyword),
    fetchPage: async (page, signal) => {
      const got = await fetchSourceDocs(client.transport, `/api/v1${listPath}`, keyword, page, query, {
        signal,
      });
      return docPage(got.rows, got.total);
    },
  };
}

/** The choices of a head field's lookup kind for a keyword, asked at every opening of its picker. */
export function lookupOptionsQuery(client: ApiClient, kind: string, keyword = '') {
  const kw = keyword.trim();
  return {
    queryKey: qelKeys.docLookup(client.serverId, kind, kw),
    queryFn: ({ signal }: Signal) => fetchLookupOptions(client.transport, kind, kw, { signal }),
    ...kStale.opening,
  };
}

/** What the product picker lists: the purchase catalog of a supplier, or the sales catalog. */
export type CatalogPickArgs = {
  readonly purchase: boolean;
  readonly supplierId: number;
  /** The sales catalog's category ("" = all); not sent in purchase mode. */
  readonly category: string;
  readonly keyword: string;
  readonly productType: string;
};

/**
 * The product picker's rows: the first page of the catalog only (up to 50 rows of a purchase catalog,
 * 40 of the sales catalog), so the list never asks for more; the keyword and category narrow it.
 */
export function catalogPickQuery(client: ApiClient, a: CatalogPickArgs): PagedQuery<JsonMap> {
  const args = a.purchase ? { ...a, category: '', productType: '' } : { ...a, supplierId: 0 };
  return {
    queryKey: qelKeys.catalogPick(client.serverId, args),
    fetchPage: async (_page, signal) => {
      const rows = args.purchase
        ? await fetchPurchaseCatalogRows(client.transport, args.keyword, args.supplierId, { signal })
        : await fetchCatalogRows(client.transport, args.category, args.keyword, args.productType, {
            signal,
          });
      return docPage(rows, rows.length);
    },
  };
}

/** The product counts by category key, once per opening of the product picker. */
export function categoryCountsQuery(client: ApiClient, opening: string) {
  return {
    queryKey: qelKeys.catalogPickCounts(client.serverId, opening),
    queryFn: ({ signal }: Signal) => fetchCategoryCounts(client.transport, { signal }),
    ...kStale.once,
  };
}
