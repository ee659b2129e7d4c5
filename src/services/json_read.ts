// Reading loose JSON records from the server: every field has a fixed fallback, so a missing or
// oddly typed value never breaks a screen. Also the reader of list answers shared by the
// configuration requests (a bare list, or an object whose "data" is the list).
import { readInt, readText } from '../utils/read';
import { decodeBody, isJsonObject } from './api_errors';

export type JsonMap = Record<string, unknown>;

/** The value's text form; "" for absent or null. Numbers become their decimal text. */
export const jText = readText;

/** A JSON number truncated toward zero; anything else (absent, null, a text) gives 0. */
export function jInt(v: unknown): number {
  return readInt(v) ?? 0;
}

/** False only for the boolean false. */
export function jFlagUnlessFalse(v: unknown): boolean {
  return v !== false;
}

/** True only for the boolean true. */
export function jFlagOnlyTrue(v: unknown): boolean {
  return v === true;
}

/** A copy of a JSON object, else an empty map. */
export function jMap(v: unknown): JsonMap {
  return isJsonObject(v) ? { ...v } : {};
}

export type ListAnswer = {
  /** The JSON objects among the rows; other elements are skipped. */
  rows: JsonMap[];
  /**
   * Whether the answer is one the server gave on purpose (a list, or a JSON object). A body that is
   * not JSON at all (an HTML page, an empty text) is read as no rows but is not worth keeping in a
   * cache.
   */
  genuine: boolean;
};

/**
 * Reads a list answer without requiring the envelope: a list is the rows, an object whose "data" is
 * a list gives that list, anything else gives no rows. (A refusal never gets here: the client's
 * refusal gate fails it.)
 */
export function readListAnswer(data: unknown): ListAnswer {
  const body = decodeBody(data);
  let list: unknown[] | null = null;
  if (Array.isArray(body)) list = body;
  else if (isJsonObject(body) && Array.isArray(body.data)) list = body.data;
  const rows = (list ?? []).filter(isJsonObject).map((r) => ({ ...r }));
  return { rows, genuine: Array.isArray(body) || isJsonObject(body) };
}

/** Path segment built from a name: always URI-encoded. */
export function seg(name: string): string {
  return encodeURIComponent(name);
}
