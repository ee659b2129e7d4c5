/*
 * Drives a running dev server over real HTTP and checks sign-in, identity, injected faults and
 * request records. One server is started for all tests and reset before each, so a test may change
 * passwords, settings or faults freely. Requests mostly go through `call`, which returns an error
 * status as an ordinary result instead of throwing. The paths under `/__dev/` are the controls: a
 * test first sets a condition there, then sends a normal API request and looks at the answer, or
 * at the stored document when the answer is what was lost.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from './server';

let s: DevServer;
beforeAll(async () => {
  // This password must match the default in `login`, since the seeded accounts take theirs from
  // it.
  s = await startDevServer({ config: { seedPassword: 'pw-test' } });
});
// The promise is returned, so the runner waits until the server has closed.
afterAll(() => s.close());
beforeEach(async () => {
  // Later tests count on this: they sign in with `pw-test` after one test has changed it, and use
  // tokens after another has cut their lifetime to 50 ms.
  await call('POST', '/__dev/reset');
});

/**
 * Sends one request and reads the whole answer. A string body goes out untouched, which lets a
 * test send broken JSON; anything else is serialised, and without a body no content type is set.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers: { ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...headers },
    body: typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text and parsed from there; the tests
  // get both forms.
  const text = await res.text();
  // biome-ignore lint/suspicious/noExplicitAny: test reads loose JSON answers
  let json: any = null;
  // An HTML or empty answer is no error here: `json` just stays null.
  try {
    json = JSON.parse(text);
  } catch {}
  return { status: res.status, json, text, type: res.headers.get('content-type') };
}

/**
 * Returns the whole answer, not the token, so that refused sign-ins can be checked with it too.
 */
const login = (username = 'admin', password = 'pw-test') =>
  call('POST', '/api/v1/auth/login', { username, password });

describe('auth', () => {
  it('login → me with the token', async () => {
    const r = await login();
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(0);
    const token = r.json.data.accessToken as string;
    const me = await call('GET', '/api/v1/auth/me', undefined, { 'X-Qelno-Token': token });
    expect(me.json.data).toMatchObject({
      username: 'admin',
      isOwner: true,
      storeId: 0,
      storeName: '管理中心',
    });
  });

  it('each seeded user answers /auth/me with its own fields', async () => {
    for (const [u, storeId] of [
      ['zhangmin', 0],
      ['lihua', 1],
    ] as const) {
      // A failed sign-in would surface here as a TypeError on the missing data, not as a failed
      // expectation.
      const t = (await login(u)).json.data.accessToken;
      const me = await call('GET', '/api/v1/auth/me', undefined, { 'X-Qelno-Token': t });
      expect(me.json.data.storeId).toBe(storeId);
      expect(Array.isArray(me.json.data.perms)).toBe(true);
    }
  });

  it('a wrong password → 401 with a message', async () => {
    const r = await login('admin', 'nope');
    expect(r.status).toBe(401);
    expect(r.json.message).toBe('账号或密码错误');
  });

  it('no token or an expired token → 401', async () => {
    expect((await call('GET', '/api/v1/auth/me')).status).toBe(401);
    const t = (await login()).json.data.accessToken;
    await call('POST', '/__dev/expire-tokens');
    expect((await call('GET', '/api/v1/auth/me', undefined, { 'X-Qelno-Token': t })).status).toBe(401);
  });

  it('a short lifetime expires the token by itself', async () => {
    // 0.05 s is 50 ms; the wait of 80 ms below leaves 30 ms to spare. The setting must come before
    // the sign-in for the new token to get the short life.
    await call('POST', '/__dev/config', { accessTtlSec: 0.05 });
    const t = (await login()).json.data.accessToken;
    await new Promise((r) => setTimeout(r, 80));
    expect((await call('GET', '/api/v1/auth/me', undefined, { 'X-Qelno-Token': t })).status).toBe(401);
  });

  it('refresh gives a new access token; a revoked or used refresh token is refused', async () => {
    const first = (await login()).json.data;
    // Only access tokens are ended by this: the refresh token from the same sign-in still works in
    // the next step.
    await call('POST', '/__dev/expire-tokens');
    const r = await call('POST', '/api/v1/auth/refresh', { refreshToken: first.refreshToken });
    expect(r.json.code).toBe(0);
    expect(r.json.data.accessToken).not.toBe(first.accessToken);
    const me = await call('GET', '/api/v1/auth/me', undefined, { 'X-Qelno-Token': r.json.data.accessToken });
    expect(me.status).toBe(200);
    // The first refresh token was used up by the exchange above, so a second try with it fails
    // although nothing has been revoked yet.
    expect((await call('POST', '/api/v1/auth/refresh', { refreshToken: first.refreshToken })).status).toBe(
      401,
    );

    // The second refresh token has not been used, so its refusal below can only come from the
    // revocation.
    await call('POST', '/__dev/revoke-refresh');
    expect(
      (await call('POST', '/api/v1/auth/refresh', { refreshToken: r.json.data.refreshToken })).status,
    ).toBe(401);
  });

  it('password change takes the new password', async () => {
    const t = (await login()).json.data.accessToken;
    const h = { 'X-Qelno-Token': t };
    // The two new passwords agree, which leaves the wrong current password as the reason for the
    // 400.
    const bad = await call(
      'PUT',
      '/api/v1/me/password',
      { currentPassword: 'x', newPassword: 'abcdef1', confirmPassword: 'abcdef1' },
      h,
    );
    expect(bad.status).toBe(400);
    const ok = await call(
      'PUT',
      '/api/v1/me/password',
      { currentPassword: 'pw-test', newPassword: 'abcdef1', confirmPassword: 'abcdef1' },
      h,
    );
    expect(ok.json.code).toBe(0);
    // Signing in again shows that the change was stored, not just acknowledged.
    expect((await login('admin', 'abcdef1')).status).toBe(200);
  });
});

