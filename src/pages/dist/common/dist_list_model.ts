// The page model of a distribution screen over one paged list: the screen's own fields (what the user
// chose) beside the list's state, read by the view through `subscribe` / `getState`. Every load goes
// from page 1 through the skeleton and the newest alone shows (the paged list's rules); once disposed
// nothing changes any more.
import { PageModel } from '../../../helpers/page_model';
import type { DocPage, PagedQuery } from '../../../model/doc_page';
import type { ApiClient } from '../../../services/api_client';
import { PagedList, type PagedListOptions, type PagedState } from '../../../widgets/doc/paged/paged_list';

export abstract class ListPageModel<
  Own extends object,
  Row,
  P extends DocPage<Row> = DocPage<Row>,
> extends PageModel<PagedState<Row, P> & Own> {
  protected readonly list: PagedList<Row, P>;

  constructor(initial: Own, opts: PagedListOptions<Row>) {
    const list = new PagedList<Row, P>(opts);
    super({ ...list.state, ...initial });
    this.list = list;
    this.open = true;
    list.subscribe(() => this.set(list.state as Partial<PagedState<Row, P> & Own>));
  }

  /** The client of the active server. */
  protected abstract client(): Promise<ApiClient>;

  /** The list's query for what the page's own fields say now, made once the client is there. */
  protected abstract queryOf(): (client: ApiClient) => PagedQuery<Row, P>;

  /** A change of the page's own fields. */
  protected patch(p: Partial<Own>): void {
    this.set(p as Partial<PagedState<Row, P> & Own>);
  }

  /** The page's own fields, without the list's. */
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
    this.list.close();
  }

  /** Page 1 again for the fields in force. */
  readonly reload = (): Promise<void> => (this.open ? this.reloadRows() : Promise.resolve());

  protected reloadRows(): Promise<void> {
    return this.list.load(this.client().then(this.queryOf()));
  }
}
