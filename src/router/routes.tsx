// Every route of the app, as data: the 24 top-level routes, shown on the root stack above the
// shell, then the four branches of the main shell. Pages load on first use (one chunk each).
import type { ReactElement } from 'react';
import { QelMessagePage } from '../pages/common/message_page';
import { objectList, param, type RouteArgs, routeInt, routeIntOrNone } from './route_args';

export type QelRouteDef<P extends string = string> = {
  readonly path: P;
  // biome-ignore lint/suspicious/noExplicitAny: each route loads its own page module
  readonly load: () => Promise<any>;
  // biome-ignore lint/suspicious/noExplicitAny: the module `load` gave
  readonly build: (mod: any, args: RouteArgs) => ReactElement;
  /**
   * The code of the reads the page starts with, where they start before it draws (the home tab's):
   * at the start of the app it loads ahead of the page's own code, so that the reads go out while the
   * rest of the page's code arrives instead of after it.
   */
  readonly reads?: () => Promise<unknown>;
  /**
   * Starts loading what the page asks for next (the code of a page it hosts), as soon as the route's
   * module is there and before the page draws. Called again for each opening; it loads once.
   */
  // biome-ignore lint/suspicious/noExplicitAny: the module `load` gave
  readonly warm?: (mod: any, args: RouteArgs) => void;
};

function route<P extends string, M>(
  path: P,
  load: () => Promise<M>,
  build: (mod: M, args: RouteArgs) => ReactElement,
  more: { reads?: () => Promise<unknown>; warm?: (mod: M, args: RouteArgs) => void } = {},
): QelRouteDef<P> {
  return { path, load, build, ...more };
}

export const kLoginPath = '/login' satisfies QelRoutePath;
export const kHomePath = '/home' satisfies QelRoutePath;

