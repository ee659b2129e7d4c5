// The builders of the list shells' rows: each names the server of its client, what the shell asks and
// what it adds in its key, and reads every page through that client's transport with the page's signal.
import { describe, expect, it } from 'vitest';
import type { ListAsk, PagedQuery } from '../model/doc_page';
import { kArchivePages } from '../state/archive_pages';
import { type DocKindKey, kDocPages } from '../state/doc/doc_pages';
import { serverTransport } from '../test/fake_transport';
import { adjustReasonsQuery } from './adjust_reason_queries';
import { ApiClient } from './api_client';
import { archiveListQuery } from './archive_queries';
import { catalogListQuery } from './catalog_queries';
import { clientPricesQuery } from './client_price_queries';
import { salesDocListQuery } from './doc_queries';
import { expenseItemsQuery } from './expense_item_queries';
import { userListQuery } from './org_queries';
import { scmDocsQuery } from './scm_queries';
import { serviceOrdersQuery, serviceTasksQuery } from './service_queries';
import {
  allStockLedgerQuery,
  serialsQuery,
  snapshotsQuery,
  stockAssembliesQuery,
  stockLocationsQuery,
} from './stock_queries';
import { warehouseListQuery } from './warehouse_queries';

/**
 * The spaces around the keyword tell the two uses apart: requests carry the trimmed text, the key
 * keeps it as typed. The filter "x" shows which parameter a list sends it under, such as status
 * for the serial numbers, io_flag for the adjustment reasons and direction for the ledger. The
 * epoch appears in the key but in none of the expected requests.
 */
const ask: ListAsk = { keyword: ' 华 ', filter: 'x', filtersJson: '', pageSize: 20, epoch: 3 };
/**
 * The conditions travel as opaque text, so "F" need not be JSON. The rows built from the plain ask
 * show the opposite case: an empty text leaves the filters parameter out.
 */
const withConds: ListAsk = { ...ask, filtersJson: 'F' };
const doc = (key: DocKindKey) => kDocPages.get(key)!;
const kind = (key: Parameters<typeof kArchivePages.get>[0]) => kArchivePages.get(key)!;
/**
 * The assembly query needs a row reader as an argument; the answers in that test hold no rows, so
 * the one of another kind serves.
 */
const asRow = doc('scm-stock-adjusts').rowOf;

/**
 * A builder is wrapped in a function because its client exists only once the test runs. A row of
 * the table holds the title, the builder, the expected path and the expected parameters of a
 * request for page 2.
 */
type Build = (client: ApiClient) => PagedQuery<unknown>;

