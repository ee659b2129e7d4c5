// The one paged list: rows a screen reads from the server page by page, as an infinite query of the
// app's query client. Every load starts again from page 1 (a new search, tab or filter is a new key; a
// reload of the same key drops its cached pages first), so no cached page, placeholder or earlier
// answer stands in: the screen shows its skeleton until page 1 of that load arrives (or, for a list
// that keeps its rows while it reloads, the rows shown before, which are never added to). Further pages
// are asked for one at a time and never while page 1 runs; rows are de-duplicated by id, the first
// occurrence winning. Only the newest load is watched: an older answer lands in its own entry and is
// never shown, and after `close` nothing changes. The library never reads by itself (mount, focus,
// reconnect); an invalidation of the key reloads from page 1. Each list reads under a part of the key
// of its own, so two lists of one key (one screen shown twice) never drop or cancel each other's pages.
import {
  type InfiniteData,
  InfiniteQueryObserver,
  type InfiniteQueryObserverResult,
  type QueryClient,
} from '@tanstack/react-query';
import { failureMessage, QelApiError } from '../../../model/api_error';
import type { DocPage, PagedQuery } from '../../../model/doc_page';
import { appScope } from '../../../services/app_scope';
import { kStale, qelKeys } from '../../../services/query_keys';

export type PagedState<T, P extends DocPage<T> = DocPage<T>> = {
  /** The rows shown, in server order, each id once. */
  readonly rows: readonly T[];
  /** Rows of the whole list, from the last page that arrived. */
  readonly total: number;
  /** Pages arrived. */
  readonly page: number;
  /** The last page that arrived (for what a page carries besides its rows). */
  readonly lastPage: P | null;
  /** Page 1 of the current load is under way. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The failure shown instead of the rows: page 1 failed (or a further page, where it shows). */
  readonly error: string | null;
  /** Its HTTP status or envelope code, when it had one (403: a missing permission). */
  readonly errorCode: number | null;
};

export type PagedListOptions<T> = {
  /**
   * The id of a row; rows with the same id are one row. `index` counts every row received in this
   * load, so a row without an id can answer with it (or with itself) and is never merged.
   */
  rowId: (row: T, index: number) => unknown;
  /** Page 1 of a new load leaves the rows shown until its answer replaces them (and when it fails). */
  keepRows?: boolean;
  /** A further page that fails shows its failure in place of the rows. */
  moreFailureShown?: boolean;
  /** A further page failed (its rows stay; the next approach to the end asks for it again). */
  onMoreFailed?: (failure: unknown) => void;
};

type Pages<P> = InfiniteData<P, number>;
type Observer<P> = InfiniteQueryObserver<P, Error, Pages<P>, readonly unknown[], number>;

/** What a load is given: its query, one still to come (made once the client is there), or none yet. */
export type PagedLoad<T, P extends DocPage<T>> = PagedQuery<T, P> | null | Promise<PagedQuery<T, P> | null>;

/** The number of the last list made: every list's own part of its keys. */
let lastList = 0;

const kEmpty = {
  rows: [],
  total: 0,
  page: 0,
  lastPage: null,
  loading: true,
  loadingMore: false,
  error: null,
  errorCode: null,
} as const;

export class PagedList<T, P extends DocPage<T> = DocPage<T>> {
  private s: PagedState<T, P> = kEmpty;
  private readonly listeners = new Set<() => void>();
  private observer: Observer<P> | null = null;
  private stop: (() => void) | null = null;
  private asked: PagedLoad<T, P> = null;
  /** The load whose query is still to come; a newer load or `close` takes its place. */
  private waiting: object | null = null;
  /** The rows shown when the load began, for a list that keeps them. */
  private held: { rows: readonly T[]; total: number } | null = null;
  private seen: { pages: readonly P[]; rows: readonly T[] } | null = null;
  private readonly own = ++lastList;

  /** `queries`: the app's query client unless another is given. */
  constructor(
    private readonly opts: PagedListOptions<T>,
    private readonly queries: QueryClient = appScope().queries(),
  ) {}

  get state(): PagedState<T, P> {
    return this.s;
  }

  readonly getState = (): PagedState<T, P> => this.s;

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private publish(next: PagedState<T, P>): void {
    this.s = next;
    for (const l of [...this.listeners]) l();
  }

