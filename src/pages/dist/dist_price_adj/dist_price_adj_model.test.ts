import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { distPriceAdjQuery, distPriceQuery } from '../../../services/dist_price_queries';
import { distStoresQuery } from '../../../services/dist_promo_queries';
import { kUnknownOutcomeText } from '../../../state/write_runner';
import type { FakeAnswer, FakeRequest } from '../../../test/fake_transport';
import { deferred, scriptedTransport } from '../../../test/fake_transport';
import { PriceAdjModel } from './dist_price_adj_model';
import type { AdjPicked } from './dist_price_adj_state';

/**
 * The envelope of a successful answer: code 0 with the payload in `data`. The refusals below use a
 * non-zero code and a message instead.
 */
const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, message: 'ok', data } });
const kStores = ok([
  { id: 1, name: '城东店' },
  { id: 3, name: '良渚加盟店' },
]);

/**
 * With id 0 the model starts a new sheet and saves it by POST; with id 5 it loads a stored one and
 * saves by PUT. `picks` is what the product and store pickers will answer.
 */
function setup(
  id: number,
  route: (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined,
  picks: { products?: AdjPicked[]; stores?: number[] } = {},
) {
  // The test's own route is asked first and returns undefined to fall through to the shared
  // answers. A request that neither knows gets a 404.
  const t = scriptedTransport((r) => {
    const a = route(r);
    if (a) return a;
    if (r.url === '/api/v1/stores/options') return kStores;
    if (r.url === '/api/v1/auth/me') return ok({ id: 2, username: 'zhangmin', displayName: '张敏' });
    // The drafts, marked before a create goes out.
    if (r.method === 'GET' && r.url === '/api/v1/scm/dist-price-adjusts') return ok({ list: [] });
    return { status: 404 };
  });
  const toasts: string[] = [];
  let closed = 0;
  // The picker answers at once; its lookups run on.
  let adding: Promise<void> = Promise.resolve();
  const api = ApiClient.around(t.client, 's1');
  const m = new PriceAdjModel(id, {
    client: async () => api,
    stores: () => api.queries.fetchQuery(distStoresQuery(api)),
    sheet: (sheetId) => api.queries.fetchQuery(distPriceAdjQuery(api, sheetId)),
    price: async (catalogId, storeId) =>
      (await api.queries.fetchQuery(distPriceQuery(api, catalogId, storeId))).price,
    toast: (x) => toasts.push(x),
    closeSaved: () => closed++,
    // The hook itself returns nothing, so the promise of the lookups is stored in `adding` for the
    // test to await.
    openProducts: () => {
      adding = m.productsPicked(picks.products);
    },
    pickStores: async () => picks.stores,
    pickDate: async () => '2030-01-02',
  });
  const pickStores = () =>
    m.pickStores([
      { id: 1, name: '城东店' },
      { id: 3, name: '良渚加盟店' },
    ]);
  /** "添加商品" and the picker's answer, with the lookups of the lines it adds. */
  const addProducts = () => {
    // `adding` is read right after the call, which works because the model opens the picker before
    // `addProducts` returns. Otherwise the promise of an earlier round would come back.
    m.addProducts();
    return adding;
  };
  // `closed` is handed out as a function, since the plain number would be copied while it is still
  // 0.
  return { m, t, toasts, closed: () => closed, pickStores, addProducts };
}

const product = (id: number): AdjPicked => ({ id, name: `商品${id}`, code: `C${id}`, unit: '瓶' });

describe('loading', () => {
  it('copies a sheet: prices keep every stored digit, stores get their names', async () => {
    const { m } = setup(5, (r) =>
      r.url.endsWith('/dist-price-adjusts/5')
        ? ok({
            docNo: 'TJ5',
            storeIds: [3, 7],
            effectiveFrom: '2030-01-02',
            remark: '春季',
            items: [
              { catalogId: 1, catalogName: '水', oldPrice: 1.2, newPrice: 1000 },
              { catalogId: 2, newPrice: 0.125, remark: '试' },
              { catalogId: 3, newPrice: 0 },
            ],
          })
        : undefined,
    );
    await m.boot();
    const s = m.getState();
    expect([s.docNo, s.effectiveFrom, s.effectiveTo, m.remark.text]).toEqual([
      'TJ5',
      '2030-01-02',
      '',
      '春季',
    ]);
    // Prices get at least two decimals but are not rounded to two: 1000 becomes "1000.00" and
    // 0.125 stays. A stored 0 turns into an empty input, and a missing old price reads as 0.
    expect(s.lines.map((l) => [l.catalogId, l.newPrice.text, l.remark.text, l.oldPrice])).toEqual([
      [1, '1000.00', '', 1.2],
      [2, '0.125', '试', 0],
      [3, '', '', 0],
    ]);
    // Store 7 is not in the store list, so its name falls back to the id.
    expect([...s.storeNames]).toEqual([
      [3, '良渚加盟店'],
      [7, '门店 7'],
    ]);
    expect(s.error).toBeNull();
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { data: { code: 40401, message: '单据不存在' } }, '单据不存在'],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), '连接超时，请检查网络与服务器地址'],
  ])('%s of the sheet shows instead of the form', async (_, answer, want) => {
    const { m } = setup(5, (r) => (r.url.endsWith('/5') ? answer : undefined));
    await m.boot();
    expect(m.getState()).toMatchObject({ loading: false, error: want, lines: [], storeIds: [] });
  });

  // Id 0 loads no sheet, so the failure can only come from the store list.
  it('a store list that cannot be reached: "加载失败，请返回重试"', async () => {
    const { m } = setup(0, (r) => (r.url === '/api/v1/stores/options' ? 'network' : undefined));
    await m.boot();
    expect(m.getState().error).toBe('加载失败，请返回重试');
  });
});

