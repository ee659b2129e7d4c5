// The server switch against two development servers on loopback.
import { createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../devserver/server';
import { resetPlatform } from '../platform';
import { QelApiError } from '../services/api_client';
import { InstanceStore, QelInstance } from '../services/instance_store';
import { devCall, devSession, recorded, type SessionFixture } from '../test/dev_session';
import { closedPort } from '../test/loopback';
import { resetQelOverlays, toastSnapshot } from '../widgets/overlay/overlay_store';
import { authControllerProvider, kLoggedIn } from './auth_controller';
import { activeInstanceProvider, InstanceEpoch, instanceEpochProvider } from './instances';
import { serverSessionsAtom } from './server_sessions';
import { switchInstance, switchInstanceWithNotice } from './server_switch';
import { apiProvider } from './session';
import type { AppStore } from './store';

/**
 * Switches from server `a` to server `b` and checks both what the client side has stored and which
 * requests each server recorded. The two servers start once for the file; before each test they
 * are reset, an admin session is made on `a`, `b` is saved as `b-2` and a new store is created.
 * The first suite calls `switchInstance` directly, the second goes through
 * `switchInstanceWithNotice` and looks at the toast, the login state and the login route. A test
 * that needs a login on `b` calls `giveB` before it switches.
 */
let a: DevServer;
let b: DevServer;
let fx: SessionFixture;
let store: AppStore;
let serverB: QelInstance;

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
  fx = await devSession(a, 'admin');
  serverB = await InstanceStore.upsert(new QelInstance({ id: 'b-2', baseUrl: b.url, name: '二店' }));
  // Atom values belong to a store, so a new one gives each test its own epoch, client and
  // `ServerSessions`, with no expiry handler left from the test before.
  store = createStore();
});
afterEach(() => {
  resetQelOverlays();
  resetPlatform();
});

/**
 * Asks up to 100 times with 10 ms between, so it waits about a second plus the time of the calls.
 * It gives up silently; the expectations that follow have to notice.
 */
const until = async (ok: () => Promise<boolean>) => {
  for (let i = 0; i < 100 && !(await ok()); i++) await new Promise((r) => setTimeout(r, 10));
};

/**
 * Stores a login for `b` without making `b` active. `serverB` is replaced by the saved copy, so
 * the switch is given the instance that carries `lastUser`.
 */
const giveB = async (username: string) => {
  const t = await devCall<{ accessToken: string; refreshToken: string }>(b, 'session', { username });
  await InstanceStore.saveToken('b-2', t.accessToken, t.refreshToken);
  serverB = await InstanceStore.upsert(serverB.copyWith({ lastUser: username }));
  return t;
};

