/*
 * Checks the product record page's model without drawing anything, then the short texts for its
 * sections and subtitle. `rig` builds the real model over an ApiClient with a scripted transport,
 * so a case can compare the state with the recorded requests and the calls of `pop` and `refresh`.
 * `shown` adds a stored record through `take`. The cases then follow the user's path: edit, type,
 * save or cancel. The second group needs no model and calls the summary functions on forms built
 * from JSON.
 */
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

/**
 * Undefined means "not mine": the request then gets the rig's default answer.
 */
type Override = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

/**
 * Id 0 gives a new product, which starts in the category "drink"; for a stored one the category
 * goes unused.
 */
function rig(id = 5, override: Override = () => undefined) {
  const pop = vi.fn();
  const refresh = vi.fn(async () => {});
  const t = scriptedTransport(async (r) => {
    // Awaited, so an override may return a promise and hold an answer back until the test releases
    // it.
    const o = await override(r);
    if (o !== undefined) return o;
    // By default reads find an empty list and writes succeed with id 13.
    if (r.method === 'GET') return { data: { code: 0, data: { list: [], total: 0 } } };
    return { data: { code: 0, data: { id: 13, code: 'SP0013' } } };
  });
  const client = ApiClient.around(t.client, 's1', { queries: makeQueryClient() });
  const model = new CatalogDocModel(id, 'drink', { client: async () => client, pop, refresh });
  // Opens the model; `save` and `apply` return at once while it is not open.
  model.start();
  const sent = () => t.requests.map((r) => `${r.method} ${r.url}`);
  return { model, pop, refresh, sent, requests: t.requests };
}

/** The page of a stored product once its record came. */
function shown(override?: Override) {
  // The record is handed in directly, not fetched, so the request log is still empty when a case
  // begins.
  const r = rig(5, override);
  r.model.take(kRecord);
  return r;
}

