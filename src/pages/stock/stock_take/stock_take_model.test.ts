import { describe, expect, it, vi } from 'vitest';
import { QelFilterOption } from '../../../model/filter_fields';
import { ApiClient } from '../../../services/api_client';
import { deferred, type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { type TakeWorkDeps, TakeWorkModel } from './stock_take_model';
import { takeReads } from './stock_take_reads';
import { takeScopeValue, visibleTakeRows } from './stock_take_rules';

const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });
const book = [
  { catalogId: 1, catalogName: '山泉水', catalogCode: 'SP1', bookQty: 10, batchNo: 'B20' },
  { catalogId: 2, catalogName: '乌龙茶', catalogCode: 'SP2', bookQty: 5 },
  { catalogId: 3, catalogName: '大米', catalogCode: 'SP3', bookQty: 2 },
];

type Route = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

/** A work page over a scripted server: 总仓 (1) is the default warehouse, the prepare answers `book`. */
function work(route: Route = () => undefined, more: Partial<TakeWorkDeps> = {}, kept?: never) {
  const t = scriptedTransport((r) => {
    const own = route(r);
    if (own) return own;
    if (r.url === '/api/v1/warehouses')
      return ok({
        list: [
          { id: 9, name: '退货仓' },
          { id: 1, name: '总仓', isDefault: true },
        ],
      });
    if (r.url.endsWith('/prepare')) return { data: book };
    if (r.method === 'POST') return ok({ id: 7, docNo: 'PD7' });
    return ok({ list: [] });
  });
  const client = ApiClient.around(t.client, 's1');
  const toasts: string[] = [];
  const model = new TakeWorkModel(
    {
      ...takeReads(() => 0),
      ensureCategories: async () => {},
      categoryItems: () => [],
      client: async () => client,
      toast: (m) => toasts.push(m),
      pickWarehouse: async () => new QelFilterOption('城东店仓', '3'),
      pickCategories: async () => undefined,
      pickLocation: async () => undefined,
      pickCatalogs: async () => undefined,
      showHistory: () => {},
      confirm: async () => true,
      openTake: async () => undefined,
      today: () => new Date(2026, 0, 5),
      ...more,
    },
    kept,
  );
  const posts = (end: string) => t.requests.filter((r) => r.method === 'POST' && r.url.endsWith(end));
  return { model, t, toasts, posts, st: () => model.page };
}

async function loaded(w: ReturnType<typeof work>) {
  await w.model.start();
  await w.model.prepare();
  expect(w.st().rows).toHaveLength(3);
  return w.st().rows;
}