// biome-ignore format: one list per line reads as a table
const kLists: [string, Build, string, Record<string, unknown>][] = [
  ['the document centre', (c) => salesDocListQuery(c, withConds), '/api/v1/scm/sales-orders', { page: 2, page_size: 20, keyword: '华', status: 'x', filters: 'F' }],
  ['a document kind', (c) => scmDocsQuery(c, ask, doc('scm-purchase-orders')), '/api/v1/scm/purchase-orders', { page: 2, page_size: 20, keyword: '华', status: 'x' }],
  ['a document kind with conditions', (c) => scmDocsQuery(c, withConds, doc('scm-purchase-orders')), '/api/v1/scm/purchase-orders', { page: 2, page_size: 20, keyword: '华', status: 'x', filters: 'F' }],
  ['a document kind with a fixed query', (c) => scmDocsQuery(c, withConds, doc('scm-dist-promo-gift')), '/api/v1/scm/dist-promotions', { page: 2, page_size: 20, keyword: '华', status: 'x', promo_type: 'over_qty_gift', filters: 'F' }],
  ['another kind on the same path', (c) => scmDocsQuery(c, withConds, doc('scm-dist-promo-price')), '/api/v1/scm/dist-promotions', { page: 2, page_size: 20, keyword: '华', status: 'x', promo_type: 'over_qty_price', filters: 'F' }],
  ['the products', (c) => catalogListQuery(c, ask, kind('product-list'), { category: 'food' }), '/api/v1/sales-catalog', { page: 2, page_size: 20, keyword: '华', category: 'food' }],
  ['the warehouses', (c) => warehouseListQuery(c, ask, '/warehouses', { status: 'active', type: 'store' }), '/api/v1/warehouses', { page: 2, page_size: 20, keyword: '华', status: 'active', type: 'store' }],
  ['the warehouses of every type', (c) => warehouseListQuery(c, ask, '/warehouses', { status: '', type: '' }), '/api/v1/warehouses', { page: 2, page_size: 20, keyword: '华' }],
  ['the accounts', (c) => userListQuery(c, ask, 'false'), '/api/v1/auth/users', { page: 2, pageSize: 20, keyword: '华', is_active: 'false' }],
  ['the accounts of every state', (c) => userListQuery(c, ask, ''), '/api/v1/auth/users', { page: 2, pageSize: 20, keyword: '华' }],
  ['a customer\u2019s prices', (c) => clientPricesQuery(c, { ...ask, filter: '1' }, 7), '/api/v1/scm/client-price/list', { page: 2, page_size: 20, keyword: '华', customer_id: 7, only_set: true }],
  ['a generic master-data list', (c) => archiveListQuery(c, withConds, kind('supplier-list')), '/api/v1/scm/suppliers', { page: 2, page_size: 20, keyword: '华', filters: 'F', status: 'x' }],
  ['a generic list of camel-case paging', (c) => archiveListQuery(c, ask, kind('customer-list')), '/api/v1/customers', { page: 2, pageSize: 20, keyword: '华', status: 'x' }],
  ['the adjustment reasons', (c) => adjustReasonsQuery(c, ask, 'active'), '/api/v1/scm/stock-adjust-reasons', { page: 2, page_size: 20, keyword: '华', io_flag: 'x', status: 'active' }],
  ['the expense items', (c) => expenseItemsQuery(c, ask, 'payable'), '/api/v1/scm/expense-items', { page: 2, page_size: 20, keyword: '华', direction: 'payable', is_enabled: 'x' }],
  ['the assembly documents', (c) => stockAssembliesQuery(c, withConds, asRow), '/api/v1/scm/stock-assemblies', { page: 2, page_size: 20, keyword: '华', biz: 'x', filters: 'F' }],
  ['the ledger of every product', (c) => allStockLedgerQuery(c, ask), '/api/v1/scm/stock-ledger', { page: 2, page_size: 20, direction: 'x' }],
  ['the serial numbers', (c) => serialsQuery(c, ask), '/api/v1/scm/serials', { page: 2, page_size: 20, keyword: '华', status: 'x' }],
  ['the snapshots', (c) => snapshotsQuery(c, ask), '/api/v1/scm/stock-snapshots', { page: 2, page_size: 20, keyword: '华', status: 'x' }],
  ['the storage locations', (c) => stockLocationsQuery(c, ask), '/api/v1/scm/stock-locations', { keyword: '华', status: 'x' }],
  ['the service orders of a customer', (c) => serviceOrdersQuery(c, withConds, 9), '/api/v1/services', { page: 2, pageSize: 20, keyword: '华', filters: 'F', customerId: 9 }],
  ['the step tasks', (c) => serviceTasksQuery(c, ask), '/api/v1/service-tasks', { page: 2, pageSize: 20, keyword: '华' }],
];

