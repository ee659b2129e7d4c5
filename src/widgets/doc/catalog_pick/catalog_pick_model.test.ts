/*
 * Runs the picker model against hand-answered row loads and faked timers, so that each test
 * decides when a request ends and how much time passes. setup() builds a started model whose loads
 * land in a list in the order of asking; the first entry is the load made by start(), and later
 * ones come from searches, category taps and retries. Tests settle an entry, let the promise
 * callbacks run, then read the state afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { docPage } from '../../../model/doc_page';
import { QelApiError } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { makeQueryClient } from '../../../services/query_keys';
import { type CatalogPickDeps, CatalogPickModel } from './catalog_pick_model';

type Call = {
  cat: string;
  keyword: string;
  resolve: (rows: JsonMap[]) => void;
  reject: (e: unknown) => void;
};

function setup(over: Partial<CatalogPickDeps> = {}) {
  const calls: Call[] = [];
  const deps: CatalogPickDeps = {
    purchase: false,
    // Each load leaves a pending promise behind, so a test can answer late, out of order or not at
    // all.
    rows: (cat, keyword) => ({
      queryKey: ['s1', 'catalog-pick', { cat, keyword }],
      fetchPage: () =>
        new Promise((resolve, reject) => {
          calls.push({ cat, keyword, resolve: (rows) => resolve(docPage(rows, rows.length)), reject });
        }),
    }),
    // "x" is counted but has no category: it goes into the sum of 12 and gets no chip.
    cats: async () => ({
      counts: { a: 3, b: 4, x: 5 },
      items: [
        { key: 'a', label: 'A' },
        { key: 'b', label: 'B' },
      ],
    }),
    ...over,
  };
  const m = new CatalogPickModel(deps, makeQueryClient());
  m.start();
  // st() joins the model's state with the list's at the moment of the call; a value kept from
  // before a change stays old.
  return { m, calls, st: () => ({ ...m.getState(), ...m.list.getState() }) };
}

const row = (id: number, name = `品${id}`): JsonMap => ({ id, name, price: 1 });
/**
 * Advancing by 0 ms moves no search wait forward but lets settled promises run their callbacks.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('search wait', () => {
  it('one request, for the three letters, 380 ms after the last key', async () => {
    const { m, calls } = setup();
    calls[0]!.resolve([]);
    m.onSearch('ab');
    await vi.advanceTimersByTimeAsync(200);
    // The second key restarts the wait: 200 + 379 = 579 ms after the first key there is still no
    // new request, and the next millisecond sends one. A first wait left running would have asked
    // for "ab" at 380 ms.
    m.onSearch(' abc ');
    await vi.advanceTimersByTimeAsync(379);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.keyword)).toEqual(['', 'abc']);
  });

  it('typing and deleting back to the last keyword asks for nothing; the search key asks again', async () => {
    const { m, calls, st } = setup();
    m.onSubmit('水');
    expect(calls.map((c) => c.keyword)).toEqual(['', '水']);
    m.onSearch('水果');
    await vi.advanceTimersByTimeAsync(100);
    // The trimmed text equals the keyword already submitted, so the ended wait stops at that
    // comparison. A submit skips the comparison, which is why the same word loads again below.
    m.onSearch(' 水');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(2);
    m.onSubmit('水');
    expect(calls.map((c) => c.keyword)).toEqual(['', '水', '水']);
    expect(st().keyword).toBe('水');
  });

  it('a wait that ends after the page closed does nothing', async () => {
    const { m, calls } = setup();
    m.onSearch('x');
    m.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(1);
  });
});

describe('loads', () => {
  it('only the latest load applies, whatever order the answers come in', async () => {
    const { m, calls, st } = setup();
    m.onSubmit('a');
    m.onSubmit('b');
    // Entry 0 is the load of start(), 1 is "a" and 2 is "b". The newest is answered first, then
    // the older two end, one with rows and one with an error; neither may touch what is shown.
    calls[2]!.resolve([row(2, 'b')]);
    await flush();
    calls[1]!.resolve([row(1, 'a')]);
    calls[0]!.reject(new Error('late'));
    await flush();
    expect(st()).toMatchObject({ rows: [row(2, 'b')], loading: false, error: null });
  });

  it('a failure shows its text and keeps the choice; "重试" loads again', async () => {
    const { m, calls, st } = setup();
    calls[0]!.resolve([row(1), row(2)]);
    await flush();
    m.toggle(row(2));
    m.onSubmit('x');
    expect(st().loading).toBe(true);
    calls[1]!.reject(new QelApiError('服务器返回 500', 500));
    await flush();
    expect(st()).toMatchObject({ loading: false, error: '服务器返回 500' });
    expect([...st().picked.keys()]).toEqual([2]);
    // The retry takes the keyword from the state, so it repeats the failed search for "x"; loading
    // is set and the error cleared before any answer.
    void m.load();
    expect(st()).toMatchObject({ loading: true, error: null });
    expect(calls[2]!.keyword).toBe('x');
  });

  it('a category tap loads that category; the selected one does nothing', async () => {
    const { m, calls, st } = setup();
    m.pickCat('a');
    m.pickCat('a');
    expect(calls.map((c) => c.cat)).toEqual(['', 'a']);
    expect(st().cat).toBe('a');
  });
});

describe('rail', () => {
  it('"全部" with the sum, then the categories of the dictionary', async () => {
    const { st } = setup();
    await flush();
    expect(st().cats.map((c) => [c.label, c.count])).toEqual([
      ['全部', 12],
      ['A', 3],
      ['B', 4],
    ]);
  });

  it('a failed category load leaves "全部" alone; the rows still load', async () => {
    const { calls, st } = setup({ cats: () => Promise.reject(new QelApiError('商品模块维护中', 40001)) });
    await flush();
    expect(st().cats).toEqual([{ key: '', label: '全部', count: 0 }]);
    expect(calls).toHaveLength(1);
  });

  it('purchase mode loads no rail and sends no category', async () => {
    const cats = vi.fn(async () => ({ counts: {}, items: [] }));
    const { m, calls, st } = setup({ purchase: true, cats });
    // The tap still changes the category and loads, hence two requests, but load() sends an empty
    // category in purchase mode.
    m.pickCat('a');
    await flush();
    expect(cats).not.toHaveBeenCalled();
    expect(st().cats).toEqual([]);
    expect(calls.map((c) => c.cat)).toEqual(['', '']);
  });
});

describe('choice', () => {
  it('kept across searches in the order of choosing; a second tap lets go, a third puts it last', async () => {
    const { m, calls } = setup();
    for (const id of [1, 2, 3]) m.toggle(row(id));
    m.onSubmit('新');
    calls[1]!.resolve([row(4)]);
    await flush();
    m.toggle(row(4));
    expect(m.chosen().map((p) => p.id)).toEqual([1, 2, 3, 4]);
    // Letting go deletes the map entry and choosing again appends it: 1,2,3,4 becomes 2,3,4 and
    // then 2,3,4,1.
    m.toggle(row(1));
    m.toggle(row(1));
    expect(m.chosen().map((p) => p.id)).toEqual([2, 3, 4, 1]);
    m.clear();
    expect(m.chosen()).toEqual([]);
  });

  it('a row without a usable id cannot be chosen', () => {
    const { m } = setup();
    // A missing id and the text "5" both read as 0, and toggle() refuses any id not above 0.
    for (const r of [{ name: 'x' }, { id: 0 }, { id: -1 }, { id: '5' }]) m.toggle(r);
    expect(m.chosen()).toEqual([]);
  });

  it('the record is taken as the row was listed, in the mode of the page', () => {
    const { m } = setup({ purchase: true });
    // The agreed price of 0 is passed over, the last purchase price is kept as its text "42.50",
    // and the sales price of 60 plays no part.
    m.toggle({ id: 9, name: '油', agreedPrice: 0, lastPurchasePrice: '42.50', price: 60 });
    expect(m.chosen()[0]).toMatchObject({ id: 9, price: '42.50' });
  });
});
