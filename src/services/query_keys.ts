// The keys of server data and the settings of the cache that keeps it. Every key starts with the id of
// the saved server the data came from, so switching servers never shows another server's data (see
// src/state/README.md).
import { QueryClient } from '@tanstack/react-query';
import type { ListAsk } from '../model/doc_page';

/** A cache for server data, as every state container gets one. */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failure is shown with its message and "重试"; the user decides when to ask again.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A request goes out whatever the browser thinks of the network: without a connection it
        // fails with the client's own text ("无法连接服务器…") instead of waiting unseen.
        networkMode: 'always',
      },
    },
  });
}

/** How long server data counts as fresh and how long it is kept unwatched, by what the data is. */
export const kStale = {
  /** Configuration (dictionary groups for labels, field lists): read once per server and process. */
  config: { staleTime: Number.POSITIVE_INFINITY, gcTime: Number.POSITIVE_INFINITY },
  /** Asked at every opening of its view (picker options, chooser pages), dropped when the view closes. */
  opening: { staleTime: 0, gcTime: 0 },
  /** Read once when its view opens and not again while it shows; dropped when the view closes. */
  once: { staleTime: Number.POSITIVE_INFINITY, gcTime: 0 },
  /** App-wide watched values (the current user, the stock badge): dropped when nothing watches them. */
  watched: { staleTime: 0, gcTime: 0 },
  /** A screen's records and lists: asked again at every mount, kept 5 minutes unwatched. */
  screen: { staleTime: 0, gcTime: 5 * 60_000 },
  /** What this device keeps (app usage, quick actions, report favourites): read once per process. */
  device: { staleTime: Number.POSITIVE_INFINITY, gcTime: Number.POSITIVE_INFINITY },
} as const satisfies Record<string, { staleTime: number; gcTime: number }>;

/** The key of data of one server: the server's id first, then what the data is and its parameters. */
export type ServerKey = readonly [serverId: string, what: string, ...params: unknown[]];

