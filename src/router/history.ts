// The session history the router writes to: the browser's (History API), or one in memory for tests.
// The router keeps its own page stacks; the history only carries the address shown and gives the
// browser's and Android's back action a step to take.

export interface QelHistory {
  /** The path and query of the current entry. */
  location(): string;
  state(): unknown;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  /** Goes one entry back; the listeners hear of it later, as with a browser. */
  back(): void;
  /** Called after the user (or `back`) moved to another entry of this document. */
  listen(cb: (state: unknown) => void): () => void;
}

export function createBrowserHistory(win: Window = window): QelHistory {
  return {
    location: () => `${win.location.pathname}${win.location.search}`,
    state: () => win.history.state,
    push: (state, url) => win.history.pushState(state, '', url),
    replace: (state, url) => win.history.replaceState(state, '', url),
    back: () => win.history.back(),
    listen: (cb) => {
      const on = (e: PopStateEvent) => cb(e.state);
      win.addEventListener('popstate', on);
      return () => win.removeEventListener('popstate', on);
    },
  };
}

export type MemoryHistory = QelHistory & {
  readonly entries: readonly { state: unknown; url: string }[];
  readonly index: number;
  /** The user's back button: moves one entry back (when there is one) and tells the listeners. */
  userBack(): void;
  forward(): void;
};

export function createMemoryHistory(initial = '/'): MemoryHistory {
  let entries: { state: unknown; url: string }[] = [{ state: null, url: initial }];
  let index = 0;
  const subs = new Set<(state: unknown) => void>();
  const move = (to: number) => {
    if (to < 0 || to >= entries.length) return;
    index = to;
    const st = entries[index]!.state;
    queueMicrotask(() => {
      for (const s of [...subs]) s(st);
    });
  };
  return {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    location: () => entries[index]!.url,
    state: () => entries[index]!.state,
    push: (state, url) => {
      entries = [...entries.slice(0, index + 1), { state, url }];
      index = entries.length - 1;
    },
    replace: (state, url) => {
      entries = entries.map((e, i) => (i === index ? { state, url } : e));
    },
    back: () => move(index - 1),
    userBack: () => move(index - 1),
    forward: () => move(index + 1),
    listen: (cb) => {
      subs.add(cb);
      return () => subs.delete(cb);
    },
  };
}
