// The state of the gap table apart from its views: the centre's warehouses, the shipping warehouse
// (adopted from the server's answer), the rows of the newest load, the selection by row key (pruned
// by every load, emptied by a warehouse pick and by a successful action), and the two actions with
// their confirmations.
import { failureMessage, QelApiError, type QelTransport } from '../../../services/api_client';
import {
  batchCenterToOut,
  type DistCenterResult,
  type DistCenterRow,
  fetchDistCenter,
  generateCenterPurchase,
} from '../../../services/dist_query_api';
import type { JsonMap } from '../../../services/json_read';
import { fetchWarehouses, type WarehouseLite } from '../../../services/stock_api';
import {
  answerCount,
  centerFilters,
  centerRowKey,
  lackOf,
  onlyCatalogIds,
  outsConfirmText,
  pruneSelection,
  selectedRows,
} from './dist_center_rules';

export type DistCenterState = {
  readonly rows: readonly DistCenterRow[];
  readonly result: DistCenterResult | null;
  readonly warehouses: readonly WarehouseLite[];
  readonly fromWarehouseId: number;
  readonly warehouseName: string;
  readonly selected: ReadonlySet<string>;
  readonly loading: boolean;
  /** An action request is under way. */
  readonly busy: boolean;
  /** The text of the last failed load. */
  readonly error: string | null;
  /** The last failed load had the code 403. */
  readonly denied: boolean;
};

export type DistCenterDeps = {
  client: () => Promise<QelTransport>;
  /** Floating, 2.6 s. */
  toast: (message: string) => void;
  /** The sheet "出货仓"; the warehouse tapped, none when dismissed. */
  pickWarehouse: (
    warehouses: readonly WarehouseLite[],
    currentId: number,
  ) => Promise<WarehouseLite | undefined>;
  /** The sheet "生成调出单？" with its text; true for "生成". */
  confirmOuts: (text: string) => Promise<boolean>;
  /** The sheet of the products the warehouse lacks; true for "生成采购单". */
  confirmPurchase: (lack: readonly JsonMap[]) => Promise<boolean>;
};

const kNone: ReadonlySet<string> = new Set();

export class DistCenterModel {
  private st: DistCenterState = {
    rows: [],
    result: null,
    warehouses: [],
    fromWarehouseId: 0,
    warehouseName: '',
    selected: kNone,
    loading: true,
    busy: false,
    error: null,
    denied: false,
  };
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private gen = 0;
  private abort: AbortController | null = null;

  constructor(private readonly deps: DistCenterDeps) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): DistCenterState => this.st;

  private set(p: Partial<DistCenterState>): void {
    if (!this.alive) return;
    this.st = { ...this.st, ...p };
    for (const l of this.listeners) l();
  }

  private toast(message: string): void {
    if (this.alive) this.deps.toast(message);
  }

  /** After the first frame: the centre's warehouses (else all; a failure leaves none), then the first load. */
  async start(): Promise<void> {
    this.alive = true;
    try {
      const all = await fetchWarehouses(await this.deps.client());
      if (!this.alive) return;
      const centre = all.filter((w) => w.storeId === 0);
      this.set({ warehouses: centre.length > 0 ? centre : all });
    } catch {
      // The picker then says it has no warehouses.
    }
    await this.load();
  }

  dispose(): void {
    this.alive = false;
    this.gen++;
    this.abort?.abort();
  }

  /** One load for the shipping warehouse in force; only the newest load's answer is shown. */
  readonly load = async (): Promise<void> => {
    if (!this.alive) return;
    const gen = ++this.gen;
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    this.set({ loading: true, error: null, denied: false });
    try {
      const r = await fetchDistCenter(await this.deps.client(), this.st.fromWarehouseId, '', {
        signal: abort.signal,
      });
      if (gen !== this.gen) return;
      const adopt =
        r.warehouseId > 0 ? { fromWarehouseId: r.warehouseId, warehouseName: r.warehouseName } : {};
      this.set({
        result: r,
        rows: r.list,
        ...adopt,
        selected: pruneSelection(this.st.selected, r.list),
        loading: false,
      });
    } catch (e) {
      if (gen !== this.gen) return;
      const api = e instanceof QelApiError;
      this.set({ loading: false, error: api ? e.message : failureMessage(e), denied: api && e.code === 403 });
    }
  };

  toggle(row: DistCenterRow): void {
    const key = centerRowKey(row);
    const next = new Set(this.st.selected);
    if (!next.delete(key)) next.add(key);
    this.set({ selected: next });
  }

  /** "全选" selects every row; "取消全选" (every row selected) empties the selection. */
  toggleAll(): void {
    const { rows, selected } = this.st;
    const all = rows.length > 0 && selected.size === rows.length;
    this.set({ selected: all ? kNone : new Set(rows.map(centerRowKey)) });
  }

  /** The sheet "出货仓"; a pick (also of the same warehouse) empties the selection and loads. */
  readonly pickWarehouse = async (): Promise<void> => {
    const { warehouses, fromWarehouseId } = this.st;
    if (warehouses.length === 0) {
      this.toast('没有取到管理中心的仓库');
      return;
    }
    const w = await this.deps.pickWarehouse(warehouses, fromWarehouseId);
    if (!w || !this.alive) return;
    this.set({ fromWarehouseId: w.id, warehouseName: w.name, selected: kNone });
    await this.load();
  };

  /** A draft transfer out per store for the selected rows, then the purchase for what the stock lacks. */
  readonly makeOuts = async (): Promise<void> => {
    if (this.st.busy) return;
    const { fromWarehouseId } = this.st;
    if (fromWarehouseId <= 0) {
      this.toast('先选出货仓：不选仓算不出缺口');
      return;
    }
    const rows = selectedRows(this.st.rows, this.st.selected);
    if (rows.length === 0) {
      this.toast('先勾选要生成的行');
      return;
    }
    if (!(await this.deps.confirmOuts(outsConfirmText(rows))) || !this.alive || this.st.busy) return;
    this.set({ busy: true });
    let lack: JsonMap[];
    try {
      const r = await batchCenterToOut(
        await this.deps.client(),
        centerFilters(fromWarehouseId),
        fromWarehouseId,
        rows,
      );
      if (!this.alive) return;
      this.set({ busy: false, selected: kNone });
      const count = answerCount(r.data);
      this.toast(count > 0 ? `已生成 ${count} 张调出单` : r.message);
      lack = lackOf(r.data);
    } catch (e) {
      this.set({ busy: false });
      this.toast(e instanceof QelApiError ? e.message : failureMessage(e));
      return;
    }
    await this.load();
    if (lack.length > 0 && this.alive) await this.askPurchase(lack);
  };

  /** Asks for centre purchase orders (prepared) for the lacking products. */
  readonly askPurchase = async (lack: readonly JsonMap[]): Promise<void> => {
    if (!(await this.deps.confirmPurchase(lack)) || !this.alive || this.st.busy) return;
    this.set({ busy: true });
    const { fromWarehouseId } = this.st;
    try {
      const r = await generateCenterPurchase(
        await this.deps.client(),
        centerFilters(fromWarehouseId),
        fromWarehouseId,
        onlyCatalogIds(lack),
      );
      if (!this.alive) return;
      this.set({ busy: false });
      const count = answerCount(r.data);
      this.toast(count > 0 ? `已生成 ${count} 张采购单（制单）` : r.message);
    } catch (e) {
      this.set({ busy: false });
      this.toast(e instanceof QelApiError ? e.message : failureMessage(e));
    }
  };
}
