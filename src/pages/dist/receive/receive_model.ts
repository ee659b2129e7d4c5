// The single receipt apart from its views: the transfer out with its lines still in transit, the
// receiving warehouse (the one the sender named, else the first default one), the lines as the user
// ticks, steps and edits them, and the save with its optional audit through the write runner. The
// create is guarded: a receipt without answer is looked for among the drafts the user made since it
// was sent before anything is sent again, and the client key is renewed when the lines changed
// meanwhile. A transfer in cannot be changed once saved: a lost receipt found after the lines changed
// is said to be so ("上次保存已生成 …"), and the lines show what it holds. A transfer in saved by an
// attempt that could not finish (its audit failed, or a lost receipt was found) locks lines and
// warehouse: "保存并审核" then asks only for the audit (none when it was found done after its answer
// was lost), "保存" closes on the draft already saved, and back tells the list that something was saved.
import { PageModel } from '../../../helpers/page_model';
import { failureMessage } from '../../../model/api_error';
import type { ApiClient } from '../../../services/api_client';
import type { DistOutDoc } from '../../../services/dist_api';
import {
  auditTransferIn,
  createTransferIn,
  type InCreated,
  kTransferInDrafts,
  type TransferInInput,
} from '../../../services/dist_receive_api';
import type { WarehouseLite } from '../../../services/stock_api';
import { type KeptEdit, WriteRunner } from '../../../state/write_runner';
import { distKeyedGuard, rereadMadeAudit, saveDistDraft } from '../common/dist_editor_write';
import {
  type _LineState,
  type LineEdit,
  lineEdited,
  lineStatesOf,
  lineStepped,
  lineTicked,
  receiveLinesOf,
  scanMatch,
  selectAllToggled,
  visibleLines,
} from '../common/dist_receipt_rules';

export type ReceiveState = {
  readonly doc: DistOutDoc | null;
  readonly lines: readonly _LineState[];
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error: string | null;
  /** The line filter as typed. */
  readonly filter: string;
  /** The transfer in this page saved when it could not finish; the page is locked on it. */
  readonly created: InCreated | null;
};

/** What the page holds across an ended login: the edit, and its write state (the create's key and document). */
export type ReceiveKept = KeptEdit<ReceiveState>;

export type ReceiveDeps = {
  client: () => Promise<ApiClient>;
  /** The transfer out (its query). */
  doc: (outId: number) => Promise<DistOutDoc>;
  /** The active warehouses (their query). */
  warehouses: () => Promise<readonly WarehouseLite[]>;
  /** Floating, 2 s. */
  toast: (message: string) => void;
  /** The "调入仓库" sheet; the warehouse picked, none when dismissed. */
  pickWarehouse: (list: readonly WarehouseLite[], currentId: number) => Promise<WarehouseLite | undefined>;
  /** The line sheet; what it closed with on "确定", none otherwise. */
  editLine: (l: _LineState) => Promise<LineEdit | undefined>;
  scan: () => Promise<string | undefined>;
  /** Closes the page with true: it saved. */
  close: () => void;
  /** The client key's maker (tests fix it). */
  clientUuid?: () => string;
};

/** The lines as a receipt sent them: ticked with what was sent, the others unticked. */
function linesSent(lines: readonly _LineState[], sent: TransferInInput): _LineState[] {
  return lines.map((l) => {
    const s = sent.items.find((x) => x.outItemId === l.line.id);
    if (!s) return { ...l, checked: false, qty: 0 };
    const { inputQty: qty, giftQty: gift, productionDate, remark } = s;
    return { ...l, checked: true, qty, gift, productionDate, remark };
  });
}

const kInitial: ReceiveState = {
  doc: null,
  lines: [],
  warehouseId: 0,
  warehouseName: '',
  loading: true,
  saving: false,
  error: null,
  filter: '',
  created: null,
};

export class ReceiveModel extends PageModel<ReceiveState> {
  private readonly writes: WriteRunner;

  constructor(
    readonly outId: number,
    private readonly deps: ReceiveDeps,
    private readonly kept?: ReceiveKept,
  ) {
    super(kept?.edit ?? kInitial);
    this.open = true;
    this.writes = new WriteRunner((saving) => this.set({ saving }), kept?.writes);
  }

  /** The create of the page's transfer in, with its client key. */
  private get made() {
    return distKeyedGuard<TransferInInput, InCreated>(this.writes.writes, this.deps.clientUuid);
  }

  /** Lines and warehouse may change: no save runs and none waits for its audit. */
  get editable(): boolean {
    return !this.state.saving && this.state.created === null;
  }

  /** Something was saved on this page (back tells the list so). */
  get saved(): boolean {
    return this.state.created !== null;
  }

