import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { CatalogSku } from '../../../services/catalog_sku_api';
import { makeQueryClient } from '../../../services/query_keys';
import { deferred, type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { kOwner, kStoreUser3, testMe, writer } from '../../../test/users';
import {
  CatalogSkuModel,
  kSkuOpRegenerates,
  nextSort,
  type SkuOp,
  skuPageMayWrite,
} from './catalog_sku_model';

const P = '/api/v1/sales/catalog/5';
const spec = (id: number, values: number) => ({
  id,
  name: `维度${id}`,
  sort: id * 10,
  values: Array.from({ length: values }, (_, i) => ({
    id: id * 100 + i,
    value: `值${i}`,
    sort: (i + 1) * 10,
  })),
});
const kSpecs = [spec(1, 2), spec(2, 1), spec(3, 3)];
const kSkus = [{ id: 501, specText: 'A', price: 3 }];

type Override = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

function rig(override: Override = () => undefined) {
  const toast = vi.fn();
  const t = scriptedTransport(async (r) => {
    const o = await override(r);
    if (o !== undefined) return o;
    if (r.method === 'GET' && r.url === `${P}/specs`) return { data: { code: 0, data: kSpecs } };
    if (r.url === `${P}/skus` || r.url === `${P}/skus/generate`) return { data: { code: 0, data: kSkus } };
    return { data: { code: 0, data: { id: 9 } } };
  });
  const client = ApiClient.around(t.client, 's1', { queries: makeQueryClient() });
  const model = new CatalogSkuModel(5, { client: async () => client, toast });
  const sent = () => t.requests.map((r) => `${r.method} ${r.url}`);
  return { model, toast, sent, requests: t.requests };
}

async function loaded(override?: Override) {
  const r = rig(override);
  await r.model.boot();
  r.requests.length = 0;
  return r;
}

describe('who may write', () => {
  it.each([
    ['the owner', writer(kOwner), true],
    ['a centre user with the code', writer(testMe(['sales:manage'])), true],
    ['a centre user without it', writer(testMe(['sales:edit'])), false],
    ['a store user with it', writer(testMe(['sales:manage'], { storeId: 3 })), false],
    ['a centre user acting for a store', writer(testMe(['sales:manage']), 2), false],
    ['a store user', writer(kStoreUser3), false],
    ['nobody known yet', writer(null), false],
  ])('%s: %s', (_, user, may) => {
    expect(skuPageMayWrite(user)).toBe(may);
  });
});

describe('the page state', () => {
  it('loads the dimensions, then the variants', async () => {
    const { model, sent } = rig();
    expect(model.getState().loading).toBe(true);
    await model.boot();
    expect(sent()).toEqual([`GET ${P}/specs`, `GET ${P}/skus`]);
    expect(model.getState()).toMatchObject({ loading: false, error: null, busy: false });
    expect(model.getState().specs.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(model.getState().skus.map((s) => CatalogSku.priceLabel(s))).toEqual(['3.00']);
  });

  it('sorts follow what is shown: a fourth dimension 40, a third value 30; renames keep theirs', async () => {
    expect([nextSort(0), nextSort(3), nextSort(2)]).toEqual([10, 40, 30]);
    const { model, requests } = await loaded();
    const [first, , third] = model.getState().specs;
    await model.addSpec('颜色');
    await model.addValue(first!, '红');
    await model.renameValue(third!.values[1]!, '蓝');
    await model.renameSpec(third!, '尺码');
    expect(
      requests.filter((r) => r.method !== 'GET' && !r.url.endsWith('generate')).map((r) => r.data),
    ).toEqual([
      { name: '颜色', sort: 40 },
      { value: '红', sort: 30 },
      { value: '蓝', sort: 20 },
      { name: '尺码', sort: 30 },
    ]);
  });

  it.each([
    ['addSpec', `POST ${P}/spec`],
    ['renameSpec', 'PUT /api/v1/sales/spec/1'],
    ['deleteSpec', 'DELETE /api/v1/sales/spec/1'],
    ['addValue', 'POST /api/v1/sales/spec/1/value'],
    ['renameValue', 'PUT /api/v1/sales/spec-value/100'],
    ['deleteValue', 'DELETE /api/v1/sales/spec-value/100'],
  ] as const)('%s: the write, the dimensions, then the variants generated or fetched', async (op, write) => {
    const { model, sent } = await loaded();
    const s = model.getState().specs[0]!;
    const v = s.values[0]!;
    const run: Record<SkuOp, () => Promise<void>> = {
      addSpec: () => model.addSpec('x'),
      renameSpec: () => model.renameSpec(s, 'x'),
      deleteSpec: () => model.deleteSpec(s),
      addValue: () => model.addValue(s, 'x'),
      renameValue: () => model.renameValue(v, 'x'),
      deleteValue: () => model.deleteValue(v),
    };
    await run[op]();
    const last = kSkuOpRegenerates[op] ? `POST ${P}/skus/generate` : `GET ${P}/skus`;
    expect(sent()).toEqual([write, `GET ${P}/specs`, last]);
    expect(kSkuOpRegenerates[op]).toBe(op === 'addSpec' || op === 'addValue' || op === 'deleteSpec');
  });

  it('one write at a time: a second one while the first runs sends nothing', async () => {
    const hold = deferred<FakeAnswer>();
    const { model, sent } = await loaded((r) => (r.method === 'POST' ? hold.promise : undefined));
    const first = model.addSpec('a');
    await vi.waitFor(() => expect(model.getState().busy).toBe(true));
    await model.addSpec('b');
    await model.regenSkus();
    hold.resolve({ data: { code: 0, data: { id: 1 } } });
    await first;
    expect(sent().filter((x) => x.startsWith('POST'))).toEqual([`POST ${P}/spec`, `POST ${P}/skus/generate`]);
    expect(model.getState().busy).toBe(false);
  });

  it('a refused write toasts its message and leaves the lists as they were', async () => {
    const { model, toast, sent } = await loaded((r) =>
      r.method === 'POST' ? { data: { code: 40901, message: '维度「颜色」已存在' } } : undefined,
    );
    const before = model.getState();
    await model.addSpec('颜色');
    expect(toast).toHaveBeenCalledWith('维度「颜色」已存在');
    expect(sent()).toEqual([`POST ${P}/spec`]);
    expect(model.getState()).toMatchObject({
      specs: before.specs,
      skus: before.skus,
      busy: false,
      error: null,
    });
  });

  it('a write whose reload fails shows the failed view, not the lists of before', async () => {
    let down = false;
    const { model, toast } = await loaded((r) => (down && r.method === 'GET' ? { status: 500 } : undefined));
    down = true;
    await model.renameSpec(model.getState().specs[0]!, 'x');
    expect(model.getState()).toMatchObject({ error: '服务器返回 500', busy: false });
    expect(toast).not.toHaveBeenCalled();
    down = false;
    await model.boot();
    expect(model.getState()).toMatchObject({ error: null, loading: false });
  });

  it('any failure ends loading and busy with its message', async () => {
    const toast = vi.fn();
    const broken = new CatalogSkuModel(5, { client: () => Promise.reject(new TypeError('坏了')), toast });
    await broken.boot();
    expect(broken.getState()).toMatchObject({ loading: false, error: '坏了' });
    await broken.addSpec('x');
    await broken.regenSkus();
    expect(toast.mock.calls).toEqual([['坏了'], ['坏了']]);
    expect(broken.getState().busy).toBe(false);
  });

  it('"刷新" replaces the variants only; a failure toasts', async () => {
    const { model, toast, sent } = await loaded((r) =>
      r.url.endsWith('generate') ? { data: { code: 0, data: [{ id: 7 }, { id: 8 }] } } : undefined,
    );
    const specs = model.getState().specs;
    await model.regenSkus();
    expect(sent()).toEqual([`POST ${P}/skus/generate`]);
    expect(model.getState().skus.map((s) => s.id)).toEqual([7, 8]);
    expect(model.getState().specs).toBe(specs);
    const failing = await loaded((r) => (r.url.endsWith('generate') ? 'network' : undefined));
    await failing.model.regenSkus();
    expect(failing.toast).toHaveBeenCalledWith('无法连接服务器，请检查地址与网络');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a variant’s save: the whole variant, then a fetch; a failed write goes to the sheet', async () => {
    const { model, sent } = await loaded((r) => (r.url.endsWith('/502') ? { status: 409 } : undefined));
    const sku = model.getState().skus[0]!;
    await model.saveSku(sku);
    expect(sent()).toEqual(['PUT /api/v1/sales/sku/501', `GET ${P}/specs`, `GET ${P}/skus`]);
    await expect(model.saveSku(CatalogSku.fromMap({ id: 502 }))).rejects.toMatchObject({ code: 409 });
    expect(sent()).toHaveLength(4);
  });

  it('answers after the page closed are dropped', async () => {
    const hold = deferred<FakeAnswer>();
    const { model, toast } = rig((r) => (r.url.endsWith('/specs') ? hold.promise : undefined));
    const boot = model.boot();
    const seen = vi.fn();
    model.subscribe(seen);
    model.dispose();
    hold.resolve({ status: 500 });
    await boot;
    expect(seen).not.toHaveBeenCalled();
    expect(model.getState().loading).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});
