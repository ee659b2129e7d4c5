// The stock screens' reads as the query layer runs them (see src/state/README.md). The stock badge's
// count is `stockWarnQuery` (stock_warn_query.ts), kept apart so the first screen does not load the
// stock client.
import { docPage, type ListAsk, type PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import { fetchDocRaw } from './doc_form_api';
import type { DocRow } from './doc_row';
import type { JsonMap } from './json_read';
import { listShellQuery } from './list_queries';
import { type OptionItem, OptionStore } from './option_store';
import { kStale, qelKeys } from './query_keys';
import { scmListQuery } from './scm_queries';
import { fetchStockBalances, StockQuery, type StockRow } from './stock_balance_api';
import { fetchStockLedger, type StockMove } from './stock_ledger_api';
import { fetchStockLocationRows, type StockLocationRow } from './stock_location_api';
import { fetchSerial, fetchSerials, type SerialRow } from './stock_serial_api';
import { fetchSnapshot, fetchSnapshots, type SnapshotRow } from './stock_snapshot_api';
import { fetchStockLocations, fetchStockTakes, prepareStockTake } from './stock_take_api';
import { fetchSnapshotOptions, fetchTakeDiff } from './stock_take_diff_api';
import { fetchAllowNegative, fetchWarehouses } from './stock_warehouse_api';

type Ctx = { signal: AbortSignal };

/** The dictionary group of the sales categories. */
export const kSalesCategoryGroup = 'sales_category';

export type StockLedgerArgs = {
  /** Product and warehouse; 0 leaves the filter out. */
  readonly catalogId: number;
  readonly warehouseId: number;
  /** "in", "out" or "" for both. */
  readonly direction: string;
  readonly pageSize: number;
};

/** The pages of the movement ledger. */
export function stockLedgerQuery(client: ApiClient, args: StockLedgerArgs): PagedQuery<StockMove> {
  return {
    queryKey: qelKeys.stockLedger(client.serverId, args),
    fetchPage: (page, signal) =>
      fetchStockLedger(client.transport, args.direction, page, args.pageSize, {
        catalogId: args.catalogId,
        warehouseId: args.warehouseId,
        signal,
      }),
  };
}

/** The pages of the balance list for `query` (its page is the one asked for), per acting-store epoch. */
export function stockBalancesQuery(
  client: ApiClient,
  epoch: number,
  query: StockQuery,
): PagedQuery<StockRow> {
  const { page: _, ...params } = query.toQueryParameters();
  return {
    queryKey: qelKeys.stockBalances(client.serverId, epoch, params),
    fetchPage: (page, signal) =>
      fetchStockBalances(client.transport, new StockQuery({ ...query, page }), { signal }),
  };
}

/** The warehouses of a screen: asked at every opening (the list is not cached), per acting store. */
export function warehousesQuery(client: ApiClient, epoch: number) {
  return {
    queryKey: qelKeys.warehouses(client.serverId, epoch),
    queryFn: ({ signal }: Ctx) => fetchWarehouses(client.transport, { signal }),
    ...kStale.opening,
  };
}

/** Whether the server lets stock go negative (false on any failure), read when a screen opens. */
export function stockSettingsQuery(client: ApiClient, epoch: number) {
  return {
    queryKey: qelKeys.stockSettings(client.serverId, epoch),
    queryFn: ({ signal }: Ctx) => fetchAllowNegative(client.transport, { signal }),
    ...kStale.opening,
  };
}

/**
 * The options of the dictionary group "sales_category" (the group is read once per server; none
 * when it could not be read).
 */
export function salesCategoriesQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.salesCategories(client.serverId),
    queryFn: async (): Promise<readonly OptionItem[]> => {
      const store = OptionStore.of(client.transport);
      await store.ensure(client.transport, [kSalesCategoryGroup]);
      return store.items(kSalesCategoryGroup);
    },
    ...kStale.opening,
  };
}

/**
 * The differences of a take on a basis (0 = the live balance, or the basis the take keeps): read
 * once per opening of the panel and basis; the panel asks again after a write or a tap on refresh.
 */
export function takeDiffQuery(client: ApiClient, takeId: number, snapshotId: number) {
  return {
    queryKey: qelKeys.takeDiff(client.serverId, takeId, snapshotId),
    queryFn: ({ signal }: Ctx) => fetchTakeDiff(client.transport, takeId, snapshotId, { signal }),
    ...kStale.once,
  };
}

