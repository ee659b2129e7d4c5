// The state of the service order form apart from its views: the order as loaded (the baseline of the
// edit), the inputs and the modes, its load (a reload keeps the form) and its save; actions:
// service_doc_actions.ts, photos and steps: service_doc_work.ts. The state changes only through
// `update`, which redraws the form, and only while the form is open, so a result arriving later is
// dropped. Saves and actions each run through a write runner: one at a time, busy always cleared.
import { PageModel } from '../../../helpers/page_model';
import type { ImageSource, PickedImage } from '../../../platform/image_picker/types';
import type { ApiClient } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import type { OutboundDraft } from '../../../services/service_api';
import { serviceDocQuery, serviceStepsQuery } from '../../../services/service_queries';
import { PageWrites, WriteRunner } from '../../../state/write_runner';
import { intOf } from '../../../utils/read';
import { QelTextController } from '../../../widgets/form/text_controller';
import { dateOf, textOf } from '../service_values';
import { fillForm, parseAttach, parseSpares, payload, type ServiceCustomer } from './service_doc_rules';
import {
  keptDrafts,
  type ServiceDocKept,
  type ServiceDocTexts,
  saveOrder,
  serviceCreateOf,
  textsOf,
} from './service_doc_save';
import { errorText, initialState, type ServiceDocArgs, type ServiceDocState } from './service_doc_state';
import { disposeDraftCtls, type StepDraft, syncStepDrafts } from './service_doc_steps_rules';

export { errorText, type ServiceDocArgs, type ServiceDocState } from './service_doc_state';

export type ServiceDocDeps = {
  api: () => Promise<ApiClient>;
  /** A floating toast of 2 s, the one shown before hidden first. */
  toast: (text: string) => void;
  pop: (result: boolean) => void;
  replace: (location: string) => void;
  /** Shows an outbound draft; resolves when it is closed. */
  showOutbound: (draft: OutboundDraft) => Promise<void>;
  pickImage: (source: ImageSource) => Promise<PickedImage | null>;
  /**
   * Opens the customer picker with the customers chosen; what it gives back comes to
   * `customersPicked` (also after the pages were put back following an ended login).
   */
  openCustomerPick?: (chosen: readonly ServiceCustomer[]) => void;
};

export class ServiceDocModel extends PageModel<ServiceDocState> {
  readonly contentCtl = new QelTextController();
  readonly serviceDaysCtl = new QelTextController();
  readonly splitAmountCtl = new QelTextController();
  readonly travelExpenseCtl = new QelTextController();
  readonly expenseContentCtl = new QelTextController();
  readonly remarkCtl = new QelTextController();
  /** The form's write state: its creates and whether an action's answer was lost (kept with the edit). */
  readonly writes: PageWrites;
  /** The save of the form (`saving`) and the actions of a saved order (`acting`). */
  readonly saves: WriteRunner;
  readonly acts: WriteRunner;
  /** Photo uploads of the order and its steps still running; a save waits for them. */
  private readonly uploads = new Set<Promise<unknown>>();
  /** The form starts from an edit kept across a login that ended, instead of a load. */
  private resumed: boolean;

  constructor(
    readonly args: ServiceDocArgs,
    private readonly deps: ServiceDocDeps,
    kept?: ServiceDocKept,
  ) {
    super(kept ? { ...kept.edit.state, stepDrafts: keptDrafts(kept.edit) } : initialState(args));
    this.writes = kept?.writes ?? new PageWrites();
    this.saves = new WriteRunner((saving) => this.set({ saving }), this.writes);
    this.acts = new WriteRunner((acting) => this.set({ acting }), this.writes);
    this.resumed = kept !== undefined;
    if (kept) this.setTexts(kept.edit.texts);
  }

  /** The create of a new order. */
  get create() {
    return serviceCreateOf(this.writes);
  }

  /** What the form shows now. */
  get form(): ServiceDocState {
    return this.state;
  }

  /** Changes the form (while it is open) and redraws it. */
  readonly update = (change: Partial<ServiceDocState>): void => this.set(change);

  get isNew(): boolean {
    return this.args.id === null;
  }
  get view(): boolean {
    return !this.state.editing && !this.isNew;
  }
  get holding(): boolean {
    return dateOf(this.state.detail?.holdSince) !== null;
  }
  /** An order is on screen (or the form is a new order's): only then can it be edited or acted on. */
  get ready(): boolean {
    return this.isNew || this.state.detail !== null;
  }
  get isOpen(): boolean {
    return this.open;
  }

  toast(text: string): void {
    if (this.open) this.deps.toast(text);
  }

  api(): Promise<ApiClient> {
    return this.deps.api();
  }

  /** The form shows: a saved order loads, unless an edit kept across a login takes its place. */
  start(): void {
    this.open = true;
    const resumed = this.resumed;
    this.resumed = false;
    if (this.args.id !== null && !resumed) void this.load();
  }

  dispose(): void {
    this.open = false;
    for (const c of [
      this.contentCtl,
      this.serviceDaysCtl,
      this.splitAmountCtl,
      this.travelExpenseCtl,
      this.expenseContentCtl,
      this.remarkCtl,
    ])
      c.dispose();
    disposeDraftCtls(this.state.stepDrafts);
  }

