/*
 * Checks the saved-server list, login tokens, single-server migration and acting store against a
 * fake preference store and a fake credential store. Tests seed the fakes' `data` maps, call the
 * static store classes and then look at the maps again, so both what is returned and what is left
 * stored is pinned. The store classes look the platform up on each call and keep nothing between
 * calls, so installing new fakes before each test is enough to separate them. The last group also
 * reads through jotai providers, whose values stay cached until the epoch moves.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePrefs, type FakePrefs } from '../platform/prefs/fake';
import { createFakeSecureStore, type FakeSecureStore } from '../platform/secure_store/fake';
import {
  activeInstanceProvider,
  InstanceEpoch,
  instanceEpochProvider,
  instanceListProvider,
  refreshInstances,
} from '../state/instances';
import {
  ActingStore,
  type ActingStoreTarget,
  InstanceStore,
  kInstancesKey,
  QelInstance,
  stableHashHex,
} from './instance_store';
import { ServerSession } from './server_scope';

let prefs: FakePrefs;
let secure: FakeSecureStore;

beforeEach(() => {
  prefs = createFakePrefs();
  secure = createFakeSecureStore();
  setPlatform({ prefs, secureStore: secure });
});

/**
 * The address ends in the id, so entries with different ids can be told apart by address too.
 * `extra` is spread last and can override any of the defaults.
 */
const inst = (id: string, extra: Partial<ConstructorParameters<typeof QelInstance>[0]> = {}) =>
  new QelInstance({ id, baseUrl: `http://10.0.0.1/${id}`, name: id, ...extra });

/**
 * Writes the list directly rather than through `upsert`, so entries get no time stamp and may be
 * malformed.
 */
const storeList = (list: unknown) => prefs.data.set(kInstancesKey, JSON.stringify(list));

describe('QelInstance', () => {
  it('reads an entry: defaults, text forms, dropped entries', () => {
    // A null result is what makes `all()` drop an entry; a missing address and an empty id both
    // lead to it.
    expect(QelInstance.fromJson({ id: 'a' })).toBeNull();
    expect(QelInstance.fromJson({ id: '', baseUrl: 'http://x' })).toBeNull();
    // Numbers become text, and a date that cannot be read becomes null, which the sort treats as
    // never used. Only a missing name gets the default; the empty name below is kept.
    const i = QelInstance.fromJson({ id: 42, baseUrl: 'http://x', version: 3, lastUsed: 'not a date' })!;
    expect(i).toMatchObject({ id: '42', name: '未知实例', version: '3', logoUrl: null, lastUsed: null });
    expect(QelInstance.fromJson({ id: 'a', baseUrl: 'http://x', name: '' })!.name).toBe('');
  });

  it('writes its JSON in order, leaving out what is absent, and reads it back', () => {
    // Months count from 0, so 2 is March and is written as 03. The expected text carries no zone
    // suffix, and JavaScript reads such a date-time as local time, so the round trip holds in any
    // time zone.
    const when = new Date(2025, 2, 4, 9, 5, 7, 123);
    const i = new QelInstance({
      id: 'x1',
      baseUrl: 'http://h',
      name: '总部',
      lastUsed: when,
      lastUser: 'admin',
    });
    // Comparing the text rather than the object also pins the order of the keys. The empty version
    // is written, while the absent logo address is left out.
    expect(JSON.stringify(i.toJson())).toBe(
      '{"id":"x1","baseUrl":"http://h","name":"总部","version":"","lastUsed":"2025-03-04T09:05:07.123","lastUser":"admin"}',
    );
    expect(QelInstance.fromJson(i.toJson())).toEqual(i);
  });

  it.each([
    ['abcdef', 'abcdef'],
    ['qelno-dev-0001-abcdef', 'abcdef'],
  ])('shortId of %s', (id, want) => {
    expect(inst(id).shortId).toBe(want);
  });
});

