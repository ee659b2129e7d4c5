// The requisition shelf apart from its views: the ordering window, the store's receiving warehouse,
// the categories, the catalogue by tab, category and keyword in pages of 20, and the picked lines. The
// catalogue is the shelves' paged list (the newest load alone shown); the window, the warehouses and
// "上次清单" are read through their query builders; after the page closed nothing changes any more.
import { failureMessage } from '../../../model/api_error';
import { type ApiClient, QelApiError, QelRefusal, type QelTransport } from '../../../services/api_client';
import type { QelMe } from '../../../services/me_api';
import { type OptionItem, OptionStore } from '../../../services/option_store';
import type { ReqCatalogItem, ReqWindow } from '../../../services/requisition_api';
import type { ReqCatalogArgs } from '../../../services/requisition_queries';
import type { WarehouseLite } from '../../../services/stock_api';
import { type KeptEdit, PageWrites } from '../../../state/write_runner';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { defaultWarehouse } from '../common/dist_rules';
import { kShelfPageSize, ShelfStore } from '../common/dist_shelf_store';
import { ReqCartLine, type ReqTotals, reqBump, reqTakeLast, reqTotals } from './req_shelf_rules';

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
  /** The cart saved a requisition while the shelf was open: its opener's list is out of date. */
  readonly saved: boolean;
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
  client: () => Promise<ApiClient>;
  /** The store's ordering window (its query). */
  window: (storeId: number) => Promise<ReqWindow>;
  /** The active warehouses (their query). */
  warehouses: () => Promise<readonly WarehouseLite[]>;
  /** The products of the store's requisitions of the last 7 days, up to 200 (their query). */
  lastList: (storeId: number) => Promise<readonly ReqCatalogItem[]>;
  /** The current user as known now (none while it loads). */
  me: () => QelMe | null;
  /** Floating, 2.2 s. */
  toast: (message: string) => void;
  /** Opens the scanner; the text read, "" for manual input, none when closed. */
  scan: () => Promise<string | undefined>;
  /** Opens the cart; the page's handler of its result calls `cartClosed`. */
  openCart: (args: ReqCartArgs) => void;
  /** The options of "sales_category". */
  categories?: (client: QelTransport) => Promise<readonly OptionItem[]>;
};

async function storeCategories(client: QelTransport): Promise<readonly OptionItem[]> {
  const store = OptionStore.of(client);
  await store.ensure(client, [kCategoryGroup]);
  return store.items(kCategoryGroup);
}

/** What the shelf keeps across an ended login: its choices and its lines (it writes nothing itself). */
export type ReqShelfKept = KeptEdit<Own>;

export class ReqShelf extends ShelfStore<Own> {
  /** The picked lines by product, in insertion order; the records are shared with the cart. */
  private readonly lineMap = new Map<number, ReqCartLine>();
  private cartOpen = false;
  private readonly writes: PageWrites;

  constructor(
    private readonly deps: ReqShelfDeps,
    private readonly kept?: ReqShelfKept,
  ) {
    super(
      kept?.edit ?? {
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
        saved: false,
      },
    );
    for (const l of kept?.edit.lines ?? []) this.lineMap.set(l.item.catalogId, l);
    this.writes = kept?.writes ?? new PageWrites();
  }

  protected client(): Promise<ApiClient> {
    return this.deps.client();
  }

  protected catalogArgs(): ReqCatalogArgs {
    const { storeId, tag, keyword, category } = this.state;
    return { pageSize: kShelfPageSize, storeId, tag, keyword, category };
  }

  /** "上次要货" shows one list without paging. */
  protected override pages(): boolean {
    return this.state.tag !== 'last';
  }

  keptEdit(): ReqShelfKept {
    return { edit: { ...this.ownState(), filling: false, windowChecking: false }, writes: this.writes };
  }

  private linesChanged(): void {
    const lines = [...this.lineMap.values()];
    this.set({
      lines,
      qtyOf: new Map(lines.map((l) => [l.item.catalogId, l.qty])),
      totals: reqTotals(lines),
    });
  }

