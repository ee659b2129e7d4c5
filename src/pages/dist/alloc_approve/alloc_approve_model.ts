// The allocation approval apart from its views: the application read once through its query builder
// (again from its error view), the approver's entries per line, the receiving warehouse chosen, and
// the approval itself through the write runner. A refused or failed approval keeps every entry, so the
// approver can retry. An approval without answer reads the application again: one found approved
// shows what was approved and the next tap closes the page as approved; one still waiting keeps what
// was typed. The entries and the write state outlast an ended login.
import { PageModel } from '../../../helpers/page_model';
import { failureMessage, QelApiError } from '../../../model/api_error';
import {
  type AllocApplyDoc,
  type AllocLine,
  allocApplyDocOf,
  approveAllocApply,
  kAllocAppliesPath,
} from '../../../services/alloc_api';
import type { ApiClient } from '../../../services/api_client';
import { fetchDocRaw } from '../../../services/doc_form_api';
import type { WarehouseLite } from '../../../services/stock_warehouse_api';
import { type KeptEdit, WriteRunner } from '../../../state/write_runner';
import { readText } from '../../../utils/read';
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
  readonly sums: AllocApproveSums | null;
  /** The application was found approved after an approval got no answer. */
  readonly approved: boolean;
};

/** What the page keeps across an ended login: the application and the entries, and its write state. */
export type AllocApproveKept = KeptEdit<
  Pick<AllocApproveState, 'doc' | 'entries' | 'toWarehouseId' | 'toWarehouseName' | 'approved'>
>;

/** The warehouses of the receiver: the other store's for a direct application, the centre's for a return. */
export function approveWarehouses(all: readonly WarehouseLite[], doc: AllocApplyDoc): WarehouseLite[] {
  const receiver = doc.isDirect ? doc.toStoreId : 0;
  return all.filter((w) => w.storeId === receiver);
}

export type AllocApproveDeps = {
  client: () => Promise<ApiClient>;
  /** The application (its query). */
  doc: (id: number) => Promise<AllocApplyDoc>;
  /** Floating, 2.4 s. */
  toast: (message: string) => void;
  /** Asks before approving with lines at 0: true to go on. */
  confirm: (title: string, text: string) => Promise<boolean>;
  /** Closes the page with true after the approval. */
  close: () => void;
};

export class AllocApprove extends PageModel<AllocApproveState> {
  private readonly writes: WriteRunner;

  constructor(
    readonly id: number,
    private readonly deps: AllocApproveDeps,
    kept?: AllocApproveKept,
  ) {
    super({
      doc: null,
      loading: true,
      error: null,
      denied: false,
      busy: false,
      entries: new Map(),
      toWarehouseId: 0,
      toWarehouseName: '',
      sums: null,
      approved: false,
    });
    this.open = true;
    this.writes = new WriteRunner((busy) => this.set({ busy }), kept?.writes);
    if (kept?.edit.doc) this.set({ ...kept.edit, loading: false });
  }

  keptEdit(): AllocApproveKept {
    const { doc, entries, toWarehouseId, toWarehouseName, approved } = this.st;
    return { edit: { doc, entries, toWarehouseId, toWarehouseName, approved }, writes: this.writes.writes };
  }

  private get st(): AllocApproveState {
    return this.state;
  }

  /** Every change of the document or the entries gives the sums again. */
  protected override set(p: Partial<AllocApproveState>): void {
    if (p.doc === undefined && p.entries === undefined) {
      super.set(p);
      return;
    }
    const doc = p.doc !== undefined ? p.doc : this.state.doc;
    const entries = p.entries ?? this.state.entries;
    super.set({ ...p, sums: doc ? allocApproveSums(doc, entries) : null });
  }

  dispose(): void {
    this.open = false;
  }

  /** Reads the application; a retry after a failure runs it again. */
  async load(): Promise<void> {
    this.open = true;
    if (this.st.doc) return;
    this.set({ loading: true, error: null, denied: false });
    let doc: AllocApplyDoc;
    try {
      doc = await this.deps.doc(this.id);
    } catch (e) {
      const api = e instanceof QelApiError;
      this.set({ loading: false, error: api ? e.message : failureMessage(e), denied: api && e.code === 403 });
      return;
    }
    this.set({
      doc,
      loading: false,
      toWarehouseId: doc.toWarehouseId,
      toWarehouseName: doc.toWarehouseName,
      entries: allocInitialEntries(doc),
    });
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
    if (edit !== undefined && this.open) this.setEntry(line, edit);
  }

  /** The warehouse choice: 0 is the receiver's default (no name shown). */
  pickWarehouse(choice: { id: number; name: string } | undefined): void {
    if (choice) this.set({ toWarehouseId: choice.id, toWarehouseName: choice.id === 0 ? '' : choice.name });
  }

  async approve(): Promise<void> {
    const { doc, sums } = this.st;
    if (!doc || !sums || this.writes.busy) return;
    const refusal = allocApproveRefusal(sums);
    if (refusal) return this.deps.toast(refusal);
    if (this.st.approved) return this.closeApproved('已批复');
    const question = allocZeroQuestion(sums.zeroLines);
    if (question && !((await this.deps.confirm(question.title, question.text)) && this.open)) return;
    const o = await this.writes.act(
      async () =>
        approveAllocApply((await this.deps.client()).transport, this.id, {
          items: allocApproveLines(doc, this.st.entries),
          toWarehouseId: this.st.toWarehouseId,
        }),
      () => this.reread(),
    );
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') return this.deps.toast(o.error.message);
    this.closeApproved(allocApprovedText(o.value.message, o.value.data));
  }

  private closeApproved(text: string): void {
    // The page closes: its buttons stay busy meanwhile.
    this.set({ busy: true });
    this.deps.toast(text);
    this.deps.close();
  }

  /**
   * After an approval without answer: the application as the server holds it. Approved, it shows what
   * was approved (and the next tap closes the page); still waiting, what was typed stays.
   */
  private async reread(): Promise<void> {
    const t = (await this.deps.client()).transport;
    const raw = await fetchDocRaw(t, `${kAllocAppliesPath}/${Math.trunc(this.id)}`);
    if (readText(raw.status) === 'audited') return;
    const doc = allocApplyDocOf(raw);
    this.set({ doc, entries: allocInitialEntries(doc), approved: true });
  }
}
