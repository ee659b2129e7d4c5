// The module of a page that loads on first use (a route's, or a page hosted inside another page):
// loaded once per definition, ahead of time where the next page is known, and again after a failure
// in a way that really asks the server again.
//
// A browser remembers a module whose download failed and fails every later import of the same address
// at once, so a retry of "the same import" never reaches the network. A retry therefore loads the
// failed module under a fresh query ("?retry=1"), which the browser treats as a module of its own.
/** What loads a page's module: a route, or a page hosted inside another page. */
export type QelLoadable = { readonly load: () => Promise<unknown> };

/** How long a page's code may take before the page says it could not open. */
export const kPageLoadMs = 20_000;

/** The code of a page could not be loaded (network down, server gone, too slow). */
export class PageLoadError extends Error {
  override readonly name = 'PageLoadError';
  constructor(override readonly cause: unknown) {
    super('页面的代码没能下载，请检查网络后重试');
  }
}

/** A promise as React's `use` reads it: settled ones are taken at once, without suspending. */
type Tracked<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

const loaded = new WeakMap<QelLoadable, Tracked<unknown>>();
/** The address of a page module whose download failed, and how often it was tried again. */
const failed = new WeakMap<QelLoadable, { url: string | null; tries: number }>();

/** The module address a failed dynamic import names (browsers put it in the message). */
export function failedModuleUrl(e: unknown): string | null {
  const m = e instanceof Error ? /\b(https?:\/\/[^\s'"]+?\.m?js)(\?[^\s'"]*)?/.exec(e.message) : null;
  return m?.[1] ?? null;
}

// Kept out of the bundler's sight: the address is known only at run time.
const importFresh = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

function download(def: QelLoadable): Promise<unknown> {
  const before = failed.get(def);
  if (!before) return def.load();
  const tries = before.tries + 1;
  failed.set(def, { ...before, tries });
  // The page's own loader first: it loads the page's styles again; then its module under a new address.
  return def.load().catch((e: unknown) => {
    const url = failedModuleUrl(e) ?? before.url;
    if (!url) throw e;
    return importFresh(`${url}?retry=${tries}`);
  });
}

/** Fails after `ms` unless `p` settles first (a load that hangs ends as a failure the page can show). */
const withTimeLimit = <T>(p: Promise<T>, ms: number): Promise<T> =>
  Promise.race([p, new Promise<never>((_, reject) => setTimeout(() => reject(new Error('timeout')), ms))]);

/**
 * The page module of a definition, loaded once. A failure (a `PageLoadError`) stays until
 * `forgetFailedLoad`: every view of the page shows it, and only the user's retry asks again.
 */
export function loadOnce(def: QelLoadable): Promise<unknown> {
  const known = loaded.get(def);
  if (known) return known;
  const p: Tracked<unknown> = withTimeLimit(download(def), kPageLoadMs).then(
    (mod) => {
      failed.delete(def);
      p.status = 'fulfilled';
      p.value = mod;
      return mod;
    },
    (e: unknown) => {
      const before = failed.get(def);
      failed.set(def, { url: failedModuleUrl(e) ?? before?.url ?? null, tries: before?.tries ?? 0 });
      const err = new PageLoadError(e);
      p.status = 'rejected';
      p.reason = err;
      throw err;
    },
  );
  p.status = 'pending';
  loaded.set(def, p);
  return p;
}

/** After a failure: the next `loadOnce` of the definition asks again (under a fresh address). */
export function forgetFailedLoad(def: QelLoadable): void {
  if (loaded.get(def)?.status === 'rejected') loaded.delete(def);
}

/** The code of what a tap opens, while it loads; further taps open nothing meanwhile. */
let tapLoading: Promise<unknown> | null = null;

/**
 * The module of a page, sheet or picker opened by a tap, loaded once; null, at once, while the code of
 * what an earlier tap opens is still on its way (a second tap on the same opener, or on another one,
 * opens nothing). The caller opens what it loaded right after the await, before any further tap can
 * land. A failed download fails with `PageLoadError` ("页面的代码没能下载，请检查网络后重试") and is
 * forgotten, so the next tap asks again.
 */
export function loadForTap<T>(def: QelLoadable): Promise<T | null> {
  if (tapLoading) return Promise.resolve(null);
  const p = loadOnce(def).then(
    (mod) => {
      tapLoading = null;
      return mod as T;
    },
    (e: unknown) => {
      tapLoading = null;
      forgetFailedLoad(def);
      throw e;
    },
  );
  tapLoading = p;
  return p;
}

/**
 * A picker's module for a tap: null when its code could not load (after a toast of the failure), or
 * when the code of an earlier tap is still loading (silently).
 */
export async function pickerFor<T>(
  m: { toast(text: string): void },
  picker: () => Promise<T | null>,
): Promise<T | null> {
  try {
    return await picker();
  } catch (e) {
    m.toast(e instanceof Error ? e.message : String(e));
    return null;
  }
}

/**
 * Starts loading the pages' code ahead of time; resolves when every one has settled. A failure here is
 * not kept: the page itself asks again when it shows.
 */
export function preloadOnce(defs: readonly QelLoadable[]): Promise<void> {
  return Promise.all(defs.map((d) => loadOnce(d).catch(() => forgetFailedLoad(d)))).then(() => {});
}
