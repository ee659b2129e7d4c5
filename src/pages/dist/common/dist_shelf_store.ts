// What the distribution shelves (the transfer-out issue, the requisition and the allocation shelf)
// share apart from their own rules: the page model of their own fields over the paged catalogue, the
// search that waits 400 ms after the last change (a submit applies at once), page 1 again and the next
// page near the end. The catalogue is one paged list over the catalogue's query builder: every load
// from page 1 through the skeleton, the newest alone shown; once disposed nothing changes any more.
import { PageModel } from '../../../helpers/page_model';
import { SearchWait } from '../../../helpers/search_wait';
import type { PagedQuery } from '../../../model/doc_page';
import type { ApiClient } from '../../../services/api_client';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import { type ReqCatalogArgs, reqCatalogQuery } from '../../../services/requisition_queries';
import { PagedList, type PagedState } from '../../../widgets/doc/paged/paged_list';

/** The fields every shelf has for its search. */
export type ShelfSearch = { readonly keyword: string; readonly searchText: string };

export const kShelfSearchWaitMs = 400;
export const kShelfPageSize = 20;

export abstract class ShelfStore<Own extends ShelfSearch> extends PageModel<
  PagedState<ReqCatalogItem> & Own
> {
  protected readonly list: PagedList<ReqCatalogItem>;
  protected readonly wait = new SearchWait(kShelfSearchWaitMs, (k, how) => {
    if (!this.open || (how === 'wait' && k === this.state.keyword)) return;
    this.patch({ keyword: k } as Partial<Own>);
    void this.reload();
  });

  constructor(initial: Own) {
    // A product shows once however many pages name it.
    const list = new PagedList<ReqCatalogItem>({ rowId: (it) => it.catalogId, moreFailureShown: true });
    super({ ...list.state, ...initial });
    this.list = list;
    this.open = true;
    list.subscribe(() => this.set(list.state as Partial<PagedState<ReqCatalogItem> & Own>));
  }

  /** A change of the shelf's own fields. */
  protected patch(p: Partial<Own>): void {
    this.set(p as Partial<PagedState<ReqCatalogItem> & Own>);
  }

  /** What the catalogue is asked for now. */
  protected abstract catalogArgs(): ReqCatalogArgs;

  /** The client of the active server. */
  protected abstract client(): Promise<ApiClient>;

  /** The pages of the catalogue for `args` (a shelf may read them otherwise). */
  protected catalogOf(client: ApiClient, args: ReqCatalogArgs): PagedQuery<ReqCatalogItem> {
    return reqCatalogQuery(client, args);
  }

  /** The shelf's own fields (what the user chose and picked), without the catalogue's. */
  protected ownState(): Own {
    const { rows, total, page, lastPage, loading, loadingMore, error, errorCode, ...own } = this.state;
    return own as unknown as Own;
  }

  /** The page shows again (a remount after it was disposed). */
  protected reopen(): void {
    this.open = true;
  }

  dispose(): void {
    this.open = false;
    this.wait.cancel();
    this.list.close();
  }

  /** Page 1 again. */
  readonly reload = (): Promise<void> => (this.open ? this.reloadRows() : Promise.resolve());

  protected reloadRows(): Promise<void> {
    const args = this.catalogArgs();
    return this.list.load(this.client().then((c) => this.catalogOf(c, args)));
  }

  /** The list came within reach of its end: the next page, where the shelf pages. */
  readonly nearEnd = (): void => {
    if (this.open && this.pages()) void this.list.loadMore();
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

  /** A scanned code becomes the search text and the keyword, and page 1 loads (awaited). */
  protected async scanned(code: string | undefined): Promise<void> {
    const text = code?.trim() ?? '';
    if (!this.open || text === '') return;
    this.wait.cancel();
    this.patch({ searchText: text, keyword: text } as Partial<Own>);
    await this.reload();
  }
}
