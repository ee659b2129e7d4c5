// The reads of the distribution shelves and the requisition screens as the query layer runs them (see
// src/state/README.md): the pages of the requisition catalogue, which the transfer-out issue, the
// allocation and the requisition shelves list, and a store's ordering window.
import type { PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import { kStale, qelKeys } from './query_keys';
import { fetchReqCatalog, fetchReqWindow, type ReqCatalogItem, type ReqCatalogTag } from './requisition_api';

export type ReqCatalogArgs = {
  readonly pageSize: number;
  /** 0: none sent. */
  readonly storeId: number;
  readonly tag: ReqCatalogTag;
  readonly keyword?: string;
  readonly category?: string;
  readonly fromWarehouseId?: number;
  readonly toStoreId?: number;
};

/** The pages of the catalogue for `args`. */
export function reqCatalogQuery(client: ApiClient, args: ReqCatalogArgs): PagedQuery<ReqCatalogItem> {
  const { pageSize, storeId, tag, ...opts } = args;
  return {
    queryKey: qelKeys.reqCatalog(client.serverId, args),
    fetchPage: (page, signal) =>
      fetchReqCatalog(client.transport, page, pageSize, storeId, tag, { ...opts, signal }),
  };
}

/** A store's ordering window (0: the one the server finds for the user), read at each asking. */
export function reqWindowQuery(client: ApiClient, storeId: number) {
  return {
    queryKey: qelKeys.reqWindow(client.serverId, storeId),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchReqWindow(client.transport, storeId, { signal }),
    ...kStale.opening,
  };
}

/** The products of the store's requisitions of the last 7 days ("上次清单": one page of 200), per asking. */
export function reqLastListQuery(client: ApiClient, storeId: number) {
  return {
    queryKey: qelKeys.reqCatalog(client.serverId, { pageSize: 200, storeId, tag: 'last', list: true }),
    queryFn: async ({ signal }: { signal: AbortSignal }) =>
      (await fetchReqCatalog(client.transport, 1, 200, storeId, 'last', { signal })).items,
    ...kStale.opening,
  };
}