describe('the stock-take work page state', () => {
  it('preselects the default warehouse only while none is chosen', async () => {
    const late = deferred<FakeAnswer>();
    const w = work((r) => (r.url === '/api/v1/warehouses' ? late.promise : undefined));
    const started = w.model.start();
    await w.model.pickWarehouse();
    late.resolve(ok({ list: [{ id: 1, name: '总仓', isDefault: true }] }));
    await started;
    expect(w.st()).toMatchObject({ warehouseId: 3, warehouseName: '城东店仓' });
    const fresh = work();
    await fresh.model.start();
    expect(fresh.st()).toMatchObject({ warehouseId: 1, warehouseName: '总仓' });
  });

  it('every parameter change empties the rows and keeps the other scopes', async () => {
    const w = work(undefined, {
      categoryItems: () => [{ key: 'dairy', label: '乳品' }],
      pickCategories: async () => ['dairy'],
    });
    await loaded(w);
    w.model.setScope('category');
    await w.model.pickCategories();
    expect(w.st().categoryKeys).toEqual(['dairy']);
    for (const change of [
      () => w.model.setScope('all'),
      () => w.model.setGranularity(true),
      () => w.model.setTakeUnit(true),
      () => w.model.setIncludeZero(true),
      () => w.model.setDaysText('7'),
      () => w.model.pickWarehouse(),
    ]) {
      await w.model.prepare();
      expect(w.st().rows).toHaveLength(3);
      await change();
      expect(w.st().rows).toHaveLength(0);
    }
    expect(w.st()).toMatchObject({
      categoryKeys: ['dairy'],
      warehouseId: 3,
      granularity: 'batch',
      takeUnit: 'stock',
    });
  });

  it.each([
    ['45', 45],
    ['45x', 0],
    ['4.5', 0],
    ['  ', 0],
    ['0', 0],
  ])('the look-back %j sends %d days', async (text, days) => {
    const w = work();
    await w.model.start();
    w.model.setScope('moving');
    w.model.setDaysText(text);
    await w.model.prepare();
    const body = w.posts('/prepare')[0]!.data as Record<string, unknown>;
    expect(body.movingDays ?? 0).toBe(days);
  });

  it('a keystroke that keeps the difference redraws only its card and the foot bar', async () => {
    const w = work();
    const [water, tea] = await loaded(w);
    const seen = () => [w.model.pageState(), w.model.footState(), w.model.rowTick(water!.key)] as const;
    const changed = (before: ReturnType<typeof seen>) => seen().map((v, i) => v !== before[i]);
    let before = seen();
    w.model.setCount(water!, '12');
    // It gains its difference: the page rebuilds, the foot bar with it.
    expect(changed(before)).toEqual([true, false, true]);
    before = seen();
    w.model.setCount(water!, '123');
    expect(changed(before)).toEqual([false, true, true]);
    before = seen();
    w.model.setCount(tea!, '');
    expect(changed(before)).toEqual([false, true, false]);
    w.model.setCount(water!, '10');
    w.model.setFilter('diff');
    expect(visibleTakeRows(w.st().rows, '', 'diff')).toEqual([]);
    expect(visibleTakeRows(w.st().rows, 'b2', '')).toEqual([water]);
  });

  it('refuses a negative count: nothing is submitted while a row holds one', async () => {
    const w = work();
    const [water, tea] = await loaded(w);
    w.model.setCount(water!, '12');
    w.model.setCount(tea!, '-5');
    expect([tea!.negative, tea!.entered, tea!.hasDiff]).toEqual([true, false, false]);
    await w.model.submit();
    expect(w.toasts).toEqual(['有 1 行实盘数小于 0，改正后才能提交']);
    expect(w.posts('/scm/stock-takes')).toHaveLength(0);
    w.model.setCount(tea!, '5');
    await w.model.submit();
    expect((w.posts('/scm/stock-takes')[0]!.data as { items: unknown[] }).items).toEqual([
      expect.objectContaining({ catalogId: 1, actualQty: '12' }),
    ]);
  });

  it('load and submit exclude each other', async () => {
    const slow = deferred<FakeAnswer>();
    const w = work((r) =>
      r.method === 'POST' && r.url === '/api/v1/scm/stock-takes' ? slow.promise : undefined,
    );
    const [water] = await loaded(w);
    w.model.setCount(water!, '8');
    const submitting = w.model.submit();
    await vi.waitFor(() => expect(w.st().submitting).toBe(true));
    await w.model.prepare();
    expect(w.posts('/prepare')).toHaveLength(1);
    slow.resolve(ok({ id: 7, docNo: 'PD7' }));
    await submitting;
    expect(w.st().created).toEqual({ id: 7, text: 'PD7' });

    const gate = deferred<FakeAnswer>();
    const v = work((r) =>
      r.url.endsWith('/prepare') && v.posts('/prepare').length > 1 ? gate.promise : undefined,
    );
    const [first] = await loaded(v);
    v.model.setCount(first!, '1');
    const reloading = v.model.prepare();
    await v.model.submit();
    expect(v.posts('/scm/stock-takes')).toHaveLength(0);
    gate.resolve({ data: book });
    await reloading;
  });

  it('submits the confirmed rows with the local day and the scope value, and nothing when dismissed', async () => {
    const answers = [false, undefined, true];
    const heads: string[] = [];
    const w = work(undefined, {
      confirm: async (head, body) => {
        heads.push(`${head}|${body}`);
        return answers.shift();
      },
    });
    const [water, tea] = await loaded(w);
    await w.model.submit();
    expect(w.toasts).toEqual(['没有差异，不需要建盘点单']);
    w.model.setCount(water!, '12');
    w.model.setCount(tea!, '4.5');
    await w.model.submit();
    await w.model.submit();
    expect(w.posts('/scm/stock-takes')).toHaveLength(0);
    await w.model.submit();
    expect(heads[0]).toBe(
      '总仓 · 全场 · 商品粒度|2 行差异（盘盈 1 / 盘亏 1），净差异 +1.5。提交后还要在「差异处理」里过账才会真正改库存。',
    );
    expect(w.posts('/scm/stock-takes')[0]!.data).toMatchObject({
      warehouseId: 1,
      occurredAt: '2026-01-05',
      items: [
        { catalogId: 1, bookQty: '10', actualQty: '12', batchNo: 'B20', sort: 0 },
        { catalogId: 2, bookQty: '5', actualQty: '4.5', batchNo: '', sort: 1 },
      ],
    });
    expect(w.st().createdSummary).toMatchObject({ diffLines: 2 });
  });

  it('a create without answer is not sent again blindly: the take the server made is found and taken', async () => {
    let lost = true;
    const drafts: unknown[] = [];
    const w = work((r) => {
      if (r.url === '/api/v1/auth/me') return ok({ id: 1, username: 'zm', displayName: '张敏' });
      if (r.method === 'POST' && r.url === '/api/v1/scm/stock-takes') {
        drafts.push({ id: 31, docNo: 'PD31', status: 'draft', operatorName: '张敏', ...(r.data as object) });
        if (lost) return 'network';
        return undefined;
      }
      if (r.url === '/api/v1/scm/stock-takes') return ok({ list: drafts, total: drafts.length });
      if (r.url === '/api/v1/scm/stock-takes/31') return ok(drafts[0]);
      return undefined;
    });
    const [water] = await loaded(w);
    w.model.setCount(water!, '12');
    await w.model.submit();
    expect(w.toasts).toEqual(['保存结果未知，请刷新确认']);
    expect(w.st().created).toBeNull();
    lost = false;
    await w.model.submit();
    expect(w.posts('/scm/stock-takes')).toHaveLength(1);
    expect(w.st().created).toEqual({ id: 31, text: 'PD31' });
  });

  it('a failed create keeps every count; a refused load shows its prefix and keeps the rows', async () => {
    let refuse = false;
    const w = work((r) => {
      if (refuse && r.url.endsWith('/prepare')) return { data: { code: 40001, message: '仓库已停用' } };
      if (r.method === 'POST' && r.url === '/api/v1/scm/stock-takes') return { status: 500 };
      return undefined;
    });
    const [water] = await loaded(w);
    w.model.setCount(water!, '1');
    await w.model.submit();
    expect(w.toasts).toEqual(['服务器返回 500']);
    expect([w.st().submitting, w.st().created, w.st().rows[0]!.actualText]).toEqual([false, null, '1']);
    refuse = true;
    await w.model.prepare();
    expect(w.st()).toMatchObject({ loading: false, error: '账面载入失败：仓库已停用' });
    expect(w.st().rows[0]!.actualText).toBe('1');
  });

  it('an empty book toasts and keeps the first label; the guards come in order', async () => {
    let warehouses = ok({ list: [{ id: 1, name: '总仓' }] });
    const w = work((r) =>
      r.url.endsWith('/prepare') ? { data: [] } : r.url === '/api/v1/warehouses' ? warehouses : undefined,
    );
    await w.model.start();
    await w.model.prepare();
    warehouses = ok({ list: [{ id: 1, name: '总仓', isDefault: true }] });
    await w.model.start();
    for (const scope of ['category', 'location', 'catalog', 'all']) {
      w.model.setScope(scope);
      await w.model.prepare();
    }
    expect(w.toasts).toEqual([
      '先选盘点仓库',
      '按类别盘点至少要选一个类别',
      '按货位盘点要先选货位',
      '按单品盘点至少要选一个商品',
      '该范围没有可盘的商品',
    ]);
    expect(w.st().rows).toEqual([]);
  });

  it('picks a location by id and a set of products in their order; a picker that fails toasts', async () => {
    const w = work(
      (r) =>
        r.url === '/api/v1/scm/stock-locations' ? ok([{ id: 6, name: '前场货架01', code: 'S1' }]) : undefined,
      {
        pickLocation: async (options) => options[0]!.id,
        pickCatalogs: async () => [{ id: 5 }, { id: 3 }] as never,
      },
    );
    await w.model.start();
    await w.model.pickLocation();
    expect(w.st()).toMatchObject({ locationId: 6, locationName: '前场货架01' });
    await w.model.pickCatalogs();
    expect(w.st().catalogIds).toEqual([5, 3]);
    const empty = work(() => ({ status: 500 }), {
      pickCatalogs: () => Promise.reject(new Error('页面的代码没能下载，请检查网络后重试')),
    });
    await empty.model.start();
    await empty.model.pickLocation();
    await empty.model.pickCatalogs();
    expect(empty.toasts).toEqual([
      '该仓库还没有货位，先在「货位管理」维护',
      '页面的代码没能下载，请检查网络后重试',
    ]);
  });

  it('a kept count comes back as typed, without a default warehouse chosen over it', async () => {
    const w = work();
    const [water] = await loaded(w);
    w.model.pickWarehouse();
    await vi.waitFor(() => expect(w.st().warehouseId).toBe(3));
    await w.model.prepare();
    w.model.setCount(w.st().rows[0]!, '7');
    const kept = w.model.keptEdit();
    expect(kept.rows[0]).not.toBe(water);
    const again = work(undefined, {}, kept as never);
    await again.model.start();
    expect(again.st()).toMatchObject({ warehouseId: 3, warehouseName: '城东店仓', loading: false });
    expect(again.st().rows.map((r) => r.actualText)).toEqual(['7', '5', '2']);
  });

  it.each([
    [{ scope: 'category', categoryKeys: ['a', 'b'] }, 'a,b'],
    [{ scope: 'catalog', catalogIds: [3, 15] }, '3,15'],
    [{ scope: 'location', locationId: 6 }, '6'],
    [{ scope: 'moving', catalogIds: [3] }, ''],
    [{ scope: 'all', categoryKeys: ['a'] }, ''],
  ])('the scope value of %j is %j', (s, want) => {
    expect(takeScopeValue({ categoryKeys: [], catalogIds: [], locationId: 0, ...s } as never)).toBe(want);
  });
});
