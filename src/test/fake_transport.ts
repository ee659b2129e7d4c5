// A transport whose answers a unit test scripts: no network at all.
import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { QelTransport } from '../services/api_client';

export type FakeAnswer = { status?: number; data?: unknown; contentType?: string } | Error;

export type FakeTransport = QelTransport & { sent: InternalAxiosRequestConfig[] };

/** Each request takes the next answer (the last one repeats); HTTP errors fail as axios fails them. */
export function fakeTransport(...answers: FakeAnswer[]): FakeTransport {
  const sent: InternalAxiosRequestConfig[] = [];
  const t = axios.create({
    adapter: async (config) => {
      sent.push(config);
      const a = answers[Math.min(sent.length, answers.length) - 1] ?? {};
      if (a instanceof Error) throw a;
      const headers = new AxiosHeaders();
      if (a.contentType) headers.set('content-type', a.contentType);
      const res: AxiosResponse = {
        status: a.status ?? 200,
        statusText: '',
        data: a.data,
        headers,
        config,
      };
      if (res.status >= 400) {
        throw new AxiosError(
          `Request failed with status code ${res.status}`,
          'ERR_BAD_REQUEST',
          config,
          {},
          res,
        );
      }
      return res;
    },
  });
  return Object.assign(t, { sent });
}
