// The allocation shelf apart from its views: the applying store (the acting store, else the user's; a
// centre user without one picks it), the kind and the receiving store, the shipping warehouse, the
// catalogue of that warehouse in pages of 20 (the newest load wins), the picked lines and, when an
// application is edited, its reading. An application that could not be read shows its failure instead
// of the shelf, so that no save can overwrite its stored lines with an empty cart.
import { failureMessage } from '../../../model/api_error';
import { docPage, type PagedQuery } from '../../../model/doc_page';
import type { AllocApplyDoc } from '../../../services/alloc_api';
import type { ApiClient } from '../../../services/api_client';
import { ActingStore } from '../../../services/instance_store';
import { qelKeys } from '../../../services/query_keys';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import type { ReqCatalogArgs } from '../../../services/requisition_queries';
import type { WarehouseLite } from '../../../services/stock_api';
import { type KeptEdit, PageWrites } from '../../../state/write_runner';
import { storeWarehouses } from '../common/dist_rules';
import { kShelfPageSize, ShelfStore } from '../common/dist_shelf_store';
import { AllocDraftLine, allocBumpQty, allocTotals } from './alloc_shelf_rules';
import {
  type AllocApplicant,
  type AllocPick,
  type AllocShelfDeps,
  type AllocShelfOwn,
  allocStores,
  allocWarehouseChoice,
  kAllocShelfInitial,
} from './alloc_shelf_state';

/** What the shelf keeps across an ended login: its choices and its lines (it writes nothing itself). */
export type AllocShelfKept = KeptEdit<AllocShelfOwn>;

export class AllocShelf extends ShelfStore<AllocShelfOwn> {
  /** The picked lines by product, in the order first added; the records are shared with the cart. */
  private readonly cart = new Map<number, AllocDraftLine>();
  private readonly writes: PageWrites;

  constructor(
    /** The application to edit; 0 = a new one. */
    readonly id: number,
    private readonly deps: AllocShelfDeps,
    private readonly kept?: AllocShelfKept,
  ) {
    super(kept?.edit ?? { ...kAllocShelfInitial, docLoading: id > 0 });
    for (const l of kept?.edit.lines ?? []) this.cart.set(l.catalogId, l);
    this.writes = kept?.writes ?? new PageWrites();
  }

  protected client(): Promise<ApiClient> {
    return this.deps.client();
  }

  protected catalogArgs(): ReqCatalogArgs {
    const { fromStoreId, fromWarehouseId, keyword } = this.state;
    return { pageSize: kShelfPageSize, storeId: fromStoreId, tag: 'all', keyword, fromWarehouseId };
  }

  /** Without a shipping warehouse there is nothing to list. */
  protected override catalogOf(client: ApiClient, args: ReqCatalogArgs): PagedQuery<ReqCatalogItem> {
    if ((args.fromWarehouseId ?? 0) > 0) return super.catalogOf(client, args);
    return {
      queryKey: qelKeys.reqCatalog(client.serverId, args),
      fetchPage: async () => docPage<ReqCatalogItem>([], 0),
    };
  }

  private linesChanged(): void {
    const lines = [...this.cart.values()];
    this.set({ lines, qtyOf: new Map(lines.map((l) => [l.catalogId, l.qty])), totals: allocTotals(lines) });
  }

  keptEdit(): AllocShelfKept {
    return { edit: { ...this.ownState(), busy: false }, writes: this.writes };
  }

  /**
   * After the first frame: the applying store and its warehouses, the application when one is
   * edited, then page 1 of the catalogue. A shelf brought back after a login keeps its choices.
   */
  async start(): Promise<void> {
    this.reopen();
    if (this.kept) return this.reload();
    let who: AllocApplicant;
    try {
      who = await this.deps.applicant();
    } catch {
      who = { me: null, acting: { id: 0, name: '' } };
    }
    if (!this.open) return;
    const { me, acting } = who;
    const fromStoreId = acting.id >= 1 ? acting.id : (me?.storeId ?? 0);
    this.set({
      fromStoreId,
      mustPickStore: fromStoreId < 1,
      fromStoreName: fromStoreId > 0 ? ActingStore.label(acting, me?.storeId ?? 0, me?.storeName ?? '') : '',
    });
    if (fromStoreId > 0) await this.chooseWarehouse();
    if (this.id > 0 && !(await this.loadDoc())) return;
    await this.reload();
  }

  /** The applying store's warehouse: the current one when it has it, else its default one. */
  private async chooseWarehouse(): Promise<void> {
    const asked = this.state.fromStoreId;
    const all = await this.deps.warehouses().catch(() => null);
    if (!all || !this.open || this.state.fromStoreId !== asked) return;
    this.set(allocWarehouseChoice(all, asked, this.state.fromWarehouseId));
  }

  /** Reads the application into the page; false (with the failure shown) when it could not be read. */
  private async loadDoc(): Promise<boolean> {
    this.set({ docLoading: true, docError: null });
    let doc: AllocApplyDoc;
    try {
      doc = await this.deps.doc(this.id);
    } catch (e) {
      this.set({ docLoading: false, docError: failureMessage(e) });
      return false;
    }
    if (!this.open) return false;
    this.cart.clear();
    for (const l of doc.items) this.cart.set(l.catalogId, AllocDraftLine.ofStored(l));
    this.set({
      applyType: doc.applyType,
      fromStoreId: doc.fromStoreId,
      fromStoreName: doc.fromStoreName,
      toStoreId: doc.toStoreId,
      toStoreName: doc.toStoreName,
      fromWarehouseId: doc.fromWarehouseId,
      fromWarehouseName: doc.fromWarehouseName,
      remark: doc.remark,
      mustPickStore: false,
      docLoading: false,
    });
    this.linesChanged();
    await this.chooseWarehouse();
    return true;
  }

