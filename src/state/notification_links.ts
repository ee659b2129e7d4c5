// Where a notification leads: the web path it carries becomes a page of this app (a document, a
// customer, a service order), or a short text that sends the user to the desktop client.
import { docPagePath, routePath } from '../router/paths';
import { parseIntStrict } from '../utils/num';
import type { DocKindKey } from './doc/doc_pages';

/** A page of the app to push. */
export type NotifRoute = { readonly kind: 'route'; readonly location: string };
/** A text for the user instead of a page. */
export type NotifDesktop = { readonly kind: 'desktop'; readonly message: string };
export type NotifTarget = NotifRoute | NotifDesktop;

export const NotifRoute = (location: string): NotifRoute => ({ kind: 'route', location });
export const NotifDesktop = (message: string): NotifDesktop => ({ kind: 'desktop', message });

export const kNotifNoLink = '这条通知没有关联页面';
export const kNotifBadLink = '这条通知的链接无法识别';
export const kNotifNoCustomerId = '客户链接缺编号，请在电脑端查看';
export const kNotifNoServiceId = '服务单链接缺编号，请在电脑端查看';
export const kNotifNoMobilePage = '这类通知的手机页面还没上线，请在电脑端查看';
export const kNotifNoDocId = '单据链接缺编号，请在电脑端查看';

/** Web path prefixes of the server's document pages and the kinds they show, matched in this order. */
export const kNotifDocPrefixes: readonly (readonly [prefix: string, kind: DocKindKey])[] = [
  ['/scm/purchase/orders', 'scm-purchase-orders'],
  ['/scm/purchase/receipts', 'scm-purchase-receipts'],
  ['/scm/purchase/returns', 'scm-purchase-returns'],
  ['/scm/purchase/supplier-expenses', 'scm-supplier-expenses'],
  ['/scm/sales/orders', 'scm-sales-orders'],
  ['/scm/sales/deliveries', 'scm-sales-deliveries'],
  ['/scm/sales/returns', 'scm-sales-returns'],
  ['/scm/stock/adjusts', 'scm-stock-adjusts'],
  ['/scm/stock/cost-adjusts', 'scm-stock-cost-adjusts'],
  ['/scm/stock/takes', 'scm-stock-takes'],
  ['/scm/stock/transfers', 'scm-stock-transfers'],
  ['/scm/dist/biz/requisitions', 'scm-requisitions'],
  ['/scm/dist/biz/alloc-applies', 'scm-alloc-applies'],
  ['/scm/dist/biz/transfer-outs', 'scm-transfer-outs'],
  ['/scm/dist/biz/transfer-ins', 'scm-transfer-ins'],
  ['/scm/dist/biz/price-adjusts', 'scm-dist-price-adjusts'],
];

// Only the path and query of a link are read; this origin stands for the server's site.
const kSite = 'http://site.invalid';

const lastSegment = (text: string): string => text.slice(text.lastIndexOf('/') + 1);

const under = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);

/** The id of a customer or service link: the query parameter when it is an integer, else the last segment. */
function recordId(path: string, query: URLSearchParams, param: string): number | null {
  const fromQuery = query.has(param) ? parseIntStrict(query.get(param)) : null;
  return fromQuery ?? parseIntStrict(lastSegment(path));
}

/** The page a notification's link opens, or the text to show instead. Never fails. */
export function resolveNotificationLink(link: string): NotifTarget {
  const text = link.trim();
  if (text === '') return NotifDesktop(kNotifNoLink);
  if (!text.startsWith('/')) return NotifDesktop(kNotifBadLink);
  let url: URL;
  try {
    url = new URL(text, kSite);
  } catch {
    return NotifDesktop(kNotifBadLink);
  }
  // "//host/…" (or "/\host/…") names another site, not a path of this one.
  if (url.origin !== kSite) return NotifDesktop(kNotifBadLink);
  const path = url.pathname;

  if (under(path, '/customer')) {
    const id = recordId(path, url.searchParams, 'id');
    return id === null || id < 1
      ? NotifDesktop(kNotifNoCustomerId)
      : NotifRoute(routePath('/customer/:id', { id }));
  }
  if (under(path, '/service')) {
    const id = recordId(path, url.searchParams, 'doc');
    return id === null || id < 1
      ? NotifDesktop(kNotifNoServiceId)
      : NotifRoute(routePath('/service/:id', { id }));
  }
  const hit = kNotifDocPrefixes.find(([prefix]) => under(path, prefix));
  if (!hit) return NotifDesktop(kNotifNoMobilePage);
  const [prefix, kind] = hit;
  // Documents are named by the path alone ("…/12", "…/detail/12"); their query is not read.
  const id = parseIntStrict(lastSegment(path.slice(prefix.length)));
  return id === null || id < 1 ? NotifDesktop(kNotifNoDocId) : NotifRoute(docPagePath(kind, id));
}
