// The paged rows of a stock screen: a load from page 1 shows the skeleton and replaces the rows, a
// further page is appended while the user scrolls. Loads may overlap (a tab change or a pull starts
// a reload whatever is running): a load from page 1 supersedes every older one, whose answers are
// dropped and whose requests are aborted, so a further page of an older load is never appended. A
// failed further page steps the page number back, so the next approach to the end asks again; it
// shows as the failure in place of the rows when the screen asks for that (`moreFailureShown`).

import type { DocPage } from '../../model/doc_page';
import { failureMessage, QelApiError } from '../../services/api_client';

export type PagedState<T> = {
  readonly rows: readonly T[];
  /** The last page asked for. */
  readonly page: number;
  /** Rows of the whole query, from the last page that arrived. */
  readonly total: number;
  /** A load from page 1 is under way. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The failure shown instead of the rows. */
  readonly error: string | null;
  /** The failure's HTTP status or envelope code, when it had one (403: a missing permission). */
  readonly errorCode: number | null;
};

export type PageFetch<T> = (page: number, signal: AbortSignal) => Promise<DocPage<T>>;

export type PagedRowsOptions<T> = {
  fetch: PageFetch<T>;
  onChange: () => void;
  /** A further page failed while rows are shown (they stay). */
  onMoreFailed?: (failure: unknown) => void;
  /** A further page that fails shows its failure in place of the rows (kept until the next reload). */
  moreFailureShown?: boolean;
};

/** The text a failure shows: a `QelApiError`'s message, else the failure's own text. */
export function failureText(e: unknown): string {
  return e instanceof QelApiError ? e.message : failureMessage(e);
}

export class PagedRows<T> {
  private s: PagedState<T> = {
    rows: [],
    page: 1,
    total: 0,
    loading: true,
    loadingMore: false,
    error: null,
    errorCode: null,
  };
  /** Raised by every load from page 1 and on disposal; answers of an older generation are dropped. */
  private gen = 0;
  private arrived = 0;
  private abort: AbortController | null = null;

  constructor(private readonly opts: PagedRowsOptions<T>) {}

  get state(): PagedState<T> {
    return this.s;
  }

  private set(patch: Partial<PagedState<T>>): void {
    this.s = { ...this.s, ...patch };
    this.opts.onChange();
  }

  /** Loads from page 1 (through the skeleton); completes when that load has settled. */
  reload(): Promise<void> {
    this.gen++;
    this.abort?.abort();
    this.abort = new AbortController();
    this.arrived = 0;
    this.set({
      page: 1,
      rows: [],
      total: 0,
      error: null,
      errorCode: null,
      loading: true,
      loadingMore: false,
    });
    return this.run(1, true);
  }

  get canLoadMore(): boolean {
    const s = this.s;
    return this.abort !== null && !s.loading && !s.loadingMore && s.rows.length < s.total;
  }

  /** Asks for the next page when none is under way and rows are missing. */
  loadMore(): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve();
    const page = this.s.page + 1;
    this.set({ loadingMore: true, page });
    return this.run(page, false);
  }

  /** The screen closed: later answers change nothing. */
  dispose(): void {
    this.gen++;
    this.abort?.abort();
    this.abort = null;
  }

  private async run(page: number, reset: boolean): Promise<void> {
    const gen = this.gen;
    const signal = this.abort!.signal;
    let answer: DocPage<T>;
    try {
      answer = await this.opts.fetch(page, signal);
    } catch (e) {
      if (gen !== this.gen) return;
      const settled = { loading: false, loadingMore: false, page: reset ? page : Math.max(1, this.arrived) };
      if (this.s.rows.length === 0 || this.opts.moreFailureShown) {
        this.set({
          ...settled,
          error: failureText(e),
          errorCode: e instanceof QelApiError ? (e.code ?? null) : null,
        });
      } else {
        this.set(settled);
        this.opts.onMoreFailed?.(e);
      }
      return;
    }
    if (gen !== this.gen) return;
    this.arrived = page;
    this.set({
      rows: reset ? answer.items : [...this.s.rows, ...answer.items],
      total: answer.total,
      loading: false,
      loadingMore: false,
      error: null,
      errorCode: null,
    });
  }
}
