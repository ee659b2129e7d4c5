// The reads of price-tag printing as the query layer runs them (see src/state/README.md): the picker's
// products for a keyword, one page of at most 50 that ends the list, and the products a scanned code
// is looked up among. Both list the prices of the user's store: the store a centre user acts for, else
// the user's own (none for the centre), so the current user is read first.
import { type DocPage, docPage, type PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import { meQuery } from './me_api';
import { fetchPriceTagItems, type PriceTagItem } from './price_tag_api';
import { kStale, qelKeys } from './query_keys';

/**
 * The store whose prices are listed: the store a centre user acts for, else the user's own store (0 for
 * the centre, and for a user not known yet), so a centre user without an acting store asks for none.
 */
export function priceTagStoreId(actingId: number, userStoreId: number | null): number {
  if (actingId > 0) return actingId;
  return userStoreId ?? 0;
}

/** The store of the client's requests, the current user read first (a store user never sees the centre's prices). */
async function storeOf(client: ApiClient): Promise<number> {
  const me = await client.queries.ensureQueryData(meQuery(client));
  return priceTagStoreId(client.acting.id, me.storeId);
}

/** The picker's products for a keyword: the server's first 50, in its order, and no further page. */
export function priceTagItemsQuery(
  client: ApiClient,
  epoch: number,
  keyword: string,
): PagedQuery<PriceTagItem, DocPage<PriceTagItem>> {
  return {
    queryKey: qelKeys.priceTagItems(client.serverId, epoch, keyword),
    fetchPage: async (_page, signal) => {
      const page = await fetchPriceTagItems(client.transport, keyword, await storeOf(client), { signal });
      return docPage(page.items, page.items.length);
    },
  };
}

/** The server's first 50 matches of a scanned code, read at each lookup. */
export function priceTagMatchesQuery(client: ApiClient, epoch: number, code: string) {
  return {
    queryKey: qelKeys.priceTagMatches(client.serverId, epoch, code),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      (await fetchPriceTagItems(client.transport, code, await storeOf(client), { signal })).items,
    ...kStale.opening,
  };
}