  /** Back, from the app bar or the system: closes at once, true for a saved order. */
  back(): void {
    this.deps.pop(!this.isNew);
  }

  /** Loads the order: a failure shows in place of the form, or (the order shown) as a toast. */
  async load(): Promise<void> {
    try {
      await this.reread();
    } catch (e) {
      if (!this.open) return;
      const text = errorText(e);
      const shown = this.state.detail !== null;
      this.set({ error: shown ? null : text });
      // A failed reload keeps the order on screen and says why.
      if (shown) this.toast(text);
    }
  }

  /** Reads the order as the server holds it now into the form; a failure is thrown. */
  async reread(): Promise<void> {
    const id = this.args.id;
    if (id === null || !this.open) return;
    this.set({ loading: this.state.detail === null, error: null });
    try {
      const api = await this.deps.api();
      const order = await api.queries.fetchQuery(serviceDocQuery(api, id));
      if (!this.open) return;
      const { content, serviceDays, splitAmount, travelExpense, expenseContent, remark, ...fields } =
        fillForm(order);
      this.setTexts({ content, serviceDays, splitAmount, travelExpense, expenseContent, remark });
      this.set({
        ...fields,
        detail: order,
        loading: false,
        spares: parseSpares(order.spareParts),
        attachments: parseAttach(order.attachmentIds),
      });
      if (this.state.enableSteps) await this.loadSteps();
      this.writes.stale = false;
    } catch (e) {
      this.set({ loading: false });
      throw e;
    }
  }

  async loadSteps(): Promise<void> {
    const id = this.args.id;
    if (id === null) return;
    const api = await this.deps.api();
    const steps = await api.queries.fetchQuery(serviceStepsQuery(api, id));
    if (!this.open) return;
    disposeDraftCtls(this.state.stepDrafts);
    this.set({ steps, stepDrafts: syncStepDrafts(steps) });
  }

  private setTexts(t: ServiceDocTexts): void {
    this.contentCtl.text = t.content;
    this.serviceDaysCtl.text = t.serviceDays;
    this.splitAmountCtl.text = t.splitAmount;
    this.travelExpenseCtl.text = t.travelExpense;
    this.expenseContentCtl.text = t.expenseContent;
    this.remarkCtl.text = t.remark;
  }

  /** The save body of the form as it stands. */
  body(): JsonMap {
    return payload({ ...this.state, ...textsOf(this), saved: !this.isNew });
  }

  /** Saves the order: see `saveOrder`. */
  save(): Promise<void> {
    return saveOrder(this, this.deps);
  }

  /** Waits for the photo uploads still running (they belong to the next save). */
  async uploadsDone(): Promise<void> {
    while (this.uploads.size > 0) await Promise.allSettled([...this.uploads]);
  }

  /** The edit as it stands, to be given back after a login that ended (nothing under way). */
  keptEdit(): ServiceDocKept {
    const edit = {
      state: { ...this.state, loading: false, saving: false, acting: false },
      texts: textsOf(this),
      drafts: this.state.stepDrafts.map((d) => ({ ...d, uploading: 0 })),
    };
    return { edit, writes: this.writes };
  }

  /** Opens the customer picker (without an opener of the page, nothing opens). */
  pickCustomers(): void {
    this.deps.openCustomerPick?.(this.state.customers);
  }

  /** The customers the picker gave back (a dismissed picker changes nothing). */
  customersPicked(picked: unknown): void {
    if (!Array.isArray(picked)) return;
    this.set({
      customers: (picked as ServiceCustomer[]).map((c) => ({ id: intOf(c.id), name: textOf(c.name) })),
    });
  }

  enterEdit(): void {
    const drafts = this.state.enableSteps && this.state.stepDrafts.length === 0;
    this.set({ editing: true, ...(drafts ? { stepDrafts: syncStepDrafts(this.state.steps) } : {}) });
  }

  cancelEdit(): void {
    if (this.isNew) {
      this.deps.pop(false);
      return;
    }
    this.set({ editing: false });
    void this.load();
  }

  /** Keeps a running upload in view of the save. */
  track<T>(p: Promise<T>): Promise<T> {
    this.uploads.add(p);
    const done = () => this.uploads.delete(p);
    p.then(done, done);
    return p;
  }

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return this.deps.pickImage(source);
  }

  showOutbound(draft: OutboundDraft): Promise<void> {
    return this.deps.showOutbound(draft);
  }

  /** The drafts anew from the saved steps, the controllers of the old ones released. */
  syncDrafts(): void {
    disposeDraftCtls(this.state.stepDrafts);
    this.set({ stepDrafts: syncStepDrafts(this.state.steps) });
  }

  /** Changes a draft that is still in the form (one removed meanwhile is left alone). */
  changeDraft(draft: StepDraft, fn: (d: StepDraft) => void): void {
    if (!this.open || !this.state.stepDrafts.includes(draft)) return;
    fn(draft);
    this.set({ stepDrafts: [...this.state.stepDrafts] });
  }
}
