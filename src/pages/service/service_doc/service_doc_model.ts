// The state of the service order form apart from its views (the order as loaded, the inputs, the
// modes), its load (a reload keeps the form) and its save; actions: service_doc_actions.ts, photos and
// steps: service_doc_work.ts. Fields change only through `change`, which redraws the form; every step
// after a wait checks that the form is still open, so a result arriving later is dropped.
import type { ImageSource, PickedImage } from '../../../platform/image_picker/types';
import { type ApiClient, failureMessage, QelApiError, type QelTransport } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import {
  fetchServiceSteps,
  type OutboundDraft,
  type ServiceAttachment,
  type ServiceStep,
  saveService,
  serviceDocQuery,
} from '../../../services/service_api';
import { intOf } from '../../../utils/read';
import { QelTextController } from '../../../widgets/form/text_controller';
import { dateOf } from '../service_values';
import { fillForm, parseAttach, parseSpares, payload, type ServiceCustomer } from './service_doc_rules';
import { disposeDraftCtls, type StepDraft, syncStepDrafts } from './service_doc_steps_rules';

export type ServiceDocArgs = { id: number | null; customerId: number | null; customerName: string | null };

export type ServiceDocDeps = {
  api: () => Promise<ApiClient>;
  /** A floating toast of 2 s, the one shown before hidden first. */
  toast: (text: string) => void;
  pop: (result: boolean) => void;
  replace: (location: string) => void;
  /** Shows an outbound draft; resolves when it is closed. */
  showOutbound: (draft: OutboundDraft) => Promise<void>;
  pickImage: (source: ImageSource) => Promise<PickedImage | null>;
};

/** The text a failure shows: a `QelApiError`'s message, any other failure's text. */
export const errorText = (e: unknown): string => (e instanceof QelApiError ? e.message : failureMessage(e));

export class ServiceDocModel {
  detail: JsonMap | null = null;
  steps: ServiceStep[] = [];
  spares: JsonMap[] = [];
  attachments: ServiceAttachment[] = [];
  stepDrafts: StepDraft[] = [];
  loading = false;
  saving = false;
  acting = false;
  error: string | null = null;
  editing = false;
  readonly contentCtl = new QelTextController();
  readonly serviceDaysCtl = new QelTextController();
  readonly splitAmountCtl = new QelTextController();
  readonly travelExpenseCtl = new QelTextController();
  readonly expenseContentCtl = new QelTextController();
  readonly remarkCtl = new QelTextController();
  customers: ServiceCustomer[] = [];
  userId = 0;
  ownerName = '';
  serviceDate: Date | null = null;
  endDate: Date | null = null;
  method = 'remote';
  status = 'processing';
  isSplit = false;
  isOvertime = false;
  needReimburse = true;
  enableSteps = false;
  version = 0;
  expenseOpen = false;
  noteOpen = false;
  client: QelTransport | null = null;

  private alive = true;
  private tick = 0;
  private readonly listeners = new Set<() => void>();
  /** Photo uploads of the order and its steps still running; a save waits for them. */
  private readonly uploads = new Set<Promise<unknown>>();

  constructor(
    readonly args: ServiceDocArgs,
    private readonly deps: ServiceDocDeps,
  ) {
    if (args.id === null) {
      this.editing = true;
      if ((args.customerId ?? 0) > 0)
        this.customers = [{ id: args.customerId ?? 0, name: args.customerName ?? '' }];
    }
  }

