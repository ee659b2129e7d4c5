// The state of the receipt list apart from its views: the tab, the look-back, the keyword with its
// 400 ms wait, one page of at most 50 transfers out (the newest load wins: an older answer still
// running is dropped), and the two receipt pages it opens, after which it reloads when they saved.
import { SearchWait } from '../../../helpers/search_wait';
import { failureMessage } from '../../../model/api_error';
import { QelApiError, type QelTransport } from '../../../services/api_client';
import { type DistOutDoc, fetchPendingOuts } from '../../../services/dist_api';
import { _daysAgo, type ReceiveTab, receiveLookBack, receiveStatuses } from '../common/dist_receipt_rules';

export const kReceiveSearchWaitMs = 400;
export const kReceivePageSize = 50;

export type ReceiveListState = {
  readonly tab: ReceiveTab;
  readonly days: number;
  readonly rows: readonly DistOutDoc[];
  readonly total: number;
  readonly loading: boolean;
  readonly error: string | null;
  readonly forbidden: boolean;
  readonly keyword: string;
  /** The search field's text as typed. */
  readonly searchText: string;
};

export type ReceiveListDeps = {
  client: () => Promise<QelTransport>;
  /** The "回看范围" sheet; the days chosen, none when dismissed. */
  pickDays: (current: number) => Promise<number | undefined>;
  /** The scanner; the text read, "" for manual input, none when closed. */
  scan: () => Promise<string | undefined>;
  /** The single receipt of a transfer out; true when it saved. */
  openReceive: (doc: DistOutDoc) => Promise<boolean>;
  /** The batch receipt; the number of transfers in it made. */
  openBatch: () => Promise<number>;
  /** The start date of a look-back (tests fix the clock). */
  daysAgo?: (days: number) => string;
};

export class ReceiveListModel {
  private st: ReceiveListState = {
    tab: 0,
    days: 3,
    rows: [],
    total: 0,
    loading: true,
    error: null,
    forbidden: false,
    keyword: '',
    searchText: '',
  };
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private gen = 0;
  private abort: AbortController | null = null;
  private readonly wait = new SearchWait(kReceiveSearchWaitMs, (k, how) => {
    if (!this.alive || (how === 'wait' && k === this.st.keyword)) return;
    this.set({ keyword: k });
    void this.load();
  });

  constructor(private readonly deps: ReceiveListDeps) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): ReceiveListState => this.st;

  private set(p: Partial<ReceiveListState>): void {
    if (!this.alive) return;
    this.st = { ...this.st, ...p };
    for (const l of this.listeners) l();
  }

  start(): Promise<void> {
    this.alive = true;
    return this.load();
  }

  dispose(): void {
    this.alive = false;
    this.gen++;
    this.abort?.abort();
    this.wait.cancel();
  }

  /** The first 50 transfers out of the tab, look-back and keyword in force. */
  readonly load = async (): Promise<void> => {
    if (!this.alive) return;
    const gen = ++this.gen;
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    this.set({ loading: true, error: null, forbidden: false });
    const { tab, days, keyword } = this.st;
    const start = (this.deps.daysAgo ?? _daysAgo)(receiveLookBack(tab, days));
    try {
      const client = await this.deps.client();
      const page = await fetchPendingOuts(client, kReceivePageSize, start, keyword, receiveStatuses(tab), {
        signal: abort.signal,
      });
      if (gen !== this.gen) return;
      this.set({ rows: page.items, total: page.total, loading: false });
    } catch (e) {
      if (gen !== this.gen) return;
      this.set({
        loading: false,
        error: failureMessage(e),
        forbidden: e instanceof QelApiError && e.code === 403,
      });
    }
  };

  /** The other tab empties the list and loads; the tab in force does nothing. */
  setTab(tab: ReceiveTab): void {
    if (tab === this.st.tab) return;
    this.set({ tab, rows: [], total: 0 });
    void this.load();
  }

  readonly pickDays = async (): Promise<void> => {
    if (this.st.loading) return;
    const days = await this.deps.pickDays(this.st.days);
    if (days === undefined || !this.alive || days === this.st.days) return;
    this.set({ days, rows: [], total: 0 });
    await this.load();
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
    if (!this.alive || text === '') return;
    this.wait.cancel();
    this.set({ searchText: text, keyword: text });
    await this.load();
  };

  readonly openReceive = async (doc: DistOutDoc): Promise<void> => {
    if ((await this.deps.openReceive(doc)) && this.alive) void this.load();
  };

  readonly openBatch = async (): Promise<void> => {
    if ((await this.deps.openBatch()) > 0 && this.alive) void this.load();
  };
}
