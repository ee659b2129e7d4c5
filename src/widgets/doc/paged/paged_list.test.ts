/*
 * Drives `PagedList` against a query client and a hand-answered server, checking which pages it
 * asks for and what it shows between answers. Each case builds its own `rig`: a load or a "more"
 * records an ask, and nothing arrives until the case resolves or rejects it. Every answer has to
 * be followed by a settle before the state is read. The recorded asks matter as much as the rows,
 * since a needless request would leave the rows looking right.
 */
import { describe, expect, it, vi } from 'vitest';
import { QelApiError } from '../../../model/api_error';
import { type DocPage, docPage, type PagedQuery } from '../../../model/doc_page';
import { makeQueryClient } from '../../../services/query_keys';
import { deferred } from '../../../test/fake_transport';
import { PagedList, type PagedListOptions } from './paged_list';

/**
 * `search` names the load a row came from, so `ids()` can tell a1 from b1 where two searches share
 * row ids.
 */
type Row = { id: number; search: string };
type Ask = {
  search: string;
  page: number;
  signal: AbortSignal;
  answer: ReturnType<typeof deferred<DocPage<Row>>>;
  /**
   * Set once `open` hands the ask out, so the next answer goes to the one after it.
   */
  done?: boolean;
};

/** A server of `total` rows per search, pages of 20, whose answers the test hands out one by one. */
function rig(opts: Partial<PagedListOptions<Row>> = {}) {
  const asks: Ask[] = [];
  const queries = makeQueryClient();
  const list = new PagedList<Row>({ rowId: (r) => r.id, ...opts }, queries);
  const query = (search: string): PagedQuery<Row> => ({
    queryKey: ['s1', 'rows', search],
    fetchPage: (page, signal) => {
      const answer = deferred<DocPage<Row>>();
      asks.push({ search, page, signal, answer });
      return answer.promise;
    },
  });
  const rows = (search: string, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, search }));
  // Asks whose signal was aborted are passed over, so an answer reaches the load still wanted.
  // With no ask open this throws, which fails the case at once.
  const open = () => {
    const a = asks.find((x) => !x.signal.aborted && !x.done)!;
    a.done = true;
    return a;
  };
  /** Answers the oldest open ask with rows of its search and page. */
  const answer = async (total: number, over?: Row[]) => {
    const a = open();
    // With a total of 45, page 2 gives rows 21 to 40 and page 3 rows 41 to 45, cut by the minimum.
    const from = (a.page - 1) * 20 + 1;
    a.answer.resolve(docPage(over ?? rows(a.search, from, Math.min(total, from + 19)), total));
    await settle();
  };
  /** Fails the oldest open ask. */
  const fail = async (e: unknown) => {
    open().answer.reject(e);
    await settle();
  };
  const ids = () => list.state.rows.map((r) => `${r.search}${r.id}`);
  return { list, asks, query, answer, fail, ids, rows, queries };
}

