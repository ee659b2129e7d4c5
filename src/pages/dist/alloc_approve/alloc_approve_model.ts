// The state of the allocation approval apart from its views: the application read once (retried from
// its error view), the approver's entries per line, the receiver's warehouses and the one chosen,
// and the approval itself. A refused or failed approval keeps every entry, so the approver can retry.
import {
  type AllocApplyDoc,
  type AllocLine,
  approveAllocApply,
  fetchAllocApply,
} from '../../../services/alloc_api';
import { failureMessage, QelApiError, type QelTransport } from '../../../services/api_client';
import { fetchWarehouses, type WarehouseLite } from '../../../services/stock_warehouse_api';
import {
  type AllocApproveEntries,
  type AllocApproveEntry,
  type AllocApproveSums,
  allocApprovedText,
  allocApproveLines,
  allocApproveRefusal,
  allocApproveStep,
  allocApproveSums,
  allocEntryOf,
  allocInitialEntries,
  allocZeroQuestion,
} from './alloc_approve_rules';

export type AllocApproveState = {
  readonly doc: AllocApplyDoc | null;
  readonly loading: boolean;
  readonly error: string | null;
  /** The last load failed with HTTP 403. */
  readonly denied: boolean;
  /** An approval is running (and stays set once it succeeded: the page closes). */
  readonly busy: boolean;
  readonly entries: AllocApproveEntries;
  /** 0 = the receiver's default warehouse. */
  readonly toWarehouseId: number;
  readonly toWarehouseName: string;
  readonly warehouses: readonly WarehouseLite[];
  readonly sums: AllocApproveSums | null;
};

export type AllocApproveDeps = {
  client: () => Promise<QelTransport>;
  /** Floating, 2.4 s. */
  toast: (message: string) => void;
  /** Asks before approving with lines at 0: true to go on. */
  confirm: (title: string, text: string) => Promise<boolean>;
  /** Closes the page with true after the approval. */
  close: () => void;
};

export class AllocApprove {
  private st: AllocApproveState = {
    doc: null,
    loading: true,
    error: null,
    denied: false,
    busy: false,
    entries: new Map(),
    toWarehouseId: 0,
    toWarehouseName: '',
    warehouses: [],
    sums: null,
  };
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private loadSeq = 0;

  constructor(
    readonly id: number,
    private readonly deps: AllocApproveDeps,
  ) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): AllocApproveState => this.st;

  private set(p: Partial<AllocApproveState>): void {
    if (!this.alive) return;
    const next = { ...this.st, ...p };
    if (p.doc !== undefined || p.entries !== undefined)
      next.sums = next.doc ? allocApproveSums(next.doc, next.entries) : null;
    this.st = next;
    for (const l of this.listeners) l();
  }

  dispose(): void {
    this.alive = false;
  }

  /** Reads the application; a retry after a failure runs it again. */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    this.set({ loading: true, error: null, denied: false });
    let client: QelTransport;
    let doc: AllocApplyDoc;
    try {
      client = await this.deps.client();
      doc = await fetchAllocApply(client, this.id);
    } catch (e) {
      if (!this.alive || seq !== this.loadSeq) return;
      const api = e instanceof QelApiError;
      this.set({ loading: false, error: api ? e.message : failureMessage(e), denied: api && e.code === 403 });
      return;
    }
    if (!this.alive || seq !== this.loadSeq) return;
    this.set({
      doc,
      loading: false,
      toWarehouseId: doc.toWarehouseId,
      toWarehouseName: doc.toWarehouseName,
      entries: allocInitialEntries(doc),
    });
    await this.loadWarehouses(client, doc);
  }

  /** The receiver's warehouses: the other store's for a direct application, the centre's for a return. */
  private async loadWarehouses(client: QelTransport, doc: AllocApplyDoc): Promise<void> {
    const receiver = doc.isDirect ? doc.toStoreId : 0;
    try {
      const all = await fetchWarehouses(client);
      this.set({ warehouses: all.filter((w) => w.storeId === receiver) });
    } catch {
      // The choice then says the receiver has none; the approval sends the application's warehouse.
    }
  }

  entryOf(line: AllocLine): AllocApproveEntry {
    return allocEntryOf(this.st.entries, line);
  }

  private setEntry(line: AllocLine, e: AllocApproveEntry): void {
    const entries = new Map(this.st.entries);
    entries.set(line.id, e);
    this.set({ entries });
  }

  /** The stepper reported its shown value ± 1. */
  step(line: AllocLine, reported: number): void {
    const e = this.entryOf(line);
    const qty = allocApproveStep(line, e.qty, reported);
    if (qty !== e.qty) this.setEntry(line, { ...e, qty });
  }

  /** What the edit sheet closed with; nothing when it was dismissed. */
  applyEdit(line: AllocLine, edit: AllocApproveEntry | undefined): void {
    if (edit !== undefined && this.alive) this.setEntry(line, edit);
  }

  /** The warehouse choice: 0 is the receiver's default (no name shown). */
  pickWarehouse(choice: { id: number; name: string } | undefined): void {
    if (choice) this.set({ toWarehouseId: choice.id, toWarehouseName: choice.id === 0 ? '' : choice.name });
  }

  async approve(): Promise<void> {
    const { doc, sums, busy } = this.st;
    if (!doc || !sums || busy) return;
    const refusal = allocApproveRefusal(sums);
    if (refusal) return this.deps.toast(refusal);
    const question = allocZeroQuestion(sums.zeroLines);
    if (question && !((await this.deps.confirm(question.title, question.text)) && this.alive)) return;
    this.set({ busy: true });
    try {
      const client = await this.deps.client();
      const answer = await approveAllocApply(client, this.id, {
        items: allocApproveLines(doc, this.st.entries),
        toWarehouseId: this.st.toWarehouseId,
      });
      if (!this.alive) return;
      this.deps.toast(allocApprovedText(answer.message, answer.data));
      this.deps.close();
    } catch (e) {
      if (!this.alive) return;
      this.set({ busy: false });
      this.deps.toast(e instanceof QelApiError ? e.message : failureMessage(e));
    }
  }
}