/** The snapshots of a warehouse a take can take its book from (none on any failure). */
export function snapshotOptionsQuery(client: ApiClient, warehouseId: number) {
  return {
    queryKey: qelKeys.snapshotOptions(client.serverId, warehouseId),
    queryFn: ({ signal }: Ctx) => fetchSnapshotOptions(client.transport, warehouseId, { signal }),
    ...kStale.once,
  };
}

/** One snapshot with its items, read when its page opens and on a pull. */
export function snapshotQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.snapshot(client.serverId, id),
    queryFn: ({ signal }: Ctx) => fetchSnapshot(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

/** One unit of the serial-number ledger: asked at every opening, dropped when the page closes. */
export function serialQuery(client: ApiClient, id: number) {
  return {
    queryKey: qelKeys.serial(client.serverId, id),
    queryFn: ({ signal }: Ctx) => fetchSerial(client.transport, id, { signal }),
    ...kStale.opening,
  };
}

/** The latest 20 stock takes of the history sheet, asked at every opening of the sheet. */
export function stockTakesQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.stockTakes(client.serverId),
    queryFn: ({ signal }: Ctx) => fetchStockTakes(client.transport, { signal }),
    ...kStale.opening,
  };
}

/** The locations of a warehouse (0 = all) for the stock take's picker (none on any failure). */
export function locationOptionsQuery(client: ApiClient, warehouseId: number) {
  return {
    queryKey: qelKeys.locationOptions(client.serverId, warehouseId),
    queryFn: ({ signal }: Ctx) => fetchStockLocations(client.transport, warehouseId, { signal }),
    ...kStale.opening,
  };
}

/** The book rows of one scope of one warehouse (body: `buildPrepareArgs`), asked at every load. */
export function takeBookQuery(client: ApiClient, args: Record<string, unknown>) {
  return {
    queryKey: qelKeys.takeBook(client.serverId, args),
    queryFn: ({ signal }: Ctx) => prepareStockTake(client.transport, args, { signal }),
    ...kStale.opening,
  };
}

/** One stock document below "/api/v1" + `path` (a stock take, an assembly document), read when opened. */
export function stockDocQuery(client: ApiClient, path: string, id: number) {
  return {
    queryKey: qelKeys.stockDoc(client.serverId, path, id),
    queryFn: ({ signal }: Ctx) => fetchDocRaw(client.transport, `/api/v1${path}/${id}`, { signal }),
    ...kStale.opening,
  };
}

// The stock lists of the module entry page, each a list shell.

/** The ledger of every product, by the direction of the selected tab. */
export function allStockLedgerQuery(client: ApiClient, ask: ListAsk): PagedQuery<StockMove> {
  return listShellQuery(client, ask, 'stock-ledger', {}, (t, a) =>
    fetchStockLedger(t, a.filter, a.page, a.pageSize, { signal: a.signal }),
  );
}

/** The units of the serial-managed products, by keyword and the status of the selected tab. */
export function serialsQuery(client: ApiClient, ask: ListAsk): PagedQuery<SerialRow> {
  return listShellQuery(client, ask, 'serials', {}, (t, a) =>
    fetchSerials(t, a.keyword, a.page, a.pageSize, a.filter, { signal: a.signal }),
  );
}

/** The stock snapshots, by name and the status of the selected tab. */
export function snapshotsQuery(client: ApiClient, ask: ListAsk): PagedQuery<SnapshotRow> {
  return listShellQuery(client, ask, 'snapshots', {}, (t, a) =>
    fetchSnapshots(
      t,
      { keyword: a.keyword, page: a.page, pageSize: a.pageSize, status: a.filter },
      { signal: a.signal },
    ),
  );
}

/** The storage locations, by keyword and the status of the selected tab: all of them in one page. */
export function stockLocationsQuery(client: ApiClient, ask: ListAsk): PagedQuery<StockLocationRow> {
  return listShellQuery(client, ask, 'stock-locations', {}, async (t, a) => {
    const rows = await fetchStockLocationRows(t, a.keyword, a.filter, { signal: a.signal });
    return docPage(rows, rows.length);
  });
}

/** The assembly documents, by keyword, the mode of the selected tab ("biz") and the conditions. */
export function stockAssembliesQuery(
  client: ApiClient,
  ask: ListAsk,
  rowOf: (row: JsonMap) => DocRow,
): PagedQuery<DocRow> {
  const extra: Record<string, string> = {};
  if (ask.filter !== '') extra.biz = ask.filter;
  if (ask.filtersJson !== '') extra.filters = ask.filtersJson;
  return scmListQuery(client, ask, 'stock-assemblies', '/api/v1/scm/stock-assemblies', { extra }, rowOf);
}
