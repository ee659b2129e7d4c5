/*
 * Drives the document routes over real HTTP against one server that is started once for the whole
 * run. Before each case the server state is reset and three users log in again, so cases may write
 * freely and do not depend on their order. Requests go through `call`, which joins the HTTP status
 * to the JSON answer, and list reads go through `list`, which keeps only the data. The first group
 * covers paging, filters and store visibility; the second covers creates, saves, deletes,
 * permissions and status actions. Expected ids, totals and names come from the seed, so changing
 * the seed means changing them here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devCall, devSessionTokens } from '../dev_call';
import { dayAgo } from '../seed/scm_docs';
import { type DevServer, startDevServer } from '../server';
import { kDevKinds } from './scm_kinds';

/**
 * Set once in `beforeAll` and read by every `call`, so no request can be made while the cases are
 * still being declared.
 */
let s: DevServer;
beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why requests are built from `s.url` and not
  // from a fixed address.
  s = await startDevServer({ port: 0 });
});
afterAll(() => s.close());

const tokens: Record<string, string> = {};
beforeEach(async () => {
  // The reset must come first: cases below close, delete and create documents, and others count on
  // exact totals such as five purchase orders. Tokens are fetched after it, so no case relies on
  // one issued before the reset.
  await devCall(s, 'reset');
  for (const u of ['admin', 'lihua', 'zhangmin']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});

// biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
type Loose = any;

async function call(
  method: string,
  path: string,
  opts: { body?: unknown; user?: string; query?: Record<string, string> } = {},
): Promise<Loose> {
  // URLSearchParams escapes the values, so JSON filters, Chinese keywords and surrounding spaces
  // reach the server as written.
  const q = opts.query ? `?${new URLSearchParams(opts.query)}` : '';
  // `user` has to be one of the names logged in above; left out, the request is made as admin.
  const res = await fetch(`${s.url}/api/v1${path}${q}`, {
    method,
    headers: { 'X-Qelno-Token': tokens[opts.user ?? 'admin']!, 'content-type': 'application/json' },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // The answer's keys are spread after the HTTP status, so a top-level `status` in the JSON would
  // win; a document's own status sits under `data` and does not clash. Refusals must be JSON too,
  // or parsing throws here.
  return { status: res.status, ...((await res.json()) as object) };
}
/**
 * Drops status, code and message, so cases that expect a refusal use `call` directly.
 */
const list = async (path: string, query: Record<string, string> = {}, user?: string) =>
  (await call('GET', path, { query, user })).data;

describe('document lists', () => {
  it('every kind lists seeded documents in several statuses, each with a number', async () => {
    for (const k of kDevKinds) {
      const d = await list(k.path, { page_size: '200' });
      // The second argument of `expect` names the kind in a failure, since one case loops over all
      // of them.
      expect(d.total, k.path).toBeGreaterThanOrEqual(2);
      expect(new Set(d.list.map((x: { status: string }) => x.status)).size, k.path).toBeGreaterThanOrEqual(2);
      // The number is the kind's prefix and exactly twelve digits; the anchors refuse anything
      // longer.
      for (const x of d.list) expect(x.docNo).toMatch(new RegExp(`^${k.prefix}\\d{12}$`));
    }
  });

  it('pages with page_size or pageSize, newest first', async () => {
    const a = await list('/scm/purchase-orders', { page: '2', page_size: '2' });
    const b = await list('/scm/purchase-orders', { page: '2', pageSize: '2' });
    // With five orders and pages of two, page 2 is full and `total` still counts all five, not the
    // rows returned.
    expect([a.total, a.page, a.pageSize, a.list.length]).toEqual([5, 2, 2, 2]);
    expect(b.list).toEqual(a.list);
    const all = (await list('/scm/purchase-orders')).list.map((x: { orderDate: string }) => x.orderDate);
    // ISO dates sort correctly as text. The spread makes a copy, because `sort` and `reverse`
    // change their array and would otherwise reorder the very value being compared.
    expect(all).toEqual([...all].sort().reverse());
  });

  // Each row is a path, a query and the ids expected. A comma in `status` means either value, a
  // keyword is matched without its outer spaces, and lower-case "xs" finds the same five orders as
  // the unfiltered list. The date ranges run from the first second of one day to the last second
  // of another, so both end days count.
  it.each<[string, Record<string, string>, number[]]>([
    ['/scm/sales-orders', { status: 'audited,delivered' }, [2, 3]],
    ['/scm/sales-orders', { keyword: ' 食堂 ' }, [5, 3]],
    ['/scm/sales-orders', { keyword: 'xs' }, [1, 4, 2, 5, 3]],
    ['/scm/dist-promotions', { promo_type: 'over_qty_gift' }, [5, 4]],
    [
      '/scm/purchase-orders',
      {
        filters: JSON.stringify({
          logic: 'and',
          conditions: [{ field: 'supplier_id', op: 'in', value: ['1', '3'] }],
        }),
      },
      [1, 3],
    ],
    [
      '/scm/purchase-orders',
      {
        filters: JSON.stringify({
          logic: 'and',
          conditions: [{ field: 'status', op: 'eq', value: 'rejected' }],
        }),
      },
      [5],
    ],
    [
      '/scm/purchase-orders',
      {
        filters: JSON.stringify({
          logic: 'and',
          conditions: [{ field: 'remark', op: 'contains', value: '批' }],
        }),
      },
      [3],
    ],
    [
      '/scm/purchase-orders',
      {
        filters: JSON.stringify({
          logic: 'and',
          conditions: [
            { field: 'order_date', op: 'between', value: [`${dayAgo(5)}T00:00:00`, `${dayAgo(2)}T23:59:59`] },
          ],
        }),
      },
      [4, 2],
    ],
    [
      '/scm/stock-adjusts',
      {
        filters: JSON.stringify({
          logic: 'and',
          conditions: [
            {
              field: 'occurred_at',
              op: 'between',
              value: [`${dayAgo(1)}T00:00:00`, `${dayAgo(1)}T23:59:59`],
            },
          ],
        }),
      },
      [1],
    ],
  ])('%s %j', async (path, query, ids) => {
    // The comparison includes order, so a row checks the sorting as well as the filter.
    expect((await list(path, query)).list.map((x: { id: number }) => x.id)).toEqual(ids);
  });

  it('stock adjustments keep quantities unsigned, seeded and as sent; the centre may be the store', async () => {
    const seeded = (await list('/scm/stock-adjusts', { page_size: '200' })).list as Loose[];
    const quantities = seeded.flatMap((d) => (d.items ?? []).map((it: Loose) => Number(it.adjustQty)));
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(quantities.length).toBeGreaterThan(0);
    // Whether goods come in or go out is decided by the adjustment's reason, so a negative
    // quantity would state the direction twice.
    for (const q of quantities) expect(q).toBeGreaterThan(0);
    // Store 0 is the centre. It is a real value here and must not be taken for a missing store.
    const body = {
      bizType: 'scrap',
      storeId: 0,
      warehouseId: 1,
      occurredAt: dayAgo(0),
      reasonId: 3,
      remark: '',
      storeName: '管理中心',
      items: [{ catalogId: 1, adjustQty: '6', unit: 'base', costPrice: '0', remark: '', sort: 0 }],
    };
    const made = await call('POST', '/scm/stock-adjusts', { body, user: 'zhangmin' });
    expect(made.status).toBe(200);
    const doc = (await call('GET', `/scm/stock-adjusts/${made.data.id}`)).data;
    // The quantity comes back as the string "6", neither signed nor turned into a number.
    expect([doc.storeId, doc.items[0].adjustQty]).toEqual([0, '6']);
  });

  it('bad filters are refused with a message', async () => {
    // The JSON is cut off on purpose; it has to give an error and not an unfiltered list.
    const r = await call('GET', '/scm/sales-orders', { query: { filters: '{"logic":' } });
    expect([r.status, r.message]).toEqual([400, 'filters 不是合法的 JSON']);
  });

  it('a store user sees only documents of its store', async () => {
    const outs = await list('/scm/store-transfer-outs', {}, 'lihua');
    expect(
      outs.list.every(
        (x: { fromStoreId: number; toStoreId: number }) => x.fromStoreId === 1 || x.toStoreId === 1,
      ),
    ).toBe(true);
    // `every` is also true for an empty list, so the count is what shows that the user sees
    // something.
    expect(outs.total).toBe(5);
    // A document outside the user's store answers 404, the same as one that does not exist.
    expect((await call('GET', '/scm/store-transfer-outs/2', { user: 'lihua' })).status).toBe(404);
  });
});

describe('writes and actions', () => {
  it('create fills names, lines and totals; unknown references and keys the server owns are refused', async () => {
    const order = {
      supplierId: 2,
      warehouseId: 1,
      orderDate: '2024-05-06',
      items: [{ catalogId: 3, quantity: '2', unitPrice: '41.5' }],
    };
    const r = await call('POST', '/scm/purchase-orders', { body: order });
    // Only ids, quantity and price were sent. Names are looked up from the ids, and the total is 2
    // × 41.5 = 83.
    expect(r.data).toMatchObject({
      status: 'draft',
      supplierName: '浙江禾丰粮油贸易有限公司',
      warehouseName: '总仓',
      totalAmount: 83,
      itemCount: 1,
    });
    expect(r.data.items[0]).toMatchObject({ catalogName: '五常稻花香大米 5kg', unitName: '袋', amount: 83 });
    const bad = await call('POST', '/scm/purchase-orders', { body: { ...order, supplierId: 99 } });
    expect([bad.status, bad.message]).toEqual([400, '供应商不存在（id=99）']);
    // Accepting a status from the client would let an order start out audited without passing the
    // audit action.
    const owned = await call('POST', '/scm/purchase-orders', { body: { ...order, status: 'audited' } });
    expect([owned.status, owned.message]).toEqual([400, '不认识的字段 status']);
  });

  it('actions move the status; a wrong status is refused with HTTP 200 and a code', async () => {
    expect((await call('POST', '/scm/purchase-orders/3/abort')).data.status).toBe('closed');
    // The first abort left the order closed, a status abort does not start from, so the same
    // request is now refused.
    const again = await call('POST', '/scm/purchase-orders/3/abort');
    expect([again.status, again.code, again.message]).toEqual([200, 40001, '单据当前为「已关闭」，不能中止']);
    // An unknown verb is a wrong address, hence a true 404 and not a business refusal.
    expect((await call('POST', '/scm/purchase-orders/3/fly')).status).toBe(404);
    expect((await call('POST', '/scm/sales-orders/1/audit', { user: 'lihua' })).status).toBe(403);
  });

  it.each<[string, string, number]>([
    ['lihua', '/scm/purchase-orders', 403],
    ['lihua', '/scm/purchase-orders/1', 403],
    ['lihua', '/scm/sales-orders', 200],
    ['lihua', '/scm/stock-takes', 200],
    ['zhangmin', '/scm/sales-orders', 403],
    ['zhangmin', '/scm/purchase-orders', 200],
    ['zhangmin', '/scm/dist-promotions', 200],
  ])('%s reads %s only with the code of the app that shows it: %i', async (user, path, status) => {
    expect((await call('GET', path, { user })).status).toBe(status);
  });

  it('agreeing to an application makes a transfer out and in; receiving the in closes the out', async () => {
    const agreed = await call('POST', '/scm/store-alloc-applies/3/agree');
    // The action answers with the number of the transfer out it made, not of the application, so
    // it can serve as the keyword.
    const outs = await list('/scm/store-transfer-outs', { keyword: agreed.data.docNo });
    expect(outs.list[0]).toMatchObject({
      status: 'audited',
      fromStoreName: '城东店',
      toStoreName: '管理中心',
      bizLabel: '退仓',
    });
    const ins = await list('/scm/store-transfer-ins', { out_id: String(outs.list[0].id) });
    expect(ins.list).toHaveLength(1);
    // Auditing the transfer in books its quantities on the out; once no line is left open there,
    // the out becomes `received`.
    await call('POST', `/scm/store-transfer-ins/${ins.list[0].id}/audit`);
    expect((await call('GET', `/scm/store-transfer-outs/${outs.list[0].id}`)).data.status).toBe('received');
    expect((await call('GET', '/scm/store-alloc-applies/3')).data.status).toBe('done');
  });

  it('sales orders carry the amount due, the red flag and the time of the last write', async () => {
    const orders = (await list('/scm/sales-orders')).list as Loose[];
    expect(orders.map((o) => [o.id, o.isRed])).toEqual([
      [1, false],
      [4, false],
      [2, false],
      [5, true],
      [3, false],
    ]);
    const two = orders.find((o) => o.id === 2);
    // The amount due is the goods less the whole-order discount: 1241.3 − 20 = 1221.3.
    expect([two.totalAmount, two.discountAmount, two.amount]).toEqual([1241.3, 20, 1221.3]);
    expect(two.updatedAt).toBe(two.createdAt);
    await call('POST', '/scm/sales-orders/2/unaudit');
    const after = (await call('GET', '/scm/sales-orders/2')).data;
    // Only the date is fixed; the time is checked for its shape because the clock moves on.
    expect(after.updatedAt).toMatch(new RegExp(`^${dayAgo(0)}T\\d{2}:\\d{2}:\\d{2}$`));
    const made = await call('POST', '/scm/sales-orders', {
      body: {
        customerId: 1,
        warehouseId: 1,
        orderDate: dayAgo(0),
        items: [{ catalogId: 1, quantity: '1', unitPrice: '1.8' }],
      },
    });
    expect([made.data.isRed, made.data.updatedAt]).toEqual([false, made.data.createdAt]);
  });

  it('a whole-order discount above the goods is refused, on a create and on a save; the goods exactly pass', async () => {
    // The goods come to 10 × 14.50 = 145.00, so 145 is the largest discount allowed and leaves 0
    // due.
    const order = (discountAmount: string) => ({
      customerId: 1,
      warehouseId: 1,
      orderDate: dayAgo(0),
      discountAmount,
      items: [{ catalogId: 5, quantity: '10', unitPrice: '14.50' }],
    });
    const refused = await call('POST', '/scm/sales-orders', { body: order('200') });
    expect([refused.status, refused.message]).toEqual([400, '整单折扣不能超过商品合计 145.00']);
    // Counted after the refused create, so the increase of one below belongs to the accepted order
    // alone.
    const before = (await list('/scm/sales-orders')).total;
    expect((await call('POST', '/scm/sales-orders', { body: order('145') })).data.amount).toBe(0);
    expect((await list('/scm/sales-orders')).total).toBe(before + 1);
    const saved = await call('PUT', '/scm/sales-orders/1', { body: order('145.01') });
    expect(saved.status).toBe(400);
    // The refused save must leave the stored order as it was, not half changed.
    expect((await call('GET', '/scm/sales-orders/1')).data.discountAmount).toBe(0);
    const receipt = await call('POST', '/scm/purchase-receipts', {
      body: {
        supplierId: 3,
        warehouseId: 1,
        receiptDate: dayAgo(0),
        discountMoney: '146',
        items: [{ catalogId: 5, quantity: '10', unitPrice: '14.50', batchNo: 'B1' }],
      },
    });
    expect([receipt.status, receipt.message]).toEqual([400, '整单折扣不能超过商品合计 145.00']);
  });

  it('only drafts are deleted', async () => {
    // Order 2 is past draft, so this is a business refusal with a code; order 1 is a draft and
    // goes.
    expect((await call('DELETE', '/scm/sales-orders/2')).code).toBe(40902);
    expect((await call('DELETE', '/scm/sales-orders/1')).message).toBe('已删除');
    expect((await call('GET', '/scm/sales-orders/1')).status).toBe(404);
  });
});
