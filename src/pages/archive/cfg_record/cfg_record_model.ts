// What a record page of configured fields changes itself, apart from its views: the form made from the
// record (or blank for a new one), view and edit mode, save with its check and body, cancel, the reload
// after HTTP 409, delete and the page's own actions. Every write runs through the page's write runner;
// a create goes through the page's guard: after a lost answer only the record that create made is taken
// (never an older namesake), and it is brought up to what the form holds now. The record, the fields
// and their options are the page's queries; the page hands them in.
import { PageModel } from '../../../helpers/page_model';
import { type ApiClient, QelApiError, type QelTransport } from '../../../services/api_client';
import type { FieldConfig } from '../../../services/field_config';
import type { JsonMap } from '../../../services/json_read';
import { CfgForm } from '../../../state/cfg_form';
import { WriteRunner } from '../../../state/write_runner';
import { newRecordGuard, saveNewRecord } from '../../common/record/record_write';
import {
  type CfgAsk,
  type CfgDetail,
  type CfgRecordActions,
  type CfgRecordSpec,
  cfgPayload,
  payloadVersion,
  unfoldAfterCheck,
} from './cfg_record_setup';
import {
  type CfgRecordDeps,
  type CfgRecordKept,
  type CfgRecordState,
  initialCfgState,
  keptCfgState,
} from './cfg_record_state';

export type { CfgRecordDeps, CfgRecordKept, CfgRecordState } from './cfg_record_state';
export { failureText } from './cfg_record_state';

export class CfgRecordModel extends PageModel<CfgRecordState> implements CfgRecordActions {
  private readonly runner: WriteRunner;

  constructor(
    readonly spec: CfgRecordSpec,
    readonly id: number,
    private readonly deps: CfgRecordDeps,
    /** The edit kept across an ended login, to start from (with its write state). */
    kept?: CfgRecordKept,
  ) {
    super(kept?.edit ?? initialCfgState(id < 1));
    this.runner = new WriteRunner((busy) => this.set({ busy }), kept?.writes);
  }

  /** The page's create: any answer is a made record (the page closes); a lost one is looked for first. */
  private get made() {
    return this.runner.writes.guard('create', () => newRecordGuard<JsonMap>());
  }

  get isNew(): boolean {
    return this.id < 1;
  }

  get alive(): boolean {
    return this.open;
  }

  start(): void {
    this.open = true;
  }

  /** The page closed: later answers change nothing. */
  dispose(): void {
    this.open = false;
  }

  toast(text: string): void {
    if (this.open) this.deps.toast(text, this.spec.toastMs);
  }

  confirm(text: string): Promise<boolean> {
    return this.deps.confirm(text);
  }

  ask(text: string, ask: CfgAsk): Promise<boolean> {
    return this.deps.confirm(text, ask);
  }

  /** The edit as a login that ends keeps it: the state and the write state. */
  keptEdit(): CfgRecordKept {
    return { edit: keptCfgState(this.state), writes: this.runner.writes };
  }

  /** The keys the page does not draw, check (unless its rule says so) or send. */
  hidden(fields: readonly FieldConfig[]): ReadonlySet<string> {
    return this.spec.hiddenKeys(this.isNew, fields);
  }

  /** Whether a record that arrives replaces the form: in view mode, or while there is none. */
  get takesRecord(): boolean {
    return this.state.readOnly || this.state.form === null;
  }

  /** The record as read: the form is made from it (any unsaved values go). */
  take(detail: CfgDetail, fields: readonly FieldConfig[]): void {
    this.set({ form: CfgForm.fromDetail(detail, fields), source: detail });
  }

  /** A new record's fields arrived: its form starts from their defaults. */
  takeBlank(fields: readonly FieldConfig[]): void {
    if (this.state.form === null) this.set({ form: CfgForm.blank(fields) });
  }

  readonly edit = (): void => {
    this.set({ readOnly: false });
  };

  readonly toggleGroup = (title: string): void => {
    const collapsed = new Set(this.state.collapsed);
    if (!collapsed.delete(title)) collapsed.add(title);
    this.set({ collapsed });
  };

