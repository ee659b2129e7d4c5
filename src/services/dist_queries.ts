// The distribution screens' reads as the query layer runs them (see src/state/README.md): the store
// options and warehouses they offer, the transfers out to receive and one transfer out, the goods in
// transit and the centre's gap table. The one-request lists are paged queries of a single page, so that
// each load goes through the skeleton and the newest alone shows.
import { type DocPage, docPage, type PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import { type DistOutDoc, fetchOutDoc, fetchPendingOuts } from './dist_api';
import {
  type DistCenterResult,
  type DistCenterRow,
  fetchDistCenter,
  fetchInTransit,
  type InTransitRow,
} from './dist_query_api';
import { kStale, qelKeys } from './query_keys';
import { fetchWarehouses } from './stock_warehouse_api';
import { fetchStoreOptions } from './store_api';

type Signal = { signal: AbortSignal };

/** Every store option as the server lists it (the centre among them), read at each opening. */
export function distStoreOptionsQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.distStoreOptions(client.serverId),
    queryFn: ({ signal }: Signal) => fetchStoreOptions(client.transport, { signal }),
    ...kStale.opening,
  };
}

/** The active warehouses, read at each opening. */
export function distWarehousesQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.distWarehouses(client.serverId),
    queryFn: ({ signal }: Signal) => fetchWarehouses(client.transport, { signal }),
    ...kStale.opening,
  };
}

export type DistOutsArgs = {
  readonly pageSize: number;
  /** The earliest business date, "YYYY-MM-DD". */
  readonly start: string;
  readonly keyword: string;
  readonly statuses: readonly string[];
};

/** The first page of transfers out for `args` (the screens load no further pages). */
export function distOutsQuery(client: ApiClient, args: DistOutsArgs): PagedQuery<DistOutDoc> {
  return {
    queryKey: qelKeys.distOuts(client.serverId, args),
    fetchPage: (_page, signal) =>
      fetchPendingOuts(client.transport, args.pageSize, args.start, args.keyword, args.statuses, { signal }),
  };
}

/** One transfer out with its lines, read at each opening. */
export function distOutDocQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.distOutDoc(client.serverId, id),
    queryFn: ({ signal }: Signal) => fetchOutDoc(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

export type InTransitArgs = {
  /** -1 all stores, 0 the centre, else a store. */
  readonly fromStoreId: number;
  readonly toStoreId: number;
  readonly hideZero: boolean;
};

/** One answer of the in-transit table: its lines, and the quantity and value over all of them. */
export type InTransitPage = DocPage<InTransitRow> & {
  readonly shortQty: number;
  readonly shortAmount: number;
};

/** The one page (of at most 200 lines) of the goods in transit. */
export function inTransitQuery(
  client: ApiClient,
  args: InTransitArgs,
): PagedQuery<InTransitRow, InTransitPage> {
  return {
    queryKey: qelKeys.distInTransit(client.serverId, args),
    fetchPage: async (_page, signal) => {
      const r = await fetchInTransit(client.transport, args.fromStoreId, args.hideZero, args.toStoreId, {
        signal,
      });
      return { ...docPage(r.list, r.total), shortQty: r.shortQty, shortAmount: r.shortAmount };
    },
  };
}

/** One answer of the gap table: its rows, and the answer whole (warehouse and summary). */
export type DistCenterPage = DocPage<DistCenterRow> & { readonly result: DistCenterResult };

/** The next task: what follows runs after the browser had its turn (a paint, an input). */
const nextTask = () => new Promise<void>((go) => setTimeout(go, 0));

/**
 * The gap table for a shipping warehouse (0: the server chooses), in one request. Its thousands of rows
 * are read in the task that received them and shown from the next one, so that neither holds the page.
 */
export function distCenterQuery(
  client: ApiClient,
  fromWarehouseId: number,
): PagedQuery<DistCenterRow, DistCenterPage> {
  return {
    queryKey: qelKeys.distCenter(client.serverId, fromWarehouseId),
    fetchPage: async (_page, signal) => {
      const result = await fetchDistCenter(client.transport, fromWarehouseId, '', { signal });
      await nextTask();
      return { items: result.list, total: result.list.length, result };
    },
  };
}
