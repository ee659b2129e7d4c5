import { describe, expect, it, vi } from 'vitest';
import { allocApplyQuery } from '../../../services/alloc_queries';
import { ApiClient } from '../../../services/api_client';
import { distWarehousesQuery } from '../../../services/dist_queries';
import type { ActingStoreValue } from '../../../services/instance_store';
import { type QelMe, qelMeOf } from '../../../services/me_api';
import { warehouseLiteOf } from '../../../services/stock_api';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { AllocShelf } from './alloc_shelf_model';
import type { AllocCartArgs, AllocPick, AllocShelfDeps } from './alloc_shelf_state';

const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });
const item = (catalogId: number, more: Record<string, unknown> = {}) => ({
  catalogId,
  catalogName: `商品${catalogId}`,
  unit: '件',
  distPrice: 2,
  ...more,
});
const shelfPage = (ids: number[]) => ok({ list: ids.map((i) => item(i)), total: ids.length });

const kWarehouses = [
  { id: 1, name: '总仓', storeId: 0, isDefault: true },
  { id: 3, name: '城东店仓', storeId: 1, isDefault: false },
  { id: 4, name: '城东退货仓', storeId: 1, isDefault: true },
  { id: 5, name: '滨江店仓', storeId: 2, isDefault: true },
];
const kStores = [
  { id: 0, name: '管理中心' },
  { id: 1, name: '城东店' },
  { id: 2, name: '滨江店' },
  { id: null, name: '无号' },
];
const kDoc = {
  id: 7,
  docNo: 'SQ7',
  applyType: 'direct',
  fromStoreId: 1,
  fromStoreName: '城东店',
  toStoreId: 2,
  toStoreName: '滨江店',
  fromWarehouseId: 3,
  fromWarehouseName: '城东店仓',
  remark: '乳品匀给滨江',
  items: [
    { id: 11, catalogId: 5, catalogName: '商品5', unitName: '件', quantity: 2.5, price: 0 },
    { id: 12, catalogId: 6, catalogName: '商品6', unitName: '件', quantity: 1, price: 3, stockQty: 4 },
  ],
};

type Route = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

function shelf(
  me: QelMe | null,
  {
    id = 0,
    acting = { id: 0, name: '' },
    route = () => undefined,
    more = {},
  }: {
    id?: number;
    acting?: ActingStoreValue;
    route?: Route;
    more?: Partial<AllocShelfDeps>;
  } = {},
) {
  const t = scriptedTransport((r) => {
    const own = route(r);
    if (own) return own;
    if (r.url === '/api/v1/warehouses') return ok({ list: kWarehouses });
    if (r.url === '/api/v1/stores/options') return ok(kStores);
    if (r.url.endsWith('/requisition-catalog')) return shelfPage([5, 6, 7]);
    if (r.url === '/api/v1/scm/store-alloc-applies/7') return ok(kDoc);
    return ok({});
  });
  const toasts: string[] = [];
  const picks: (AllocPick | undefined)[] = [];
  const offered: [string, AllocPick[]][] = [];
  const carts: AllocCartArgs[] = [];
  const cartAnswers: boolean[] = [];
  const closed = vi.fn();
  const client = ApiClient.around(t.client, 's1');
  const model = new AllocShelf(id, {
    client: async () => client,
    warehouses: () => client.queries.fetchQuery(distWarehousesQuery(client)),
    doc: (docId) => client.queries.fetchQuery(allocApplyQuery(client, docId)),
    applicant: async () => ({ me, acting }),
    toast: (m) => toasts.push(m),
    pick: async (title, _, pairs) => {
      offered.push([title, [...pairs].map((p) => ({ id: p.id, name: p.name }))]);
      return picks.shift();
    },
    scan: async () => undefined,
    openCart: async (args) => {
      carts.push(args);
      return cartAnswers.shift() ?? false;
    },
    close: closed,
    ...more,
  });
  const catalog = () =>
    t.requests
      .filter((r) => r.url.endsWith('/requisition-catalog'))
      .map((r) => r.params as Record<string, unknown>);
  const stores = kStores.map((o) => ({ id: o.id ?? 0, name: o.name }));
  return {
    model,
    t,
    toasts,
    picks,
    offered,
    carts,
    cartAnswers,
    closed,
    catalog,
    st: () => model.getState(),
    pickApplyStore: () => model.pickApplyStore(stores),
    pickToStore: () => model.pickToStore(stores),
    pickWarehouse: () => model.pickWarehouse(kWarehouses.map(warehouseLiteOf)),
    /** The ids the warehouse picker offers. */
    warehouseIds: async () => {
      picks.push(undefined);
      await model.pickWarehouse(kWarehouses.map(warehouseLiteOf));
      return offered.at(-1)![1].map((w) => w.id);
    },
  };
}

