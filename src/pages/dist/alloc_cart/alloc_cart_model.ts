// The allocation cart apart from its views: the shelf's lines (the same records), the remark, the save
// (a create the first time, an update of the saved id after that) with its optional audit, and the
// prices read from the shipping warehouse's stock cost, all through the write runner. The create is
// guarded: one without answer is looked for among the drafts the user made since it was sent before
// anything is sent again (and brought up to date when found), and its client key is renewed when what
// is sent changed. A save whose audit failed leaves the draft on the server; the cart keeps its id, so
// the next attempt updates that draft. An audit whose answer was lost is looked at again: an
// application found audited is neither changed nor audited again.
import { PageModel } from '../../../helpers/page_model';
import { QelApiError } from '../../../model/api_error';
import {
  type AllocCreateInput,
  type AllocLineIn,
  type AllocSaved,
  createAllocApply,
  fetchAllocApply,
  fetchAllocStockCost,
  kAllocDrafts,
  updateAllocApply,
} from '../../../services/alloc_api';
import type { ApiClient } from '../../../services/api_client';
import { findOwnDraft, markOwnDrafts } from '../../../services/own_drafts';
import { postScmAction } from '../../../services/scm_api';
import { type KeptEdit, WriteRunner } from '../../../state/write_runner';
import {
  type AllocDraftLine,
  type AllocTotals,
  allocBatchMissing,
  allocTotals,
} from '../alloc_shelf/alloc_shelf_rules';
import type { AllocCartArgs } from '../alloc_shelf/alloc_shelf_state';
import { auditDone, auditOnce, distKeyedGuard, kNoSavedId, rereadAudit } from '../common/dist_editor_write';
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

/** What the cart holds across an ended login besides its write state: its lines, remark and saved id. */
export type AllocCartEdit = {
  readonly remark: string;
  readonly editId: number;
  readonly docNo: string;
  readonly saved: boolean;
  readonly lines: readonly AllocDraftLine[];
};

export type AllocCartKept = KeptEdit<AllocCartEdit>;

export type AllocCartDeps = {
  client: () => Promise<ApiClient>;
  /** Floating, 2.4 s. */
  toast: (message: string) => void;
  haptic: (kind: 'medium' | 'heavy') => void;
  /** Closes the cart with its result. */
  close: (saved: boolean) => void;
  /** The client key's maker (tests fix it). */
  clientUuid?: () => string;
};

export const kAllocAuditPath = (id: number) => `/api/v1${kAllocDrafts.path}/${Math.trunc(id)}/audit`;

const revText = (l: AllocDraftLine) => `${l.qty}|${l.price}|${l.batchNo}|${l.remark}`;

export class AllocCart extends PageModel<AllocCartState> {
  private readonly writes: WriteRunner;

  constructor(
    readonly args: AllocCartArgs,
    private readonly deps: AllocCartDeps,
    kept?: AllocCartKept,
  ) {
    const edit = kept?.edit;
    super({
      lines: [],
      revOf: new Map(),
      totals: allocTotals([]),
      missing: [],
      remark: edit?.remark ?? args.remark,
      editId: edit?.editId ?? args.editId,
      docNo: edit?.docNo ?? '',
      busy: false,
      readingCost: false,
      saved: edit?.saved ?? false,
    });
    this.open = true;
    this.writes = new WriteRunner((busy) => this.set({ busy }), kept?.writes);
    this.set(this.derived([...(edit?.lines ?? args.lines)]));
  }

  /** The create of the page's application, with its client key. */
  private get made() {
    return distKeyedGuard<AllocCreateInput, AllocSaved>(this.writes.writes, this.deps.clientUuid);
  }

  private get st(): AllocCartState {
    return this.state;
  }

  keptEdit(): AllocCartKept {
    const { remark, editId, docNo, saved, lines } = this.state;
    return { edit: { remark, editId, docNo, saved, lines }, writes: this.writes.writes };
  }

  private derived(lines: readonly AllocDraftLine[]) {
    return {
      lines,
      revOf: new Map(lines.map((l) => [l.catalogId, revText(l)])),
      totals: allocTotals(lines),
      missing: allocBatchMissing(lines),
    };
  }

  private linesChanged(lines: readonly AllocDraftLine[] = this.st.lines): void {
    this.set(this.derived(lines));
  }

