/*
 * Drives an `AuthController` through restore, connect, logout and expired logins, with a new jotai
 * store for each test. Tests arrange stored tokens and servers through the maps behind the
 * platform's preferences and secure storage or through `InstanceStore`, run one step, and read
 * back both the login state and what is left in storage. Restore and expiry run in the background,
 * so a test has to wait with `settle` before it looks at their result. An expired login is
 * simulated by calling the handler that the controller registers on the sessions object once it is
 * built.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { FakePrefs } from '../platform/prefs/fake';
import type { FakeSecureStore } from '../platform/secure_store/fake';
import { ApiClient } from '../services/api_client';
import { InstanceStore, QelInstance } from '../services/instance_store';
import { SessionLogin } from '../services/server_scope';
import {
  AuthController,
  authControllerProvider,
  type ConnectProbe,
  kLoggedIn,
  kLoggedOut,
  type LoginChange,
  loginChangeAtom,
  setConnectProbe,
} from './auth_controller';
import { netImageCache } from './net_image_cache';
import { serverSessionsAtom } from './server_sessions';
import type { AppStore } from './store';

/**
 * The casts expose `data`, so a test can plant a raw key or check that one is gone without going
 * through the code under test.
 */
const prefs = () => platform().prefs as FakePrefs;
const secure = () => platform().secureStore as FakeSecureStore;

let store: AppStore;
let ctrl: AuthController;

// Atom values live in the store, so a new one starts logged out, with no logout in flight and an
// empty expiry queue. Nothing is mounted yet: restore and the expiry handler start only with
// `ctrl.build()` or another subscription.
beforeEach(() => {
  store = createStore();
  ctrl = new AuthController(store);
});
// Disposing drops the controller's subscription. The probe and the picture cache belong to modules
// rather than to the store, so a new store would not reset them.
afterEach(() => {
  ctrl.dispose();
  setConnectProbe(null);
  netImageCache.clear();
});

/**
 * `extra` is spread last, so it can replace the default name and version as well as add fields.
 */
const server = (id: string, baseUrl = `http://${id}.lan:8000`, extra = {}) =>
  new QelInstance({ id, baseUrl, name: `服务器${id}`, version: '2.0', ...extra });

/**
 * Ignores the address it is called with, so what a test types into `connect` has no effect on the
 * server found.
 */
const probeFor =
  (inst: QelInstance, legacy = false): ConnectProbe =>
  async () => ({ baseUrl: inst.baseUrl, instance: inst, legacy });

/**
 * A zero timer fires after the promise callbacks already queued, and after those they queue in
 * turn, so chains of awaits that need no timer of their own are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The login of a server, made as `user`, ends as a refused refresh reports it. */
const expireIn = async (serverId: string, user = 'lihua') => {
  // The handler returns nothing to await, hence the `settle` after it. With no controller attached
  // it is null and the call does nothing.
  store.get(serverSessionsAtom).onSessionExpired?.(serverId, user);
  await settle();
};

describe('restore', () => {
  it('a stored token of the active server logs in without a server call', async () => {
    const create = vi.spyOn(ApiClient, 'create');
    await InstanceStore.upsert(server('a'));
    await InstanceStore.setActive('a');
    secure().data.set('qel_token__a', 'tok');
    // Building mounts the atom, which dispatches 'attach' and then 'restore'. Restore awaits the
    // stored token first, so the state read in the same tick is still logged out. `toBe` works
    // because the setter stores the shared frozen constants.
    expect(ctrl.build()).toBe(kLoggedOut);
    await settle();
    expect(ctrl.state).toBe(kLoggedIn);
    expect(create).not.toHaveBeenCalled();
    create.mockRestore();
  });

  // Each row gives what is stored and whether that counts as a login. An empty token is falsy, so
  // restore treats it like a missing one.
  it.each<[string, () => void, boolean]>([
    ['a single-server token without an active server', () => secure().data.set('qel_token', 't'), true],
    ['a token left in the plain preferences', () => prefs().data.set('qel_token', 't'), true],
    ['an empty token', () => secure().data.set('qel_token', ''), false],
    ['nothing stored', () => {}, false],
  ])('%s', async (_n, arrange, loggedIn) => {
    arrange();
    ctrl.build();
    await settle();
    expect(ctrl.state.loggedIn).toBe(loggedIn);
  });
});

