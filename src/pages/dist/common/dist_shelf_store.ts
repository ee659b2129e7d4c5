// What the distribution shelves (the transfer-out issue, the requisition and the allocation shelf)
// share apart from their own rules: the page model of their own fields over the paged catalogue, the
// search that waits 400 ms after the last change (a submit applies at once), page 1 again and the next
// page near the end. The catalogue is one paged list over the catalogue's query builder: every load
// from page 1 through the skeleton, the newest alone shown; once disposed nothing changes any more.
import { SearchWait } from '../../../helpers/search_wait';
import type { PagedQuery } from '../../../model/doc_page';
import type { ApiClient } from '../../../services/api_client';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import { type ReqCatalogArgs, reqCatalogQuery } from '../../../services/requisition_queries';
import { ListPageModel } from './dist_list_model';

/** The fields every shelf has for its search. */
export type ShelfSearch = { readonly keyword: string; readonly searchText: string };

export const kShelfSearchWaitMs = 400;
export const kShelfPageSize = 20;

export abstract class ShelfStore<Own extends ShelfSearch> extends ListPageModel<Own, ReqCatalogItem> {
  protected readonly wait = new SearchWait(kShelfSearchWaitMs, (k, how) => {
    if (!this.open || (how === 'wait' && k === this.state.keyword)) return;
    this.patch({ keyword: k } as Partial<Own>);
    void this.reload();
  });

  constructor(initial: Own) {
    // A product shows once however many pages name it.
    super(initial, { rowId: (it) => it.catalogId, moreFailureShown: true });
  }

  /** What the catalogue is asked for now. */
  protected abstract catalogArgs(): ReqCatalogArgs;

  /** The pages of the catalogue for `args` (a shelf may read them otherwise). */
  protected catalogOf(client: ApiClient, args: ReqCatalogArgs): PagedQuery<ReqCatalogItem> {
    return reqCatalogQuery(client, args);
  }

  protected queryOf(): (client: ApiClient) => PagedQuery<ReqCatalogItem> {
    const args = this.catalogArgs();
    return (client) => this.catalogOf(client, args);
  }

  override dispose(): void {
    this.wait.cancel();
    super.dispose();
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
