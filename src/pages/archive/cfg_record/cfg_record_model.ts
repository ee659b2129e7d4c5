// The state of a record page of configured fields apart from its views: the page's one configuration
// load (fields, dictionary options, account names), the record loads (the newest one wins), view and
// edit mode, save with its check and body, cancel, the reload after HTTP 409, and delete. Sections
// below the fields (contacts, …) add their own loads to every record load.
import { QelApiError, type QelTransport } from '../../../services/api_client';
import { keptDictOptions } from '../../../services/dict_kept';
import { type FieldConfig, fetchModuleFields, forgetModuleFields } from '../../../services/field_config';
import { CfgForm } from '../../../state/cfg_form';
import {
  type CfgAsk,
  type CfgRecordActions,
  type CfgRecordSpec,
  cfgPayload,
  unfoldAfterCheck,
} from './cfg_record_setup';
import {
  type CfgRecordDeps,
  type CfgRecordState,
  type CfgSectionLoad,
  failureText,
  initialCfgState,
} from './cfg_record_state';

export type { CfgRecordDeps, CfgRecordState, CfgSectionLoad } from './cfg_record_state';
export { failureText } from './cfg_record_state';

export class CfgRecordModel implements CfgRecordActions {
  private s: CfgRecordState;
  private readonly listeners = new Set<() => void>();
  private readonly loads: CfgSectionLoad[] = [];
  private configLoad: Promise<void> | null = null;
  private configFailed = false;
  /** The next configuration load asks the server again (a retry after an empty field list). */
  private configFresh = false;
  /** The number of the newest record load. */
  private seq = 0;
  private abort: AbortController | null = null;
  private running = false;
  alive = false;

  constructor(
    readonly spec: CfgRecordSpec,
    readonly id: number,
    private readonly deps: CfgRecordDeps,
  ) {
    this.s = initialCfgState(id < 1);
  }

  get isNew(): boolean {
    return this.id < 1;
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): CfgRecordState => this.s;

  private update(patch: Partial<CfgRecordState>): void {
    if (!this.alive) return;
    this.s = { ...this.s, ...patch };
    for (const l of this.listeners) l();
  }

  /** Adds a section's load to every record load. */
  addSectionLoad(load: CfgSectionLoad): void {
    this.loads.push(load);
  }

  client(): Promise<QelTransport> {
    return this.deps.client();
  }

  toast(text: string): void {
    if (this.alive) this.deps.toast(text, this.spec.toastMs);
  }

  confirm(text: string): Promise<boolean> {
    return this.deps.confirm(text);
  }

  ask(text: string, ask: CfgAsk): Promise<boolean> {
    return this.deps.confirm(text, ask);
  }

  /** The keys the page does not draw, check (unless its rule says so) or send. */
  hidden(fields: readonly FieldConfig[] = this.s.fields): ReadonlySet<string> {
    return this.spec.hiddenKeys(this.isNew, fields);
  }

  /** The page is shown: an existing record loads; the configuration loads in any case. */
  start(): void {
    this.alive = true;
    if (!this.isNew) void this.boot();
    void this.ensureConfig();
  }

  /** The page closed: later answers change nothing. */
  dispose(): void {
    this.alive = false;
    this.seq++;
    this.abort?.abort();
    this.abort = null;
  }

  /** The page's one configuration load (again only after it failed and the user asked to retry). */
  ensureConfig(): Promise<void> {
    this.configLoad ??= this.loadConfig();
    return this.configLoad;
  }

  private async loadConfig(): Promise<void> {
    if (this.s.fields.length > 0) return;
    let client: QelTransport;
    let fields: readonly FieldConfig[];
    try {
      client = await this.deps.client();
      if (this.configFresh) forgetModuleFields(client, this.spec.module);
      this.configFresh = false;
      fields = await fetchModuleFields(client, this.spec.module);
    } catch (e) {
      this.configFailed = true;
      this.update({ loadError: this.s.loadError ?? `字段配置没能取回来：${failureText(e)}` });
      return;
    }
    this.configFailed = false;
    const groups = [...new Set(fields.map((f) => f.optionsRef).filter((g) => g !== ''))];
    const options = await keptDictOptions(client, groups);
    let userNames: ReadonlyMap<number, string> = new Map();
    const names = this.spec.userNames;
    if (names && fields.some((f) => f.type === 'user_selector')) {
      userNames = await names(client).catch(() => new Map<number, string>());
    }
    this.update({
      client,
      fields,
      options,
      userNames,
      form: this.s.form ?? (this.isNew ? CfgForm.blank(fields) : null),
    });
  }

  /** Reads the record (and the sections' lists); a silent load shows no skeleton. The newest load wins. */
  readonly boot = async ({ silent = false }: { silent?: boolean } = {}): Promise<void> => {
    if (!this.alive) return;
    const seq = ++this.seq;
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    const current = () => this.alive && seq === this.seq;
    if (!silent) this.update({ loading: true, loadError: null, actionError: '', conflict: false });
    try {
      const client = await this.deps.client();
      await this.ensureConfig();
      if (!current()) return;
      if (this.spec.emptyFieldsText !== null && this.s.fields.length === 0) {
        this.update({ loading: false, loadError: this.spec.emptyFieldsText });
        return;
      }
      const detail = await this.spec.fetchDetail(client, this.id, { signal: abort.signal });
      if (!current()) return;
      this.update({ detail, form: CfgForm.fromDetail(detail, this.s.fields), loading: false });
      await Promise.all(this.loads.map((load) => load(client, current).catch(() => {})));
    } catch (e) {
      if (current()) this.update({ loading: false, loadError: failureText(e) });
    }
  };

