/*
 * Drives the receipt list's model through an ApiClient laid over a scripted transport, so the
 * tests judge both the state and the requests that really went out. The helper builds a fresh
 * model per test, with inert pickers and page openers. Since loads may start without being
 * awaited, the tests wait for a state or a request count before they go on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { deferred, type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { type ReceiveListDeps, ReceiveListModel } from './receive_list_model';

const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });
const page = (...ids: number[]) =>
  ok({ list: ids.map((id) => ({ id, docNo: `DC${id}`, items: [{ shortQty: id }] })), total: ids.length });
/**
 * A route that returns undefined leaves the request to the default answer, a page holding the
 * single row 1.
 */
type Route = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

function list(route: Route = () => undefined, more: Partial<ReceiveListDeps> = {}) {
  const t = scriptedTransport((r) => route(r) ?? page(1));
  const client = ApiClient.around(t.client, 's1');
  const model = new ReceiveListModel({
    client: async () => client,
    pickDays: async () => undefined,
    scan: async () => undefined,
    openReceive: () => {},
    openBatch: () => {},
    // A label in place of a date makes the look-back readable in the request, whatever the clock
    // says.
    daysAgo: (d) => `D-${d}`,
    ...more,
  });
  const queries = () => t.requests.map((r) => r.params as Record<string, unknown>);
  return { model, t, queries, st: () => model.getState() };
}

// Also runs after a failed test, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the receipt list', () => {
  it('asks per tab: 50 from the look-back, the pending or the received statuses; a tab change empties first', async () => {
    const l = list();
    await l.model.start();
    l.model.setTab(1);
    expect(l.st()).toMatchObject({ tab: 1, rows: [], total: 0, loading: true });
    await vi.waitFor(() => expect(l.st().loading).toBe(false));
    // Choosing the tab already shown must send nothing: two queries are expected, not three.
    l.model.setTab(1);
    expect(
      l
        .queries()
        .map((q) => [q.page, q.page_size, q.start, JSON.parse(String(q.filters)).conditions[0].value]),
    ).toEqual([
      [1, 50, 'D-3', ['audited', 'partial']],
      [1, 50, 'D-90', ['received']],
    ]);
  });

  it('the newest answer wins when loads overlap', async () => {
    const first = deferred<FakeAnswer>();
    let n = 0;
    const l = list(() => (++n === 1 ? first.promise : page(2, 3)));
    const a = l.model.start();
    // The client arrives asynchronously, so wait until the first request is out; otherwise the
    // reload could take the held answer.
    await vi.waitFor(() => expect(n).toBe(1));
    await l.model.reload();
    first.resolve(page(1));
    await a;
    expect(l.st().rows.map((d) => d.id)).toEqual([2, 3]);
  });

  it('typing waits 400 ms and loads only a changed keyword; a submit loads once', async () => {
    vi.useFakeTimers();
    const l = list();
    await l.model.start();
    l.model.searchChanged('D');
    await vi.advanceTimersByTimeAsync(200);
    // Back to the loaded keyword within 400 ms, so the timer finds nothing new to load.
    l.model.searchChanged('');
    await vi.advanceTimersByTimeAsync(500);
    expect(l.queries()).toHaveLength(1);
    l.model.searchChanged(' DC6');
    l.model.searchSubmitted(' DC6 ');
    await vi.advanceTimersByTimeAsync(500);
    expect(l.queries().map((q) => q.keyword)).toEqual([undefined, 'DC6']);
  });

  it('a failure keeps its message and the lock for 403; the receipt pages reload only when they made something', async () => {
    let status = 403;
    const l = list(() => (status ? { status } : undefined));
    await l.model.start();
    expect(l.st()).toMatchObject({ errorCode: 403, error: '当前账号没有这个权限（HTTP 403）' });
    status = 0;
    await l.model.reload();
    expect(l.st()).toMatchObject({ errorCode: null, error: null });
    l.model.receiveClosed(true);
    await vi.waitFor(() => expect(l.queries()).toHaveLength(3));
    l.model.receiveClosed(false);
    l.model.batchClosed(2);
    await vi.waitFor(() => expect(l.queries()).toHaveLength(4));
    l.model.batchClosed(0);
    // Its request must be the fifth: an unwanted load from either close call would make it more.
    await l.model.reload();
    expect(l.queries()).toHaveLength(5);
  });
});
