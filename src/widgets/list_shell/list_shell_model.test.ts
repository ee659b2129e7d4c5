/*
 * Drives the list model without a view: a fake loader records the arguments of its calls, and the
 * cases compare these with the model's state and its toasts. The clock is faked, so a search wait
 * ends only when a case advances the time. Cases about overlapping loads hold answers back and
 * release them out of order, which shows that an answer counts only while its load is the newest.
 * `start` comes first in the cases, because the model takes no answers before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchWait } from '../../helpers/search_wait';
import { type DocPage, docPage } from '../../model/doc_page';
import { QelChoiceField, QelFilterOption, QelTextField } from '../../model/filter_fields';
import { QelApiError } from '../../services/api_client';
import { deferred } from '../../test/fake_transport';
import { QelListFilter } from './list_filter';
import {
  kSearchWaitMs,
  type ListShellConfig,
  ListShellModel,
  type QelListLoadArgs,
} from './list_shell_model';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Rows "r1"… of a list of `total`, pages of the asked size; a test may hold answers back. */
function fakeList(total: number) {
  const calls: QelListLoadArgs[] = [];
  // In call order, counted from the first call that was held back: when holding begins after
  // `start`, `held[0]` belongs to the second call.
  const held: {
    args: QelListLoadArgs;
    release: (v?: DocPage<string>) => void;
    fail: (e: unknown) => void;
  }[] = [];
  let hold = false;
  let failNext: unknown = null;
  const pageOf = (a: QelListLoadArgs) => {
    // With a total of 45 and pages of 20, page 3 starts at 40 and holds min(20, 5) = 5 rows, "r41"
    // to "r45". A page past the end comes out empty instead of negative.
    const from = (a.page - 1) * a.pageSize;
    const n = Math.max(0, Math.min(a.pageSize, total - from));
    // The keyword and the tab value are put in front of the row name, so a case can tell from a
    // row which request it answers: keyword "ab" gives "abr1".
    return docPage(
      Array.from({ length: n }, (_, i) => `${a.keyword}${a.filter}r${from + i + 1}`),
      total,
    );
  };
  const loader = (a: QelListLoadArgs): Promise<DocPage<string>> => {
    calls.push(a);
    // Fails one call and is then used up. The call was recorded before this, so failed requests
    // count in `calls` too.
    if (failNext) {
      const e = failNext;
      failNext = null;
      return Promise.reject(e);
    }
    if (!hold) return Promise.resolve(pageOf(a));
    const d = deferred<DocPage<string>>();
    // Without an argument the release answers with the page that this very call asked for, even if
    // others came later.
    held.push({ args: a, release: (v) => d.resolve(v ?? pageOf(a)), fail: d.reject });
    return d.promise;
  };
  return {
    loader,
    calls,
    held,
    holdAnswers: () => {
      hold = true;
    },
    failNextWith: (e: unknown) => {
      failNext = e;
    },
  };
}

const name = new QelTextField({ key: 'name', label: '名称', field: 'name' });
const kind = new QelChoiceField({
  key: 'kind',
  label: '类型',
  field: 'kind',
  options: [new QelFilterOption('甲', 'a')],
});

function makeShell(total: number, cfg: Partial<ListShellConfig<string>> = {}) {
  const list = fakeList(total);
  const toasts: string[] = [];
  // `cfg` is spread last, so a case can replace any default. One that brings its own loader must
  // push to `list.calls` itself.
  const m = new ListShellModel<string>(
    { loader: list.loader, pageSize: 20, tabs: [], filterFields: [], ...cfg },
    (t) => toasts.push(t),
  );
  return { m, list, toasts };
}

