/*
 * Drives NotificationsModel against a scripted transport whose requests stay open until the test
 * answers them, so overlapping loads can settle in any chosen order. Each case builds its own
 * model through `setup`, starts an operation without awaiting it, answers the requests it sends,
 * then checks the state, the mocks or the recorded requests. `start` has to come first, because
 * the model ignores loads until it is alive. The first load asks for the types as well as the
 * list, so both need an answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../test/fake_transport';
import { type NotificationsDeps, NotificationsModel } from './notifications_model';

type Row = { id: number; type: string; isRead: boolean; link: string };

/**
 * Both ends are inclusive: rows(20, 39) gives 20 rows with ids 20 to 39. `more` is spread last, so
 * it overrides the defaults in every row.
 */
const rows = (from: number, to: number, more: Partial<Row> = {}): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: from + i,
    type: 'a',
    isRead: false,
    link: '',
    ...more,
  }));

/**
 * `unreadCount` falls back to `total`, so page(rows(1, 20), 45) also reports 45 unread; a case
 * with read rows has to pass its own count.
 */
const page = (list: Row[], total: number, unreadCount = total): FakeAnswer => ({
  data: { code: 0, data: { list, total, unreadCount } },
});
const ok = (data: unknown = {}): FakeAnswer => ({ data: { code: 0, data } });

/** A server whose answers the test gives one by one, in the order the requests arrive. */
function setup() {
  // Kept in arrival order; an entry leaves when it is answered, so the next answer to the same URL
  // goes to the following request.
  const waiting: { req: FakeRequest; answer: (a: FakeAnswer) => void }[] = [];
  // The promise's resolver is stored instead of called, which holds the request open.
  const { client, requests } = scriptedTransport(
    (req) => new Promise<FakeAnswer>((answer) => waiting.push({ req, answer })),
  );
  // `satisfies` checks the shape yet keeps the mock types for the assertions. `push` resolves at
  // once, as if the opened page closed immediately, so `open` goes straight on to its reload.
  const deps = {
    client: async () => client,
    push: vi.fn(() => Promise.resolve(undefined)),
    toast: vi.fn(),
    snackBar: vi.fn(),
  } satisfies NotificationsDeps;
  const model = new NotificationsModel(deps);
  // A zero timer fires after the queued promise callbacks, giving the model time to reach its next
  // request or state change.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** Answers the oldest open request to `url` (types included). */
  const answer = async (
    url: string,
    a: FakeAnswer,
    where: (p: Record<string, unknown>) => boolean = () => true,
  ) => {
    // The model awaits its client before it sends anything, so a request is not yet in `waiting`
    // right after the call that causes it.
    await settle();
    const i = waiting.findIndex(
      (w) => w.req.url === url && where((w.req.params ?? {}) as Record<string, unknown>),
    );
    // Throwing here names the missing request at once instead of failing in a later assertion.
    if (i < 0) throw new Error(`no open request to ${url}`);
    waiting.splice(i, 1)[0]!.answer(a);
    // Lets the model take in the answer before the test looks at its state.
    await settle();
  };
  const list = '/api/v1/notifications';
  const types = '/api/v1/notifications/types';
  const ids = () => model.getState().items.map((r) => r.id);
  return { model, deps, requests, answer, list, types, ids, settle };
}