describe('identity', () => {
  it('answers instance and branding without a token', async () => {
    const i = await call('GET', '/api/v1/system/instance');
    expect(i.json.data.instanceId).toBe('qelno-dev-0001');
    const b = await call('GET', '/api/v1/system/public-branding');
    expect(b.json.data.systemName).toBe('澜栖演示服务器');
  });

  it('serves under a base path only, on its own port', async () => {
    // Runs beside the shared server with its own identity, and is closed in `finally` so that a
    // failed expectation does not leave it listening.
    const other = await startDevServer({
      basePath: '/app/qelno-crm/',
      config: {
        identity: { instanceId: 'second', systemName: '二号', logoUrl: '', version: '1', mode: 'bare' },
      },
    });
    try {
      // The base path was given with a closing slash; the url comes back without it, so paths can
      // be appended directly.
      expect(other.url.endsWith('/app/qelno-crm')).toBe(true);
      const bare = await fetch(`${other.url}/api/v1/system/instance`).then((r) => r.json());
      // In `bare` mode the fields stand at the top level instead of under `data`. `toEqual` also
      // makes sure that `mode` itself is not sent.
      expect(bare).toEqual({ instanceId: 'second', systemName: '二号', logoUrl: '', version: '1' });
      // `origin` lacks the base path, so the same route is not found there.
      expect((await fetch(`${other.origin}/api/v1/system/instance`)).status).toBe(404);
    } finally {
      await other.close();
    }
  });
});

