/*
 * Drives the work page's model over the scripted server of the fixture, without rendering
 * anything. Most cases start the model, load the three-row book with `prepare`, change something
 * and then read the page state, the redraw counters, the toasts or the posted bodies. Choosers
 * answer at once through the fixture's overrides, so the cases need no real sheet.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type FakeAnswer } from '../../../test/fake_transport';
import { loaded, ok, work } from './stock_take_fixture';
import { takeScopeValue, visibleTakeRows } from './stock_take_rules';

describe('the stock-take work page state', () => {
  it('preselects the default warehouse only while none is chosen', async () => {
    // The warehouse answer is held back until the user has picked 3, so the default arrives last
    // and must not replace the choice.
    const late = deferred<FakeAnswer>();
    const w = work((r) => (r.url === '/api/v1/warehouses' ? late.promise : undefined));
    const started = w.model.start();
    await w.model.pickWarehouse();
    late.resolve(ok({ list: [{ id: 1, name: '总仓', isDefault: true }] }));
    await started;
    expect(w.st()).toMatchObject({ warehouseId: 3, warehouseName: '城东店仓' });
    // The fixture lists 9 before 1, so getting 1 shows that the default mark decides and not the
    // position.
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
    // Scope "all" comes first, so the later loads need no selection of their own.
    for (const change of [
      () => w.model.setScope('all'),
      () => w.model.setGranularity(true),
      () => w.model.setTakeUnit(true),
      () => w.model.setIncludeZero(true),
      () => w.model.setDaysText('7'),
      () => w.model.pickWarehouse(),
    ]) {
      // Loads the book again before each change; otherwise the rows would already be empty and the
      // check after it would prove nothing.
      await w.model.prepare();
      expect(w.st().rows).toHaveLength(3);
      await change();
      expect(w.st().rows).toHaveLength(0);
    }
    // The category picked at the start outlives the change of scope, and warehouse 3 comes from
    // the last change in the loop.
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
    // A field left out counts as 0 here, so the case holds whether the body omits the days or
    // sends zero. "4.5" must give 0, not 4.
    expect(body.movingDays ?? 0).toBe(days);
  });

  it('a keystroke redraws its card and the foot bar; the chips or the page follow a changed difference', async () => {
    const w = work();
    const [water, tea] = await loaded(w);
    const m = w.model;
    // The order is page, foot bar, chips, then the card of the first row; the expected lists below
    // follow it.
    const seen = () => [m.pageState(), m.footState(), m.chipsState(), m.rowTick(water!.key)] as const;
    const changed = (before: ReturnType<typeof seen>) => seen().map((v, i) => v !== before[i]);
    let before = seen();
    // It gains its difference while every row shows: the chips follow, the rows stay.
    m.setCount(water!, '12');
    expect(changed(before)).toEqual([false, true, true, true]);
    before = seen();
    // The book is 10, so 12 already differed and 123 still does: the chips have nothing new to
    // count.
    m.setCount(water!, '123');
    expect(changed(before)).toEqual([false, true, false, true]);
    before = seen();
    // The last value belongs to the other row's card, so it stays. Emptying a count creates no
    // difference, so the chips stay too.
    m.setCount(tea!, '');
    expect(changed(before)).toEqual([false, true, false, false]);
    // With a filter in force the rows shown may change: the page rebuilds.
    m.setFilter('diff');
    // Taken after the filter is set, so only the keystroke's own effect is compared.
    before = seen();
    // Back to the book's 10, the row loses its difference and must leave the filtered list, which
    // only a new page state can do.
    m.setCount(water!, '10');
    expect(changed(before)).toEqual([true, true, false, true]);
    expect(visibleTakeRows(w.st().rows, '', 'diff')).toEqual([]);
    // Found through the batch number B20, whatever the case of the letters.
    expect(visibleTakeRows(w.st().rows, 'b2', '')).toEqual([water]);
  });

  it('the reset icon rebuilds the page: a row not counted leaves "未盘", the chips and the foot bar follow', async () => {
    const w = work();
    const [water, tea] = await loaded(w);
    const m = w.model;
    m.setCount(water!, '');
    m.setCount(tea!, '');
    m.setFilter('unentered');
    expect(visibleTakeRows(w.st().rows, '', 'unentered')).toEqual([water, tea]);
    const page = m.pageState();
    const foot = m.footState();
    m.resetRow(water!);
    // A new state object is what makes the page's subscribers render again.
    expect(m.pageState()).not.toBe(page);
    expect(m.footState()).toBe(foot + 1);
    expect(visibleTakeRows(w.st().rows, '', 'unentered')).toEqual([tea]);
    // Of three rows only the second is still blank, so a reset row counts as entered.
    expect(m.tally().entered).toBe(2);
  });

  it('an empty book toasts and keeps the first label; the guards come in order', async () => {
    // Without a default mark nothing is preselected, so the first `prepare` stops at the missing
    // warehouse. The route reads this variable at each request, which lets the second start find a
    // default.
    let warehouses = ok({ list: [{ id: 1, name: '总仓' }] });
    const w = work((r) =>
      r.url.endsWith('/prepare') ? { data: [] } : r.url === '/api/v1/warehouses' ? warehouses : undefined,
    );
    await w.model.start();
    await w.model.prepare();
    warehouses = ok({ list: [{ id: 1, name: '总仓', isDefault: true }] });
    await w.model.start();
    // The first three scopes lack their selection and stop at their own message; "all" needs none
    // and gets as far as the empty book.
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
        // Given as 5, 3 so that sorting the ids would show.
        openCatalogs: async () => w.model.catalogsPicked([{ id: 5 }, { id: 3 }] as never),
      },
    );
    await w.model.start();
    await w.model.pickLocation();
    expect(w.st()).toMatchObject({ locationId: 6, locationName: '前场货架01' });
    await w.model.pickCatalogs();
    expect(w.st().catalogIds).toEqual([5, 3]);
    // Every request fails here, yet only the two pickers add a toast; the start adds none.
    const empty = work(() => ({ status: 500 }), {
      openCatalogs: () => Promise.reject(new Error('页面的代码没能下载，请检查网络后重试')),
    });
    await empty.model.start();
    await empty.model.pickLocation();
    await empty.model.pickCatalogs();
    expect(empty.toasts).toEqual([
      '该仓库还没有货位，先在「货位管理」维护',
      '页面的代码没能下载，请检查网络后重试',
    ]);
  });

  // Only the selection of the scope in force is sent: keys left over from another scope give an
  // empty value.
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