  /** "重试": a failed configuration load runs again; then the record loads (a new record needs only the configuration). */
  readonly retry = async (): Promise<void> => {
    if (this.configFailed || this.s.fields.length === 0) this.configLoad = null;
    // A field list that came back empty is kept as an answer: asked for again only on a retry.
    if (!this.configFailed && this.s.fields.length === 0) this.configFresh = true;
    if (!this.isNew) return this.boot();
    this.update({ loading: true, loadError: null });
    await this.ensureConfig();
    this.update({ loading: false });
  };

  readonly edit = (): void => {
    this.update({ readOnly: false });
  };

  readonly toggleGroup = (title: string): void => {
    const collapsed = new Set(this.s.collapsed);
    if (!collapsed.delete(title)) collapsed.add(title);
    this.update({ collapsed });
  };

  /** Checks the form, then creates or updates; closes with true when saved. */
  readonly save = async (): Promise<void> => {
    const { form, fields, detail } = this.s;
    if (!form || this.running) return;
    const spec = this.spec;
    const hidden = this.hidden(fields);
    const errors = form.validate(
      spec.validateHidden ? fields : fields.filter((f) => !hidden.has(f.fieldKey)),
    );
    if (errors.size === 0 && spec.requiredName !== null && form.text('name').trim() === '')
      errors.set('name', spec.requiredName);
    if (errors.size > 0) {
      const collapsed = unfoldAfterCheck(spec.unfoldOnErrors, this.s.collapsed, fields, errors);
      // A field that is checked but not drawn says why in the error box: never a save refused unseen.
      const unseen = [...errors].filter(([k]) => hidden.has(k)).map(([, m]) => m);
      this.update({ errors, actionError: unseen.join('\n'), conflict: false, collapsed });
      return;
    }
    this.running = true;
    this.update({ busy: true, errors: new Map(), actionError: '', conflict: false });
    try {
      const client = await this.deps.client();
      const body = cfgPayload(spec, { form, detail, isNew: this.isNew, hidden });
      if (this.isNew) {
        const answer = await spec.create(client, body);
        const told = spec.createdToast?.(answer);
        if (told) this.toast(told);
      } else await spec.update(client, this.id, body);
      if (this.alive) this.deps.pop(true);
    } catch (e) {
      this.running = false;
      const conflict = spec.conflict !== null && e instanceof QelApiError && e.code === 409;
      const message = conflict && spec.conflict?.message ? spec.conflict.message : failureText(e);
      this.update({ busy: false, conflict, actionError: message });
    }
  };

  /** "取消": a stored record goes back to view mode and is read again; a new one closes with false. */
  readonly cancel = (): void => {
    if (this.running) return;
    if (this.isNew) {
      this.deps.pop(false);
      return;
    }
    this.update({ readOnly: true, errors: new Map(), actionError: '', conflict: false });
    void this.boot();
  };

  /** "重新载入" after HTTP 409: the record is read again, the unsaved values are dropped. */
  readonly reloadAfterConflict = (): void => {
    const back = this.spec.conflict?.backToView ?? true;
    this.update({ ...(back ? { readOnly: true } : {}), actionError: '', conflict: false });
    void this.boot();
  };

  /** "更多": the sheet of further actions. */
  readonly more = async (): Promise<void> => {
    if (this.running) return;
    const rows = this.spec.moreRows?.(this.s.detail) ?? [
      { label: this.spec.texts.deleteRow, value: '', result: 'delete' },
    ];
    const answer = await this.deps.chooseMore(rows);
    if (answer === undefined || !this.alive) return;
    if (answer === 'delete') await this.remove();
    else await this.spec.moreAction?.(answer, this);
  };

  /** One write of the page's own (a status change): busy meanwhile, its text toasted, the record read again. */
  readonly runAction = async (step: (client: QelTransport) => Promise<string>): Promise<void> => {
    if (this.running || !this.alive) return;
    this.running = true;
    this.update({ busy: true });
    try {
      const told = await step(await this.deps.client());
      this.running = false;
      this.update({ busy: false });
      this.toast(told);
      void this.boot();
    } catch (e) {
      this.running = false;
      this.update({ busy: false });
      this.toast(failureText(e));
    }
  };

  /** Deletes after the question; closes with true, or shows why not in the error box and a toast. */
  readonly remove = async (): Promise<void> => {
    if (this.running) return;
    const t = this.spec.texts;
    const asked = t.deleteTitle
      ? this.deps.confirm(t.deleteConfirm, { title: t.deleteTitle, confirmLabel: '确认删除', danger: true })
      : this.deps.confirm(t.deleteConfirm);
    if (!(await asked) || !this.alive || this.running) return;
    this.running = true;
    this.update({ busy: true });
    try {
      const client = await this.deps.client();
      await this.spec.remove(client, this.id);
      if (this.alive) this.deps.pop(true);
    } catch (e) {
      this.running = false;
      this.update({ busy: false });
      if (this.alive && (await this.spec.removeRefused?.(e, this))) return;
      const message = failureText(e);
      this.update({ actionError: message });
      this.toast(message);
    }
  };
}
