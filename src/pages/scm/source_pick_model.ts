// The source-document picker apart from its views: page 1 fetched by numbered loads (only the latest
// applies), further pages appended while fewer rows are shown than the total, the status segments and
// a search wait that reloads whatever the field holds.
import { PageModel } from '../../helpers/page_model';
import { SearchWait } from '../../helpers/search_wait';
import { failureMessage } from '../../services/api_client';
import type { PagedRows } from '../../services/doc_lookup_api';
import type { JsonMap } from '../../services/json_read';

export const kSourceSearchWaitMs = 300;

export type SourceQuery = Readonly<Record<string, string | number>>;

/** The query of every request: the caller's entries, the selected segment's status under the key. */
export function _query(
  query: SourceQuery,
  statusKey: string,
  segStatus: string,
): Record<string, string | number> {
  const out = { ...query };
  if (statusKey !== '' && segStatus !== '') out[statusKey] = segStatus;
  return out;
}

export type SourcePickState = {
  readonly rows: readonly JsonMap[];
  /** Page 1 is being fetched while no rows are shown. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** Why the last page 1 could not be fetched. */
  readonly error: string | null;
  /** The last page added to `rows`. */
  readonly page: number;
  readonly total: number;
  /** The status of the selected segment. */
  readonly segStatus: string;
};

export type SourcePickDeps = {
  readonly query: SourceQuery;
  readonly statusKey: string;
  readonly firstStatus: string;
  /** One page for the search text, the page number and the query. */
  fetch(keyword: string, page: number, query: Record<string, string | number>): Promise<PagedRows>;
  /** A further page failed: its text. */
  snackBar(text: string): void;
};

export class SourcePickModel extends PageModel<SourcePickState> {
  private seq = 0;
  private readonly wait = new SearchWait(kSourceSearchWaitMs, () => void this.reload());

  constructor(private readonly deps: SourcePickDeps) {
    super({
      rows: [],
      loading: true,
      loadingMore: false,
      error: null,
      page: 1,
      total: 0,
      segStatus: deps.firstStatus,
    });
  }

  start(): void {
    this.open = true;
    void this.reload();
  }

  dispose(): void {
    this.open = false;
    this.wait.cancel();
  }

  readonly onSearch = (text: string): void => this.wait.changed(text);
  readonly onSubmit = (text: string): void => this.wait.submitted(text);

  private query(): Record<string, string | number> {
    return _query(this.deps.query, this.deps.statusKey, this.state.segStatus);
  }

  /** Page 1 again; rows shown stay until its answer replaces them. A further page under way is let go. */
  readonly reload = async (): Promise<void> => {
    if (!this.open) return;
    const mine = ++this.seq;
    this.set({ loading: this.state.rows.length === 0, error: null, loadingMore: false });
    try {
      const got = await this.deps.fetch(this.wait.text, 1, this.query());
      if (mine !== this.seq) return;
      this.set({ rows: got.rows, total: got.total, page: 1, loading: false });
    } catch (e) {
      if (mine !== this.seq) return;
      this.set({ loading: false, error: failureMessage(e) });
    }
  };

  /** The next page, while fewer rows are shown than the total and none is under way. */
  readonly loadMore = async (): Promise<void> => {
    const st = this.state;
    if (!this.open || st.loadingMore || st.rows.length >= st.total) return;
    const of = this.seq;
    this.set({ loadingMore: true });
    try {
      const got = await this.deps.fetch(this.wait.text, st.page + 1, this.query());
      // A page-1 reload began meanwhile: this page belongs to the list it replaced.
      if (of !== this.seq || !this.open) return;
      const cur = this.state;
      this.set({
        rows: [...cur.rows, ...got.rows],
        total: got.total,
        page: cur.page + 1,
        loadingMore: false,
      });
    } catch (e) {
      if (of !== this.seq || !this.open) return;
      this.set({ loadingMore: false });
      this.deps.snackBar(failureMessage(e));
    }
  };

  readonly switchSegment = (status: string): void => {
    if (status === this.state.segStatus) return;
    this.set({ segStatus: status });
    void this.reload();
  };
}