/** The keys of server data, by what it is. */
export const qelKeys = {
  /** Everything of one server (to drop or refresh it all). */
  server: (serverId: string) => [serverId] as const,
  /** The current user; `client` is the number of the client that asked, so each login asks anew. */
  me: (serverId: string, client: number) => [serverId, 'me', client] as const,
  /** The count of stock lines under warning, per client and acting-store epoch. */
  stockWarn: (serverId: string, client: number, epoch: number) =>
    [serverId, 'stock-warn', client, epoch] as const,
  /** The server refused the stock-warning count to this client (its login): not asked again. */
  stockWarnRefused: (serverId: string, client: number) => [serverId, 'stock-warn-refused', client] as const,
  /** Every summary of the home dashboard of a server (to ask again for the one shown). */
  homeSummaries: (serverId: string) => [serverId, 'home-summary'] as const,
  /** The home dashboard's summary, per client, acting-store epoch and period. */
  homeSummary: (serverId: string, client: number, epoch: number, scope: string) =>
    [serverId, 'home-summary', client, epoch, scope] as const,
  /** The unread notification count of the home tab's bell, per client. */
  notifUnread: (serverId: string, client: number) => [serverId, 'notif-unread', client] as const,
  /** The support conversation for the settings tab's unread count, per client. */
  supportThread: (serverId: string, client: number) => [serverId, 'support-thread', client] as const,
  /** Every dictionary group of a server kept for display. */
  dictGroups: (serverId: string) => [serverId, 'dict-group'] as const,
  /** A dictionary group for display (labels and colours), once per server and process. */
  dictGroup: (serverId: string, group: string) => [serverId, 'dict-group', group] as const,
  /** A dictionary group as a code picker lists it, asked at every opening. */
  dictOptions: (serverId: string, group: string, all: boolean) =>
    [serverId, 'dict-options', group, all] as const,
  /** The field configuration of a module, once per server and process. */
  fields: (serverId: string, module: string) => [serverId, 'fields', module] as const,
  /** The apps opened on this device, per saved server ("0" with none active), kept for the process. */
  appUsage: (serverId: string) => [serverId, 'app-usage'] as const,
  /** The home tab's chosen quick actions, per saved server ("0" with none active), kept for the process. */
  quickActions: (serverId: string) => [serverId, 'quick-actions'] as const,
  /** The pinned and recently opened reports of one user, per saved server ("0" with none active), kept for the process. */
  reportFavs: (serverId: string, userId: number) => [serverId, 'report-favs', userId] as const,
  /** One report's answer for the query it was asked with, per acting-store epoch. */
  report: (serverId: string, epoch: number, reportKey: string, params: object) =>
    [serverId, 'report', epoch, reportKey, params] as const,
  /** The options of one opening of a record chooser for a keyword. */
  chooser: (serverId: string, opening: string, keyword: string) =>
    [serverId, 'chooser', opening, keyword] as const,
  /** One wholesale order of the document centre, per acting-store epoch. */
  salesDoc: (serverId: string, id: number, epoch: number) => [serverId, 'sales-doc', id, epoch] as const,
  /** One unit of the serial-number ledger, asked at every opening of its page. */
  serial: (serverId: string, id: number) => [serverId, 'serial', id] as const,
  /** One service order; asked again at every load of its form. */
  serviceDoc: (serverId: string, id: number) => [serverId, 'service-doc', id] as const,
  /** The saved steps of one service order's step task; asked again at every load of its form. */
  serviceSteps: (serverId: string, id: number) => [serverId, 'service-steps', id] as const,
  /** The people a service person or a step owner is chosen from, at every opening of the choice. */
  servicePeople: (serverId: string) => [serverId, 'service-people'] as const,
  /** The task templates offered to a service order's steps, at every opening of the choice. */
  taskTemplates: (serverId: string) => [serverId, 'task-templates'] as const,
  /** The active accounts offered for choosing (a department's manager). */
  userOptions: (serverId: string) => [serverId, 'user-options'] as const,
  /** Every department, as the department page and the department choices read them. */
  departments: (serverId: string) => [serverId, 'departments'] as const,
  /** The product list's category rail (options and counts), per acting-store epoch. */
  catalogRail: (serverId: string, epoch: number) => [serverId, 'catalog-rail', epoch] as const,
  /** The specification dimensions of one product. */
  catalogSpecs: (serverId: string, catalogId: number) => [serverId, 'catalog-specs', catalogId] as const,
  /** The variants of one product. */
  catalogSkus: (serverId: string, catalogId: number) => [serverId, 'catalog-skus', catalogId] as const,
  /**
   * The entry of one paged list under the key its builder names: every list has its own, so a list
   * never drops or cancels another's pages, while an invalidation of the builder's key (or a prefix)
   * reaches every list under it.
   */
  pagedList: (key: ServerKey, list: number) => [...key, { pagedList: list }] as const,
  /** The pages of every list shell of a server (a write that landed after its page closed reloads them). */
  listShells: (serverId: string) => [serverId, 'list-shell'] as const,
  /**
   * The pages of a list shell: what the rows are (a kind's key, "sales-docs" …), what the shell asks
   * (keyword, tab value, filter text, page size, acting-store epoch) and what the page's builder adds
   * (a category, a status, a customer).
   */
  listShell: (serverId: string, what: string, ask: ListAsk, params: object = {}) =>
    [serverId, 'list-shell', what, ask, params] as const,
  /** The pages of the documents a document can follow: list path, fixed query and keyword. */
  sourceDocs: (serverId: string, path: string, query: object, keyword: string) =>
    [serverId, 'source-docs', path, query, keyword] as const,
  /** One page of the shared document list request of a path, for what it sends. */
  scmPage: (serverId: string, path: string, page: number, pageSize: number, opts: object) =>
    [serverId, 'scm-page', path, page, pageSize, opts] as const,
  /** One document as a document page reads it, by its path below the server. */
  docRecord: (serverId: string, path: string) => [serverId, 'doc-record', path] as const,
  /** The choices of a document head field's lookup kind for a keyword. */
  docLookup: (serverId: string, kind: string, keyword: string) =>
    [serverId, 'doc-lookup', kind, keyword] as const,
  /** The operation history of one document under its history module. */
  docOpLogs: (serverId: string, module: string, id: number) => [serverId, 'doc-op-logs', module, id] as const,
  /** The batches of a product in a warehouse, as a document line offers them. */
  docBatches: (serverId: string, catalogId: number, warehouseId: number) =>
    [serverId, 'doc-batches', catalogId, warehouseId] as const,
  /** The stock on hand of products in a warehouse, as document lines show it. */
  docStock: (serverId: string, warehouseId: number, catalogIds: readonly number[]) =>
    [serverId, 'doc-stock', warehouseId, catalogIds] as const,
  /** The specifications of a product as a document line offers them. */
  docSkus: (serverId: string, catalogId: number) => [serverId, 'doc-skus', catalogId] as const,
  /** A customer's trade price of a product for a quantity. */
  tradePrice: (serverId: string, catalogId: number, customerId: number, quantity: string) =>
    [serverId, 'trade-price', catalogId, customerId, quantity] as const,
  /** The promotion preview of the lines sent. */
  promoPreview: (serverId: string, body: object) => [serverId, 'promo-preview', body] as const,
  /** A customer's credit for a document amount. */
  creditCheck: (serverId: string, customerId: number, amount: string) =>
    [serverId, 'credit-check', customerId, amount] as const,
  /** What a scanned code names, by warehouse. */
  scanCode: (serverId: string, code: string, warehouseId: number) =>
    [serverId, 'scan-code', code, warehouseId] as const,
  /** The product picker's rows (the first page only) for its catalog, category, keyword and type. */
  catalogPick: (serverId: string, params: object) => [serverId, 'catalog-pick', params] as const,
  /** The product picker's category counts, once per opening. */
  catalogPickCounts: (serverId: string, opening: string) =>
    [serverId, 'catalog-pick-counts', opening] as const,
  /** The current user's notifications, by read filter ("unread" or "") and type key. */
  notifications: (serverId: string, readFilter: string, type: string) =>
    [serverId, 'notifications', readFilter, type] as const,
  /** The type dictionary of the notifications page. */
  notifTypes: (serverId: string) => [serverId, 'notif-types'] as const,
  /** The pages of the movement ledger: product and warehouse (0 = all), direction, page size. */
  stockLedger: (
    serverId: string,
    params: { catalogId: number; warehouseId: number; direction: string; pageSize: number },
  ) => [serverId, 'stock-ledger', params] as const,
  /** The pages of the stock balance list for its query, per acting-store epoch. */
  stockBalances: (serverId: string, epoch: number, query: object) =>
    [serverId, 'stock-balances', epoch, query] as const,
  /** The active warehouses as the stock screens list them, per acting-store epoch. */
  warehouses: (serverId: string, epoch: number) => [serverId, 'warehouses', epoch] as const,
  /** Whether the server lets stock go negative, per acting-store epoch. */
  stockSettings: (serverId: string, epoch: number) => [serverId, 'stock-settings', epoch] as const,
  /** The sales categories a stock screen offers (the dictionary group's active options). */
  salesCategories: (serverId: string) => [serverId, 'sales-categories'] as const,
  /** The differences of one stock take on a book basis (0 = the live balance). */
  takeDiff: (serverId: string, takeId: number, snapshotId: number) =>
    [serverId, 'take-diff', takeId, snapshotId] as const,
  /** The snapshots of a warehouse that can serve as a take's book basis. */
  snapshotOptions: (serverId: string, warehouseId: number) =>
    [serverId, 'snapshot-options', warehouseId] as const,
  /** One stock snapshot with its items. */
  snapshot: (serverId: string, id: number) => [serverId, 'snapshot', id] as const,
  /** The latest stock takes of the history sheet. */
  stockTakes: (serverId: string) => [serverId, 'stock-takes'] as const,
  /** The storage locations of a warehouse (0 = all) as a picker lists them. */
  locationOptions: (serverId: string, warehouseId: number) =>
    [serverId, 'location-options', warehouseId] as const,
  /** The book rows of a stock take's scope, for the body of the request. */
  takeBook: (serverId: string, args: object) => [serverId, 'take-book', args] as const,
  /** One stock document (a stock take, an assembly document) by its path below "/api/v1" and id. */
  stockDoc: (serverId: string, path: string, id: number) => [serverId, 'stock-doc', path, id] as const,
  /** The pages of a distribution shelf's catalogue (the requisition catalogue call) for its arguments. */
  reqCatalog: (serverId: string, args: object) => [serverId, 'req-catalog', args] as const,
  /** The products of the price-tag picker for a keyword (their store follows the acting-store epoch). */
  priceTagItems: (serverId: string, epoch: number, keyword: string) =>
    [serverId, 'price-tag-items', epoch, keyword] as const,
  /** The price-tag products a scanned code is looked up among. */
  priceTagMatches: (serverId: string, epoch: number, code: string) =>
    [serverId, 'price-tag-matches', epoch, code] as const,
  /** The print template of a document type, asked at every opening of the print sheet. */
  printTemplate: (serverId: string, docType: string) => [serverId, 'print-template', docType] as const,
  /** The shop header of a store's printouts, asked at every opening of the print sheet. */
  printHeader: (serverId: string, storeId: number) => [serverId, 'print-header', storeId] as const,
  /** The printer settings of this device (no server's data: the same for every server and user). */
  printerPrefs: () => ['device', 'printer-prefs'] as const,
  /** A preview drawn on this device of a print document (no server's data: the same for every server). */
  docPreview: (doc: object) => ['device', 'doc-preview', doc] as const,
  /** A preview drawn on this device of a price tag. */
  labelPreview: (label: object) => ['device', 'label-preview', label] as const,
  /** The store options of the distribution screens (the centre among them), per opening. */
  distStoreOptions: (serverId: string) => [serverId, 'dist-store-options'] as const,
  /** The stores a distribution editor or query offers (never the centre), per opening. */
  distStores: (serverId: string) => [serverId, 'dist-stores'] as const,
  /** The active warehouses as the distribution screens offer them, per opening. */
  distWarehouses: (serverId: string) => [serverId, 'dist-warehouses'] as const,
  /** One page of transfers out: page size, earliest business date, keyword and statuses. */
  distOuts: (serverId: string, args: object) => [serverId, 'dist-outs', args] as const,
  /** One transfer out with its lines. */
  distOutDoc: (serverId: string, id: number) => [serverId, 'dist-out', id] as const,
  /** The goods in transit for the two store filters and "隐藏零在途". */
  distInTransit: (serverId: string, args: object) => [serverId, 'dist-intransit', args] as const,
  /** The centre's gap table for a shipping warehouse (0: the server's choice). */
  distCenter: (serverId: string, fromWarehouseId: number) =>
    [serverId, 'dist-center', fromWarehouseId] as const,
  /** One distribution promotion. */
  distPromo: (serverId: string, id: number) => [serverId, 'dist-promo', id] as const,
  /** The promotions a product hits: product, store and quantity of one query. */
  distPromoHits: (serverId: string, args: object) => [serverId, 'dist-promo-hits', args] as const,
  /** One distribution price adjustment. */
  distPriceAdj: (serverId: string, id: number) => [serverId, 'dist-price-adj', id] as const,
  /** A product's delivery price now, for a store (0: none). */
  distPrice: (serverId: string, catalogId: number, storeId: number) =>
    [serverId, 'dist-price', catalogId, storeId] as const,
  /** One allocation application. */
  allocApply: (serverId: string, id: number) => [serverId, 'alloc-apply', id] as const,
  /** A store's ordering window (0: the user's own). */
  reqWindow: (serverId: string, storeId: number) => [serverId, 'req-window', storeId] as const,
  /** What the server says of its instance, once per opening of the about page. */
  serverInstance: (serverId: string, opening: string) => [serverId, 'instance', opening] as const,

  // Master data.
  /** One master-data record of a kind (a supplier, a store, a product …), asked at every opening. */
  record: (serverId: string, kind: string, id: number) => [serverId, 'record', kind, id] as const,
  /** What a record page of configured fields draws with: the module's fields, their options, names. */
  recordConfig: (serverId: string, module: string) => [serverId, 'record-config', module] as const,
  /** The dictionary groups a page shows labels of, for one opening. */
  recordOptions: (serverId: string, groups: readonly string[]) =>
    [serverId, 'record-options', groups] as const,
  /** Everything of one customer: its record and the lists under it. */
  customer: (serverId: string, id: number) => [serverId, 'customer', id] as const,
  /** One part of a customer: "detail", "contacts", "follow-ups", "services" or "change-logs". */
  customerPart: (serverId: string, id: number, part: string) => [serverId, 'customer', id, part] as const,
  /** The names of the active accounts by id (user fields of records). */
  userNames: (serverId: string) => [serverId, 'user-names'] as const,
  /** The roles that can be given to an account. */
  roles: (serverId: string) => [serverId, 'roles'] as const,
  /** The stores offered for choosing. */
  storeOptions: (serverId: string) => [serverId, 'store-options'] as const,
  /** Suppliers per category key. */
  supplierCategoryCounts: (serverId: string) => [serverId, 'supplier-category-counts'] as const,
  /** The active product brands. */
  catalogBrands: (serverId: string) => [serverId, 'catalog-brands'] as const,
  /** The expense items of a direction ("" for all) in the order of the document drop-downs. */
  expenseSort: (serverId: string, direction: string) => [serverId, 'expense-sort', direction] as const,
  /** The customers the agreed-price page offers for a keyword. */
  priceCustomers: (serverId: string, keyword: string) => [serverId, 'price-customers', keyword] as const,
} satisfies Record<string, (...args: never[]) => ServerKey | readonly [string]>;
