// How the stock client reads server records: every field has a fixed fallback, so a damaged line
// still gives a record. Integers from numbers (truncated) or integer texts, decimals from numbers or
// decimal texts, texts from any value, flags only from the literal true, lists only of objects.
import type { DocPage } from '../model/doc_page';
import { docPage } from '../model/doc_page';
import { readDecimal, readInt, readText } from '../utils/read';
import { isJsonObject } from './api_errors';
import type { JsonMap } from './json_read';

/** A whole number: a JSON number truncated, or a text of digits ("12.5" and "abc" give the fallback). */
export function stockInt(v: unknown, fallback = 0): number {
  return readInt(v, { texts: true }) ?? fallback;
}

/** A decimal from a number or a text that spells one; anything else gives 0. */
export function stockDec(v: unknown): number {
  return readDecimal(v) ?? 0;
}

/** The value's text form, not trimmed; absent or null gives "". */
export const stockText = readText;

/** True only for the JSON literal true (not the text "true", not 1). */
export function stockFlag(v: unknown): boolean {
  return v === true;
}

/** The objects of a JSON array, copied; other elements are skipped, anything else gives none. */
export function stockList(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonObject).map((m) => ({ ...m })) : [];
}

/** A page of records from an envelope's data: its "list" by `read`, its "total" (0 when absent). */
export function stockPage<T>(data: JsonMap, read: (m: JsonMap) => T): DocPage<T> {
  return docPage(stockList(data.list).map(read), stockInt(data.total));
}
