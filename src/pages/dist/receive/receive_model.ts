// The single receipt apart from its views: the transfer out with its lines still in transit, the
// receiving warehouse (the one the sender named, else the first default one), the lines as the user
// ticks, steps and edits them, and the save with its optional audit through the write runner. The
// create is guarded: a receipt without answer is looked for among the user's drafts before anything is
// sent again, and the client key is renewed when the lines changed meanwhile. A transfer in saved by an
// attempt that could not finish (its audit failed, or a lost receipt was found) locks lines and
// warehouse: "保存并审核" then asks only for the audit, "保存" closes on the draft already saved, and back
// tells the list that something was saved.
import { PageModel } from '../../../helpers/page_model';
import { failureMessage, QelApiError } from '../../../model/api_error';
import type { ApiClient } from '../../../services/api_client';
import type { DistOutDoc } from '../../../services/dist_api';
import {
  auditTransferIn,
  createTransferIn,
  findTransferIn,
  type InCreated,
  type ReceiveLineIn,
  transferInBody,
} from '../../../services/dist_receive_api';
import type { WarehouseLite } from '../../../services/stock_api';
import { ClientKey, CreateGuard } from '../../../state/write_create';
import { WriteRunner } from '../../../state/write_runner';
import { allocClientUuid } from '../../../utils/client_key';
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

/** A receipt as it is sent: the transfer out, the warehouse and the lines. */
type ReceiveInput = {
  readonly outId: number;
  readonly warehouseId: number;
  readonly items: readonly ReceiveLineIn[];
};

/** What the page holds across an ended login: the edit, and the create's key and document. */
export type ReceiveKept = {
  readonly state: ReceiveState;
  readonly made: CreateGuard<ReceiveInput, InCreated>;
  readonly key: ClientKey;
};

export type ReceiveDeps = {
  client: () => Promise<ApiClient>;
  /** The transfer out (its query). */
  doc: (outId: number) => Promise<DistOutDoc>;
  /** The active warehouses (their query). */
  warehouses: () => Promise<readonly WarehouseLite[]>;
  /** The signed-in user's name: the maker of the drafts a lost receipt is looked for among. */
  maker: () => Promise<string>;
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

/** A save found the transfer in of a lost receipt, which holds the lines before the last change. */
export const receiveFoundEarlierText = (docNo: string) =>
  `上次保存已生成 ${docNo}（改动前的内容），刚才的改动没有保存`;

const sameInput = (a: ReceiveInput, b: ReceiveInput) => JSON.stringify(a) === JSON.stringify(b);

/** The lines as a receipt sent them: ticked with what was sent, the others unticked. */
function linesSent(lines: readonly _LineState[], sent: ReceiveInput): _LineState[] {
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
  private readonly writes = new WriteRunner((saving) => this.set({ saving }));
  private readonly key: ClientKey;
  private readonly made: CreateGuard<ReceiveInput, InCreated>;

  constructor(
    readonly outId: number,
    private readonly deps: ReceiveDeps,
    private readonly kept?: ReceiveKept,
  ) {
    super(kept?.state ?? kInitial);
    this.open = true;
    this.key = kept?.key ?? new ClientKey(deps.clientUuid ?? allocClientUuid);
    this.made =
      kept?.made ??
      new CreateGuard<ReceiveInput, InCreated>({
        idOf: (d) => d.id,
        key: this.key,
        noIdText: '保存失败：没有拿到单号',
      });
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
    return { state: { ...this.state, saving: false }, made: this.made, key: this.key };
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
    const input: ReceiveInput = {
      outId: st.doc.id,
      warehouseId: st.warehouseId,
      items: receiveLinesOf(st.lines),
    };
    if (!st.created) {
      if (input.items.length === 0) return this.deps.toast('一行都没勾：勾上实际到货的行再保存');
      if (st.warehouseId < 1) this.deps.toast('按门店默认仓收货');
    }
    const o = await this.writes.run(() => this.receipt(input, audit));
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') return this.deps.toast(o.error.message);
    this.deps.toast(audit ? `已收货入库 ${o.value.docNo}` : `已生成收货草稿 ${o.value.docNo}`);
    this.deps.close();
  };

  /** The transfer in of the page (made now, or known), audited when asked. */
  private async receipt(input: ReceiveInput, audit: boolean): Promise<InCreated> {
    const client = await this.deps.client();
    let doc = this.state.created;
    if (!doc) {
      let earlier: ReceiveInput | null = null;
      const made = await this.made.create(input, {
        send: (b, key) => createTransferIn(client.transport, b.outId, b.warehouseId, b.items, key ?? ''),
        find: async (sent) => {
          const body = transferInBody(sent.outId, sent.warehouseId, sent.items, '');
          const found = await findTransferIn(client.transport, body, await this.deps.maker());
          if (found !== null && !sameInput(sent, input)) earlier = sent;
          return found;
        },
      });
      doc = made.doc;
      if (earlier) {
        // The lost receipt did land, with the lines before the change: say so, show and keep to that one.
        this.set({ created: doc, lines: linesSent(this.state.lines, earlier) });
        throw new QelApiError(receiveFoundEarlierText(doc.docNo));
      }
      // From here on the transfer in exists: a failed audit locks the page on it.
      if (audit) this.set({ created: doc });
    }
    if (audit) await auditTransferIn(client.transport, doc.id);
    return doc;
  }
}
