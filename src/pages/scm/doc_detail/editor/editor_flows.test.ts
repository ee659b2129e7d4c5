// The editor's taps driven over the detail page's model, with pickers that answer as the test says:
// adding and re-picking products, lookups and their names, the refusals.
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { editorSetup, field, milk, ok, type Pushed } from '../../../../test/doc_editor';
import { _onLookupTap } from './head_actions';
import { _addFromCatalog, _repickCatalog } from './line_actions';

describe('adding and re-picking products', () => {
  it('a purchase order without supplier refuses and marks it; with one the picker lists its catalog', async () => {
    const { model, toast, pushed, picks, runs } = editorSetup('scm-purchase-orders', null, () => ok([]));
    // Without a supplier the call must end before any picker is pushed, leaving only the message
    // and the mark on the field.
    await _addFromCatalog(model);
    expect(toast).toHaveBeenCalledWith('先选供应商，再添加商品');
    expect(model.state.errors.supplierId).toBe('请选择供应商');
    expect(pushed).toHaveLength(0);

    // The error planted on the lines is there to be cleared: the empty `errors` checked further
    // down shows that adding products removes it.
    model.patch({ head: { ...model.state.head, supplierId: 3 }, errors: { __lines: '请添加明细' } });
    // The answer is queued before the tap, since the picker takes it as soon as it is pushed.
    picks.push([milk, { ...milk, id: 6, name: '原味酸奶' }]);
    await _addFromCatalog(model);
    expect(pushed[0]?.props).toMatchObject({
      title: '选择商品',
      confirmLabel: '加入明细',
      purchase: true,
      supplierId: 3,
    });
    expect(model.state.lines.map((l) => l._catalogName)).toEqual(['全脂鲜牛奶 950ml', '原味酸奶']);
    expect(model.state.errors).toEqual({});
    // Two products were added at once, yet each follow-up ran once for the whole pick, not once
    // per product.
    expect(
      [runs.fillStockSnapshot, runs.fillCostPreview, runs.refreshPricing].map(
        (f) => vi.mocked(f).mock.calls.length,
      ),
    ).toEqual([1, 1, 1]);

    // Choosing line 1's product again: the first product only, quantity kept, that line priced.
    model.state.lines[1]!.quantity = '4';
    // The answer holds two products although one line is being changed: the first (id 7) replaces
    // the product of the line at index 1, and the second must not become a new line.
    picks.push([{ ...milk, id: 7, name: '抽纸' }, milk]);
    await _repickCatalog(model, 1);
    expect(pushed[1]?.props.title).toBe('换商品');
    expect(model.state.lines[1]).toMatchObject({ catalogId: 7, quantity: '4' });
    expect(runs.refreshPricing).toHaveBeenLastCalledWith(model, 1);
  });

  it('a second tap while the picker opens opens nothing more; once it closed, a tap opens it again', async () => {
    const { model, pushed, picks } = editorSetup('scm-sales-orders', null, () => ok([]));
    picks.push([milk]);
    // Both calls start before either has its answer. Only one picker may open, or the same tap
    // would add the product twice; the later call shows that the guard is lifted once the picker
    // has closed.
    await Promise.all([_addFromCatalog(model), _addFromCatalog(model)]);
    expect(pushed).toHaveLength(1);
    expect(model.state.lines).toHaveLength(1);
    await _addFromCatalog(model);
    expect(pushed).toHaveLength(2);
  });

  it('a sales order opens the sales catalog; nothing chosen adds nothing', async () => {
    const { model, pushed, picks, runs } = editorSetup('scm-sales-orders', null, () => ok([]));
    // An empty list is an answer too, unlike a dismissed picker: it must leave the lines alone and
    // start none of the follow-ups.
    picks.push([]);
    await _addFromCatalog(model);
    expect(pushed[0]?.props).toMatchObject({ purchase: false, supplierId: 0, productType: '' });
    expect(model.state.lines).toEqual([]);
    expect(runs.fillStockSnapshot).not.toHaveBeenCalled();
  });
});

