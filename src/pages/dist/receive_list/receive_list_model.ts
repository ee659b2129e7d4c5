// The receipt list apart from its views: the tab, the look-back, the keyword with its 400 ms wait, one
// page of at most 50 transfers out (the one paged list over the transfers' query builder: each load
// through the skeleton, the newest alone shown), and the two receipt pages it opens, after which it
// reloads when they saved (their results come to the page's handlers, also after an ended login).
import { SearchWait } from '../../../helpers/search_wait';
import type { PagedQuery } from '../../../model/doc_page';
import type { ApiClient } from '../../../services/api_client';
import type { DistOutDoc } from '../../../services/dist_api';
import { distOutsQuery } from '../../../services/dist_queries';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { ListPageModel } from '../common/dist_list_model';
import { _daysAgo, type ReceiveTab, receiveLookBack, receiveStatuses } from '../common/dist_receipt_rules';

export const kReceiveSearchWaitMs = 400;
export const kReceivePageSize = 50;

type Own = {
  readonly tab: ReceiveTab;
  readonly days: number;
  readonly keyword: string;
  /** The search field's text as typed. */
  readonly searchText: string;
};

export type ReceiveListState = PagedState<DistOutDoc> & Own;

export type ReceiveListDeps = {
  client: () => Promise<ApiClient>;
  /** The "回看范围" sheet; the days chosen, none when dismissed. */
  pickDays: (current: number) => Promise<number | undefined>;
  /** The scanner; the text read, "" for manual input, none when closed. */
  scan: () => Promise<string | undefined>;
  /** Opens the single receipt of a transfer out; the page's handler then calls `receiveClosed`. */
  openReceive: (doc: DistOutDoc) => void;
  /** Opens the batch receipt; the page's handler then calls `batchClosed`. */
  openBatch: () => void;
  /** The start date of a look-back (tests fix the clock). */
  daysAgo?: (days: number) => string;
};

export class ReceiveListModel extends ListPageModel<Own, DistOutDoc> {
  private readonly wait = new SearchWait(kReceiveSearchWaitMs, (k, how) => {
    if (!this.open || (how === 'wait' && k === this.state.keyword)) return;
    this.set({ keyword: k });
    void this.reload();
  });

  constructor(private readonly deps: ReceiveListDeps) {
    super({ tab: 0, days: 3, keyword: '', searchText: '' }, { rowId: (d) => d.id });
  }

  protected client(): Promise<ApiClient> {
    return this.deps.client();
  }

  protected queryOf(): (client: ApiClient) => PagedQuery<DistOutDoc> {
    const { tab, days, keyword } = this.state;
    const start = (this.deps.daysAgo ?? _daysAgo)(receiveLookBack(tab, days));
    const args = { pageSize: kReceivePageSize, start, keyword, statuses: receiveStatuses(tab) };
    return (client) => distOutsQuery(client, args);
  }

  start(): Promise<void> {
    this.reopen();
    return this.reload();
  }

  override dispose(): void {
    this.wait.cancel();
    super.dispose();
  }

  /** The other tab empties the list and loads; the tab in force does nothing. */
  setTab(tab: ReceiveTab): void {
    if (tab === this.state.tab) return;
    this.set({ tab });
    void this.reload();
  }

  readonly pickDays = async (): Promise<void> => {
    if (this.state.loading) return;
    const days = await this.deps.pickDays(this.state.days);
    if (days === undefined || !this.open || days === this.state.days) return;
    this.set({ days });
    await this.reload();
  };

  readonly searchChanged = (text: string): void => {
    this.set({ searchText: text });
    this.wait.changed(text);
  };

  readonly searchSubmitted = (text: string): void => {
    this.set({ searchText: text });
    this.wait.submitted(text);
  };

  readonly scan = async (): Promise<void> => {
    const text = (await this.deps.scan())?.trim() ?? '';
    if (!this.open || text === '') return;
    this.wait.cancel();
    this.set({ searchText: text, keyword: text });
    await this.reload();
  };

  readonly openReceive = (doc: DistOutDoc): void => this.deps.openReceive(doc);

  readonly openBatch = (): void => this.deps.openBatch();

  /** The single receipt closed: true when it saved. */
  receiveClosed(saved: boolean): void {
    if (saved && this.open) void this.reload();
  }

  /** The batch receipt closed with the number of transfers in it made. */
  batchClosed(created: number): void {
    if (created > 0 && this.open) void this.reload();
  }
}
