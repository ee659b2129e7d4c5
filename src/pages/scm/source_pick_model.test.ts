/*
 * Exercises the picker's model without rendering anything: a hand-settled fetch stands in for the
 * server, and an array collects the snack bar texts. Tests settle the recorded calls in an order
 * of their choosing, which is how late answers, overlapping reloads and failures are staged. State
 * is read after pending promises have run, and the search wait is moved by fake timers. Request
 * building and row texts are checked as plain functions beside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelApiError } from '../../services/api_client';
import type { PagedRows } from '../../services/doc_lookup_api';
import { _query, type SourcePickDeps, SourcePickModel } from './source_pick_model';
import { sourceRowTexts } from './source_pick_rows';

/**
 * One recorded fetch together with the means to settle it; its index in `calls` is the order in
 * which requests were sent.
 */
type Call = {
  keyword: string;
  page: number;
  query: Record<string, string | number>;
  resolve: (p: PagedRows) => void;
  reject: (e: unknown) => void;
};

/**
 * Builds a started model. The query carries its own exec_status "x" so that a test can see the
 * segment's status replace it.
 */
function setup(over: Partial<SourcePickDeps> = {}) {
  const calls: Call[] = [];
  const snacks: string[] = [];
  const m = new SourcePickModel({
    query: { customer_id: 3, exec_status: 'x' },
    statusKey: 'exec_status',
    firstStatus: 'audited,partial',
    fetch: (keyword, page, query) =>
      new Promise((resolve, reject) => {
        calls.push({ keyword, page, query, resolve, reject });
      }),
    snackBar: (t) => snacks.push(t),
    ...over,
  });
  // Starting sends page 1 synchronously, so tests may use calls[0] as soon as this returns.
  m.start();
  return { m, calls, snacks, st: () => m.getState() };
}

/**
 * Rows with consecutive ids: docs(21, 20) is ids 21 to 40, the second page of 20.
 */
const docs = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * Runs the pending promise callbacks without moving the clock, so a settled call reaches the state
 * while a running search wait stays where it is.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('_query', () => {
  it.each([
    [{ a: 1, exec_status: 'mine' }, 'exec_status', 'audited', { a: 1, exec_status: 'audited' }],
    [{ a: 1, exec_status: 'mine' }, 'exec_status', '', { a: 1, exec_status: 'mine' }],
    [{ a: 1 }, '', 'audited', { a: 1 }],
    [{}, 'status', 'audited,partial', { status: 'audited,partial' }],
  ])('%j with %s = %s', (query, key, seg, out) => {
    const got = _query(query, key, seg);
    expect(got).toEqual(out);
    // A copy is required: writing the status into the caller's own object would change it for
    // later requests.
    expect(got).not.toBe(query);
  });
});

describe('page 1', () => {
  it('starts with the first segment; a segment tap reloads, the selected one does nothing', async () => {
    const { m, calls, st } = setup();
    expect(calls[0]).toMatchObject({ page: 1, query: { customer_id: 3, exec_status: 'audited,partial' } });
    m.switchSegment('audited');
    // The status is already selected, so no third request may appear.
    m.switchSegment('audited');
    expect(calls.map((c) => c.query.exec_status)).toEqual(['audited,partial', 'audited']);
    expect(st().segStatus).toBe('audited');
  });

  it('typing and deleting a letter within 300 ms: one reload, 300 ms after the last change', async () => {
    const { m, calls } = setup();
    calls[0]!.resolve({ rows: [], total: 0 });
    m.onSearch('a');
    await vi.advanceTimersByTimeAsync(150);
    m.onSearch('');
    await vi.advanceTimersByTimeAsync(299);
    // The second change came at 150 ms and restarted the wait, so at 449 ms nothing new has been
    // sent; the request leaves at 450 ms.
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The text is back to what was already applied, yet the end of the wait asks again.
    expect(calls.map((c) => c.keyword)).toEqual(['', '']);
    m.onSubmit(' SO1 ');
    // A submit skips the wait and passes the text untrimmed.
    expect(calls[2]!.keyword).toBe(' SO1 ');
  });

  it('only the latest page 1 applies; rows stay shown while it runs and when it fails', async () => {
    const { m, calls, st } = setup();
    calls[0]!.resolve({ rows: docs(1, 3), total: 3 });
    await flush();
    m.onSubmit('a');
    m.onSubmit('b');
    // With rows on screen a reload does not raise `loading`, so the list is not swapped for the
    // spinner.
    expect(st()).toMatchObject({ loading: false, rows: docs(1, 3) });
    // The answer for "a" arrives after "b" was submitted, so it must not replace the rows.
    calls[1]!.resolve({ rows: docs(50, 1), total: 1 });
    await flush();
    expect(st().rows).toEqual(docs(1, 3));
    calls[2]!.reject(new QelApiError('连接超时，请检查网络与服务器地址'));
    await flush();
    // The failure is kept in the state beside the old rows; the failure view needs an empty list.
    expect(st()).toMatchObject({
      rows: docs(1, 3),
      error: '连接超时，请检查网络与服务器地址',
      loading: false,
    });
  });

  it('a failure with no rows shown is the failure view; "重试" clears it', async () => {
    const { m, calls, st } = setup();
    calls[0]!.reject(new QelApiError('服务器返回 500', 500));
    await flush();
    expect(st()).toMatchObject({ loading: false, error: '服务器返回 500' });
    void m.reload();
    // The change is visible before the new request is answered, so the view goes from the failure
    // to the spinner at once.
    expect(st()).toMatchObject({ loading: true, error: null });
  });
});

