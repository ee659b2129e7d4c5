/*
 * Runs the support calls and the thread provider against the development server rather than a fake
 * transport. The first test walks one conversation in order, each step relying on the server state
 * left by the one before. The second watches the provider through a refresh, a failure and a new
 * client, and finally counts the requests this took.
 */
import { describe, expect, it } from 'vitest';
import { kSupportGreeting, kSupportLogBytes, kSupportReply } from '../../devserver/routes/support';
import {
  fetchSupportThread,
  markSupportRead,
  sendSupportMessage,
  syncSupportThread,
  uploadSupportLogs,
} from '../services/support_api';
import { devCall, devSessionPerFile, recorded } from '../test/dev_session';
import { settledData, watchQuery } from '../test/query_watch';
import { invalidateApi } from './session';
import { appStore } from './store';
import { refreshSupportThread, supportThreadProvider, supportUnreadProvider } from './support_controller';

const t = devSessionPerFile('lihua');

describe('the support conversation on the development server', () => {
  it('a first reply waits unread; a message gets its reply with the next sync; reading clears the count', async () => {
    const tr = t.client.transport;
    const first = await fetchSupportThread(tr);
    expect(first).toMatchObject({ ready: true, unread: 1 });
    expect(first.number).toBeGreaterThan(0);
    expect(first.messages.map((m) => [m.outgoing, m.content])).toEqual([[false, kSupportGreeting]]);

    await sendSupportMessage(
      tr,
      [{ name: 'a.png', mime: 'image/png', data: 'data:image/png;base64,AQID', size: 3 }],
      '打印机连不上',
      {
        route: '/support',
      },
    );
    const [sent] = (await recorded(t.server, '/api/v1/support/messages')) as {
      body: Record<string, unknown>;
    }[];
    expect(sent!.body).toMatchObject({ content: '打印机连不上', diagnostics: { route: '/support' } });
    const afterSend = await fetchSupportThread(tr);
    expect(afterSend.messages.at(-1)).toMatchObject({ outgoing: true, content: '打印机连不上' });
    // The thread returns an attachment's name, type and size, but its data comes back empty.
    expect(afterSend.messages.at(-1)!.attachments).toEqual([
      { name: 'a.png', mime: 'image/png', data: '', size: 3 },
    ]);

    const { thread, note } = await syncSupportThread(tr);
    expect(note).toBe('');
    expect(thread.messages.at(-1)).toMatchObject({ outgoing: false, content: kSupportReply });
    // The greeting was never marked read, so it counts along with the new reply.
    expect(thread.unread).toBe(2);
    expect(thread.lastSyncAt).not.toBe('');

    await markSupportRead(tr);
    expect((await fetchSupportThread(tr)).unread).toBe(0);
    expect(await uploadSupportLogs(tr)).toBe(kSupportLogBytes);
  });

  it('the provider gives the thread, none on failure, and asks again on refresh and with a new client', async () => {
    const w = watchQuery(appStore, supportThreadProvider);
    expect((await w.settled()).data?.unread).toBe(1);
    expect(appStore.get(supportUnreadProvider)).toBe(1);

    // This goes straight to the server and leaves the cached thread as it was; the refresh is what
    // brings the new count.
    await markSupportRead(t.client.transport);
    await refreshSupportThread(appStore);
    expect((await w.settled()).data?.unread).toBe(0);

    // The fault has to be set before the client is replaced, because the replacement triggers the
    // request meant to fail.
    await devCall(t.server, 'faults', { path: '/api/v1/support/thread', status: 500, times: 1 });
    invalidateApi(appStore);
    const failed = await w.settled();
    // A failed fetch ends as a successful query with null data, which the unread count reads as 0.
    expect([failed.isSuccess, failed.data]).toEqual([true, null]);
    expect(appStore.get(supportUnreadProvider)).toBe(0);
    w.stop();

    expect((await settledData(appStore, supportThreadProvider))?.number).toBeGreaterThan(0);
    // The first watch, the refresh, the failed request and the new watch after `stop` make four.
    expect(await recorded(t.server, '/api/v1/support/thread')).toHaveLength(4);
  });
});
