// The session repair over real HTTP against the development server on 127.0.0.1.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../devserver/server';
import { resetPlatform } from '../platform';
import { serverSessionsAtom } from '../state/server_sessions';
import { appStore } from '../state/store';
import { devCall, devSession, recorded, type SessionFixture } from '../test/dev_session';
import { ApiClient, failureMessage, kClientTimeouts, toApiError } from './api_client';
import { ActingStore, InstanceStore } from './instance_store';

/**
 * One server serves all the tests, while the session fixture and the expiry spy are made anew
 * before each test.
 */
let s: DevServer;
let fx: SessionFixture;
let expired: ReturnType<typeof vi.fn<(serverId: string, user: string) => void>>;

beforeAll(async () => {
  s = await startDevServer({ config: { seedPassword: 'pw-test' } });
});
afterAll(() => s.close());
// The reset comes before the session is made, so the fixture's tokens belong to the state the test
// runs on. The exact request counts below rely on each test starting from a fresh record.
beforeEach(async () => {
  await devCall(s, 'reset');
  fx = await devSession(s);
  expired = vi.fn<(serverId: string, user: string) => void>();
  appStore.get(serverSessionsAtom).onSessionExpired = expired;
});
afterEach(() => {
  resetPlatform();
});

/**
 * Goes through the client's own transport, so token header, refresh and replay all take part. The
 * first "data" is the HTTP body, the second the envelope's payload.
 */
const me = (c: ApiClient, headers?: Record<string, string>) =>
  c.transport.get('/api/v1/auth/me', { headers }).then((r) => r.data.data.username as string);

/** The user text a screen would show for the failure of a call. */
const shown = (p: Promise<unknown>) =>
  p.then(
    () => 'no failure',
    (e) => toApiError(e, '失败：').message,
  );

describe('shared refresh and replay', () => {
  it('three requests that get 401 together share one refresh and are each sent again once', async () => {
    const c = await ApiClient.create();
    // The tokens expire on the server only; the client still holds the old one and learns of it
    // through the 401.
    await devCall(s, 'expire-tokens');
    // The refresh takes a moment, so all three 401s arrive while it runs.
    await devCall(s, 'faults', { path: '/api/v1/auth/refresh', delayMs: 150 });
    expect(await Promise.all([me(c), me(c), me(c)])).toEqual(['admin', 'admin', 'admin']);
    expect(await recorded(s, '/api/v1/auth/refresh')).toHaveLength(1);
    const fresh = await InstanceStore.token(fx.instance.id);
    expect(fresh).not.toBe(fx.tokens.accessToken);
    const sent = (await recorded(s, '/api/v1/auth/me')).map((r) => r.headers['x-qelno-token']);
    // The order is the point: three requests with the old token, then three with the new one. No
    // replay may leave before the refresh has stored its token.
    expect(sent).toEqual([...Array(3).fill(fx.tokens.accessToken), ...Array(3).fill(fresh)]);
    // The refresh token is replaced along with the access token; keeping the old one would leave
    // the next refresh with an outdated token.
    expect(await InstanceStore.activeRefreshToken()).not.toBe(fx.tokens.refreshToken);
    // The same client now carries the new token by default.
    expect(await me(c)).toBe('admin');
    expect(await recorded(s, '/api/v1/auth/refresh')).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
  });

  it('a later 401 starts a new refresh with the refresh token the previous one stored', async () => {
    const c = await ApiClient.create();
    await devCall(s, 'expire-tokens');
    await me(c);
    await devCall(s, 'expire-tokens');
    expect(await me(c)).toBe('admin');
    expect(await recorded(s, '/api/v1/auth/refresh')).toHaveLength(2);
  });

  // The fault hits twice, on the first try and on the replay, while the refresh between them
  // succeeds. A second refresh here could loop without end, so the 401 is passed on. The login
  // stays, because the refresh itself was not refused.
  it('a 401 on the replay is not refreshed again and keeps the login', async () => {
    const c = await ApiClient.create();
    await devCall(s, 'faults', { path: '/api/v1/auth/me', status: 401, times: 2 });
    expect(await shown(me(c))).toBe('登录已过期，请重新登录（HTTP 401）');
    expect(await recorded(s, '/api/v1/auth/refresh')).toHaveLength(1);
    expect(await recorded(s, '/api/v1/auth/me')).toHaveLength(2);
    expect(await InstanceStore.activeToken()).toBeTruthy();
    expect(expired).not.toHaveBeenCalled();
  });

  // The two faults are used up in order: the 401 starts the refresh, then the replay meets the
  // 403. The user must see the 403's text, not that of the 401 that began it.
  it('a replay that fails otherwise passes its own failure on', async () => {
    const c = await ApiClient.create();
    await devCall(s, 'faults', [
      { path: '/api/v1/auth/me', status: 401, times: 1 },
      { path: '/api/v1/auth/me', status: 403, times: 1 },
    ]);
    expect(await shown(me(c))).toBe('当前账号没有这个权限（HTTP 403）');
  });

  // A wrong password also answers 401, but there is no session to repair, so the original response
  // error must reach the caller.
  it('a 401 of the login or the refresh itself is passed on without a refresh', async () => {
    const c = await ApiClient.create();
    const login = c.transport.post('/api/v1/auth/login', { username: 'admin', password: 'wrong' });
    await expect(login).rejects.toMatchObject({ response: { status: 401 } });
    expect(await recorded(s, '/api/v1/auth/refresh')).toHaveLength(0);
  });
});

