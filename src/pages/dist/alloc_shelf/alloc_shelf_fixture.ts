// The allocation shelf of a user over a scripted server, for the tests of its model.
import { vi } from 'vitest';
import { allocApplyQuery } from '../../../services/alloc_queries';
import { ApiClient } from '../../../services/api_client';
import { distWarehousesQuery } from '../../../services/dist_queries';
import type { ActingStoreValue } from '../../../services/instance_store';
import { type QelMe, qelMeOf } from '../../../services/me_api';
import { warehouseLiteOf } from '../../../services/stock_api';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { AllocShelf } from './alloc_shelf_model';
import type { AllocCartArgs, AllocPick, AllocShelfDeps } from './alloc_shelf_state';

/**
 * The success envelope, with code 0. A test that wants a refusal writes its answer out by hand.
 */
export const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });
/**
 * `more` is spread last, so it can override any default. The `distPrice` of 2 is the price that
 * lines picked in the tests start with.
 */
export const item = (catalogId: number, more: Record<string, unknown> = {}) => ({
  catalogId,
  catalogName: `商品${catalogId}`,
  unit: '件',
  distPrice: 2,
  ...more,
});
/**
 * `total` equals the number of rows given, so the first page is already the whole list.
 */
export const shelfPage = (ids: number[]) => ok({ list: ids.map((i) => item(i)), total: ids.length });

/**
 * Store 1 has two warehouses and its default is the second, so a test can tell the default from
 * the first. Store 9, used by one test, has none here.
 */
export const kWarehouses = [
  { id: 1, name: '总仓', storeId: 0, isDefault: true },
  { id: 3, name: '城东店仓', storeId: 1, isDefault: false },
  { id: 4, name: '城东退货仓', storeId: 1, isDefault: true },
  { id: 5, name: '滨江店仓', storeId: 2, isDefault: true },
];
/**
 * The centre and the entry without an id are there to be left out: the store pickers offer only
 * real stores.
 */
export const kStores = [
  { id: 0, name: '管理中心' },
  { id: 1, name: '城东店' },
  { id: 2, name: '滨江店' },
  { id: null, name: '无号' },
];
/**
 * Warehouse 3 is deliberately one that a new application of store 1 would not get. The first item
 * has a fraction and no price, the second a price and a known stock.
 */
export const kDoc = {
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

/**
 * Returning undefined passes the request on to the default answers.
 */
export type Route = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

/**
 * Builds the model over a scripted transport, with recorders in place of toasts, pickers, cart and
 * closing. It does not start the shelf; a test awaits `model.start()` itself. `more` is spread
 * over the dependencies last, so it can replace any of them.
 */
export function shelf(
  me: QelMe | null,
  {
    id = 0,
    acting = { id: 0, name: '' },
    route = () => undefined,
    more = {},
  }: {
    id?: number;
    /**
     * An id of 0 means no acting store, so the user's own store is used.
     */
    acting?: ActingStoreValue;
    route?: Route;
    more?: Partial<AllocShelfDeps>;
  } = {},
) {
  const t = scriptedTransport((r) => {
    // The test's route is asked first, so it can override any default below. Only application 7
    // has a document, and other unmatched requests succeed with an empty object.
    const own = route(r);
    if (own) return own;
    if (r.url === '/api/v1/warehouses') return ok({ list: kWarehouses });
    if (r.url === '/api/v1/stores/options') return ok(kStores);
    if (r.url.endsWith('/requisition-catalog')) return shelfPage([5, 6, 7]);
    if (r.url === '/api/v1/scm/store-alloc-applies/7') return ok(kDoc);
    return ok({});
  });
  const toasts: string[] = [];
  // The answers for coming pickers, taken in order. An undefined entry stands for a dismissed
  // picker, and so does an empty queue.
  const picks: (AllocPick | undefined)[] = [];
  const offered: [string, AllocPick[]][] = [];
  const carts: AllocCartArgs[] = [];
  const closed = vi.fn();
  const client = ApiClient.around(t.client, 's1');
  const deps: AllocShelfDeps = {
    client: async () => client,
    warehouses: () => client.queries.fetchQuery(distWarehousesQuery(client)),
    doc: (docId) => client.queries.fetchQuery(allocApplyQuery(client, docId)),
    applicant: async () => ({ me, acting }),
    toast: (m) => toasts.push(m),
    pick: async (title, _, pairs) => {
      // Only id and name are copied, and before the answer is taken, so the offer is recorded even
      // when the picker is dismissed.
      offered.push([title, [...pairs].map((p) => ({ id: p.id, name: p.name }))]);
      return picks.shift();
    },
    scan: async () => undefined,
    openCart: (args) => {
      // The arguments are kept as they are, so a test can check that the lines are the shelf's own
      // records. No cart opens, so the test calls `cartClosed` itself.
      carts.push(args);
    },
    close: closed,
    ...more,
  };
  const model = new AllocShelf(id, deps);
  // Filters the request log anew on each call, so it counts the catalogue requests sent up to that
  // moment.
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
    closed,
    /** The shelf put back after an ended login: made anew from what it kept. */
    putBack: () => new AllocShelf(id, deps, model.keptEdit()),
    catalog,
    // Read through a function so that each check sees the current state and not one taken earlier.
    st: () => model.getState(),
    pickApplyStore: () => model.pickApplyStore(stores),
    pickToStore: () => model.pickToStore(stores),
    pickWarehouse: () => model.pickWarehouse(kWarehouses.map(warehouseLiteOf)),
    /** The ids the warehouse picker offers. */
    warehouseIds: async () => {
      // The queued undefined dismisses the picker, so warehouse and cart stay as they are. `picks`
      // must be empty beforehand, or an older answer would be taken and applied.
      picks.push(undefined);
      await model.pickWarehouse(kWarehouses.map(warehouseLiteOf));
      return offered.at(-1)![1].map((w) => w.id);
    },
  };
}

/**
 * Store 0 leaves the applying store open, unless `acting` or an edited application supplies one.
 */
export const centre = qelMeOf({ storeId: 0, storeName: '' });
export const lihua = qelMeOf({ storeId: 1, storeName: '城东店' });
/**
 * Finds only products in the loaded rows, by default 5, 6 and 7. The cast hides an undefined
 * result from the type check, so a wrong id fails only when the row is used.
 */
export const rowOf = (s: { rows: readonly { catalogId: number }[] }, id: number) =>
  s.rows.find((r) => r.catalogId === id) as never;
