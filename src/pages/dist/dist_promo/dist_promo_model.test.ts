/*
 * Runs the promotion editor and the promotion-hit query against a scripted transport, so the real
 * models and queries meet fake answers. `editor` builds a model with stubbed pickers, and
 * `filledNew` brings a new promotion to where a save passes its checks. The tests then script the
 * server and compare state, toasts and the requests sent. A save may send a create and then an
 * audit, and read again after a lost answer, so the order of requests matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { distPromoQuery, distStoresQuery } from '../../../services/dist_promo_queries';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { kNoSavedId } from '../common/dist_editor_write';
import { PromoQueryModel } from '../dist_promo_query/dist_promo_query_model';
import { DistPromoModel } from './dist_promo_model';

/**
 * The server's envelope: code 0 is success, while other codes, like 40001 below, are refusals that
 * come without an HTTP error status.
 */
const ok = (data: unknown) => ({ data: { code: 0, message: 'ok', data } });
const kStores = ok([
  { id: 1, name: '城东店' },
  { id: 2, name: '滨江店' },
]);
/**
 * Store 9 is not among `kStores`, so it shows the fallback name 门店 9. The type is a gift, although
 * `editor` opens a price promotion unless told otherwise.
 */
const kGiftDraft = ok({
  docNo: 'CX5',
  name: '抽纸满箱送虾皮',
  promoType: 'over_qty_gift',
  discountType: 'special',
  startDate: '2024-09-01',
  storeScope: 'include',
  storeIds: [2, 9],
  items: [
    {
      catalogId: 7,
      catalogName: '抽纸',
      triggerQty: 8,
      giftCatalogId: 9,
      giftCatalogName: '虾皮',
      giftQty: 1,
    },
  ],
});

const kPicked = [
  { id: 7, name: '抽纸', code: 'SP7' },
  { id: 8, name: '洗衣液', code: 'SP8' },
];

/**
 * Builds an editor on a scripted server. Stores and the current user are answered here, so
 * `answer` sees only the remaining requests. The pickers answer without a user: products 7 and 8,
 * store 1, and 2024-09-01 for either date.
 */
function editor(
  id: number,
  answer: (r: FakeRequest) => FakeAnswer,
  type: 'over_qty_price' | 'over_qty_gift' = 'over_qty_price',
) {
  const { client, requests } = scriptedTransport((r) =>
    r.url === '/api/v1/stores/options'
      ? kStores
      : r.url === '/api/v1/auth/me'
        ? ok({ id: 2, username: 'zhangmin', displayName: '张敏' })
        : answer(r),
  );
  const toast = vi.fn();
  const close = vi.fn();
  const api = ApiClient.around(client, 's1');
  const m = new DistPromoModel(id, type, {
    client: async () => api,
    stores: () => api.queries.fetchQuery(distStoresQuery(api)),
    promo: (promoId) => api.queries.fetchQuery(distPromoQuery(api, promoId)),
    toast,
    close,
    // Names `m` inside its own construction, which works because it runs only when products are
    // asked for. It answers within the same call, so the lines exist right after `addProducts`.
    openProducts: () => m.productsPicked(kPicked),
    pickStores: async () => [1],
    pickDate: async () => '2024-09-01',
  });
  return { m, requests, toast, close };
}

/** A new price promotion that passes the checks. */
async function filledNew(answer: (r: FakeRequest) => FakeAnswer) {
  const e = editor(0, answer);
  await e.m.boot();
  e.m.name.text = '满十特价';
  await e.m.pickDate(true);
  e.m.addProducts();
  for (const l of e.m.getState().lines) l.promoPrice.text = '3';
  return e;
}