describe('the product record page state', () => {
  it('a stored product takes its record read-only; a new one starts blank in editing', () => {
    const { model } = rig();
    expect([model.getState().form, model.takesRecord]).toEqual([null, true]);
    model.take(kRecord);
    expect([model.getState().readOnly, model.getState().form?.text('price')]).toEqual([true, '15.80']);
    const fresh = rig(0).model.getState();
    expect([fresh.readOnly, fresh.form?.category]).toEqual([false, 'drink']);
  });

  it('a check that fails sends nothing and unfolds the sections with messages, folding none', async () => {
    const { model, sent } = shown();
    model.edit();
    // Retail starts unfolded, so this folds it; the message on `price` must open it again. No
    // range field is wrong, so that section stays folded.
    model.toggle('retailOpen');
    const form = model.getState().form!;
    form.setText('price', '');
    form.setText('tradePrice3', 'x');
    form.setText('distRate', '1..2');
    await model.save();
    const st = model.getState();
    expect([st.retailOpen, st.tradeOpen, st.rangeOpen, st.distOpen]).toEqual([true, true, false, true]);
    expect([...st.errors.keys()]).toEqual(['price', 'tradePrice3', 'distRate']);
    expect(sent()).toEqual([]);
  });

  // HTTP 409 is replaced by the stale text, but business code 40901 is not 409 and keeps its own
  // message. In all four cases the page stays open in editing, so what was typed is not lost.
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
      const { model, pop } = shown((r) => (r.method === 'PUT' ? answer : undefined));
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
    const { model, pop, sent } = shown((r) => (r.method === 'PUT' ? gate.promise : undefined));
    model.edit();
    const first = model.save();
    // The gate still holds the first PUT, so the runner is busy: this save returns without
    // sending, and the cancel after it neither leaves editing nor closes the page.
    void model.save();
    model.cancel(kRecord);
    gate.resolve({ data: { code: 0, data: null } });
    await first;
    expect(sent().filter((s) => s.startsWith('PUT'))).toEqual([`PUT ${kDetail}`]);
    expect(pop).toHaveBeenCalledWith(true);

    const fresh = rig(0);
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

  it('a create without answer says so; the next save finds the product it made and brings it up to what was typed', async () => {
    let stored = false;
    const { model, pop, sent, requests } = rig(0, (r) => {
      // The first POST stores the product but loses its answer. The list was empty when the names
      // were marked before that send, so id 21, listed afterwards, is recognised as the product
      // this page made.
      if (r.method === 'POST' && !stored) {
        stored = true;
        return 'network';
      }
      if (r.url === '/api/v1/sales-catalog')
        return { data: { code: 0, data: { list: stored ? [{ id: 21, name: '可乐' }] : [], total: 1 } } };
      const made = { id: 21, name: '可乐', price: '3', baseUnit: '瓶', productType: 'standard', version: 1 };
      if (r.url === '/api/v1/sales-catalog/21' && r.method === 'GET')
        return { data: { code: 0, data: made } };
      return undefined;
    });
    for (const [k, v] of [
      ['name', '可乐'],
      ['price', '3'],
      ['baseUnit', '瓶'],
    ])
      model.setText(k!, v!);
    await model.save();
    expect(model.getState().saveError).toBe('保存结果未知，请刷新确认');
    // Typed after the lost create: the product was stored with price 3, so the second save has to
    // send a PUT with 4, using version 1 from the record it read.
    model.setText('price', '4');
    await model.save();
    expect(sent().filter((x) => !x.startsWith('GET'))).toEqual([
      'POST /api/v1/sales-catalog',
      'PUT /api/v1/sales-catalog/21',
    ]);
    expect(requests.at(-1)!.data).toMatchObject({ price: '4', version: 1, extJson: {} });
    expect(requests.at(-1)!.data).not.toHaveProperty('productType');
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('"取消" shows the record as read in the inputs and reads it again; on a new product it closes with false', () => {
    const { model, refresh } = shown();
    model.edit();
    // Made before the cancel, since `take` rewrites the controllers that already exist. `setText`
    // changes the form alone, so the test sets the input's text itself.
    const c = model.c('name');
    model.setText('name', '改过的');
    c.text = '改过的';
    model.cancel(kRecord);
    expect([c.text, model.getState().readOnly, model.getState().form?.text('name')]).toEqual([
      '鲜牛奶',
      true,
      '鲜牛奶',
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
    const fresh = rig(0);
    fresh.model.cancel(undefined);
    expect(fresh.pop).toHaveBeenCalledWith(false);
  });

  it('a record that comes after the page closed changes nothing', () => {
    // Uses `rig`, not `shown`: the form is still null, so a late record would be noticed.
    const { model } = rig();
    model.dispose();
    model.take(kRecord);
    expect(model.getState().form).toBeNull();
  });
});

describe('texts of the page', () => {
  const form = (m: Record<string, unknown>) => CatalogForm.fromJson({ id: 1, ...m });
  // Zero and null do not count as filled, while the text "2" counts like a number.
  it.each([
    [{ tradePrice2: 12 }, '已填 1/4'],
    [{ tradePrice: 0, tradePrice2: null }, ''],
    [{ tradePrice: 1, tradePrice3: '2', tradePrice4: 3 }, '已填 3/4'],
  ])('wholesale %j sums up as %j', (m, text) => {
    expect(priceSummary(form(m), ['tradePrice', 'tradePrice2', 'tradePrice3', 'tradePrice4'])).toBe(text);
  });

  it('distribution and subtitle', () => {
    expect([distSummary(form({ distPrice: 8.5 })), distSummary(form({}))]).toEqual(['配送价 8.50', '']);
    // The cast lets the test give just a key and a label.
    const cats = [{ key: 'dairy', label: '乳品' }] as never;
    expect(catalogSubtitle(form({ code: 'SP1', category: 'dairy', status: 'frozen' }), cats, false)).toBe(
      'SP1 · 乳品 · 停用',
    );
    // A category missing from the list shows its bare key, the absent code leaves no separator,
    // and a form without a status reads "启用".
    expect(catalogSubtitle(form({ category: 'gone' }), [], false)).toBe('gone · 启用');
    expect(catalogSubtitle(CatalogForm.blank(''), [], true)).toBe('');
  });
});