/**
 * A timer turn comes after the promise reactions already queued, including the microtask in which
 * the list reloads on an invalidation.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('paged list', () => {
  it.each([
    ['shows the skeleton', false, []],
    ['keeps the rows shown', true, ['a1', 'a40']],
  ])('a search while two pages are shown %s; "more" waits for its page 1', async (_, keepRows, during) => {
    const t = rig({ keepRows });
    void t.list.load(t.query('a'));
    await t.answer(60);
    void t.list.loadMore();
    await t.answer(60);
    expect(t.list.state.rows).toHaveLength(40);

    void t.list.load(t.query('b'));
    // Both calls must ask nothing: the observer of the new key has no data yet, so `canLoadMore`
    // is false even while old rows are kept on show.
    void t.list.loadMore();
    void t.list.loadMore();
    const shown = t.ids();
    // An empty list yields two undefined ends, which the filter drops to match the empty
    // expectation.
    expect([shown[0], shown.at(-1)].filter(Boolean)).toEqual(during);
    expect(t.list.state).toMatchObject({ loading: true, loadingMore: false });
    expect(t.asks.map((a) => `${a.search}${a.page}`)).toEqual(['a1', 'a2', 'b1']);

    await t.answer(60);
    expect(t.ids()).toEqual(t.rows('b', 1, 20).map((r) => `b${r.id}`));
    void t.list.loadMore();
    await t.answer(60);
    expect(t.ids()).toEqual(t.rows('b', 1, 40).map((r) => `b${r.id}`));
    expect(t.asks.map((a) => `${a.search}${a.page}`)).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it('only the newest load is shown; the older request is let go', async () => {
    const t = rig();
    void t.list.load(t.query('a'));
    void t.list.load(t.query('b'));
    // The page reader takes the signal, so when `load` unsubscribes the only observer of the first
    // key, the query library aborts that fetch right away.
    expect(t.asks[0]!.signal.aborted).toBe(true);
    // Resolved directly and newest first, because `answer` would skip the aborted ask and the late
    // arrival is the point here.
    t.asks[1]!.answer.resolve(docPage(t.rows('b', 1, 1), 1));
    t.asks[0]!.answer.resolve(docPage(t.rows('a', 1, 1), 1));
    await settle();
    expect(t.ids()).toEqual(['b1']);
  });

  it('keeps each id once (the first), rows without one all, and ends on a page without rows', async () => {
    // The index runs on across pages: the two rows with id 0 become #1 and #2, while row 1 of the
    // second page, at index 3, is dropped as a repeat.
    const t = rig({ rowId: (r, i) => (r.id > 0 ? r.id : `#${i}`) });
    void t.list.load(t.query('a'));
    await t.answer(6, [
      { id: 1, search: 'a' },
      { id: 0, search: 'x' },
      { id: 0, search: 'y' },
    ]);
    void t.list.loadMore();
    await t.answer(6, [
      { id: 1, search: 'dup' },
      { id: 2, search: 'a' },
    ]);
    expect(t.ids()).toEqual(['a1', 'x0', 'y0', 'a2']);
    // Four distinct rows are fewer than the total of 6 and the last page had items, so another
    // page may be asked for.
    expect(t.list.canLoadMore).toBe(true);
    void t.list.loadMore();
    await t.answer(6, []);
    expect(t.list.canLoadMore).toBe(false);
    // After an empty page the total shrinks to the rows really held: the smaller of 4 and 6.
    expect(t.list.state).toMatchObject({ total: 4, page: 3 });
  });

  it.each([
    ['a toast', false, null],
    ['its failure in place of the rows', true, '服务器返回 502'],
  ])('a failed further page keeps the rows, shows %s and is asked for again', async (_, shown, error) => {
    const onMoreFailed = vi.fn();
    const t = rig({ onMoreFailed, moreFailureShown: shown });
    void t.list.load(t.query('a'));
    await t.answer(45);
    const more = t.list.loadMore();
    await t.fail(new QelApiError('服务器返回 502', 502));
    // `onMoreFailed` is called inside `loadMore` after the fetch settles, so its promise is
    // awaited before checking the call.
    await more;
    expect(onMoreFailed).toHaveBeenCalledWith(new QelApiError('服务器返回 502', 502));
    expect(t.list.state).toMatchObject({ loadingMore: false, error, total: 45 });
    expect(t.list.state.rows).toHaveLength(20);
    void t.list.loadMore();
    await t.answer(45);
    expect(t.asks.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(t.list.state).toMatchObject({ error: null });
    expect(t.list.state.rows).toHaveLength(40);
  });

  it.each([
    [new QelApiError('当前账号没有这个权限（HTTP 403）', 403), 403],
    [new TypeError('total 不是数字'), null],
  ])('a failed page 1 is the failure (%s); a reload asks for page 1 only', async (e, code) => {
    const t = rig();
    void t.list.load(t.query('a'));
    await t.fail(e);
    expect(t.list.state).toMatchObject({ loading: false, error: e.message, errorCode: code, rows: [] });
    void t.list.reload();
    expect(t.list.state).toMatchObject({ loading: true, error: null });
    await t.answer(45);
    void t.list.loadMore();
    await t.answer(45);
    void t.list.reload();
    expect(t.list.state).toMatchObject({ loading: true, rows: [] });
    await t.answer(45);
    // The last 1 stands alone although two pages were loaded: the reload removes the cached entry
    // first, otherwise the library would refetch both pages.
    expect(t.asks.map((a) => a.page)).toEqual([1, 1, 2, 1]);
    expect(t.list.state.rows).toHaveLength(20);
  });

  it('a list that keeps its rows keeps them when the new page 1 fails', async () => {
    const t = rig({ keepRows: true });
    void t.list.load(t.query('a'));
    await t.answer(3);
    void t.list.load(t.query('b'));
    await t.fail(new QelApiError('连接超时，请检查网络与服务器地址'));
    expect(t.ids()).toEqual(['a1', 'a2', 'a3']);
    expect(t.list.state).toMatchObject({ loading: false, error: '连接超时，请检查网络与服务器地址' });
    // The kept rows belong to the previous key; the new one has no data, so there is no page to
    // continue from.
    expect(t.list.canLoadMore).toBe(false);
  });

  it('an invalidation of its key reloads from page 1; after close nothing changes', async () => {
    const t = rig();
    const seen = vi.fn();
    t.list.subscribe(seen);
    void t.list.load(t.query('a'));
    await t.answer(45);
    await t.queries.invalidateQueries({ queryKey: ['s1'] });
    await settle();
    expect(t.list.state).toMatchObject({ loading: true, rows: [] });
    // The observer is disabled, so the second ask comes from the list's own cache listener, and
    // exactly one is expected.
    expect(t.asks.map((a) => a.page)).toEqual([1, 1]);
    t.list.close();
    const calls = seen.mock.calls.length;
    t.asks[1]!.answer.resolve(docPage(t.rows('a', 1, 20), 45));
    await settle();
    void t.list.loadMore();
    // Closing drops the observer, so neither the late answer nor a "more" publishes anything.
    expect(seen).toHaveBeenCalledTimes(calls);
    expect(t.asks).toHaveLength(2);
  });

  it('two lists of one key each show their rows, and an invalidation of the key reloads both', async () => {
    const t = rig();
    const other = new PagedList<Row>({ rowId: (r) => r.id }, t.queries);
    void t.list.load(t.query('a'));
    void other.load(t.query('a'));
    // Each list adds its own number to the key; with one shared entry, the second load would
    // remove the first list's query.
    expect(t.asks.map((a) => a.signal.aborted)).toEqual([false, false]);
    await t.answer(2);
    await t.answer(2);
    expect(t.ids()).toEqual(['a1', 'a2']);
    expect(other.state).toMatchObject({ loading: false, total: 2 });
    // One reloads: the other keeps its rows.
    void other.reload();
    expect(t.ids()).toEqual(['a1', 'a2']);
    await t.answer(2);
    await t.queries.invalidateQueries({ queryKey: t.query('a').queryKey });
    await settle();
    expect([t.list.state.loading, other.state.loading]).toEqual([true, true]);
    await t.answer(1);
    await t.answer(1);
    expect([t.list.state.rows, other.state.rows].map((r) => r.length)).toEqual([1, 1]);
    // Two first loads, one reload by the second list and two reloads from the invalidation make
    // five.
    expect(t.asks).toHaveLength(5);
  });

  it('a load whose query is still to come is taken over by a newer one', async () => {
    const t = rig();
    const later = deferred<PagedQuery<Row>>();
    void t.list.load(later.promise);
    expect(t.list.state.loading).toBe(true);
    void t.list.load(t.query('b'));
    // The second load cleared the waiting ticket, so this query is never attached and search a is
    // never asked.
    later.resolve(t.query('a'));
    await t.answer(1);
    expect(t.ids()).toEqual(['b1']);
    expect(t.asks.map((a) => a.search)).toEqual(['b']);
    const failing = Promise.reject(new QelApiError('没有取到服务器连接'));
    // The returned promise resolves even though the query rejects: the failure ends up in the
    // state, not with the caller.
    await t.list.load(failing);
    expect(t.list.state).toMatchObject({ loading: false, error: '没有取到服务器连接' });
  });
});