const centre = qelMeOf({ storeId: 0, storeName: '' });
const lihua = qelMeOf({ storeId: 1, storeName: '城东店' });
const rowOf = (s: { rows: readonly { catalogId: number }[] }, id: number) =>
  s.rows.find((r) => r.catalogId === id) as never;

describe('starting the shelf', () => {
  it('a store user: its store, its default warehouse, the catalogue of that warehouse', async () => {
    const x = shelf(lihua);
    await x.model.start();
    expect(x.st()).toMatchObject({ fromStoreId: 1, fromStoreName: '城东店', mustPickStore: false });
    expect(x.st()).toMatchObject({ fromWarehouseId: 4, fromWarehouseName: '城东退货仓' });
    expect(await x.warehouseIds()).toEqual([3, 4]);
    expect(x.catalog()[0]).toMatchObject({
      store_id: 1,
      tag: 'all',
      page: 1,
      page_size: 20,
      from_warehouse_id: 4,
    });
    x.picks.push(undefined);
    await x.pickToStore();
    expect(x.offered.at(-1)![1].map((p) => p.id)).toEqual([2]);
  });

  it('a centre user acting for a store applies for it, named by the acting store', async () => {
    const x = shelf(centre, { acting: { id: 2, name: '滨江店' } });
    await x.model.start();
    expect(x.st()).toMatchObject({ fromStoreId: 2, fromStoreName: '滨江店', mustPickStore: false });
    expect(x.st().fromWarehouseId).toBe(5);
  });

  it('a centre user without one picks the store; another pick empties the cart and resets the warehouse', async () => {
    const x = shelf(centre);
    await x.model.start();
    expect(x.st()).toMatchObject({ fromStoreId: 0, mustPickStore: true, fromWarehouseId: 0 });
    expect(x.catalog()).toHaveLength(0);
    x.picks.push({ id: 1, name: '城东店' });
    await x.pickApplyStore();
    expect(x.st()).toMatchObject({ fromStoreId: 1, fromWarehouseId: 4, mustPickStore: true });
    expect(x.catalog().at(-1)).toMatchObject({ store_id: 1, from_warehouse_id: 4 });
    x.model.bump(rowOf(x.st(), 5), 1);
    x.model.setType('direct');
    x.picks.push({ id: 2, name: '滨江店' });
    await x.pickToStore();
    expect(x.offered.at(-1)![1].map((p) => p.id)).toEqual([2]);
    x.picks.push({ id: 2, name: '滨江店' });
    await x.pickApplyStore();
    expect(x.st()).toMatchObject({ fromStoreId: 2, toStoreId: 0, toStoreName: '', fromWarehouseId: 5 });
    expect(x.st().lines).toHaveLength(0);
  });

  it('a store whose warehouses are all elsewhere gets them all; none at all shows no products', async () => {
    const x = shelf(qelMeOf({ storeId: 9, storeName: '新店' }));
    await x.model.start();
    expect(await x.warehouseIds()).toHaveLength(4);
    const none = shelf(lihua, {
      route: (r) => (r.url === '/api/v1/warehouses' ? ok({ list: [] }) : undefined),
    });
    await none.model.start();
    expect(none.st()).toMatchObject({ fromWarehouseId: 0, loading: false, rows: [] });
    expect(none.catalog()).toHaveLength(0);
  });
});

describe('picking products', () => {
  it('the first tap adds 1 at the distribution price; "−" at 1 removes the line', async () => {
    const x = shelf(lihua);
    await x.model.start();
    x.model.bump(rowOf(x.st(), 5), 1);
    expect(x.st().lines[0]).toMatchObject({ catalogId: 5, qty: 1, price: 2, stockQty: null });
    expect(x.st().totals).toEqual({ count: 1, qty: 1, amount: 2 });
    x.model.bump(rowOf(x.st(), 5), -1);
    expect(x.st().lines).toHaveLength(0);
  });

  it('the kind: a return clears the receiving store, the cart stays', async () => {
    const x = shelf(lihua);
    await x.model.start();
    x.picks.push({ id: 2, name: '滨江店' });
    await x.pickToStore();
    x.model.bump(rowOf(x.st(), 5), 1);
    x.model.setType('return');
    x.model.setType('direct');
    expect(x.st()).toMatchObject({ toStoreId: 0, toStoreName: '', applyType: 'direct' });
    expect(x.st().lines).toHaveLength(1);
  });

  it('picking the same warehouse again empties the cart and loads page 1', async () => {
    const x = shelf(lihua);
    await x.model.start();
    x.model.bump(rowOf(x.st(), 5), 1);
    x.picks.push({ id: 4, name: '城东退货仓' });
    await x.pickWarehouse();
    expect(x.st().lines).toHaveLength(0);
    expect(x.catalog()).toHaveLength(2);
  });

  it('the cart: refused while empty or without a receiver; back keeps the lines, a save closes', async () => {
    const x = shelf(lihua);
    await x.model.start();
    await x.model.goCart();
    x.model.bump(rowOf(x.st(), 5), 1);
    await x.model.goCart();
    expect(x.toasts).toEqual(['一行都没加：先给商品加数量', '直调申请要先选被申请门店']);
    x.model.setType('return');
    await x.model.goCart();
    expect(x.carts[0]).toMatchObject({
      applyType: 'return',
      toStoreId: 0,
      receiverName: '管理中心',
      editId: 0,
    });
    // The cart holds the shelf's own record.
    expect(x.carts[0]!.lines[0]).toBe(x.st().lines[0]);
    expect(x.closed).not.toHaveBeenCalled();
    x.cartAnswers.push(true);
    await x.model.goCart();
    expect(x.closed).toHaveBeenCalledOnce();
  });
});