  get isNew(): boolean {
    return this.args.id === null;
  }
  get view(): boolean {
    return !this.editing && !this.isNew;
  }
  get holding(): boolean {
    return dateOf(this.detail?.holdSince) !== null;
  }
  /** An order is on screen (or the form is a new order's): only then can it be edited or acted on. */
  get ready(): boolean {
    return this.isNew || this.detail !== null;
  }
  get isOpen(): boolean {
    return this.alive;
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
  readonly snapshot = (): number => this.tick;

  /** Applies a change (while the form is open) and redraws. */
  change(fn: () => void = () => {}): void {
    if (!this.alive) return;
    fn();
    this.tick++;
    for (const l of [...this.listeners]) l();
  }

  toast(text: string): void {
    if (this.alive) this.deps.toast(text);
  }

  api(): Promise<ApiClient> {
    return this.deps.api();
  }

  start(): void {
    this.alive = true;
    if (this.args.id !== null) void this.load();
  }

  dispose(): void {
    this.alive = false;
    const { contentCtl, serviceDaysCtl, splitAmountCtl, travelExpenseCtl, expenseContentCtl, remarkCtl } =
      this;
    for (const c of [
      contentCtl,
      serviceDaysCtl,
      splitAmountCtl,
      travelExpenseCtl,
      expenseContentCtl,
      remarkCtl,
    ])
      c.dispose();
    disposeDraftCtls(this.stepDrafts);
  }

  /** Back, from the app bar or the system: closes at once, true for a saved order. */
  back(): void {
    this.deps.pop(!this.isNew);
  }

  async load(): Promise<void> {
    const id = this.args.id;
    if (id === null || !this.alive) return;
    this.change(() => {
      this.loading = this.detail === null;
      this.error = null;
    });
    try {
      const api = await this.deps.api();
      const order = await api.queries.fetchQuery(serviceDocQuery(api, id));
      if (!this.alive) return;
      this.change(() => {
        this.fill(order);
        this.detail = order;
        this.loading = false;
        this.spares = parseSpares(order.spareParts);
        this.attachments = parseAttach(order.attachmentIds);
      });
      if (this.enableSteps) await this.loadSteps();
    } catch (e) {
      if (!this.alive) return;
      const text = errorText(e);
      this.change(() => {
        this.loading = false;
        if (!this.detail) this.error = text;
      });
      // A failed reload keeps the order on screen and says why.
      if (this.detail) this.toast(text);
    }
  }

  async loadSteps(): Promise<void> {
    const id = this.args.id;
    if (id === null) return;
    const api = await this.deps.api();
    const steps = await fetchServiceSteps(api.transport, id);
    this.change(() => {
      this.steps = steps;
      this.syncDrafts();
    });
  }

  private fill(order: JsonMap): void {
    const { content, serviceDays, splitAmount, travelExpense, expenseContent, remark, ...fields } =
      fillForm(order);
    Object.assign(this, fields);
    this.contentCtl.text = content;
    this.serviceDaysCtl.text = serviceDays;
    this.splitAmountCtl.text = splitAmount;
    this.travelExpenseCtl.text = travelExpense;
    this.expenseContentCtl.text = expenseContent;
    this.remarkCtl.text = remark;
  }

  /** The save body of the form as it stands. */
  body(): JsonMap {
    return payload({
      ...this,
      serviceDays: this.serviceDaysCtl.text,
      content: this.contentCtl.text,
      splitAmount: this.splitAmountCtl.text,
      travelExpense: this.travelExpenseCtl.text,
      expenseContent: this.expenseContentCtl.text,
      remark: this.remarkCtl.text,
      saved: !this.isNew,
    });
  }

  async save(): Promise<void> {
    if (this.saving) return;
    if (this.customers.length === 0) {
      this.toast('请先选择客户');
      return;
    }
    this.change(() => {
      this.saving = true;
    });
    try {
      // Photos still uploading belong to this save: it waits for them.
      while (this.uploads.size > 0) await Promise.allSettled([...this.uploads]);
      if (!this.alive) return;
      const api = await this.deps.api();
      const saved = await saveService(api.transport, this.args.id, this.body());
      if (!this.alive) return;
      this.toast('已保存');
      if (this.isNew) {
        const id = intOf(saved.id);
        if (id < 1) this.deps.pop(true);
        else this.deps.replace(`/service/${id}`);
        return;
      }
      this.change(() => {
        this.editing = false;
      });
      await this.load();
    } catch (e) {
      this.toast(errorText(e));
    } finally {
      this.change(() => {
        this.saving = false;
      });
    }
  }

  enterEdit(): void {
    this.change(() => {
      this.editing = true;
      if (this.enableSteps && this.stepDrafts.length === 0) this.syncDrafts();
    });
  }

  cancelEdit(): void {
    if (this.isNew) {
      this.deps.pop(false);
      return;
    }
    this.change(() => {
      this.editing = false;
    });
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

  syncDrafts(): void {
    disposeDraftCtls(this.stepDrafts);
    this.stepDrafts = syncStepDrafts(this.steps);
  }

  /** Changes a draft that is still in the form (one removed meanwhile is left alone). */
  changeDraft(draft: StepDraft, fn: (d: StepDraft) => void): void {
    if (!this.stepDrafts.includes(draft)) return;
    this.change(() => fn(draft));
  }
}
