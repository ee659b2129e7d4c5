// The state of the stock balance list apart from its views: the rows and their paging, the search
// with its wait, the warehouse choice, the two exclusive toggles, the filter values and fields, and
// the stock setting that lets stock go negative. The rows are one paged list (each load from page 1
// through the skeleton, the newest load alone shown); the other loads that can overlap apply only the
// newest answer; after the screen closed nothing changes any more.

import { type SearchApplyHow, SearchWait } from '../../../helpers/search_wait';
import { failureMessage } from '../../../model/api_error';
import type { QelAnyFilterField, QelFilterValues, QelMultiPick } from '../../../model/filter_fields';
import type { QelTransport } from '../../../services/api_client';
import { ApiClient, QelApiError } from '../../../services/api_client';
import { type OptionItem, OptionStore } from '../../../services/option_store';
import {
  fetchAllowNegative,
  fetchWarehouses,
  type StockRow,
  type WarehouseLite,
} from '../../../services/stock_api';
import { stockBalancesQuery } from '../../../services/stock_queries';
import { PagedList, type PagedState } from '../../../widgets/doc/paged/paged_list';
import { kCategoryGroup, stockFilterFields, stockQueryOf } from './stock_list_filters';

export const kStockSearchWaitMs = 400;

type Own = {
  /** The search field's text as typed. */
  readonly searchText: string;
  /** The trimmed search text in force. */
  readonly keyword: string;
  /** 0 = all warehouses. */
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly warehouses: readonly WarehouseLite[];
  readonly warehouseError: string | null;
  readonly warehousesLoading: boolean;
  readonly warnOnly: boolean;
  readonly negative: boolean;
  readonly values: QelFilterValues;
  readonly fields: readonly QelAnyFilterField[];
  readonly allowNegative: boolean;
};

export type StockListState = PagedState<StockRow> & Own;

export type StockListDeps = {
  /** The client of the active server, read once per load. */
  client: () => Promise<QelTransport>;
  /** The acting-store epoch now (the rows depend on the acting store); 0 when not given. */
  epoch?: () => number;
  pickCatalogs: QelMultiPick;
  /** Floating, 2 s. */
  toast: (message: string) => void;
  /** The options of the "sales_category" group; none on any failure. */
  categories?: (client: QelTransport) => Promise<readonly OptionItem[]>;
};

const kNoValues: QelFilterValues = new Map();

async function storeCategories(client: QelTransport): Promise<readonly OptionItem[]> {
  const store = OptionStore.of(client);
  await store.ensure(client, [kCategoryGroup]);
  return store.items(kCategoryGroup);
}

export class StockBalanceList {
  private own: Own = {
    searchText: '',
    keyword: '',
    warehouseId: 0,
    warehouseName: '',
    warehouses: [],
    warehouseError: null,
    warehousesLoading: false,
    warnOnly: false,
    negative: false,
    values: kNoValues,
    fields: [],
    allowNegative: false,
  };
  private snap: StockListState;
  private readonly listeners = new Set<() => void>();
  private readonly list: PagedList<StockRow>;
  private readonly wait = new SearchWait(kStockSearchWaitMs, (k, how) => this.applySearch(k, how));
  private alive = true;
  /** Raised on every server or store switch: side loads of an older one are dropped. */
  private epochGen = 0;
  private warehouseGen = 0;
  private fieldsGen = 0;
  private policyGen = 0;

  constructor(private readonly deps: StockListDeps) {
    this.list = new PagedList<StockRow>({
      // A balance line has no id of its own (one product may have several lines in a warehouse).
      rowId: (_, i) => i,
      onMoreFailed: (e) => {
        if (e instanceof QelApiError) deps.toast(e.message);
      },
    });
    this.list.subscribe(() => this.emit());
    this.snap = { ...this.list.state, ...this.own };
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): StockListState => this.snap;

  private emit(): void {
    this.snap = { ...this.list.state, ...this.own };
    for (const l of this.listeners) l();
  }

  private patch(p: Partial<Own>): void {
    if (!this.alive) return;
    this.own = { ...this.own, ...p };
    this.emit();
  }

  /** Whether any condition narrows the list (for the empty view's texts). */
  get filtered(): boolean {
    return stockQueryOf({ ...this.own, page: 1 }).filtered;
  }

  /** After the first frame (again after a `dispose`): the warn-only hand-off, then every load at once. */
  start(warnOnlyRequested: boolean): void {
    this.alive = true;
    if (warnOnlyRequested) this.patch({ warnOnly: true, negative: false });
    this.loadAll();
  }

