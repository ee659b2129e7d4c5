// The favourites of the current user against development servers on loopback: read and written under
// the keys of the server and user in use, read again after another login and a server switch, and left
// alone while nothing is loaded.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../devserver/server';
import { resetPlatform } from '../platform';
import type { FakePrefs } from '../platform/prefs/fake';
import { InstanceStore, QelInstance } from '../services/instance_store';
import { qelKeys } from '../services/query_keys';
import { SessionLogin } from '../services/server_scope';
import { devCall, devSession } from '../test/dev_session';
import { type QueryWatch, watchQuery } from '../test/query_watch';
import { queryClientAtom } from './query_client';
import { type ReportFavState, ReportFavs, reportFavsProvider } from './report_favs';
import { serverSessionsAtom } from './server_sessions';
import { switchInstance } from './server_switch';
import { invalidateApi } from './session';
import { appStore } from './store';

/**
 * Both servers run for the whole file; the reset before each test is what keeps the tests apart.
 */
let a: DevServer;
let b: DevServer;
let prefs: FakePrefs;
let watch: QueryWatch<ReportFavState> | null = null;

/**
 * The server id in the storage keys of server a. The number after it is the user: 1 is admin, 2
 * zhangmin and 3 lihua.
 */
const A = 'qelno-dev-0001';
beforeAll(async () => {
  a = await startDevServer();
  b = await startDevServer({
    config: {
      identity: { instanceId: 'b-2', systemName: '二店', logoUrl: '', version: '1', mode: 'envelope' },
    },
  });
});
afterAll(async () => {
  await a.close();
  await b.close();
});
beforeEach(async () => {
  await devCall(a, 'reset');
  await devCall(b, 'reset');
  prefs = (await devSession(a, 'admin')).prefs;
});
afterEach(() => {
  // A test may fail before it starts watching, hence the "?."; the watcher is stopped while the
  // platform it reads from is still in place.
  watch?.stop();
  watch = null;
  resetPlatform();
});

/**
 * The value as a watcher gets it, undefined until a first read has succeeded.
 */
const favs = () => appStore.get(reportFavsProvider).data;
/** What the cache holds at this moment (the screens see it on their next turn). */
const cached = () => appStore.get(queryClientAtom).getQueryData<ReportFavState>(qelKeys.reportFavs(A, 1));
const stored = (key: string) => prefs.data.get(key);
/** A login in this app: stored, and the app's login on that server from now on. */
const loggedInAs = async (s: DevServer, id: string, username: string) => {
  const t = await devCall<{ accessToken: string; refreshToken: string }>(s, 'session', { username });
  await InstanceStore.saveToken(id, t.accessToken, t.refreshToken);
  appStore.get(serverSessionsAtom).of(id).login = new SessionLogin(username, t.accessToken, t.refreshToken);
};