describe('the promotion editor', () => {
  it('an existing promotion that did not load shows its failure and saves nothing; a retry loads it', async () => {
    let fail = true;
    const e = editor(5, () => (fail ? { status: 500 } : kGiftDraft));
    await e.m.boot();
    expect(e.m.getState()).toMatchObject({ loading: false, loadError: '服务器返回 500' });
    expect(e.toast).toHaveBeenCalledWith('服务器返回 500');
    await e.m.save(false);
    // The save after the failed load sent no write: a form that was not filled from the server
    // must not overwrite promotion 5.
    expect(e.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    fail = false;
    await e.m.boot();
    const st = e.m.getState();
    expect(st.loadError).toBeNull();
    // The loaded promotion decides the type: the editor was opened as over_qty_price, yet reads
    // 超量赠送 after the load.
    expect([e.m.title, e.m.subtitle, e.m.isGift]).toEqual(['超量赠送', 'CX5 · 修改', true]);
    expect([...st.storeNames.values()]).toEqual(['滨江店', '门店 9']);
    expect(st.lines[0]!.triggerQty.text).toBe('8');
  });

  it('HTTP 403 on the load is the lock view; on the query too', async () => {
    const e = editor(5, () => ({ status: 403 }));
    await e.m.boot();
    expect(e.m.getState()).toMatchObject({ loadLocked: true, loading: false });
    const { client } = scriptedTransport(() => ({ status: 403 }));
    const api = ApiClient.around(client, 's2');
    const q = new PromoQueryModel({
      client: async () => api,
      toast: vi.fn(),
      openProduct: () => {},
      pickStore: async () => undefined,
    });
    await q.productPicked({ id: 8, name: '洗衣液' });
    expect(q.getState()).toMatchObject({ errorCode: 403, loading: false, queried: true });
  });

  it('a new promotion whose stores did not load keeps its form', async () => {
    // Every request fails, the stores included. With id 0 there is no stored promotion to protect,
    // so the failure is a toast and `loadError` stays null.
    const { client } = scriptedTransport(() => 'network');
    const toast = vi.fn();
    const api = ApiClient.around(client, 's3');
    const m = new DistPromoModel(0, 'over_qty_gift', {
      client: async () => api,
      stores: () => api.queries.fetchQuery(distStoresQuery(api)),
      promo: (promoId) => api.queries.fetchQuery(distPromoQuery(api, promoId)),
      toast,
      close: vi.fn(),
      openProducts: () => {},
      pickStores: async () => [],
      pickDate: async () => '',
    });
    await m.boot();
    expect(m.getState()).toMatchObject({ loadError: null, storeNames: new Map(), loading: false });
    expect(toast).toHaveBeenCalledWith('加载失败，请返回重试');
    expect([m.title, m.subtitle]).toEqual(['超量赠送', '新建 · 配送量口径']);
  });

  it('a create answered without an id fails and never enables', async () => {
    // The envelope says success but carries no id, and without one there is nothing to audit, so
    // the page must stay open with `saving` released.
    const e = await filledNew(() => ok({ docNo: 'CX7' }));
    await e.m.save(true);
    expect(e.toast).toHaveBeenLastCalledWith(kNoSavedId);
    expect(e.close).not.toHaveBeenCalled();
    expect(e.requests.some((r) => r.url.endsWith('/audit'))).toBe(false);
    expect(e.m.getState().saving).toBe(false);
  });

  it('a refused save keeps the page; a refused enabling closes on the draft', async () => {
    let refuseSave = true;
    const e = await filledNew((r) => {
      // A refused audit leaves the saved draft in place, so the page still closes and the toast
      // carries the reason.
      if (r.url.endsWith('/audit')) return { data: { code: 40001, message: '门店已停用' } };
      if (r.method === 'GET') return ok({ list: [] });
      return refuseSave ? { data: { code: 40031, message: '活动名称重复' } } : ok({ id: 7, docNo: 'CX7' });
    });
    await e.m.save(false);
    expect(e.toast).toHaveBeenLastCalledWith('活动名称重复');
    expect(e.close).not.toHaveBeenCalled();
    refuseSave = false;
    await e.m.save(true);
    expect(e.toast).toHaveBeenLastCalledWith('已存草稿；启用失败：门店已停用');
    expect(e.close).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string]>([
    ['enabled', 'enabled', '已启用 CX7'],
    ['still a draft', 'draft', '已存草稿；启用失败：操作结果未知，已重新读取，请确认后再操作'],
  ])('an enabling without answer reads the promotion again: %s', async (_, status, toast) => {
    // The branches go from narrow to wide: the read of promotion 7 must come before the general
    // GET, or it would be answered with a list.
    const e = await filledNew((r) => {
      if (r.url.endsWith('/audit')) return 'network';
      if (r.method === 'GET' && r.url.endsWith('/dist-promotions/7')) return ok({ id: 7, status });
      if (r.method === 'GET') return ok({ list: [] });
      return ok({ id: 7, docNo: 'CX7' });
    });
    await e.m.save(true);
    expect(e.requests.filter((r) => r.url.endsWith('/dist-promotions/7'))).toHaveLength(1);
    expect(e.toast).toHaveBeenLastCalledWith(toast);
    expect(e.close).toHaveBeenCalledTimes(1);
  });

  it('adds a product once; scope "all" sends no stores even when some were chosen', async () => {
    const e = await filledNew(() => ok({ id: 7, docNo: 'CX7' }));
    e.m.addProducts();
    expect(e.m.getState().lines.map((l) => l.catalogId)).toEqual([7, 8]);
    e.m.setScope(true);
    await e.m.pickStores([{ id: 1, name: '城东店' }]);
    e.m.setScope(false);
    // Going back to all stores keeps the choice in the state; it is left out only of what is sent,
    // as the POST below shows with empty `storeIds`.
    expect(e.m.getState().storeIds).toEqual([1]);
    await e.m.save(true);
    const post = e.requests.find((r) => r.method === 'POST' && r.url === '/api/v1/scm/dist-promotions');
    expect(post!.data).toMatchObject({ storeScope: 'all', storeIds: [], promoType: 'over_qty_price' });
    expect(e.requests.at(-1)!.url).toBe('/api/v1/scm/dist-promotions/7/audit');
    expect(e.toast).toHaveBeenLastCalledWith('已启用 CX7');
  });
});

describe('the promotion-hit query', () => {
  it('the newest answer wins; no product sends nothing', async () => {
    const answers: ((a: FakeAnswer) => void)[] = [];
    // Each query stays open until the test calls its resolver, so answers can be given in another
    // order than the requests.
    const { client, requests } = scriptedTransport((r) =>
      r.url === '/api/v1/stores/options' ? kStores : new Promise<FakeAnswer>((res) => answers.push(res)),
    );
    const toast = vi.fn();
    const api = ApiClient.around(client, 's1');
    const m = new PromoQueryModel({
      client: async () => api,
      toast,
      openProduct: () => {},
      pickStore: async () => ({ id: 1, name: '城东店' }),
    });
    await m.query();
    expect(toast).toHaveBeenCalledWith('先选商品：促销是按商品查的');
    expect(requests).toEqual([]);
    const first = m.productPicked({ id: 8, name: '洗衣液' });
    // Waits until the request is out, so that `answers[0]` belongs to the first query and
    // `answers[1]` to the second.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const second = m.pickStore([]);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(ok({ list: [{ name: '新', storeName: '城东店' }] }));
    await second;
    // The older answer comes last and has two rows; were it taken, the list would read 旧, 旧
    // instead of 新.
    answers[0]!(ok({ list: [{ name: '旧' }, { name: '旧' }] }));
    await first;
    expect(m.getState().rows.map((h) => h.name)).toEqual(['新']);
    expect(m.subtitle).toBe('洗衣液 · 城东店');
  });

  it('a create without answer is looked for among the drafts, found, and brought up to date', async () => {
    let lost = true;
    // What the server holds after the lost create: name, type and start date equal what
    // `filledNew` entered, and the operator equals the user `editor` answers.
    const held = {
      id: 6,
      docNo: 'CX6',
      status: 'draft',
      operatorName: '张敏',
      name: '满十特价',
      promoType: 'over_qty_price',
      startDate: '2024-09-01',
    };
    const e = await filledNew((r) => {
      // Only the first create is lost; clearing `lost` here also makes the draft appear in the
      // list from now on.
      if (r.method === 'POST' && r.url === '/api/v1/scm/dist-promotions' && lost) {
        lost = false;
        return 'network';
      }
      const items = [7, 8].map((catalogId) => ({ catalogId, triggerQty: '10' }));
      // The draft shows once the create without answer was sent.
      if (r.method === 'GET' && r.url === '/api/v1/scm/dist-promotions')
        return ok({ list: lost ? [] : [held], total: lost ? 0 : 1 });
      if (r.method === 'GET' && r.url === '/api/v1/scm/dist-promotions/6') return ok({ ...held, items });
      return ok({ id: 6, docNo: 'CX6' });
    });
    await e.m.save(false);
    expect(e.toast).toHaveBeenLastCalledWith('保存结果未知，请刷新确认');
    e.m.remark.text = '改了备注';
    await e.m.save(false);
    const writes = e.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url}`);
    // One POST in all: the second save found draft 6 and updated it with a PUT, so no second
    // promotion was created.
    expect(writes).toEqual(['POST /api/v1/scm/dist-promotions', 'PUT /api/v1/scm/dist-promotions/6']);
    expect(e.requests.at(-1)!.data).toMatchObject({ remark: '改了备注' });
    expect(e.toast).toHaveBeenLastCalledWith('已存草稿 CX6');
  });
});
