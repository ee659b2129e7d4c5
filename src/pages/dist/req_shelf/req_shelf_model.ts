// The state of the requisition shelf apart from its views: the ordering window, the store's receiving
// warehouse, the categories, the catalogue by tab, category and keyword in pages of 20, and the
// picked lines. Loads that overlap apply only the newest answer; after the page closed nothing
// changes any more.
import { failureMessage } from '../../../model/api_error';
import type { DocPage } from '../../../model/doc_page';
import { QelApiError, QelRefusal, type QelTransport } from '../../../services/api_client';
import type { QelMe } from '../../../services/me_api';
import { type OptionItem, OptionStore } from '../../../services/option_store';
import {
  fetchReqCatalog,
  fetchReqWindow,
  type ReqCatalogItem,
  type ReqWindow,
} from '../../../services/requisition_api';
import { fetchWarehouses } from '../../../services/stock_api';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { ShelfStore } from '../common/dist_shelf_store';
import { ReqCartLine, type ReqTotals, reqBump, reqTakeLast, reqTotals } from './req_shelf_rules';

export const kReqPageSize = 20;
const kCategoryGroup = 'sales_category';

export type ReqShelfTag = 'scope' | 'last';
export type ReqCategory = { readonly key: string; readonly label: string };

const kAllCategories: readonly ReqCategory[] = Object.freeze([{ key: '', label: '全部' }]);
const kOpen: ReqWindow = Object.freeze({ allowed: true, slotText: '', nextText: '', reason: '' });

type Own = {
  readonly storeId: number;
  readonly storeName: string;
  readonly warehouseId: number;
  readonly warehouseName: string;
  /** None until the first answer; closed hides the shelf. */
  readonly window: ReqWindow | null;
  readonly windowChecking: boolean;
  readonly tag: ReqShelfTag;
  readonly category: string;
  readonly keyword: string;
  /** The search field's text as typed (or as scanned). */
  readonly searchText: string;
  readonly categories: readonly ReqCategory[];
  /** The picked lines in the order they were made. */
  readonly lines: readonly ReqCartLine[];
  /** Each picked product's quantity when the state was taken (the records change in place). */
  readonly qtyOf: ReadonlyMap<number, number>;
  readonly totals: ReqTotals;
  readonly filling: boolean;
};

export type ReqShelfState = PagedState<ReqCatalogItem> & Own;

/** What the shelf hands the cart. */
export type ReqCartArgs = {
  readonly storeId: number;
  readonly storeName: string;
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly lines: readonly ReqCartLine[];
};

export type ReqShelfDeps = {
  /** The client of the active server, read once per operation. */
  client: () => Promise<QelTransport>;
  /** The current user as known now (none while it loads). */
  me: () => QelMe | null;
  /** Floating, 2.2 s. */
  toast: (message: string) => void;
  /** Opens the scanner; the text read, "" for manual input, none when closed. */
  scan: () => Promise<string | undefined>;
  /** Opens the cart; true when it saved. */
  openCart: (args: ReqCartArgs) => Promise<boolean>;
  /** The options of "sales_category". */
  categories?: (client: QelTransport) => Promise<readonly OptionItem[]>;
};

async function storeCategories(client: QelTransport): Promise<readonly OptionItem[]> {
  const store = OptionStore.of(client);
  await store.ensure(client, [kCategoryGroup]);
  return store.items(kCategoryGroup);
}

export class ReqShelf extends ShelfStore<Own, ReqCatalogItem> {
  /** The picked lines by product, in insertion order; the records are shared with the cart. */
  private readonly lineMap = new Map<number, ReqCartLine>();
  private windowGen = 0;
  private cartOpen = false;
  /** The cart saved a requisition while the shelf was open: its opener's list is out of date. */
  saved = false;

  constructor(private readonly deps: ReqShelfDeps) {
    super(
      {
        storeId: 0,
        storeName: '',
        warehouseId: 0,
        warehouseName: '',
        window: null,
        windowChecking: false,
        tag: 'scope',
        category: '',
        keyword: '',
        searchText: '',
        categories: kAllCategories,
        lines: [],
        qtyOf: new Map(),
        totals: reqTotals([]),
        filling: false,
      },
      (it) => it.catalogId,
    );
  }

  protected client(): Promise<QelTransport> {
    return this.deps.client();
  }

  protected pageArgs(): object {
    const { storeId, tag, keyword, category } = this.own;
    return { storeId, tag, keyword, category };
  }

  protected async fetchPage(page: number, signal: AbortSignal): Promise<DocPage<ReqCatalogItem>> {
    const { storeId, tag, keyword, category } = this.own;
    return fetchReqCatalog(await this.deps.client(), page, kReqPageSize, storeId, tag, {
      keyword,
      category,
      signal,
    });
  }

  /** "上次要货" shows one list without paging. */
  protected override pages(): boolean {
    return this.own.tag !== 'last';
  }

  private linesChanged(): void {
    const lines = [...this.lineMap.values()];
    this.patch({
      lines,
      qtyOf: new Map(lines.map((l) => [l.item.catalogId, l.qty])),
      totals: reqTotals(lines),
    });
  }

