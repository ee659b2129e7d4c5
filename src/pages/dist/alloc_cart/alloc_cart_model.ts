// The state of the allocation cart apart from its views: the shelf's lines (the same records), the
// remark, the save (a POST the first time, a PUT to the saved id after that) with its optional audit,
// and the prices read from the shipping warehouse's stock cost. A save whose audit failed leaves the
// draft on the server; the cart keeps its id, so the next attempt updates that draft.
import {
  type AllocLineIn,
  type AllocSaved,
  createAllocApply,
  fetchAllocApply,
  fetchAllocStockCost,
  updateAllocApply,
} from '../../../services/alloc_api';
import { failureMessage, QelApiError, type QelTransport } from '../../../services/api_client';
import { postScmAction } from '../../../services/scm_api';
import { allocClientUuid } from '../../../utils/client_key';
import {
  type AllocDraftLine,
  type AllocTotals,
  allocBatchMissing,
  allocTotals,
} from '../alloc_shelf/alloc_shelf_rules';
import type { AllocCartArgs } from '../alloc_shelf/alloc_shelf_state';
import { shownQty } from '../common/dist_rules';

/** What the edit sheet closed with: the line's new values, or "删除此行". */
export type AllocLineEdit =
  | { readonly qty: number; readonly price: number; readonly batchNo: string; readonly remark: string }
  | 'delete';

export type AllocCartState = {
  readonly lines: readonly AllocDraftLine[];
  /** The lines' values when the state was taken (the records change in place), by product. */
  readonly revOf: ReadonlyMap<number, string>;
  readonly totals: AllocTotals;
  readonly missing: readonly AllocDraftLine[];
  readonly remark: string;
  /** The saved application; 0 = not saved yet. */
  readonly editId: number;
  readonly docNo: string;
  readonly busy: boolean;
  readonly readingCost: boolean;
  /** Something was saved on this page: the back key closes with true. */
  readonly saved: boolean;
};

export type AllocCartDeps = {
  client: () => Promise<QelTransport>;
  /** Floating, 2.4 s. */
  toast: (message: string) => void;
  haptic: (kind: 'medium' | 'heavy') => void;
  /** Closes the cart with its result. */
  close: (saved: boolean) => void;
  clientUuid?: string;
};

export const kAllocAuditPath = (id: number) => `/api/v1/scm/store-alloc-applies/${Math.trunc(id)}/audit`;

const revText = (l: AllocDraftLine) => `${l.qty}|${l.price}|${l.batchNo}|${l.remark}`;

export class AllocCart {
  private st: AllocCartState;
  private readonly listeners = new Set<() => void>();
  private alive = true;
  /** Made once per cart: a create repeated after a failure names the same application. */
  readonly clientUuid: string;

  constructor(
    readonly args: AllocCartArgs,
    private readonly deps: AllocCartDeps,
  ) {
    this.clientUuid = deps.clientUuid ?? allocClientUuid();
    this.st = {
      ...this.derived([...args.lines]),
      remark: args.remark,
      editId: args.editId,
      docNo: '',
      busy: false,
      readingCost: false,
      saved: false,
    };
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): AllocCartState => this.st;

  private derived(lines: readonly AllocDraftLine[]) {
    return {
      lines,
      revOf: new Map(lines.map((l) => [l.catalogId, revText(l)])),
      totals: allocTotals(lines),
      missing: allocBatchMissing(lines),
    };
  }

  private set(p: Partial<AllocCartState>): void {
    if (!this.alive) return;
    this.st = { ...this.st, ...p };
    for (const l of this.listeners) l();
  }

  private linesChanged(lines: readonly AllocDraftLine[] = this.st.lines): void {
    this.set(this.derived(lines));
  }

  dispose(): void {
    this.alive = false;
  }

  /** The back key: closes with whether anything was saved here. */
  readonly back = (): void => this.deps.close(this.st.saved);

  /** The stepper reported its shown value ± 1: that whole number, or 0 to take the line off this list. */
  step(line: AllocDraftLine, reported: number): void {
    if (reported === shownQty(line.qty)) return;
    if (reported > 0) {
      line.qty = reported;
      this.linesChanged();
    } else this.linesChanged(this.st.lines.filter((l) => l !== line));
  }