  /** "重试" of an application that could not be read: read it again, then page 1. */
  readonly retryDoc = async (): Promise<void> => {
    if (!this.open || this.state.docLoading) return;
    if (await this.loadDoc()) await this.reload();
  };

  /** The edited application is in the page (always for a new one). */
  get docReady(): boolean {
    return this.id <= 0 || (!this.state.docLoading && this.state.docError === null);
  }

  readonly scan = async (): Promise<void> => this.scanned(await this.deps.scan());

  /** "直调申请" or "退仓申请"; a return has no receiving store. */
  setType(applyType: 'direct' | 'return'): void {
    if (applyType === this.state.applyType) return;
    this.set(applyType === 'return' ? { applyType, toStoreId: 0, toStoreName: '' } : { applyType });
  }

  /** "+" (1) or "−" (−1) on a product; a new line takes the distribution price. */
  readonly bump = (item: ReqCatalogItem, step: 1 | -1): void => {
    const next = allocBumpQty(this.cart.get(item.catalogId)?.qty ?? 0, step);
    if (next <= 0) this.cart.delete(item.catalogId);
    else {
      let line = this.cart.get(item.catalogId);
      if (!line) {
        line = AllocDraftLine.ofItem(item);
        this.cart.set(item.catalogId, line);
      }
      line.qty = next;
      if (line.price <= 0 && item.distPrice > 0) line.price = item.distPrice;
    }
    this.linesChanged();
  };

  /** "申请门店" over the page's store options (a centre user without an acting store only). */
  readonly pickApplyStore = async (options: readonly AllocPick[]): Promise<void> => {
    if (!this.state.mustPickStore) return;
    const stores = allocStores(options);
    if (stores.length === 0) return this.deps.toast('没有取到门店列表');
    const pick = await this.deps.pick('申请门店', this.state.fromStoreId, stores);
    if (!pick || !this.open) return;
    this.cart.clear();
    const clearTo = this.state.toStoreId === pick.id;
    this.set({
      fromStoreId: pick.id,
      fromStoreName: pick.name,
      fromWarehouseId: 0,
      fromWarehouseName: '',
      ...(clearTo ? { toStoreId: 0, toStoreName: '' } : {}),
    });
    this.linesChanged();
    await this.chooseWarehouse();
    await this.reload();
  };

  /** "被申请门店" over the page's store options, never the applying store (a direct application only). */
  readonly pickToStore = async (options: readonly AllocPick[]): Promise<void> => {
    if (this.state.applyType !== 'direct') return;
    const others = allocStores(options).filter((o) => o.id !== this.state.fromStoreId);
    if (others.length === 0) return this.deps.toast('没有可申请的门店');
    const pick = await this.deps.pick('被申请门店', this.state.toStoreId, others);
    if (pick && this.open) this.set({ toStoreId: pick.id, toStoreName: pick.name });
  };

  /** The shipping warehouse over the page's warehouses; any choice, the current one too, empties the cart. */
  readonly pickWarehouse = async (all: readonly WarehouseLite[]): Promise<void> => {
    const warehouses = storeWarehouses(all, this.state.fromStoreId);
    if (warehouses.length === 0) return this.deps.toast('没有取到本店仓库');
    const pick = await this.deps.pick('出货仓', this.state.fromWarehouseId, warehouses);
    if (!pick || !this.open) return;
    this.cart.clear();
    this.set({ fromWarehouseId: pick.id, fromWarehouseName: pick.name });
    this.linesChanged();
    await this.reload();
  };

  /** "去清单": the cart with the line records themselves; `cartClosed` gets its result. */
  readonly goCart = (): void => {
    if (this.state.busy || !this.docReady) return;
    const st = this.state;
    const refusal =
      this.cart.size === 0
        ? '一行都没加：先给商品加数量'
        : st.applyType === 'direct' && st.toStoreId < 1
          ? '直调申请要先选被申请门店'
          : '';
    if (refusal !== '') {
      this.deps.toast(refusal);
      return;
    }
    const back = st.applyType === 'return';
    this.set({ busy: true });
    this.deps.openCart({
      applyType: st.applyType,
      fromStoreId: st.fromStoreId,
      fromStoreName: st.fromStoreName,
      toStoreId: back ? 0 : st.toStoreId,
      receiverName: back ? '管理中心' : st.toStoreName,
      fromWarehouseId: st.fromWarehouseId,
      fromWarehouseName: st.fromWarehouseName,
      lines: [...this.cart.values()],
      editId: this.id,
      remark: st.remark,
    });
  };

  /** The cart closed (also one put back after an ended login): the page closes with true once it saved. */
  cartClosed(saved: boolean): void {
    this.set({ busy: false });
    // The cart changed the records in place.
    this.linesChanged();
    if (saved && this.open) this.deps.close();
  }
}
