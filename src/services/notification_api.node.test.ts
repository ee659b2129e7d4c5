/*
 * Runs the notification calls against the development server, so paging, filters and marking are
 * checked on real answers and on the requests the server logged. Both tests use the admin's client
 * `d`. The second leaves that user with nothing unread while the first needs unread rows, so their
 * order matters on shared data.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { devSessionTokens } from '../../devserver/dev_call';
import { devClientPerFile } from '../test/dev_client';
import { installRefusalGate } from './api_client';
import {
  fetchNotifications,
  fetchNotificationTypes,
  fetchUnreadCount,
  markNotificationsRead,
} from './notification_api';

const d = devClientPerFile('admin');

/**
 * Builds a client for a second user by hand, so it needs its own refusal gate; the token is a
 * default header and goes with each request.
 */
async function clientOf(username: string) {
  const c = axios.create({ baseURL: d.server.url });
  installRefusalGate(c);
  c.defaults.headers.common['X-Qelno-Token'] = (await devSessionTokens(d.server, username)).accessToken;
  return c;
}

describe('notifications on the development server', () => {
  it('pages the owner’s 45, filters by type and read state, and offers labelled types', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => fetchNotifications(d.client, '', '', { page })));
    expect(pages.map((p) => [p.items.length, p.total])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
    ]);
    // 45 distinct ids over 20 + 20 + 5 rows mean that no row is repeated or lost between pages.
    expect(new Set(pages.flatMap((p) => p.items.map((i) => i.id))).size).toBe(45);
    const { count } = await fetchUnreadCount(d.client);
    expect(pages[0]!.unreadCount).toBe(count);

    const types = await fetchNotificationTypes(d.client);
    expect(types.length).toBeGreaterThanOrEqual(4);
    expect(types.every((t) => t.type !== '' && /[\u4e00-\u9fff]/.test(t.label))).toBe(true);
    const unreadAudits = await fetchNotifications(d.client, 'unread', 'doc_audit');
    // Needed because `every` is true for an empty list.
    expect(unreadAudits.items.length).toBeGreaterThan(0);
    expect(
      unreadAudits.items.every((i) => !i.isRead && i.type === 'doc_audit' && i.typeLabel === '单据审核'),
    ).toBe(true);
    const links = pages.flatMap((p) => p.items.map((i) => i.link));
    expect(links).toContain('');
    expect(links).toContain('/customer?id=4');
  });

  it('marks the ids sent, and with none all of the user’s only', async () => {
    const first = (await fetchNotifications(d.client, 'unread', '')).items.slice(0, 2).map((i) => i.id);
    expect(await markNotificationsRead(d.client, { ids: first })).toBe(2);
    const sent = await d.requests('/api/v1/notifications/read');
    expect(sent.at(-1)?.query).toEqual({ ids: first.join(',') });
    // Read after the first two were marked, so it is exactly what marking all must report.
    const before = (await fetchUnreadCount(d.client)).count;

    expect(await markNotificationsRead(d.client)).toBe(before);
    expect((await d.requests('/api/v1/notifications/read')).at(-1)?.query).toEqual({ ids: '' });
    expect((await fetchUnreadCount(d.client)).count).toBe(0);
    expect((await fetchNotifications(d.client, 'unread', '')).total).toBe(0);

    // Checked once all of the admin's are read: another user's unread ones must remain.
    const lihua = await clientOf('lihua');
    const own = await fetchNotifications(lihua, '', '');
    expect(own.total).toBeGreaterThan(0);
    expect(own.unreadCount).toBeGreaterThan(0);
  });
});
