// Loading the code of route pages: once per route, ahead of time where the next page is known, and
// again after a failure in a way that really asks the server again.
//
// A browser remembers a module whose download failed and fails every later import of the same address
// at once, so a retry of "the same import" never reaches the network. A retry therefore loads the
// failed module under a fresh query ("?retry=1"), which the browser treats as a module of its own.
import type { QelRouteDef } from './routes';

/** How long a page's code may take before the page says it could not open. */
export const kRouteLoadMs = 20_000;

/** The code of a page could not be loaded (network down, server gone, too slow). */
export class RouteLoadError extends Error {
  override readonly name = 'RouteLoadError';
  constructor(override readonly cause: unknown) {
    super('页面的代码没能下载，请检查网络后重试');
  }
}

/** A promise as React's `use` reads it: settled ones are taken at once, without suspending. */
type Tracked<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

const loaded = new WeakMap<QelRouteDef, Tracked<unknown>>();
/** The address of a route's module whose download failed, and how often it was tried again. */
const failed = new WeakMap<QelRouteDef, { url: string | null; tries: number }>();

/** The module address a failed dynamic import names (browsers put it in the message). */
export function failedModuleUrl(e: unknown): string | null {
  const m = e instanceof Error ? /\b(https?:\/\/[^\s'"]+?\.m?js)(\?[^\s'"]*)?/.exec(e.message) : null;
  return m?.[1] ?? null;
}

// Kept out of the bundler's sight: the address is known only at run time.
const importFresh = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

function download(route: QelRouteDef): Promise<unknown> {
  const before = failed.get(route);
  if (!before) return route.load();
  const tries = before.tries + 1;
  failed.set(route, { ...before, tries });
  // The route's own loader first: it loads the page's styles again; then its module under a new address.
  return route.load().catch((e: unknown) => {
    const url = failedModuleUrl(e) ?? before.url;
    if (!url) throw e;
    return importFresh(`${url}?retry=${tries}`);
  });
}

function withTimeLimit<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('timeout')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/**
 * The page module of a route, loaded once. A failure (a `RouteLoadError`) stays until
 * `forgetFailedRoute`: every view of the page shows it, and only the user's retry asks again.
 */
export function loadRoute(route: QelRouteDef): Promise<unknown> {
  const known = loaded.get(route);
  if (known) return known;
  const p: Tracked<unknown> = withTimeLimit(download(route), kRouteLoadMs).then(
    (mod) => {
      failed.delete(route);
      p.status = 'fulfilled';
      p.value = mod;
      return mod;
    },
    (e: unknown) => {
      failed.set(route, {
        url: failedModuleUrl(e) ?? failed.get(route)?.url ?? null,
        tries: failed.get(route)?.tries ?? 0,
      });
      const err = new RouteLoadError(e);
      p.status = 'rejected';
      p.reason = err;
      throw err;
    },
  );
  p.status = 'pending';
  loaded.set(route, p);
  return p;
}

/** After a failure: the next `loadRoute` of the route asks again (under a fresh address). */
export function forgetFailedRoute(route: QelRouteDef): void {
  if (loaded.get(route)?.status === 'rejected') loaded.delete(route);
}

/** Starts loading the pages' code ahead of time; resolves when every one has settled, failed ones included. */
export function preloadRoutes(routes: readonly QelRouteDef[]): Promise<void> {
  return Promise.all(routes.map((r) => loadRoute(r).catch(() => {}))).then(() => {});
}
