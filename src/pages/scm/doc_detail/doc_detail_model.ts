// The state of one document detail page and what changes it: the start by kind and row, the load of
// a document into its drafts, the title, the toast and the result the page closes with. The view only
// draws the state; the sections of other work (editor, pricing, saving and actions, the stock-take
// panel) are modules over this model (doc_detail_modules.ts), so every flow runs without a browser.
import type { ReactNode } from 'react';
import type { QelNav } from '../../../helpers/nav_context';
import { PageModel } from '../../../helpers/page_model';
import type { ApiClient } from '../../../services/api_client';
import { docRecordQuery } from '../../../services/doc_form_queries';
import type { DocRow, JsonMap } from '../../../services/doc_row';
import { qelKeys } from '../../../services/query_keys';
import type { DocFormCfg, LineDraft } from '../../../state/doc/doc_forms';
import type { DocPageCfg } from '../../../state/doc/doc_pages';
import { apiProvider } from '../../../state/session';
import { type KeptEdit, PageWrites } from '../../../state/write_runner';
import { rereadDoc } from './doc_detail_reads';
import {
  type DocDetailEdit,
  type DocDetailState,
  detailErrorOf,
  detailTitle,
  initialDetailState,
} from './doc_detail_state';
import { DocTally } from './doc_detail_tally';
import type { DocDetailDeps, DocRead, OpenedCtx, OpenedPage } from './doc_detail_types';

export type { DocDetailEdit, DocDetailState } from './doc_detail_state';
export {
  type DocDetailDeps,
  type DocDetailModule,
  type DocDetailSection,
  type DocDetailViewProps,
  type DocRead,
  type DocResultHandler,
  type DocRoutePage,
  kAfterLoadOrder,
  type OpenedCtx,
} from './doc_detail_types';

export class DocDetailModel extends PageModel<DocDetailState> {
  private started = false;
  private readonly owned = new Map<string, unknown>();
  private readonly leaving: (() => void)[] = [];
  private readonly runs = new Map<string, AbortController>();
  /** The sums of the drafts (lines header, editing bar), which follow edits made in place. */
  readonly tally = new DocTally();

  /** The page starts from an edit kept across an ended login, not from its defaults or a load. */
  private readonly resumed: boolean;
  /** The page's write state (its creates, an action without answer), kept with its edit. */
  readonly writes: PageWrites;
  /** The page opened last whose result this page waits for (a picker, a follow-up document). */
  private opened: OpenedPage | null;

  constructor(
    readonly cfg: DocPageCfg,
    /** The row the page was opened with; null for a new document. */
    readonly row: DocRow | null,
    readonly deps: DocDetailDeps,
    /** The edit the page had when a login ended on it (`keptEdit`), now that it is back. */
    kept?: KeptEdit<DocDetailEdit>,
  ) {
    const { opened = null, ...edit }: DocDetailEdit = kept?.edit ?? initialDetailState(row);
    super(edit);
    this.opened = opened;
    this.resumed = kept !== undefined;
    this.writes = kept?.writes ?? new PageWrites();
    this.tally.refresh(this.form, this.state);
  }

  // ── Reading ──

  override get state(): DocDetailState {
    return this.getState();
  }

  /** The kind's form; undefined for a kind that is read-only on the device. */
  get form(): DocFormCfg | undefined {
    return this.cfg.form;
  }

  get title(): string {
    return detailTitle(this.cfg, this.state);
  }

  /** The page is on screen: results of a wait may still change it. */
  get alive(): boolean {
    return this.open;
  }

  /**
   * A document of a form kind is on screen as loaded from the server (or the kind has no form), and
   * no write changed it since without the page reading it again: only then may a section offer what
   * acts on the stored document ("编辑", "复制", the viewing foot bar, the actions of its status).
   */
  get viewReady(): boolean {
    return (!this.form || this.state.doc !== null) && !this.state.stale;
  }

  get navigator(): QelNav {
    return this.deps.nav;
  }

  /**
   * Opens a page whose result goes to the handler `what` of a module (`DocDetailModule.results`),
   * with `ctx` noted for it (and kept with the page's edit), so that the result finds both also after
   * the pages were put back following an ended login. Resolves once the page is open (without the page's own
   * opener, once its result was handled).
   */
  async openForResult(what: string, ctx: OpenedCtx, builder: () => ReactNode): Promise<void> {
    this.opened = { what, ctx };
    if (this.deps.openPage) {
      this.deps.openPage(builder);
      return;
    }
    await this.pageClosed(await this.deps.nav.pushPage(builder));
  }

  /** The page opened last closed with `value` (undefined when dismissed): its module goes on with it. */
  async pageClosed(value: unknown): Promise<void> {
    const opened = this.opened;
    if (opened === null || !this.open) return;
    this.opened = null;
    const handler = this.deps.modules.map((m) => m.results?.[opened.what]).find((h) => h !== undefined);
    await handler?.(this, value, opened.ctx);
  }

  // ── Changing ──

  /** Changes the state in one step (one rebuild); nothing happens once the page is gone. */
  patch(p: Partial<DocDetailState>): void {
    this.set({ ...p, changed: this.state.changed || p.changed === true });
    this.tally.refresh(this.form, this.state);
  }

