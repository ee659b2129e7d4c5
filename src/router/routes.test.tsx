/*
 * Checks the route table from both ends: the exact paths and their order, the page and props each
 * location builds, and that the real page modules supply those pages. The middle group sends a
 * location through `parseLocation`, the router's `match` and the route's `build`, but hands
 * `build` a fake module, so no page code loads and nothing is rendered. The cases share one router
 * and one map of stub components. Only the last test calls `load`, which is why it alone needs a
 * long timeout.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { QelMessagePage } from '../pages/common/message_page';
import { AppRouter } from './app_router';
import { createMemoryHistory } from './history';
import { parseLocation } from './location';
import { kRoutes, kShellBranches } from './routes';

// A stand-in page module: every export is a component named after it.
const stubs = new Map<string, () => null>();
const fakeModule = new Proxy(
  {},
  {
    // Reading `m.ConnectPage` in a route's `build` lands here with the name "ConnectPage". The
    // stub is made on the first read and kept, because `build` below finds the page's name by
    // comparing function identity; a fresh function per read would never match.
    get: (_t, name: string) => {
      let c = stubs.get(name);
      if (!c) {
        c = () => null;
        stubs.set(name, c);
      }
      return c;
    },
  },
);

const router = new AppRouter({ history: createMemoryHistory() });

/**
 * Returns the element's page name and props without rendering it. `extra` stands for the value
 * handed over with a push, which is not part of the location.
 */
function build(location: string, extra?: unknown): { page: string; props: Record<string, unknown> } {
  const loc = parseLocation(location);
  const m = router.match(loc.path);
  const el = m.route.build(fakeModule, {
    params: m.params,
    query: loc.query,
    extra,
    location: loc,
  }) as ReactElement<Record<string, unknown>>;
  // The message page is imported by the route table itself and does not come through the fake
  // module, so it is recognised first. A type that is in neither place gives "?", which fails the
  // comparison.
  const page =
    el.type === QelMessagePage ? 'QelMessagePage' : ([...stubs].find(([, c]) => c === el.type)?.[0] ?? '?');
  return { page, props: el.props };
}