describe('adding products', () => {
  it('shows the lines at once and looks them up side by side on the first chosen store; a failed lookup leaves no price', async () => {
    // One open answer per product, found by catalog id minus 1, lets the test settle the lookups
    // in an order of its own.
    const prices = [1, 2, 3].map(() => deferred<FakeAnswer>());
    const { m, t, pickStores, addProducts } = setup(
      0,
      (r) =>
        r.url.endsWith('/price-preview')
          ? prices[(r.params as { catalog_id: number }).catalog_id - 1]!.promise
          : undefined,
      { products: [product(1), product(2), product(3), product(1)], stores: [3, 1] },
    );
    await m.boot();
    await pickStores();
    const adding = addProducts();
    const shown = () => m.getState().lines.map((l) => [l.catalogId, l.oldPrice]);
    // All three requests must be out while none is answered. Lookups run one after another would
    // stop at the first and let this wait fail.
    await vi.waitFor(() =>
      expect(t.requests.filter((r) => r.url.endsWith('/price-preview'))).toHaveLength(3),
    );
    expect(shown()).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
    // Store 3 is asked for because it was picked first, though 1 is the lower id. Product 1 was
    // picked twice but has one line and one request.
    const asked = t.requests.filter((r) => r.url.endsWith('/price-preview')).map((r) => r.params);
    expect(asked).toEqual([1, 2, 3].map((id) => ({ catalog_id: id, to_store_id: 3 })));
    // The third answer arrives first and fills only its own line, so a price is matched to its
    // product and not to the order of arrival.
    prices[2]!.resolve(ok({ price: 4.5 }));
    await vi.waitFor(() => expect(shown()[2]).toEqual([3, 4.5]));
    prices[1]!.resolve(new Error('boom') as never);
    prices[0]!.resolve(ok({ price: 1.5 }));
    await adding;
    expect(shown()).toEqual([
      [1, 1.5],
      [2, 0],
      [3, 4.5],
    ]);
  });

  it('without a store: no "to_store_id"; a line already there keeps its input', async () => {
    const { m, t, addProducts } = setup(
      0,
      (r) => (r.url.endsWith('/price-preview') ? ok({ price: 2 }) : undefined),
      {
        products: [product(1)],
      },
    );
    await m.boot();
    await addProducts();
    // The same product is picked again after this input: the line must neither double nor lose the
    // "9", and no second lookup may go out.
    m.getState().lines[0]!.newPrice.text = '9';
    await addProducts();
    expect(m.getState().lines.map((l) => l.newPrice.text)).toEqual(['9']);
    expect(t.requests.filter((r) => r.url.endsWith('/price-preview')).map((r) => r.params)).toEqual([
      { catalog_id: 1 },
    ]);
  });
});