  dispose(): void {
    this.open = false;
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
    if (edit === undefined || !this.open) return;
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

  /** What a create of the page sends now (its client key goes with it). */
  private createInput(): AllocCreateInput {
    const items: AllocLineIn[] = this.st.lines.map((l) => ({
      catalogId: l.catalogId,
      inputQty: l.qty,
      price: l.price,
      batchNo: l.batchNo,
      remark: l.remark,
    }));
    const a = this.args;
    return {
      applyType: a.applyType,
      clientUuid: '',
      fromStoreId: a.fromStoreId,
      fromWarehouseId: a.fromWarehouseId,
      items,
      remark: this.st.remark.trim(),
      toStoreId: a.applyType === 'return' ? 0 : a.toStoreId,
    };
  }

  /**
   * Saves the page: the create while it has no id (found on the server after a create without
   * answer, and then brought up to date), else an update of that id. The id is kept at once.
   */
  private async persist(client: ApiClient): Promise<AllocSaved> {
    const t = client.transport;
    const input = this.createInput();
    const head = ({ clientUuid: _, fromStoreId: __, ...rest }: AllocCreateInput) => rest;
    if (this.st.editId < 1) {
      const { doc } = await this.made.save(input, {
        mark: () => markOwnDrafts(client, kAllocDrafts),
        send: (b, key) => createAllocApply(t, { ...b, clientUuid: key ?? '' }),
        find: (sent, mark) => findOwnDraft(client, kAllocDrafts, sent, mark),
        update: (d, b) => updateAllocApply(t, d.id, head(b)),
      });
      this.keep(doc);
      return doc;
    }
    const r = await updateAllocApply(t, this.st.editId, head(input));
    const saved = { id: r.id > 0 ? r.id : this.st.editId, docNo: r.docNo !== '' ? r.docNo : this.st.docNo };
    this.keep(saved);
    return saved;
  }

  private keep(saved: AllocSaved): void {
    this.set({ editId: saved.id, docNo: saved.docNo, saved: true });
  }

  /** "存草稿" (false) or "保存并审核" (true). */
  async submit(audit: boolean): Promise<void> {
    const st = this.st;
    if (this.writes.busy) return;
    if (st.lines.length === 0) return this.deps.toast('清单是空的');
    if (this.args.applyType !== 'return' && this.args.toStoreId <= 0)
      return this.deps.toast('直调申请要先选被申请门店');
    const first = st.missing[0];
    if (first) return this.deps.toast(`「${first.name}」是批次管理商品，要先录批次号`);
    const o = await this.writes.run(
      async () => {
        const client = await this.deps.client();
        // Found audited after its audit got no answer: the application can be changed no more.
        if (this.st.editId > 0 && auditDone(this.writes.writes))
          return { id: this.st.editId, docNo: this.st.docNo };
        const saved = await this.persist(client);
        if (saved.id <= 0) throw new QelApiError(kNoSavedId);
        if (audit)
          await auditOnce(this.writes.writes, () =>
            postScmAction(client.transport, kAllocAuditPath(saved.id)),
          );
        return saved;
      },
      { reread: () => this.reread() },
    );
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') {
      this.deps.haptic('heavy');
      return this.deps.toast(o.error.message);
    }
    this.deps.haptic('medium');
    this.deps.toast(audit ? `已提交 ${o.value.docNo}` : `已存草稿 ${o.value.docNo}`);
    this.deps.close(true);
  }

  /** After an audit without answer: whether the application was audited. */
  private async reread(): Promise<void> {
    const id = this.st.editId;
    if (id > 0) await rereadAudit(this.writes.writes, await this.deps.client(), kAllocDrafts.path, id);
  }

  /**
   * "读取库存成本": saves a new application first, then fills each line's price with the stored
   * line's cost in the shipping warehouse, where that cost is above 0.
   */
  async readCost(): Promise<void> {
    if (this.st.readingCost || this.writes.busy) return;
    if (this.st.lines.length === 0) return this.deps.toast('清单是空的');
    this.set({ readingCost: true });
    const o = await this.writes.run(async () => {
      const client = await this.deps.client();
      if (this.st.editId < 1 && (await this.persist(client)).id <= 0) return null;
      const id = this.st.editId;
      const t = client.transport;
      const [doc, costs] = await Promise.all([fetchAllocApply(t, id), fetchAllocStockCost(t, id)]);
      return { doc, costs };
    });
    this.set({ readingCost: false });
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') return this.deps.toast(o.error.message);
    if (!o.value) return;
    const { doc, costs } = o.value;
    let filled = 0;
    for (const line of this.st.lines) {
      const stored = doc.items.find((l) => l.catalogId === line.catalogId);
      const cost = stored ? (costs.get(stored.id) ?? 0) : 0;
      if (cost > 0) {
        line.price = cost;
        filled++;
      }
    }
    this.linesChanged();
    const { docNo } = this.st;
    this.deps.toast(
      filled > 0
        ? `已按出货仓成本价填入 ${filled} 行${docNo !== '' ? `，草稿 ${docNo}` : ''}`
        : '出货仓还没有库存成本（未进过货），单价保持原样',
    );
  }
}