export const kRoutes = [
  route(
    '/login',
    () => import('../pages/connect/connect/connect_page'),
    (m, a) => <m.ConnectPage addr={a.query.addr ?? null} />,
  ),
  route(
    '/gallery',
    () => import('../pages/account/gallery/gallery_page'),
    (m) => <m.GalleryPage />,
  ),
  route(
    '/docs',
    () => import('../pages/shell/docs_tab/docs_tab'),
    (m) => <m.DocsTab />,
  ),
  route(
    '/app/:key',
    () => import('../pages/apps/app_entry/app_entry_page'),
    (m, a) => <m.AppEntryPage appKey={param(a, 'key')} query={{ ...a.query }} />,
    { warm: (m, a) => m.warmAppEntry(param(a, 'key')) },
  ),
  route(
    '/reports-fav',
    () => import('../pages/reports/report_fav/report_fav_page'),
    (m) => <m.ReportFavPage />,
  ),
  route(
    '/reports/:key',
    // A group's reports open from it: the report screens are one chunk.
    () => import('../pages/reports/report_item/report_item_page'),
    (m, a) => <m.ReportGroupPage groupKey={param(a, 'key')} />,
  ),
  route(
    '/report/:key',
    () => import('../pages/reports/report_item/report_item_page'),
    (m, a) => <m.ReportItemPage reportKey={param(a, 'key')} />,
  ),
  route(
    '/doc/:id',
    () => import('../pages/scm/sales_doc/sales_doc_page'),
    (m, a) => <m.DocDetailPage id={routeInt(a.params.id)} />,
  ),
  route(
    '/docpage/:key/:id',
    () => import('../pages/scm/doc_link/doc_link_page'),
    (m, a) => <m.DocLinkDetailPage kindKey={param(a, 'key')} id={routeInt(a.params.id)} />,
  ),
  route(
    '/notifications',
    () => import('../pages/messages/notifications/notifications_page'),
    (m) => <m.NotificationsPage />,
  ),
  route(
    '/stock',
    () => import('../pages/shell/inventory_tab/inventory_tab'),
    (m) => <m.InventoryTab embedded={false} />,
  ),
  route(
    '/service-new',
    () => import('../pages/service/service_doc/service_doc_page'),
    (m, a) => (
      <m.ServiceDocPage
        id={null}
        customerId={routeIntOrNone(a.query.cid)}
        customerName={a.query.customer ?? null}
      />
    ),
  ),
  route(
    '/service/:id',
    () => import('../pages/service/service_doc/service_doc_page'),
    (m, a) => <m.ServiceDocPage id={routeIntOrNone(a.params.id)} customerId={null} customerName={null} />,
  ),
  route(
    '/service-customer-pick',
    () => import('../pages/service/service_customer_pick/service_customer_pick_page'),
    (m, a) => <m.ServiceCustomerPickPage initial={objectList(a.extra)} />,
  ),
  route(
    '/customer/:id',
    () => import('../pages/archive/archive_doc/archive_doc_page'),
    (m, a) => <m.ArchiveRecordPage kindKey="customer-list" id={routeInt(a.params.id)} />,
  ),
  route(
    '/customer/:id/services',
    () => import('../pages/service/customer_services/customer_services_page'),
    (m, a) => {
      const id = routeInt(a.params.id);
      return id < 1 ? (
        <QelMessagePage text="客户参数不正确" />
      ) : (
        <m.CustomerServicesPage id={id} name={a.query.name ?? ''} />
      );
    },
  ),
  route(
    '/archive/:key',
    () => import('../pages/archive/archive_doc/archive_doc_page'),
    (m, a) => <m.ArchiveDocPage kindKey={param(a, 'key')} id={routeInt(a.query.id)} query={{ ...a.query }} />,
  ),
  route(
    '/catalog/:id/skus',
    () => import('../pages/catalog/catalog_sku/catalog_sku_page'),
    (m, a) => {
      const id = routeInt(a.params.id);
      return id < 1 ? <QelMessagePage text="商品参数不正确" /> : <m.CatalogSkuPage catalogId={id} />;
    },
  ),
  route(
    '/help',
    () => import('../pages/help/help_center/help_center_page'),
    (m) => <m.HelpCenterPage />,
  ),
  route(
    '/help/:key',
    // The help pages and the documents they show are one chunk.
    () => import('../pages/help/help_center/help_center_page'),
    (m, a) => <m.HelpDocPage docKey={param(a, 'key')} />,
  ),
  route(
    '/support',
    () => import('../pages/messages/support_chat/support_chat_page'),
    (m) => <m.SupportChatPage />,
  ),
  route(
    '/about',
    () => import('../pages/account/about/about_page'),
    (m) => <m.AboutPage />,
  ),
  route(
    '/printer',
    () => import('../pages/printer/printer_settings/printer_settings_page'),
    (m) => <m.PrinterSettingsPage />,
  ),
  route(
    '/dev/printer',
    () => import('../pages/printer/printer_probe/printer_probe_page'),
    (m) => <m.PrinterProbePage />,
  ),
] as const satisfies readonly QelRouteDef[];

/** The branches of the main shell, in dock order; each keeps its own stack while another shows. */
export const kShellBranches = [
  route(
    '/home',
    () => import('../pages/shell/home/home_tab'),
    (m) => <m.HomeTab />,
    { reads: () => import('../state/home_dashboard') },
  ),
  route(
    '/apps',
    () => import('../pages/shell/apps_tab/apps_tab'),
    (m) => <m.AppsTab initialQuery="" />,
  ),
  route(
    '/reports',
    () => import('../pages/shell/reports_tab/reports_tab'),
    (m) => <m.ReportsTab initialQuery="" />,
  ),
  route(
    '/me',
    () => import('../pages/shell/profile_tab/profile_tab'),
    (m) => <m.ProfileTab />,
  ),
] as const satisfies readonly QelRouteDef[];

/** The path pattern of a route of the app ("/docpage/:key/:id"). */
export type QelRoutePath = (typeof kRoutes)[number]['path'] | (typeof kShellBranches)[number]['path'];

/** A location that no route matches. */
export const kNotFoundRoute: QelRouteDef = route(
  '*',
  () => Promise.resolve(null),
  (_m, a) => <QelMessagePage text={`找不到这个页面：${a.location.path}`} />,
);
