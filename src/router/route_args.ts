// What a route hands its page: path parameters, query, the value passed with the navigation, and the
// rules for reading integers from them.
import { parseIntStrict } from '../utils/num';
import { isJsonObject } from '../utils/read';
import type { QelLocation } from './location';

export type RouteArgs = {
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
  readonly location: QelLocation;
};

/** A path parameter; an absent one is the empty text. */
export function param(a: RouteArgs, name: string): string {
  return a.params[name] ?? '';
}

/** A text read as a decimal integer: 0 when it is absent, empty or no number. */
export function routeInt(text: string | undefined): number {
  return routeIntOrNone(text) ?? 0;
}

/** A text read as a decimal integer, or none when it is absent, empty or no number. */
export function routeIntOrNone(text: string | undefined): number | null {
  return text === undefined ? null : parseIntStrict(text);
}

/** The elements of a list that are objects, each copied; none when the value is no list. */
export function objectList(value: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonObject).map((v) => ({ ...v }));
}