describe('faults and bad input', () => {
  it('a malformed JSON body → 400 with a message', async () => {
    const r = await call('POST', '/api/v1/auth/login', '{"username": ');
    expect(r.status).toBe(400);
    expect(r.json.message).toBe('请求体不是合法的 JSON');
  });

  // Each row holds the fault, the expected HTTP status and the exact body. An error status alone
  // is repeated as `code`; a `code` alone goes out with HTTP 200; given data comes with code 0.
  it.each([
    [{ status: 401 }, 401, { code: 401, data: null }],
    [{ status: 401, message: '令牌失效' }, 401, { code: 401, message: '令牌失效', data: null }],
    [{ code: 1001, message: '需要验证码' }, 200, { code: 1001, message: '需要验证码', data: null }],
    [{ status: 200, data: { needCode: true } }, 200, { code: 0, data: { needCode: true } }],
  ])('answers %j', async (fault, status, body) => {
    await call('POST', '/__dev/faults', { path: '/api/v1/auth/login', ...fault });
    const r = await login();
    expect(r.status).toBe(status);
    expect(r.json).toEqual(body);
  });

  it('a non-JSON body, a delay, a limited count and a prefix', async () => {
    await call('POST', '/__dev/faults', {
      path: '/api/v1/system/*',
      body: '<html>gateway</html>',
      status: 502,
      times: 1,
    });
    const r = await call('GET', '/api/v1/system/instance');
    expect(r.status).toBe(502);
    expect(r.type).toContain('text/html');
    // `times: 1` was used up by the request before, so this one reaches the handler again. The
    // same holds for the branding request below, which the prefix would also match.
    expect((await call('GET', '/api/v1/system/instance')).status).toBe(200);

    await call('POST', '/__dev/faults', {
      method: 'GET',
      path: '/api/v1/system/public-branding',
      delayMs: 120,
    });
    const t0 = Date.now();
    expect((await call('GET', '/api/v1/system/public-branding')).status).toBe(200);
    // The delay is 120 ms; the check asks for 100 to allow for timer inaccuracy.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(100);
  });

  it('a lost answer: the handler runs and its answer is held until the client gives up, or sent late', async () => {
    const token = (await login()).json.data.accessToken as string;
    const path = '/api/v1/scm/purchase-receipts/1/remarks';
    // Uses fetch directly because `call` takes no abort signal.
    const post = (text: string, signal?: AbortSignal) =>
      fetch(`${s.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-Qelno-Token': token },
        body: JSON.stringify({ text }),
        ...(signal ? { signal } : {}),
      });
    // The fault is bound to POST on this path, so reading the receipt below is not affected.
    await call('POST', '/__dev/faults', { method: 'POST', path, answerLost: true, times: 1 });
    const t0 = Date.now();
    const sent = post('到货晚了', AbortSignal.timeout(300));
    await expect(sent).rejects.toThrow();
    // The client gives up after 300 ms. Having waited nearly that long shows that no earlier error
    // ended the request.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    const remarks = async () =>
      (await call('GET', '/api/v1/scm/purchase-receipts/1', undefined, { 'X-Qelno-Token': token })).json.data
        .extraRemarks as { text: string }[];
    // The client saw a failure, yet the remark is stored: this is the case in which a blind retry
    // would write it twice.
    expect((await remarks()).map((r) => r.text)).toContain('到货晚了');

    // With `delayMs` the answer is held for that time and then sent, instead of being kept until
    // the client leaves.
    await call('POST', '/__dev/faults', { method: 'POST', path, answerLost: true, delayMs: 150, times: 1 });
    const t1 = Date.now();
    const late = await post('外箱受潮');
    expect([late.status, ((await late.json()) as { data: { text: string } }).data.text]).toEqual([
      200,
      '外箱受潮',
    ]);
    expect(Date.now() - t1).toBeGreaterThanOrEqual(140);
    // Exactly one entry: holding the answer back did not make the handler run again.
    expect((await remarks()).filter((r) => r.text === '外箱受潮')).toHaveLength(1);
  });

  it('handled, then a gateway answer: the handler runs and the client gets the 504 page', async () => {
    const token = (await login()).json.data.accessToken as string;
    const path = '/api/v1/scm/purchase-receipts/1/remarks';
    await call('POST', '/__dev/faults', { method: 'POST', path, handledThen: 504, times: 1 });
    const r = await fetch(`${s.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Qelno-Token': token },
      body: JSON.stringify({ text: '网关超时' }),
    });
    expect([r.status, (await r.text()).includes('504 Gateway Time-out')]).toEqual([504, true]);
    const doc = await call('GET', '/api/v1/scm/purchase-receipts/1', undefined, { 'X-Qelno-Token': token });
    // The remark is there once although the client was told 504, so a gateway error does not mean
    // that nothing was saved.
    expect(
      (doc.json.data.extraRemarks as { text: string }[]).filter((x) => x.text === '网关超时'),
    ).toHaveLength(1);
  });

  it('records requests with their headers', async () => {
    await call('GET', '/api/v1/system/instance', undefined, { 'X-Acting-Store': '2' });
    const r = await call('GET', '/__dev/requests?path=/api/v1/system/instance');
    // Earlier tests ask for the same path, so a count of one also depends on the reset emptying
    // the record.
    expect(r.json.data).toHaveLength(1);
    // Header names are recorded in lower case, whatever the client wrote.
    expect(r.json.data[0].headers['x-acting-store']).toBe('2');
  });

  it('unknown paths are 404, known paths with another method 405', async () => {
    expect((await call('GET', '/api/v1/nothing')).status).toBe(404);
    expect((await call('DELETE', '/api/v1/auth/login')).status).toBe(405);
  });
});
