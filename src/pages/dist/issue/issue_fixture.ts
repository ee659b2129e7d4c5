// The issue page of a user over a scripted server, for the tests of its model.
import { vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { distWarehousesQuery } from '../../../services/dist_queries';
import { type QelMe, qelMeOf } from '../../../services/me_api';
import { warehouseLiteOf } from '../../../services/stock_api';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { DistIssue, type IssueDeps, type IssuePick, type IssueState } from './issue_model';

/**
 * The answer envelope of the API, with code 0 for success.
 */
export const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });
/**
 * One full shelf page: total equals the number of ids, so nothing is left to page for. `more` is
 * spread last and overrides the defaults on every row, such as the price of 2.
 */
export const shelfPage = (ids: number[], more: Record<string, unknown> = {}) =>
  ok({
    list: ids.map((catalogId) => ({
      catalogId,
      catalogName: `商品${catalogId}`,
      unit: '件',
      distPrice: 2,
      ...more,
    })),
    total: ids.length,
  });

/**
 * Returning undefined leaves the request to the default answers of the fixture; a promise lets a
 * test hold an answer back.
 */
export type Route = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

/**
 * The default of the centre is its second warehouse, so a test can tell "default" from "first";
 * store 1 has a single one without the flag.
 */
export const kWarehouses = [
  { id: 1, name: '总仓', storeId: 0, isDefault: false },
  { id: 2, name: '退货仓', storeId: 0, isDefault: true },
  { id: 3, name: '城东店仓', storeId: 1, isDefault: false },
];
export const kStores = [
  { id: 0, name: '管理中心', storeType: 'hq' },
  { id: 1, name: '城东店', storeType: 'direct' },
  { id: 2, name: '滨江店', storeType: 'franchise' },
];

/** The issue page of a user over a scripted server; `picks` answers the sheets in turn. */
export function issue(me: QelMe | null, route: Route = () => undefined, more: Partial<IssueDeps> = {}) {
  // The test's own route goes first. The audit check must stand before the general POST answer,
  // which would otherwise reply to an audit with a new document.
  const t = scriptedTransport((r) => {
    const own = route(r);
    if (own) return own;
    if (r.url === '/api/v1/auth/me') return ok({ id: 7, username: 'u7', displayName: me?.displayName ?? '' });
    if (r.url === '/api/v1/warehouses') return ok({ list: kWarehouses });
    if (r.url === '/api/v1/stores/options') return ok(kStores);
    if (r.url.endsWith('/requisition-catalog')) return shelfPage([1, 2]);
    if (r.url.endsWith('/audit')) return ok(null);
    if (r.method === 'POST') return ok({ id: 8, docNo: 'DC8' });
    return ok({});
  });
  const client = ApiClient.around(t.client, 's1');
  const toasts: string[] = [];
  // Taken from the front, one per opened list; an empty queue gives undefined, which the model
  // treats as a dismissed sheet.
  const picks: (IssuePick | undefined)[] = [];
  const offered: (readonly IssuePick[])[] = [];
  const closed = vi.fn();
  let keys = 0;
  // `more` comes last in the dependencies, so a test can replace any of them, such as the sender.
  const model = new DistIssue({
    client: async () => client,
    sender: async () => ({ me, actingId: 0, actingName: '' }),
    warehouses: () => client.queries.fetchQuery(distWarehousesQuery(client)),
    toast: (m) => toasts.push(m),
    pickFromList: async (_title, _current, pairs) => {
      offered.push(pairs);
      return picks.shift();
    },
    scan: async () => undefined,
    close: closed,
    // Counts up as 17-1, 17-2, so keys are predictable and a renewed key can be told from a reused
    // one.
    clientUuid: () => `17-${++keys}`,
    ...more,
  });
  const sent = (tail: string) => t.requests.filter((r) => r.method === 'POST' && r.url.endsWith(tail));
  const catalog = () =>
    t.requests
      .filter((r) => r.url.endsWith('/requisition-catalog'))
      .map((r) => r.params as Record<string, unknown>);
  const pickToStore = () => model.pickToStore(kStores);
  const pickFromWh = () => model.pickFromWh(kWarehouses.map(warehouseLiteOf));
  const st = () => model.getState();
  return { model, t, toasts, picks, offered, closed, sent, catalog, st, pickToStore, pickFromWh };
}

export const centre = qelMeOf({ storeId: 0, storeName: '', displayName: '张敏' });
export const store1 = qelMeOf({ storeId: 1, storeName: '城东店', displayName: '李华' });
/**
 * The assertion hides a missing row from the type checker; an id not on the shelf gives undefined.
 */
export const row = (id: number) => (s: IssueState) => s.rows.find((r) => r.catalogId === id)!;
