// Login, logout and the current user over real HTTP against the development server on 127.0.0.1.
import { AxiosError } from 'axios';
import { createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../devserver/server';
import { loggedInPrefs } from '../../e2e/support/session';
import { resetPlatform, setPlatform } from '../platform';
import { createFakePrefs } from '../platform/prefs/fake';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { ApiClient, PlainFailure, toApiError } from '../services/api_client';
import { InstanceStore } from '../services/instance_store';
import { changePassword, fetchMe, hasPerm, meRoleText, meScopeText, meStoreText } from '../services/me_api';
import { devCall, devSession, recorded, type SessionFixture } from '../test/dev_session';
import { settledData } from '../test/query_watch';
import {
  AuthController,
  authControllerProvider,
  kLoggedIn,
  kLoggedOut,
  loginChangeAtom,
} from './auth_controller';
import { meProvider } from './me';
import { apiProvider } from './session';
import type { AppStore } from './store';

/**
 * The server is shared by the whole file, while the store and controller are replaced before each
 * test. The session fixture is assigned just in the tests that inspect stored preferences or
 * tokens.
 */
let s: DevServer;
let store: AppStore;
let ctrl: AuthController;
let fx: SessionFixture;

beforeAll(async () => {
  // The password set here is the one the seeded accounts log in with below.
  s = await startDevServer({ config: { seedPassword: 'pw-test' } });
});
afterAll(() => s.close());
beforeEach(async () => {
  // The server outlives the single test, and tests expire its tokens, plant faults and change a
  // password, so it is reset before each one.
  await devCall(s, 'reset');
  store = createStore();
  ctrl = new AuthController(store);
});
// Runs after a failed test as well, so its controller and platform fakes do not reach the next
// one.
afterEach(() => {
  ctrl.dispose();
  resetPlatform();
});

/**
 * Lets promise callbacks that are already queued run before the state is read. It does not wait
 * for a request on the network.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('login', () => {
  beforeEach(async () => {
    // The session must be in place before the controller is built on it; null instead of an
    // account starts the test logged out.
    fx = await devSession(s, null);
    ctrl.build();
  });

  it('stores the tokens, records the user on the server entry, renews the client and logs in', async () => {
    // Taken before the login so that the identity check below can tell a renewed client from the
    // old one.
    const clientBefore = await store.get(apiProvider);
    await ctrl.login('zhangmin', 'pw-test');
    expect(ctrl.state).toBe(kLoggedIn);
    expect((await InstanceStore.active())?.lastUser).toBe('zhangmin');
    expect(store.get(loginChangeAtom)).toEqual({
      kind: 'signedIn',
      owner: { serverId: await InstanceStore.activeId(), user: 'zhangmin' },
    });
    expect(await InstanceStore.activeRefreshToken()).toMatch(/^qr_/);
    const client = await store.get(apiProvider);
    expect(client).not.toBe(clientBefore);
    // Asking the server through the new client shows that it carries the new login, not merely
    // that it is another object.
    expect((await fetchMe(client.transport)).username).toBe('zhangmin');
    expect((await settledData(store, meProvider))?.displayName).toBe('张敏');
  });

  // Longer than the 80 characters the failure text quotes: the quote holds the 57 characters of
  // markup before the body text and 23 of the repeated character.
  const html = `<!doctype html><html><head><title>登录</title></head><body>${'页'.repeat(260)}</body></html>`;

  // Each row gives a planted answer, the class of the failure and its text. Refused HTTP statuses
  // stay transport errors with the status appended; answers that arrive but cannot log the user in
  // become plain failures. The needCode row also holds a token, so it fails if the token is looked
  // at first.
  it.each<[string, object | null, 'transport' | 'plain', string]>([
    ['wrong password (server message)', null, 'transport', '账号或密码错误（HTTP 401）'],
    ['HTTP 401 without a message', { status: 401 }, 'transport', '账号或密码错误（HTTP 401）'],
    [
      'HTTP 401 with a message',
      { status: 401, message: '账号已锁定' },
      'transport',
      '账号已锁定（HTTP 401）',
    ],
    ['HTTP 429', { status: 429 }, 'transport', '尝试次数过多，请稍后再试（HTTP 429）'],
    [
      'needCode, even with a token',
      { data: { needCode: true, accessToken: 'qa_x' } },
      'plain',
      '该账号已开启登录邮箱验证码，移动端 V1 暂不支持，请在网页端处理',
    ],
    ['code 0 without a token', { data: { refreshToken: 'r' } }, 'plain', '登录响应中没有 accessToken 字段'],
    ['code 0 with data a list', { data: [{ accessToken: 'a' }] }, 'plain', '登录响应中没有 accessToken 字段'],
    ['a refusal with a message', { code: 4003, message: '账号已停用' }, 'plain', '账号已停用'],
    ['a refusal without a message', { code: 4003 }, 'plain', '登录失败（code=4003）'],
    ['a refusal with a blank message', { code: 4003, message: '  ' }, 'plain', '登录失败（code=4003）'],
    [
      'HTTP 401 with an empty message',
      { status: 401, message: '' },
      'transport',
      '账号或密码错误（HTTP 401）',
    ],
    [
      'no code',
      { body: '{"data":{"accessToken":"a"}}', contentType: 'application/json' },
      'plain',
      '登录失败（code=-1）',
    ],
    [
      'an HTML page',
      { body: html },
      'plain',
      `服务器响应格式异常（content-type: text/html; charset=utf-8，内容开头: ${html.slice(0, 80)}）。请确认地址指向的是后端服务`,
    ],
    [
      'a JSON list',
      { body: '[1,2]', contentType: 'application/json' },
      'plain',
      '服务器响应格式异常（content-type: application/json，内容开头: 列表）。请确认地址指向的是后端服务',
    ],
  ])('%s', async (_n, fault, kind, message) => {
    // Without a planted fault the server itself refuses a wrong password. With one, the right
    // password is sent, so the failure can come from the fault alone.
    if (fault) await devCall(s, 'faults', { path: '/api/v1/auth/login', ...fault });
    // A login that succeeds yields null here and fails the class check below, instead of passing
    // unnoticed.
    const err = await ctrl.login('admin', fault ? 'pw-test' : 'nope').then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(kind === 'transport' ? AxiosError : PlainFailure);
    expect((err as Error).message).toBe(message);
    // The request body of a login holds the typed password and a response may hold tokens, so
    // neither may travel on with the error.
    if (err instanceof AxiosError) {
      expect(err.response).toBeUndefined();
      expect(err.config?.data).toBeUndefined();
    }
    // A failed login leaves no trace: still logged out, no token stored and no user recorded on
    // the server entry.
    expect(ctrl.state).toBe(kLoggedOut);
    expect(fx.secure.data.size).toBe(0);
    expect((await InstanceStore.active())?.lastUser).toBeNull();
    // A 401 from the login itself means wrong credentials, not an expired session, so it must not
    // set off a token refresh.
    expect(await recorded(s, '/api/v1/auth/refresh')).toHaveLength(0);
  });

  it('no server there: the connection failure text', async () => {
    // Starting a server and closing it again yields an address on which nothing listens any more.
    const closed = await startDevServer();
    const base = closed.url;
    await closed.close();
    await ApiClient.setServerBase(base);
    await fx.prefs.remove('qel_active_instance');
    await expect(ctrl.login('admin', 'pw-test')).rejects.toMatchObject({
      message: '无法连接服务器，请检查地址与网络',
    });
  });
});

describe('expired login', () => {
  it('a refused refresh logs out once although three requests were refused', async () => {
    fx = await devSession(s, 'lihua');
    ctrl.build();
    await settle();
    expect(ctrl.state).toBe(kLoggedIn);
    const changes = vi.fn();
    store.sub(authControllerProvider, changes);
    const c = await store.get(apiProvider);
    // Both steps are needed: the expired access tokens get each request refused, and the revoked
    // refresh token then makes the renewal fail too.
    await devCall(s, 'revoke-refresh');
    await devCall(s, 'expire-tokens');
    // The delay keeps the refresh open long enough for the three refused requests to meet it while
    // it is still running.
    await devCall(s, 'faults', { path: '/api/v1/auth/refresh', delayMs: 100 });
    // Each request catches its own failure, so Promise.all returns three texts instead of
    // rejecting at the first.
    const texts = await Promise.all(
      [1, 2, 3].map(() => fetchMe(c.transport).catch((e) => toApiError(e, '').message)),
    );
    await settle();
    expect(texts).toEqual(Array(3).fill('登录已过期，请重新登录（HTTP 401）'));
    // One refresh for three refusals shows that the requests share it, and one change notice that
    // they log out once.
    expect(await recorded(s, '/api/v1/auth/refresh')).toHaveLength(1);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(ctrl.state).toBe(kLoggedOut);
    expect(fx.secure.data.size).toBe(0);
    // Logging out drops the tokens but keeps the server entry, so the user need not enter the
    // address again.
    expect(await InstanceStore.all()).toHaveLength(1);
  });
});

describe('current user and password', () => {
  // The last two columns are a permission code and whether the account holds it. The owner holds
  // even "x:y", while lihua lacks scm:audit.
  it.each<[string, Partial<Record<string, unknown>>, string, boolean]>([
    ['admin', { storeId: 0, storeText: '管理中心', isOwner: true, mustChangePassword: false }, 'x:y', true],
    [
      'zhangmin',
      { storeId: 0, scopeText: '本部门及下级', roleText: '采购主管 / 仓库管理员' },
      'scm:audit',
      true,
    ],
    ['lihua', { storeId: 1, storeText: '城东店', scopeText: '仅本人' }, 'scm:audit', false],
    ['wangqiang', { storeId: 2, storeText: '滨江店', mustChangePassword: true }, 'scm:view', true],
  ])('%s', async (username, want, perm, has) => {
    await devSession(s, username);
    const me = await fetchMe((await ApiClient.create()).transport);
    // The three texts are derived from the user record, so they are merged over it to compare them
    // together with the plain fields.
    const shown = { ...me, storeText: meStoreText(me), scopeText: meScopeText(me), roleText: meRoleText(me) };
    expect(shown).toMatchObject({ username, ...want });
    expect(me.id).toBeGreaterThan(0);
    expect(me.displayName).not.toBe('');
    expect(hasPerm(me, perm)).toBe(has);
  });

  it('changes the password; a wrong current password shows the server message', async () => {
    await devSession(s, 'wangqiang');
    const t = (await ApiClient.create()).transport;
    await expect(changePassword(t, 'nope', 'newpass1', 'newpass1')).rejects.toMatchObject({
      message: '当前密码不正确',
      code: undefined,
    });
    await changePassword(t, 'pw-test', 'newpass1', 'newpass1');
    // This account starts with the flag set, as the table above shows; changing the password
    // clears it.
    expect((await fetchMe(t)).mustChangePassword).toBe(false);
    // Logging in anew proves that the server took the new password.
    await ctrl.login('wangqiang', 'newpass1');
    expect(ctrl.state).toBe(kLoggedIn);
  });
});

describe('the logged-in start of browser tests', () => {
  it('its preferences restore a login whose requests carry the account and its acting store', async () => {
    const prefs = createFakePrefs(
      await loggedInPrefs(s, 'zhangmin', { actingStore: { id: 2, name: '滨江店' } }),
    );
    // The secure store starts empty, so a token found in it later must have been moved there from
    // the preferences.
    const secure = createFakeSecureStore();
    setPlatform({ prefs, secureStore: secure });
    ctrl.build();
    await settle();
    expect(ctrl.state).toBe(kLoggedIn);
    const id = (await InstanceStore.activeId())!;
    // Restoring the login moves the access token: it is now in the secure store under the server's
    // id and gone from the preferences.
    expect(secure.data.has(`qel_token__${id}`)).toBe(true);
    expect(prefs.data.has(`qel_token__${id}`)).toBe(false);
    const me = await settledData(store, meProvider);
    expect(me?.username).toBe('zhangmin');
    expect((await store.get(apiProvider)).acting.id).toBe(2);
    // The first recorded request is checked, so the acting store has to be restored before
    // anything is sent, not after.
    const [sent] = await recorded(s, '/api/v1/auth/me');
    expect(sent!.headers['x-acting-store']).toBe('2');
    // The refresh token moves on its first read too.
    expect(await InstanceStore.activeRefreshToken()).toMatch(/^qr_/);
    // Holds only after the read just above, since that read is what moves the refresh token out of
    // the preferences.
    expect(prefs.data.has(`qel_refresh__${id}`)).toBe(false);
  });
});
