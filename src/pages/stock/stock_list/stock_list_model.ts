// What the user sets on the stock balance list: the search with its wait, the warehouse choice, the
// two exclusive toggles and the filter values, with the acting-store epoch they belong to. The rows,
// the warehouses and the stock setting are queries of the view; a change here is a new key, so the
// rows load from page 1 by themselves, and a change that leaves the key as it was (a submit of the
// same text) asks the view to reload.

import { PageModel } from '../../../helpers/page_model';
import { type SearchApplyHow, SearchWait } from '../../../helpers/search_wait';
import type { QelFilterValues } from '../../../model/filter_fields';
import type { StockQuery, WarehouseLite } from '../../../services/stock_api';
import { stockQueryOf } from './stock_list_filters';

export const kStockSearchWaitMs = 400;

export type StockListOwn = {
  /** The acting-store epoch the list belongs to (a switch resets the search, warehouse and filters). */
  readonly epoch: number;
  /** The search field's text as typed. */
  readonly searchText: string;
  /** The trimmed search text in force. */
  readonly keyword: string;
  /** 0 = all warehouses. */
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly warnOnly: boolean;
  readonly negative: boolean;
  readonly values: QelFilterValues;
};

export type StockListDeps = {
  /** Loads the rows again from page 1 (for a change that leaves the query as it was). */
  reload: () => void;
};

const kNoValues: QelFilterValues = new Map();

/** The query of the rows for what is set. */
export const stockListQuery = (s: StockListOwn): StockQuery => stockQueryOf({ ...s, page: 1 });

/** What the rows depend on, as one text (equal texts are one key). */
const keyOf = (s: StockListOwn) => JSON.stringify([s.epoch, stockListQuery(s).toQueryParameters()]);

export class StockListModel extends PageModel<StockListOwn> {
  private readonly wait = new SearchWait(kStockSearchWaitMs, (k, how) => this.applySearch(k, how));

  constructor(
    private readonly deps: StockListDeps,
    start: { epoch: number; warnOnly: boolean },
  ) {
    super({
      epoch: start.epoch,
      searchText: '',
      keyword: '',
      warehouseId: 0,
      warehouseName: '',
      warnOnly: start.warnOnly,
      negative: false,
      values: kNoValues,
    });
  }

  /** Whether any condition narrows the list (for the empty view's texts). */
  get filtered(): boolean {
    return stockListQuery(this.state).filtered;
  }

  start(): void {
    this.open = true;
  }

  dispose(): void {
    this.open = false;
    this.wait.cancel();
  }

  /** Sets what changed; the rows load again when the change leaves their key as it was. */
  private change(p: Partial<StockListOwn>): void {
    const before = keyOf(this.state);
    this.set(p);
    if (this.open && keyOf(this.state) === before) this.deps.reload();
  }

  /** A server or acting-store switch: search, warehouse and filters reset; the toggles stay. */
  onEpoch(epoch: number): void {
    if (epoch === this.state.epoch) return;
    this.wait.cancel();
    this.set({ epoch, searchText: '', keyword: '', warehouseId: 0, warehouseName: '', values: kNoValues });
  }

  /** The home tab asked for warned lines while the list is open. */
  warnOnlyRequested(): void {
    this.change({ warnOnly: true, negative: false });
  }

  readonly searchChanged = (text: string): void => {
    this.set({ searchText: text });
    this.wait.changed(text);
  };

  readonly searchSubmitted = (text: string): void => {
    this.set({ searchText: text });
    this.wait.submitted(text);
  };

  private applySearch(keyword: string, how: SearchApplyHow): void {
    if (how === 'wait' && keyword === this.state.keyword) return;
    this.change({ keyword });
  }

  toggleWarn(): void {
    const on = !this.state.warnOnly;
    this.change({ warnOnly: on, negative: on ? false : this.state.negative });
  }

  toggleNegative(): void {
    const on = !this.state.negative;
    this.change({ negative: on, warnOnly: on ? false : this.state.warnOnly });
  }

  /** The warehouse sheet's choice; one of id 0 (or none) is all warehouses. */
  setWarehouse(w: WarehouseLite | null): void {
    const id = w && w.id !== 0 ? w.id : 0;
    this.change({ warehouseId: id, warehouseName: id ? (w?.name ?? '') : '' });
  }

  /** The warehouses arrived: a chosen one that is gone gives way to all warehouses. */
  warehousesArrived(list: readonly WarehouseLite[]): void {
    const { warehouseId } = this.state;
    if (warehouseId !== 0 && !list.some((w) => w.id === warehouseId))
      this.set({ warehouseId: 0, warehouseName: '' });
  }

  setValues(values: QelFilterValues): void {
    this.change({ values: new Map(values) });
  }

  dropCond(key: string): void {
    const next = new Map(this.state.values);
    next.delete(key);
    this.setValues(next);
  }

  clearConds(): void {
    this.setValues(kNoValues);
  }
}
