/*
 * Drives a StockListModel through its public methods and checks what comes out: the state, the
 * query parameters built from it and how often the model asked for a reload. Cases about the model
 * each get a fresh one from `rig`, so nothing set in one reaches another, and a fake clock is put
 * back after each case. The last case tests the filter fields alone, without a model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QelDateRange, QelFilterOption } from '../../../model/filter_fields';
import type { WarehouseLite } from '../../../services/stock_api';
import { stockFilterFields } from './stock_list_filters';
import { StockListModel, stockListQuery } from './stock_list_model';

/**
 * The model reads just the id and the name; the other fields are there to satisfy the type.
 */
const w = (id: number, name: string): WarehouseLite => ({ id, name, code: '', isDefault: false, storeId: 0 });

/** A started model; `reloads` counts the reloads it asked for (changes that kept the rows' key). */
function rig(warnOnly = false) {
  const reload = vi.fn();
  const model = new StockListModel({ reload }, { epoch: 0, warnOnly });
  // The model asks for a reload only while it is open, so without this call the count would stay 0
  // even for a submit of the same text.
  model.start();
  // A function, so each check reads the state as it is at that moment.
  const params = () => stockListQuery(model.getState()).toQueryParameters();
  return { model, params, reloads: () => reload.mock.calls.length };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the balance list', () => {
  it('starts on warned lines when asked; the toggles exclude each other', () => {
    const { model, params } = rig(true);
    expect(params()).toEqual({ page: 1, page_size: 20, low_stock: 1 });
    model.toggleNegative();
    expect(model.getState()).toMatchObject({ warnOnly: false, negative: true });
    // toEqual also proves that low_stock is gone: turning one toggle on clears the other in the
    // same change.
    expect(params()).toEqual({ page: 1, page_size: 20, negative: 1 });
    model.toggleWarn();
    expect(model.getState()).toMatchObject({ warnOnly: true, negative: false });
    expect(params()).toEqual({ page: 1, page_size: 20, low_stock: 1 });
  });

  it('applies the trimmed search after 400 ms, and only when it changed; a submit of it reloads', async () => {
    vi.useFakeTimers();
    const { model, params, reloads } = rig();
    model.searchChanged(' mi');
    // No time passes between the two texts, so at 400 ms just the later one may apply, trimmed to
    // "milk".
    model.searchChanged(' milk ');
    await vi.advanceTimersByTimeAsync(399);
    expect(params().keyword).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(params()).toMatchObject({ keyword: 'milk' });
    model.searchChanged(' milk  ');
    await vi.advanceTimersByTimeAsync(500);
    // Still 0 for two reasons: the first "milk" changed the key, so the rows load by themselves,
    // and the second equals the keyword in force, so applySearch returns early.
    expect(reloads()).toBe(0);
    // A submit passes that early return; the key stays the same, so the model has to ask for the
    // reload itself.
    model.searchSubmitted(' milk  ');
    expect(reloads()).toBe(1);
  });

  it('falls back to all warehouses when the chosen one is gone from a new warehouse list', () => {
    const { model, params } = rig();
    model.setWarehouse(w(3, '城东店仓'));
    expect(params()).toMatchObject({ warehouse_id: 3 });
    model.warehousesArrived([w(1, '总仓'), w(3, '城东店仓')]);
    expect(model.getState().warehouseId).toBe(3);
    model.warehousesArrived([w(1, '总仓')]);
    expect(model.getState()).toMatchObject({ warehouseId: 0, warehouseName: '' });
    expect(params()).toEqual({ page: 1, page_size: 20 });
  });

  it('sends picked products, types and a last-change range as plain days', () => {
    const { model, params } = rig();
    // The option whose value is "x" is left out, so 3 and 15 are joined as "3,15". Date months
    // count from 0, so month 2 comes out as "03".
    model.setValues(
      new Map<string, unknown>([
        [
          'catalog_ids',
          [new QelFilterOption('大米', '3'), new QelFilterOption('?', 'x'), new QelFilterOption('油', '15')],
        ],
        ['product_type', 'kit'],
        ['last_change', new QelDateRange(new Date(2025, 2, 5), new Date(2025, 2, 9))],
      ]),
    );
    expect(params()).toEqual({
      page: 1,
      page_size: 20,
      catalog_ids: '3,15',
      product_type: 'kit',
      start: '2025-03-05',
      end: '2025-03-09',
    });
    expect(model.filtered).toBe(true);
  });

  it('resets search, warehouse and filters on a switch, and keeps the toggles', () => {
    const { model, params } = rig();
    model.toggleNegative();
    model.searchSubmitted('米');
    model.setWarehouse(w(1, '总仓'));
    model.setValues(new Map([['product_type', 'kit']]));
    // The rig starts at epoch 0; passing 0 again would return early and reset nothing.
    model.onEpoch(1);
    expect(model.getState()).toMatchObject({ epoch: 1, searchText: '', keyword: '', warehouseId: 0 });
    expect(model.getState().values.size).toBe(0);
    expect(params()).toEqual({ page: 1, page_size: 20, negative: 1 });
  });

  it('offers the category field only when the group has options', () => {
    const pick = async () => null;
    const dairy = [{ key: 'dairy', label: '乳品', color: '', sort: 1, isActive: true }];
    expect(stockFilterFields(dairy, pick).map((f) => f.label)).toEqual([
      '商品',
      '商品类型',
      '商品类别',
      '最近变动',
    ]);
    expect(stockFilterFields([], pick).map((f) => f.label)).toEqual(['商品', '商品类型', '最近变动']);
  });
});
