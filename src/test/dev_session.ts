// Node tests of the session against a development server: fresh in-memory platform services with one
// saved server (the given devserver) made active, and helpers to read what the server received.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { devCall, devSessionTokens } from '../../devserver/dev_call';
import { type DevServer, startDevServer } from '../../devserver/server';
import { resetPlatform, setPlatform } from '../platform';
import { createFakePrefs, type FakePrefs } from '../platform/prefs/fake';
import { createFakeSecureStore, type FakeSecureStore } from '../platform/secure_store/fake';
import { ApiClient } from '../services/api_client';
import { InstanceStore, QelInstance } from '../services/instance_store';
import { resetAppStore } from '../state/store';

export { devCall };

export type DevTarget = { url: string; origin: string };

export type RecordedRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
};

export const recorded = (s: DevTarget, path: string) =>
  devCall<RecordedRequest[]>(s, `requests?path=${encodeURIComponent(path)}`, undefined, 'GET');

export type SessionFixture = {
  prefs: FakePrefs;
  secure: FakeSecureStore;
  instance: QelInstance;
  /** Tokens issued for the account, already stored for the saved server. */
  tokens: { accessToken: string; refreshToken: string };
};

/**
 * Fresh fakes and a fresh app container, with the devserver saved and active; logged in as `username`
 * (its last user) unless it is null.
 */
export async function devSession(s: DevTarget, username: string | null = 'admin'): Promise<SessionFixture> {
  const prefs = createFakePrefs();
  const secure = createFakeSecureStore();
  setPlatform({ prefs, secureStore: secure });
  resetAppStore();
  const instance = await InstanceStore.upsert(
    new QelInstance({ id: 'qelno-dev-0001', baseUrl: s.url, name: '澜栖演示服务器', lastUser: username }),
  );
  await InstanceStore.setActive(instance.id);
  let tokens = { accessToken: '', refreshToken: '' };
  if (username) {
    tokens = await devSessionTokens(s, username);
    await InstanceStore.saveToken(instance.id, tokens.accessToken, tokens.refreshToken);
  }
  return { prefs, secure, instance, tokens };
}

export type DevSessionFile = { server: DevServer; fx: SessionFixture; client: ApiClient };

/**
 * For the tests of a file: one development server; before each test a fresh seed, the account logged
 * in on the active saved server and the client of that server; fresh platform services after each.
 */
export function devSessionPerFile(username = 'admin'): DevSessionFile {
  const t = {} as DevSessionFile;
  beforeAll(async () => {
    t.server = await startDevServer();
  });
  afterAll(() => t.server.close());
  beforeEach(async () => {
    await devCall(t.server, 'reset');
    t.fx = await devSession(t.server, username);
    t.client = await ApiClient.create();
  });
  afterEach(() => resetPlatform());
  return t;
}
