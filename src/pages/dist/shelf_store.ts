// What the distribution shelves (the transfer-out issue, the requisition and the allocation shelf)
// share apart from their own rules: a state of their own fields over the paged catalogue, read by the
// views through `subscribe` / `getState`, the search that waits 400 ms after the last change (a submit
// applies at once), page 1 again and the next page near the end. Loads that overlap apply only the
// newest answer (`PagedRows`); once disposed nothing changes any more.
import { SearchWait } from '../../helpers/search_wait';
import type { DocPage } from '../../model/doc_page';
import { PagedRows, type PagedState } from '../stock/paged_rows';

/** The fields every shelf has for its search. */
export type ShelfSearch = { readonly keyword: string; readonly searchText: string };

export const kShelfSearchWaitMs = 400;

export abstract class ShelfStore<Own extends ShelfSearch, Row> {
  protected own: Own;
  private snap: PagedState<Row> & Own;
  private readonly listeners = new Set<() => void>();
  protected readonly list: PagedRows<Row>;
  protected alive = true;
  protected readonly wait = new SearchWait(kShelfSearchWaitMs, (k, how) => {
    if (!this.alive || (how === 'wait' && k === this.own.keyword)) return;
    this.patch({ keyword: k } as Partial<Own>);
    void this.reload();
  });

  constructor(initial: Own) {
    this.own = initial;
    this.list = new PagedRows<Row>({
      fetch: (page, signal) => this.fetchPage(page, signal),
      onChange: () => this.emit(),
      moreFailureShown: true,
    });
    this.snap = { ...this.list.state, ...this.own };
  }

  /** One page of the catalogue for what the state says now. */
  protected abstract fetchPage(page: number, signal: AbortSignal): Promise<DocPage<Row>>;

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): PagedState<Row> & Own => this.snap;

  protected emit(): void {
    if (!this.alive) return;
    this.snap = { ...this.list.state, ...this.own };
    for (const l of this.listeners) l();
  }

  protected patch(p: Partial<Own>): void {
    if (!this.alive) return;
    this.own = { ...this.own, ...p };
    this.emit();
  }

  dispose(): void {
    this.alive = false;
    this.wait.cancel();
    this.list.dispose();
  }

  /** Page 1 again. */
  readonly reload = (): Promise<void> => (this.alive ? this.reloadRows() : Promise.resolve());

  protected reloadRows(): Promise<void> {
    return this.list.reload();
  }

  /** The list came within reach of its end: the next page, where the shelf pages. */
  readonly nearEnd = (): void => {
    if (this.alive && this.pages()) void this.list.loadMore();
  };

  protected pages(): boolean {
    return true;
  }

  readonly searchChanged = (text: string): void => {
    this.patch({ searchText: text } as Partial<Own>);
    this.wait.changed(text);
  };

  readonly searchSubmitted = (text: string): void => {
    this.patch({ searchText: text } as Partial<Own>);
    this.wait.submitted(text);
  };
}
