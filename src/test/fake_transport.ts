// Transports whose answers a unit test scripts: no network at all. `fakeTransport` takes a fixed
// sequence of answers, `scriptedTransport` a function of each request; HTTP errors fail as axios fails
// them, and refusals in success answers as the client's refusal gate fails them.
import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiClient, installRefusalGate, type QelTransport } from '../services/api_client';

/** An answer: a status with a body (and content type), an error to throw, or a failed connection. */
export type FakeAnswer = { status?: number; data?: unknown; contentType?: string } | Error | 'network';

/** A request as a test reads it: the method in capitals, the body decoded when it is JSON text. */
export type FakeRequest = { method: string; url: string; params: unknown; data: unknown };
export type FakeHandler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A transport that also keeps the configs of the requests it was sent. */
export type FakeTransport = QelTransport & { sent: InternalAxiosRequestConfig[] };

function requestOf(config: InternalAxiosRequestConfig): FakeRequest {
  let data: unknown = config.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {}
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: config.url ?? '',
    params: config.params,
    data,
  };
}

function respond(config: InternalAxiosRequestConfig, a: FakeAnswer): AxiosResponse {
  if (a instanceof Error) throw a;
  if (a === 'network') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
  const headers = new AxiosHeaders();
  if (a.contentType) headers.set('content-type', a.contentType);
  const res: AxiosResponse = {
    status: a.status ?? 200,
    statusText: '',
    data: a.data ?? null,
    headers,
    config,
  };
  if (res.status >= 400) {
    const code = res.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
    throw new AxiosError(`Request failed with status code ${res.status}`, code, config, null, res);
  }
  return res;
}

/** Each request gets the handler's answer for it; `requests` lists what was sent, in order. */
export function scriptedTransport(handler: FakeHandler): { client: FakeTransport; requests: FakeRequest[] } {
  const sent: InternalAxiosRequestConfig[] = [];
  const requests: FakeRequest[] = [];
  const t = axios.create({
    adapter: async (config) => {
      sent.push(config);
      const req = requestOf(config);
      requests.push(req);
      return respond(config, await handler(req));
    },
  });
  // Its answers pass the same refusal gate as those of a real client.
  installRefusalGate(t);
  return { client: Object.assign(t, { sent }), requests };
}

/** A scripted transport that belongs to a client of the given saved server. */
export function serverTransport(
  serverId: string,
  handler: FakeHandler,
): { client: FakeTransport; requests: FakeRequest[] } {
  const t = scriptedTransport(handler);
  ApiClient.around(t.client, serverId);
  return t;
}

/** Each request takes the next answer (the last one repeats). */
export function fakeTransport(...answers: FakeAnswer[]): FakeTransport {
  let n = 0;
  return scriptedTransport(() => {
    n += 1;
    return answers[Math.min(n, answers.length) - 1] ?? {};
  }).client;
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
