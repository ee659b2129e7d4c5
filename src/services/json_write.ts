// Writing request bodies where a number's form matters: distribution, allocation and requisition lines
// send their quantities as decimal numbers, so a whole quantity goes with a decimal point ("inputQty":
// 12.0), which JSON.stringify never writes. Mark such a number with `jsonDecimal`, write the body with
// `writeJson`, send it with `postJson` (or `putJson`). `baseUnitLine` is the line of those documents.
import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import type { QelTransport } from './api_client';

/** A number written as a decimal: 12 as 12.0, 12.5 as 12.5. */
export class JsonDecimal {
  constructor(readonly value: number) {}
}

export const jsonDecimal = (value: number): JsonDecimal => new JsonDecimal(value);

function decimalText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Object.is(n, -0)) return '0.0';
  const t = String(n);
  // "1e+21" and "1e-7" are decimal numbers of JSON already.
  return /[.eE]/.test(t) ? t : `${t}.0`;
}

/**
 * The JSON text of a value, as JSON.stringify writes it (object keys in their order, undefined
 * members left out, undefined list entries as null), with every `JsonDecimal` written as a decimal
 * number.
 */
export function writeJson(value: unknown): string {
  return write(value) ?? 'null';
}

function write(v: unknown): string | undefined {
  if (v instanceof JsonDecimal) return decimalText(v.value);
  if (v === null || typeof v !== 'object') return JSON.stringify(v);
  const own = v as { toJSON?: () => unknown };
  if (typeof own.toJSON === 'function') return write(own.toJSON());
  if (Array.isArray(v)) return `[${v.map((x) => write(x) ?? 'null').join(',')}]`;
  const parts: string[] = [];
  for (const [k, x] of Object.entries(v)) {
    const text = write(x);
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

const jsonConfig = (config: AxiosRequestConfig): AxiosRequestConfig => ({
  ...config,
  headers: {
    ...(config.headers as Record<string, string> | undefined),
    'Content-Type': 'application/json',
  },
});

/** POSTs the value as a JSON body written by `writeJson`. */
export function postJson<T = unknown>(
  client: QelTransport,
  path: string,
  value: unknown,
  config: AxiosRequestConfig = {},
): Promise<AxiosResponse<T>> {
  return client.post<T>(path, writeJson(value), jsonConfig(config));
}

/** PUTs the value as a JSON body written by `writeJson`. */
export function putJson<T = unknown>(
  client: QelTransport,
  path: string,
  value: unknown,
  config: AxiosRequestConfig = {},
): Promise<AxiosResponse<T>> {
  return client.put<T>(path, writeJson(value), jsonConfig(config));
}

/** A line in the base unit: {"catalogId": 3, "inputQty": 12.0, "unit": "base"}. */
export function baseUnitLine(catalogId: number, qty: number) {
  return { catalogId: Math.trunc(catalogId), inputQty: jsonDecimal(qty), unit: 'base' } as const;
}