describe('lookups', () => {
  it('a pick keeps the option name whole; a supplier change on lines warns; the picker loads by keyword', async () => {
    const { model, toast, pushed, picks, requests } = editorSetup('scm-purchase-orders', null, () =>
      ok({ list: [{ id: 3, name: '南湖乳业（嘉兴）', code: 'S3', contact: '王' }], total: 1 }),
    );
    // The line is needed for the message at the end, which asks to check the unit prices of lines
    // already entered; the error is there to be cleared by the pick.
    model.patch({ lines: [{ catalogId: 5, quantity: '1' }], errors: { supplierId: '请选择供应商' } });
    picks.push({ id: '3', label: '南湖乳业（嘉兴）（S3 · 王）' });
    const tap = _onLookupTap(model, field(model, 'supplierId'));
    await tap;
    const props = pushed[0]!.props as {
      title: string;
      hint: string;
      loader: (k: string) => Promise<unknown>;
    };
    expect([props.title, props.hint]).toEqual(['选择供应商', '搜索供应商']);
    // The loader builds the label from name, code and contact, and turns the id into text; the
    // head stores that id as the number 3 again.
    expect(await props.loader('南湖')).toEqual([{ id: '3', label: '南湖乳业（嘉兴）（S3 · 王）' }]);
    expect(requests.at(-1)?.params).toMatchObject({ keyword: '南湖' });
    expect(model.state.head).toMatchObject({ supplierId: 3 });
    expect(model.state.errors).toEqual({});
    expect(toast).toHaveBeenCalledWith('已换供应商，请核对明细单价');
  });

  it('a name with a bracket picked through the loader is kept whole', async () => {
    const { model, pushed, picks, runs } = editorSetup('scm-sales-orders', null, () =>
      ok({ list: [{ id: 7, name: '鲜丰超市（文一店）', code: 'C7' }], total: 1 }),
    );
    // The picker pops after its first load, as a user's tap would.
    const nav = model.navigator as { pushPage: (b: () => ReactElement) => Promise<unknown> };
    // Replaces the queued answers with a picker that runs the loader it was given and returns the
    // first loaded option, so the pick goes through the records the server sent.
    nav.pushPage = async (b) => {
      const el = b() as unknown as Pushed;
      pushed.push(el);
      const options = await (el.props.loader as (k: string) => Promise<{ id: string; label: string }[]>)('');
      return options[0];
    };
    picks.length = 0;
    await _onLookupTap(model, field(model, 'customerId'));
    // The name has brackets of its own, and the label adds more behind it for the code. Cutting
    // the label at its first bracket would leave 鲜丰超市, so the full name here proves that it was
    // not cut there.
    expect(model.state.head).toMatchObject({ customerId: 7, customerName: '鲜丰超市（文一店）' });
    expect(model.state.labels.customerId).toBe('鲜丰超市（文一店）');
    // No lines: no pricing run.
    expect(runs.refreshPricing).not.toHaveBeenCalled();
  });

  it('an adjustment reason the directions lack counts as "out"; a locked lookup refuses', async () => {
    const { model, toast, picks } = editorSetup('scm-stock-adjusts', null, () => ok([]));
    // The direction starts as "in" so that the fall back to "out" can be seen. No directions were
    // loaded, so reason 9 has none, and the line is worked out again as 10 − 2 = 8.
    model.patch({ reasonIo: 'in', lines: [{ adjustQty: '2', _bookQty: 10 }] });
    picks.push({ id: '9', label: '盘亏' });
    await _onLookupTap(model, field(model, 'reasonId'));
    expect(model.state.reasonIo).toBe('out');
    expect(model.state.lines[0]?._afterQty).toBe(8);

    const d = editorSetup('scm-sales-deliveries', null, () => ok([]));
    // A source order in the head is what locks the customer: the lookup must answer with the
    // reason and push no picker.
    d.model.patch({ head: { ...d.model.state.head, orderId: 2 } });
    await _onLookupTap(d.model, field(d.model, 'customerId'));
    expect(d.toast).toHaveBeenCalledWith('已按来源批发订单锁定；清除来源后可改');
    expect(d.pushed).toHaveLength(0);
    // This is the toast of the first page, the stock adjustment: its pick went through without a
    // message, and the refusal went to the other page's toast.
    expect(toast).not.toHaveBeenCalled();
  });
});
