/*
 * Drives the assembly editor's model without rendering: reading a document, the head fields, the
 * child lines and the fill from the ratios. Each case builds a model through `setup` or `filled`,
 * whose callback answers the requests, then calls its methods and reads the outcome from `st()`,
 * the toasts and the recorded requests. A model opened with an id loads by itself, so those cases
 * await `flush()` before they look at the state.
 */
import { describe, expect, it } from 'vitest';
import { calls, filled, flush, kDoc, ok, product, setup } from './stock_assembly_edit_fixture';
import { dayOf, qtyText, warehouseNameOf } from './stock_assembly_edit_rules';

describe('reading', () => {
  // Numbers and numeric texts lose trailing zeros, "2.50" becoming "2.5". A text that does not
  // parse comes back as it is, so "abc" stays visible, and null gives an empty box.
  it.each([
    [2.0, '2'],
    ['2.50', '2.5'],
    ['abc', 'abc'],
    [null, ''],
  ])('qtyText(%j) = %j', (v, out) => expect(qtyText(v)).toBe(out));

  it('days, warehouse labels', () => {
    // `dayOf` only cuts: a date-time keeps its first 10 characters, while "2025-1-1" has 8 and
    // passes through without being padded or parsed.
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
    // The item marked as parent went into the head fields, so the one line left here is the child,
    // with its quantity already in box form.
    expect(st().children.map((c) => [c.catalogId, c.qty, c.remark])).toEqual([[9, '2.5', '行']]);
  });

  it('a first load that fails offers only "重试"; a later one keeps the form', async () => {
    let fail = true;
    const { m, st, toasts } = setup(() => (fail ? { status: 404 } : ok(kDoc)), { id: 7 });
    await flush();
    expect(st().loadError).toMatch(/HTTP 404/);
    expect(toasts).toHaveLength(1);
    // With no document loaded, edit mode is refused.
    m.startEdit();
    expect(st().editing).toBe(false);
    fail = false;
    await m.load();
    expect(st()).toMatchObject({ loadError: null, docNo: 'ZZ202501010007' });
    // This failure comes after a good load, so the document stays on screen and `loadError` stays
    // null; setting it would replace the form with the failure panel.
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
    // Two switches in a row leave product 3 in place without a toast, because the parent is
    // cleared only when the parent type changes. The allocation still follows each mode and ends
    // on "qty".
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
    expect(deps.openProducts).toHaveBeenCalledWith('选择主商品', 'kit');
  });
});

describe('lines', () => {
  it('remove and insert drop every line mark and keep the others', async () => {
    const t = setup(() => ok(), { picks: [[product(1, 'a'), product(2, 'b'), product(3, 'c')]] });
    await t.m.addChildren();
    // Only the middle line gets a quantity, so the check marks `child_0` and `child_2` but not
    // `child_1`.
    t.m.setChildQty(1, '1');
    await t.m.save(false);
    expect(Object.keys(t.st().errors)).toEqual(['warehouseId', 'parent', 'parentQty', 'child_0', 'child_2']);
    // Marks are keyed by position: once "b" is gone, "c" sits at index 1 and an old `child_2`
    // would point past the end. That is why every line mark goes, while those of the head stay.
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
    // The state has the new texts, yet both views are unchanged; a card learns of its own line
    // through `subscribeLine` instead.
    expect([t.m.pageView(), t.m.linesView()]).toEqual([page, lines]);
    expect(t.st().children.map((c) => [c.qty, c.remark])).toEqual([
      ['', '轻放'],
      ['7', ''],
    ]);
    t.m.removeChild(0);
    expect(t.m.linesView()).not.toBe(lines);
    expect(t.m.linesView().children.map((c) => c.name)).toEqual(['b']);
  });

  it("a line's listeners hear its own edits and its moves, not the edits of other lines", async () => {
    const t = setup(() => ok(), { picks: [[product(1, 'a'), product(2, 'b'), product(3, 'c')]] });
    await t.m.addChildren();
    const heard: string[] = [];
    const stops = t.st().children.map((c) => t.m.subscribeLine(c.rid, () => heard.push(c.name)));
    // Empties the shared array in place, since the listeners hold on to it, and returns a copy
    // that the next step cannot clear.
    const step = (f: () => void) => {
      heard.length = 0;
      f();
      return [...heard];
    };
    expect(step(() => t.m.setChildQty(1, '7'))).toEqual(['b']);
    expect(step(() => t.m.setChildRemark(2, '轻放'))).toEqual(['c']);
    expect(step(() => t.m.setRemark('整单'))).toEqual([]);
    // The blank line goes in at index 1, pushing "b" to 2 and "c" to 3. "a" keeps its place and
    // hears nothing.
    expect(step(() => t.m.insertChild(0))).toEqual(['b', 'c']);
    // Removing the blank line moves "b" and "c" back to 1 and 2, so both hear it again.
    expect(step(() => t.m.removeChild(1))).toEqual(['b', 'c']);
    stops[2]!();
    // Index 2 is "c" again, whose listener has just been stopped; the others are not told of its
    // edit.
    expect(step(() => t.m.setChildQty(2, '8'))).toEqual([]);
    expect(step(() => t.m.setChildQty(0, '1'))).toEqual(['a']);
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
    // The empty answer returns before the lines are touched and the refusal ends in the catch.
    // Both must reset `expanding`, or every later fill would return at once.
    const t = await filled('combine', (r) => (r.url.endsWith('/expand') ? answer : ok()));
    await t.m.expandByBom();
    expect(t.toasts.at(-1)).toBe(text);
    expect(t.st()).toMatchObject({ expanding: false });
    expect(t.st().children).toHaveLength(2);
  });
});
