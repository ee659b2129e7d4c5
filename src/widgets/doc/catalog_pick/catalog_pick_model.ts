// The product picker apart from its views: the catalog's rows as the one paged list (page 1 only: the
// picker has no further pages; each search or category is a new load and only its answer shows), the
// category rail read once, the search wait that compares with the last keyword, and the choice kept
// by id in the order of choosing across every search and category.
import type { QueryClient } from '@tanstack/react-query';
import { PageModel } from '../../../helpers/page_model';
import { SearchWait } from '../../../helpers/search_wait';
import type { DocPage } from '../../../model/doc_page';
import type { JsonMap } from '../../../services/json_read';
import { PagedList, type PagedLoad } from '../paged/paged_list';
import { _toPicked, type CatEntry, catEntries, kAllOnly, type ScmCatalogPicked } from './catalog_pick_rules';

export const kCatalogSearchWaitMs = 380;

/** What the user chose and narrowed: the rows themselves are the list's. */
export type CatalogPickState = {
  readonly cats: readonly CatEntry[];
  /** Key of the selected category; "" is "全部". */
  readonly cat: string;
  /** The trimmed search text of the last search. */
  readonly keyword: string;
  /** The chosen products by id; the map's order is the order of choosing. */
  readonly picked: ReadonlyMap<number, ScmCatalogPicked>;
};

export type CatalogPickDeps = {
  readonly purchase: boolean;
  /** The catalog's rows for a category ("" = all; not used in purchase mode) and a keyword. */
  rows(cat: string, keyword: string): PagedLoad<JsonMap, DocPage<JsonMap>>;
  /** The product counts by category key and the categories in display order. */
  cats(): Promise<{
    counts: Readonly<Record<string, number>>;
    items: readonly { key: string; label: string }[];
  }>;
};

export class CatalogPickModel extends PageModel<CatalogPickState> {
  /** The rows of the last load: loading, failed or shown. */
  readonly list: PagedList<JsonMap>;
  private readonly wait = new SearchWait(kCatalogSearchWaitMs, (k, how) =>
    how === 'submit' ? this.submit(k) : this.waited(k),
  );

  constructor(
    private readonly deps: CatalogPickDeps,
    queries?: QueryClient,
  ) {
    super({ cats: [], cat: '', keyword: '', picked: new Map() });
    this.list = new PagedList<JsonMap>({ rowId: (row) => readId(row) ?? row }, queries);
  }

  /** The page shows: the rail (sales mode) and the first load start side by side. */
  start(): void {
    this.open = true;
    if (!this.deps.purchase) void this.loadCats();
    void this.load();
  }

  dispose(): void {
    this.open = false;
    this.wait.cancel();
    this.list.close();
  }

  readonly onSearch = (text: string): void => this.wait.changed(text);
  readonly onSubmit = (text: string): void => this.wait.submitted(text);

  private waited(keyword: string): void {
    if (!this.open || keyword === this.state.keyword) return;
    this.set({ keyword });
    void this.load();
  }

  private submit(keyword: string): void {
    this.set({ keyword });
    void this.load();
  }

  /** Loads the rows for the category and keyword of now; "重试" runs it again. */
  readonly load = (): Promise<void> => {
    if (!this.open) return Promise.resolve();
    const { cat, keyword } = this.state;
    return this.list.load(this.deps.rows(this.deps.purchase ? '' : cat, keyword));
  };

  private async loadCats(): Promise<void> {
    try {
      const { counts, items } = await this.deps.cats();
      this.set({ cats: catEntries(counts, items) });
    } catch {
      this.set({ cats: kAllOnly });
    }
  }

  readonly pickCat = (key: string): void => {
    if (key === this.state.cat) return;
    this.set({ cat: key });
    void this.load();
  };

  /** Chooses a row, or lets it go when chosen; a row without a usable id cannot be chosen. */
  readonly toggle = (row: JsonMap): void => {
    const p = _toPicked(row, this.deps.purchase);
    if (p.id <= 0) return;
    const picked = new Map(this.state.picked);
    if (picked.has(p.id)) picked.delete(p.id);
    else picked.set(p.id, p);
    this.set({ picked });
  };

  readonly clear = (): void => this.set({ picked: new Map() });

  /** The chosen products in the order of choosing. */
  chosen(): ScmCatalogPicked[] {
    return [...this.state.picked.values()];
  }
}

/** A row's id for the list; none for a row without a numeric one (it is never merged with another). */
function readId(row: JsonMap): number | null {
  return typeof row.id === 'number' ? row.id : null;
}
