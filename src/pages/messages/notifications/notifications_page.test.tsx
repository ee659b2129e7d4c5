/*
 * Renders the whole notifications page over a transport whose requests wait in a queue until the
 * test answers them by path. It checks when the type chips are requested again beside the list
 * loads, and which filters the list requests carry.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { renderQel } from '../../../test/render_qel';
import { NotificationsPage } from './notifications_page';

/** The page over a server whose answers the test hands out, oldest request first, per path. */
function show() {
  const waiting: { req: FakeRequest; answer: (a: FakeAnswer) => void }[] = [];
  const asked: FakeRequest[] = [];
  const handler = (req: FakeRequest) =>
    new Promise<FakeAnswer>((answer) => {
      asked.push(req);
      waiting.push({ req, answer });
    });
  // Replaced before the render, so that the page's client is built over the scripted transport.
  vi.spyOn(ApiClient, 'create').mockImplementation(async () =>
    ApiClient.around(scriptedTransport(handler).client, 's1'),
  );
  renderQel(<NotificationsPage />);
  const answer = async (path: string, a: FakeAnswer) => {
    // The page may not have sent the request yet, so this retries until one for the path is
    // queued; requests for other paths stay in the queue.
    await vi.waitFor(() => expect(waiting.some((w) => w.req.url === path)).toBe(true));
    const i = waiting.findIndex((w) => w.req.url === path);
    await act(async () => waiting.splice(i, 1)[0]!.answer(a));
  };
  const typesAsked = () => asked.filter((r) => r.url.endsWith('/types')).length;
  return { answer, asked, typesAsked };
}

const kList = '/api/v1/notifications';
const kTypes = '/api/v1/notifications/types';
const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });
/**
 * `total` equals the rows given, so page 1 is the whole list and no request for page 2 joins those
 * compared below. Ids restart at 1 in every answer; the titles tell the loads apart.
 */
const rows = (...titles: string[]) =>
  ok({ list: titles.map((title, i) => ({ id: i + 1, title })), total: titles.length, unreadCount: 0 });

afterEach(() => vi.restoreAllMocks());

describe('NotificationsPage', () => {
  it('types that fail are asked for again by the next load, and not once they hold entries', async () => {
    const t = show();
    // With no types loaded, the chip for all types is the one left.
    await t.answer(kTypes, { data: { code: 7, message: '字典停用' } });
    await t.answer(kList, rows('甲通知'));
    await screen.findByText('甲通知');
    expect(screen.getAllByRole('button', { name: /类型/ }).map((b) => b.textContent)).toEqual(['全部类型']);

    // Changing the filter goes through the page's `load`, which asks for the types again while it
    // holds none.
    fireEvent.click(screen.getByRole('radio', { name: '未读' }));
    await t.answer(kTypes, ok([{ type: 'audit', label: '审核' }]));
    await t.answer(kList, rows('乙通知'));
    await screen.findByRole('button', { name: '审核' });
    fireEvent.click(screen.getByRole('button', { name: '审核' }));
    // The types now hold an entry, so this load requests the list alone and the count stays at 2.
    await t.answer(kList, rows('丙通知'));
    await screen.findByText('丙通知');
    expect(t.typesAsked()).toBe(2);
    // Picking a type keeps the unread filter, so the third request carries both.
    expect(t.asked.filter((r) => r.url === kList).map((r) => r.params)).toEqual([
      { page: 1, page_size: 20 },
      { page: 1, page_size: 20, is_read: 'unread' },
      { page: 1, page_size: 20, type: 'audit', is_read: 'unread' },
    ]);
  });
});
