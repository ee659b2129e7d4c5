// Locations of the app, built from the route table's own patterns: a builder names the pattern and
// gives every parameter the pattern has (the compiler checks both), path segments URI-encoded.
import type { AppKey } from '../state/app_catalog';
import type { ArchiveKindKey } from '../state/archive_pages';
import type { DocKindKey } from '../state/doc/doc_pages';
import type { QelRoutePath } from './routes';

/** The names of the ":name" segments of a pattern. */
export type RouteParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | RouteParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type RouteParams<P extends string> = { readonly [K in RouteParamNames<P>]: string | number };

/** The location of a route: its pattern with every parameter filled in, and the query when given. */
export function routePath<P extends QelRoutePath>(
  pattern: P,
  params: RouteParams<P>,
  query?: Readonly<Record<string, string>>,
): string {
  const values = params as Readonly<Record<string, string | number>>;
  const path = pattern.replace(/:([A-Za-z_]+)/g, (_, name: string) =>
    encodeURIComponent(String(values[name])),
  );
  const q = query ? new URLSearchParams(query).toString() : '';
  return q ? `${path}?${q}` : path;
}

/** A document of any kind ("/docpage/scm-sales-orders/7"). */
export const docPagePath = (key: DocKindKey, id: number): string =>
  routePath('/docpage/:key/:id', { key, id });

/** A wholesale order of the document centre ("/doc/7"). */
export const docDetailPath = (id: number): string => routePath('/doc/:id', { id });

/** The module entry page of an app ("/app/scm-sales-orders"). */
export const appPath = (key: AppKey, query?: Readonly<Record<string, string>>): string =>
  routePath('/app/:key', { key }, query);

/** A master-data record page ("/archive/product-list?id=3"). */
export const archivePath = (key: ArchiveKindKey, query?: Readonly<Record<string, string>>): string =>
  routePath('/archive/:key', { key }, query);
