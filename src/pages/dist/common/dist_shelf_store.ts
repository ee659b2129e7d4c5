// What the distribution shelves (the transfer-out issue, the requisition and the allocation shelf)
// share apart from their own rules: a state of their own fields over the paged catalogue, read by the
// views through `subscribe` / `getState`, the search that waits 400 ms after the last change (a submit
// applies at once), page 1 again and the next page near the end. The catalogue is one paged list:
// every load from page 1 through the skeleton, the newest alone shown; once disposed nothing changes
// any more.
import { SearchWait } from '../../../helpers/search_wait';
import type { DocPage } from '../../../model/doc_page';
import { ApiClient, type QelTransport } from '../../../services/api_client';
import { qelKeys } from '../../../services/query_keys';
import { PagedList, type PagedState } from '../../../widgets/doc/paged/paged_list';

/** The fields every shelf has for its search. */
export type ShelfSearch = { readonly keyword: string; readonly searchText: string };

export const kShelfSearchWaitMs = 400;

export abstract class ShelfStore<Own extends ShelfSearch, Row> {
  protected own: Own;
  private snap: PagedState<Row> & Own;
  private readonly listeners = new Set<() => void>();
  protected readonly list: PagedList<Row>;
  protected alive = true;
  protected readonly wait = new SearchWait(kShelfSearchWaitMs, (k, how) => {
    if (!this.alive || (how === 'wait' && k === this.own.keyword)) return;
    this.patch({ keyword: k } as Partial<Own>);
    void this.reload();
  });

  /** `rowId`: a row's id (a product shows once however many pages name it). */
  constructor(initial: Own, rowId: (row: Row) => unknown) {
    this.own = initial;
    this.list = new PagedList<Row>({ rowId, moreFailureShown: true });
    this.list.subscribe(() => this.emit());
    this.snap = { ...this.list.state, ...this.own };
  }

  /** One page of the catalogue for what the state says now. */
  protected abstract fetchPage(page: number, signal: AbortSignal): Promise<DocPage<Row>>;

  /** What the catalogue is asked for now (everything the rows depend on besides the server). */
  protected abstract pageArgs(): object;

  /** The client of the active server. */
  protected abstract client(): Promise<QelTransport>;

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
    this.list.close();
  }

  /** Page 1 again. */
  readonly reload = (): Promise<void> => (this.alive ? this.reloadRows() : Promise.resolve());

  protected reloadRows(): Promise<void> {
    const args = this.pageArgs();
    return this.list.load(
      this.client().then((t) => ({
        queryKey: qelKeys.reqCatalog(ApiClient.serverIdOf(t), args),
        fetchPage: (page: number, signal: AbortSignal) => this.fetchPage(page, signal),
      })),
    );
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
