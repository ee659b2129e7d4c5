// The reads of the promotion editor and the promotion-hit query as the query layer runs them (see
// src/state/README.md): the stores the distribution editors offer, one promotion, and the promotions
// a product hits for one query.
import type { ApiClient } from './api_client';
import { fetchDistStores, fetchPromo, fetchPromoHits } from './dist_promo_api';
import { kStale, qelKeys } from './query_keys';

type Signal = { signal: AbortSignal };

/** The stores a distribution editor or query offers (never the centre), read at each opening. */
export function distStoresQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.distStores(client.serverId),
    queryFn: ({ signal }: Signal) => fetchDistStores(client.transport, { signal }),
    ...kStale.opening,
  };
}

/** One promotion, read at each opening of its editor. */
export function distPromoQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.distPromo(client.serverId, id),
    queryFn: ({ signal }: Signal) => fetchPromo(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

export type PromoHitsArgs = { readonly catalogId: number; readonly storeId: number; readonly qty: number };

/** The promotions a product hits now, as one query asked them. */
export function distPromoHitsQuery(client: ApiClient, args: PromoHitsArgs) {
  return {
    queryKey: qelKeys.distPromoHits(client.serverId, args),
    queryFn: ({ signal }: Signal) =>
      fetchPromoHits(client.transport, args.catalogId, args.storeId, args.qty, { signal }),
    ...kStale.opening,
  };
}
