// The navigator a view sits in: the page it belongs to and what it can do with it. Kept apart from
// the router so that kit widgets (the app bar's back key) can read it.
import { createContext, type ReactNode, useContext, useEffect } from 'react';

/**
 * A page's result handler (`usePageResult`): the page that opened it (its entry, which outlasts an
 * ended login) and the handler's name there.
 */
export type ResultTarget = { readonly entry: QelResultHost; readonly name: string };

/** A page as far as the results of the pages it opens are concerned. */
export type QelResultHost = { results?: Map<string, (value: unknown) => void> };

/** `resultTo`: the opened page's result goes to that handler of the opener (see `usePageResult`). */
export type PushOptions = { extra?: unknown; resultTo?: ResultTarget };

/** `fullScreen`: above the shell (a scanner), instead of on this page's own stack. */
export type PushPageOptions = { fullScreen?: boolean; resultTo?: ResultTarget };

export interface QelNav {
  /** Whether this page's navigator has a page under it to go back to. */
  readonly canPop: boolean;
  /** Whether a router is in scope (pages of the app) or only a plain navigator (hosts, tests). */
  readonly hasRouter: boolean;
  /** Pushes a location through the router; resolves with the value the page pops with, undefined when dismissed. */
  push<T = unknown>(location: string, opts?: PushOptions): Promise<T | undefined>;
  /** Pushes a plain page on this page's navigator (or above the shell). */
  pushPage<T = unknown>(builder: () => ReactNode, opts?: PushPageOptions): Promise<T | undefined>;
  /** Closes this page with a result. */
  pop(result?: unknown): void;
  /** The back key: a page that intercepts back gets it, else the page pops with no result. */
  maybePop(): void;
  /** Replaces this page by a location; whoever awaited this page gets the new page's result. */
  replace(location: string, opts?: PushOptions): void;
  /**
   * Replaces this page by a plain page, keeping this page's address; whoever awaited this page gets
   * nothing at once, and the new page's result goes to no one.
   */
  replacePage(builder: () => ReactNode): void;
  /** Goes to a location, dropping the pages above the shell. */
  go(location: string, opts?: PushOptions): void;
}

export const QelNavContext = createContext<QelNav | null>(null);

const noNav: QelNav = {
  canPop: false,
  hasRouter: false,
  push: () => Promise.resolve(undefined),
  pushPage: () => Promise.resolve(undefined),
  pop: () => {},
  maybePop: () => {},
  replace: () => {},
  replacePage: () => {},
  go: () => {},
};

/** The nearest navigator; outside any, one that can do nothing. */
export function useNav(): QelNav {
  return useContext(QelNavContext) ?? noNav;
}

/**
 * Opens a page by path through the router when one is in scope, else the builder's page on the
 * nearest navigator. Resolves with the page's result (undefined when it was dismissed).
 */
export function pushPage<T = unknown>(
  nav: QelNav,
  path: string,
  builder: () => ReactNode,
): Promise<T | undefined> {
  return nav.hasRouter ? nav.push<T>(path) : nav.pushPage<T>(builder);
}

/** The page a view belongs to, as far as the back action is concerned. */
export type QelBackTarget = { onBack?: (() => void) | null };

/**
 * The page a view belongs to, as far as an ended login is concerned (see `useKeptEdit`): `keep`
 * hands over the page's edit; `kept` is that edit, waiting for the page that is put back.
 */
export type QelKeptTarget = { keep?: (() => unknown) | null; kept?: unknown };

export const QelPageEntryContext = createContext<(QelBackTarget & QelKeptTarget & QelResultHost) | null>(
  null,
);

/**
 * Lets a page take the back action (its app bar's back key and the system back) itself, for example
 * to close with its own result. Pass null to let back pop the page again.
 */
export function usePageBack(handler: (() => void) | null): void {
  const entry = useContext(QelPageEntryContext);
  useEffect(() => {
    if (!entry) return;
    entry.onBack = handler;
    return () => {
      if (entry.onBack === handler) entry.onBack = null;
    };
  }, [entry, handler]);
}
