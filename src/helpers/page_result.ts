// The results of the pages a page opens, when the page acts on them (a list that reloads after its
// record saved, a shelf that closes after its cart saved, an editor that adds the products picked).
// The handler belongs to the page, not to the view that opened the page: it is looked up when the
// opened page closes, and a page put back after an ended login registers its own, so the result
// reaches the opener exactly as it would have without the ended login.
import { type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import {
  type PushOptions,
  type PushPageOptions,
  type QelNav,
  QelPageEntryContext,
  useNav,
} from './nav_context';

/** Opens pages whose result goes to the handler given to `usePageResult`. */
export type PageResultOpener = {
  /** Opens a location through the router (a plain page on the navigator where there is none). */
  readonly push: (location: string, opts?: Omit<PushOptions, 'resultTo'>) => void;
  readonly pushPage: (builder: () => ReactNode, opts?: Omit<PushPageOptions, 'resultTo'>) => void;
  /** Opens by path through the router when one is in scope, else the builder's page (`pushPage` of nav_context). */
  readonly open: (path: string, builder: () => ReactNode) => void;
};

/**
 * Registers this page's handler `name` for the results of the pages it opens with the returned
 * opener: `onResult` gets the value such a page closes with (undefined when it was dismissed). Use it
 * wherever a page acts on another page's result; the promise of `nav.push` is for what needs no more
 * than the view that is showing (it goes to no one after an ended login). `navGiven`: the navigator
 * to open on, when it is not the one in scope.
 */
export function usePageResult<T>(
  name: string,
  onResult: (result: T | undefined) => void,
  navGiven?: QelNav,
): PageResultOpener {
  const own = useNav();
  const nav = navGiven ?? own;
  const entry = useContext(QelPageEntryContext);
  const latest = useRef(onResult);
  latest.current = onResult;
  useEffect(() => {
    if (!entry) return;
    if (!entry.results) entry.results = new Map();
    const handlers = entry.results;
    const handler = (v: unknown) => latest.current(v as T | undefined);
    handlers.set(name, handler);
    return () => {
      if (handlers.get(name) === handler) handlers.delete(name);
    };
  }, [entry, name]);
  return useMemo(() => {
    // Outside a page of the router (a host's own navigator, an overlay page, a test) the promise is
    // all there is.
    const resultTo = entry && nav.hasRouter ? { entry, name } : undefined;
    const deliver = (p: Promise<unknown>) => {
      if (!resultTo) void p.then((v) => latest.current(v as T | undefined));
    };
    const push = (location: string, opts: Omit<PushOptions, 'resultTo'> = {}) =>
      deliver(nav.push(location, resultTo ? { ...opts, resultTo } : opts));
    const pushPage = (builder: () => ReactNode, opts: Omit<PushPageOptions, 'resultTo'> = {}) =>
      deliver(nav.pushPage(builder, resultTo ? { ...opts, resultTo } : opts));
    return {
      push,
      pushPage,
      open: (path: string, builder: () => ReactNode) => (nav.hasRouter ? push(path) : pushPage(builder)),
    };
  }, [nav, entry, name]);
}
