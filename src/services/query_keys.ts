// The keys of server data and the settings of the cache that keeps it. Every key starts with the id of
// the saved server the data came from, so switching servers never shows another server's data (see
// src/state/README.md).
import { QueryClient } from '@tanstack/react-query';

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
   * The pages of one opening of a list shell (its loader is the page's own), for the keyword, tab
   * value and filter text in force, per acting-store epoch.
   */
  listShell: (
    serverId: string,
    epoch: number,
    opening: string,
    params: { keyword: string; filter: string; filtersJson: string; pageSize: number },
  ) => [serverId, 'list-shell', epoch, opening, params] as const,
  /** The pages of the documents a document can follow: list path, fixed query and keyword. */
  sourceDocs: (serverId: string, path: string, query: object, keyword: string) =>
    [serverId, 'source-docs', path, query, keyword] as const,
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
  /** The pages of a distribution shelf's catalogue (the requisition catalogue call) for its arguments. */
  reqCatalog: (serverId: string, args: object) => [serverId, 'req-catalog', args] as const,
  /** What the server says of its instance, once per opening of the about page. */
  serverInstance: (serverId: string, opening: string) => [serverId, 'instance', opening] as const,
} satisfies Record<string, (...args: never[]) => ServerKey | readonly [string]>;
