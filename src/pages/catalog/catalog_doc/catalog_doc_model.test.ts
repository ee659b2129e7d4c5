import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { makeQueryClient } from '../../../services/query_keys';
import { CatalogForm } from '../../../state/catalog_form';
import { deferred, type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { CatalogDocModel, kStaleCatalogText } from './catalog_doc_model';
import { catalogSubtitle, distSummary, priceSummary } from './catalog_doc_rules';

const kRecord = {
  id: 5,
  name: '鲜牛奶',
  code: 'SP0005',
  price: 15.8,
  baseUnit: '盒',
  category: 'dairy',
  version: 3,
};
const kDetail = '/api/v1/sales-catalog/5';

type Override = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

function rig(id = 5, override: Override = () => undefined) {
  const pop = vi.fn();
  const t = scriptedTransport(async (r) => {
    const o = await override(r);
    if (o !== undefined) return o;
    if (r.url === kDetail) return { data: { code: 0, data: kRecord } };
    if (r.url.endsWith('/sales_category'))
      return { data: { code: 0, data: [{ key: 'dairy', label: '乳品' }] } };
    if (r.url === '/api/v1/sales/brands') return { data: { code: 0, data: [{ id: 1, name: '南湖' }] } };
    if (r.url.endsWith('/skus')) return { data: { code: 0, data: [{ id: 1 }, { id: 2 }] } };
    return { data: { code: 0, data: { id: 13, code: 'SP0013' } } };
  });
  const client = ApiClient.around(t.client, 's1', { queries: makeQueryClient() });
  const model = new CatalogDocModel(id, 'drink', { client: async () => client, pop });
  const sent = () => t.requests.map((r) => `${r.method} ${r.url}`);
  return { model, pop, sent, requests: t.requests };
}

async function started(id = 5, override?: Override) {
  const r = rig(id, override);
  r.model.start();
  await vi.waitFor(() => expect(r.model.getState().skuCount ?? r.model.isNew).toBeTruthy());
  await vi.waitFor(() => expect(r.model.getState().loading).toBe(false));
  return r;
}

describe('the product record page state', () => {
  it('a stored product loads read-only with its references; a new one starts blank in editing', async () => {
    const { model } = await started();
    const st = model.getState();
    expect([
      st.readOnly,
      st.form?.text('price'),
      st.categories.length,
      st.brands.length,
      st.skuCount,
    ]).toEqual([true, '15.80', 1, 1, 2]);
    const fresh = await started(0);
    const blank = fresh.model.getState();
    expect([blank.readOnly, blank.form?.category, blank.skuCount]).toEqual([false, 'drink', null]);
    expect(fresh.sent()).not.toContain('GET /api/v1/sales-catalog/0');
  });

  it('references that fail are skipped one by one', async () => {
    const { model } = await started(5, (r) =>
      r.url.endsWith('/sales_category') ? { status: 500 } : undefined,
    );
    expect([model.getState().categories, model.getState().brands.length, model.getState().skuCount]).toEqual([
      [],
      1,
      2,
    ]);
  });

  it('a check that fails sends nothing and unfolds the sections with messages, folding none', async () => {
    const { model, sent } = await started();
    model.edit();
    model.toggle('retailOpen');
    const form = model.getState().form!;
    form.setText('price', '');
    form.setText('tradePrice3', 'x');
    form.setText('distRate', '1..2');
    const before = sent().length;
    await model.save();
    const st = model.getState();
    expect([st.retailOpen, st.tradeOpen, st.rangeOpen, st.distOpen]).toEqual([true, true, false, true]);
    expect([...st.errors.keys()]).toEqual(['price', 'tradePrice3', 'distRate']);
    expect(sent().length).toBe(before);
  });

  it.each([
    ['HTTP 409', { status: 409, data: { code: 409, message: '版本冲突' } }, kStaleCatalogText],
    [
      'HTTP 403',
      { status: 403, data: { code: 403, message: '没有权限执行此操作' } },
      '没有权限执行此操作（HTTP 403）',
    ],
    ['a refusal', { data: { code: 40901, message: '商品名称已存在' } }, '商品名称已存在'],
    ['a thrown failure', new TypeError('boom'), 'boom'],
  ] as [string, FakeAnswer, string][])(
    'a save failing with %s ends saving and shows %j',
    async (_, answer, text) => {
      const { model, pop } = await started(5, (r) => (r.method === 'PUT' ? answer : undefined));
      model.edit();
      await model.save();
      expect([model.getState().saving, model.getState().saveError, model.getState().readOnly]).toEqual([
        false,
        text,
        false,
      ]);
      expect(pop).not.toHaveBeenCalled();
    },
  );

  it('a save is one request at a time, closes with true; a new product is created', async () => {
    const gate = deferred<FakeAnswer>();
    const { model, pop, sent } = await started(5, (r) => (r.method === 'PUT' ? gate.promise : undefined));
    model.edit();
    const first = model.save();
    void model.save();
    model.cancel();
    gate.resolve({ data: { code: 0, data: null } });
    await first;
    expect(sent().filter((s) => s.startsWith('PUT'))).toEqual([`PUT ${kDetail}`]);
    expect(pop).toHaveBeenCalledWith(true);

    const fresh = await started(0);
    for (const [k, v] of [
      ['name', '可乐'],
      ['price', '3'],
      ['baseUnit', '瓶'],
    ])
      fresh.model.setText(k!, v!);
    await fresh.model.save();
    expect(fresh.sent()).toContain('POST /api/v1/sales-catalog');
    expect(fresh.pop).toHaveBeenCalledWith(true);
  });

  it('"取消" reads the record again and the inputs show it; on a new product it closes with false', async () => {
    const { model } = await started();
    model.edit();
    const c = model.c('name');
    model.setText('name', '改过的');
    c.text = '改过的';
    model.cancel();
    await vi.waitFor(() => expect(model.getState().loading).toBe(false));
    expect([c.text, model.getState().readOnly, model.getState().form?.text('name')]).toEqual([
      '鲜牛奶',
      true,
      '鲜牛奶',
    ]);
    const fresh = rig(0);
    fresh.model.start();
    fresh.model.cancel();
    expect(fresh.pop).toHaveBeenCalledWith(false);
  });

  it('a load that fails says why; an answer after the page closed changes nothing', async () => {
    const { model } = await started(5, (r) => (r.url === kDetail ? 'network' : undefined));
    expect(model.getState().form).toBeNull();
    expect(model.getState().loadError).toMatch(/\S/);

    const gate = deferred<FakeAnswer>();
    const late = rig(5, (r) => (r.url === kDetail ? gate.promise : undefined));
    late.model.start();
    late.model.dispose();
    gate.resolve({ data: { code: 0, data: kRecord } });
    await new Promise((ok) => setTimeout(ok, 0));
    expect(late.model.getState().form).toBeNull();
  });
});

describe('texts of the page', () => {
  const form = (m: Record<string, unknown>) => CatalogForm.fromJson({ id: 1, ...m });
  it.each([
    [{ tradePrice2: 12 }, '已填 1/4'],
    [{ tradePrice: 0, tradePrice2: null }, ''],
    [{ tradePrice: 1, tradePrice3: '2', tradePrice4: 3 }, '已填 3/4'],
  ])('wholesale %j sums up as %j', (m, text) => {
    expect(priceSummary(form(m), ['tradePrice', 'tradePrice2', 'tradePrice3', 'tradePrice4'])).toBe(text);
  });

  it('distribution and subtitle', () => {
    expect([distSummary(form({ distPrice: 8.5 })), distSummary(form({}))]).toEqual(['配送价 8.50', '']);
    const cats = [{ key: 'dairy', label: '乳品' }] as never;
    expect(catalogSubtitle(form({ code: 'SP1', category: 'dairy', status: 'frozen' }), cats, false)).toBe(
      'SP1 · 乳品 · 停用',
    );
    expect(catalogSubtitle(form({ category: 'gone' }), [], false)).toBe('gone · 启用');
    expect(catalogSubtitle(CatalogForm.blank(''), [], true)).toBe('');
  });
});
