// An axios instance whose answers come from a function of the request, for unit tests of API
// functions that look at what was sent.
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { QelTransport } from '../services/api_client';

export type FakeRequest = { method: string; url: string; params: unknown; data: unknown };
export type FakeAnswer = { status?: number; data?: unknown } | 'network';
export type FakeHandler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export function scriptedTransport(handler: FakeHandler): { client: QelTransport; requests: FakeRequest[] } {
  const requests: FakeRequest[] = [];
  const client = axios.create({
    adapter: async (config: InternalAxiosRequestConfig) => {
      const req: FakeRequest = {
        method: (config.method ?? 'get').toUpperCase(),
        url: config.url ?? '',
        params: config.params,
        data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      };
      requests.push(req);
      const a = await handler(req);
      if (a === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      const res: AxiosResponse = {
        data: a.data ?? null,
        status: a.status ?? 200,
        statusText: '',
        headers: {},
        config,
      };
      if (res.status >= 400)
        throw new AxiosError(
          `Request failed with status code ${res.status}`,
          'ERR_BAD_RESPONSE',
          config,
          null,
          res,
        );
      return res;
    },
  });
  return { client, requests };
}

/** A promise with its resolve handle, for answers a test releases by hand. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