describe('editing an application', () => {
  it('reads its head and lines; a fraction steps by one; an unpriced line takes the price', async () => {
    const x = shelf(centre, { id: 7 });
    await x.model.start();
    expect(x.st()).toMatchObject({
      fromStoreId: 1,
      toStoreName: '滨江店',
      fromWarehouseId: 3,
      mustPickStore: false,
    });
    expect(x.st().qtyOf.get(5)).toBe(2.5);
    expect(x.st().lines[1]).toMatchObject({ price: 3, stockQty: 4 });
    expect(x.catalog().at(-1)).toMatchObject({ from_warehouse_id: 3 });
    x.model.bump(rowOf(x.st(), 5), 1);
    expect(x.st().lines[0]).toMatchObject({ qty: 3.5, price: 2 });
    // The cart starts from the stored remark (an update always rewrites it).
    await x.model.goCart();
    expect(x.carts[0]).toMatchObject({ editId: 7, remark: '乳品匀给滨江', receiverName: '滨江店' });
  });

  it('a failed read shows its failure instead of the shelf, and no cart opens until a retry reads it', async () => {
    let fail = true;
    const x = shelf(lihua, {
      id: 7,
      route: (r) =>
        r.url.endsWith('/store-alloc-applies/7') && fail
          ? { status: 500, data: { message: '库忙' } }
          : undefined,
    });
    await x.model.start();
    expect(x.st().docError).toContain('库忙');
    expect(x.model.docReady).toBe(false);
    expect(x.catalog()).toHaveLength(0);
    await x.model.goCart();
    expect(x.carts).toHaveLength(0);
    fail = false;
    await x.model.retryDoc();
    expect(x.st()).toMatchObject({ docError: null, docLoading: false });
    expect(x.st().lines).toHaveLength(2);
    expect(x.catalog()).toHaveLength(1);
  });
});

describe('shelf loads', () => {
  it('the newest answer wins: a slow first keyword never replaces the later one', async () => {
    let release: (() => void) | null = null;
    const x = shelf(lihua, {
      route: (r) => {
        const k = (r.params as Record<string, unknown>).keyword;
        if (k === '慢')
          return new Promise<FakeAnswer>((done) => {
            release = () => done(shelfPage([1]));
          });
        if (k === '快') return shelfPage([2]);
        return undefined;
      },
    });
    await x.model.start();
    x.model.searchSubmitted('慢');
    await vi.waitFor(() => expect(release).not.toBeNull());
    x.model.searchSubmitted('快');
    await vi.waitFor(() => expect(x.st().rows.map((r) => r.catalogId)).toEqual([2]));
    release!();
    await new Promise((r) => setTimeout(r, 0));
    expect(x.st().rows.map((r) => r.catalogId)).toEqual([2]);
  });

  it.each<[string, FakeAnswer, { errorCode: number | null; error: RegExp }]>([
    ['403', { status: 403, data: { message: '无权' } }, { errorCode: 403, error: /./ }],
    ['500', { status: 500, data: {} }, { errorCode: 500, error: /500/ }],
    [
      'a refusal',
      { data: { code: 40001, message: '门店未开通配送' } },
      { errorCode: 40001, error: /门店未开通配送/ },
    ],
  ])('a failing catalogue: %s', async (_, answer, want) => {
    const x = shelf(lihua, { route: (r) => (r.url.endsWith('/requisition-catalog') ? answer : undefined) });
    await x.model.start();
    expect(x.st().errorCode).toBe(want.errorCode);
    expect(x.st().error).toMatch(want.error);
  });

  it('a scanned code becomes the keyword at once', async () => {
    const x = shelf(lihua, { more: { scan: async () => ' 690123 ' } });
    await x.model.start();
    await x.model.scan();
    expect(x.st()).toMatchObject({ searchText: '690123', keyword: '690123' });
    expect(x.catalog().at(-1)).toMatchObject({ keyword: '690123', page: 1 });
  });
});