describe('route table', () => {
  // The comparison covers order as well as content, so adding, moving or renaming a route means
  // changing this list too.
  it('has the 24 top-level routes in order, then the four branches', () => {
    expect(kRoutes.map((r) => r.path)).toEqual([
      '/login',
      '/gallery',
      '/docs',
      '/app/:key',
      '/reports-fav',
      '/reports/:key',
      '/report/:key',
      '/doc/:id',
      '/docpage/:key/:id',
      '/notifications',
      '/stock',
      '/service-new',
      '/service/:id',
      '/service-customer-pick',
      '/customer/:id',
      '/customer/:id/services',
      '/archive/:key',
      '/catalog/:id/skus',
      '/help',
      '/help/:key',
      '/support',
      '/about',
      '/printer',
      '/dev/printer',
    ]);
    expect(kShellBranches.map((r) => r.path)).toEqual(['/home', '/apps', '/reports', '/me']);
  });

  // Rows without a fourth item pass `extra` as undefined. Numbers must parse whole: "12abc" gives
  // 0, not 12, or null where the route uses `routeIntOrNone`. Routes that test `id < 1` turn that
  // 0 into the message page.
  it.each<[string, string, Record<string, unknown>, unknown?]>([
    ['/login', 'ConnectPage', { addr: null }],
    ['/login?addr=192.168.1.20%3A8000', 'ConnectPage', { addr: '192.168.1.20:8000' }],
    [
      '/app/scm-sales-orders?category=a&x=1',
      'AppEntryPage',
      { appKey: 'scm-sales-orders', query: { category: 'a', x: '1' } },
    ],
    ['/reports/sales', 'ReportGroupPage', { groupKey: 'sales' }],
    ['/report/%E9%94%80%E5%94%AE', 'ReportItemPage', { reportKey: '销售' }],
    ['/doc/12', 'DocDetailPage', { id: 12 }],
    ['/doc/12abc', 'DocDetailPage', { id: 0 }],
    ['/doc/0x1F', 'DocDetailPage', { id: 0 }],
    ['/docpage/scm-sales-orders/7', 'DocLinkDetailPage', { kindKey: 'scm-sales-orders', id: 7 }],
    ['/docpage/scm-sales-orders/x', 'DocLinkDetailPage', { kindKey: 'scm-sales-orders', id: 0 }],
    ['/stock', 'InventoryTab', { embedded: false }],
    ['/service-new', 'ServiceDocPage', { id: null, customerId: null, customerName: null }],
    [
      '/service-new?cid=5&customer=%E5%BC%A0%E4%B8%89',
      'ServiceDocPage',
      { id: null, customerId: 5, customerName: '张三' },
    ],
    ['/service-new?cid=abc', 'ServiceDocPage', { id: null, customerId: null, customerName: null }],
    ['/service/31', 'ServiceDocPage', { id: 31, customerId: null, customerName: null }],
    ['/service/new', 'ServiceDocPage', { id: null, customerId: null, customerName: null }],
    ['/service-customer-pick', 'ServiceCustomerPickPage', { initial: null }],
    ['/service-customer-pick', 'ServiceCustomerPickPage', { initial: null }, { id: 1 }],
    [
      '/service-customer-pick',
      'ServiceCustomerPickPage',
      { initial: [{ id: 1, name: '甲' }] },
      [{ id: 1, name: '甲' }, 3, null, ['x']],
    ],
    ['/customer/9?from=x', 'ArchiveRecordPage', { kindKey: 'customer-list', id: 9 }],
    ['/customer/9abc', 'ArchiveRecordPage', { kindKey: 'customer-list', id: 0 }],
    ['/customer/9/services?name=%E6%9D%8E', 'CustomerServicesPage', { id: 9, name: '李' }],
    ['/customer/x/services', 'QelMessagePage', { text: '客户参数不正确' }],
    ['/customer/0/services?name=%E6%9D%8E', 'QelMessagePage', { text: '客户参数不正确' }],
    ['/archive/customer-list', 'ArchiveDocPage', { kindKey: 'customer-list', id: 0, query: {} }],
    [
      '/archive/customer-list?id=12abc',
      'ArchiveDocPage',
      { kindKey: 'customer-list', id: 0, query: { id: '12abc' } },
    ],
    [
      '/archive/supplier-list?id=12&from=scan',
      'ArchiveDocPage',
      { kindKey: 'supplier-list', id: 12, query: { id: '12', from: 'scan' } },
    ],
    ['/catalog/5/skus', 'CatalogSkuPage', { catalogId: 5 }],
    ['/catalog/abc/skus', 'QelMessagePage', { text: '商品参数不正确' }],
    ['/catalog/0/skus', 'QelMessagePage', { text: '商品参数不正确' }],
    ['/catalog/-3/skus', 'QelMessagePage', { text: '商品参数不正确' }],
    ['/help/faq', 'HelpDocPage', { docKey: 'faq' }],
    ['/dev/printer', 'PrinterProbePage', {}],
  ])('%s → %s %j', (location, page, props, extra) => {
    expect(build(location, extra)).toEqual({ page, props });
  });

  it('a location no route knows opens a page that says so', () => {
    expect(build('/nowhere/at/all')).toEqual({
      page: 'QelMessagePage',
      props: { text: '找不到这个页面：/nowhere/at/all' },
    });
  });

  // Loads every page of the app (and all it imports), which takes a while once the pages are real.
  it('every route and branch loads a module with its page', { timeout: 240_000 }, async () => {
    for (const r of [...kRoutes, ...kShellBranches]) {
      const mod = await r.load();
      // Fills each parameter with 1, so "/docpage/:key/:id" becomes "/docpage/1/1".
      const loc = parseLocation(r.path.replace(/:[a-z]+/g, '1'));
      const el = r.build(mod, {
        params: { key: 'k', id: '1' },
        query: loc.query,
        extra: undefined,
        location: loc,
      });
      // A name the module does not export leaves the type undefined and fails here, with the path
      // as the message. A component wrapped in `memo` is an object and would fail too.
      expect(typeof el.type, r.path).toBe('function');
    }
  });
});
