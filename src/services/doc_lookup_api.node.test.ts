/*
 * Exercises the lookups behind document forms against a development server: options for archive
 * kinds, source documents, catalog rows, category counts and the choice of a purchase price. Most
 * tests make a call, compare the mapped rows, then read the server's request log to check which
 * query was sent and in what order. Faults posted to the server beforehand produce odd answers and
 * errors. The shared client serves nearly every test; one builds a client for another user to see
 * what that user may read.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { devClientPerFile } from '../test/dev_client';
import { installRefusalGate, PlainFailure, QelApiError, type QelTransport } from './api_client';
import {
  fetchActiveUsers,
  fetchCatalogRows,
  fetchCategoryCounts,
  fetchLookupOptions,
  fetchPurchaseCatalogRows,
  fetchSourceDocs,
  pickPurchasePrice,
} from './doc_form_api';

const d = devClientPerFile();

/** The query of the last request to a path, as [key, value] pairs in the order sent. */
async function lastQuery(path: string): Promise<[string, string][]> {
  // The log is in sending order, so the last entry belongs to the most recent call. Read it before
  // making another request to the same path.
  const reqs = await d.requests(path);
  // Pairs instead of an object let toEqual check the order of the keys as well. Values are text,
  // so page 1 reads as '1'.
  return Object.entries(reqs.at(-1)?.query ?? {});
}

/**
 * Opens a session for the given user and returns a client of its own, leaving the shared client
 * and its user untouched.
 */
async function clientOf(username: string): Promise<QelTransport> {
  const t = (await d.dev('session', { username })) as { accessToken: string };
  const client = axios.create({ baseURL: d.server.url, headers: { 'X-Qelno-Token': t.accessToken } });
  // Plain axios resolves an HTTP 200 answer whatever its envelope code says, so the gate is needed
  // for refusals to fail on this client too.
  installRefusalGate(client);
  return client;
}