  /** After the first frame: the store, the categories and warehouse, the window, then page 1. */
  async start(): Promise<void> {
    this.alive = true;
    const me = this.deps.me();
    this.patch({ storeId: me?.storeId ?? 0, storeName: me?.storeName || '本店' });
    let client: QelTransport | null = null;
    try {
      client = await this.deps.client();
    } catch {
      // Every load below reads the client again and shows its failure.
    }
    if (client) {
      void this.loadCategories(client);
      void this.loadWarehouse(client);
    }
    await this.loadWindow();
    await this.reload();
  }

  private async loadCategories(client: QelTransport): Promise<void> {
    try {
      const items = await (this.deps.categories ?? storeCategories)(client);
      this.patch({ categories: [...kAllCategories, ...items.map((o) => ({ key: o.key, label: o.label }))] });
    } catch {
      // "全部" alone.
    }
  }

  private async loadWarehouse(client: QelTransport): Promise<void> {
    try {
      const list = await fetchWarehouses(client);
      const w = list.find((x) => x.isDefault) ?? list[0];
      if (w) this.patch({ warehouseId: w.id, warehouseName: w.name });
    } catch {
      // No warehouse: the cart offers its own choice.
    }
  }

  /**
   * Asks whether the store may order now. A refusal of the server closes the shelf with its message
   * as the reason; a transport failure counts as open.
   */
  private async loadWindow(): Promise<void> {
    const gen = ++this.windowGen;
    let next: ReqWindow | null;
    try {
      next = await fetchReqWindow(await this.deps.client(), this.own.storeId);
    } catch (e) {
      if (e instanceof QelRefusal) next = { ...kOpen, allowed: false, reason: e.message };
      else if (e instanceof QelApiError) next = kOpen;
      else next = null;
    }
    if (gen === this.windowGen && next) this.patch({ window: next });
  }

  /** "重新检查": the window again, and page 1 when ordering is open now. */
  readonly recheck = async (): Promise<void> => {
    if (this.own.windowChecking) return;
    this.patch({ windowChecking: true });
    await this.loadWindow();
    this.patch({ windowChecking: false });
    if (this.alive && this.own.window?.allowed) await this.reload();
  };

  readonly scan = async (): Promise<void> => {
    const text = (await this.deps.scan())?.trim() ?? '';
    if (!this.alive || text === '') return;
    this.searchSubmitted(text);
  };

  setTag(tag: ReqShelfTag): void {
    if (tag === this.own.tag) return;
    this.patch({ tag });
    void this.reload();
  }

  setCategory(key: string): void {
    if (key === this.own.category) return;
    this.patch({ category: key });
    void this.reload();
  }

  /** "+" (1) or "−" (−1) on a product; a quantity against the rules is refused with a toast. */
  readonly bump = (item: ReqCatalogItem, direction: 1 | -1): void => {
    const line = this.lineMap.get(item.catalogId);
    const r = reqBump(item, line?.qty ?? 0, direction);
    if ('refused' in r) {
      this.deps.toast(r.refused);
      return;
    }
    if (r.qty <= 0) this.lineMap.delete(item.catalogId);
    else if (line) {
      line.item = item;
      line.qty = r.qty;
    } else this.lineMap.set(item.catalogId, new ReqCartLine(item, r.qty));
    this.linesChanged();
  };

  /** "上次清单": the products of the last requisitions that pass their rules now, then the cart. */
  readonly fillLast = async (): Promise<void> => {
    if (this.own.filling) return;
    this.patch({ filling: true });
    try {
      const { storeId } = this.own;
      const page = await fetchReqCatalog(await this.deps.client(), 1, 200, storeId, 'last');
      if (!this.alive) return;
      const fill = reqTakeLast(page.items);
      if (!fill) {
        this.deps.toast('近 7 天没有要过的商品');
        return;
      }
      for (const l of fill.taken) this.lineMap.set(l.item.catalogId, l);
      this.linesChanged();
      this.deps.toast(fill.toast);
      if (fill.taken.length > 0) void this.openCart();
    } catch (e) {
      if (this.alive) this.deps.toast(failureMessage(e));
    } finally {
      this.patch({ filling: false });
    }
  };

  /**
   * Opens the cart with the line records themselves. On the way back the lines emptied there are
   * dropped (the cart removed them), whether it saved or not; the shelf stays, and remembers a save
   * so that it closes with true.
   */
  readonly openCart = async (): Promise<void> => {
    if (this.lineMap.size === 0) {
      this.deps.toast('清单还是空的：先加几个商品');
      return;
    }
    if (this.cartOpen) return;
    this.cartOpen = true;
    const { storeId, storeName, warehouseId, warehouseName } = this.own;
    try {
      const saved = await this.deps.openCart({
        storeId,
        storeName,
        warehouseId,
        warehouseName,
        lines: [...this.lineMap.values()],
      });
      if (saved) this.saved = true;
    } finally {
      this.cartOpen = false;
      for (const [id, l] of this.lineMap) if (l.qty <= 0) this.lineMap.delete(id);
      this.linesChanged();
    }
  };
}