describe('connect', () => {
  it('saves and activates the probed server; nothing else changes', async () => {
    const r = await ctrl.connect(' a.lan ', probeFor(server('a')));
    expect(r).toMatchObject({ changed: false, previous: null, legacy: false });
    expect(r.instance.lastUsed).not.toBeNull();
    expect(await InstanceStore.activeId()).toBe('a');
    expect(prefs().data.get('qel_server_base')).toBe('http://a.lan:8000');
    expect(secure().data.size).toBe(0);
    expect(ctrl.state).toBe(kLoggedOut);
  });

  it('another server: changed, with the previous one; going back restores it', async () => {
    const first = (await ctrl.connect('a', probeFor(server('a')))).instance;
    // `changed` compares the id active before the probe with the saved one: 'a' against 'b' gives
    // true and hands back 'a', which `cancelConnect` then needs to undo the step.
    const r = await ctrl.connect('b', probeFor(server('b'), true));
    expect(r).toMatchObject({ changed: true, legacy: true });
    expect(r.previous?.id).toBe('a');
    await ctrl.cancelConnect(r.previous);
    expect(await InstanceStore.activeId()).toBe(first.id);
    expect(prefs().data.get('qel_server_base')).toBe(first.baseUrl);
    // With no previous server there is nothing to go back to, so the active one stays 'a'.
    await ctrl.cancelConnect(null);
    expect(await InstanceStore.activeId()).toBe('a');
  });

  it('the same server again is not a change', async () => {
    await ctrl.connect('a', probeFor(server('a')));
    expect((await ctrl.connect('a', probeFor(server('a')))).changed).toBe(false);
  });

  it('keeps the name and last user known on the device; address, logo and version come from the probe', async () => {
    await InstanceStore.upsert(server('a', 'http://old:1', { name: '我的门店服务器', lastUser: 'lihua' }));
    const probed = server('a', 'http://new:2', { name: '演示', version: '3.1', logoUrl: '/logo.png' });
    // The id 'a' is already saved, so name and last user come from the saved entry and the
    // remaining fields from the probe. Saving under the same id replaces the entry, hence one
    // server at the end.
    const r = await ctrl.connect('new:2', probeFor(probed));
    expect(r.instance).toMatchObject({
      name: '我的门店服务器',
      lastUser: 'lihua',
      baseUrl: 'http://new:2',
      version: '3.1',
      logoUrl: '/logo.png',
    });
    expect(await InstanceStore.all()).toHaveLength(1);
  });

  it('a server found only by its address under another id is a further entry with the name it answered', async () => {
    await InstanceStore.upsert(server('legacy:1', 'http://h:8000', { name: '旧名', lastUser: 'lihua' }));
    // No entry has the id 'real-id', so the lookup falls back to the address and finds 'legacy:1'.
    // Only the last user is taken from there; the name stays '总部'.
    const r = await ctrl.connect('h', probeFor(server('real-id', 'http://h:8000', { name: '总部' })));
    expect([r.instance.name, r.instance.lastUser]).toEqual(['总部', 'lihua']);
    expect((await InstanceStore.all()).map((i) => i.id).sort()).toEqual(['legacy:1', 'real-id']);
  });

  it('a probe failure stores nothing and reaches the caller unchanged', async () => {
    await ctrl.connect('a', probeFor(server('a')));
    // Copies the entries, since the map itself would show later writes on both sides of the
    // comparison.
    const before = [...prefs().data];
    const failure = new Error('连不上这个地址。请检查 IP、端口，以及服务器是否已启动');
    await expect(ctrl.connect('x', () => Promise.reject(failure))).rejects.toBe(failure);
    expect([...prefs().data]).toEqual(before);
  });

  it('uses the probe set for the app', async () => {
    // The default of the `probe` parameter is evaluated at each call, so a probe set after the
    // controller was made is still used.
    setConnectProbe(probeFor(server('z')));
    expect((await ctrl.connect('z')).instance.id).toBe('z');
  });
});

