// The reads of a product's specifications and variants as the query layer runs them: asked at every
// opening of the specifications page and of the product record, which counts the variants. A variant
// read keeps what each amount was answered as (so that an untouched price goes back unchanged): its
// records are kept as they came, never merged with an earlier answer.
import type { ApiClient } from './api_client';
import { fetchCatalogSkus, fetchCatalogSpecs } from './catalog_sku_api';
import { kStale, qelKeys } from './query_keys';

type Signal = { signal: AbortSignal };

/** The dimensions of a product with their values. */
export function catalogSpecsQuery(client: ApiClient, catalogId: number) {
  return {
    queryKey: qelKeys.catalogSpecs(client.serverId, catalogId),
    queryFn: ({ signal }: Signal) => fetchCatalogSpecs(client.transport, catalogId, { signal }),
    ...kStale.opening,
  };
}

/** The variants of a product. */
export function catalogSkusQuery(client: ApiClient, catalogId: number) {
  return {
    queryKey: qelKeys.catalogSkus(client.serverId, catalogId),
    queryFn: ({ signal }: Signal) => fetchCatalogSkus(client.transport, catalogId, { signal }),
    structuralSharing: false,
    ...kStale.opening,
  };
}