describe('switchInstance', () => {
  it('activates the server, rebuilds the client, raises the epoch and checks the login there', async () => {
    const t = await giveB('lihua');
    const epoch = InstanceEpoch.value(store);
    // Makes a client for `a` first. Without this read the client would be created only after the
    // switch, and the base URL check below would pass even if `invalidateApi` did nothing.
    await store.get(apiProvider);
    expect(await switchInstance(store, serverB)).toBe(true);
    expect(await InstanceStore.activeId()).toBe('b-2');
    expect(fx.prefs.data.get('qel_server_base')).toBe(b.url);
    expect(store.get(instanceEpochProvider)).toBe(epoch + 1);
    expect((await store.get(activeInstanceProvider))?.id).toBe('b-2');
    expect((await store.get(apiProvider)).transport.defaults.baseURL).toBe(b.url);
    const [me] = await recorded(b, '/api/v1/auth/me');
    expect(me?.headers['x-qelno-token']).toBe(t.accessToken);
    // The login check must go to the new server alone; a leftover client would have asked `a`.
    expect(await recorded(a, '/api/v1/auth/me')).toEqual([]);
    // Switching does not stamp the last use.
    expect((await InstanceStore.byId('b-2'))?.lastUsed).toEqual(serverB.lastUsed);
  });

  it.each([
    ['an expired login whose refresh is refused', true],
    ['no stored login', false],
  ])('%s: false, the tokens there are gone and the session ends', async (_, withToken) => {
    // With a token, the access token is expired and the refresh is refused too, so the client
    // cannot renew the login. Without one there is nothing to renew. Both rows must end alike.
    if (withToken) {
      await giveB('lihua');
      await devCall(b, 'expire-tokens');
      await devCall(b, 'revoke-refresh');
    }
    const expired = vi.fn();
    // Set before the switch, because the session ends while `switchInstance` is still running.
    store.get(serverSessionsAtom).onSessionExpired = expired;
    expect(await switchInstance(store, serverB)).toBe(false);
    // Comparing the whole call list also proves that the handler ran exactly once. The user is
    // empty in the second row, as `giveB` did not run.
    expect(expired.mock.calls).toEqual([['b-2', withToken ? 'lihua' : '']]);
    expect(await InstanceStore.token('b-2')).toBeNull();
    expect(await InstanceStore.activeId()).toBe('b-2');
    // The other server's login stays.
    expect(await InstanceStore.token(fx.instance.id)).toBe(fx.tokens.accessToken);
  });

  it("a refresh on the first server that ends after the switch keeps its tokens there; the second server's stay", async () => {
    const tb = await giveB('lihua');
    const clientA = await store.get(apiProvider);
    await devCall(a, 'expire-tokens');
    // The 400 ms delay holds the refresh on `a` open long enough for the switch to happen in the
    // middle of it.
    await devCall(a, 'faults', { path: '/api/v1/auth/refresh', delayMs: 400 });
    // Not awaited here: the request has to stay pending across the switch, and its answer is
    // checked afterwards.
    const onA = clientA.transport.get('/api/v1/auth/me');
    // The request on A has got its 401 and waits for the refresh when the user switches to B.
    await until(async () => (await recorded(a, '/api/v1/auth/refresh')).length === 1);
    expect(await switchInstance(store, serverB)).toBe(true);
    expect((await onA).data.data.username).toBe('admin');
    const clientB = await store.get(apiProvider);
    await clientB.transport.get('/api/v1/auth/me');
    // B's login is as it was; A's new tokens are stored for A.
    expect(await InstanceStore.token('b-2')).toBe(tb.accessToken);
    expect(await InstanceStore.refreshToken('b-2')).toBe(tb.refreshToken);
    const newA = await InstanceStore.token(fx.instance.id);
    expect(newA).not.toBe(fx.tokens.accessToken);
    expect(await InstanceStore.refreshToken(fx.instance.id)).not.toBe(fx.tokens.refreshToken);
    // Nothing of A's reached B: B saw only its own token and no refresh.
    const toB = (await recorded(b, '*')).filter((r) => r.path.startsWith('/api/'));
    // Compares against a list of the same length, so the test does not depend on how many requests
    // `b` received.
    expect(toB.map((r) => r.headers['x-qelno-token'])).toEqual(toB.map(() => tb.accessToken));
    expect(toB.some((r) => r.path === '/api/v1/auth/refresh')).toBe(false);
    // A's replay went to A with A's new token.
    const meOnA = await recorded(a, '/api/v1/auth/me');
    // Two requests are expected: the first with the expired token, then the replay with the
    // renewed one.
    expect(meOnA.map((r) => r.headers['x-qelno-token'])).toEqual([fx.tokens.accessToken, newA]);
  });

  it('an unreachable server: the error goes to the caller and the switch stays done', async () => {
    const gone = await InstanceStore.upsert(
      new QelInstance({ id: 'gone', baseUrl: `http://127.0.0.1:${await closedPort()}`, name: '旧服务器' }),
    );
    // Turns the rejection into a value, so that its class and text can be checked; a switch that
    // resolved would give a boolean and fail the next line.
    const err = await switchInstance(store, gone).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(QelApiError);
    expect((err as QelApiError).message).toBe('无法连接服务器，请检查地址与网络');
    expect(await InstanceStore.activeId()).toBe('gone');
  });
});

describe('switchInstanceWithNotice', () => {
  const notice = async (to: QelInstance) => {
    const openLogin = vi.fn();
    // Starts from logged in, so that a logout shows in the returned state.
    store.set(authControllerProvider, kLoggedIn);
    await switchInstanceWithNotice(store, to, { openLogin });
    return { openLogin, toast: toastSnapshot()?.text, loggedIn: store.get(authControllerProvider).loggedIn };
  };

  it('the login holds there: "已切换到" and the name', async () => {
    await giveB('lihua');
    expect(await notice(serverB)).toEqual({
      openLogin: expect.any(Function),
      toast: '已切换到 二店',
      loggedIn: true,
    });
  });

  it('the login there has expired: logged out, told so, and the login route opens', async () => {
    // `giveB` is not called, so there is no login on `b` and the switch returns false.
    const r = await notice(serverB);
    expect(r.toast).toBe('这台服务器的登录已失效，请重新登录');
    expect(r.loggedIn).toBe(false);
    expect(r.openLogin).toHaveBeenCalledTimes(1);
  });

  it('the server does not answer: switched, but told it cannot be reached', async () => {
    // Not saved in the store this time; the switch takes id, address and name from the object
    // passed in.
    const gone = new QelInstance({
      id: 'gone',
      baseUrl: `http://127.0.0.1:${await closedPort()}`,
      name: '旧服务器',
    });
    const r = await notice(gone);
    expect(r.toast).toBe('已切换到 旧服务器，但连不上：无法连接服务器，请检查地址与网络');
    // The failure path returns before the logout, so the login state is untouched.
    expect(r.loggedIn).toBe(true);
    expect(r.openLogin).not.toHaveBeenCalled();
  });
});
