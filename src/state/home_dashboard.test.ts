/*
 * Runs the home queries in a fresh store over a scripted transport that holds each answer until
 * the test releases it, so a test decides which answer comes first. `serveBy` replaces the
 * creation of API clients and returns the list of requests, which the tests index by arrival.
 * Queries are watched through `watchQuery`, and `turn` or `vi.waitFor` gives the asynchronous
 * client and request time to appear before the list is read.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../services/api_client';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../test/fake_transport';
import { watchQuery } from '../test/query_watch';
import {
  endHomeWarmup,
  HomeScope,
  homeScopeProvider,
  homeSummaryProvider,
  notifUnreadProvider,
  refreshHome,
  refreshUnread,
  warmHome,
} from './home_dashboard';
import { meProvider } from './me';
import { queryClientAtom } from './query_client';
import { invalidateApi } from './session';

// The spy sits on the `ApiClient` class, which outlives a test's store, so it is taken off after
// each test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Clients of the given server whose answers the test releases by hand, per request. */
function serveBy(serverId: () => string) {
  const sent: { server: string; url: string; scope: unknown; answer: (a: FakeAnswer) => void }[] = [];
  vi.spyOn(ApiClient, 'create').mockImplementation(async () => {
    // Read once per client: a client keeps the server it was created for, even when the test
    // switches servers later.
    const server = serverId();
    const handler = (r: FakeRequest) =>
      new Promise<FakeAnswer>((answer) =>
        sent.push({ server, url: r.url, scope: (r.params as { scope?: string } | undefined)?.scope, answer }),
      );
    return ApiClient.around(scriptedTransport(handler).client, server);
  });
  return sent;
}

const summaryOf = (sales: number): FakeAnswer => ({
  data: { code: 0, data: { kpis: { salesAmount: sales } } },
});
/**
 * A timer callback runs after the promise callbacks already queued, so pending chains get to move
 * on first.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('home summary', () => {
  it('asks once per new period; the figures shown stay until the new ones arrive, and a late answer of an older period never shows', async () => {
    const store = createStore();
    const sent = serveBy(() => 's1');
    const w = watchQuery(store, homeSummaryProvider);
    await turn();
    sent[0]!.answer(summaryOf(100));
    expect((await w.settled()).data?.salesAmount).toBe(100);

    HomeScope.select('week', store);
    // The repeated choice equals the current value and is not written, which is why only one week
    // request follows.
    HomeScope.select('week', store);
    await turn();
    expect(sent.map((x) => x.scope)).toEqual(['today', 'week']);
    // The segment already shows the new period; the figures are still those of today.
    expect(store.get(homeScopeProvider)).toBe('week');
    expect(store.get(homeSummaryProvider)).toMatchObject({
      isPlaceholderData: true,
      data: { salesAmount: 100 },
    });

    HomeScope.select('today', store);
    await turn();
    expect(sent.map((x) => x.scope)).toEqual(['today', 'week', 'today']);
    sent[2]!.answer(summaryOf(120));
    expect((await w.settled()).data?.salesAmount).toBe(120);
    // The week answer arrives last but belongs to the week key, so the 120 of today stays.
    sent[1]!.answer(summaryOf(999));
    await turn();
    expect(store.get(homeSummaryProvider).data?.salesAmount).toBe(120);
    w.stop();
  });

  it('asks again for a new client, and never shows figures of another server meanwhile', async () => {
    const store = createStore();
    let server = 's1';
    const sent = serveBy(() => server);
    const w = watchQuery(store, homeSummaryProvider);
    await turn();
    sent[0]!.answer(summaryOf(100));
    await w.settled();
    // Must change before `invalidateApi`, since the replacement client asks for the server id when
    // it is created.
    server = 's2';
    invalidateApi(store);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]!.server).toBe('s2');
    // The old and new keys differ in their source part, so the 100 of s1 is not carried over as
    // placeholder data.
    expect(store.get(homeSummaryProvider).data).toBeUndefined();
    sent[1]!.answer(summaryOf(7));
    expect((await w.settled()).data?.salesAmount).toBe(7);
    w.stop();
  });

  it('a pull asks for the summary, the user and the unread count again, and waits for the summary', async () => {
    const store = createStore();
    const sent = serveBy(() => 's1');
    const w = watchQuery(store, homeSummaryProvider);
    // Invalidating refetches only watched queries by default, so all three are watched: three
    // first requests plus three from the pull make the 6 awaited below.
    const bell = watchQuery(store, notifUnreadProvider);
    const me = watchQuery(store, meProvider);
    const answer = (x: (typeof sent)[number], ok: boolean) => {
      if (!ok) x.answer({ status: 500 });
      else if (x.url.endsWith('unread-count')) x.answer({ data: { code: 0, data: { count: 3 } } });
      else if (x.url.endsWith('/me')) x.answer({ data: { code: 0, data: { username: 'admin' } } });
      else x.answer(summaryOf(1));
    };
    await turn();
    for (const x of sent) answer(x, true);
    expect((await bell.settled()).data?.count).toBe(3);
    let done = false;
    const pull = refreshHome(store).then(() => {
      done = true;
    });
    await vi.waitFor(() => expect(sent).toHaveLength(6));
    expect(
      sent
        .slice(3)
        .map((x) => x.url)
        .sort(),
    ).toEqual(['/api/v1/auth/me', '/api/v1/dashboard/erp-summary', '/api/v1/notifications/unread-count']);
    await turn();
    expect(done).toBe(false);
    // Failing answers show that the pull still resolves; the failure is seen on the query result
    // instead.
    for (const x of sent.slice(3)) answer(x, false);
    await pull;
    expect(store.get(homeSummaryProvider).isError).toBe(true);
    // After the bell's page closed only the count is asked for.
    const before = sent.length;
    // Not awaited because nobody answers this request, and the promise would stay pending.
    void refreshUnread(store);
    await vi.waitFor(() => expect(sent).toHaveLength(before + 1));
    expect(sent.at(-1)!.url).toBe('/api/v1/notifications/unread-count');
    w.stop();
    bell.stop();
    me.stop();
  });
});

describe('the reads started with a login', () => {
  it('ask for the summary and the user before the tab watches; the tab takes the answers over without asking again', async () => {
    const store = createStore();
    const sent = serveBy(() => 's1');
    warmHome(store);
    // The second call finds the store's warm-up entry and returns, so there are two requests and
    // not four.
    warmHome(store);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((x) => x.url).sort()).toEqual(['/api/v1/auth/me', '/api/v1/dashboard/erp-summary']);
    sent.find((x) => x.scope === 'today')!.answer(summaryOf(42));
    await turn();
    // The tab's watch starts before the warm-up ends, so the summary is never without a watcher in
    // between.
    const w = watchQuery(store, homeSummaryProvider);
    endHomeWarmup(store);
    expect((await w.settled()).data?.salesAmount).toBe(42);
    await turn();
    expect(sent).toHaveLength(2);
    w.stop();
  });

  it('are let go after a while when no tab comes, so nothing stays watched', async () => {
    // Switched on before `warmHome` so that its 15 s timer is a fake one.
    vi.useFakeTimers();
    try {
      const store = createStore();
      serveBy(() => 's1');
      warmHome(store);
      await vi.advanceTimersByTimeAsync(15_000);
      const qc = store.get(queryClientAtom);
      expect(qc.getQueryCache().findAll({ type: 'active' })).toEqual([]);
    } finally {
      // Needed even when an expectation fails, as restoring mocks does not bring real timers back.
      vi.useRealTimers();
    }
  });
});
