/*
 * Checks the notification calls on scripted answers: the exact queries sent, the failure texts,
 * and how loosely typed JSON becomes items, counts and types. Requests are compared as recorded by
 * the transport. Reading is tested both directly through `NotificationPage.fromJson` and through
 * the fetch functions.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, fakeTransport, scriptedTransport } from '../test/fake_transport';
import type { QelApiError } from './api_client';
import {
  fetchNotifications,
  fetchNotificationTypes,
  fetchUnreadCount,
  markNotificationsRead,
  NotificationPage,
} from './notification_api';

/**
 * Turns a rejection into a value to compare. Success gives null, so a call that wrongly succeeds
 * yields an undefined message and fails the comparison.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: QelApiError) => e,
  );

describe('requests', () => {
  it('asks for a page with only the filters that are set, in order', async () => {
    const { client, requests } = scriptedTransport(() => ({ data: { code: 0, data: {} } }));
    await fetchNotifications(client, '', '');
    await fetchNotifications(client, 'unread', 'doc_audit', { page: 3 });
    // Entries are compared as lists because equality of objects ignores the order of keys. The
    // type is sent before the read filter, although the function takes them the other way round.
    expect(requests.map((r) => [r.method, r.url, Object.entries(r.params as object)])).toEqual([
      [
        'GET',
        '/api/v1/notifications',
        [
          ['page', 1],
          ['page_size', 20],
        ],
      ],
      [
        'GET',
        '/api/v1/notifications',
        [
          ['page', 3],
          ['page_size', 20],
          ['type', 'doc_audit'],
          ['is_read', 'unread'],
        ],
      ],
    ]);
  });

  // The count is read more strictly than the other numbers: 2.7 is cut to 2, but the text "5"
  // counts as 0. The ids travel in the query and the body stays empty.
  it('marks the ids given, or all with an empty "ids"; the count marked when it is a number', async () => {
    const answers: FakeAnswer[] = [
      { data: { code: 0, data: { marked: 2.7 } } },
      { data: { code: 0, data: { marked: '5' } } },
    ];
    // Hands out one answer per request, so the list must hold as many as the test makes calls.
    const { client, requests } = scriptedTransport(() => answers.shift()!);
    expect(await markNotificationsRead(client, { ids: [3, 5] })).toBe(2);
    expect(await markNotificationsRead(client)).toBe(0);
    expect(requests.map((r) => [r.method, r.url, r.params, r.data ?? null])).toEqual([
      ['PUT', '/api/v1/notifications/read', { ids: '3,5' }, null],
      ['PUT', '/api/v1/notifications/read', { ids: '' }, null],
    ]);
  });

  // The prefix is put only before refusals, and their own number is not passed on. The types call
  // does not unwrap an envelope itself, so its row relies on the client to raise the refusal.
  it.each<[string, (c: ReturnType<typeof fakeTransport>) => Promise<unknown>, string]>([
    ['page', (c) => fetchNotifications(c, '', ''), '通知解析失败：'],
    ['unread count', (c) => fetchUnreadCount(c), '未读数解析失败：'],
    ['mark read', (c) => markNotificationsRead(c, { ids: [1] }), '标记已读失败：'],
    ['types', (c) => fetchNotificationTypes(c), '类型字典解析失败：'],
  ])(
    '%s: a refusal fails with %s and the message; HTTP 403 with its text and code',
    async (_n, call, prefix) => {
      const refused = await failure(call(fakeTransport({ data: { code: 40003, message: '无权查看通知' } })));
      expect([refused?.message, refused?.code]).toEqual([`${prefix}无权查看通知`, undefined]);
      const denied = await failure(call(fakeTransport({ status: 403, data: '' })));
      expect([denied?.message, denied?.code]).toEqual(['当前账号没有这个权限（HTTP 403）', 403]);
    },
  );
});

describe('reading', () => {
  it('reads numbers leniently and "isRead" only as the boolean true', () => {
    const page = NotificationPage.fromJson({
      list: [
        { id: '7', isRead: 'true', title: 1, extra: [1], linkObj: { path: '/x' } },
        'no object',
        { id: 8.9, isRead: true, createdAt: null },
      ],
      total: '25',
      unreadCount: 2.9,
    });
    expect(page.total).toBe(25);
    expect(page.unreadCount).toBe(2);
    // The entry that is no object is dropped, while `total` stays at the 25 the server gave. A
    // list in place of a map becomes an empty map, and the number 1 becomes the text "1".
    expect(page.items.map((i) => [i.id, i.isRead, i.title, i.createdAt, i.extra, i.linkObj])).toEqual([
      [7, false, '1', '', {}, { path: '/x' }],
      [8, true, '', '', {}, {}],
    ]);
    // The text "2.9" is no integer text and gives 0, whereas the number 2.9 above gives 2.
    expect(NotificationPage.fromJson({ list: {}, total: 'x', unreadCount: '2.9' })).toEqual({
      items: [],
      total: 0,
      unreadCount: 0,
    });
  });

  // Entries that are no objects are skipped, and a missing label becomes empty text. An unreadable
  // page gives no types here instead of a failure.
  it.each<[string, FakeAnswer, string[]]>([
    ['a bare list', { data: [{ type: 'a', label: '甲', group: 'g' }, 3, { type: 'b' }] }, ['a:甲', 'b:']],
    ['a list in "data"', { data: { code: 0, data: [{ type: 'a', label: '甲' }] } }, ['a:甲']],
    ['"data" no list', { data: { code: 0, data: { list: [] } } }, []],
    ['a list as text', { data: '[{"type":"c","label":"丙"}]', contentType: 'text/plain' }, ['c:丙']],
    ['text that is no JSON', { data: '<html></html>', contentType: 'text/html' }, []],
  ])('types from %s', async (_n, answer, want) => {
    const types = await fetchNotificationTypes(fakeTransport(answer));
    expect(types.map((t) => `${t.type}:${t.label}`)).toEqual(want);
  });

  it('reads the unread count leniently', async () => {
    // Exact equality also shows that `byType` is not carried over.
    expect(
      await fetchUnreadCount(fakeTransport({ data: { code: 0, data: { count: '12', byType: {} } } })),
    ).toEqual({
      count: 12,
    });
  });
});