describe('InstanceStore list', () => {
  it('sorts newest first, entries without a time last, and drops broken entries', async () => {
    // Entry b has no address and 'junk' is no object, so both are dropped. By time d (February)
    // precedes c (January); a and e compare as equal, and the stable sort leaves them in stored
    // order.
    storeList([
      { id: 'a', baseUrl: 'http://a' },
      { id: 'b' },
      'junk',
      { id: 'c', baseUrl: 'http://c', lastUsed: '2025-01-01T08:00:00.000' },
      { id: 'd', baseUrl: 'http://d', lastUsed: '2025-02-01T08:00:00.000' },
      { id: 'e', baseUrl: 'http://e' },
    ]);
    expect((await InstanceStore.all()).map((i) => i.id)).toEqual(['d', 'c', 'a', 'e']);
  });

  // Three ways to be unreadable: the parse throws, the parsed value is no array, or the text is
  // empty and returns before parsing. Reading never writes back, so the raw text stays.
  it.each(['{not json', '{"id":"a"}', ''])(
    'unreadable list %j reads as empty and is left alone',
    async (raw) => {
      prefs.data.set(kInstancesKey, raw);
      expect(await InstanceStore.all()).toEqual([]);
      expect(prefs.data.get(kInstancesKey)).toBe(raw);
    },
  );

  it('upsert keeps the place of a known id, stamps it, and appends a new one', async () => {
    // `upsert` works on the sorted result of `all()`, so the place it keeps is the one in that
    // order. Seeding a, the newer, before b makes stored and sorted order agree.
    storeList([
      { id: 'a', baseUrl: 'http://a', lastUsed: '2025-01-02T00:00:00.000' },
      { id: 'b', baseUrl: 'http://b', lastUsed: '2025-01-01T00:00:00.000' },
    ]);
    const saved = await InstanceStore.upsert(inst('b', { name: '新名字' }));
    expect(saved.lastUsed!.getTime()).toBeGreaterThan(Date.now() - 5000);
    const stored = JSON.parse(prefs.data.get(kInstancesKey)!) as { id: string; name: string }[];
    expect(stored.map((e) => e.id)).toEqual(['a', 'b']);
    expect(stored[1]!.name).toBe('新名字');
    // Stored order is still a, b, but b now has the newest stamp, so reading puts it first.
    expect((await InstanceStore.all()).map((i) => i.id)).toEqual(['b', 'a']);
    await InstanceStore.upsert(inst('c'));
    expect((JSON.parse(prefs.data.get(kInstancesKey)!) as unknown[]).length).toBe(3);
  });

  // Unlike a plain read, saving replaces the broken text: `all()` gives an empty list, and the new
  // entry is persisted as the whole list.
  it('upsert over an unreadable list writes only the new entry', async () => {
    prefs.data.set(kInstancesKey, '[[[');
    await InstanceStore.upsert(inst('n'));
    expect((await InstanceStore.all()).map((i) => i.id)).toEqual(['n']);
  });

  it('active, byId, byBaseUrl', async () => {
    storeList([inst('a').toJson(), inst('b').toJson()]);
    expect(await InstanceStore.active()).toBeNull();
    // `setActive` does not check the id; one that matches no saved server simply gives no active
    // server.
    await InstanceStore.setActive('zz');
    expect(await InstanceStore.active()).toBeNull();
    await InstanceStore.setActive('b');
    expect((await InstanceStore.active())?.id).toBe('b');
    expect((await InstanceStore.byBaseUrl('http://10.0.0.1/a'))?.id).toBe('a');
    expect(await InstanceStore.byId('c')).toBeNull();
  });
});

