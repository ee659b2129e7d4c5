/*
 * Checks the count of app openings at three levels: the stored text form, the immutable
 * AppUsageData value, and AppUsage.record working on fake preferences and the shared appStore.
 * Each record case installs its own fake first, because record asks the platform for its
 * preferences at the time of the call. Results are read both through the provider the recent bar
 * watches and from the raw stored text, so the cached value and the written one are both covered.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePrefs, type FakePrefs } from '../platform/prefs/fake';
import { InstanceStore, QelInstance } from '../services/instance_store';
import { settledData } from '../test/query_watch';
import { kAppGroups } from './app_catalog';
import { AppUsage, AppUsageData, appUsageProvider, decodeAppUsage, encodeAppUsage } from './app_usage';
import { InstanceEpoch } from './instances';
import { appStore } from './store';

const keys = kAppGroups.flatMap((g) => g.entries.map((e) => e.key));
const stored = (prefs: FakePrefs, id: string): string[] =>
  JSON.parse(prefs.data.get(`qel_usage__${id}`) ?? '[]');
const fakePrefs = (initial: Record<string, string> = {}) => {
  const prefs = createFakePrefs(initial);
  setPlatform({ prefs });
  return prefs;
};
const usage = async () => (await settledData(appStore, appUsageProvider)) ?? null;

async function activate(id: string) {
  await InstanceStore.upsert(new QelInstance({ id, baseUrl: `http://${id}.lan`, name: id }));
  await InstanceStore.setActive(id);
  InstanceEpoch.bump();
}

describe('usage codec', () => {
  it.each<[string, string[], [string, number, number][]]>([
    ['a stored text', ['scm-stock-takes|3|1700'], [['scm-stock-takes', 3, 1700]]],
    ['a time that is no number', ['scm-stock-takes|3|soon'], []],
    ['a count that is no whole number', ['scm-stock-takes|3.0|1700', 'scm-stock-takes||1700'], []],
    ['two parts, four parts', ['scm-stock-takes|3', 'scm-stock-takes|3|1700|9'], []],
    ['a key no longer in the catalog', ['scm-old-app|1|2', 'users|1|5'], [['users', 1, 5]]],
    [
      'a key met again: later values, first place',
      ['users|1|5', 'warehouse|2|6', 'users|4|9'],
      [
        ['users', 4, 9],
        ['warehouse', 2, 6],
      ],
    ],
  ])('%s', (_n, items, want) => {
    // One table serves both directions: the wanted triples, joined with "|", must also be the
    // encoded text. Skipped items are therefore gone after a round trip, and a repeated key is
    // written once.
    const data = decodeAppUsage(items);
    expect([...data.stats].map(([k, s]) => [k, s.count, s.lastAt])).toEqual(want);
    expect(encodeAppUsage(data)).toEqual(want.map((w) => w.join('|')));
  });
});

describe('AppUsageData', () => {
  it('a new key goes last; an opened one counts up, keeps its place and leads the recent list', () => {
    // Setting a key already in a Map keeps its position, so "users" stays first with count 2 and
    // time 30. The recent list sorts by time instead: 30 before 20.
    const d = new AppUsageData().touch('users', 10).touch('warehouse', 20).touch('users', 30);
    expect(encodeAppUsage(d)).toEqual(['users|2|30', 'warehouse|1|20']);
    expect(d.recent()).toEqual(['users', 'warehouse']);
  });

  it('a 41st app drops the one opened longest ago; the recent list holds 8', () => {
    let d = new AppUsageData();
    // The times run from 1000 to 1040. The last touch makes 41 entries, which are sorted newest
    // first and cut to 40: keys[40] now leads and keys[0] is gone.
    for (let i = 0; i < 41; i++) d = d.touch(keys[i]!, 1000 + i);
    expect(d.stats.size).toBe(40);
    expect(d.stats.has(keys[0]!)).toBe(false);
    expect([...d.stats.keys()][0]).toBe(keys[40]);
    expect(d.recent()).toEqual(keys.slice(33, 41).reverse());
  });

  it('leaves the value it was made from as it was', () => {
    const a = new AppUsageData().touch('users', 1);
    a.touch('users', 2);
    expect(encodeAppUsage(a)).toEqual(['users|1|1']);
  });
});

describe('AppUsage.record', () => {
  it('without a server uses "qel_usage__0"; overlapping recordings both count; unknown stored keys go', async () => {
    const prefs = fakePrefs({ qel_usage__0: JSON.stringify(['gone|1|1', 'users|1|1']) });
    // Each call reads the cached value after its waits and sets the new one with no await in
    // between, so no opening is lost: 1 stored + 2 recorded = 3.
    await Promise.all([AppUsage.record('users'), AppUsage.record('users'), AppUsage.record('warehouse')]);
    expect(stored(prefs, '0').map((t) => t.split('|').slice(0, 2).join('|'))).toEqual([
      'users|3',
      'warehouse|1',
    ]);
    expect((await usage())?.stats.get('users')?.count).toBe(3);
  });

  it('keeps the lists of two servers apart, following a switch made while the app runs', async () => {
    const prefs = fakePrefs();
    await activate('a');
    // The server id is part of the query key, so a switch reads another list instead of the last
    // server's.
    expect((await usage())?.stats.size).toBe(0);
    await AppUsage.record('users');
    await activate('b');
    expect((await usage())?.stats.size).toBe(0);
    await AppUsage.record('warehouse');
    expect((await usage())?.recent()).toEqual(['warehouse']);
    expect(stored(prefs, 'a')).toHaveLength(1);
    expect(stored(prefs, 'a')[0]).toMatch(/^users\|1\|\d+$/);
    expect(stored(prefs, 'b')[0]).toMatch(/^warehouse\|1\|\d+$/);
    await activate('a');
    expect((await usage())?.recent()).toEqual(['users']);
  });

  it('counts nothing and writes nothing when the stored list cannot be read', async () => {
    const prefs = fakePrefs();
    prefs.getStringList = () => Promise.reject(new Error('storage gone'));
    await expect(AppUsage.record('users')).resolves.toBeUndefined();
    // The failed read skips both the cache update and the write. Counting from an empty list here
    // would overwrite stored openings that merely could not be read.
    expect(prefs.writes).toEqual([]);
  });
});