  private loadAll(): void {
    void this.loadWarehouses();
    void this.buildFields();
    void this.reload();
    void this.loadPolicy();
  }

  /** A server or acting-store switch: search, warehouse and filters reset; the toggles stay. */
  onEpoch(): void {
    if (!this.alive) return;
    this.epochGen++;
    this.wait.cancel();
    this.patch({ searchText: '', keyword: '', warehouseId: 0, warehouseName: '', values: kNoValues });
    this.loadAll();
  }

  /** The home tab asked for warned lines while the list is open. */
  warnOnlyRequested(): void {
    this.patch({ warnOnly: true, negative: false });
    void this.reload();
  }

  readonly reload = (): Promise<void> => {
    if (!this.alive) return Promise.resolve();
    const query = stockQueryOf({ ...this.own, page: 1 });
    const epoch = this.deps.epoch?.() ?? 0;
    return this.list.load(
      this.deps
        .client()
        .then((t) => stockBalancesQuery(ApiClient.around(t, ApiClient.serverIdOf(t)), epoch, query)),
    );
  };

  readonly loadMore = (): Promise<void> => (this.alive ? this.list.loadMore() : Promise.resolve());

  readonly searchChanged = (text: string): void => {
    this.patch({ searchText: text });
    this.wait.changed(text);
  };

  readonly searchSubmitted = (text: string): void => {
    this.patch({ searchText: text });
    this.wait.submitted(text);
  };

  private applySearch(keyword: string, how: SearchApplyHow): void {
    if (!this.alive || (how === 'wait' && keyword === this.own.keyword)) return;
    this.patch({ keyword });
    void this.reload();
  }

  toggleWarn(): void {
    const on = !this.own.warnOnly;
    this.patch({ warnOnly: on, negative: on ? false : this.own.negative });
    void this.reload();
  }

  toggleNegative(): void {
    const on = !this.own.negative;
    this.patch({ negative: on, warnOnly: on ? false : this.own.warnOnly });
    void this.reload();
  }

  /** The warehouse sheet's choice; one of id 0 (or none) is all warehouses. */
  setWarehouse(w: WarehouseLite | null): void {
    const id = w && w.id !== 0 ? w.id : 0;
    this.patch({ warehouseId: id, warehouseName: id ? (w?.name ?? '') : '' });
    void this.reload();
  }

  setValues(values: QelFilterValues): void {
    this.patch({ values: new Map(values) });
    void this.reload();
  }

  dropCond(key: string): void {
    const next = new Map(this.own.values);
    next.delete(key);
    this.setValues(next);
  }

  clearConds(): void {
    this.setValues(kNoValues);
  }

  /** Pull to refresh and the refresh key: the rows and the warehouses, together. */
  readonly refreshAll = async (): Promise<void> => {
    await Promise.all([this.reload(), this.loadWarehouses()]);
  };

  readonly loadWarehouses = async (): Promise<void> => {
    if (!this.alive) return;
    const gen = ++this.warehouseGen;
    const epoch = this.epochGen;
    const current = () => this.alive && gen === this.warehouseGen && epoch === this.epochGen;
    this.patch({ warehousesLoading: true });
    try {
      const list = await fetchWarehouses(await this.deps.client());
      if (!current()) return;
      const gone = this.own.warehouseId !== 0 && !list.some((w) => w.id === this.own.warehouseId);
      this.patch({
        warehouses: list,
        warehouseError: null,
        warehousesLoading: false,
        ...(gone ? { warehouseId: 0, warehouseName: '' } : {}),
      });
      // The pill now says all warehouses: the rows must be those of all warehouses too.
      if (gone) void this.reload();
    } catch (e) {
      if (!current()) return;
      this.patch({ warehousesLoading: false, warehouseError: failureMessage(e) });
    }
  };

  private async buildFields(): Promise<void> {
    const gen = ++this.fieldsGen;
    let categories: readonly OptionItem[] = [];
    try {
      categories = await (this.deps.categories ?? storeCategories)(await this.deps.client());
    } catch {
      // The category field is left out.
    }
    if (gen !== this.fieldsGen) return;
    this.patch({ fields: stockFilterFields(categories, this.deps.pickCatalogs) });
  }

  private async loadPolicy(): Promise<void> {
    const gen = ++this.policyGen;
    try {
      const allow = await fetchAllowNegative(await this.deps.client());
      if (gen === this.policyGen) this.patch({ allowNegative: allow });
    } catch {
      // Left as it was.
    }
  }

  dispose(): void {
    this.alive = false;
    this.wait.cancel();
    this.list.close();
  }
}
