// Readers of the answers of side-data requests (lookups, catalogs, batches, stock). They take any answer
// with an HTTP success status; a refusal never reaches them (the client's refusal gate fails it).
import type { AxiosResponse } from 'axios';
import {
  decodeBody,
  isJsonObject,
  isTransportFailure,
  QelApiError,
  type QelTransport,
  transportError,
  unreadableBodyText,
} from './api_client';
import type { JsonMap } from './doc_row';
import { jInt, jText } from './json_read';

/** The body's message when it is a non-empty text other than "ok", else the fallback. */
export function msgOf(body: unknown, fallback: string): string {
  const b = decodeBody(body);
  if (isJsonObject(b) && typeof b.message === 'string' && b.message !== '' && b.message !== 'ok')
    return b.message;
  return fallback;
}

/** The body's `data` when it is an object, else the body object itself; an empty map for anything else. */
export function asMap(body: unknown): JsonMap {
  const b = decodeBody(body);
  if (!isJsonObject(b)) return {};
  return isJsonObject(b.data) ? { ...b.data } : { ...b };
}

/** The object items of the body's `data` (or of the body, when it has no `data`) when that is a list. */
export function asList(body: unknown): JsonMap[] {
  let b = decodeBody(body);
  if (isJsonObject(b) && Object.hasOwn(b, 'data')) b = b.data;
  return Array.isArray(b) ? b.filter(isJsonObject).map((x) => ({ ...x })) : [];
}

/** The body's `data` when the body is an object that has one, else the body itself. */
export function unwrapData(body: unknown): unknown {
  const b = decodeBody(body);
  return isJsonObject(b) && Object.hasOwn(b, 'data') ? b.data : b;
}

export function objectItems(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonObject).map((x) => ({ ...x })) : [];
}

/** GET; the object items of `list` of the answer (read with `asMap`). */
export async function getRows(
  client: QelTransport,
  path: string,
  params: Record<string, string | number>,
  { signal }: { signal?: AbortSignal } = {},
): Promise<JsonMap[]> {
  const res = await client.get(path, { params, signal });
  return objectItems(asMap(res.data).list);
}

/** Side-data requests: only transport failures are turned into `QelApiError`; others pass as they are. */
export async function sideCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (isTransportFailure(e)) throw transportError(e);
    throw e;
  }
}

/**
 * The record of a detail answer: its "data" object, or the body itself when it is an object without
 * "data". Anything else (a web page, an envelope whose data is no record) fails the read, so that no
 * empty record reaches a form whose save would write over the stored one.
 */
export function recordAnswer(res: Pick<AxiosResponse, 'data' | 'headers'>): JsonMap {
  const body = decodeBody(res.data);
  if (isJsonObject(body) && isJsonObject(body.data)) return { ...body.data };
  if (isJsonObject(body) && !Object.hasOwn(body, 'data')) return { ...body };
  throw new QelApiError(unreadableBodyText(res));
}

/** What a create answers: the new record's code and id. */
export type CreatedRecord = { readonly code: string; readonly id: number };

/**
 * The code and id of a create's answer, read from its `data` when that is an object (else from
 * nothing): the text of "code" ("" when absent) and "id" when it is a number, truncated (else 0).
 */
export function createdRecordOf(body: unknown): CreatedRecord {
  const b = decodeBody(body);
  const d: JsonMap = isJsonObject(b) && isJsonObject(b.data) ? b.data : {};
  return { code: jText(d.code), id: jInt(d.id) };
}