  /** An input wrote into the drafts in place (into `line` alone, if given): the sums follow, no rebuild. */
  edited(line?: LineDraft): void {
    this.tally.refresh(this.form, this.state, line);
  }

  /** Something changed on the server: leaving the page makes its opener reload. */
  markChanged(): void {
    if (!this.state.changed) this.patch({ changed: true });
  }

  /** Shows a message while the page is on screen. */
  toast(text: string): void {
    if (this.open) this.deps.toast(text);
  }

  /** The client of the active server, read once per request. */
  client(): Promise<ApiClient> {
    return this.deps.client ? this.deps.client() : this.deps.store.get(apiProvider);
  }

  /** Reads what a query builder of the document services names, through the client's query cache. */
  async ask<T>(build: (client: ApiClient) => DocRead<T>): Promise<T> {
    const client = await this.client();
    return client.queries.fetchQuery(build(client));
  }

  /** Something of a module that lives as long as the page (text controllers, a write runner). */
  own<T>(key: string, make: () => T): T {
    if (!this.owned.has(key)) this.owned.set(key, make());
    return this.owned.get(key) as T;
  }

  /**
   * A run that a newer run of the same name takes the place of (two quick picks each reprice the
   * document): starting one ends the one before, whose signal then reads aborted, so only the newest
   * applies what it got.
   */
  supersede(name: string): AbortSignal {
    this.runs.get(name)?.abort();
    const run = new AbortController();
    this.runs.set(name, run);
    return run.signal;
  }

  /**
   * The page's state as the user made it, drafts copied, to be kept across an ended login: nothing
   * that was under way then is still under way when the page is back.
   */
  keptEdit(): KeptEdit<DocDetailEdit> {
    const s = this.state;
    const edit: DocDetailEdit = {
      ...s,
      head: { ...s.head },
      lines: s.lines.map((l) => ({ ...l })),
      loading: false,
      saving: false,
      acting: false,
      opened: this.opened,
    };
    return { edit, writes: this.writes };
  }

  /** Runs when the page goes away (a module's controllers). */
  onLeave(fn: () => void): void {
    this.leaving.push(fn);
  }

  // ── Lifecycle ──

  /**
   * The page is on screen (after its first frame). A new document of a form kind gets its draft from
   * the modules; an existing one loads; a kind without a form shows the row's record as it is.
   */
  start(): void {
    this.open = true;
    if (this.started) return;
    this.started = true;
    if (!this.form || this.resumed) return;
    if (this.row === null) {
      for (const m of this.deps.modules) m.initNew?.(this);
      this.patch({});
      return;
    }
    void this.load();
  }

  /** The page went away: later answers change nothing, and what the modules own is released. */
  dispose(): void {
    this.open = false;
    // A page that is put back at once (a development double mount) keeps what its modules own.
    queueMicrotask(() => {
      if (this.open) return;
      for (const run of this.runs.values()) run.abort();
      for (const fn of this.leaving.splice(0)) fn();
    });
  }

  /**
   * Fetches the document and fills the drafts; then the modules' follow-ups run one after another.
   * The first load shows the skeleton, a reload keeps the content; a first load that failed shows its
   * failure in the body, a later one a toast (and the page is stale, see `reread`). Awaited by saves
   * and actions after they changed it.
   */
  async load({ after = '' }: { readonly after?: string } = {}): Promise<void> {
    if (this.state.id === null) return;
    try {
      await this.reread();
    } catch (e) {
      if (!this.open) return;
      const err = detailErrorOf(e);
      if (this.form && this.state.doc === null) this.patch({ loadError: err });
      else this.reloadFailed(err.message, after);
    }
  }

  /**
   * Reads the document as the server holds it now and shows it (see `rereadDoc`); a failure is
   * thrown, and leaves a page that shows a document stale.
   */
  reread(): Promise<void> {
    return rereadDoc(this);
  }

  /**
   * A reload that failed: its message, or after a write that succeeded (`after`, the success text
   * shown), that success again with the soft note that the page shows what it had.
   */
  private reloadFailed(message: string, after: string): void {
    this.toast(after !== '' ? `${after}（页面没能刷新）` : message);
  }

  /**
   * A write of the page: once it succeeded, leaving makes the opener's list reload; a create counts
   * from the moment it is sent (back pops at once, and the list must look for what it may have made).
   * A write that lands after the page closed reloads every list of the server then, so that the list
   * shows what the write did.
   */
  async writing<T>(
    work: () => Promise<T>,
    { create = false }: { readonly create?: boolean } = {},
  ): Promise<T> {
    if (create) this.markChanged();
    const client = await this.client();
    try {
      const done = await work();
      this.markChanged();
      return done;
    } finally {
      if (!this.open)
        void client.queries.invalidateQueries({ queryKey: qelKeys.listShells(client.serverId) });
    }
  }

  /** The document at a path below the server, as the server holds it now. */
  read(path: string): Promise<JsonMap> {
    return this.ask((c) => docRecordQuery(c, path));
  }
}
