// What the product record page changes itself, apart from its views: the form made from the record
// (or blank for a new product), view and edit mode, the check and the save (through the write runner;
// a create whose answer was lost is looked for by its name before it is sent again), cancel, the fold
// flags, and one input controller per text key. The record, the categories, the brands and the
// variants are the page's queries; the page hands the record in. Typing changes the form and its
// controller only; whatever else changes the page redraws it.
import { PageModel } from '../../../helpers/page_model';
import { QelApiError } from '../../../model/api_error';
import type { ApiClient } from '../../../services/api_client';
import { createCatalog, updateCatalog } from '../../../services/catalog_api';
import type { JsonMap } from '../../../services/json_read';
import { CatalogForm } from '../../../state/catalog_form';
import { WriteRunner } from '../../../state/write_runner';
import { QelTextController } from '../../../widgets/form/text_controller';
import { findInList, recordCreateGuard } from '../../common/record/record_write';

export type CatalogFold = 'retailOpen' | 'tradeOpen' | 'rangeOpen' | 'distOpen';

export type CatalogDocState = {
  readonly form: CatalogForm | null;
  readonly readOnly: boolean;
  readonly saving: boolean;
  readonly saveError: string;
  readonly errors: ReadonlyMap<string, string>;
  readonly retailOpen: boolean;
  readonly tradeOpen: boolean;
  readonly rangeOpen: boolean;
  readonly distOpen: boolean;
  /** Rises each time the page is to be drawn again (the form is changed in place). */
  readonly rev: number;
};

export type CatalogDocDeps = {
  /** The client of the active server, read once per operation. */
  client: () => Promise<ApiClient>;
  /** Closes the page with its result. */
  pop: (result: boolean) => void;
  /** Reads the record again in the background (the form follows it in view mode). */
  refresh: () => Promise<void>;
};

export const kStaleCatalogText = '数据已变更，请返回列表重新进入后再改';

/** The sections a message of a field unfolds. */
const kFoldOf: Readonly<Record<string, CatalogFold>> = {
  price: 'retailOpen',
  memberPrice: 'retailOpen',
  wholesalePrice: 'retailOpen',
  vipPrice: 'retailOpen',
  tradePrice: 'tradeOpen',
  tradePrice2: 'tradeOpen',
  tradePrice3: 'tradeOpen',
  tradePrice4: 'tradeOpen',
  minPrice: 'rangeOpen',
  maxPrice: 'rangeOpen',
  distPrice: 'distOpen',
  distMarkupRate: 'distOpen',
  distRate: 'distOpen',
};

export class CatalogDocModel extends PageModel<CatalogDocState> {
  private readonly controllers = new Map<string, QelTextController>();
  private readonly writes = new WriteRunner((saving) => this.set({ saving }));
  private readonly made = recordCreateGuard<JsonMap>();

  constructor(
    /** Below 1 for a new product. */
    readonly id: number,
    category: string,
    private readonly deps: CatalogDocDeps,
    /** The edit kept across an ended login, to start from. */
    kept?: CatalogDocState,
  ) {
    const isNew = id < 1;
    super(
      kept ?? {
        form: isNew ? CatalogForm.blank(category) : null,
        readOnly: !isNew,
        saving: false,
        saveError: '',
        errors: new Map(),
        retailOpen: true,
        tradeOpen: false,
        rangeOpen: false,
        distOpen: false,
        rev: 0,
      },
    );
  }

  get isNew(): boolean {
    return this.id < 1;
  }

  get alive(): boolean {
    return this.open;
  }

  protected override set(change: Partial<CatalogDocState>): void {
    super.set({ ...change, rev: this.state.rev + 1 });
  }

  start(): void {
    this.open = true;
  }

  /** The page closed: later answers change nothing; the controllers are dropped. */
  dispose(): void {
    this.open = false;
    for (const c of this.controllers.values()) c.dispose();
    this.controllers.clear();
  }

  /** The edit as a login that ends keeps it: a copy of the form, nothing under way. */
  keptEdit(): CatalogDocState {
    return { ...this.state, form: this.state.form?.copy() ?? null, saving: false };
  }

  /** The controller of a text key, made on first use with the form's text. */
  c(key: string): QelTextController {
    let c = this.controllers.get(key);
    if (!c) {
      c = new QelTextController(this.state.form?.text(key) ?? '');
      this.controllers.set(key, c);
    }
    return c;
  }

  /** Whether a record that arrives replaces the form: in view mode, or while there is none. */
  get takesRecord(): boolean {
    return this.state.readOnly || this.state.form === null;
  }

  /** The record as read: the form is made from it and the inputs show it. */
  take(record: JsonMap): void {
    const form = CatalogForm.fromJson(record);
    this.set({ form });
    for (const [key, c] of this.controllers) c.text = form.text(key);
  }

  readonly edit = (): void => {
    this.set({ readOnly: false });
  };

  readonly toggle = (fold: CatalogFold): void => {
    this.set({ [fold]: !this.state[fold] });
  };

  /** Draws the page again after the form was changed in place (a picker, a switch, the base unit). */
  readonly changed = (): void => {
    this.set({});
  };

  /** A keystroke: the form takes the text; the page is drawn again only when asked. */
  setText(key: string, text: string, redraw = false): void {
    this.state.form?.setText(key, text);
    if (redraw) this.changed();
  }

  /** Applies a picker's answer to the form, while the page is still shown. */
  apply(change: (form: CatalogForm) => void): void {
    const form = this.state.form;
    if (!this.open || !form) return;
    change(form);
    this.changed();
  }

  /** Checks, then creates or updates; closes with true when saved. */
  readonly save = async (): Promise<void> => {
    const { form } = this.state;
    if (!form || this.writes.busy || !this.open) return;
    const errors = form.validate();
    if (errors.size > 0) {
      const open: Partial<Record<CatalogFold, boolean>> = {};
      for (const key of errors.keys()) {
        const fold = kFoldOf[key];
        if (fold) open[fold] = true;
      }
      this.set({ errors, saveError: '', ...open });
      return;
    }
    this.set({ errors: new Map(), saveError: '' });
    const body = form.toPayload();
    const o = await this.writes.run(async () => {
      const t = (await this.deps.client()).transport;
      if (!this.isNew) return updateCatalog(t, this.id, body);
      // After a create without answer the product is looked for by its name (unique in the catalog).
      return this.made.create(body, {
        send: (b) => createCatalog(t, b),
        find: (sent) =>
          findInList(t, '/api/v1/sales-catalog', String(sent.name), (r) => r.name === sent.name),
      });
    });
    if (!this.open || o.status === 'busy') return;
    if (o.status === 'done') {
      this.deps.pop(true);
      return;
    }
    const stale = o.error instanceof QelApiError && o.error.code === 409;
    this.set({ saveError: stale ? kStaleCatalogText : o.error.message });
  };

  /** "取消": a stored product goes back to view mode with the record as read; a new one closes with false. */
  readonly cancel = (record: JsonMap | undefined): void => {
    if (this.writes.busy) return;
    if (this.isNew) {
      this.deps.pop(false);
      return;
    }
    this.set({ readOnly: true, errors: new Map(), saveError: '' });
    if (record) this.take(record);
    void this.deps.refresh();
  };
}