describe('saving', () => {
  // Brings a new sheet to the point where it can be saved: two stores, a date and one line. The
  // route of the calling test then decides only how the writes are answered.
  async function filled(route: (r: FakeRequest) => FakeAnswer | undefined) {
    const s = setup(0, (r) => (r.url.endsWith('/price-preview') ? ok({ price: 1 }) : route(r)), {
      products: [product(1)],
      stores: [1, 3],
    });
    await s.m.boot();
    await s.pickStores();
    await s.m.pickDate(true);
    await s.addProducts();
    // The blanks are deliberate: the request must carry the number 1000, while a failed save must
    // leave the text exactly as typed.
    s.m.getState().lines[0]!.newPrice.text = ' 1000 ';
    return s;
  }
  // Lists each request that is not a GET, so an unexpected audit call would show up next to the
  // create.
  const posts = (t: { requests: FakeRequest[] }) =>
    t.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url}`);

  it('audits: the stores not written in the toast, then closes', async () => {
    const s = await filled((r) => {
      if (r.url === '/api/v1/scm/dist-price-adjusts') return ok({ id: 4, docNo: 'TJ4' });
      if (r.url.endsWith('/4/audit')) return ok({ skippedStores: ['城东店'] });
      return undefined;
    });
    await s.m.save(true);
    expect(s.toasts).toEqual(['已审核；直营店不落价：城东店']);
    expect(s.closed()).toBe(1);
    // The first POST is the create, because the audit needs the id from its answer.
    expect(s.t.requests.find((r) => r.method === 'POST')!.data).toMatchObject({
      storeIds: [1, 3],
      items: [{ catalogId: 1, newPrice: 1000, remark: '' }],
    });
  });

  // The create has already succeeded when the audit is refused, so the sheet exists: the toast
  // names both outcomes and the page closes as after a success.
  it('a refused audit leaves a draft and closes', async () => {
    const s = await filled((r) => {
      if (r.url === '/api/v1/scm/dist-price-adjusts') return ok({ id: 4, docNo: 'TJ4' });
      if (r.url.endsWith('/4/audit')) return { data: { code: 40001, message: '价格审批未开放' } };
      return undefined;
    });
    await s.m.save(true);
    expect(s.toasts).toEqual(['已存草稿；审核失败：价格审批未开放']);
    expect(s.closed()).toBe(1);
  });

  // The answer has code 0 but no id, so success of the request alone is not enough to go on to the
  // audit.
  it('a create without an id is a failure: no audit, the page stays', async () => {
    const s = await filled((r) =>
      r.url === '/api/v1/scm/dist-price-adjusts' ? ok({ docNo: '' }) : undefined,
    );
    await s.m.save(true);
    expect(s.toasts).toEqual(['保存失败：没有拿到单号']);
    expect(posts(s.t)).toEqual(['POST /api/v1/scm/dist-price-adjusts']);
    expect([s.closed(), s.m.getState().saving]).toEqual([0, false]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { data: { code: 40001, message: '门店已停用' } }, '门店已停用'],
    // A create without answer is not known to have failed.
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), kUnknownOutcomeText],
    ['anything else', new Error('boom'), '保存失败，请重试'],
  ])('a save that fails with %s keeps the page and its input', async (_, answer, want) => {
    const s = await filled((r) => (r.method === 'POST' ? answer : undefined));
    await s.m.save(false);
    expect(s.toasts).toEqual([want]);
    expect([s.closed(), s.m.getState().lines[0]!.newPrice.text]).toEqual([0, ' 1000 ']);
  });

  it('a draft: "已存草稿 " and the number; a fault saves nothing', async () => {
    const s = await filled((r) => (r.method === 'POST' ? ok({ id: 4, docNo: 'TJ4' }) : undefined));
    // Without its only line the sheet is refused before anything is sent. The single POST at the
    // end therefore belongs to the second save.
    s.m.remove(s.m.getState().lines[0]!);
    await s.m.save(false);
    expect(s.toasts).toEqual(['调价明细不能为空']);
    await s.addProducts();
    s.m.getState().lines[0]!.newPrice.text = '2';
    await s.m.save(false);
    expect(s.toasts.at(-1)).toBe('已存草稿 TJ4');
    expect(posts(s.t)).toEqual(['POST /api/v1/scm/dist-price-adjusts']);
  });

  it('a save during the lookups sends every product picked; the draft is the save shown busy', async () => {
    const prices = [1, 2, 3].map(() => deferred<FakeAnswer>());
    const s = setup(
      5,
      (r) => {
        if (r.url.endsWith('/dist-price-adjusts/5') && r.method === 'GET')
          return ok({
            docNo: 'TJ5',
            storeIds: [1],
            effectiveFrom: '2030-01-02',
            items: [{ catalogId: 9, newPrice: 3 }],
          });
        if (r.url.endsWith('/price-preview'))
          return prices[(r.params as { catalog_id: number }).catalog_id - 1]!.promise;
        // The loaded sheet is written back by PUT.
        return r.method === 'PUT' ? ok({ id: 5, docNo: 'TJ5' }) : undefined;
      },
      { products: [product(1), product(2), product(3)] },
    );
    await s.m.boot();
    const adding = s.addProducts();
    await vi.waitFor(() => expect(s.t.requests.some((r) => r.url.endsWith('/price-preview'))).toBe(true));
    // The new lines are there before the check: their empty prices are refused, nothing is written.
    await s.m.save(true);
    expect(s.toasts).toEqual(['第 2 行新配送价必须大于 0']);
    expect(s.t.requests.filter((r) => r.method === 'PUT')).toEqual([]);
    for (const l of s.m.getState().lines) l.newPrice.text = '2';
    // The save is not awaited yet, because the busy flags must be set as soon as it is called.
    const saving = s.m.save(false);
    expect(s.m.getState()).toMatchObject({ saving: true, savingAudit: false });
    await saving;
    const sent = s.t.requests.find((r) => r.method === 'PUT')!.data as { items: { catalogId: number }[] };
    // The stored line comes first, then the picked ones in picking order, although none of their
    // lookups has been answered.
    expect(sent.items.map((l) => l.catalogId)).toEqual([9, 1, 2, 3]);
    // The lookups are released only now, so that `adding` can settle before the test ends.
    for (const p of prices) p.resolve(ok({ price: 1 }));
    await adding;
  });
});
