// The state of the requisition cart apart from its views: the lines (the shelf's own records), the
// receiving warehouse, the expected arrival, the remark, and the save with its optional audit. A save
// whose audit fails keeps the requisition it made: the cart then stays open with everything locked,
// "保存并审核" asks only for the audit again and "存草稿" closes on the draft already saved.
import { failureMessage, QelApiError, type QelTransport } from '../../../services/api_client';
import {
  auditRequisition,
  createRequisition,
  ReqAuditFailed,
  type ReqCreated,
} from '../../../services/requisition_api';
import { fetchWarehouses, type WarehouseLite } from '../../../services/stock_api';
import { allocClientUuid } from '../../../utils/client_key';
import { dayText } from '../../../utils/days';
import type { ReqCartArgs } from '../req_shelf/req_shelf_model';
import {
  type ReqAddCheck,
  type ReqCartLine,
  type ReqTotals,
  reqAddCheck,
  reqCartStep,
  reqTotals,
} from '../req_shelf/req_shelf_rules';

/** Two days from when the cart opened. */
const kExpectAheadMs = 172_800_000;

export type ReqBadLine = { readonly line: ReqCartLine; readonly check: ReqAddCheck };

export type ReqCartState = {
  readonly lines: readonly ReqCartLine[];
  readonly qtyOf: ReadonlyMap<number, number>;
  readonly bad: readonly ReqBadLine[];
  readonly totals: ReqTotals;
  readonly remark: string;
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly expect: Date;
  readonly busy: boolean;
  /** The requisition saved by an attempt whose audit failed; the cart is locked on it. */
  readonly created: ReqCreated | null;
};

export type ReqCartDeps = {
  client: () => Promise<QelTransport>;
  /** Floating, 2.4 s. */
  toast: (message: string) => void;
  haptic: (kind: 'medium' | 'heavy') => void;
  /** Closes the cart with true: it saved. */
  close: () => void;
  /** The warehouse sheet; the chosen one, none when dismissed. */
  pickWarehouse: (list: readonly WarehouseLite[], currentId: number) => Promise<WarehouseLite | undefined>;
  /** The date sheet; the day chosen, null when cleared, undefined when dismissed. */
  pickDate: (initial: Date) => Promise<Date | null | undefined>;
  now?: () => number;
};

export class ReqCart {
  private st: ReqCartState;
  private readonly listeners = new Set<() => void>();
  private warehouses: readonly WarehouseLite[] = [];
  private alive = true;
  /** Made once per cart: a save repeated after a failure names the same requisition. */
  readonly clientUuid = allocClientUuid();

  constructor(
    readonly args: ReqCartArgs,
    private readonly deps: ReqCartDeps,
  ) {
    const lines = [...args.lines];
    this.st = {
      ...this.derived(lines),
      remark: '',
      warehouseId: args.warehouseId,
      warehouseName: args.warehouseName,
      expect: new Date((deps.now ?? Date.now)() + kExpectAheadMs),
      busy: false,
      created: null,
    };
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): ReqCartState => this.st;

  private derived(lines: readonly ReqCartLine[]) {
    return {
      lines,
      qtyOf: new Map(lines.map((l) => [l.item.catalogId, l.qty])),
      bad: lines
        .map((line) => ({ line, check: reqAddCheck(line.item, line.qty) }))
        .filter((b) => !b.check.ok),
      totals: reqTotals(lines),
    };
  }

  private set(p: Partial<ReqCartState>): void {
    if (!this.alive) return;
    this.st = { ...this.st, ...p };
    for (const l of this.listeners) l();
  }

  /** Whether lines, warehouse, date and remark may change. */
  get editable(): boolean {
    return !this.st.busy && this.st.created === null;
  }

  /** After the first frame: the warehouses; the default one when the shelf gave none. */
  async start(): Promise<void> {
    this.alive = true;
    try {
      const list = await fetchWarehouses(await this.deps.client());
      if (!this.alive) return;
      this.warehouses = list;
      const w = list.find((x) => x.isDefault) ?? list[0];
      if (this.st.warehouseId === 0 && w) this.set({ warehouseId: w.id, warehouseName: w.name });
    } catch {
      // No warehouses: the picker says so; the save sends what the shelf gave.
    }
  }

  dispose(): void {
    this.alive = false;
  }

  /** The stepper reported its shown value ± 1; lines at 0 leave the cart. */
  step(line: ReqCartLine, reported: number): void {
    if (!this.editable) return;
    line.qty = reqCartStep(line.item, line.qty, reported);
    this.set(this.derived(this.st.lines.filter((l) => l.qty > 0)));
  }

  setRemark(text: string): void {
    if (this.editable) this.set({ remark: text });
  }

  readonly pickWarehouse = async (): Promise<void> => {
    if (!this.editable) return;
    if (this.warehouses.length === 0) {
      this.deps.toast('没有取到本店仓库，将按门店默认仓收货');
      return;
    }
    const w = await this.deps.pickWarehouse(this.warehouses, this.st.warehouseId);
    if (w && this.editable) this.set({ warehouseId: w.id, warehouseName: w.name });
  };

  readonly pickExpect = async (): Promise<void> => {
    if (!this.editable) return;
    const d = await this.deps.pickDate(this.st.expect);
    if (d && this.editable) this.set({ expect: d });
  };

  /** "存草稿" (false) or "保存并审核" (true). */
  async submit(audit: boolean): Promise<void> {
    const st = this.st;
    if (st.busy) return;
    if (st.created) return this.resume(st.created, audit);
    if (st.lines.length === 0) return this.deps.toast('清单是空的');
    const first = st.bad[0];
    if (first)
      return this.deps.toast(`「${first.line.item.catalogName}」${first.check.message}，请先改量或删行`);
    this.set({ busy: true });
    try {
      const created = await createRequisition(await this.deps.client(), {
        audit,
        clientUuid: this.clientUuid,
        expectDate: dayText(st.expect),
        items: st.lines.map((l) => ({ catalogId: l.item.catalogId, inputQty: l.qty })),
        remark: st.remark.trim(),
        storeId: this.args.storeId,
        warehouseId: st.warehouseId,
      });
      if (!this.alive) return;
      if (created.id <= 0) {
        this.set({ busy: false });
        this.deps.toast('保存失败：没有拿到单号');
        return;
      }
      this.done(created, audit);
    } catch (e) {
      if (!this.alive) return;
      if (e instanceof ReqAuditFailed) this.set({ busy: false, created: e.created });
      else this.set({ busy: false });
      this.failed(e);
    }
  }

  /** After a failed audit the requisition is a draft on the server: audit it, or leave it so. */
  private async resume(created: ReqCreated, audit: boolean): Promise<void> {
    if (!audit) return this.done(created, false);
    this.set({ busy: true });
    try {
      await auditRequisition(await this.deps.client(), created.id);
      if (this.alive) this.done(created, true);
    } catch (e) {
      if (!this.alive) return;
      this.set({ busy: false });
      this.failed(e);
    }
  }

  private done(created: ReqCreated, audit: boolean): void {
    this.deps.haptic('medium');
    this.deps.toast(audit ? `已提交 ${created.docNo}` : `已存草稿 ${created.docNo}`);
    this.deps.close();
  }

  private failed(e: unknown): void {
    if (e instanceof QelApiError) {
      this.deps.haptic('heavy');
      this.deps.toast(e.message);
    } else this.deps.toast(failureMessage(e));
  }
}
