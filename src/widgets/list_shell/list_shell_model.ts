// The loading and paging state of a list shell, apart from its views: first pages, next pages,
// the applied search, tabs and conditions. Loads may overlap; only the newest answer is applied. (The
// search wait itself is the app's one debounced search, wired in by the shell.)

import type { SearchApplyHow } from '../../helpers/search_wait';
import { failureMessage, QelApiError } from '../../model/api_error';
import type { DocPage } from '../../model/doc_page';
import type { QelAnyFilterField, QelFilterValues } from '../../model/filter_fields';
import { qelFilterChips, qelFiltersJson } from '../filter/filter_wire';
import type { QelListFilter } from './list_filter';

export type QelListLoadArgs = {
  page: number;
  pageSize: number;
  keyword: string;
  /** Value of the selected tab; "" without tabs. */
  filter: string;
  /** The filter text of the conditions; "" without filter fields or conditions. */
  filtersJson: string;
};

export type QelListLoader<T> = (args: QelListLoadArgs) => Promise<DocPage<T>>;

export type ListShellState<T> = {
  readonly items: readonly T[];
  /** Number of the last page asked for. */
  readonly page: number;
  readonly total: number;
  readonly tabIndex: number;
  /** Trimmed search text as last applied. */
  readonly search: string;
  readonly filterValues: QelFilterValues;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  readonly forbidden: boolean;
};

export type ListShellConfig<T> = {
  loader: QelListLoader<T>;
  pageSize: number;
  tabs: readonly QelListFilter[];
  filterFields: readonly QelAnyFilterField[];
  /** A keyword handed in by the page; when given it takes the place of the search text. */
  keyword?: string;
};

export const kSearchWaitMs = 400;
/** A next page is asked for within this distance of the end. */
export const kLoadMoreDistance = 400;

const kEmptyValues: QelFilterValues = new Map();

export class ListShellModel<T> {
  private s: ListShellState<T> = {
    items: [],
    page: 1,
    total: 0,
    tabIndex: 0,
    search: '',
    filterValues: kEmptyValues,
    loading: true,
    loadingMore: false,
    error: null,
    forbidden: false,
  };
  private cfg: ListShellConfig<T>;
  private readonly listeners = new Set<() => void>();
  /** Raised by every load from page 1; answers of an older generation are dropped. */
  private gen = 0;
  /** The last page whose rows arrived. */
  private arrivedPage = 0;
  private alive = false;

  constructor(
    config: ListShellConfig<T>,
    private readonly toast: (message: string) => void,
  ) {
    this.cfg = config;
  }

  /** Whether the shell is on screen. */
  get active(): boolean {
    return this.alive;
  }

  get state(): ListShellState<T> {
    return this.s;
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): ListShellState<T> => this.s;

  private update(patch: Partial<ListShellState<T>>): void {
    this.s = { ...this.s, ...patch };
    for (const l of this.listeners) l();
  }

  get config(): ListShellConfig<T> {
    return this.cfg;
  }

  get effectiveKeyword(): string {
    return this.cfg.keyword ?? this.s.search;
  }

  get tabValue(): string {
    return this.cfg.tabs[this.s.tabIndex]?.value ?? '';
  }

  get filtersJson(): string {
    return this.cfg.filterFields.length ? qelFiltersJson(this.cfg.filterFields, this.s.filterValues) : '';
  }

  /** Number of conditions set (the filter button's badge). */
  get conditionCount(): number {
    return qelFilterChips(this.cfg.filterFields, this.s.filterValues).length;
  }

  /** A keyword, a tab value or a condition is set: the empty view says "nothing matches". */
  get filtered(): boolean {
    return this.effectiveKeyword !== '' || this.tabValue !== '' || this.s.filterValues.size > 0;
  }

  /** New parameters from the page. A changed handed-in keyword reloads from page 1. */
  configure(next: ListShellConfig<T>): void {
    const prev = this.cfg;
    this.cfg = next;
    if (next.tabs.length && this.s.tabIndex >= next.tabs.length)
      this.update({ tabIndex: next.tabs.length - 1 });
    if (this.alive && next.keyword !== undefined && next.keyword !== prev.keyword) void this.reload();
  }

  /** The shell is on screen: load the first page. */
  start(): Promise<void> {
    this.alive = true;
    return this.reload();
  }

  /** The shell left the screen: later answers change nothing. */
  dispose(): void {
    this.alive = false;
    this.gen++;
  }

  /** Reloads from page 1; completes when that load has settled. */
  readonly reload = (): Promise<void> => {
    this.gen++;
    this.arrivedPage = 0;
    this.update({
      page: 1,
      items: [],
      total: 0,
      error: null,
      forbidden: false,
      loading: true,
      loadingMore: false,
    });
    return this.load(1, true);
  };

  private async load(page: number, reset: boolean): Promise<void> {
    const gen = this.gen;
    let answer: DocPage<T>;
    try {
      answer = await this.cfg.loader({
        page,
        pageSize: this.cfg.pageSize,
        keyword: this.effectiveKeyword,
        filter: this.tabValue,
        filtersJson: this.filtersJson,
      });
    } catch (e) {
      if (!this.alive || gen !== this.gen) return;
      const message = e instanceof QelApiError ? e.message : failureMessage(e);
      const forbidden = e instanceof QelApiError && e.code === 403;
      // A failed next page is asked for again at the next approach to the end.
      const settled = {
        loading: false,
        loadingMore: false,
        ...(reset ? {} : { page: Math.max(1, this.arrivedPage) }),
      };
      if (this.s.items.length === 0) {
        this.update({ ...settled, error: message, forbidden });
      } else {
        this.update(settled);
        this.toast(message);
      }
      return;
    }
    if (!this.alive || gen !== this.gen) return;
    this.arrivedPage = page;
    this.update({
      items: reset ? [...answer.items] : [...this.s.items, ...answer.items],
      total: answer.total,
      loading: false,
      loadingMore: false,
      error: null,
    });
  }

  /** Whether a next page may be asked for now. */
  get canLoadMore(): boolean {
    const s = this.s;
    return this.alive && !s.loading && !s.loadingMore && s.items.length < s.total;
  }

  loadMore(): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve();
    this.update({ loadingMore: true, page: this.s.page + 1 });
    return this.load(this.s.page, false);
  }

  /** The scroll listener: near the end, ask for the next page. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset >= maxExtent - kLoadMoreDistance) void this.loadMore();
  }

  /** The end of the search wait: a text other than the applied one reloads from page 1. */
  applySearch(text: string): void {
    const t = text.trim();
    if (!this.alive || t === this.s.search) return;
    this.update({ search: t });
    void this.reload();
  }

  /** A submit applies the text at once, also when it did not change. */
  submit(text: string): void {
    this.update({ search: text.trim() });
    void this.reload();
  }

  /** What the search box's wait applies: a submit always reloads, the end of a wait only on a change. */
  readonly searchApplied = (keyword: string, how: SearchApplyHow): void => {
    if (how === 'submit') this.submit(keyword);
    else this.applySearch(keyword);
  };

  selectTab(index: number): void {
    if (index === this.s.tabIndex || index < 0 || index >= this.cfg.tabs.length) return;
    this.update({ tabIndex: index });
    void this.reload();
  }

  setFilterValues(values: QelFilterValues): void {
    this.update({ filterValues: new Map(values) });
    void this.reload();
  }

  dropCond(key: string): void {
    const next = new Map(this.s.filterValues);
    next.delete(key);
    this.setFilterValues(next);
  }

  clearCond(): void {
    this.setFilterValues(new Map());
  }
}
