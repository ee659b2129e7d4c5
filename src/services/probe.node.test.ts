// The address probe against the development server, over real HTTP on loopback.
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../devserver/server';
import { resetPlatform, setPlatform } from '../platform';
import { createFakePrefs } from '../platform/prefs/fake';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { AuthController } from '../state/auth_controller';
import { devCall } from '../test/dev_session';
import { closedPort, quietLoopbackHost } from '../test/loopback';
import { InstanceStore } from './instance_store';
import { candidateBases, legacyInstanceId, probeInstance } from './probe';

/**
 * One server is shared by all cases; they steer it through `devCall` and open further listeners on
 * it with `listen`.
 */
let root: DevServer;
beforeAll(async () => {
  root = await startDevServer();
});
afterAll(() => root.close());
// Cases set identity modes and faults without undoing them, so the reset has to come before each
// one.
beforeEach(() => devCall(root, 'reset'));

const hostPort = (s: DevServer) => s.origin.replace('http://', '');

describe('probeInstance', () => {
  it('an address typed without a scheme finds the server at its root, enveloped', async () => {
    const out = await probeInstance(hostPort(root));
    expect(out.baseUrl).toBe(root.origin);
    expect(out.legacy).toBe(false);
    expect(out.instance).toMatchObject({
      id: 'qelno-dev-0001',
      baseUrl: root.origin,
      name: '澜栖演示服务器',
      logoUrl: '/api/v1/system/files/logo.svg',
      version: '2.8.0-dev',
      lastUsed: null,
      lastUser: null,
    });
  });

  it('a server under "/app/qelno-crm" answering bare is found on the second candidate', async () => {
    const sub = await root.listen({ basePath: '/app/qelno-crm' });
    // The bare answer has no `data` object, so `identityMap` takes the whole body. The blank
    // system name is trimmed to nothing and replaced by the unnamed text.
    await devCall(root, 'config', { identity: { mode: 'bare', systemName: '  ' } });
    // The trailing "/" is cut first and "/login" after it, which leaves the plain origin as the
    // first candidate and the installed path as the second.
    const out = await probeInstance(`${hostPort(sub)}/login/`);
    expect(out.baseUrl).toBe(`${sub.origin}/app/qelno-crm`);
    expect(out.instance.name).toBe('未命名服务器');
    expect(out.instance.id).toBe('qelno-dev-0001');
  });

  it.each([
    [18080, '', ':18080'],
    [5666, '/app/qelno-crm', ':5666/app/qelno-crm'],
  ])('a host typed without a port is found on port %i', async (port, basePath, suffix) => {
    // Candidates are tried on port 80, then 8000, 18080 and 5666, and the first identity wins. All
    // four must therefore be free on this host, or an earlier port could answer instead of the one
    // under test.
    const host = await quietLoopbackHost([80, 8000, 18080, 5666]);
    await root.listen({ host, port, basePath });
    const out = await probeInstance(host, { timeout: 2000 });
    expect(out.baseUrl).toBe(`http://${host}${suffix}`);
    expect(candidateBases(host)).toContain(out.baseUrl);
  });

  it('without an instance id the branding answer identifies it by address, the same every time', async () => {
    await devCall(root, 'config', { identity: { mode: 'branding-only' } });
    const a = await probeInstance(hostPort(root));
    expect(a.legacy).toBe(true);
    expect(a.instance.id).toBe(legacyInstanceId(root.origin));
    expect(a.instance).toMatchObject({ name: '澜栖演示服务器', version: '' });
    // Typed with a trailing "/", which is cut before the address is hashed, so the derived id does
    // not change.
    expect((await probeInstance(`${root.origin}/`)).instance.id).toBe(a.instance.id);

    // An instance answer with an empty id counts as no identity even at status 200, so the probe
    // goes on to the branding request.
    await devCall(root, 'config', { identity: { mode: 'envelope', instanceId: '' } });
    expect((await probeInstance(hostPort(root))).legacy).toBe(true);
  });

  // Statuses below 500 are answers and leave no failure behind, so the message names the last
  // candidate tried. From 500 up axios rejects, and as the error's code is in none of the known
  // sets, its own message is shown.
  it.each([
    [{ status: 404 }, (s: DevServer) => `这个地址不是澜栖服务（已尝试 ${s.origin}/app/qelno-crm）`],
    [
      { status: 200, body: '<html>nginx</html>' },
      (s: DevServer) => `这个地址不是澜栖服务（已尝试 ${s.origin}/app/qelno-crm）`,
    ],
    [{ status: 500 }, () => '网络错误：Request failed with status code 500'],
    [{ status: 502, body: 'bad gateway' }, () => '网络错误：Request failed with status code 502'],
  ])('identity answered %j on every candidate', async (fault, text) => {
    // Served at both places, so the fault meets the root candidate as well as the one under the
    // installed path.
    const sub = await root.listen({ basePath: '/app/qelno-crm', alsoAtRoot: true });
    await devCall(root, 'faults', { path: '/api/v1/system/*', ...fault });
    await expect(probeInstance(hostPort(sub))).rejects.toThrow(text(sub));
  });

  it('a time-out is remembered even when a later candidate answers without an identity', async () => {
    // The root is slow; "/app/qelno-crm" on the same port is no API path there and answers 404 at once.
    await devCall(root, 'faults', { path: '/api/v1/system/*', delayMs: 1500 });
    const t0 = Date.now();
    // The later 404 does not clear the remembered failure, so the time-out shapes the message and
    // not the text for an address without a server.
    await expect(probeInstance(hostPort(root), { timeout: 150 })).rejects.toThrow(
      '连接超时。请确认手机与服务器在同一个网络，且地址端口正确',
    );
    // Two requests to the slow root end after about 150 ms each, roughly 300 ms in all. Staying
    // under the 1500 ms delay shows that the limit cut the waiting short.
    expect(Date.now() - t0).toBeLessThan(1500);
  });

  // The named port leaves two candidates and both are refused; the last refusal gives the text.
  it('nothing behind the address: the connection failure text', async () => {
    await expect(probeInstance(`127.0.0.1:${await closedPort()}`)).rejects.toThrow(
      '连不上这个地址。请检查 IP、端口，以及服务器是否已启动',
    );
  });

  it('asks without the session headers', async () => {
    await probeInstance(hostPort(root));
    // Reads the headers back from the server's own request log, so what is checked is what arrived
    // there and not what the client was set up to send.
    const [req] = await devCall<{ headers: Record<string, string> }[]>(
      root,
      'requests?path=/api/v1/system/instance',
      undefined,
      'GET',
    );
    expect(req?.headers['x-qelno-token']).toBeUndefined();
    expect(req?.headers['x-acting-store']).toBeUndefined();
  });
});

// No probe is handed to the controller here, so the real one runs against the development server.
it('connecting probes the typed address by default and saves what answered', async () => {
  const prefs = createFakePrefs();
  setPlatform({ prefs, secureStore: createFakeSecureStore() });
  try {
    const ctrl = new AuthController(createStore());
    const r = await ctrl.connect(hostPort(root));
    expect(r.instance.baseUrl).toBe(root.origin);
    expect(await InstanceStore.activeId()).toBe('qelno-dev-0001');
    expect(prefs.data.get('qel_server_base')).toBe(root.origin);
  } finally {
    // Runs even when an expectation fails, so the fake stores set above do not outlast this case.
    resetPlatform();
  }
});