  keptEdit(): ReceiveKept {
    return { edit: { ...this.state, saving: false }, writes: this.writes.writes };
  }

  dispose(): void {
    this.open = false;
  }

  /** The start load, and the retry after it failed; a page brought back after a login keeps its edit. */
  readonly boot = async (): Promise<void> => {
    this.open = true;
    if (this.kept && this.state.doc) return;
    this.set({ loading: true, error: null });
    let doc: DistOutDoc;
    try {
      doc = await this.deps.doc(this.outId);
    } catch (e) {
      this.set({ loading: false, error: failureMessage(e) });
      return;
    }
    // The receipt then goes to the store's default warehouse.
    const warehouses = await this.deps.warehouses().catch((): readonly WarehouseLite[] => []);
    const w = warehouses.find((x) => x.id === doc.toWarehouseId) ?? warehouses.find((x) => x.isDefault);
    this.set({
      doc,
      warehouseId: w?.id ?? 0,
      warehouseName: w?.name ?? '',
      lines: lineStatesOf(doc),
      loading: false,
    });
  };

  private replaceLine(old: _LineState, next: _LineState): void {
    const at = this.state.lines.indexOf(old);
    if (at < 0) return;
    const lines = [...this.state.lines];
    lines[at] = next;
    this.set({ lines });
  }

  readonly tick = (l: _LineState): void => {
    if (this.editable) this.replaceLine(l, lineTicked(l));
  };

  readonly step = (l: _LineState, value: number): void => {
    if (this.editable && l.checked) this.replaceLine(l, lineStepped(l, value));
  };

  readonly selectAll = (): void => {
    if (!this.editable) return;
    const { lines, filter } = this.state;
    this.set({ lines: selectAllToggled(lines, visibleLines(lines, filter)) });
  };

  readonly setFilter = (text: string): void => {
    this.set({ filter: text });
  };

  readonly editLine = async (l: _LineState): Promise<void> => {
    if (!this.editable || !l.checked) return;
    const edit = await this.deps.editLine(l);
    if (!edit || !this.open || !this.editable) return;
    const now = this.state.lines.find((x) => x.line === l.line);
    if (now) this.replaceLine(now, lineEdited(now, edit));
  };

  readonly scanLine = async (): Promise<void> => {
    const text = (await this.deps.scan())?.trim() ?? '';
    if (!this.open || text === '') return;
    if (!scanMatch(this.state.lines, text)) return this.deps.toast(`这张调出单里没有「${text}」`);
    this.set({ filter: text });
  };

  /** "调入仓库" over the page's warehouses. */
  readonly pickWarehouse = async (warehouses: readonly WarehouseLite[]): Promise<void> => {
    if (!this.editable) return;
    if (warehouses.length === 0) return this.deps.toast('没有取到本店仓库，收货会落在门店默认仓');
    const w = await this.deps.pickWarehouse(warehouses, this.state.warehouseId);
    if (w && this.open && this.editable) this.set({ warehouseId: w.id, warehouseName: w.name });
  };

  /** "保存" (false) or "保存并审核" (true). */
  readonly save = async (audit: boolean): Promise<void> => {
    const st = this.state;
    if (!st.doc || this.writes.busy) return;
    const input: TransferInInput = {
      outId: st.doc.id,
      warehouseId: st.warehouseId,
      items: receiveLinesOf(st.lines),
    };
    if (!st.created) {
      if (input.items.length === 0) return this.deps.toast('一行都没勾：勾上实际到货的行再保存');
      if (st.warehouseId < 1) this.deps.toast('按门店默认仓收货');
    }
    const o = await this.writes.run(() => this.receipt(input, audit), { reread: () => this.reread() });
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') return this.deps.toast(o.error.message);
    this.deps.toast(audit ? `已收货入库 ${o.value.docNo}` : `已生成收货草稿 ${o.value.docNo}`);
    this.deps.close();
  };

  /**
   * The transfer in of the page (made now, known, or found after a lost receipt), audited when asked.
   * One found holding what was sent before the lines changed locks the page on it and shows its lines.
   */
  private receipt(input: TransferInInput, audit: boolean): Promise<InCreated> {
    return saveDistDraft(this.writes.writes, this.made, {
      client: this.deps.client,
      kind: kTransferInDrafts,
      body: input,
      send: (t, b, key) => createTransferIn(t, b.outId, b.warehouseId, b.items, key),
      audit: audit ? auditTransferIn : null,
      lock: (created, sent) =>
        this.set({ created, ...(sent ? { lines: linesSent(this.state.lines, sent) } : {}) }),
    });
  }

  /** After an audit without answer: whether the transfer in was audited. */
  private reread(): Promise<void> {
    return rereadMadeAudit(this.writes.writes, this.made, this.deps.client, kTransferInDrafts.path);
  }
}