describe('InstanceStore tokens', () => {
  it('keeps tokens in the credential store only; an empty refresh token keeps the stored one', async () => {
    await InstanceStore.saveToken('s1', 'acc1', 'ref1');
    await InstanceStore.saveToken('s1', 'acc2', '');
    expect(Object.fromEntries(secure.data)).toEqual({ qel_token__s1: 'acc2', qel_refresh__s1: 'ref1' });
    expect([...prefs.data.keys()]).toEqual([]);
  });

  it('moves a token found only in the plain preferences into the credential store on first read', async () => {
    prefs.data.set('qel_token__s1', 'old-plain');
    // The first read copies the value to the credential store and then removes the plain one, so
    // the second read below can only be answered from the credential store.
    expect(await InstanceStore.token('s1')).toBe('old-plain');
    expect(prefs.data.has('qel_token__s1')).toBe(false);
    expect(secure.data.get('qel_token__s1')).toBe('old-plain');
    expect(await InstanceStore.token('s1')).toBe('old-plain');
  });

  it('keeps the plain copy when the credential store cannot take it', async () => {
    prefs.data.set('qel_token', 'plain');
    setPlatform({
      secureStore: {
        ...secure,
        // Only writing fails; `get` still finds nothing, so the read goes on to the plain value.
        // `readSecret` returns before the removal step, otherwise the only copy of the token would
        // be lost.
        set: () => Promise.reject(new Error('locked')),
      },
    });
    expect(await InstanceStore.activeToken()).toBe('plain');
    expect(prefs.data.get('qel_token')).toBe('plain');
  });

  it('active tokens follow the active id, else the single-server keys', async () => {
    secure.data.set('qel_token', 'L').set('qel_refresh_token', 'LR');
    secure.data.set('qel_token__s1', 'A').set('qel_refresh__s1', 'AR');
    // No id is active yet, so the single-server keys answer although s1 has tokens of its own.
    expect([await InstanceStore.activeToken(), await InstanceStore.activeRefreshToken()]).toEqual([
      'L',
      'LR',
    ]);
    await InstanceStore.setActive('s1');
    expect([await InstanceStore.activeToken(), await InstanceStore.activeRefreshToken()]).toEqual([
      'A',
      'AR',
    ]);
  });

  it('signOut removes the active and the single-server tokens from both stores, and nothing else', async () => {
    storeList([inst('s1').toJson()]);
    await InstanceStore.setActive('s1');
    secure.data.set('qel_token__s1', 'A').set('qel_refresh__s1', 'AR').set('qel_token__s2', 'B');
    secure.data.set('qel_token', 'L');
    // A plain copy has to go as well: left behind, the next `readSecret` would move it into the
    // credential store and the login would be back.
    prefs.data.set('qel_refresh_token', 'plain-LR');
    prefs.data.set('qel_acting_store_s1', '3');
    await InstanceStore.signOut();
    expect([...secure.data.keys()]).toEqual(['qel_token__s2']);
    // The active id, the server list and the acting store outlive the sign-out. Sorting makes the
    // check independent of the order in which the keys were set.
    expect([...prefs.data.keys()].sort()).toEqual([
      'qel_acting_store_s1',
      'qel_active_instance',
      kInstancesKey,
    ]);
  });

  it('signOut without an active id removes only the single-server tokens', async () => {
    secure.data.set('qel_token__s1', 'A').set('qel_token', 'L').set('qel_refresh_token', 'LR');
    await InstanceStore.signOut();
    expect([...secure.data.keys()]).toEqual(['qel_token__s1']);
  });
});

describe('legacy migration', () => {
  it('turns the single-server keys into one active saved server, once', async () => {
    prefs.data.set('qel_server_base', 'http://192.168.1.8:8000');
    // One token is plain and the other sealed, so the migration has to find each through
    // `readSecret`, whichever store holds it.
    prefs.data.set('qel_token', 'LT');
    secure.data.set('qel_refresh_token', 'LR');
    await InstanceStore.migrateLegacyIfNeeded();
    const all = await InstanceStore.all();
    const id = `legacy:${stableHashHex('http://192.168.1.8:8000')}`;
    expect(all.map((i) => [i.id, i.baseUrl, i.name, i.version])).toEqual([
      [id, 'http://192.168.1.8:8000', '未命名服务器', ''],
    ]);
    expect(await InstanceStore.activeId()).toBe(id);
    expect(await InstanceStore.activeToken()).toBe('LT');
    expect(await InstanceStore.activeRefreshToken()).toBe('LR');
    expect(prefs.data.get('qel_server_base')).toBe('http://192.168.1.8:8000');
    const written = prefs.data.get(kInstancesKey);
    // The second run stops at the non-empty list. Had it reached `upsert`, the entry would have
    // been stamped with a new time.
    await InstanceStore.migrateLegacyIfNeeded();
    expect(prefs.data.get(kInstancesKey)).toBe(written);
  });

  it('does nothing without an address or with a saved server', async () => {
    // Covers the two early exits in turn: first no stored address, then an address beside an
    // already saved server.
    await InstanceStore.migrateLegacyIfNeeded();
    expect(prefs.data.size).toBe(0);
    storeList([inst('a').toJson()]);
    prefs.data.set('qel_server_base', 'http://x');
    await InstanceStore.migrateLegacyIfNeeded();
    expect((await InstanceStore.all()).map((i) => i.id)).toEqual(['a']);
  });

  it('the hash is stable, lower-case hex without leading zeros', () => {
    expect(stableHashHex('http://a')).toBe(stableHashHex('http://a'));
    expect(stableHashHex('http://a')).not.toBe(stableHashHex('http://b'));
    expect(stableHashHex('')).toBe('cbf29ce484222325');
    // The length is left open, because a hash written without leading zeros can have fewer than
    // sixteen digits.
    expect(stableHashHex('http://a')).toMatch(/^[1-9a-f][0-9a-f]*$/);
  });
});

