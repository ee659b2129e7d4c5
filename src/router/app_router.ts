// The app's navigator: a root stack (the login page, or the main shell with the top-level pages
// above it) and one stack per shell branch, kept while another branch shows. Every navigation and
// every change of the login state runs the redirect: logged out, every location but "/login" is
// remembered and replaced by "/login"; logged in, "/login" goes to the remembered location or "/home".
import type { ReactNode } from 'react';
import { backLayerCount, backToTopLayer, subscribeBackLayers } from '../helpers/back_layers';
import { loadOnce } from '../helpers/load_once';
import type { PushOptions, ResultTarget } from '../helpers/nav_context';
import type { QelHistory } from './history';
import { HistorySync } from './history_sync';
import { matchPattern, parseLocation, type QelLocation } from './location';
import { nextPageKey, type PageEntry, PageStack, resultDelivery } from './page_stack';
import { kHomePath, kLoginPath, kNotFoundRoute, kRoutes, kShellBranches, type QelRouteDef } from './routes';

export type Redirect = { to: string | null; pending: string | null };

/** The redirect rule for a location, given the login state and the remembered location. */
export function redirectFor(loc: QelLocation, loggedIn: boolean, pending: string | null): Redirect {
  if (!loggedIn)
    return loc.path === kLoginPath ? { to: null, pending } : { to: kLoginPath, pending: loc.full };
  if (loc.path === kLoginPath) return { to: pending ?? kHomePath, pending: null };
  return { to: null, pending };
}

/** The first location: the one the platform started with; "" and "/" mean "/home". */
export function initialLocation(start: string | null | undefined): string {
  const t = (start ?? '').trim();
  return t === '' || parseLocation(t).full === '/' ? kHomePath : t;
}

type Match = { route: QelRouteDef; params: Record<string, string> };

/** A push's completion: its promise, and the opener's handler when the page's result goes to one. */
function completion<T>(
  resolve: (v: T | undefined) => void,
  to: ResultTarget | undefined,
): (v: unknown) => void {
  if (!to) return resolve as (v: unknown) => void;
  const deliver = resultDelivery(to);
  return (v) => {
    deliver(v);
    resolve(v as T | undefined);
  };
}

export type AppRouterOptions = {
  history: QelHistory;
  /** Reads (never watches) the login state; logged out until told otherwise. */
  isLoggedIn?: () => boolean;
  routes?: readonly QelRouteDef[];
  branches?: readonly QelRouteDef[];
};

export class AppRouter {
  readonly root: PageStack;
  readonly branches: readonly PageStack[];
  /** The location a logged-out user tried to open, until the login route is left after logging in. */
  pendingLocation: string | null = null;
  /** Rises on every change of the login state; each rise re-runs the redirect. */
  refreshCount = 0;

  private readonly routes: readonly QelRouteDef[];
  private readonly branchRoutes: readonly QelRouteDef[];
  private readonly history: QelHistory;
  isLoggedIn: () => boolean;
  private branch = 0;
  private built: boolean[];
  private shellEntry: PageEntry | null = null;
  private started = false;
  private readonly sync: HistorySync;
  private readonly subs = new Set<() => void>();
  private version = 0;

  constructor(opts: AppRouterOptions) {
    this.history = opts.history;
    this.sync = new HistorySync(opts.history, {
      started: () => this.started,
      url: () => this.currentLocation().full,
      canGoBack: () => this.canGoBack(),
      back: () => this.back(),
    });
    this.isLoggedIn = opts.isLoggedIn ?? (() => false);
    this.routes = opts.routes ?? kRoutes;
    this.branchRoutes = opts.branches ?? kShellBranches;
    const changed = () => this.changed();
    this.root = new PageStack(changed);
    this.branches = this.branchRoutes.map(() => new PageStack(changed));
    this.built = this.branchRoutes.map(() => false);
  }

  // ── Observing ──

  subscribe = (cb: () => void): (() => void) => {
    this.subs.add(cb);
    return () => this.subs.delete(cb);
  };