describe('logout and the expired session', () => {
  // Starts each test logged in on server 'a', with its own token pair, a single-server token and
  // an acting store. Building also registers the expiry handler that `expireIn` calls.
  beforeEach(async () => {
    await InstanceStore.upsert(server('a'));
    await InstanceStore.setActive('a');
    secure().data.set('qel_token__a', 't').set('qel_refresh__a', 'r').set('qel_token', 'L');
    prefs().data.set('qel_acting_store_a', '3');
    ctrl.build();
    await settle();
  });

  it('logout removes the tokens and keeps servers, the active server and the acting store', async () => {
    await ctrl.logout();
    expect(ctrl.state).toBe(kLoggedOut);
    expect(secure().data.size).toBe(0);
    expect(await InstanceStore.activeId()).toBe('a');
    expect(prefs().data.get('qel_acting_store_a')).toBe('3');
  });

  const ended = Object.assign(new SessionLogin('', '', ''), { ended: true });
  // The last column lists the secure keys that survive. `qel_token` is in none of them, because
  // the single-server token goes in each case; the pair of 'a' goes only if it is this app's, as
  // with t and r against t0 and r0.
  it.each<[string, SessionLogin | null, string[]]>([
    ['its own login', new SessionLogin('lihua', 't', 'r'), []],
    // Another tab has signed in there as zhangmin since (tokens t and r): hers stay.
    ["another tab's login", new SessionLogin('lihua', 't0', 'r0'), ['qel_refresh__a', 'qel_token__a']],
    // Restored, and no client has taken the login up yet: the stored one is this app's.
    ['the login this app restored', null, []],
    // This app's login there has ended already (what it had stored went then).
    ['a login after this app’s ended', ended, ['qel_refresh__a', 'qel_token__a']],
  ])("a logout while the storage holds %s removes this app's login only", async (_n, login, kept) => {
    // The device names zhangmin as last user in each row, yet lihua's login with the matching
    // tokens is still removed: the tokens decide, not the saved name.
    await InstanceStore.upsert(server('a', undefined, { lastUser: 'zhangmin' }));
    store.get(serverSessionsAtom).of('a').login = login;
    await ctrl.logout();
    expect(ctrl.state).toBe(kLoggedOut);
    expect([...secure().data.keys()].sort()).toEqual(kept);
    expect(store.get(serverSessionsAtom).of('a').login?.ended).toBe(true);
  });

  it('several expired-session calls log out once; none while logged out', async () => {
    const changes = vi.fn();
    store.sub(authControllerProvider, changes);
    const expired = store.get(serverSessionsAtom).onSessionExpired;
    // The three calls are queued one behind the other. The first logs out; the next two find the
    // state logged out and return, so subscribers hear of one change.
    expired?.('a', 'lihua');
    expired?.('a', 'lihua');
    expired?.('a', 'lihua');
    await settle();
    expect(ctrl.state).toBe(kLoggedOut);
    expect(changes).toHaveBeenCalledTimes(1);
    expired?.('a', 'lihua');
    await settle();
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | null, () => unknown, LoginChange]>([
    ['a logout by the user', 'lihua', () => ctrl.logout(), null],
    [
      'the end of a login, with the account it was made with',
      'lihua',
      () => expireIn('a', 'lihua'),
      { kind: 'expired', owner: { serverId: 'a', user: 'lihua' } },
    ],
    [
      // Another tab has signed in there as zhangmin since: the edit still is lihua's.
      "the end of lihua's login after another account signed in there",
      'zhangmin',
      () => expireIn('a', 'lihua'),
      { kind: 'expired', owner: { serverId: 'a', user: 'lihua' } },
    ],
    ['the end of a login whose account the device does not know', 'lihua', () => expireIn('a', ''), null],
  ])('%s is told to the router as such', async (_, lastUser, end, want) => {
    await InstanceStore.upsert(server('a', undefined, { lastUser }));
    // Seeds a value other than null, so the rows expecting null prove that the step wrote it
    // rather than left the initial value.
    store.set(loginChangeAtom, { kind: 'signedIn', owner: { serverId: 'a', user: 'x' } });
    await end();
    await settle();
    expect(ctrl.state).toBe(kLoggedOut);
    expect(store.get(loginChangeAtom)).toEqual(want);
  });

  it("another server's login ending leaves the login of the active server as it is", async () => {
    // The handler compares 'b' with the active id 'a' and stops before any logout.
    await expireIn('b');
    await settle();
    expect(ctrl.state).toBe(kLoggedIn);
    expect(secure().data.get('qel_token__a')).toBe('t');
  });

  // The last column lists the servers whose picture survives. Logging out forgets the active
  // server and the '' entry, so 'b' remains; an expiry on 'b' forgets just 'b', because no logout
  // follows.
  it.each<[string, () => Promise<void>, string[]]>([
    ['logout', () => ctrl.logout(), ['b']],
    ['a refused refresh of another server', () => expireIn('b'), ['a', '']],
    ['a refused refresh of the active server', () => expireIn('a'), ['b']],
  ])('%s forgets the pictures fetched with the ended login', async (_n, end, kept) => {
    for (const id of ['a', 'b', '']) netImageCache.put(id, `http://${id}.lan/f/1`, new Blob(['x']));
    await end();
    expect(['a', 'b', ''].filter((id) => netImageCache.get(id, `http://${id}.lan/f/1`))).toEqual(kept);
  });

  it('the registration ends with the controller', () => {
    expect(store.get(serverSessionsAtom).onSessionExpired).toBeTypeOf('function');
    // Removing the last subscription unmounts the atom, and its cleanup dispatches 'detach'. The
    // second dispose in `afterEach` then finds nothing to undo.
    ctrl.dispose();
    expect(store.get(serverSessionsAtom).onSessionExpired).toBeNull();
  });

  it('setting the state directly still works for the router and tests', () => {
    // The setter maps any state object to one of the two constants, so a fresh literal reads back
    // as `kLoggedOut` itself.
    store.set(authControllerProvider, { loggedIn: false });
    expect(store.get(authControllerProvider)).toBe(kLoggedOut);
  });
});
