import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { fetchDocRaw } from '../../../services/doc_form_api';
import { type FakeHandler, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import type { ScmCatalogPicked } from '../../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import { type AssemblyEditDeps, AssemblyEditModel } from './stock_assembly_edit_model';
import { dayOf, qtyText, warehouseNameOf } from './stock_assembly_edit_rules';

const product = (id: number, name: string, productType = 'standard'): ScmCatalogPicked => ({
  id,
  name,
  code: `SP${id}`,
  spec: '',
  unit: '件',
  price: '0',
  minPrice: '0',
  isBatchManaged: false,
  isSnManaged: false,
  baseUnit: '件',
  stockUnit: '',
  stockRate: '1',
  productType,
});

const kDoc = {
  id: 7,
  docNo: 'ZZ202501010007',
  status: 'draft',
  biz: 'split',
  costAlloc: '',
  warehouseId: 1,
  warehouseName: '总仓',
  occurredAt: '2025-01-01T10:20:30',
  remark: '分装',
  items: [
    { lineType: 'child', catalogId: 9, catalogName: '虾皮', quantity: 2.5, remark: '行' },
    {
      lineType: 'parent',
      catalogId: 10,
      catalogName: '银耳',
      catalogUnit: '袋',
      quantity: 2.0,
      costPrice: 12.5,
    },
    'x',
  ],
};

function setup(handler: FakeHandler, opts: { id?: number; biz?: string; picks?: ScmCatalogPicked[][] } = {}) {
  const { client: t, requests } = scriptedTransport(handler);
  const client = ApiClient.around(t, 's1');
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const picks = [...(opts.picks ?? [])];
  const deps: AssemblyEditDeps = {
    client: async () => client,
    load: (c, id) => fetchDocRaw(c.transport, `/api/v1/scm/stock-assemblies/${id}`),
    toast: (t) => toasts.push(t),
    confirm: async () => true,
    pickWarehouse: async () => ({ id: '3', label: '主仓（一号店）' }),
    pickProducts: vi.fn(async () => picks.shift() ?? null),
    pickDate: async () => '2025-02-03',
    pickAlloc: async () => 'weight',
    closeWith: (changed, text) => closed.push([changed, text]),
    today: () => '2025-06-01',
  };
  const m = new AssemblyEditModel(deps, opts.id ?? null, opts.biz ?? null);
  m.start();
  return { m, requests, toasts, closed, deps, st: () => m.getState() };
}

const ok = (data: unknown = {}) => ({ data: { code: 0, message: 'ok', data } });
const calls = (r: FakeRequest[]) => r.map((x) => `${x.method} ${x.url}`);
const flush = () => new Promise((r) => setTimeout(r, 0));

async function filled(biz: string, handler: FakeHandler = () => ok()) {
  const t = setup(handler, {
    biz,
    picks: [[product(11, '礼盒', 'kit')], [product(3, '大米'), product(4, '花生油')]],
  });
  await t.m.pickWarehouse();
  await t.m.pickParent();
  t.m.setParentQty('2');
  await t.m.addChildren();
  t.m.setChildQty(0, '2');
  t.m.setChildQty(1, '2');
  return t;
}

describe('reading', () => {
  it.each([
    [2.0, '2'],
    ['2.50', '2.5'],
    ['abc', 'abc'],
    [null, ''],
  ])('qtyText(%j) = %j', (v, out) => expect(qtyText(v)).toBe(out));

  it('days, warehouse labels', () => {
    expect([dayOf('2025-01-01T10:00:00'), dayOf('2025-1-1'), dayOf(null)]).toEqual([
      '2025-01-01',
      '2025-1-1',
      '',
    ]);
    expect([warehouseNameOf('主仓（一号店）'), warehouseNameOf('总仓')]).toEqual(['主仓', '总仓']);
  });

  it('loads a document read-only: parent, lines in order, the default allocation of its mode', async () => {
    const { st, requests } = setup(() => ok(kDoc), { id: 7 });
    await flush();
    expect(calls(requests)).toEqual(['GET /api/v1/scm/stock-assemblies/7']);
    expect(st()).toMatchObject({
      editing: false,
      loading: false,
      biz: 'split',
      costAlloc: 'price',
      date: '2025-01-01',
      parentCatalogId: 10,
      parentUnit: '袋',
      parentQty: '2',
      parentCost: 12.5,
    });
    expect(st().children.map((c) => [c.catalogId, c.qty, c.remark])).toEqual([[9, '2.5', '行']]);
  });

  it('a first load that fails offers only "重试"; a later one keeps the form', async () => {
    let fail = true;
    const { m, st, toasts } = setup(() => (fail ? { status: 404 } : ok(kDoc)), { id: 7 });
    await flush();
    expect(st().loadError).toMatch(/HTTP 404/);
    expect(toasts).toHaveLength(1);
    m.startEdit();
    expect(st().editing).toBe(false);
    fail = false;
    await m.load();
    expect(st()).toMatchObject({ loadError: null, docNo: 'ZZ202501010007' });
    fail = true;
    await m.load();
    expect(st()).toMatchObject({ loadError: null, docNo: 'ZZ202501010007', loading: false });
  });
});

describe('head', () => {
  it('a new document: today, the mode default allocation, edit mode; the warehouse name before "（"', async () => {
    const { m, st } = setup(() => ok(), { biz: 'split' });
    expect(st()).toMatchObject({ editing: true, date: '2025-06-01', costAlloc: 'price', id: null });
    await m.pickWarehouse();
    expect(st()).toMatchObject({ warehouseId: 3, warehouseName: '主仓' });
  });

  it('a mode whose parent type differs clears the parent and says so; errors and allocation reset', async () => {
    const { m, st, toasts } = await filled('combine');
    await m.save(false);
    m.setBiz('split');
    expect(st()).toMatchObject({ parentCatalogId: 0, parentName: '', costAlloc: 'price', errors: {} });
    expect(toasts.at(-1)).toBe('业务方式已换，请重选原料');
    const t = setup(() => ok(), { biz: 'assemble', picks: [[product(3, '大米')]] });
    await t.m.pickParent();
    t.m.setBiz('split');
    t.m.setBiz('disassemble');
    expect(t.st()).toMatchObject({ parentCatalogId: 3, costAlloc: 'qty' });
    expect(t.toasts).toEqual([]);
  });

  it("the parent picker asks for the mode's product type", async () => {
    const { m, deps } = setup(() => ok(), { biz: 'combine' });
    await m.pickParent();
    expect(deps.pickProducts).toHaveBeenCalledWith('选择主商品', 'kit');
  });
});

describe('lines', () => {
  it('remove and insert drop every line mark and keep the others', async () => {
    const t = setup(() => ok(), { picks: [[product(1, 'a'), product(2, 'b'), product(3, 'c')]] });
    await t.m.addChildren();
    t.m.setChildQty(1, '1');
    await t.m.save(false);
    expect(Object.keys(t.st().errors)).toEqual(['warehouseId', 'parent', 'parentQty', 'child_0', 'child_2']);
    t.m.removeChild(1);
    expect(Object.keys(t.st().errors)).toEqual(['warehouseId', 'parent', 'parentQty']);
    t.m.insertChild(0);
    expect(t.st().children.map((c) => c.name)).toEqual(['a', '', 'c']);
  });

  it('typing in a line leaves the views of the page and of the section as they were; a moved line does not', async () => {
    const t = setup(() => ok(), { picks: [[product(1, 'a'), product(2, 'b')]] });
    await t.m.addChildren();
    const [page, lines] = [t.m.pageView(), t.m.linesView()];
    t.m.setChildQty(1, '7');
    t.m.setChildRemark(0, '轻放');
    expect([t.m.pageView(), t.m.linesView()]).toEqual([page, lines]);
    expect(t.st().children.map((c) => [c.qty, c.remark])).toEqual([
      ['', '轻放'],
      ['7', ''],
    ]);
    t.m.removeChild(0);
    expect(t.m.linesView()).not.toBe(lines);
    expect(t.m.linesView().children.map((c) => c.name)).toEqual(['b']);
  });

  it('ratios: an empty quantity asks for "1"; the answer replaces the lines', async () => {
    const t = await filled('combine', (r) =>
      r.url.endsWith('/expand')
        ? ok([
            { catalogId: 3, catalogName: '大米', quantity: 1 },
            { catalogId: 4, catalogName: '花生油', quantity: '1.50' },
            { catalogId: 5, catalogName: '牛奶', quantity: 2 },
          ])
        : ok(),
    );
    t.m.setParentQty('');
    await t.m.expandByBom();
    expect(t.requests.at(-1)).toMatchObject({ method: 'POST', data: { catalogId: 11, quantity: '1' } });
    expect(t.st().children.map((c) => [c.catalogId, c.qty, c.remark])).toEqual([
      [3, '1', ''],
      [4, '1.5', ''],
      [5, '2', ''],
    ]);
  });

  it.each([
    ['no ratios', ok([]), '这个商品没有配置配比，请手动添加明细'],
    ['a refusal', { data: { code: 40001, message: '配比维护中' } }, '配比维护中'],
  ])('ratios with %s keep the lines and say why', async (_, answer, text) => {
    const t = await filled('combine', (r) => (r.url.endsWith('/expand') ? answer : ok()));
    await t.m.expandByBom();
    expect(t.toasts.at(-1)).toBe(text);
    expect(t.st()).toMatchObject({ expanding: false });
    expect(t.st().children).toHaveLength(2);
  });
});

describe('save and actions', () => {
  it('nothing filled: four marks, the count, no request', async () => {
    const { m, toasts, requests } = setup(() => ok());
    await m.save(true);
    expect(toasts).toEqual(['有 4 处需要修正']);
    expect(requests).toEqual([]);
  });

  it('save with audit: create, audit with its id, then read-only from the reload', async () => {
    const t = await filled('combine', (r) =>
      r.method === 'POST' && r.url.endsWith('/stock-assemblies')
        ? ok({ id: 9, docNo: 'ZZ1' })
        : r.method === 'GET'
          ? ok({ ...kDoc, id: 9, biz: 'combine', status: 'audited' })
          : ok(),
    );
    await t.m.save(true);
    expect(calls(t.requests)).toEqual([
      'POST /api/v1/scm/stock-assemblies',
      'POST /api/v1/scm/stock-assemblies/9/audit',
      'GET /api/v1/scm/stock-assemblies/9',
    ]);
    expect(t.requests[0]!.data).toMatchObject({ warehouseId: 3, biz: 'combine', occurredAt: '2025-06-01' });
    expect(t.toasts).toEqual(['已保存并审核']);
    expect(t.st()).toMatchObject({ editing: false, changed: true, status: 'audited', id: 9 });
  });

  it('an audit refused after a create keeps the new id: the next save updates and audits it', async () => {
    let audits = 0;
    const t = await filled('combine', (r) => {
      if (r.method === 'POST' && r.url.endsWith('/stock-assemblies')) return ok({ id: 9, docNo: 'ZZ1' });
      if (r.url.endsWith('/audit') && ++audits === 1) return { data: { code: 40001, message: '库存不足' } };
      return r.method === 'GET' ? ok({ ...kDoc, id: 9, status: 'audited' }) : ok();
    });
    await t.m.save(true);
    expect(t.toasts).toEqual(['操作失败：库存不足']);
    expect(t.st()).toMatchObject({ id: 9, changed: true, editing: true, saving: false, docNo: 'ZZ1' });
    await t.m.save(true);
    expect(calls(t.requests).slice(2)).toEqual([
      'PUT /api/v1/scm/stock-assemblies/9',
      'POST /api/v1/scm/stock-assemblies/9/audit',
      'GET /api/v1/scm/stock-assemblies/9',
    ]);
    expect(calls(t.requests).filter((c) => c === 'POST /api/v1/scm/stock-assemblies')).toHaveLength(1);
  });

  it('a create without an id fails with its text and stays new', async () => {
    const t = await filled('combine', () => ok({}));
    await t.m.save(false);
    expect(t.toasts).toEqual(['保存成功但没拿到单号，请刷新列表确认']);
    expect(t.st()).toMatchObject({ id: null, editing: true, saving: false });
  });

  it('any failure of an action ends it and says why; delete closes with true and "已删除"', async () => {
    const t = setup(() => ok(kDoc), { id: 7 });
    await flush();
    t.deps.client = () => Promise.reject(new Error('客户端没准备好'));
    await t.m.audit();
    expect(t.st().acting).toBe(false);
    expect(t.toasts.at(-1)).toBe('客户端没准备好');
    const d = setup((r) => (r.method === 'DELETE' ? ok(null) : ok(kDoc)), { id: 7 });
    await flush();
    await d.m.remove();
    expect(d.closed).toEqual([[true, '已删除']]);
  });

  it('a create without answer is not sent again: the next save takes the draft the server made', async () => {
    let lost = true;
    let stored: Record<string, unknown> | null = null;
    const t = await filled('combine', (r) => {
      if (r.url === '/api/v1/auth/me') return ok({ id: 1, username: 'zm', displayName: '张敏' });
      if (r.method === 'POST' && r.url.endsWith('/stock-assemblies')) {
        stored = { id: 31, docNo: 'ZZ31', status: 'draft', operatorName: '张敏', ...(r.data as object) };
        return lost ? 'network' : ok({ id: 32, docNo: 'ZZ32' });
      }
      if (r.method === 'GET' && r.url.endsWith('/stock-assemblies')) return ok({ list: [stored], total: 1 });
      if (r.method === 'GET') return ok(stored);
      return ok();
    });
    await t.m.save(false);
    expect(t.toasts).toEqual(['保存结果未知，请刷新确认']);
    expect(t.st()).toMatchObject({ id: null, editing: true, saving: false });
    lost = false;
    await t.m.save(false);
    expect(calls(t.requests).filter((c) => c === 'POST /api/v1/scm/stock-assemblies')).toHaveLength(1);
    expect(t.st()).toMatchObject({ id: 31, editing: false });
  });

  it('an edit kept across an ended login comes back as typed, without a load', async () => {
    const t = await filled('combine');
    const kept = t.m.keptEdit();
    const again = new AssemblyEditModel(t.deps, null, 'combine', kept);
    again.start();
    expect(again.getState().children.map((c) => [c.name, c.qty])).toEqual([
      ['大米', '2'],
      ['花生油', '2'],
    ]);
    // A line added now gets a key of its own beside the kept lines'.
    again.insertChild(0);
    expect(new Set(again.getState().children.map((c) => c.rid)).size).toBe(3);
  });
});
