/*
 * Runs a NotificationsModel over a scripted transport and checks the rows shown read, the unread
 * count, the requests sent and the calls on the page's callbacks. `setup` builds a started model
 * whose rows are a snapshot that changes through `arrive`. A test starts an action without
 * awaiting it, can look at the marks made before the server replies, then hands out the pending
 * answer and looks again.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { NotificationItem, type NotificationPage } from '../../../services/notification_api';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { type NotificationRows, type NotificationsDeps, NotificationsModel } from './notifications_model';

const item = (id: number, more: Record<string, unknown> = {}) =>
  NotificationItem.fromJson({ id, title: `通知${id}`, isRead: false, link: '', ...more });

const pageOf = (items: NotificationItem[], unreadCount: number): NotificationPage => ({
  items,
  total: items.length,
  unreadCount,
});

/**
 * `lastPage` is the page object itself: the model compares it by identity to decide whether its
 * lowered count still applies, so the same page must not be copied here.
 */
const shownAs = (page: NotificationPage): NotificationRows => ({
  rows: page.items,
  total: page.total,
  page: 1,
  lastPage: page,
  loading: false,
  loadingMore: false,
  error: null,
  errorCode: null,
});

/** The model over rows the test sets and a server whose mark-read answers it hands out. */
function setup(first: NotificationPage) {
  const waiting: { req: FakeRequest; answer: (a: FakeAnswer) => void }[] = [];
  const { client, requests } = scriptedTransport(
    (req) => new Promise<FakeAnswer>((answer) => waiting.push({ req, answer })),
  );
  // Reassigned by `arrive`; the `rows` callback reads the variable at call time, so the model sees
  // the replacement.
  let rows = shownAs(first);
  const deps = {
    client: () => ApiClient.around(client, 's1'),
    rows: () => rows,
    reload: vi.fn(async () => {}),
    push: vi.fn(() => Promise.resolve(undefined)),
    toast: vi.fn(),
    snackBar: vi.fn(),
  } satisfies NotificationsDeps;
  const model = new NotificationsModel(deps);
  model.start();
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The first wait lets the action reach the transport, since `shift` on an empty queue would
  // throw here; the second lets the model finish its work after the answer.
  const answer = async (a: FakeAnswer) => {
    await settle();
    waiting.shift()!.answer(a);
    await settle();
  };
  const marks = () => requests.filter((r) => r.method === 'PUT').map((r) => r.params);
  const read = () => model.shown(rows).map((i) => i.isRead);
  return {
    model,
    deps,
    answer,
    marks,
    read,
    unread: () => model.unread(rows),
    arrive: (p: NotificationPage) => {
      rows = shownAs(p);
    },
  };
}

const ok = (data: unknown = {}): FakeAnswer => ({ data: { code: 0, data } });

describe('NotificationsModel', () => {
  it('opening marks read at once, then shows the text or pushes the page and loads page 1 again', async () => {
    const t = setup(pageOf([item(1), item(2, { link: '/scm/sales/orders/12' })], 2));
    void t.model.tap(item(1));
    // Nothing is answered yet: the tap has already marked row 1 and lowered the count from 2 to 1.
    expect([t.read(), t.unread()]).toEqual([[true, false], 1]);
    await t.answer(ok({ marked: 1 }));
    expect(t.deps.toast).toHaveBeenCalledWith('这条通知没有关联页面');
    // This is a fresh, unread object, but the model looks its id up among the shown rows and goes
    // by the read state there.
    await t.model.tap(item(1)); // read already: no second request
    expect(t.marks()).toEqual([{ ids: '1' }]);

    void t.model.tap(item(2));
    // A failed mark is swallowed, so the row stays read and its page still opens. `push` resolves
    // at once, which leads to the reload; that is a stub and never calls `restart`, so both marks
    // survive.
    await t.answer({ status: 500, data: '' });
    expect(t.deps.push).toHaveBeenCalledWith('/docpage/scm-sales-orders/12');
    expect([t.read(), t.unread()]).toEqual([[true, true], 0]);
    expect(t.deps.reload).toHaveBeenCalledTimes(1);
  });

  it("a page that arrives brings the server's count; a load from page 1 its read states", async () => {
    const t = setup(pageOf([item(1), item(2)], 5));
    void t.model.tap(item(1));
    await t.answer(ok());
    expect(t.unread()).toBe(4);
    // A new page object ends the lowered count of 4, so 7 shows, while the read ids stay until
    // `restart` clears them.
    t.arrive(pageOf([item(1), item(2)], 7));
    expect([t.read(), t.unread()]).toEqual([[true, false], 7]);
    t.model.restart();
    expect(t.read()).toEqual([false, false]);
  });

  it('marks all read only while some are unread; a failure shows the snack bar and keeps the rows', async () => {
    const t = setup(pageOf([item(1), item(2), item(3)], 3));
    void t.model.markAll();
    // The first call is still in flight, so this one ends as busy and sends nothing.
    void t.model.markAll();
    await t.answer({ data: { code: 1, message: '稍后再试' } });
    expect(t.deps.snackBar).toHaveBeenCalledWith('标记已读失败：稍后再试');
    expect([t.read(), t.unread(), t.model.getState().marking]).toEqual([[false, false, false], 3, false]);
    void t.model.markAll();
    await t.answer(ok({ marked: 3 }));
    expect([t.read(), t.unread()]).toEqual([[true, true, true], 0]);
    await t.model.markAll();
    // Four calls made two requests: the doubled one was busy, and the last found a count of 0 and
    // returned early.
    expect(t.marks()).toEqual([{ ids: '' }, { ids: '' }]);
  });
});