  getVersion = (): number => this.version;

  get currentBranch(): number {
    return this.branch;
  }

  /** Whether `start` has run: the router shows its first location and follows the history. */
  get isStarted(): boolean {
    return this.started;
  }

  isBranchBuilt(i: number): boolean {
    return this.built[i] === true;
  }

  /** Starts listening to the history and shows the first location (once). Returns the stop function. */
  start(): () => void {
    const unListen = this.history.listen((state) => this.sync.popped(state));
    const unLayers = subscribeBackLayers(() => this.sync.queue());
    if (!this.started) {
      this.started = true;
      this.go(initialLocation(this.history.location()));
    }
    this.sync.queue();
    return () => {
      unListen();
      unLayers();
    };
  }

  /**
   * The routes whose pages the first location shows (as the login state stands, or as it is likely
   * to be), so that their code can load before the start.
   */
  firstRoutes(loggedIn = this.isLoggedIn()): QelRouteDef[] {
    return this.routesShowing(this.firstLocation(loggedIn));
  }

  /** The first location as the login state stands, or as it is likely to be (after the redirect). */
  firstLocation(loggedIn = this.isLoggedIn()): QelLocation {
    const loc = parseLocation(initialLocation(this.history.location()));
    const r = redirectFor(loc, loggedIn, this.pendingLocation);
    return r.to === null ? loc : parseLocation(r.to);
  }

  /**
   * Starts loading what the page of `loc` asks for next, beside the page's own code (its route's
   * `warm`); a failure here is left to the page, which loads and shows it itself.
   */
  warm(loc: QelLocation): void {
    const m = this.match(loc.path);
    const warm = m.route.warm;
    if (!warm) return;
    void loadOnce(m.route)
      .then((mod) => warm(mod, { params: m.params, query: loc.query, extra: undefined, location: loc }))
      .catch(() => {});
  }

  /** The routes of the pages a location shows: the login page, or a branch with the page above it. */
  routesShowing(loc: QelLocation): QelRouteDef[] {
    if (loc.path === kLoginPath) return [this.match(loc.path).route];
    const b = this.branchIndexOf(loc.path);
    if (b >= 0) return [this.branchRoutes[b]!];
    return [this.branchRoutes[this.branch]!, this.match(loc.path).route];
  }

  /** The login state changed: count it and run the redirect for the current location (once started). */
  refresh(): void {
    this.refreshCount += 1;
    // Before the start there is nothing shown; the start runs the redirect itself.
    if (!this.started) return;
    const r = redirectFor(this.currentLocation(), this.isLoggedIn(), this.pendingLocation);
    this.pendingLocation = r.pending;
    if (r.to !== null) this.show(parseLocation(r.to), undefined);
  }

  // ── Keeping the pages across an ended login (kept_stack.ts) ──

  /** The shell's entry while the shell is shown at the bottom of the root stack; else null. */
  get shownShell(): PageEntry | null {
    return this.shellEntry && this.root.live[0] === this.shellEntry ? this.shellEntry : null;
  }

  /** Which tabs are built and which one shows. */
  get tabs(): { readonly built: readonly boolean[]; readonly branch: number } {
    return { built: [...this.built], branch: this.branch };
  }

  /**
   * Puts kept stacks back in the place of the login page (`putBackStack`): the root stack, the tabs'
   * stacks, which tabs are built and which one shows; the remembered location is done with.
   */
  restoreStacks(
    root: readonly PageEntry[],
    branches: readonly (readonly PageEntry[])[],
    built: readonly boolean[],
    branch: number,
  ): void {
    this.shellEntry = root[0] ?? null;
    this.built = [...built];
    this.branch = branch;
    for (const [i, b] of branches.entries()) this.branches[i]?.reset([...b]);
    this.pendingLocation = null;
    this.root.reset([...root]);
  }

  // ── Navigating ──