  /**
   * After the first frame: the store, the categories and warehouse, the window, then page 1. A shelf
   * brought back after a login keeps its choices and lines, and asks the window again.
   */
  async start(): Promise<void> {
    this.reopen();
    if (!this.kept) {
      const me = this.deps.me();
      this.set({ storeId: me?.storeId ?? 0, storeName: me?.storeName || '本店' });
      void this.loadCategories();
      void this.loadWarehouse();
    }
    await this.loadWindow();
    await this.reload();
  }

  private async loadCategories(): Promise<void> {
    try {
      const client = await this.deps.client();
      const items = await (this.deps.categories ?? storeCategories)(client.transport);
      this.set({ categories: [...kAllCategories, ...items.map((o) => ({ key: o.key, label: o.label }))] });
    } catch {
      // "全部" alone.
    }
  }

  private async loadWarehouse(): Promise<void> {
    const w = defaultWarehouse((await this.deps.warehouses().catch(() => null)) ?? []);
    // No warehouse: the cart offers its own choice.
    if (w) this.set({ warehouseId: w.id, warehouseName: w.name });
  }

  /**
   * Asks whether the store may order now. A refusal of the server closes the shelf with its message
   * as the reason; a transport failure counts as open.
   */
  private async loadWindow(): Promise<void> {
    let next: ReqWindow | null;
    try {
      next = await this.deps.window(this.state.storeId);
    } catch (e) {
      if (e instanceof QelRefusal) next = { ...kOpen, allowed: false, reason: e.message };
      else if (e instanceof QelApiError) next = kOpen;
      else next = null;
    }
    if (next) this.set({ window: next });
  }

  /** "重新检查": the window again, and page 1 when ordering is open now. */
  readonly recheck = async (): Promise<void> => {
    if (this.state.windowChecking) return;
    this.set({ windowChecking: true });
    await this.loadWindow();
    this.set({ windowChecking: false });
    if (this.open && this.state.window?.allowed) await this.reload();
  };

  readonly scan = async (): Promise<void> => {
    const text = (await this.deps.scan())?.trim() ?? '';
    if (!this.open || text === '') return;
    this.searchSubmitted(text);
  };

  setTag(tag: ReqShelfTag): void {
    if (tag === this.state.tag) return;
    this.set({ tag });
    void this.reload();
  }

  setCategory(key: string): void {
    if (key === this.state.category) return;
    this.set({ category: key });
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
    if (this.state.filling) return;
    this.set({ filling: true });
    try {
      const items = await this.deps.lastList(this.state.storeId);
      if (!this.open) return;
      const fill = reqTakeLast(items);
      if (!fill) {
        this.deps.toast('近 7 天没有要过的商品');
        return;
      }
      for (const l of fill.taken) this.lineMap.set(l.item.catalogId, l);
      this.linesChanged();
      this.deps.toast(fill.toast);
      if (fill.taken.length > 0) this.openCart();
    } catch (e) {
      if (this.open) this.deps.toast(failureMessage(e));
    } finally {
      this.set({ filling: false });
    }
  };

  /** Opens the cart with the line records themselves; `cartClosed` gets its result. */
  readonly openCart = (): void => {
    if (this.lineMap.size === 0) {
      this.deps.toast('清单还是空的：先加几个商品');
      return;
    }
    if (this.cartOpen) return;
    this.cartOpen = true;
    const { storeId, storeName, warehouseId, warehouseName } = this.state;
    this.deps.openCart({ storeId, storeName, warehouseId, warehouseName, lines: [...this.lineMap.values()] });
  };

  /**
   * The cart closed (also one put back after an ended login): the lines emptied there are dropped
   * (the cart removed them), whether it saved or not; the shelf stays, and remembers a save so that it
   * closes with true.
   */
  cartClosed(saved: boolean): void {
    this.cartOpen = false;
    if (saved) this.set({ saved: true });
    for (const [id, l] of this.lineMap) if (l.qty <= 0) this.lineMap.delete(id);
    this.linesChanged();
  }
}
