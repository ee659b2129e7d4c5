// The stock-warning count against the development server on 127.0.0.1.
import { createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../devserver/server';
import { resetPlatform } from '../platform';
import { InstanceEpoch } from '../state/instances';
import { invalidateApi } from '../state/session';
import { stockWarnBadgeProvider, stockWarnCountProvider } from '../state/stock_badge';
import type { AppStore } from '../state/store';
import { devCall, devSession, type RecordedRequest, recorded } from '../test/dev_session';
import { settledData, watchQuery } from '../test/query_watch';

/**
 * The store is read when the function is called, so it can be declared further down and replaced
 * before each test.
 */
const count = () => settledData(store, stockWarnCountProvider);

let s: DevServer;
let store: AppStore;

beforeAll(async () => {
  s = await startDevServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await devCall(s, 'reset');
  // Scripted answers are cleared by a call of their own next to the reset, so one left over from
  // an earlier test cannot answer this one. The new store below likewise starts without a count.
  await devCall(s, 'faults', undefined, 'DELETE');
  await devSession(s, 'admin');
  store = createStore();
});
afterEach(() => resetPlatform());

/**
 * The extra fields are spread last, so they add to the scripted answer or override it, as the last
 * test does with a limit of one use.
 */
const answer = (data: unknown, extra: object = {}) =>
  devCall(s, 'faults', { method: 'GET', path: '/api/v1/scm/stock-balances', data, ...extra });

describe('stock-warning count', () => {
  it('asks for one low-stock row and takes the total', async () => {
    await answer({ list: [{ id: 1 }], total: 150 });
    // The list holds one row and the total says 150, so this result can come only from the total,
    // not from counting rows.
    expect(await count()).toBe(150);
    const [req] = (await recorded(s, '/api/v1/scm/stock-balances')) as (RecordedRequest & {
      query: Record<string, string>;
    })[];
    expect(req?.query).toEqual({ page: '1', page_size: '1', low_stock: '1' });
    expect(req?.headers['x-qelno-token']).toBeTruthy();
  });

  // A failure has to give null and not 0, because 0 is a real count (a null total in a good answer
  // reads as 0). The rows cover an HTTP status, a refusal code in the body and a body that is not
  // JSON.
  it.each([
    ['HTTP 500', { status: 500, message: '服务器出错' }],
    ['HTTP 403', { status: 403, message: '没有权限执行此操作' }],
    ['a refusal', { code: 40001, message: '没有权限' }],
    ['a non-JSON body', { body: '<html></html>' }],
  ])('%s gives no count', async (_, fault) => {
    await devCall(s, 'faults', { method: 'GET', path: '/api/v1/scm/stock-balances', ...fault });
    expect(await count()).toBeNull();
  });

  it('a count refused with HTTP 403 is not asked again by that login, a new login asks again', async () => {
    await devCall(s, 'faults', { method: 'GET', path: '/api/v1/scm/stock-balances', status: 403 });
    for (let i = 0; i < 3; i++) expect(await count()).toBeNull();
    // An epoch change makes a good count be asked again, as the last test shows. Here the number
    // of requests stays at 1 after three readings and the change, so the 403 outlasts it;
    // invalidating the API then brings the second request.
    InstanceEpoch.bump(store);
    expect(await count()).toBeNull();
    expect(await recorded(s, '/api/v1/scm/stock-balances')).toHaveLength(1);
    invalidateApi(store);
    expect(await count()).toBeNull();
    expect(await recorded(s, '/api/v1/scm/stock-balances')).toHaveLength(2);
  });

  // The counterpart of the 403 case: with status 500 two readings make two requests, so this
  // failure is not kept for the login.
  it('another failure is asked again by the next watcher', async () => {
    await devCall(s, 'faults', { method: 'GET', path: '/api/v1/scm/stock-balances', status: 500 });
    expect(await count()).toBeNull();
    expect(await count()).toBeNull();
    expect(await recorded(s, '/api/v1/scm/stock-balances')).toHaveLength(2);
  });

  it('an unknown route (404) gives no count, and the badge shows nothing meanwhile', async () => {
    await devCall(s, 'faults', { method: 'GET', path: '/api/v1/scm/stock-balances', status: 404 });
    // The subscription keeps the badge mounted between the reads. The first read follows at once,
    // before an answer can have arrived, so it covers the waiting state and the later one the
    // failed state.
    const unsub = store.sub(stockWarnBadgeProvider, () => {});
    expect(store.get(stockWarnBadgeProvider)).toBeNull();
    expect(await count()).toBeNull();
    expect(store.get(stockWarnBadgeProvider)).toBeNull();
    unsub();
  });

  it('the badge shows the count once it is there', async () => {
    await answer({ total: 7 });
    // The watcher stays open while the badge is read, so the count it shows is still being held;
    // it is stopped only afterwards.
    const w = watchQuery(store, stockWarnCountProvider);
    await w.settled();
    expect(store.get(stockWarnBadgeProvider)).toBe(7);
    w.stop();
  });

  // A number loses its fraction (7.9 gives 7), but a text has to be a whole number: "7.5" gives 0,
  // not 7. A null total is 0, unlike a failed request, which gives null.
  it.each([
    ['12', 12],
    [7.9, 7],
    ['7.5', 0],
    [null, 0],
  ])('a total of %j reads as %d', async (total, want) => {
    await answer({ total });
    expect(await count()).toBe(want);
  });

  it('counts again after an epoch change, and after the last watcher left', async () => {
    // Each scripted answer serves one request, so the values 3, 4 and 5 tell which request a count
    // came from. A reused count would show the previous value.
    await answer({ total: 3 }, { times: 1 });
    const w = watchQuery(store, stockWarnCountProvider);
    expect((await w.settled()).data).toBe(3);
    await answer({ total: 4 }, { times: 1 });
    InstanceEpoch.bump(store);
    expect((await w.settled()).data).toBe(4);
    w.stop();
    // Gives up one turn of the event loop, so that work put off when the last watcher left can run
    // before the next count starts.
    await new Promise((r) => setTimeout(r, 0));
    await answer({ total: 5 }, { times: 1 });
    expect(await count()).toBe(5);
    // Three values and three requests: neither the epoch change nor the new watcher asked twice.
    expect(await recorded(s, '/api/v1/scm/stock-balances')).toHaveLength(3);
  });
});
