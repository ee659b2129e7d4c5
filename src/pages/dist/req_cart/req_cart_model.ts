// The requisition cart apart from its views: the lines (the shelf's own records), the receiving
// warehouse, the expected arrival, the remark, and the save with its optional audit through the write
// runner. The create is guarded: one without answer is looked for among the drafts the user made since
// it was sent before anything is sent again, and its client key is renewed when what is sent changed.
// A requisition cannot be changed once saved: a lost create found after the lines changed is said to
// be so ("上次保存已生成 …"), and the lines show what it holds. A requisition saved by an attempt that
// could not finish (its audit failed, or a lost create was found) locks the cart: "保存并审核" then asks
// only for the audit again (none when it was found done after its answer was lost) and "存草稿" closes
// on the draft already saved.
import { PageModel } from '../../../helpers/page_model';
import type { ApiClient } from '../../../services/api_client';
import {
  auditRequisition,
  createRequisition,
  kRequisitionDrafts,
  type ReqCreated,
  type ReqCreateInput,
} from '../../../services/requisition_api';
import type { WarehouseLite } from '../../../services/stock_api';
import { type KeptEdit, WriteRunner } from '../../../state/write_runner';
import { dayText } from '../../../utils/days';
import { distKeyedGuard, rereadMadeAudit, saveDistDraft } from '../common/dist_editor_write';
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

/** What the cart holds across an ended login: its edit, and its write state (the create's key and document). */
export type ReqCartKept = KeptEdit<ReqCartState>;

export type ReqCartDeps = {
  client: () => Promise<ApiClient>;
  /** The active warehouses (their query). */
  warehouses: () => Promise<readonly WarehouseLite[]>;
  /** Floating, 2.4 s. */
  toast: (message: string) => void;
  haptic: (kind: 'medium' | 'heavy') => void;
  /** Closes the cart with true: it saved. */
  close: () => void;
  /** The client key's maker (tests fix it). */
  clientUuid?: () => string;
  /** The warehouse sheet; the chosen one, none when dismissed. */
  pickWarehouse: (list: readonly WarehouseLite[], currentId: number) => Promise<WarehouseLite | undefined>;
  /** The date sheet; the day chosen, null when cleared, undefined when dismissed. */
  pickDate: (initial: Date) => Promise<Date | null | undefined>;
  now?: () => number;
};

export class ReqCart extends PageModel<ReqCartState> {
  private readonly writes: WriteRunner;

  constructor(
    readonly args: ReqCartArgs,
    private readonly deps: ReqCartDeps,
    private readonly kept?: ReqCartKept,
  ) {
    super(
      kept?.edit ?? {
        lines: [],
        qtyOf: new Map(),
        bad: [],
        totals: reqTotals([]),
        remark: '',
        warehouseId: args.warehouseId,
        warehouseName: args.warehouseName,
        expect: new Date((deps.now ?? Date.now)() + kExpectAheadMs),
        busy: false,
        created: null,
      },
    );
    this.open = true;
    this.writes = new WriteRunner((busy) => this.set({ busy }), kept?.writes);
    if (!kept) this.set(this.derived([...args.lines]));
  }

  /** The create of the page's requisition, with its client key. */
  private get made() {
    return distKeyedGuard<ReqCreateInput, ReqCreated>(this.writes.writes, this.deps.clientUuid);
  }

  private get st(): ReqCartState {
    return this.state;
  }

  keptEdit(): ReqCartKept {
    return { edit: { ...this.state, busy: false }, writes: this.writes.writes };
  }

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

  /** Whether lines, warehouse, date and remark may change. */
  get editable(): boolean {
    return !this.st.busy && this.st.created === null;
  }

  /** After the first frame: the warehouses; the default one when the shelf gave none. */
  async start(): Promise<void> {
    this.open = true;
    if (this.kept) return;
    // No warehouses: the picker says so; the save sends what the shelf gave.
    const list = await this.deps.warehouses().catch(() => null);
    const w = list?.find((x) => x.isDefault) ?? list?.[0];
    if (this.st.warehouseId === 0 && w) this.set({ warehouseId: w.id, warehouseName: w.name });
  }

  dispose(): void {
    this.open = false;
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

  /** "收货仓库" over the page's warehouses. */
  readonly pickWarehouse = async (warehouses: readonly WarehouseLite[]): Promise<void> => {
    if (!this.editable) return;
    if (warehouses.length === 0) {
      this.deps.toast('没有取到本店仓库，将按门店默认仓收货');
      return;
    }
    const w = await this.deps.pickWarehouse(warehouses, this.st.warehouseId);
    if (w && this.editable) this.set({ warehouseId: w.id, warehouseName: w.name });
  };

  readonly pickExpect = async (): Promise<void> => {
    if (!this.editable) return;
    const d = await this.deps.pickDate(this.st.expect);
    if (d && this.editable) this.set({ expect: d });
  };

  /** The lines as a create sent them (the records are the shelf's: their quantities follow). */
  private showSent(sent: ReqCreateInput): void {
    for (const l of this.st.lines)
      l.qty = sent.items.find((x) => x.catalogId === l.item.catalogId)?.inputQty ?? 0;
    this.set(this.derived(this.st.lines.filter((l) => l.qty > 0)));
  }

  /** The requisition as the cart has it now (its client key goes with it). */
  private input(): ReqCreateInput {
    const st = this.st;
    return {
      audit: false,
      clientUuid: '',
      expectDate: dayText(st.expect),
      items: st.lines.map((l) => ({ catalogId: l.item.catalogId, inputQty: l.qty })),
      remark: st.remark.trim(),
      storeId: this.args.storeId,
      warehouseId: st.warehouseId,
    };
  }

  /** "存草稿" (false) or "保存并审核" (true). */
  async submit(audit: boolean): Promise<void> {
    const st = this.st;
    if (this.writes.busy) return;
    if (!st.created) {
      if (st.lines.length === 0) return this.deps.toast('清单是空的');
      const first = st.bad[0];
      if (first)
        return this.deps.toast(`「${first.line.item.catalogName}」${first.check.message}，请先改量或删行`);
    }
    const o = await this.writes.run(() => this.save(audit), { reread: () => this.reread() });
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') {
      this.deps.haptic('heavy');
      return this.deps.toast(o.error.message);
    }
    this.deps.haptic('medium');
    this.deps.toast(audit ? `已提交 ${o.value.docNo}` : `已存草稿 ${o.value.docNo}`);
    this.deps.close();
  }

  /**
   * The requisition of the cart (made now, known, or found after a lost create), audited when asked.
   * One found holding what was sent before the lines changed locks the cart on it and shows its lines.
   */
  private save(audit: boolean): Promise<ReqCreated> {
    return saveDistDraft(this.writes.writes, this.made, {
      client: this.deps.client,
      kind: kRequisitionDrafts,
      body: this.input(),
      send: (t, b, key) => createRequisition(t, { ...b, clientUuid: key }),
      audit: audit ? auditRequisition : null,
      lock: (created, sent) => {
        if (sent) this.showSent(sent);
        this.set({ created });
      },
    });
  }

  /** After an audit without answer: whether the requisition was audited. */
  private reread(): Promise<void> {
    return rereadMadeAudit(this.writes.writes, this.made, this.deps.client, kRequisitionDrafts.path);
  }
}
