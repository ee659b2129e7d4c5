/*
 * Checks how stock records are read, how the balance query is built and how the stock calls treat
 * good and bad answers, all without a server. The readers come first, fed with loosely typed
 * values, since the records and pages of the later tests rest on the same conversions. The calls
 * then run on a fake transport that gives one set answer, or on a scripted one that also records
 * its requests so that the parameters can be compared. Each test builds its own transport, so the
 * order of the tests does not matter.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { fakeTransport, scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import {
  docWriteLiteOf,
  fetchAllowNegative,
  fetchStockBalances,
  fetchStockLedger,
  fetchWarehouses,
  StockQuery,
  type StockQueryInit,
  stockRowOf,
  warehouseLiteOf,
} from './stock_api';
import { stockDec, stockInt, stockText } from './stock_read';

describe('reading stock records', () => {
  // Numbers are cut toward zero, so -3.7 gives -3 and not -4. Texts are stricter: "12.5" gives 0
  // although the number 12.9 gives 12. A boolean is no number here, so true gives 0 and not 1.
  it.each([
    ['12', 12],
    [12.9, 12],
    [-3.7, -3],
    ['12.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('the integer %j reads as %d', (v, want) => {
    expect(stockInt(v)).toBe(want);
  });

  it.each([
    ['3.5', 3.5],
    [2, 2],
    ['x', 0],
    [true, 0],
    [undefined, 0],
  ])('the decimal %j reads as %d', (v, want) => {
    expect(stockDec(v)).toBe(want);
  });

  // Text is passed on untrimmed; a caller that needs it without outer blanks has to trim it.
  it.each([
    [null, ''],
    [12, '12'],
    [' a ', ' a '],
  ])('the text %j reads as %j', (v, want) => {
    expect(stockText(v)).toBe(want);
  });

  it('takes flags only from the literal true, lists only of objects, and keeps a damaged line', () => {
    expect(warehouseLiteOf({ id: '7', isDefault: 'true', storeId: null }).isDefault).toBe(false);
    expect(warehouseLiteOf({ isDefault: 1 }).isDefault).toBe(false);
    expect(warehouseLiteOf({ isDefault: true }).isDefault).toBe(true);
    // Of the four children only the object stays; the text, the null and the array are dropped.
    // The child without an amount is kept and reads 0 there, just as missing fields of the row
    // itself become "" or 0. A field the row type does not know, such as maxStock, is not carried
    // over.
    const row = stockRowOf({
      quantity: '-2',
      isCombo: true,
      children: [{ childName: '鲜奶', bomQty: '2' }, 'x', null, [1]],
      maxStock: 9,
    });
    expect(row).toMatchObject({ quantity: -2, isCombo: true, catalogName: '', warehouseId: 0 });
    expect(row.children).toEqual([expect.objectContaining({ childName: '鲜奶', bomQty: 2, amount: 0 })]);
    expect(row).not.toHaveProperty('maxStock');
    expect(stockRowOf({ children: { a: 1 } }).children).toEqual([]);
  });

  it('reads create answers', () => {
    // The second argument names the field the text is taken from. A missing id reads as 0 and a
    // missing text as "", so neither makes the reading fail.
    expect(docWriteLiteOf({ docNo: 'PD20250301' }, 'docNo')).toEqual({ id: 0, text: 'PD20250301' });
    expect(docWriteLiteOf({ id: 9 }, 'message')).toEqual({ id: 9, text: '' });
  });
});

/**
 * Page 2 of 20 rows is the base of each case; the given fields are spread last and can override
 * it.
 */
const q = (more: Partial<StockQueryInit> = {}) => new StockQuery({ page: 2, pageSize: 20, ...more });

describe('the balance query', () => {
  // Each row gives the input, the parameters expected and whether the query counts as filtered.
  // Paging alone is no filter, and neither is a keyword of blanks, which is trimmed away and not
  // sent. Flags go out as 1 and several products as one text joined by commas.
  it.each([
    ['blanks only', { keyword: '   ' }, { page: 2, page_size: 20 }, false],
    ['negative', { negative: true }, { page: 2, page_size: 20, negative: 1 }, true],
    ['warned', { lowStock: true }, { page: 2, page_size: 20, low_stock: 1 }, true],
    ['products 3 and 15', { catalogIds: [3, 15] }, { page: 2, page_size: 20, catalog_ids: '3,15' }, true],
    ['a keyword', { keyword: ' 牛奶 ' }, { page: 2, page_size: 20, keyword: '牛奶' }, true],
    ['one warehouse', { warehouseId: 3 }, { page: 2, page_size: 20, warehouse_id: 3 }, true],
    [
      'texts unchanged',
      { productType: 'kit', category: 'dairy', start: '2025-03-05', end: '2025-03-09' },
      {
        page: 2,
        page_size: 20,
        product_type: 'kit',
        category: 'dairy',
        start: '2025-03-05',
        end: '2025-03-09',
      },
      true,
    ],
  ] as const)('%s', (_, init, params, filtered) => {
    expect(q(init).toQueryParameters()).toEqual(params);
    expect(q(init).filtered).toBe(filtered);
  });
});