  /** Checks the form, then creates or updates; closes with true when saved. */
  async save(fields: readonly FieldConfig[]): Promise<void> {
    const { form, source: detail } = this.state;
    if (!form || this.runner.busy) return;
    const spec = this.spec;
    const hidden = this.hidden(fields);
    const errors = form.validate(
      spec.validateHidden ? fields : fields.filter((f) => !hidden.has(f.fieldKey)),
    );
    if (errors.size === 0 && spec.requiredName !== null && form.text('name').trim() === '')
      errors.set('name', spec.requiredName);
    if (errors.size > 0) {
      const collapsed = unfoldAfterCheck(spec.unfoldOnErrors, this.state.collapsed, fields, errors);
      // A field that is checked but not drawn says why in the error box: never a save refused unseen.
      const unseen = [...errors].filter(([k]) => hidden.has(k)).map(([, m]) => m);
      this.set({ errors, actionError: unseen.join('\n'), conflict: false, collapsed });
      return;
    }
    this.set({ errors: new Map(), actionError: '', conflict: false });
    const body = cfgPayload(spec, { form, detail, isNew: this.isNew, hidden });
    const o = await this.runner.run(async () => {
      const client = await this.deps.client();
      if (!this.isNew) return spec.update(client.transport, this.id, body);
      const made = await saveNewRecord(this.made, body, {
        client,
        kind: spec.records,
        send: (b) => spec.create(client.transport, b),
        update: (id, b) => this.bringUp(client, id, b),
      });
      return made.answer ?? null;
    });
    if (!this.open || o.status === 'busy') return;
    if (o.status === 'done') {
      if (this.isNew) {
        const told = spec.createdToast?.(o.value);
        if (told) this.toast(told);
      }
      this.deps.pop(true);
      return;
    }
    const conflict = spec.conflict !== null && o.error instanceof QelApiError && o.error.code === 409;
    const message = conflict && spec.conflict?.message ? spec.conflict.message : o.error.message;
    this.set({ conflict, actionError: message });
  }

  /**
   * A record a lost create made, brought up to what the form holds now: the whole create body, with
   * the version the record has now where the kind sends one.
   */
  private async bringUp(client: ApiClient, id: number, body: JsonMap): Promise<void> {
    const rule = this.spec.payload.version;
    const sent = { ...body };
    if (rule !== 'none') {
      const version = payloadVersion(rule, await this.spec.readDetail(client.transport, id));
      if (version !== undefined) sent.version = version;
    }
    await this.spec.update(client.transport, id, sent);
  }

  /** "取消": a stored record goes back to view mode with the values as read; a new one closes with false. */
  cancel(fields: readonly FieldConfig[]): void {
    if (this.runner.busy) return;
    if (this.isNew) {
      this.deps.pop(false);
      return;
    }
    const { source } = this.state;
    this.set({ readOnly: true, errors: new Map(), actionError: '', conflict: false });
    if (source) this.take(source, fields);
    void this.deps.refresh();
  }

  /** "重新载入" after HTTP 409: the record is read again and the unsaved values are dropped. */
  async reloadAfterConflict(fields: readonly FieldConfig[]): Promise<void> {
    const back = this.spec.conflict?.backToView ?? true;
    this.set({ ...(back ? { readOnly: true } : {}), actionError: '', conflict: false });
    const detail = await this.deps.reread();
    if (detail && this.open) this.take(detail, fields);
  }

  /** "更多": the sheet of further actions. */
  readonly more = async (): Promise<void> => {
    if (this.runner.busy) return;
    const rows = this.spec.moreRows?.(this.state.source) ?? [
      { label: this.spec.texts.deleteRow, value: '', result: 'delete' },
    ];
    const answer = await this.deps.chooseMore(rows);
    if (answer === undefined || !this.open) return;
    if (answer === 'delete') await this.remove();
    else await this.spec.moreAction?.(answer, this);
  };

  /** One write of the page's own (a status change): busy meanwhile, its text toasted, the record read again. */
  readonly runAction = async (step: (client: QelTransport) => Promise<string>): Promise<void> => {
    if (!this.open) return;
    const o = await this.runner.run(async () => step((await this.deps.client()).transport));
    if (o.status === 'busy' || !this.open) return;
    if (o.status !== 'done') {
      this.toast(o.error.message);
      return;
    }
    this.toast(o.value);
    await this.deps.refresh();
  };

  /** Deletes after the question; closes with true, or shows why not in the error box and a toast. */
  readonly remove = async (): Promise<void> => {
    if (this.runner.busy) return;
    const t = this.spec.texts;
    const asked = t.deleteTitle
      ? this.deps.confirm(t.deleteConfirm, { title: t.deleteTitle, confirmLabel: '确认删除', danger: true })
      : this.deps.confirm(t.deleteConfirm);
    if (!(await asked) || !this.open) return;
    let refused: unknown = null;
    const o = await this.runner.run(async () => {
      try {
        await this.spec.remove((await this.deps.client()).transport, this.id);
      } catch (e) {
        refused = e;
        throw e;
      }
    });
    if (o.status === 'busy' || !this.open) return;
    if (o.status === 'done') {
      this.deps.pop(true);
      return;
    }
    if (await this.spec.removeRefused?.(refused, this)) return;
    this.set({ actionError: o.error.message });
    this.toast(o.error.message);
  };
}