describe('report favourites', () => {
  it('are read under the server and user, and every change shows at once and is written', async () => {
    prefs.data.set(`qel_rpt_fix__${A}__1`, '["rpt-ba-abc"]');
    // Only the entry whose value is a number is expected back; "rpt-x" is dropped.
    prefs.data.set(`qel_rpt_open__${A}__1`, '{"rpt-da-item":5,"rpt-x":"no"}');
    watch = watchQuery(appStore, reportFavsProvider);
    const first = (await watch.settled()).data!;
    expect([first.fixed, [...first.recent]]).toEqual([['rpt-ba-abc'], [['rpt-da-item', 5]]]);

    // Not awaited yet, so the next line proves that the cache changes before the write has
    // finished.
    const touched = ReportFavs.touch('rpt-ba-daily');
    expect(cached()?.recent.has('rpt-ba-daily')).toBe(true);
    await touched;
    expect(Object.keys(JSON.parse(stored(`qel_rpt_open__${A}__1`)!))).toEqual([
      'rpt-da-item',
      'rpt-ba-daily',
    ]);

    // Two quick calls in a row: the second starts from the first one's result.
    const [p1, p2] = [ReportFavs.togglePin('rpt-ba-daily'), ReportFavs.togglePin('rpt-ba-abc')];
    // The pins go from abc to abc and daily, then to daily alone. Had both calls started from abc,
    // the second would have stored an empty list. The result true means that the change was made,
    // not that the report is now pinned.
    expect(await Promise.all([p1, p2])).toEqual([true, true]);
    expect(stored(`qel_rpt_fix__${A}__1`)).toBe('["rpt-ba-daily"]');

    await ReportFavs.saveFixed(Array.from({ length: 10 }, (_, i) => `rpt-${i}`));
    // Ten keys are cut to eight. With eight pinned, a further pin is refused with false and the
    // stored list stays as it was.
    expect(cached()?.fixed).toHaveLength(8);
    expect(await ReportFavs.togglePin('rpt-ba-abc')).toBe(false);
    expect(JSON.parse(stored(`qel_rpt_fix__${A}__1`)!)).toHaveLength(8);

    await ReportFavs.restoreDefault();
    expect(stored(`qel_rpt_fix__${A}__1`)).toBe('[]');
    // Restoring the default clears the pins only; the two opened reports, rpt-da-item and
    // rpt-ba-daily, remain.
    expect(cached()?.recent.size).toBe(2);
  });

  it('change nothing while nothing is loaded, so stored pins are never overwritten', async () => {
    prefs.data.set(`qel_rpt_fix__${A}__1`, '["rpt-ba-abc"]');
    // Nothing watches the provider in this part, so no list has been loaded. A change built on an
    // empty list would replace the stored pin.
    expect(await ReportFavs.togglePin('rpt-stock-out')).toBe(false);
    await ReportFavs.saveFixed(['rpt-stock-out']);
    await ReportFavs.restoreDefault();
    await ReportFavs.touch('rpt-stock-out');
    // The filter leaves out whatever else is written to the same preferences.
    expect(prefs.writes.filter((k) => k.startsWith('qel_rpt_'))).toEqual([]);

    // Pins that cannot be read leave the favourites failed: still nothing is written.
    const read = prefs.getStringList;
    // Only reads of the favourites fail; other keys still go to the saved original, so the session
    // keeps working.
    prefs.getStringList = async (k) =>
      k.startsWith('qel_rpt_') ? Promise.reject(new Error('读不出来')) : read(k);
    watch = watchQuery(appStore, reportFavsProvider);
    expect((await watch.settled()).isError).toBe(true);
    expect(await ReportFavs.togglePin('rpt-stock-out')).toBe(false);
    await ReportFavs.touch('rpt-stock-out');
    expect(prefs.writes.filter((k) => k.startsWith('qel_rpt_'))).toEqual([]);
  });

  it('are read again under the new keys after another login and after a server switch', async () => {
    // Set before the switch, so that these pins can only appear once the keys name server b-2 and
    // user 3.
    prefs.data.set('qel_rpt_fix__b-2__3', '["rpt-stock-main"]');
    watch = watchQuery(appStore, reportFavsProvider);
    await watch.settled();
    await ReportFavs.togglePin('rpt-ba-abc');

    await loggedInAs(a, A, 'zhangmin');
    invalidateApi(appStore);
    // The new read ends some time after the call, hence the polling. The empty list shows that
    // admin's pin is not carried over to zhangmin.
    await expect.poll(() => favs()?.fixed).toEqual([]);
    await ReportFavs.togglePin('rpt-stock-out');
    expect(stored(`qel_rpt_fix__${A}__2`)).toBe('["rpt-stock-out"]');
    // The pin made as user 2 must leave the list of user 1 alone.
    expect(stored(`qel_rpt_fix__${A}__1`)).toBe('["rpt-ba-abc"]');

    await InstanceStore.upsert(new QelInstance({ id: 'b-2', baseUrl: b.url, name: '二店' }));
    // The login has to be in place before the switch, because the favourites are then read under
    // that user's number.
    await loggedInAs(b, 'b-2', 'lihua');
    await switchInstance(appStore, (await InstanceStore.byId('b-2'))!);
    await expect.poll(() => favs()?.fixed).toEqual(['rpt-stock-main']);
    await ReportFavs.touch('rpt-stock-main');
    expect(Object.keys(JSON.parse(stored('qel_rpt_open__b-2__3')!))).toEqual(['rpt-stock-main']);
  });
});
