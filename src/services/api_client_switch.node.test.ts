// A server switch that lands while a client is being made: the client is wholly the server's that was
// active at one moment (its id, base address, token and acting store), so no token goes to the other
// server. Two development servers on 127.0.0.1.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kDefaultIdentity } from '../../devserver/core/state';
import { devCall, devSessionTokens } from '../../devserver/dev_call';
import { type DevServer, startDevServer } from '../../devserver/server';
import { setPlatform } from '../platform';
import { createFakePrefs, type FakePrefs } from '../platform/prefs/fake';
import { createFakeSecureStore, type FakeSecureStore } from '../platform/secure_store/fake';
import { resetAppStore } from '../state/store';
import { recorded } from '../test/dev_session';
import { ApiClient } from './api_client';
import {
  InstanceStore,
  kActiveInstanceKey,
  kLegacyTokenKey,
  kServerBaseKey,
  QelInstance,
} from './instance_store';

let a: DevServer;
let b: DevServer;
beforeAll(async () => {
  a = await startDevServer({ port: 0 });
  b = await startDevServer({
    port: 0,
    config: { identity: { ...kDefaultIdentity, instanceId: 'qelno-dev-0002', systemName: '城东门店服务器' } },
  });
});
afterAll(async () => {
  await a?.close();
  await b?.close();
});

type Side = { serverId: string; base: string; token: string; acting: number };
let sideA: Side;
let sideB: Side;
let prefs: FakePrefs;
let secure: FakeSecureStore;

beforeEach(async () => {
  await devCall(a, 'reset');
  await devCall(b, 'reset');
  prefs = createFakePrefs();
  secure = createFakeSecureStore();
  setPlatform({ prefs, secureStore: secure });
  resetAppStore();
  sideA = {
    serverId: 'srv-a',
    base: a.url,
    token: (await devSessionTokens(a, 'admin')).accessToken,
    acting: 1,
  };
  sideB = {
    serverId: 'srv-b',
    base: b.url,
    token: (await devSessionTokens(b, 'admin')).accessToken,
    acting: 0,
  };
  for (const side of [sideA, sideB]) {
    await InstanceStore.upsert(
      new QelInstance({ id: side.serverId, baseUrl: side.base, name: side.serverId }),
    );
    await InstanceStore.saveToken(side.serverId, side.token);
  }
  await prefs.setInt('qel_acting_store_srv-a', 1);
  await prefs.setString('qel_acting_store_name_srv-a', '城东店');
  await InstanceStore.setActive('srv-a');
  await prefs.setString(kServerBaseKey, a.url);
});

/** Storage whose `at`-th read finds server B made active just before it (as a switch in another tab does). */
function switchAtRead(at: number): void {
  let reads = 0;
  const tick = () => {
    if (++reads !== at) return;
    prefs.data.set(kActiveInstanceKey, sideB.serverId);
    prefs.data.set(kServerBaseKey, sideB.base);
  };
  const counted =
    <A extends unknown[], R>(f: (...args: A) => Promise<R>) =>
    (...args: A) => {
      tick();
      return f(...args);
    };
  setPlatform({
    prefs: { ...prefs, getString: counted(prefs.getString), getInt: counted(prefs.getInt) },
    secureStore: { ...secure, get: counted(secure.get) },
  });
}

const tokensSeen = async (s: DevServer) =>
  (await recorded(s, '/api/v1/auth/me')).map((r) => r.headers['x-qelno-token']);

/** The older single-server form: no saved server active, the address and token under the old keys. */
async function startUnsaved(): Promise<void> {
  prefs.data.delete(kActiveInstanceKey);
  await secure.set(kLegacyTokenKey, sideA.token);
  sideA = { ...sideA, serverId: '', acting: 0 };
}

describe.each([
  ['saved server A', async () => {}],
  ['the single-server form on A', startUnsaved],
])('a client made while %s is switched to B', (_, start) => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('switched at storage read %d: wholly one server’s', async (at) => {
    await start();
    switchAtRead(at);
    const c = await ApiClient.create();
    const got: Side = {
      serverId: c.serverId,
      base: c.base,
      token: String(c.transport.defaults.headers.common['X-Qelno-Token']),
      acting: c.acting.id,
    };
    expect([sideA, sideB]).toContainEqual(got);
    await c.transport.get('/api/v1/auth/me');
    // Each server saw only its own token.
    expect((await tokensSeen(a)).every((t) => t === sideA.token)).toBe(true);
    expect((await tokensSeen(b)).every((t) => t === sideB.token)).toBe(true);
  });
});