describe('further pages', () => {
  it('45 documents: pages 2 and 3, then nothing more; none while one is under way', async () => {
    const { m, calls, st } = setup();
    calls[0]!.resolve({ rows: docs(1, 20), total: 45 });
    await flush();
    void m.loadMore();
    // The first call is still under way, so this one is ignored; without that rule page 2 would be
    // asked for and appended twice.
    void m.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1]!.resolve({ rows: docs(21, 20), total: 45 });
    await flush();
    void m.loadMore();
    calls[2]!.resolve({ rows: docs(41, 5), total: 45 });
    await flush();
    // All 45 rows are held, which equals the total, so no page 4 is requested.
    void m.loadMore();
    expect(calls.map((c) => [c.page, c.query.exec_status])).toEqual([
      [1, 'audited,partial'],
      [2, 'audited,partial'],
      [3, 'audited,partial'],
    ]);
    expect(st()).toMatchObject({ page: 3, total: 45, loadingMore: false });
    expect(st().rows).toEqual(docs(1, 45));
  });

  it('a further page answered after a page-1 reload began is dropped', async () => {
    const { m, calls, st } = setup();
    calls[0]!.resolve({ rows: docs(1, 20), total: 45 });
    await flush();
    void m.loadMore();
    m.switchSegment('audited');
    // The reload releases the flag although page 2 is still unanswered; left set, it would block
    // further pages of the new segment.
    expect(st().loadingMore).toBe(false);
    // calls[1] is the old page 2 and calls[2] the new segment's page 1, answered here in reverse
    // order.
    calls[2]!.resolve({ rows: docs(100, 20), total: 30 });
    await flush();
    calls[1]!.resolve({ rows: docs(21, 20), total: 45 });
    await flush();
    expect(st()).toMatchObject({ page: 1, total: 30, loadingMore: false });
    // Had the late page been appended, ids 21 to 40 of the previous segment would follow 100 to
    // 119.
    expect(st().rows).toEqual(docs(100, 20));
  });

  // Both an API error and a plain Error must surface their own message in the snack bar.
  it.each([
    ['a refusal', new QelApiError('单据模块维护中', 40001), '单据模块维护中'],
    ['any other failure', new Error('total 不是数字'), 'total 不是数字'],
  ])(
    '%s of a further page ends the load and shows its text; the same page is asked again',
    async (_, e, text) => {
      const { m, calls, snacks, st } = setup();
      calls[0]!.resolve({ rows: docs(1, 20), total: 45 });
      await flush();
      void m.loadMore();
      calls[1]!.reject(e);
      await flush();
      expect(snacks).toEqual([text]);
      // The page number advances only on success, so it stays 1 and the next attempt asks for page
      // 2 again.
      expect(st()).toMatchObject({ loadingMore: false, page: 1, total: 45 });
      void m.loadMore();
      expect(calls[2]!.page).toBe(2);
    },
  );

  it('nothing after the page closed', async () => {
    const { m, calls, snacks, st } = setup();
    calls[0]!.resolve({ rows: docs(1, 20), total: 45 });
    await flush();
    void m.loadMore();
    // Leaves a search wait running beside the open page 2, so closing has both a timer and an
    // answer to silence.
    m.onSearch('x');
    m.dispose();
    calls[1]!.reject(new Error('x'));
    // Well past the 300 ms wait: a timer that survived the close would have sent a third request
    // by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(snacks).toEqual([]);
    expect(calls).toHaveLength(2);
    // The late failure does not touch the state either, so the flag keeps the value it had at
    // closing.
    expect(st().loadingMore).toBe(true);
  });
});

describe('row texts', () => {
  // Fallback goes by presence, not by content: a null totalAmount yields to amount 3, while an
  // empty orderDate stops the search and leaves the date blank.
  it.each([
    [
      { docNo: 'SO1', status: 'audited', customerName: '联华', totalAmount: 120.5, orderDate: '2025-03-01' },
      ['SO1', 'audited', '联华', '120.5', '2025-03-01'],
    ],
    [{ supplierName: '', customerName: '联华', amount: '9.00' }, ['', '', '—', '9.00', '']],
    [{ supplierName: null, customerName: '联华', totalAmount: null, amount: 3 }, ['', '', '联华', '3', '']],
    [{ orderDate: '', createTime: '2025-01-01 10:00' }, ['', '', '—', '', '']],
    [{ orderDate: null, createTime: '2025-01-01 10:00' }, ['', '', '—', '', '2025-01-01 10:00']],
  ])('%j', (row, [docNo, status, party, amount, date]) => {
    expect(sourceRowTexts(row)).toEqual({ docNo, status, party, amount, date });
  });
});