describe('the rows of a list shell', () => {
  // One load per list checks the chain from builder to transport: the key names the server "s7",
  // and the request goes out through the client of that same server. Page 2 is asked for so that a
  // builder ignoring the page number would show; the storage locations are the exception, as their
  // expected request has no paging at all.
  it.each(kLists)('%s: keyed by the client\u2019s server, read through it', async (_, build, url, params) => {
    const t = serverTransport('s7', () => ({ data: { code: 0, data: { list: [], total: 0 } } }));
    const q = build(ApiClient.of(t.client)!);
    expect(q.queryKey.slice(0, 2)).toEqual(['s7', 'list-shell']);
    // The search for this member covers the whole key, since builders may place additions of their
    // own beside it. The keyword is the untrimmed one.
    expect(q.queryKey).toContainEqual(expect.objectContaining({ epoch: 3, keyword: ' 华 ', pageSize: 20 }));
    const signal = new AbortController().signal;
    await q.fetchPage(2, signal);
    const sent = t.requests.at(-1)!;
    // This comparison ignores the order of the parameters and would also accept one present with
    // the value undefined; the order is checked in the generic test below.
    expect([sent.url, sent.params]).toEqual([url, params]);
    // Compared by identity: the very signal given to the page load has to reach the client, or
    // aborting it would not stop the request.
    expect(t.client.sent.at(-1)!.signal).toBe(signal);
  });

  // The generic list of a kind: "page", the page size under the kind's key, then "keyword", "filters"
  // and the status key, in that order.
  const none: ListAsk = { keyword: '', filter: '', filtersJson: '', pageSize: 20, epoch: 0 };
  // biome-ignore format: one case per line reads as a table
  const kGeneric = [
    ['customer-list', none, 1, '/api/v1/customers', [['page', 1], ['pageSize', 20]]],
    ['store-list', none, 3, '/api/v1/stores', [['page', 3], ['page_size', 20]]],
    ['scm-stock-batches', none, 1, '/api/v1/scm/stock-batches', [['page', 1], ['page_size', 20]]],
    ['employees', none, 1, '/api/v1/auth/employees', [['page', 1], ['pageSize', 20]]],
    ['supplier-list', { ...none, keyword: ' 华 ', filter: 'inactive' }, 2, '/api/v1/scm/suppliers', [['page', 2], ['page_size', 20], ['keyword', '华'], ['status', 'inactive']]],
    ['customer-list', { ...none, keyword: '鲜丰', filtersJson: '{"logic":"and","conditions":[]}' }, 1, '/api/v1/customers', [['page', 1], ['pageSize', 20], ['keyword', '鲜丰'], ['filters', '{"logic":"and","conditions":[]}']]],
  ] as const;
  // The placeholders of the title take the row's values in order: kind, ask, page, path and
  // parameters.
  it.each(kGeneric)(
    'the generic list of %s %j, page %d, asks %s with %j in order',
    async (key, a, page, path, query) => {
      // The text "x" among the rows is not a JSON object and has to be dropped, while the total
      // stays the server's 31 and is not recounted from the rows kept.
      const t = serverTransport('s7', () => ({
        data: { code: 0, data: { list: [{ id: 1 }, 'x'], total: 31 } },
      }));
      const q = archiveListQuery(ApiClient.of(t.client)!, a, kind(key));
      const answer = await q.fetchPage(page, new AbortController().signal);
      expect(t.requests[0]?.url).toBe(path);
      // Entries come out in insertion order, so this checks the order as well as the values. For
      // the suppliers, " 华 " with "inactive" on page 2 gives page, page_size, keyword "华", then
      // status. With an empty ask just the two paging entries remain, because empty texts are left
      // out and not sent as "".
      expect(Object.entries(t.requests[0]?.params as object)).toEqual(query);
      expect(answer).toEqual({ items: [{ id: 1 }], total: 31 });
    },
  );

  // Three ways to fail: an HTTP error status, a refusal inside a 200 answer, and a 200 answer that
  // is not JSON. Only the HTTP status ends up as the error's code; the refusal's 4001 does not, so
  // its code is undefined and its message is what reaches the reader.
  it.each([
    [{ status: 500 }, '服务器返回 500', 500],
    [{ status: 200, data: { code: 4001, message: '无权查看' } }, '数据解析失败：无权查看', undefined],
    [
      { status: 200, data: '<html>', contentType: 'text/html' },
      '数据解析失败：服务器响应格式异常',
      undefined,
    ],
  ])('a failed page %j reads "%s"', async (answer, text, code) => {
    const t = serverTransport('s7', () => answer);
    const q = archiveListQuery(ApiClient.of(t.client)!, ask, kind('customer-list'));
    // The catch turns the rejection into a value to inspect. If the load succeeded, its page would
    // arrive here instead and fail at the message check, as a page has none.
    const e = await q.fetchPage(1, new AbortController().signal).catch((x: Error) => x);
    expect(e).toMatchObject({ code });
    // Just the beginning is fixed; the error may add more after it.
    expect((e as Error).message.startsWith(text)).toBe(true);
  });

  // The kind's description is one shared object used by every load of that kind. Writing the
  // conditions into its fixed query would carry them over to later loads that have none, so the
  // builder has to merge into a new object. The load here sends filters "F" to provoke exactly
  // that.
  it('a kind\u2019s fixed query is never changed by a load', async () => {
    const t = serverTransport('s7', () => ({ data: { code: 0, data: { list: [], total: 0 } } }));
    await scmDocsQuery(ApiClient.of(t.client)!, withConds, doc('scm-dist-promo-gift')).fetchPage(
      1,
      new AbortController().signal,
    );
    expect(doc('scm-dist-promo-gift').extraQuery).not.toHaveProperty('filters');
  });

  // The pairs differ in a single thing each: category, document kind, account state or customer.
  // The two promotion kinds even share a path and differ by promo_type alone, so with equal keys
  // one list could be shown the cached rows of the other.
  it('what a builder adds is in its key', () => {
    // The transport's empty answer is never read, since this test builds the queries without
    // loading a page.
    const c = ApiClient.of(serverTransport('s7', () => ({})).client)!;
    const keys = [
      catalogListQuery(c, ask, kind('product-list'), {}),
      catalogListQuery(c, ask, kind('product-list'), { category: 'food' }),
      scmDocsQuery(c, ask, doc('scm-dist-promo-gift')),
      scmDocsQuery(c, ask, doc('scm-dist-promo-price')),
      userListQuery(c, ask, 'true'),
      userListQuery(c, ask, 'false'),
      serviceOrdersQuery(c, ask),
      serviceOrdersQuery(c, ask, 9),
    ].map((q) => JSON.stringify(q.queryKey));
    // The keys are arrays, which a Set would tell apart by identity even with equal contents; as
    // JSON texts, equal keys collapse and the size falls below the count.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