describe('ActingStore', () => {
  let client: ActingStoreTarget;
  // Runs after the outer `beforeEach`, so it seeds the new fakes. `ActingStore` goes by the
  // client's `serverId`, not by the active id.
  beforeEach(async () => {
    storeList([inst('s1').toJson()]);
    await InstanceStore.setActive('s1');
    client = { serverId: 's1', session: new ServerSession('s1') };
  });

  it('stores per server and reads back; a name is dropped when acting for none', async () => {
    await ActingStore.set(client, 12, '城东店');
    expect([prefs.data.get('qel_acting_store_s1'), prefs.data.get('qel_acting_store_name_s1')]).toEqual([
      '12',
      '城东店',
    ]);
    expect(client.session.acting).toEqual({ id: 12, name: '城东店' });
    expect(await ActingStore.read('s1')).toEqual({ id: 12, name: '城东店' });
    // The keys contain the server id, so what is set for s1 is not seen by s2.
    expect(await ActingStore.read('s2')).toEqual({ id: 0, name: '' });
  });

  it.each([-3, 0, 1.5])('set(%s) removes both keys and acts for none', async (id) => {
    // Acting for store 5 first gives the second call something to remove. -3 and 0 are below 1,
    // and 1.5 is no integer, so each counts as acting for none.
    await ActingStore.set(client, 5, 'x');
    await ActingStore.set(client, id, 'any');
    expect(client.session.acting).toEqual({ id: 0, name: '' });
    expect(prefs.data.has('qel_acting_store_s1') || prefs.data.has('qel_acting_store_name_s1')).toBe(false);
  });

  it('read gives none for a stored id below 1 and for no server', async () => {
    // A name left beside id 0 is ignored, since `read` checks the id before it looks at the name.
    prefs.data.set('qel_acting_store_s1', '0').set('qel_acting_store_name_s1', '旧');
    expect(await ActingStore.read('s1')).toEqual({ id: 0, name: '' });
    expect(await ActingStore.read('')).toEqual({ id: 0, name: '' });
  });

  it('set does nothing for a client of no saved server', async () => {
    const legacy = { serverId: '', session: new ServerSession('') };
    await ActingStore.set(legacy, 4, '店');
    // `set` returns before touching the session, so the requests of such a client are not changed
    // either.
    expect(legacy.session.acting.id).toBe(0);
    expect([...prefs.data.keys()].some((k) => k.startsWith('qel_acting_store'))).toBe(false);
  });

  // The acting store wins over the user's own: 12 without a name gives its number, not the name of
  // store 3. Only when both ids are 0 is the centre shown.
  it.each<[number, string, number, string, string]>([
    [12, '', 0, '', '门店 #12'],
    [12, '城东店', 3, 'x', '城东店'],
    [0, '', 0, '', '管理中心'],
    [0, '', 3, '', '门店 #3'],
    [0, '', 3, '滨江店', '滨江店'],
  ])('label: acting %s %j, own store %s %j', (actId, actName, storeId, storeName, want) => {
    expect(ActingStore.label({ id: actId, name: actName }, storeId, storeName)).toBe(want);
  });
});

describe('epoch and providers', () => {
  it('bump returns the value before; the server providers follow the epoch', async () => {
    const store = createStore();
    storeList([inst('a').toJson()]);
    expect((await store.get(instanceListProvider)).map((i) => i.id)).toEqual(['a']);
    expect(await store.get(activeInstanceProvider)).toBeNull();
    await InstanceStore.setActive('a');
    await InstanceStore.upsert(inst('b'));
    // The provider still gives its cached null although a is active in the preferences by now;
    // only the bump below makes it read again.
    expect(await store.get(activeInstanceProvider)).toBeNull();
    expect(InstanceEpoch.bump(store)).toBe(0);
    expect(store.get(instanceEpochProvider)).toBe(1);
    expect((await store.get(activeInstanceProvider))?.id).toBe('a');
    expect((await store.get(instanceListProvider)).map((i) => i.id)).toEqual(['b', 'a']);
    // A later save, in a later millisecond: it is the newest.
    await new Promise((ok) => setTimeout(ok, 3));
    // `upsert` appends c at the end and equal stamps keep their order, so without the wait b could
    // stay ahead of c.
    await InstanceStore.upsert(inst('c'));
    refreshInstances(store);
    expect((await store.get(instanceListProvider))[0]?.id).toBe('c');
  });
});
