// Two tabs of one browser against the development server on 127.0.0.1: two state containers (each its
// own login controller, sessions and clients) over one storage, as the tabs of a browser share it.
import { createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authDomain } from '../../devserver/core/auth';
import { type DevServer, startDevServer } from '../../devserver/server';
import { resetPlatform } from '../platform';
import { type ApiClient, toApiError } from '../services/api_client';
import { InstanceStore } from '../services/instance_store';
import type { StoredLogin } from '../services/stored_login';
import { devCall, devSession, recorded, type SessionFixture } from '../test/dev_session';
import { AuthController, kLoggedIn, kLoggedOut, loginChangeAtom } from './auth_controller';
import { apiProvider } from './session';
import type { AppStore } from './store';

let s: DevServer;
let fx: SessionFixture;
const tabs: Tab[] = [];

beforeAll(async () => {
  s = await startDevServer({ config: { seedPassword: 'pw-test' } });
});
afterAll(() => s.close());
beforeEach(async () => {
  await devCall(s, 'reset');
  fx = await devSession(s, null);
});
afterEach(() => {
  for (const t of tabs.splice(0)) t.ctrl.dispose();
  resetPlatform();
});

/**
 * One tab: its container, its login controller, its client, the token of every request that client
 * sent (replays included), and what the storage held once the tab had started.
 */
type Tab = { store: AppStore; ctrl: AuthController; client: ApiClient; sent: string[]; stored: StoredLogin };

/** A new tab, signed in as `user`; without one, on the login it finds stored. */
async function openTab(user?: string): Promise<Tab> {
  const store = createStore();
  const ctrl = new AuthController(store);
  ctrl.build();
  await ctrl._restore();
  if (user) await ctrl.login(user, 'pw-test');
  const client = await store.get(apiProvider);
  const tab: Tab = { store, ctrl, client, sent: [], stored: await stored() };
  client.transport.interceptors.request.use((config) => {
    tab.sent.push(String(config.headers.get('X-Qelno-Token') ?? ''));
    return config;
  });
  tabs.push(tab);
  return tab;
}

/** Whom the server answers the tab's current-user request as; the failure's text when it fails. */
const whoAmI = (c: ApiClient) =>
  c.transport.get('/api/v1/auth/me').then(
    (r) => r.data.data.username as string,
    (e) => toApiError(e, '').message,
  );

/** The account of each access token the server issued. */
const accountOf = (token: string) => {
  const issued = authDomain(s.state()).access.get(token);
  return authDomain(s.state()).users.find((u) => u.id === issued?.userId)?.username ?? '?';
};

const refreshBodies = async () =>
  (await recorded(s, '/api/v1/auth/refresh')).map((r) => (r.body as { refreshToken: string }).refreshToken);

const stored = () => InstanceStore.storedLogin(fx.instance.id);

describe('two accounts in two tabs', () => {
  it('no request of one tab is answered as the other; the first tab’s login ends as lihua’s', async () => {
    const a = await openTab('lihua');
    const ca = a.client;
    expect(await whoAmI(ca)).toBe('lihua');
    const b = await openTab('zhangmin');
    const cb = b.client;
    const zhangmins = b.stored;

    await devCall(s, 'expire-tokens');
    expect(await whoAmI(ca)).toBe('登录已过期，请重新登录（HTTP 401）');
    // Tab A sent no refresh: the storage holds zhangmin's login, which A never takes up.
    expect(await refreshBodies()).toEqual([]);
    expect(a.ctrl.state).toBe(kLoggedOut);
    expect(a.store.get(loginChangeAtom)).toEqual({
      kind: 'expired',
      owner: { serverId: fx.instance.id, user: 'lihua' },
    });
    // zhangmin's login is left as it was, and tab B goes on as zhangmin.
    expect(await stored()).toEqual(zhangmins);
    expect(b.ctrl.state).toBe(kLoggedIn);
    expect(await whoAmI(cb)).toBe('zhangmin');
    expect(await refreshBodies()).toEqual([zhangmins.refresh]);
    // Tab A's client still answers nothing as zhangmin.
    expect(await whoAmI(ca)).toBe('登录已过期，请重新登录（HTTP 401）');

    expect(a.sent.map(accountOf)).toEqual(a.sent.map(() => 'lihua'));
    expect(b.sent.map(accountOf)).toEqual(b.sent.map(() => 'zhangmin'));
  });

  it('another account signing in while the refresh is on its way: its tokens are dropped, hers stay', async () => {
    const a = await openTab('lihua');
    await devCall(s, 'expire-tokens');
    await devCall(s, 'faults', { path: '/api/v1/auth/refresh', delayMs: 300 });
    const asked = whoAmI(a.client);
    const zhangmins = (await openTab('zhangmin')).stored;

    expect(await asked).toBe('登录已过期，请重新登录（HTTP 401）');
    // The refresh went out with lihua's own token; what it brought was not stored over zhangmin's.
    expect(await refreshBodies()).toEqual([a.stored.refresh]);
    expect(await stored()).toEqual(zhangmins);
    expect(a.store.get(loginChangeAtom)).toMatchObject({ kind: 'expired', owner: { user: 'lihua' } });
    expect(a.sent.map(accountOf)).toEqual(['lihua']);
  });
});

describe('one account in two tabs', () => {
  it('two logins of lihua: each tab refreshes its own, and both stay signed in', async () => {
    const a = await openTab('lihua');
    const b = await openTab('lihua');

    await devCall(s, 'expire-tokens');
    expect(await whoAmI(a.client)).toBe('lihua');
    expect(await whoAmI(b.client)).toBe('lihua');
    expect(await refreshBodies()).toEqual([a.stored.refresh, b.stored.refresh]);
    expect([a.ctrl.state, b.ctrl.state]).toEqual([kLoggedIn, kLoggedIn]);
    // The last refresh's tokens are stored.
    expect((await stored()).access).toBe(b.client.token);
  });

  it('a tab opened on the stored login: the first to refresh goes on, the other’s login ends as lihua’s', async () => {
    const a = await openTab('lihua');
    // Tab B starts with lihua's stored login, the one tab A holds.
    const b = await openTab();
    expect(b.ctrl.state).toBe(kLoggedIn);
    const shared = b.stored.refresh;

    await devCall(s, 'expire-tokens');
    expect(await whoAmI(a.client)).toBe('lihua');
    const renewed = await stored();
    // B refreshes with its own refresh token only, which A's refresh has used up; A's new one stays.
    expect(await whoAmI(b.client)).toBe('登录已过期，请重新登录（HTTP 401）');
    expect(await refreshBodies()).toEqual([shared, shared]);
    expect(await stored()).toEqual(renewed);
    expect(b.store.get(loginChangeAtom)).toMatchObject({ kind: 'expired', owner: { user: 'lihua' } });
    expect(await whoAmI(a.client)).toBe('lihua');
  });
});