  /** What the edit sheet closed with; nothing when it was dismissed. */
  applyEdit(line: AllocDraftLine, edit: AllocLineEdit | undefined): void {
    if (edit === undefined || !this.alive) return;
    if (edit === 'delete') {
      this.linesChanged(this.st.lines.filter((l) => l !== line));
      return;
    }
    line.qty = edit.qty;
    line.price = edit.price;
    line.batchNo = edit.batchNo;
    line.remark = edit.remark;
    this.linesChanged();
  }

  setRemark(text: string): void {
    this.set({ remark: text });
  }

  /** Saves the page: a create while it has no id, else an update of that id. */
  private async persist(client: QelTransport): Promise<AllocSaved> {
    const items: AllocLineIn[] = this.st.lines.map((l) => ({
      catalogId: l.catalogId,
      inputQty: l.qty,
      price: l.price,
      batchNo: l.batchNo,
      remark: l.remark,
    }));
    const a = this.args;
    const toStoreId = a.applyType === 'return' ? 0 : a.toStoreId;
    const remark = this.st.remark.trim();
    const head = { applyType: a.applyType, fromWarehouseId: a.fromWarehouseId, items, remark, toStoreId };
    if (this.st.editId < 1)
      return createAllocApply(client, { ...head, clientUuid: this.clientUuid, fromStoreId: a.fromStoreId });
    const r = await updateAllocApply(client, this.st.editId, head);
    return { id: r.id > 0 ? r.id : this.st.editId, docNo: r.docNo !== '' ? r.docNo : this.st.docNo };
  }

  private keep(saved: AllocSaved): void {
    this.set({ editId: saved.id, docNo: saved.docNo, saved: true });
  }

  /** "存草稿" (false) or "保存并审核" (true). */
  async submit(audit: boolean): Promise<void> {
    const st = this.st;
    if (st.busy) return;
    if (st.lines.length === 0) return this.deps.toast('清单是空的');
    if (this.args.applyType !== 'return' && this.args.toStoreId <= 0)
      return this.deps.toast('直调申请要先选被申请门店');
    const first = st.missing[0];
    if (first) return this.deps.toast(`「${first.name}」是批次管理商品，要先录批次号`);
    this.set({ busy: true });
    try {
      const client = await this.deps.client();
      const saved = await this.persist(client);
      if (saved.id <= 0) {
        this.set({ busy: false });
        this.deps.toast('保存失败：没有拿到单号');
        return;
      }
      this.keep(saved);
      if (audit) await postScmAction(client, kAllocAuditPath(saved.id));
      if (!this.alive) return;
      this.deps.haptic('medium');
      this.deps.toast(audit ? `已提交 ${saved.docNo}` : `已存草稿 ${saved.docNo}`);
      this.deps.close(true);
    } catch (e) {
      if (!this.alive) return;
      this.set({ busy: false });
      if (e instanceof QelApiError) {
        this.deps.haptic('heavy');
        this.deps.toast(e.message);
      } else this.deps.toast(failureMessage(e));
    }
  }

  /**
   * "读取库存成本": saves a new application first, then fills each line's price with the stored
   * line's cost in the shipping warehouse, where that cost is above 0.
   */
  async readCost(): Promise<void> {
    if (this.st.readingCost) return;
    if (this.st.lines.length === 0) return this.deps.toast('清单是空的');
    this.set({ readingCost: true });
    try {
      const client = await this.deps.client();
      if (this.st.editId < 1) {
        const saved = await this.persist(client);
        if (saved.id <= 0) {
          this.set({ readingCost: false });
          this.deps.toast('保存失败：没有拿到单号');
          return;
        }
        this.keep(saved);
      }
      const id = this.st.editId;
      const [doc, costs] = await Promise.all([fetchAllocApply(client, id), fetchAllocStockCost(client, id)]);
      if (!this.alive) return;
      let filled = 0;
      for (const line of this.st.lines) {
        const stored = doc.items.find((l) => l.catalogId === line.catalogId);
        if (!stored) continue;
        const cost = costs.get(stored.id) ?? 0;
        if (cost > 0) {
          line.price = cost;
          filled++;
        }
      }
      this.set({ readingCost: false });
      this.linesChanged();
      const { docNo } = this.st;
      this.deps.toast(
        filled > 0
          ? `已按出货仓成本价填入 ${filled} 行${docNo !== '' ? `，草稿 ${docNo}` : ''}`
          : '出货仓还没有库存成本（未进过货），单价保持原样',
      );
    } catch (e) {
      if (!this.alive) return;
      this.set({ readingCost: false });
      this.deps.toast(e instanceof QelApiError ? e.message : failureMessage(e));
    }
  }
}
