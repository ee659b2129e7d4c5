import { afterEach, describe, expect, it, vi } from 'vitest';
import { QelDateRange, QelFilterOption } from '../../../model/filter_fields';
import type { OptionItem } from '../../../services/option_store';
import { type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { StockBalanceList } from './stock_list_model';

const ok = (data: unknown) => ({ data: { code: 0, data } });
const kWarehouses = [
  { id: 1, name: '总仓', code: 'CK01' },
  { id: 3, name: '城东店仓', code: 'CK11' },
];

function rig(opts: { warehouses?: () => unknown[]; categories?: () => Promise<OptionItem[]> } = {}) {
  const t = scriptedTransport((req: FakeRequest) => {
    if (req.url === '/api/v1/warehouses') return ok({ list: (opts.warehouses ?? (() => kWarehouses))() });
    if (req.url === '/api/v1/scm/stock/settings') return ok({ allowNegative: true });
    return ok({ list: [{ catalogId: 1, catalogName: '山泉饮用水' }], total: 1 });
  });
  const toast = vi.fn();
  const model = new StockBalanceList({
    client: async () => t.client,
    pickCatalogs: async () => null,
    toast,
    categories: opts.categories ?? (async () => []),
  });
  const balances = () =>
    t.requests
      .filter((r) => r.url === '/api/v1/scm/stock-balances')
      .map((r) => r.params as Record<string, unknown>);
  return { model, balances, toast };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

afterEach(() => {
  vi.useRealTimers();
});

describe('the balance list', () => {
  it('starts on warned lines when asked; the toggles exclude each other', async () => {
    vi.useFakeTimers();
    const { model, balances } = rig();
    model.start(true);
    await settle();
    expect(balances()).toEqual([{ page: 1, page_size: 20, low_stock: 1 }]);
    expect(model.getState()).toMatchObject({ allowNegative: true, warehouses: [{ id: 1 }, { id: 3 }] });
    model.toggleNegative();
    await settle();
    expect(model.getState()).toMatchObject({ warnOnly: false, negative: true });
    model.toggleWarn();
    await settle();
    expect(model.getState()).toMatchObject({ warnOnly: true, negative: false });
    expect(balances().slice(1)).toEqual([
      { page: 1, page_size: 20, negative: 1 },
      { page: 1, page_size: 20, low_stock: 1 },
    ]);
  });

  it('applies the trimmed search after 400 ms, and only when it changed', async () => {
    vi.useFakeTimers();
    const { model, balances } = rig();
    model.start(false);
    await settle();
    model.searchChanged(' mi');
    model.searchChanged(' milk ');
    await vi.advanceTimersByTimeAsync(399);
    expect(balances()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(balances().at(-1)).toMatchObject({ keyword: 'milk' });
    model.searchChanged(' milk  ');
    await vi.advanceTimersByTimeAsync(500);
    expect(balances()).toHaveLength(2);
    model.searchSubmitted(' milk  ');
    await settle();
    expect(balances()).toHaveLength(3);
  });

  it('falls back to all warehouses, and reloads, when the chosen one is gone after a refresh', async () => {
    vi.useFakeTimers();
    let list = kWarehouses;
    const { model, balances } = rig({ warehouses: () => list });
    model.start(false);
    await settle();
    model.setWarehouse({ id: 3, name: '城东店仓', code: 'CK11', isDefault: false, storeId: 1 });
    await settle();
    expect(balances().at(-1)).toMatchObject({ warehouse_id: 3 });
    list = [kWarehouses[0]!];
    await model.refreshAll();
    await settle();
    expect(model.getState()).toMatchObject({ warehouseId: 0, warehouseName: '' });
    expect(balances().at(-1)).toEqual({ page: 1, page_size: 20 });
  });

  it('sends picked products, types and a last-change range as plain days', async () => {
    vi.useFakeTimers();
    const { model, balances } = rig();
    model.start(false);
    await settle();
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
    await settle();
    expect(balances().at(-1)).toEqual({
      page: 1,
      page_size: 20,
      catalog_ids: '3,15',
      product_type: 'kit',
      start: '2025-03-05',
      end: '2025-03-09',
    });
    expect(model.filtered).toBe(true);
  });

  it('resets search, warehouse and filters on a switch, keeps the toggles, and drops the old answers', async () => {
    vi.useFakeTimers();
    const { model, balances } = rig();
    model.start(false);
    await settle();
    model.toggleNegative();
    model.searchSubmitted('米');
    model.setWarehouse({ id: 1, name: '总仓', code: '', isDefault: true, storeId: 0 });
    model.setValues(new Map([['product_type', 'kit']]));
    model.onEpoch();
    await settle();
    expect(model.getState()).toMatchObject({ searchText: '', keyword: '', warehouseId: 0, negative: true });
    expect(model.getState().values.size).toBe(0);
    expect(balances().at(-1)).toEqual({ page: 1, page_size: 20, negative: 1 });
  });

  it('offers the category field only when the group has options', async () => {
    vi.useFakeTimers();
    const withOptions = rig({
      categories: async () => [{ key: 'dairy', label: '乳品', color: '', sort: 1, isActive: true }],
    });
    withOptions.model.start(false);
    const failing = rig({ categories: () => Promise.reject(new Error('x')) });
    failing.model.start(false);
    await settle();
    expect(withOptions.model.getState().fields.map((f) => f.label)).toEqual([
      '商品',
      '商品类型',
      '商品类别',
      '最近变动',
    ]);
    expect(failing.model.getState().fields.map((f) => f.label)).toEqual(['商品', '商品类型', '最近变动']);
  });
});
