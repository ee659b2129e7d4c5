// The state of the goods-in-transit page apart from its views: the store choices, the two store filters
// (-1 all, 0 the centre), "隐藏零在途", one query of at most 200 lines (the newest answer wins), and the
// generation of a transfer in or a return for a whole transfer out, one at a time.
import { failureMessage, QelApiError, type QelTransport } from '../../../services/api_client';
import { kTransferOutsPath } from '../../../services/dist_api';
import { fetchInTransit, type InTransitRow } from '../../../services/dist_query_api';
import { postScmActionDoc } from '../../../services/scm_api';
import { stockText } from '../../../services/stock_read';
import { fetchStoreOptions } from '../../../services/store_api';

/** A store filter: (-1, "") all stores, (0, "管理中心") the centre, else a store. */
export type StoreChoice = { readonly id: number; readonly name: string };

export const kAllStores: StoreChoice = Object.freeze({ id: -1, name: '' });
export const kCentreChoice: StoreChoice = Object.freeze({ id: 0, name: '管理中心' });

export type InTransitState = {
  readonly rows: readonly InTransitRow[];
  readonly total: number;
  readonly shortQty: number;
  readonly shortAmount: number;
  readonly hideZero: boolean;
  readonly loading: boolean;
  readonly error: string | null;
  readonly forbidden: boolean;
  readonly from: StoreChoice;
  readonly to: StoreChoice;
  readonly stores: readonly StoreChoice[];
  /** The transfer out whose draft is being made; 0 = none. */
  readonly busyOutId: number;
};

/** The two draft actions of a row. */
export type InTransitAction = {
  readonly verb: 'auto-in' | 'return-in';
  readonly title: string;
  readonly explanation: string;
  readonly prefix: string;
};

export const kCreateIn: InTransitAction = Object.freeze({
  verb: 'auto-in',
  title: '按这张调出单收货？',
  explanation: '按在途余量生成一张调入单**草稿**，收货方可按实际到货改数量。',
  prefix: '已生成调入单 ',
});

export const kCreateReturn: InTransitAction = Object.freeze({
  verb: 'return-in',
  title: '把在途退回发货方？',
  explanation:
    '生成一张退回单草稿（货原路回发货仓，审核后才动库存）。已调入的部分不受影响 —— 整张单一起处理，不能只退这一行。',
  prefix: '已生成退回单 ',
});

/** The store pill: the names set, source first, joined by "→"; empty when no filter is named. */
export function storePillText(from: StoreChoice, to: StoreChoice): string {
  return [from.name, to.name].filter((n) => n !== '').join('→');
}

export type InTransitDeps = {
  client: () => Promise<QelTransport>;
  /** Floating, 2.4 s. */
  toast: (message: string) => void;
  /** The confirmation sheet of a draft action; true when the user chose "生成". */
  confirm: (row: InTransitRow, action: InTransitAction) => Promise<boolean>;
};

export class InTransitModel {
  private st: InTransitState = {
    rows: [],
    total: 0,
    shortQty: 0,
    shortAmount: 0,
    hideZero: true,
    loading: true,
    error: null,
    forbidden: false,
    from: kAllStores,
    to: kAllStores,
    stores: [],
    busyOutId: 0,
  };
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private gen = 0;
  private abort: AbortController | null = null;

  constructor(private readonly deps: InTransitDeps) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): InTransitState => this.st;

  private set(p: Partial<InTransitState>): void {
    if (!this.alive) return;
    this.st = { ...this.st, ...p };
    for (const l of this.listeners) l();
  }

  /** After the first frame: the store choices (a failure leaves none), then the first load. */
  async start(): Promise<void> {
    this.alive = true;
    try {
      const list = await fetchStoreOptions(await this.deps.client());
      this.set({ stores: list.filter((o) => o.id >= 1).map((o) => ({ id: o.id, name: o.name })) });
    } catch {
      // Only "全部" and "管理中心" are offered.
    }
    await this.load();
  }

  dispose(): void {
    this.alive = false;
    this.gen++;
    this.abort?.abort();
  }

  /** One query for the filters in force; an older query still running is dropped. */
  readonly load = async (): Promise<void> => {
    if (!this.alive) return;
    const gen = ++this.gen;
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    this.set({ loading: true, error: null, forbidden: false });
    const { from, to, hideZero } = this.st;
    try {
      const r = await fetchInTransit(await this.deps.client(), from.id, hideZero, to.id, {
        signal: abort.signal,
      });
      if (gen !== this.gen) return;
      this.set({
        rows: r.list,
        total: r.total,
        shortQty: r.shortQty,
        shortAmount: r.shortAmount,
        loading: false,
      });
    } catch (e) {
      if (gen !== this.gen) return;
      const api = e instanceof QelApiError;
      this.set({
        loading: false,
        error: api ? e.message : failureMessage(e),
        forbidden: api && e.code === 403,
      });
    }
  };

  toggleHideZero(): void {
    this.set({ hideZero: !this.st.hideZero });
    void this.load();
  }

  /** A choice of the filter sheet (also the one already set) reloads. */
  setFilter(side: 'from' | 'to', choice: StoreChoice): Promise<void> {
    this.set(side === 'from' ? { from: choice } : { to: choice });
    return this.load();
  }

  clearStores(): Promise<void> {
    this.set({ from: kAllStores, to: kAllStores });
    return this.load();
  }

  /** Confirms, then has the server draft the action for the row's whole transfer out. */
  readonly generate = async (row: InTransitRow, action: InTransitAction): Promise<void> => {
    if (this.st.busyOutId >= 1) return;
    if (!(await this.deps.confirm(row, action)) || !this.alive || this.st.busyOutId >= 1) return;
    this.set({ busyOutId: row.outId });
    let docNo: string;
    try {
      const path = `${kTransferOutsPath}/${Math.trunc(row.outId)}/${action.verb}`;
      const r = await postScmActionDoc(await this.deps.client(), path);
      docNo = stockText(r.data.docNo);
    } catch (e) {
      if (!this.alive) return;
      this.set({ busyOutId: 0 });
      this.deps.toast(e instanceof QelApiError ? e.message : failureMessage(e));
      return;
    }
    if (!this.alive) return;
    this.set({ busyOutId: 0 });
    this.deps.toast(`${action.prefix}${docNo || '成功'}`);
    await this.load();
  };
}
