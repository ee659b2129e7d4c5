// The state of the single receipt apart from its views: the transfer out with its lines still in
// transit, the receiving warehouse (the one the sender named, else the first default one), the lines
// as the user ticks, steps and edits them, and the save with its optional audit. A save whose audit
// failed keeps the transfer in it made: lines and warehouse are then locked, "保存并审核" asks only for
// the audit again and "保存" closes on the draft already saved.
import { failureMessage } from '../../../model/api_error';
import type { QelTransport } from '../../../services/api_client';
import { type DistOutDoc, fetchOutDoc } from '../../../services/dist_api';
import { auditTransferIn, createTransferIn, type InCreated } from '../../../services/dist_receive_api';
import { fetchWarehouses, type WarehouseLite } from '../../../services/stock_api';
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
  readonly warehouses: readonly WarehouseLite[];
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error: string | null;
  /** The line filter as typed. */
  readonly filter: string;
  /** The transfer in saved by an attempt whose audit failed; the page is locked on it. */
  readonly created: InCreated | null;
};

export type ReceiveDeps = {
  client: () => Promise<QelTransport>;
  /** Floating, 2 s. */
  toast: (message: string) => void;
  /** The "调入仓库" sheet; the warehouse picked, none when dismissed. */
  pickWarehouse: (list: readonly WarehouseLite[], currentId: number) => Promise<WarehouseLite | undefined>;
  /** The line sheet; what it closed with on "确定", none otherwise. */
  editLine: (l: _LineState) => Promise<LineEdit | undefined>;
  scan: () => Promise<string | undefined>;
  /** Closes the page with true: it saved. */
  close: () => void;
  clientUuid?: string;
};

export class ReceiveModel {
  private st: ReceiveState = {
    doc: null,
    lines: [],
    warehouses: [],
    warehouseId: 0,
    warehouseName: '',
    loading: true,
    saving: false,
    error: null,
    filter: '',
    created: null,
  };
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private gen = 0;
  /** Made once per page: every save of the page names the same transfer in. */
  readonly clientUuid: string;

  constructor(
    readonly outId: number,
    private readonly deps: ReceiveDeps,
  ) {
    this.clientUuid = deps.clientUuid ?? allocClientUuid();
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): ReceiveState => this.st;

  private set(p: Partial<ReceiveState>): void {
    if (!this.alive) return;
    this.st = { ...this.st, ...p };
    for (const l of this.listeners) l();
  }

  /** Lines and warehouse may change: no save runs and none waits for its audit. */
  get editable(): boolean {
    return !this.st.saving && this.st.created === null;
  }

  dispose(): void {
    this.alive = false;
    this.gen++;
  }

  /** The start load, and the retry after it failed. */
  readonly boot = async (): Promise<void> => {
    this.alive = true;
    const gen = ++this.gen;
    this.set({ loading: true, error: null });
    let doc: DistOutDoc;
    let client: QelTransport;
    try {
      client = await this.deps.client();
      doc = await fetchOutDoc(client, this.outId);
    } catch (e) {
      if (gen === this.gen) this.set({ loading: false, error: failureMessage(e) });
      return;
    }
    let warehouses: WarehouseLite[] = [];
    try {
      warehouses = await fetchWarehouses(client);
    } catch {
      // The receipt then goes to the store's default warehouse.
    }
    if (gen !== this.gen) return;
    const w = warehouses.find((x) => x.id === doc.toWarehouseId) ?? warehouses.find((x) => x.isDefault);
    this.set({
      doc,
      warehouses,
      warehouseId: w?.id ?? 0,
      warehouseName: w?.name ?? '',
      lines: lineStatesOf(doc),
      loading: false,
    });
  };

  private replaceLine(old: _LineState, next: _LineState): void {
    const at = this.st.lines.indexOf(old);
    if (at < 0) return;
    const lines = [...this.st.lines];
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
    const { lines, filter } = this.st;
    this.set({ lines: selectAllToggled(lines, visibleLines(lines, filter)) });
  };

  readonly setFilter = (text: string): void => {
    this.set({ filter: text });
  };

  readonly editLine = async (l: _LineState): Promise<void> => {
    if (!this.editable || !l.checked) return;
    const edit = await this.deps.editLine(l);
    if (!edit || !this.alive || !this.editable) return;
    const now = this.st.lines.find((x) => x.line === l.line);
    if (now) this.replaceLine(now, lineEdited(now, edit));
  };

  readonly scanLine = async (): Promise<void> => {
    const text = (await this.deps.scan())?.trim() ?? '';
    if (!this.alive || text === '') return;
    if (!scanMatch(this.st.lines, text)) return this.deps.toast(`这张调出单里没有「${text}」`);
    this.set({ filter: text });
  };

  readonly pickWarehouse = async (): Promise<void> => {
    if (!this.editable) return;
    const { warehouses, warehouseId } = this.st;
    if (warehouses.length === 0) return this.deps.toast('没有取到本店仓库，收货会落在门店默认仓');
    const w = await this.deps.pickWarehouse(warehouses, warehouseId);
    if (w && this.alive && this.editable) this.set({ warehouseId: w.id, warehouseName: w.name });
  };

  /** "保存" (false) or "保存并审核" (true). */
  readonly save = async (audit: boolean): Promise<void> => {
    const st = this.st;
    if (!st.doc || st.saving) return;
    if (st.created) return this.resume(st.created, audit);
    const items = receiveLinesOf(st.lines);
    if (items.length === 0) return this.deps.toast('一行都没勾：勾上实际到货的行再保存');
    if (st.warehouseId < 1) this.deps.toast('按门店默认仓收货');
    this.set({ saving: true });
    let created: InCreated;
    try {
      const client = await this.deps.client();
      created = await createTransferIn(client, st.doc.id, st.warehouseId, items, this.clientUuid);
    } catch (e) {
      return this.failed(e);
    }
    if (!this.alive) return;
    if (created.id <= 0) return this.failed(new Error('保存失败：没有拿到单号'));
    if (!audit) return this.done(created, false);
    // From here on the transfer in exists: a failed audit locks the page on it.
    this.set({ created });
    await this.auditSaved(created);
  };

  private async resume(created: InCreated, audit: boolean): Promise<void> {
    if (!audit) return this.done(created, false);
    this.set({ saving: true });
    await this.auditSaved(created);
  }

  private async auditSaved(created: InCreated): Promise<void> {
    try {
      await auditTransferIn(await this.deps.client(), created.id);
    } catch (e) {
      return this.failed(e);
    }
    if (this.alive) this.done(created, true);
  }

  private done(created: InCreated, audit: boolean): void {
    if (!this.alive) return;
    this.deps.toast(audit ? `已收货入库 ${created.docNo}` : `已生成收货草稿 ${created.docNo}`);
    this.deps.close();
  }

  private failed(e: unknown): void {
    if (!this.alive) return;
    this.set({ saving: false });
    this.deps.toast(failureMessage(e));
  }
}
