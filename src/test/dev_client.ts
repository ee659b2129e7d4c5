// Node tests of API functions: a development server on 127.0.0.1 and a transport logged in as a
// seeded account, plus the server's test controls.
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { devCall, devSessionTokens } from '../../devserver/dev_call';
import { type DevServer, startDevServer } from '../../devserver/server';
import { installRefusalGate, QelApiError, type QelTransport } from '../services/api_client';

export type DevClient = {
  server: DevServer;
  client: QelTransport;
  /** Calls a test control under "/__dev/" (POST with a body, GET without). */
  dev: (path: string, body?: unknown) => Promise<unknown>;
  /** Requests the server recorded for a path ('*' suffix = prefix). */
  requests: (path: string) => Promise<{ method: string; query: Record<string, string>; body: unknown }[]>;
  /** A fresh seed, no faults, and a new token for the account. */
  reset: () => Promise<void>;
  close: () => Promise<void>;
};

export async function startDevClient(username = 'admin'): Promise<DevClient> {
  const server = await startDevServer({ port: 0 });
  const client = axios.create({ baseURL: server.url });
  installRefusalGate(client);
  const dev = (path: string, body?: unknown) =>
    devCall(server, path, body, body === undefined ? 'GET' : 'POST');
  const login = async () => {
    client.defaults.headers.common['X-Qelno-Token'] = (await devSessionTokens(server, username)).accessToken;
  };
  await login();
  return {
    server,
    client,
    dev,
    requests: (path) => devCall(server, `requests?path=${encodeURIComponent(path)}`, undefined, 'GET'),
    reset: async () => {
      await dev('reset', {});
      await login();
    },
    close: () => server.close(),
  };
}

/** The dev client of a test file: started before its tests, reset before each one, closed after them. */
export function devClientPerFile(username = 'admin'): DevClient {
  const d = {} as DevClient;
  beforeAll(async () => {
    Object.assign(d, await startDevClient(username));
  });
  afterAll(() => d.close());
  beforeEach(() => d.reset());
  return d;
}

/** The failure of a call, which must be a `QelApiError`. */
export async function apiFailure(p: Promise<unknown>): Promise<QelApiError> {
  const e = await p.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(QelApiError);
  return e as QelApiError;
}