  /** Page 1 of `query` afresh; completes when that page has settled (or a newer load took over). */
  load(query: PagedLoad<T, P>): Promise<void> {
    this.detach();
    this.asked = query;
    const shown = this.s;
    this.held = this.opts.keepRows && shown.rows.length > 0 ? { rows: shown.rows, total: shown.total } : null;
    this.publish({ ...kEmpty, rows: this.held?.rows ?? [], total: this.held?.total ?? 0 });
    if (!(query instanceof Promise)) return this.attach(query);
    const ticket = {};
    this.waiting = ticket;
    return query.then(
      (q) => (this.waiting === ticket ? this.attach(q) : undefined),
      (e: unknown) => {
        if (this.waiting === ticket) this.publish({ ...this.s, loading: false, ...failureOf(e) });
      },
    );
  }

  /** The same query from page 1 again, through the skeleton. */
  readonly reload = (): Promise<void> => this.load(this.asked);

  /** Whether a further page may be asked for now: rows are missing and nothing is under way. */
  get canLoadMore(): boolean {
    const r = this.observer?.getCurrentResult();
    return !!r && r.data !== undefined && r.hasNextPage && !r.isFetching;
  }

  /** The next page, when one may be asked for now. */
  async loadMore(): Promise<void> {
    const obs = this.observer;
    if (!obs || !this.canLoadMore) return;
    const r = await obs.fetchNextPage({ cancelRefetch: false });
    if (obs === this.observer && r.isFetchNextPageError) this.opts.onMoreFailed?.(r.error);
  }

  /** The list left the screen: requests under way are let go and later answers change nothing. */
  close(): void {
    this.waiting = null;
    this.detach();
  }

  private detach(): void {
    this.waiting = null;
    this.stop?.();
    this.stop = null;
    this.observer = null;
  }

  private attach(query: PagedQuery<T, P> | null): Promise<void> {
    this.waiting = null;
    if (!query) return Promise.resolve();
    const queryKey: readonly unknown[] = qelKeys.pagedList(query.queryKey, this.own);
    // A reload never shows what this list's entry held before, nor asks for its pages one by one again.
    this.queries.removeQueries({ queryKey, exact: true });
    const obs: Observer<P> = new InfiniteQueryObserver(this.queries, {
      queryKey,
      queryFn: ({ pageParam, signal }) => query.fetchPage(pageParam, signal),
      initialPageParam: 1,
      getNextPageParam: (last, all, lastParam) => (this.hasMore(last, all) ? lastParam + 1 : undefined),
      // The list alone decides when a page is read.
      enabled: false,
      structuralSharing: false,
      ...kStale.opening,
    });
    this.observer = obs;
    const unwatch = obs.subscribe((r) => {
      if (obs === this.observer) this.apply(r);
    });
    const unlisten = this.queries.getQueryCache().subscribe((e) => {
      if (e.type !== 'updated' || e.action.type !== 'invalidate' || e.query !== obs.getCurrentQuery()) return;
      queueMicrotask(() => {
        if (obs === this.observer) void this.reload();
      });
    });
    this.stop = () => {
      unlisten();
      unwatch();
    };
    return obs.refetch().then(() => undefined);
  }

  private rowsOf(pages: readonly P[]): readonly T[] {
    if (this.seen?.pages === pages) return this.seen.rows;
    const ids = new Set<unknown>();
    const rows: T[] = [];
    let index = 0;
    for (const p of pages) {
      for (const row of p.items) {
        const id = this.opts.rowId(row, index++);
        if (ids.has(id)) continue;
        ids.add(id);
        rows.push(row);
      }
    }
    this.seen = { pages, rows };
    return rows;
  }

  /** Rows are missing; a page that brought none ends the list all the same. */
  private hasMore(last: P, pages: readonly P[]): boolean {
    return last.items.length > 0 && this.rowsOf(pages).length < last.total;
  }

  private apply(r: InfiniteQueryObserverResult<Pages<P>, Error>): void {
    const data = r.data;
    if (!data) {
      const failed = r.status === 'error' ? failureOf(r.error) : { error: null, errorCode: null };
      this.publish({
        ...kEmpty,
        rows: this.held?.rows ?? [],
        total: this.held?.total ?? 0,
        loading: r.status === 'pending',
        ...failed,
      });
      return;
    }
    const rows = this.rowsOf(data.pages);
    const last = data.pages.at(-1) ?? null;
    const moreFailed = this.opts.moreFailureShown && r.isFetchNextPageError;
    this.publish({
      rows,
      total: !last ? 0 : last.items.length === 0 ? Math.min(rows.length, last.total) : last.total,
      page: data.pages.length,
      lastPage: last,
      loading: false,
      loadingMore: r.isFetchingNextPage,
      ...(moreFailed ? failureOf(r.error) : { error: null, errorCode: null }),
    });
  }
}

function failureOf(e: unknown): { error: string; errorCode: number | null } {
  return {
    error: e instanceof QelApiError ? e.message : failureMessage(e),
    errorCode: e instanceof QelApiError ? (e.code ?? null) : null,
  };
}
