import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { distWarehousesQuery } from '../../../services/dist_queries';
import { type QelMe, qelMeOf } from '../../../services/me_api';
import { warehouseLiteOf } from '../../../services/stock_api';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import {
  DistIssue,
  type IssueDeps,
  type IssuePick,
  type IssueState,
  issueFoundEarlierText,
} from './issue_model';

const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });
const shelfPage = (ids: number[], more: Record<string, unknown> = {}) =>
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

type Route = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

const kWarehouses = [
  { id: 1, name: '总仓', storeId: 0, isDefault: false },
  { id: 2, name: '退货仓', storeId: 0, isDefault: true },
  { id: 3, name: '城东店仓', storeId: 1, isDefault: false },
];
const kStores = [
  { id: 0, name: '管理中心', storeType: 'hq' },
  { id: 1, name: '城东店', storeType: 'direct' },
  { id: 2, name: '滨江店', storeType: 'franchise' },
];

/** The issue page of a user over a scripted server; `picks` answers the sheets in turn. */
function issue(me: QelMe | null, route: Route = () => undefined, more: Partial<IssueDeps> = {}) {
  const t = scriptedTransport((r) => {
    const own = route(r);
    if (own) return own;
    if (r.url === '/api/v1/warehouses') return ok({ list: kWarehouses });
    if (r.url === '/api/v1/stores/options') return ok(kStores);
    if (r.url.endsWith('/requisition-catalog')) return shelfPage([1, 2]);
    if (r.url.endsWith('/audit')) return ok(null);
    if (r.method === 'POST') return ok({ id: 8, docNo: 'DC8' });
    return ok({});
  });
  const client = ApiClient.around(t.client, 's1');
  const toasts: string[] = [];
  const picks: (IssuePick | undefined)[] = [];
  const offered: (readonly IssuePick[])[] = [];
  const closed = vi.fn();
  let keys = 0;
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

const centre = qelMeOf({ storeId: 0, storeName: '', displayName: '张敏' });
const store1 = qelMeOf({ storeId: 1, storeName: '城东店', displayName: '李华' });
const row = (id: number) => (s: IssueState) => s.rows.find((r) => r.catalogId === id)!;

describe('starting the issue page', () => {
  it.each<[string, QelMe, number, [number, string][], string]>([
    [
      'the centre: its warehouses, the default one',
      centre,
      2,
      [
        [1, '总仓'],
        [2, '退货仓'],
      ],
      '管理中心',
    ],
    ['a store: its own, else the first', store1, 3, [[3, '城东店仓']], '城东店'],
    [
      'a store without warehouses: all of them',
      qelMeOf({ storeId: 5 }),
      2,
      [
        [1, '总仓'],
        [2, '退货仓'],
        [3, '城东店仓'],
      ],
      '本店',
    ],
  ])('%s', async (_, me, whId, whs, name) => {
    const { model, st, catalog, picks, offered, pickFromWh } = issue(me);
    await model.start();
    expect(st().fromWarehouseId).toBe(whId);
    expect(st().fromStoreName).toBe(name);
    expect(catalog()[0]).toMatchObject({ tag: 'all', page: 1, page_size: 20, from_warehouse_id: whId });
    picks.push(undefined);
    await pickFromWh();
    expect(offered[0]!.map((w) => [w.id, w.name])).toEqual(whs);
  });

  it('a centre user acting for a store sends from that store; without a user nothing is sent', async () => {
    const acting = issue(centre, undefined, {
      sender: async () => ({ me: centre, actingId: 1, actingName: '城东店' }),
    });
    await acting.model.start();
    expect(acting.st()).toMatchObject({
      fromStoreId: 1,
      fromStoreName: '城东店',
      isCentre: false,
      fromWarehouseId: 3,
    });
    expect(acting.catalog()[0]).toMatchObject({ store_id: 1 });

    const none = issue(null);
    await none.model.start();
    expect(none.st().noUser).toBe(true);
    await none.model.submit(true);
    expect(none.t.requests).toEqual([]);
    expect(none.toasts).toEqual(['还没取到当前账号，请稍后再试']);
  });
});

describe('the cart and the pickers', () => {
  it('a store pick keeps the cart; a warehouse pick (also the same one) empties it', async () => {
    const { model, st, picks, catalog, pickToStore, pickFromWh } = issue(centre);
    await model.start();
    model.bump(row(1)(st()), 1);
    picks.push({ id: 1, name: '城东店' });
    await pickToStore();
    expect(st()).toMatchObject({
      to: { id: 1, storeType: 'direct' },
      totals: { count: 1, qty: 1, amount: 2 },
    });
    expect(catalog().at(-1)).toMatchObject({ to_store_id: 1 });
    picks.push({ id: 2, name: '退货仓' });
    await pickFromWh();
    expect(st().totals).toEqual({ count: 0, qty: 0, amount: 0 });
    expect(catalog()).toHaveLength(3);
  });

  it('offers no store when only the own one is left', async () => {
    const { model, toasts } = issue(store1);
    await model.start();
    await model.pickToStore([{ id: 1, name: '城东店', storeType: 'direct' }]);
    await model.pickToStore([]);
    expect(toasts).toEqual(['只有本店一个门店，没有可发的对象', '没有取到门店列表']);
  });

  it('"门店→中心": a store user picks "管理中心", which is sent as store 0 and counts as chosen', async () => {
    const { model, st, picks, offered, sent, pickToStore } = issue(store1);
    await model.start();
    model.setBiz('shop_return');
    model.bump(row(1)(st()), 1);
    picks.push({ id: 0, name: '管理中心' });
    await pickToStore();
    expect(offered[0]!.map((p) => p.id)).toEqual([0, 2]);
    expect(st().to).toMatchObject({ id: 0, name: '管理中心' });
    await model.submit(false);
    expect(sent('/store-transfer-outs')[0]!.data).toMatchObject({ biz: 'shop_return', toStoreId: 0 });
  });

  it('shows only the newest shelf answer', async () => {
    let late!: (a: FakeAnswer) => void;
    const { model, st, picks, pickToStore } = issue(centre, (r) => {
      const q = r.params as Record<string, unknown> | undefined;
      if (r.url.endsWith('/requisition-catalog') && q?.to_store_id === 1)
        return new Promise<FakeAnswer>((res) => {
          late = res;
        });
      if (r.url.endsWith('/requisition-catalog') && q?.to_store_id === 2) return shelfPage([7]);
      return undefined;
    });
    await model.start();
    picks.push({ id: 1, name: '城东店' }, { id: 2, name: '滨江店' });
    const first = pickToStore();
    await vi.waitFor(() => expect(late).toBeDefined());
    await pickToStore();
    late(shelfPage([5]));
    await first;
    expect(st().rows.map((r) => r.catalogId)).toEqual([7]);
  });
});

describe('saving', () => {
  async function ready(route?: Route) {
    const page = issue(centre, route);
    await page.model.start();
    page.picks.push({ id: 1, name: '城东店' });
    await page.pickToStore();
    page.model.bump(row(1)(page.st()), 1);
    return page;
  }

  it('creates and audits; the toast names the number and the page closes', async () => {
    const { model, sent, toasts, closed } = await ready();
    await model.submit(true);
    expect(sent('/store-transfer-outs')[0]!.data).toMatchObject({
      fromStoreId: 0,
      fromWarehouseId: 2,
      toStoreId: 1,
    });
    expect(sent('/store-transfer-outs/8/audit')).toHaveLength(1);
    expect([toasts.at(-1), closed.mock.calls.length]).toEqual(['已出库 DC8', 1]);
  });

  it('a create without an id fails and the page stays', async () => {
    const { model, toasts, closed, sent, st } = await ready((r) =>
      r.method === 'POST' && !r.url.endsWith('/audit') ? ok({}) : undefined,
    );
    await model.submit(true);
    expect(toasts.at(-1)).toBe('保存失败：没有拿到单号');
    expect([closed.mock.calls.length, sent('/audit').length, st().saving]).toEqual([0, 0, false]);
  });

  it('after a failed audit keeps the id: locked, the retry audits only, "存草稿" closes on the draft', async () => {
    let refuse = true;
    const { model, toasts, closed, sent, st, pickToStore } = await ready((r) =>
      r.url.endsWith('/audit') && refuse ? { data: { code: 40001, message: '库存不足' } } : undefined,
    );
    await model.submit(true);
    expect(toasts.at(-1)).toBe('操作失败：库存不足');
    expect(st()).toMatchObject({ saving: false, created: { id: 8, docNo: 'DC8' } });
    model.bump(row(2)(st()), 1);
    await pickToStore();
    expect(st().totals.count).toBe(1);
    refuse = false;
    await model.submit(true);
    expect(sent('/store-transfer-outs')).toHaveLength(1);
    expect(sent('/store-transfer-outs/8/audit')).toHaveLength(2);
    expect([toasts.at(-1), closed.mock.calls.length]).toEqual(['已出库 DC8', 1]);

    const draft = await ready((r) => (r.url.endsWith('/audit') ? { status: 500, data: {} } : undefined));
    await draft.model.submit(true);
    await draft.model.submit(false);
    expect(draft.sent('/store-transfer-outs')).toHaveLength(1);
    expect([draft.toasts.at(-1), draft.closed.mock.calls.length]).toEqual(['已存草稿 DC8', 1]);
  });

  it('a refused create keeps the cart and sends the same key again', async () => {
    let refuse = true;
    const { model, toasts, sent, st } = await ready((r) =>
      r.method === 'POST' && refuse ? { data: { code: 40021, message: '不允许调拨' } } : undefined,
    );
    await model.submit(false);
    expect([toasts.at(-1), st().totals.count, st().created]).toEqual(['不允许调拨', 1, null]);
    refuse = false;
    await model.submit(false);
    expect(sent('/store-transfer-outs').map((r) => (r.data as { clientUuid: string }).clientUuid)).toEqual([
      '17-1',
      '17-1',
    ]);
    expect(toasts.at(-1)).toBe('已存草稿 DC8');
  });
});

describe('a create without answer', () => {
  const keysOf = (reqs: FakeRequest[]) => reqs.map((r) => (r.data as { clientUuid: string }).clientUuid);
  /** A page whose first create gets no answer; `drafts` are what the server then holds. */
  async function lost(drafts: () => unknown[]) {
    let first = true;
    const page = issue(centre, (r) => {
      if (r.method === 'POST' && r.url.endsWith('/store-transfer-outs') && first) {
        first = false;
        return 'network';
      }
      if (r.method === 'GET' && r.url === '/api/v1/scm/store-transfer-outs')
        return ok({ list: drafts(), total: drafts().length });
      if (r.method === 'GET' && r.url === '/api/v1/scm/store-transfer-outs/5') return ok(drafts()[0]);
      return undefined;
    });
    await page.model.start();
    page.picks.push({ id: 1, name: '城东店' });
    await page.pickToStore();
    page.model.bump(row(1)(page.st()), 1);
    await page.model.submit(false);
    expect(page.toasts.at(-1)).toBe('保存结果未知，请刷新确认');
    return page;
  }
  const heldDraft = (qty: number) => ({
    id: 5,
    docNo: 'DC5',
    status: 'draft',
    operatorName: '张敏',
    fromStoreId: 0,
    fromWarehouseId: 2,
    toStoreId: 1,
    items: [{ catalogId: 1, quantity: qty }],
  });

  it('an edit after it: the earlier create is found, said to be so and kept; nothing is sent again', async () => {
    const { model, st, sent, toasts, closed } = await lost(() => [heldDraft(1)]);
    model.bump(row(1)(st()), 1);
    await model.submit(false);
    expect(toasts.at(-1)).toBe(issueFoundEarlierText('DC5'));
    expect([sent('/store-transfer-outs').length, closed.mock.calls.length]).toEqual([1, 0]);
    expect(st().created).toEqual({ id: 5, docNo: 'DC5' });
    // The cart shows what that transfer out holds.
    expect(st().totals).toMatchObject({ count: 1, qty: 1 });
  });

  it('an edit after it, the server holding none: a new key for the new lines', async () => {
    const { model, st, sent, toasts, closed } = await lost(() => []);
    model.bump(row(1)(st()), 1);
    await model.submit(false);
    expect(keysOf(sent('/store-transfer-outs'))).toEqual(['17-1', '17-2']);
    expect([toasts.at(-1), closed.mock.calls.length]).toEqual(['已存草稿 DC8', 1]);
  });

  it('the same lines again, found on the server: taken without a second create', async () => {
    const { model, sent, toasts, closed } = await lost(() => [heldDraft(1)]);
    await model.submit(true);
    expect(sent('/store-transfer-outs')).toHaveLength(1);
    expect(sent('/store-transfer-outs/5/audit')).toHaveLength(1);
    expect([toasts.at(-1), closed.mock.calls.length]).toEqual(['已出库 DC5', 1]);
  });
});
