// What the product record page changes itself, apart from its views: the form made from the record
// (or blank for a new product), view and edit mode, the check and the save (through the write runner;
// a new product through the page's create guard: the products of its name are marked before each
// send, and after a lost answer only one the mark did not hold is taken and brought up to what the
// form holds), cancel, the fold flags, and one input controller per text key. The record, the categories, the brands and the
// variants are the page's queries; the page hands the record in. Typing changes the form and its
// controller only; whatever else changes the page redraws it.
import { PageModel } from '../../../helpers/page_model';
import { QelApiError } from '../../../model/api_error';
import type { ApiClient } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { CatalogForm } from '../../../state/catalog_form';
import { type KeptEdit, WriteRunner } from '../../../state/write_runner';
import { QelTextController } from '../../../widgets/form/text_controller';
import { newRecordGuard } from '../../common/record/record_write';
import { type ProductGuard, saveProduct } from './catalog_doc_save';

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

/** What the page keeps across an ended login: the page as the user made it, and its write state. */
export type CatalogDocKept = KeptEdit<CatalogDocState>;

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
  private readonly writes: WriteRunner;
  private readonly made: ProductGuard;

  constructor(
    /** Below 1 for a new product. */
    readonly id: number,
    category: string,
    private readonly deps: CatalogDocDeps,
    /** The edit kept across an ended login, to start from. */
    kept?: CatalogDocKept,
  ) {
    const isNew = id < 1;
    super(
      kept?.edit ?? {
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
    this.writes = new WriteRunner((saving) => this.set({ saving }), kept?.writes);
    this.made = this.writes.writes.guard('product', newRecordGuard<JsonMap>);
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

  /** The edit as a login that ends keeps it: a copy of the form, nothing under way, the write state. */
  keptEdit(): CatalogDocKept {
    return {
      edit: { ...this.state, form: this.state.form?.copy() ?? null, saving: false },
      writes: this.writes.writes,
    };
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
    const o = await this.writes.run(async () =>
      saveProduct(await this.deps.client(), this.made, this.isNew ? null : this.id, form),
    );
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