/**
 * Resolves to the error as unknown, because the tests below expect two different classes and check
 * the class themselves.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      // A throw in the first callback is not handled by the second one of the same then, so an
      // unexpected success rejects and fails the test.
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('fetchLookupOptions', () => {
  it('suppliers: code and contact as the second text; blanks send no keyword', async () => {
    const opts = await fetchLookupOptions(d.client, 'supplier', '   ');
    expect(opts).toHaveLength(5);
    // The second text joins code and contact with ' · '. A supplier has no direction, so ioFlag is
    // empty.
    expect(opts[0]).toEqual({ id: 1, name: '杭州清泉饮品有限公司', ioFlag: '', sub: 'GYS001 · 陈立群' });
    expect(await lastQuery('/api/v1/scm/suppliers')).toEqual([
      ['page', '1'],
      ['page_size', '50'],
    ]);
    // The keyword is trimmed before sending and comes after the paging keys; a keyword of blanks,
    // as above, is left out altogether.
    const hit = await fetchLookupOptions(d.client, 'supplier', ' 乳业 ');
    expect(hit.map((o) => o.name)).toEqual(['嘉兴南湖乳业有限公司']);
    expect(await lastQuery('/api/v1/scm/suppliers')).toEqual([
      ['page', '1'],
      ['page_size', '50'],
      ['keyword', '乳业'],
    ]);
  });

  it('customers page with "pageSize" and show code and phone', async () => {
    const [first] = await fetchLookupOptions(d.client, 'customer', '鲜丰');
    expect(first).toMatchObject({ id: 1, name: '鲜丰社区超市（文一店）' });
    expect(first!.sub).toMatch(/^KH001 · 138\d{8}$/);
    // This address takes pageSize where the supplier list takes page_size, so the two spellings
    // must not be unified.
    expect(await lastQuery('/api/v1/customers')).toEqual([
      ['page', '1'],
      ['pageSize', '50'],
      ['keyword', '鲜丰'],
    ]);
  });

  it('warehouses show their store; a store user sees the store’s own', async () => {
    const all = await fetchLookupOptions(d.client, 'warehouse');
    expect(all.map((o) => `${o.id}:${o.name}:${o.sub}`)).toEqual([
      '1:总仓:管理中心',
      '2:退货仓:管理中心',
      '3:城东店仓:城东店',
      '4:城东店后仓:城东店',
      '5:滨江店仓:滨江店',
    ]);
    // The call is the same as the one above apart from the client, so the shorter list of 3 and 4
    // comes from the server's view of the user.
    const own = await fetchLookupOptions(await clientOf('lihua'), 'warehouse');
    expect(own.map((o) => o.id)).toEqual([3, 4]);
    const stores = await fetchLookupOptions(d.client, 'store');
    // The head office has id 0, so among stores 0 is a real choice and must not be read as nothing
    // chosen.
    expect(stores.map((o) => `${o.id}:${o.name}:${o.sub}`)).toEqual([
      '0:管理中心:HQ',
      '1:城东店:S01',
      '2:滨江店:S02',
    ]);
  });

  it('reasons carry their direction; reasons, users and salespeople never send a keyword', async () => {
    // The keyword is passed but not sent, so reasons that do not contain it come back as well.
    const reasons = await fetchLookupOptions(d.client, 'reason', '报废');
    expect(reasons.map((o) => `${o.name}:${o.ioFlag}`)).toEqual([
      '盘盈入库:in',
      '赠品入库:in',
      '破损报废:out',
      '过期销毁:out',
      '内部领用:out',
    ]);
    const users = await fetchLookupOptions(d.client, 'user', '张');
    // Role names are joined with '、' to form the second text.
    expect(users.find((u) => u.id === 2)).toEqual({
      id: 2,
      name: '张敏',
      ioFlag: '',
      sub: '采购主管、仓库管理员',
    });
    const sales = await fetchLookupOptions(d.client, 'salesman', '张');
    expect(sales.map((o) => o.name)).toContain('张敏');
    // An empty list of pairs means that neither paging nor keyword went out to these three
    // addresses.
    for (const p of [
      '/api/v1/scm/stock-adjust-reasons/options',
      '/api/v1/auth/users/active',
      '/api/v1/scm/pos/salespersons',
    ])
      expect(await lastQuery(p)).toEqual([]);
  });

  it('catalog rows show code, specification and unit', async () => {
    const [first] = await fetchLookupOptions(d.client, 'catalog', '山泉');
    expect(first).toEqual({ id: 1, name: '山泉饮用水 550ml', ioFlag: '', sub: 'SP0001 · 550ml×24 · 瓶' });
    // The status is fixed to active, so a form offers only products in that status, with or
    // without a keyword.
    expect(await lastQuery('/api/v1/sales-catalog')).toEqual([
      ['page', '1'],
      ['page_size', '50'],
      ['status', 'active'],
      ['keyword', '山泉'],
    ]);
  });

  it('expense items: the enabled ones offered on supplier expenses, with code and direction', async () => {
    const items = await fetchLookupOptions(d.client, 'expenseItem');
    // The direction is shown as words in the second text, after the item's code.
    expect(items.map((o) => `${o.id}:${o.name}:${o.sub}`)).toEqual([
      '1:运输费:FREIGHT · 应付',
      '2:装卸费:HANDLING · 应付',
      '3:促销服务费:PROMO · 应付',
      '4:返利收入:REBATE · 应收',
    ]);
    expect(await lastQuery('/api/v1/scm/expense-items')).toEqual([
      ['page', '1'],
      ['page_size', '50'],
      ['is_enabled', 'true'],
    ]);
  });

  it('an unknown kind fails without a request', async () => {
    const e = await failure(fetchLookupOptions(d.client, 'brand'));
    expect(e).toBeInstanceOf(QelApiError);
    expect([(e as QelApiError).message, (e as QelApiError).code]).toEqual([
      '不支持的档案类型：brand',
      undefined,
    ]);
    // The kind is checked before a request is made. The pattern spans the whole API, so this also
    // relies on the log being empty when the test starts.
    expect(await d.requests('/api/v1/*')).toEqual([]);
  });

  it('reads odd answers the way they come', async () => {
    // The id 7.9 is cut to 7, the entry 'x' is dropped, and a reason without a direction counts as
    // 'out'.
    await d.dev('faults', {
      path: '/api/v1/scm/stock-adjust-reasons/options',
      data: [{ id: 7.9, name: '其他' }, 'x'],
    });
    expect(await fetchLookupOptions(d.client, 'reason')).toEqual([
      { id: 7, name: '其他', ioFlag: 'out', sub: '' },
    ]);
    // With displayName null the username serves as the name. Roles are turned into text one by
    // one, so the number 3 shows as '3'.
    await d.dev('faults', {
      path: '/api/v1/auth/users/active',
      data: [{ id: 9, displayName: null, username: 'temp', roles: ['店员', 3] }],
    });
    expect(await fetchActiveUsers(d.client)).toEqual([{ id: 9, name: 'temp', ioFlag: '', sub: '店员、3' }]);
    // A bare array without the envelope is valid JSON but gives no options, and no error either.
    await d.dev('faults', {
      path: '/api/v1/warehouses',
      body: '[{"id":1,"name":"总仓"}]',
      contentType: 'application/json',
    });
    expect(await fetchLookupOptions(d.client, 'warehouse')).toEqual([]);
    await d.dev('faults', {
      path: '/api/v1/stores',
      data: { list: [{ id: 1, name: '城东店', storeName: '' }] },
    });
    // The second text stays empty; the store's name is not repeated there.
    expect((await fetchLookupOptions(d.client, 'store'))[0]!.sub).toBe('');
  });

  it('turns transport failures and refusals into API errors; other faults pass as they are', async () => {
    // With times 1 the fault is used up by a single request, which clears the path for the next
    // fault.
    await d.dev('faults', { path: '/api/v1/scm/suppliers', status: 500, message: '数据库忙', times: 1 });
    const e = await failure(fetchLookupOptions(d.client, 'supplier'));
    expect([(e as QelApiError).message, (e as QelApiError).code]).toEqual(['数据库忙（HTTP 500）', 500]);
    await d.dev('faults', {
      path: '/api/v1/scm/suppliers',
      code: 40300,
      message: '供应商档案未开通',
      times: 1,
    });
    // A refusal keeps its envelope code, 40300, and its plain text here. A refused order audit
    // differs: it adds a prefix and carries no code.
    const r = await failure(fetchLookupOptions(d.client, 'supplier'));
    expect([(r as QelApiError).message, (r as QelApiError).code]).toEqual(['供应商档案未开通', 40300]);
    // A text id is neither a transport failure nor a refusal, so it passes through as a
    // PlainFailure and is not turned into an API error.
    await d.dev('faults', { path: '/api/v1/scm/suppliers', data: { list: [{ id: 'S1', name: 'x' }] } });
    expect(await failure(fetchLookupOptions(d.client, 'supplier'))).toBeInstanceOf(PlainFailure);
  });
});

describe('fetchSourceDocs', () => {
  it('pages of 20 with the fixed filters; an extra key replaces an earlier one', async () => {
    // The source filter goes out as given, after the paging keys, and the blank keyword is left
    // out.
    const page = await fetchSourceDocs(d.client, '/api/v1/scm/sales-orders', '  ', 1, {
      exec_status: 'audited,partial',
    });
    expect(page.total).toBe(1);
    expect(page.rows.map((r) => r.status)).toEqual(['audited']);
    expect(await lastQuery('/api/v1/scm/sales-orders')).toEqual([
      ['page', '1'],
      ['page_size', '20'],
      ['exec_status', 'audited,partial'],
    ]);
    // The caller's page_size 2 replaces the default 20 but keeps its place in the query. Page 2 of
    // 5 orders then has 2 rows, while the total stays 5.
    const small = await fetchSourceDocs(d.client, '/api/v1/scm/purchase-orders', '', 2, { page_size: 2 });
    expect([small.total, small.rows.length]).toEqual([5, 2]);
    expect(await lastQuery('/api/v1/scm/purchase-orders')).toEqual([
      ['page', '2'],
      ['page_size', '2'],
    ]);
  });

  it('the receipts a supplier expense may link: audited ones of the supplier', async () => {
    const ask = (supplierId: number) =>
      fetchSourceDocs(d.client, '/api/v1/scm/supplier-expenses/pickable-receipts', '', 1, {
        supplier_id: supplierId,
      });
    // Supplier 3 gets receipt 2 and supplier 2 gets receipt 3; the crossed numbers show that the
    // match is on the supplier and not on the receipt id.
    expect((await ask(3)).rows.map((r) => r.id)).toEqual([2]);
    expect((await ask(2)).rows.map((r) => r.id)).toEqual([3]);
    expect((await ask(1)).rows).toEqual([]);
  });
});

describe('catalog queries', () => {
  it('the sales catalog by category and product type', async () => {
    // The category is trimmed before sending. Rows come 40 to a page here, against 50 in the
    // catalog lookup.
    const dairy = await fetchCatalogRows(d.client, ' dairy ', '', '');
    expect(dairy.map((r) => r.id)).toEqual([5, 6, 12]);
    expect(await lastQuery('/api/v1/sales-catalog')).toEqual([
      ['page', '1'],
      ['page_size', '40'],
      ['status', 'active'],
      ['category', 'dairy'],
    ]);
    expect(await fetchCatalogRows(d.client, '', '牛奶', ' standard ')).toHaveLength(1);
    // The product type has no key of its own: it is trimmed and wrapped as a condition in the
    // filters JSON. The comparison is on the exact text, so the key order inside the JSON counts
    // too.
    expect(await lastQuery('/api/v1/sales-catalog')).toEqual([
      ['page', '1'],
      ['page_size', '40'],
      ['status', 'active'],
      ['keyword', '牛奶'],
      ['filters', '{"logic":"and","conditions":[{"field":"product_type","op":"eq","value":"standard"}]}'],
    ]);
    expect((await fetchCatalogRows(d.client, '', '', 'kit')).map((r) => r.id)).toEqual([11]);
  });

  it('a supplier’s purchase catalog with agreed, last and list prices', async () => {
    const rows = await fetchPurchaseCatalogRows(d.client, '', 3);
    // Each row offers up to three prices, and pickPurchasePrice reduces them to the one text a
    // line would use.
    expect(rows.map((r) => [r.id, pickPurchasePrice(r)])).toEqual([
      [5, '9.5'],
      [6, '3.1'],
      [12, '15.9'],
    ]);
    expect((await fetchPurchaseCatalogRows(d.client, '', 1)).map((r) => pickPurchasePrice(r))).toEqual([
      '0.9',
      '2.8',
    ]);
    // Supplier 0 is sent as it is and still finds a product, so 0 does not stop this call the way
    // it stops the batch or SKU lookups.
    expect(await fetchPurchaseCatalogRows(d.client, ' 茶 ', 0)).toHaveLength(1);
    expect(await lastQuery('/api/v1/scm/purchase-catalogs')).toEqual([
      ['supplier_id', '0'],
      ['page', '1'],
      ['page_size', '50'],
      ['keyword', '茶'],
    ]);
  });

  it('category counts; a failed request gives none', async () => {
    // The spread copies the own keys into a plain object, so the comparison concerns the counts
    // alone.
    expect({ ...(await fetchCategoryCounts(d.client)) }).toEqual({
      drink: 2,
      grain: 3,
      dairy: 3,
      daily: 3,
      dry: 2,
    });
    expect(await lastQuery('/api/v1/sales-catalog/category-counts')).toEqual([['by', 'key']]);
    const path = '/api/v1/sales-catalog/category-counts';
    // The count 3.7 is cut to 3, and the text '4' is dropped instead of being converted.
    await d.dev('faults', { path, data: { a: 3.7, b: '4' }, times: 1 });
    const counts = await fetchCategoryCounts(d.client);
    expect({ ...counts }).toEqual({ a: 3 });
    // No built-in properties: a category key such as "toString" reads as absent.
    expect(counts.toString).toBeUndefined();
    // Counts sent without an envelope are still read, unlike the bare warehouse list above.
    await d.dev('faults', { path, body: '{"x":2}', contentType: 'application/json', times: 1 });
    expect({ ...(await fetchCategoryCounts(d.client)) }).toEqual({ x: 2 });
    // The HTTP 500 does not reach the caller: the result is an empty set of counts, so a category
    // list can be shown without figures.
    await d.dev('faults', { path, status: 500, times: 1 });
    expect({ ...(await fetchCategoryCounts(d.client)) }).toEqual({});
  });
});

describe('pickPurchasePrice', () => {
  // The prices are tried in the order agreed, last, list, and the first one above zero wins. In
  // the first row 0 is passed over and '9.50' is taken before 8, with its text kept, trailing zero
  // included. Text that is no number, negatives, null and '' are passed over too, and '0' remains
  // when nothing fits.
  it.each<[Record<string, unknown>, string]>([
    [{ agreedPrice: 0, lastPurchasePrice: '9.50', purchasePrice: 8 }, '9.50'],
    [{}, '0'],
    [{ agreedPrice: 'abc', purchasePrice: 8 }, '8'],
    [{ agreedPrice: '0.90', lastPurchasePrice: 1 }, '0.90'],
    [{ agreedPrice: -1, lastPurchasePrice: null, purchasePrice: '' }, '0'],
  ])('%j → %j', (row, want) => {
    expect(pickPurchasePrice(row)).toBe(want);
  });
});
