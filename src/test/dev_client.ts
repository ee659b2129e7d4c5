// Node tests of API functions: a development server on 127.0.0.1 and a transport logged in as a
// seeded account, plus the server's test controls.
import axios from 'axios';
import { type DevServer, startDevServer } from '../../devserver/server';
import type { QelTransport } from '../services/api_client';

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
  const raw = axios.create({ baseURL: server.url });
  const client = axios.create({ baseURL: server.url });
  const dev = async (path: string, body?: unknown) =>
    (body === undefined ? await raw.get(`/__dev/${path}`) : await raw.post(`/__dev/${path}`, body)).data.data;
  const login = async () => {
    const t = (await dev('session', { username })) as { accessToken: string };
    client.defaults.headers.common['X-Qelno-Token'] = t.accessToken;
  };
  await login();
  return {
    server,
    client,
    dev,
    requests: async (path) =>
      (await raw.get('/__dev/requests', { params: { path } })).data.data as {
        method: string;
        query: Record<string, string>;
        body: unknown;
      }[],
    reset: async () => {
      await dev('reset', {});
      await login();
    },
    close: () => server.close(),
  };
}