describe('refused refresh', () => {
  // In each row the refresh yields no usable token. An access token alone is not enough: without
  // code 0 in the envelope it is refused too. The null row sets no fault and removes the stored
  // refresh token instead.
  it.each<[string, object | null]>([
    ['an HTTP error status', { status: 500, message: '刷新失败' }],
    ['a non-zero code', { code: 4001, message: '刷新令牌无效' }],
    ['data as a list', { code: 0, data: [{ accessToken: 'x' }] }],
    ['an empty token', { code: 0, data: { accessToken: '', refreshToken: 'r' } }],
    ['a missing code', { body: '{"data":{"accessToken":"abc"}}', contentType: 'application/json' }],
    ['an HTML page', { body: '<html>login</html>' }],
    ['no stored refresh token', null],
  ])('%s: tokens gone, logged out, the request fails with the 401 text', async (_n, fault) => {
    const c = await ApiClient.create();
    if (fault) await devCall(s, 'faults', { path: '/api/v1/auth/refresh', ...fault });
    else await fx.secure.remove(InstanceStore._refreshKey(fx.instance.id));
    await devCall(s, 'expire-tokens');
    const texts = await Promise.all([shown(me(c)), shown(me(c))]);
    expect(texts).toEqual(Array(2).fill('登录已过期，请重新登录（HTTP 401）'));
    // Both requests share the one refused refresh. With no refresh token stored there is nothing
    // to send, so no refresh request is made.
    expect(await recorded(s, '/api/v1/auth/refresh')).toHaveLength(fault ? 1 : 0);
    expect(await InstanceStore.activeToken()).toBeNull();
    expect(await InstanceStore.activeRefreshToken()).toBeNull();
    // Only the tokens are dropped; the server entry stays, so the user can log in to it again.
    expect(await InstanceStore.all()).toHaveLength(1);
    // The handler is called once for each waiting request, here twice with the same server and
    // user, so it has to tolerate repeats.
    expect(expired.mock.calls).toEqual(Array(2).fill([fx.instance.id, 'admin']));
  });
});