/**
 * Moving the clock by 0 ms lets settled promises run their callbacks without ending a search wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('ListShellModel paging', () => {
  it('appends pages until it holds the total, then asks for nothing more', async () => {
    const { m, list } = makeShell(45);
    await m.start();
    expect(m.state).toMatchObject({ loading: false, total: 45, page: 1 });
    await m.loadMore();
    await m.loadMore();
    // 45 rows are held after the second call, so this third one returns without asking the loader.
    await m.loadMore();
    expect(list.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(m.state.items).toHaveLength(45);
    expect(m.state.items[44]).toBe('r45');
    expect(m.canLoadMore).toBe(false);
  });

  it('a total smaller than the rows shown ends the list', async () => {
    const { m, list } = makeShell(0, {
      loader: async (a) => {
        list.calls.push(a);
        return docPage(['x', 'y'], 1);
      },
    });
    await m.start();
    // At the very end of the list, but 2 rows against a total of 1 leave `canLoadMore` false.
    m.onScroll(1000, 1000);
    expect(list.calls).toHaveLength(1);
  });

  it('asks for the next page only within 400 px of the end and one at a time', async () => {
    const { m, list } = makeShell(100);
    await m.start();
    list.holdAnswers();
    // The limit is 1000 - 400 = 600: 599 is too early and 600 asks. 900 is refused because
    // `loadingMore` was set before the loader was called and the answer is still held back.
    m.onScroll(599, 1000);
    m.onScroll(600, 1000);
    m.onScroll(900, 1000);
    expect(list.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(m.state.loadingMore).toBe(true);
  });

  it('a failed next page keeps the rows, shows a toast and is asked for again as the same page', async () => {
    const { m, list, toasts } = makeShell(60);
    await m.start();
    list.failNextWith(new QelApiError('服务器返回 502', 502));
    await m.loadMore();
    expect(toasts).toEqual(['服务器返回 502']);
    // Asking had raised `page` to 2; the failure puts it back to the last page that arrived, 1, so
    // the next call asks for page 2 again.
    expect(m.state).toMatchObject({ page: 1, loadingMore: false, error: null });
    expect(m.state.items).toHaveLength(20);
    list.failNextWith(new Error('断网了'));
    await m.loadMore();
    await m.loadMore();
    expect(list.calls.map((c) => c.page)).toEqual([1, 2, 2, 2]);
    expect(toasts).toEqual(['服务器返回 502', '断网了']);
    expect(m.state.items).toHaveLength(40);
  });

  it.each([
    [new QelApiError('当前账号没有这个权限（HTTP 403）', 403), true],
    [new QelApiError('服务器返回 500', 500), false],
    [new TypeError('x is undefined'), false],
  ])('a failed first page shows the error view (%s)', async (e, forbidden) => {
    const { m, list, toasts } = makeShell(5);
    list.failNextWith(e);
    await m.start();
    expect(m.state).toMatchObject({ loading: false, error: e.message, forbidden });
    // With no rows to keep, the failure goes to the error view and not to a toast.
    expect(toasts).toEqual([]);
    await m.reload();
    expect(m.state).toMatchObject({ error: null, forbidden: false });
    expect(m.state.items).toHaveLength(5);
  });
});

describe('ListShellModel search, tabs and conditions', () => {
  it('typing then submitting loads once', async () => {
    const { m, list } = makeShell(3);
    const box = new SearchWait(kSearchWaitMs, m.searchApplied);
    await m.start();
    box.changed('a');
    box.changed(' ab ');
    box.submitted(' ab ');
    // Waits well past 400 ms to show that the typing before the submit brings no second load.
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.calls.map((c) => c.keyword)).toEqual(['', 'ab']);
    expect(m.state.items[0]).toBe('abr1');
  });

  it('waits 400 ms after the last change, and typing back to the applied text loads nothing', async () => {
    const { m, list } = makeShell(3);
    const box = new SearchWait(kSearchWaitMs, m.searchApplied);
    await m.start();
    box.changed('x');
    await vi.advanceTimersByTimeAsync(399);
    // 399 + 399 ms pass without a load because this change starts the wait afresh; one more
    // millisecond completes the 400 ms after "xy".
    box.changed('xy');
    await vi.advanceTimersByTimeAsync(399);
    expect(list.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(list.calls.map((c) => c.keyword)).toEqual(['', 'xy']);
    box.changed('xyz');
    // Trimmed, this equals the applied "xy", so `applySearch` returns when the wait ends.
    box.changed('xy ');
    await vi.advanceTimersByTimeAsync(400);
    expect(list.calls).toHaveLength(2);
  });

  it('drops the late answer of an older search', async () => {
    const { m, list } = makeShell(3);
    await m.start();
    list.holdAnswers();
    m.submit('old');
    m.submit('new');
    // The newer search answers first. The answer to "old" then arrives with an outdated generation
    // and is dropped instead of replacing the rows.
    list.held[1]!.release();
    await flush();
    list.held[0]!.release();
    await flush();
    expect(m.state.search).toBe('new');
    expect(m.state.items).toEqual(['newr1', 'newr2', 'newr3']);
  });

  it('drops a next page that was on its way when the list reloaded', async () => {
    const { m, list } = makeShell(50);
    await m.start();
    list.holdAnswers();
    // Not awaited, since its answer is held back. `held[0]` is thus page 2 and `held[1]` the
    // reloaded page 1; without the generation check the late page would be appended, giving 40
    // rows.
    void m.loadMore();
    const reload = m.reload();
    list.held[1]!.release();
    await reload;
    list.held[0]!.release();
    await flush();
    expect(m.state.items).toHaveLength(20);
    expect(m.state.page).toBe(1);
  });

  it('tabs send their value; the selected tab again does nothing', async () => {
    const tabs = [new QelListFilter('全部', ''), new QelListFilter('入库', 'in')];
    const { m, list } = makeShell(2, { tabs });
    await m.start();
    expect(m.filtered).toBe(false);
    m.selectTab(1);
    // The first call has already set `tabIndex`, so this one returns before any reload.
    m.selectTab(1);
    await flush();
    expect(list.calls.map((c) => c.filter)).toEqual(['', 'in']);
    expect(m.filtered).toBe(true);
  });

  it('one tab only still sends its value', async () => {
    const { m, list } = makeShell(1, { tabs: [new QelListFilter('出库', 'out')] });
    await m.start();
    // The tab at index 0 is selected from the start, so its value goes out without a call to
    // `selectTab`.
    expect(list.calls[0]!.filter).toBe('out');
  });

  it('conditions: applying, dropping a chip and clearing each reload with the filter text', async () => {
    const { m, list } = makeShell(2, { filterFields: [name, kind] });
    await m.start();
    // The map has "kind" first, yet the expected text begins with "name", in the order of
    // `filterFields`, and its value is trimmed.
    m.setFilterValues(
      new Map<string, unknown>([
        ['kind', 'a'],
        ['name', ' 澜 '],
      ]),
    );
    expect(m.conditionCount).toBe(2);
    // No flush is needed between the changes: a reload calls the loader synchronously, with the
    // conditions as they stand at that moment. The loads overlap, and just the last answer is
    // applied.
    m.dropCond('name');
    m.clearCond();
    await flush();
    expect(list.calls.map((c) => c.filtersJson)).toEqual([
      '',
      '{"logic":"and","conditions":[{"field":"name","op":"eq","value":"澜"},{"field":"kind","op":"eq","value":"a"}]}',
      '{"logic":"and","conditions":[{"field":"kind","op":"eq","value":"a"}]}',
      '',
    ]);
    expect([m.conditionCount, m.filtered]).toEqual([0, false]);
  });

  it('a handed-in keyword takes the place of the search text and reloads when it changes', async () => {
    const { m, list } = makeShell(1, { keyword: 'k1' });
    await m.start();
    // Same keyword as before, so nothing reloads; the change to "k2" does.
    m.configure({ ...m.config, keyword: 'k1' });
    m.configure({ ...m.config, keyword: 'k2' });
    await flush();
    expect(list.calls.map((c) => c.keyword)).toEqual(['k1', 'k2']);
    expect(m.filtered).toBe(true);
  });

  it('after dispose answers and the end of a search wait change nothing', async () => {
    const { m, list, toasts } = makeShell(3);
    const box = new SearchWait(kSearchWaitMs, m.searchApplied);
    list.holdAnswers();
    void m.start();
    box.changed('q');
    // Marks the model as gone and raises the generation. The late failure therefore returns before
    // it can toast or touch the state, which is why `loading` stays true, and the ended wait stops
    // at the check in `applySearch`.
    m.dispose();
    list.held[0]!.fail(new Error('late'));
    await vi.advanceTimersByTimeAsync(500);
    expect(list.calls).toHaveLength(1);
    expect(m.state.loading).toBe(true);
    expect(toasts).toEqual([]);
  });
});