describe('stock calls', () => {
  it('sends the query and reads a page; a page without "list" has no rows', async () => {
    // The 5 in the list is not an object and is dropped, while the total arrives as text and
    // becomes 41. One item of 41 is therefore the expected page: the total is not corrected to the
    // rows read.
    const t = scriptedTransport(() => ({
      data: { code: 0, data: { list: [{ catalogId: 3 }, 5], total: '41' } },
    }));
    const page = await fetchStockBalances(t.client, q({ lowStock: true }));
    expect(t.requests[0]).toMatchObject({
      url: '/api/v1/scm/stock-balances',
      params: { page: 2, page_size: 20, low_stock: 1 },
    });
    expect([page.items.length, page.items[0]?.catalogId, page.total]).toEqual([1, 3, 41]);
    const empty = await fetchStockBalances(fakeTransport({ data: { code: 0, data: { total: 4 } } }), q());
    expect([empty.items, empty.total]).toEqual([[], 4]);
  });

  // The last column is the error's code: the HTTP status where the server answered with a failing
  // one, undefined for a time-out or an unreadable body.
  it.each([
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), '连接超时，请检查网络与服务器地址', undefined],
    ['HTTP 500', { status: 500, data: null }, '服务器返回 500', 500],
    ['HTTP 403', { status: 403, data: null }, '当前账号没有这个权限（HTTP 403）', 403],
    [
      'an HTML body',
      { data: '<html></html>', contentType: 'text/html' },
      '数据解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
      undefined,
    ],
  ])('%s fails with its text', async (_, answer, message, code) => {
    // The catch turns the rejection into a value to compare. Should the call succeed, the page
    // lands here instead and fails the type check.
    const e = await fetchStockBalances(fakeTransport(answer), q()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(QelApiError);
    expect(e).toMatchObject({ message, code });
  });

  it('lists active warehouses and reads the setting, which any failure turns into false', async () => {
    const t = scriptedTransport(() => ({ data: { code: 0, data: { list: [{ id: 1, name: '总仓' }] } } }));
    expect((await fetchWarehouses(t.client)).map((w) => w.name)).toEqual(['总仓']);
    expect(t.requests[0]?.params).toEqual({ page: 1, page_size: 200, status: 'active' });
    expect(
      await fetchAllowNegative(fakeTransport({ data: { code: 0, data: { allowNegative: true } } })),
    ).toBe(true);
    // Only the literal true allows negative stock: the text "true", a status 500 and a network
    // failure all have to give false, without an error reaching the caller.
    for (const a of [
      { data: { code: 0, data: { allowNegative: 'true' } } },
      { status: 500 },
      'network',
    ] as const)
      expect(await fetchAllowNegative(fakeTransport(a))).toBe(false);
  });

  // An empty direction and absent ids are left out of the request altogether, not sent as "" or 0.
  it('asks the ledger only for the filters set', async () => {
    const t = scriptedTransport(() => ({ data: { code: 0, data: { list: [] } } }));
    await fetchStockLedger(t.client, '', 1, 30);
    await fetchStockLedger(t.client, 'in', 2, 30, { catalogId: 5, warehouseId: 1 });
    expect(t.requests.map((r) => r.params)).toEqual([
      { page: 1, page_size: 30 },
      { page: 2, page_size: 30, catalog_id: 5, warehouse_id: 1, direction: 'in' },
    ]);
    const e = await fetchStockLedger(
      fakeTransport({ data: 'oops', contentType: 'text/plain' }),
      '',
      1,
      30,
    ).catch((x: unknown) => x);
    // The ledger puts its own text before a parsing failure, different from that of the balances;
    // the pattern checks just this beginning.
    expect((e as QelApiError).message).toMatch(/^流水解析失败：/);
  });
});
