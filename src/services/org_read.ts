// Reading the answers of the organisation's clients (accounts, roles, departments, employees): lenient
// readers that never fail on an odd value, the envelope check, and the one failure rule of these
// clients: a transport failure becomes `QelApiError` with its user text and HTTP status, a
// `QelApiError` (a refusal of the server included) passes on, anything else reaches the caller as it is.
import { parseIntStrict, readInt, readText } from '../utils/read';
import { decodeBody, isJsonObject, isTransportFailure, QelApiError, transportError } from './api_errors';
import type { JsonMap } from './json_read';

/** The value's text form: "" for absent or null; not trimmed. */
export const orgText = readText;

/** A number truncated; any other value read as its text and parsed as a whole number; else 0. */
export function orgInt(v: unknown): number {
  if (typeof v === 'number') return readInt(v) ?? 0;
  return parseIntStrict(readText(v)) ?? 0;
}

/** The record of an answer: its `data` when that is an object, else the body object, else an empty map. */
export function orgMap(body: unknown): JsonMap {
  const b = decodeBody(body);
  return orgData(b) ?? (isJsonObject(b) ? { ...b } : {});
}

/** The answer's `data` when the body is an object whose `data` is an object; else none. */
export function orgData(body: unknown): JsonMap | null {
  const b = decodeBody(body);
  return isJsonObject(b) && isJsonObject(b.data) ? { ...b.data } : null;
}

/** The object items of the answer's `data` when the body is an object whose `data` is a list; else none. */
export function orgList(body: unknown): JsonMap[] {
  const b = decodeBody(body);
  if (!isJsonObject(b) || !Array.isArray(b.data)) return [];
  return b.data.filter(isJsonObject).map((x) => ({ ...x }));
}

/** The server's message when the body is an object with a non-empty one, else the fallback. */
export function orgMsg(body: unknown, fallback: string): string {
  const b = decodeBody(body);
  const m = isJsonObject(b) ? readText(b.message) : '';
  return m !== '' ? m : fallback;
}

/**
 * Fails an envelope whose `code` is an integer other than 0 with its message (or "请求失败（code=…）"
 * when it has none) and that code. Anything else passes: a body that is no object, no code, a code
 * that is not an integer (the text "1"), and 0.
 */
export function throwIfEnvelopeError(body: unknown): void {
  const b = decodeBody(body);
  if (!isJsonObject(b)) return;
  const code = b.code;
  if (typeof code !== 'number' || !Number.isInteger(code) || code === 0) return;
  throw new QelApiError(b.message != null ? readText(b.message) : `请求失败（code=${code}）`, code);
}

/**
 * Runs a call of these clients with their failure rule; a request that got no answer fails with
 * `QelNoAnswer`, so that a create of unknown outcome is told apart from a refusal.
 */
export async function orgCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (!(e instanceof QelApiError) && isTransportFailure(e)) throw transportError(e);
    throw e;
  }
}

/** The body of a checked answer: the envelope check passed. */
export function checked(body: unknown): unknown {
  throwIfEnvelopeError(body);
  return body;
}
