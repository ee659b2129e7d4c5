// The state of the batch receipt apart from its views: up to 100 transfers out of the last 30 days still
// to receive, the ticked ones in the order they were ticked, one receiving warehouse for all (the first
// default one, else each transfer out's own), and the batch call, after which the page closes with the
// number of transfers in made (once the user has read which were passed over, when any were).
import { failureMessage } from '../../../model/api_error';
import type { QelTransport } from '../../../services/api_client';
import { type DistOutDoc, fetchPendingOuts } from '../../../services/dist_api';
import { type BatchReceiveResult, batchCreateIns } from '../../../services/dist_receive_api';
import { fetchWarehouses, type WarehouseLite } from '../../../services/stock_api';
import { allocClientUuid } from '../../../utils/client_key';
import { exactSum } from '../../../utils/num';
import { _daysAgo } from '../common/dist_receipt_rules';

export const kBatchPageSize = 100;
export const kBatchDays = 30;

export type BatchReceiveState = {
  readonly outs: readonly DistOutDoc[];
  /** The ticked ids, in the order they were ticked. */
  readonly selected: readonly number[];
  readonly warehouses: readonly WarehouseLite[];
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error: string | null;
};

export type BatchReceiveDeps = {
  client: () => Promise<QelTransport>;
  /** Floating, 2 s. */
  toast: (message: string) => void;
  pickWarehouse: (list: readonly WarehouseLite[], currentId: number) => Promise<WarehouseLite | undefined>;
  /** The "生成调入单" sheet: whether to audit at once, none when not confirmed. */
  confirm: (warehouseName: string, count: number) => Promise<{ readonly audit: boolean } | undefined>;
  /** The report of the transfers out passed over; resolves when it is closed. */
  report: (result: BatchReceiveResult) => Promise<void>;
  /** Closes the page with the number of transfers in made. */
  close: (created: number) => void;
  clientUuid?: string;
  daysAgo?: (days: number) => string;
};

/** The quantity still in transit over the ticked transfers out. */
export function selectedQty(st: Pick<BatchReceiveState, 'outs' | 'selected'>): number {
  const ids = new Set(st.selected);
  return exactSum(st.outs.filter((d) => ids.has(d.id)).map((d) => d.shortTotal));
}

export class BatchReceiveModel {
  private st: BatchReceiveState = {
    outs: [],
    selected: [],
    warehouses: [],
    warehouseId: 0,
    warehouseName: '',
    loading: true,
    saving: false,
    error: null,
  };
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private gen = 0;
  /** Made once per page: every confirmation sends the same key. */
  readonly clientUuid: string;

  constructor(private readonly deps: BatchReceiveDeps) {
    this.clientUuid = deps.clientUuid ?? allocClientUuid();
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): BatchReceiveState => this.st;

  private set(p: Partial<BatchReceiveState>): void {
    if (!this.alive) return;
    this.st = { ...this.st, ...p };
    for (const l of this.listeners) l();
  }

  dispose(): void {
    this.alive = false;
    this.gen++;
  }

  /** The load, and the retry after it failed; the selection stays. */
  readonly load = async (): Promise<void> => {
    this.alive = true;
    const gen = ++this.gen;
    this.set({ loading: true, error: null });
    let outs: readonly DistOutDoc[];
    let client: QelTransport;
    try {
      client = await this.deps.client();
      const start = (this.deps.daysAgo ?? _daysAgo)(kBatchDays);
      outs = (await fetchPendingOuts(client, kBatchPageSize, start)).items;
    } catch (e) {
      if (gen === this.gen) this.set({ loading: false, error: failureMessage(e) });
      return;
    }
    let warehouses: WarehouseLite[] = [];
    try {
      warehouses = await fetchWarehouses(client);
    } catch {
      // Each transfer out then goes to its own receiving warehouse.
    }
    if (gen !== this.gen) return;
    const w = warehouses.find((x) => x.isDefault);
    this.set({
      outs,
      warehouses,
      ...(w ? { warehouseId: w.id, warehouseName: w.name } : {}),
      loading: false,
    });
  };

  /** Ticks a transfer out at the end of the selection, or unticks it. */
  readonly toggle = (id: number): void => {
    const { selected } = this.st;
    this.set({ selected: selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id] });
  };

  readonly pickWarehouse = async (): Promise<void> => {
    const { warehouses, warehouseId } = this.st;
    if (warehouses.length === 0) return this.deps.toast('没有取到本店仓库，将按各单的调入仓/门店默认仓');
    const w = await this.deps.pickWarehouse(warehouses, warehouseId);
    if (w && this.alive) this.set({ warehouseId: w.id, warehouseName: w.name });
  };

  readonly confirm = async (): Promise<void> => {
    const { selected, saving, warehouseName } = this.st;
    if (saving) return;
    if (selected.length === 0) return this.deps.toast('先在列表里勾选要调入的调出单');
    const ok = await this.deps.confirm(warehouseName, selected.length);
    if (!ok || !this.alive || this.st.saving) return;
    this.set({ saving: true });
    let result: BatchReceiveResult;
    try {
      const { selected: ids, warehouseId } = this.st;
      result = await batchCreateIns(await this.deps.client(), ok.audit, this.clientUuid, ids, warehouseId);
    } catch (e) {
      if (!this.alive) return;
      this.set({ saving: false });
      this.deps.toast(failureMessage(e));
      return;
    }
    if (!this.alive) return;
    this.set({ saving: false });
    if (result.allOk) {
      this.deps.toast(`已生成 ${result.created} 张调入单`);
      this.deps.close(result.created);
      return;
    }
    await this.deps.report(result);
    if (this.alive) this.deps.close(result.created);
  };
}
