// The state of the product record page apart from its views: the record load (the newest one wins),
// the reference data (categories, brands, the variant count; each failure skipped), view and edit
// mode, the check and the save, cancel, the fold flags, and one input controller per text key. Typing
// changes the form and its controller only; whatever else changes the page redraws it.
import type { ApiClient } from '../../../services/api_client';
import { QelApiError } from '../../../services/api_client';
import { toApiError } from '../../../services/api_errors';
import {
  type CatalogBrand,
  createCatalog,
  fetchCatalogBrands,
  fetchCatalogDetail,
  updateCatalog,
} from '../../../services/catalog_api';
import { catalogSkusQuery } from '../../../services/catalog_sku_queries';
import { fetchDictOptions, type QelDictOption } from '../../../services/dict_api';
import { CatalogForm } from '../../../state/catalog_form';
import { QelTextController } from '../../../widgets/form/text_controller';

export type CatalogFold = 'retailOpen' | 'tradeOpen' | 'rangeOpen' | 'distOpen';

export type CatalogDocState = {
  readonly form: CatalogForm | null;
  readonly readOnly: boolean;
  readonly loading: boolean;
  readonly loadError: string | null;
  readonly saving: boolean;
  readonly saveError: string;
  readonly errors: ReadonlyMap<string, string>;
  readonly categories: readonly QelDictOption[];
  readonly brands: readonly CatalogBrand[];
  readonly skuCount: number | null;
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

const messageOf = (e: unknown): string => toApiError(e, '').message;

export class CatalogDocModel {
  private s: CatalogDocState;
  private readonly listeners = new Set<() => void>();
  private readonly controllers = new Map<string, QelTextController>();
  private seq = 0;
  private abort: AbortController | null = null;
  alive = false;

  constructor(
    /** Below 1 for a new product. */
    readonly id: number,
    category: string,
    private readonly deps: CatalogDocDeps,
  ) {
    const isNew = id < 1;
    this.s = {
      form: isNew ? CatalogForm.blank(category) : null,
      readOnly: !isNew,
      loading: !isNew,
      loadError: null,
      saving: false,
      saveError: '',
      errors: new Map(),
      categories: [],
      brands: [],
      skuCount: null,
      retailOpen: true,
      tradeOpen: false,
      rangeOpen: false,
      distOpen: false,
      rev: 0,
    };
  }

  get isNew(): boolean {
    return this.id < 1;
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): CatalogDocState => this.s;

  private update(patch: Partial<CatalogDocState>): void {
    if (!this.alive) return;
    this.s = { ...this.s, ...patch, rev: this.s.rev + 1 };
    for (const l of this.listeners) l();
  }

  /** The page is shown: a stored product loads; the reference data loads in any case. */
  start(): void {
    this.alive = true;
    if (!this.isNew) void this.boot();
    void this.loadRefs();
  }

  /** The page closed: later answers change nothing; the controllers are dropped. */
  dispose(): void {
    this.alive = false;
    this.seq++;
    this.abort?.abort();
    for (const c of this.controllers.values()) c.dispose();
    this.controllers.clear();
  }

  /** The controller of a text key, made on first use with the form's text. */
  c(key: string): QelTextController {
    let c = this.controllers.get(key);
    if (!c) {
      c = new QelTextController(this.s.form?.text(key) ?? '');
      this.controllers.set(key, c);
    }
    return c;
  }

  private syncControllers(form: CatalogForm): void {
    for (const [key, c] of this.controllers) c.text = form.text(key);
  }

  /** Reads the record; the newest read wins. */
  readonly boot = async (): Promise<void> => {
    if (!this.alive) return;
    const seq = ++this.seq;
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    this.update({ loading: true, loadError: null });
    try {
      const client = await this.deps.client();
      const record = await fetchCatalogDetail(client.transport, this.id, { signal: abort.signal });
      if (!this.alive || seq !== this.seq) return;
      const form = CatalogForm.fromJson(record);
      this.update({ form, loading: false });
      this.syncControllers(form);
    } catch (e) {
      if (this.alive && seq === this.seq) this.update({ loading: false, loadError: messageOf(e) });
    }
  };

  /** Categories, brands and the variant count, one after the other; a failing step is skipped. */
  async loadRefs(): Promise<void> {
    let client: ApiClient;
    try {
      client = await this.deps.client();
    } catch {
      return;
    }
    try {
      const categories = await fetchDictOptions(client.transport, 'sales_category');
      this.update({ categories });
    } catch {}
    try {
      const brands = await fetchCatalogBrands(client.transport);
      this.update({ brands });
    } catch {}
    await this.loadSkuCount(client);
  }

  /** Counts the variants of a stored product; a failure keeps the count it had. */
  readonly loadSkuCount = async (given?: ApiClient): Promise<void> => {
    if (this.isNew || !this.alive) return;
    try {
      const client = given ?? (await this.deps.client());
      const skus = await client.queries.fetchQuery(catalogSkusQuery(client, this.id));
      this.update({ skuCount: skus.length });
    } catch {}
  };

  readonly edit = (): void => {
    this.update({ readOnly: false });
  };

  readonly toggle = (fold: CatalogFold): void => {
    this.update({ [fold]: !this.s[fold] });
  };

  /** Draws the page again after the form was changed in place (a picker, a switch, the base unit). */
  readonly changed = (): void => {
    this.update({});
  };

  /** A keystroke: the form takes the text; the page is drawn again only when asked. */
  setText(key: string, text: string, redraw = false): void {
    this.s.form?.setText(key, text);
    if (redraw) this.changed();
  }

  /** Applies a picker's answer to the form, while the page is still shown. */
  apply(change: (form: CatalogForm) => void): void {
    const form = this.s.form;
    if (!this.alive || !form) return;
    change(form);
    this.changed();
  }

  /** Checks, then creates or updates; closes with true when saved. */
  readonly save = async (): Promise<void> => {
    const { form, saving } = this.s;
    if (!form || saving || !this.alive) return;
    const errors = form.validate();
    if (errors.size > 0) {
      const open: Partial<Record<CatalogFold, boolean>> = {};
      for (const key of errors.keys()) {
        const fold = kFoldOf[key];
        if (fold) open[fold] = true;
      }
      this.update({ errors, saveError: '', ...open });
      return;
    }
    this.update({ saving: true, errors: new Map(), saveError: '' });
    try {
      const client = (await this.deps.client()).transport;
      if (this.isNew) await createCatalog(client, form.toPayload());
      else await updateCatalog(client, this.id, form.toPayload());
      if (this.alive) this.deps.pop(true);
    } catch (e) {
      const stale = e instanceof QelApiError && e.code === 409;
      this.update({ saving: false, saveError: stale ? kStaleCatalogText : messageOf(e) });
    }
  };

  /** "取消": a stored product goes back to view mode and is read again; a new one closes with false. */
  readonly cancel = (): void => {
    if (this.s.saving) return;
    if (this.isNew) {
      this.deps.pop(false);
      return;
    }
    this.update({ readOnly: true, errors: new Map(), saveError: '' });
    void this.boot();
  };
}