  /** Goes to a location: the login page alone, or the shell with that branch or page. */
  go(location: string, opts: PushOptions = {}): void {
    const loc = this.redirected(parseLocation(location));
    this.show(loc, opts.extra);
  }

  /** Pushes a location on the root stack; resolves with the page's result, undefined when dismissed. */
  push<T = unknown>(location: string, opts: PushOptions = {}): Promise<T | undefined> {
    const asked = parseLocation(location);
    const loc = this.redirected(asked);
    if (loc !== asked || this.branchIndexOf(loc.path) >= 0 || !this.shellEntry) {
      this.show(loc, opts.extra);
      if (opts.resultTo) resultDelivery(opts.resultTo)(undefined);
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const e = this.routeEntry(loc, opts.extra, completion(resolve, opts.resultTo));
      if (opts.resultTo) e.resultTo = opts.resultTo;
      this.root.push(e);
    });
  }

  /**
   * Pushes a plain page on a stack (the root one when none is named); with `resultTo` its result goes
   * to that handler of its opener (and the promise resolves with it too).
   */
  pushPage<T = unknown>(
    builder: () => ReactNode,
    stack: PageStack = this.root,
    resultTo?: ResultTarget,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      stack.push({
        key: nextPageKey('page'),
        kind: 'plain',
        builder,
        phase: 'shown',
        resolve: completion(resolve, resultTo),
        ...(resultTo ? { resultTo } : {}),
      });
    });
  }

  /** Closes a page with a result (the top page when none is named). The bottom page of a stack stays. */
  pop(entry?: PageEntry, result?: unknown): boolean {
    const stack = entry ? this.stackOf(entry) : this.topStack();
    if (!stack) return false;
    const e = entry ?? stack.top;
    if (!e || stack.live.indexOf(e) < 1) return false;
    return stack.pop(e, result);
  }

  /** The back key of a page: the page's own handler when it set one, else a pop without result. */
  maybePop(entry: PageEntry): void {
    if (entry.onBack) entry.onBack();
    else this.pop(entry);
  }

  /** Replaces a page by a location; the one who pushed the old page gets the new page's result. */
  replace(entry: PageEntry, location: string, opts: PushOptions = {}): void {
    const loc = this.redirected(parseLocation(location));
    const stack = this.stackOf(entry);
    if (loc.path === kLoginPath || this.branchIndexOf(loc.path) >= 0 || !stack) {
      this.show(loc, opts.extra);
      return;
    }
    // The new page answers whoever awaited the old one; the old page leaves without an answer.
    const next = this.routeEntry(loc, opts.extra, entry.resolve);
    if (entry.resultTo) next.resultTo = entry.resultTo;
    entry.resolve = () => {};
    if (stack === this.root) {
      this.root.replace(entry, next);
    } else {
      stack.truncate(stack.live.indexOf(entry));
      this.root.push(next);
    }
  }

  /**
   * Replaces a page by a plain page on the same stack, keeping the old page's address. The one who
   * pushed the old page gets nothing at once; the new page's result goes to no one.
   */
  replacePage(entry: PageEntry, builder: () => ReactNode): void {
    const stack = this.stackOf(entry);
    if (!stack) return;
    const next: PageEntry = {
      key: nextPageKey('page'),
      kind: 'plain',
      location: entry.location,
      builder,
      phase: 'shown',
      resolve: () => {},
    };
    const opener = entry.resolve;
    entry.resolve = () => {};
    stack.replace(entry, next);
    opener(undefined);
  }

  /** Shows a branch of the shell; with `initialLocation` its stack goes back to its first page. */
  goBranch(index: number, opts: { initialLocation?: boolean } = {}): void {
    if (index < 0 || index >= this.branches.length) return;
    if (opts.initialLocation) this.branches[index]!.truncate(1);
    if (index === this.branch && this.built[index]) {
      this.changed();
      return;
    }
    this.branch = index;
    this.buildBranch(index);
    this.changed();
  }

  /** The system back action: closes a sheet or dialog, else the top page. False when there is nothing to close. */
  back(): boolean {
    if (backToTopLayer()) return true;
    const stack = this.topStack();
    const top = stack?.top;
    if (!stack || !top || stack.live.length < 2) return false;
    this.maybePop(top);
    return true;
  }

  /** Whether the back action has something to close. */
  canGoBack(): boolean {
    if (backLayerCount() > 0) return true;
    const stack = this.topStack();
    return !!stack && stack.live.length > 1;
  }

  /** The location shown: the top route page's, or the current branch's path. */
  currentLocation(): QelLocation {
    const live = this.root.live;
    for (let i = live.length - 1; i >= 0; i--) {
      const e = live[i]!;
      // A plain page that took the place of a route page keeps that page's address.
      if (e.kind !== 'shell' && e.location) return e.location;
      if (e.kind === 'shell') return parseLocation(this.branchRoutes[this.branch]!.path);
    }
    return parseLocation(kLoginPath);
  }

  /** The stack a page is on. */
  stackOf(entry: PageEntry): PageStack | null {
    if (this.root.has(entry)) return this.root;
    return this.branches.find((b) => b.has(entry)) ?? null;
  }

  /** The stack whose top page the user sees: the current branch while the shell is on top. */
  topStack(): PageStack | null {
    const top = this.root.top;
    if (!top) return null;
    if (top.kind === 'shell') return this.branches[this.branch] ?? null;
    return this.root;
  }

  match(path: string): Match {
    for (const route of this.routes) {
      const params = matchPattern(route.path, path);
      if (params) return { route, params };
    }
    return { route: kNotFoundRoute, params: {} };
  }

  // ── Internals ──

  private redirected(loc: QelLocation): QelLocation {
    const r = redirectFor(loc, this.isLoggedIn(), this.pendingLocation);
    this.pendingLocation = r.pending;
    return r.to === null ? loc : parseLocation(r.to);
  }

  private branchIndexOf(path: string): number {
    return this.branchRoutes.findIndex((b) => b.path === path);
  }

  private routeEntry(loc: QelLocation, extra: unknown, resolve: (v: unknown) => void): PageEntry {
    const m = this.match(loc.path);
    this.warm(loc);
    return {
      key: nextPageKey(loc.full),
      kind: 'route',
      location: loc,
      route: m.route,
      params: m.params,
      extra,
      phase: 'shown',
      resolve,
    };
  }

  private show(loc: QelLocation, extra: unknown): void {
    if (loc.path === kLoginPath) {
      this.dropShell();
      this.root.reset([this.routeEntry(loc, extra, () => {})]);
      return;
    }
    const shell = this.ensureShell();
    const b = this.branchIndexOf(loc.path);
    if (b >= 0) {
      this.root.reset([shell]);
      this.goBranch(b, { initialLocation: true });
      return;
    }
    this.buildBranch(this.branch);
    this.root.reset([shell, this.routeEntry(loc, extra, () => {})]);
  }

  private ensureShell(): PageEntry {
    if (!this.shellEntry) {
      this.shellEntry = { key: nextPageKey('shell'), kind: 'shell', phase: 'shown', resolve: () => {} };
    }
    return this.shellEntry;
  }

  private dropShell(): void {
    if (!this.shellEntry) return;
    this.shellEntry = null;
    for (const b of this.branches) b.reset([]);
    this.built = this.built.map(() => false);
    this.branch = 0;
  }

  private buildBranch(i: number): void {
    if (this.built[i]) return;
    this.built[i] = true;
    const def = this.branchRoutes[i]!;
    const loc = parseLocation(def.path);
    this.branches[i]!.reset([
      {
        key: nextPageKey(def.path),
        kind: 'route',
        location: loc,
        route: def,
        params: {},
        phase: 'shown',
        resolve: () => {},
      },
    ]);
  }

  private changed(): void {
    this.version += 1;
    for (const s of [...this.subs]) s();
    this.sync.queue();
  }
}