describe('NotificationsModel', () => {
  it('pages 20 + 20 + 5 with one request at a time and adds only rows not yet shown', async () => {
    const t = setup();
    // Not awaited: the promise settles only after the answers below, so awaiting it here would
    // hang.
    void t.model.start();
    await t.answer(t.types, ok([{ type: 'a', label: '甲' }]));
    await t.answer(t.list, page(rows(1, 20), 45));
    expect(t.model.getState()).toMatchObject({
      loading: false,
      hasMore: true,
      types: [{ type: 'a', label: '甲' }],
    });
    // The first call sets loadingMore before its first await, so the second one returns without a
    // request.
    void t.model.loadMore();
    void t.model.loadMore();
    // Page 2 repeats row 20.
    await t.answer(t.list, page(rows(20, 39), 45), (p) => p.page === 2);
    void t.model.loadMore();
    await t.answer(t.list, page(rows(40, 45), 45), (p) => p.page === 3);
    // Page 2 adds 19 new rows to 20, giving 39 of 45, so more remain; page 3 adds 6, and 45 < 45
    // turns hasMore off.
    expect(t.ids()).toEqual(rows(1, 45).map((r) => r.id));
    expect(t.model.getState()).toMatchObject({ page: 3, hasMore: false, loadingMore: false });
    expect(
      t.requests.filter((r) => r.url === t.list).map((r) => (r.params as { page: number }).page),
    ).toEqual([1, 2, 3]);
  });

  it('a failed next page is silent and the same page is asked for again', async () => {
    const t = setup();
    void t.model.start();
    await t.answer(t.types, ok([]));
    await t.answer(t.list, page(rows(1, 20), 30));
    void t.model.loadMore();
    // `page` moves on only with a successful answer, so it stays 1 and the next call asks for page
    // 2 again.
    await t.answer(t.list, { status: 500, data: '' });
    expect(t.model.getState()).toMatchObject({ page: 1, loadingMore: false, error: null, hasMore: true });
    void t.model.loadMore();
    await t.answer(t.list, page(rows(21, 30), 30), (p) => p.page === 2);
    expect(t.ids()).toHaveLength(30);
  });

  it('shows only the newest load: an earlier first page or next page never joins the list', async () => {
    const t = setup();
    void t.model.start();
    await t.answer(t.types, ok([]));
    await t.answer(t.list, page(rows(1, 20), 45));
    void t.model.loadMore(); // page 2 of all types, answered late
    await t.settle();
    t.model.setType('b'); // first page of type b, answered late
    await t.settle();
    t.model.setUnreadOnly(true); // first page of unread type b
    // The newest load is answered first and the two overtaken ones after it. Several list requests
    // are open here, so the predicate picks the one meant by its parameters.
    await t.answer(t.list, page(rows(100, 102, { type: 'b' }), 3), (p) => p.is_read === 'unread');
    await t.answer(t.list, page(rows(200, 219, { type: 'b' }), 25), (p) => p.page === 1);
    await t.answer(t.list, page(rows(21, 40), 45), (p) => p.page === 2);
    expect(t.ids()).toEqual([100, 101, 102]);
    expect(t.model.getState()).toMatchObject({ loading: false, hasMore: false, type: 'b', unreadOnly: true });
  });

  it('types that fail are asked for again by the next load', async () => {
    const t = setup();
    void t.model.start();
    await t.answer(t.types, { data: { code: 7, message: '字典停用' } });
    await t.answer(t.list, page([], 0));
    expect(t.model.getState().types).toEqual([]);
    void t.model.load();
    await t.answer(t.types, ok([{ type: 'a', label: '甲' }]));
    await t.answer(t.list, page([], 0));
    expect(t.model.getState().types).toHaveLength(1);
    // The types are filled by now, so this load asks for the list alone and the count of type
    // requests stays at two.
    void t.model.load();
    await t.answer(t.list, page([], 0));
    expect(t.requests.filter((r) => r.url === t.types)).toHaveLength(2);
  });

  it('opening marks read at once, then shows the text or pushes the page and loads page 1 again', async () => {
    const t = setup();
    void t.model.start();
    await t.answer(t.types, ok([]));
    await t.answer(t.list, page([...rows(1, 1), ...rows(2, 2, { link: '/scm/sales/orders/12' })], 2));
    const [empty, doc] = t.model.getState().items;

    void t.model.open(empty!);
    // `open` runs synchronously up to its first await, so the row is read and unread has gone from
    // 2 to 1 before the server answers.
    expect(t.model.getState().items[0]!.isRead).toBe(true);
    expect(t.model.getState().unread).toBe(1);
    await t.answer('/api/v1/notifications/read', ok({ marked: 1 }));
    expect(t.deps.toast).toHaveBeenCalledWith('这条通知没有关联页面');
    // `empty` still holds the row as it was when unread; the model looks up the current row by id
    // and finds it read.
    await t.model.open(empty!); // already read: no second request
    expect(t.requests.filter((r) => r.method === 'PUT').map((r) => r.params)).toEqual([{ ids: '1' }]);

    void t.model.open(doc!);
    // A failed marking does not stop the opening: the row stays read and the linked page is still
    // pushed.
    await t.answer('/api/v1/notifications/read', { status: 500, data: '' });
    expect(t.deps.push).toHaveBeenCalledWith('/docpage/scm-sales-orders/12');
    expect(t.model.getState()).toMatchObject({ unread: 0, loading: true });
    await t.answer(t.list, page(rows(1, 2, { isRead: true }), 2, 0));
    // One list request comes from `start`, the other from the reload after the pushed page closed.
    expect(t.requests.filter((r) => r.url === t.list)).toHaveLength(2);
  });

  it('marks all read only while some are unread; a failure shows the snack bar and keeps the rows', async () => {
    const t = setup();
    void t.model.start();
    await t.answer(t.types, ok([]));
    await t.answer(t.list, page(rows(1, 3), 3, 3));
    // `marking` is set before the first await, so the second call sends nothing.
    void t.model.markAll();
    void t.model.markAll();
    await t.answer('/api/v1/notifications/read', { data: { code: 1, message: '稍后再试' } });
    expect(t.deps.snackBar).toHaveBeenCalledWith('标记已读失败：稍后再试');
    expect(t.model.getState()).toMatchObject({ unread: 3, marking: false });
    void t.model.markAll();
    await t.answer('/api/v1/notifications/read', ok({ marked: 3 }));
    expect(t.model.getState().items.every((i) => i.isRead)).toBe(true);
    // With unread at 0 this returns without a request, so it can be awaited directly.
    await t.model.markAll();
    expect(t.requests.filter((r) => r.method === 'PUT').map((r) => r.params)).toEqual([
      { ids: '' },
      { ids: '' },
    ]);
  });
});