describe('refresh that could not finish', () => {
  // A refresh without an answer says nothing about the login, so unlike a refusal it must keep the
  // tokens and not report an expiry.
  it('timed out: every waiting request says so and the login stays', async () => {
    const c = await ApiClient.create({
      timeouts: { ...kClientTimeouts, refreshReceiveMs: 300, refreshConnectMs: 300 },
    });
    // The server waits 1500 ms and the client gives up after 300 ms, so the status 500 is never
    // seen. Were it to arrive in time, it would count as a refusal and log the user out.
    await devCall(s, 'faults', { path: '/api/v1/auth/refresh', delayMs: 1500, status: 500 });
    await devCall(s, 'expire-tokens');
    const texts = await Promise.all([shown(me(c)), shown(me(c)), shown(me(c))]);
    expect(texts).toEqual(Array(3).fill('网络不稳定，登录续期没完成，请稍后重试'));
    expect(await recorded(s, '/api/v1/auth/refresh')).toHaveLength(1);
    expect(await InstanceStore.activeToken()).toBe(fx.tokens.accessToken);
    expect(expired).not.toHaveBeenCalled();
    // The finished refresh must be cleared even after a failure, or later 401s would wait on the
    // same failed attempt.
    expect(c.login.refreshInFlight).toBeNull();
  });

  it('connection dropped: the same text', async () => {
    const c = await ApiClient.create();
    await devCall(s, 'faults', { path: '/api/v1/auth/refresh', destroy: true });
    await devCall(s, 'expire-tokens');
    expect(await shown(me(c))).toBe('网络不稳定，登录续期没完成，请稍后重试');
    expect(await InstanceStore.activeRefreshToken()).toBe(fx.tokens.refreshToken);
  });

  // The client is created before the address is removed, so its own request still reaches the
  // server and gets the 401. The refresh looks the address up again, finds none and ends like a
  // network failure.
  it('no base address at the time of the refresh: no request, the same text', async () => {
    const c = await ApiClient.create();
    await fx.prefs.remove('qel_instances_v1');
    await fx.prefs.remove('qel_server_base');
    await devCall(s, 'expire-tokens');
    expect(await shown(me(c))).toBe('网络不稳定，登录续期没完成，请稍后重试');
    expect(await recorded(s, '/api/v1/auth/refresh')).toHaveLength(0);
  });
});

describe('headers', () => {
  it('sends the acting store from 1 up, removes it otherwise; the refresh carries neither header', async () => {
    const c = await ApiClient.create();
    await ActingStore.set(c, 5, '城东店');
    await me(c);
    await ActingStore.set(c, 0, '');
    // With acting store 0 the header is removed even when the caller sets it, so the 9 must not
    // reach the server.
    await me(c, { 'X-Acting-Store': '9' });
    await ActingStore.set(c, 2, '滨江店');
    await devCall(s, 'expire-tokens');
    await me(c);
    const meHeaders = (await recorded(s, '/api/v1/auth/me')).map((r) => r.headers['x-acting-store']);
    // Four entries for three calls: the last call appears twice, as the first try and as its
    // replay, both with store 2.
    expect(meHeaders).toEqual(['5', undefined, '2', '2']);
    const [refresh] = await recorded(s, '/api/v1/auth/refresh');
    expect(refresh!.headers).not.toHaveProperty('x-qelno-token');
    expect(refresh!.headers).not.toHaveProperty('x-acting-store');
    expect(refresh!.body).toEqual({ refreshToken: fx.tokens.refreshToken });
  });

  // The tokens are removed before the client is created, so it starts without one. The 401 cannot
  // be repaired either, as the refresh token is gone too.
  it('a client without a stored token sends none', async () => {
    await fx.secure.remove(InstanceStore._tokenKey(fx.instance.id));
    await fx.secure.remove(InstanceStore._refreshKey(fx.instance.id));
    const c = await ApiClient.create();
    expect(await shown(me(c))).toBe('登录已过期，请重新登录（HTTP 401）');
    const [first] = await recorded(s, '/api/v1/auth/me');
    expect(first!.headers).not.toHaveProperty('x-qelno-token');
  });

  it('writes no token to any log line', async () => {
    const lines: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation((...a: unknown[]) => {
        // Values that are not strings are turned into their failure text, so a token inside an
        // error's message would be found as well.
        lines.push(a.map((x) => (typeof x === 'string' ? x : failureMessage(x))).join(' '));
      }),
    );
    try {
      const c = await ApiClient.create();
      await devCall(s, 'expire-tokens');
      await Promise.all([me(c), me(c)]);
      // The first round covers a refresh that succeeds, this one a refresh that is refused, since
      // both paths handle tokens.
      await devCall(s, 'faults', { path: '/api/v1/auth/refresh', status: 401 });
      await devCall(s, 'expire-tokens');
      await shown(me(c));
    } finally {
      // Restored even when a step throws; otherwise the console would stay muted for the tests
      // that follow.
      for (const sp of spies) sp.mockRestore();
    }
    // The fixture knows only the first pair of tokens, which the refresh replaces, so two short
    // fragments are searched for as well.
    const secrets = [fx.tokens.accessToken, fx.tokens.refreshToken, 'qa_', 'qr_'];
    expect(lines.filter((l) => secrets.some((t) => l.includes(t)))).toEqual([]);
  });
});
