// The reads of the price adjustment editor as the query layer runs them (see src/state/README.md):
// one sheet, and the delivery price a product has now.
import type { ApiClient } from './api_client';
import { fetchCurrentDistPrice, fetchPriceAdj } from './dist_price_api';
import { kStale, qelKeys } from './query_keys';

type Signal = { signal: AbortSignal };

/** One price adjustment sheet, read at each opening of its editor. */
export function distPriceAdjQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.distPriceAdj(client.serverId, id),
    queryFn: ({ signal }: Signal) => fetchPriceAdj(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

/** A product's delivery price now, for a store when its id is above 0; asked at each lookup. */
export function distPriceQuery(client: ApiClient, catalogId: number, storeId: number) {
  return {
    queryKey: qelKeys.distPrice(client.serverId, catalogId, storeId),
    queryFn: ({ signal }: Signal) => fetchCurrentDistPrice(client.transport, catalogId, storeId, { signal }),
    ...kStale.opening,
  };
}
