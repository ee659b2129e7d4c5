import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, type FakeRequest, serverTransport } from '../../../test/fake_transport';
import { WarehouseListModel, whListKey } from './warehouse_list_model';

type Route = (r: FakeRequest) => FakeAnswer | undefined;

function setup(route: Route = () => undefined) {
  const { client, requests } = serverTransport(
    `s-${Math.random()}`,
    async (r) => route(r) ?? { data: { code: 0, data: [] } },
  );
  const toast = vi.fn();
  const model = new WarehouseListModel({ client: async () => client, toast });
  const keywords: string[] = [];
  model.subscribe(() => {
    const k = model.getState().keyword;
    if (keywords[keywords.length - 1] !== k) keywords.push(k);
  });
  return { model, toast, requests, keywords };
}

describe('warehouse list search', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('quick typing applies one keyword, 400 ms after the last change', () => {
    const { model, keywords } = setup();
    for (const t of ['城', '城东', '城东店']) {
      model.onSearch(t);
      vi.advanceTimersByTime(300);
    }
    expect(keywords).toEqual([]);
    vi.advanceTimersByTime(99);
    expect(keywords).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(keywords).toEqual(['城东店']);
  });

  it('a text that trims to the keyword changes nothing; a submit applies at once', () => {
    const { model, keywords } = setup();
    model.onSubmit(' 冷库 ');
    expect(keywords).toEqual(['冷库']);
    model.onSearch('冷库  ');
    vi.advanceTimersByTime(1000);
    model.onSubmit('冷库');
    expect(keywords).toEqual(['冷库']);
  });

  it('the search ends with the page', () => {
    const { model, keywords } = setup();
    model.onSearch('总仓');
    model.dispose();
    vi.advanceTimersByTime(1000);
    expect(keywords).toEqual([]);
  });
});

describe('warehouse list filters and batch', () => {
  it('a new filter makes a new list and empties the selection; the same one does nothing', () => {
    const { model } = setup();
    model.toggleBatch();
    model.toggle(3);
    const key = whListKey(model.getState());
    model.setStatus('active');
    expect([whListKey(model.getState()), model.getState().selected]).toEqual(['wh|active||1', []]);
    model.toggle(3);
    model.setStatus('active');
    expect(model.getState().selected).toEqual([3]);
    model.setType('dc');
    expect([key, whListKey(model.getState()), model.getState().batchMode]).toEqual([
      'wh|||0',
      'wh|active|dc|2',
      true,
    ]);
  });

  it('the dictionaries replace the built-in choices; a failed or empty group keeps them', async () => {
    const { model } = setup((r) =>
      r.url.endsWith('/warehouse_type')
        ? { data: { data: [{ key: 'cold', label: '冷链仓' }] } }
        : r.url.endsWith('/warehouse_status')
          ? { status: 500 }
          : undefined,
    );
    await model.loadDicts();
    expect(model.getState().typeOptions).toEqual([{ key: 'cold', label: '冷链仓' }]);
    expect(model.getState().statusOptions.map((o) => o.label)).toEqual(['启用', '停用']);
  });

  it.each([
    [{ data: { code: 0, data: { updated: 2 } } }, '已停用 2 个仓库', false],
    [{ data: { code: 40021, message: '有库存的仓不能停用' } }, '有库存的仓不能停用', true],
    ['network' as const, '无法连接服务器，请检查地址与网络', true],
  ])('a batch answered %j toasts "%s"; batch mode stays: %s', async (answer, text, stays) => {
    const { model, toast, requests } = setup((r) => (r.url.endsWith('/batch-status') ? answer : undefined));
    model.toggleBatch();
    await model.applyStatus('inactive');
    expect(requests).toHaveLength(0);
    model.toggle(5);
    model.toggle(2);
    const run = model.applyStatus('inactive');
    await model.applyStatus('inactive');
    await run;
    expect(requests.map((r) => r.data)).toEqual([{ ids: [5, 2], status: 'inactive' }]);
    expect(toast).toHaveBeenCalledWith(text);
    const st = model.getState();
    expect([st.applying, st.batchMode, st.selected.length > 0, st.reloadCount]).toEqual([
      false,
      stays,
      stays,
      stays ? 0 : 1,
    ]);
  });
});
