// The state of the allocation shelf apart from its views: the applying store (the acting store, else
// the user's; a centre user without one picks it), the kind and the receiving store, the shipping
// warehouse, the catalogue of that warehouse in pages of 20 (the newest load wins), the picked lines
// and, when an application is edited, its reading. An application that could not be read shows its
// failure instead of the shelf, so that no save can overwrite its stored lines with an empty cart.
import { failureMessage } from '../../../model/api_error';
import { type DocPage, docPage } from '../../../model/doc_page';
import { fetchAllocApply } from '../../../services/alloc_api';
import type { QelTransport } from '../../../services/api_client';
import { ActingStore } from '../../../services/instance_store';
import { fetchReqCatalog, type ReqCatalogItem } from '../../../services/requisition_api';
import { ShelfStore } from '../common/dist_shelf_store';
import { AllocDraftLine, allocBumpQty, allocTotals } from './alloc_shelf_rules';
import {
  type AllocApplicant,
  type AllocShelfDeps,
  type AllocShelfOwn,
  allocStores,
  allocWarehouses,
  kAllocShelfInitial,
} from './alloc_shelf_state';

export const kAllocPageSize = 20;

export class AllocShelf extends ShelfStore<AllocShelfOwn, ReqCatalogItem> {
  /** The picked lines by product, in the order first added; the records are shared with the cart. */
  private readonly cart = new Map<number, AllocDraftLine>();
  private whGen = 0;
  private docGen = 0;

  constructor(
    /** The application to edit; 0 = a new one. */
    readonly id: number,
    private readonly deps: AllocShelfDeps,
  ) {
    super({ ...kAllocShelfInitial, docLoading: id > 0 }, (it) => it.catalogId);
  }

  protected client(): Promise<QelTransport> {
    return this.deps.client();
  }

  protected pageArgs(): object {
    const { fromStoreId, fromWarehouseId, keyword } = this.own;
    return { storeId: fromStoreId, tag: 'all', keyword, fromWarehouseId };
  }

  protected async fetchPage(page: number, signal: AbortSignal): Promise<DocPage<ReqCatalogItem>> {
    const { fromStoreId, fromWarehouseId, keyword } = this.own;
    if (fromWarehouseId <= 0) return docPage<ReqCatalogItem>([], 0);
    return fetchReqCatalog(await this.deps.client(), page, kAllocPageSize, fromStoreId, 'all', {
      keyword,
      fromWarehouseId,
      signal,
    });
  }

  private linesChanged(): void {
    const lines = [...this.cart.values()];
    this.patch({ lines, qtyOf: new Map(lines.map((l) => [l.catalogId, l.qty])), totals: allocTotals(lines) });
  }

  /**
   * After the first frame: the applying store, its warehouses and the stores, the application when
   * one is edited, then page 1 of the catalogue.
   */
  async start(): Promise<void> {
    this.alive = true;
    let who: AllocApplicant;
    try {
      who = await this.deps.applicant();
    } catch {
      who = { me: null, acting: { id: 0, name: '' } };
    }
    if (!this.alive) return;
    const { me, acting } = who;
    const fromStoreId = acting.id >= 1 ? acting.id : (me?.storeId ?? 0);
    this.patch({
      fromStoreId,
      mustPickStore: fromStoreId < 1,
      fromStoreName: fromStoreId > 0 ? ActingStore.label(acting, me?.storeId ?? 0, me?.storeName ?? '') : '',
    });
    let client: QelTransport;
    try {
      client = await this.deps.client();
    } catch {
      if (this.id > 0) this.patch({ docLoading: false, docError: '没有取到服务器连接' });
      await this.reload();
      return;
    }
    await Promise.all([fromStoreId > 0 ? this.loadWarehouses(client) : null, this.loadStores(client)]);
    if (this.id > 0 && !(await this.loadDoc(client))) return;
    await this.reload();
  }

  private async loadWarehouses(client: QelTransport): Promise<void> {
    const gen = ++this.whGen;
    const w = await allocWarehouses(client, this.own.fromStoreId, this.own.fromWarehouseId);
    if (w && gen === this.whGen) this.patch(w);
  }

  private async loadStores(client: QelTransport): Promise<void> {
    const stores = await allocStores(client);
    if (stores) this.patch({ stores });
  }

  /** Reads the application into the page; false (with the failure shown) when it could not be read. */
  private async loadDoc(client: QelTransport): Promise<boolean> {
    const gen = ++this.docGen;
    this.patch({ docLoading: true, docError: null });
    try {
      const doc = await fetchAllocApply(client, this.id);
      if (!this.alive || gen !== this.docGen) return false;
      this.cart.clear();
      for (const l of doc.items) this.cart.set(l.catalogId, AllocDraftLine.ofStored(l));
      this.patch({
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
    } catch (e) {
      if (gen === this.docGen) this.patch({ docLoading: false, docError: failureMessage(e) });
      return false;
    }
    await this.loadWarehouses(client);
    return true;
  }

  /** "重试" of an application that could not be read: read it again, then page 1. */
  readonly retryDoc = async (): Promise<void> => {
    if (!this.alive || this.own.docLoading) return;
    const client = await this.deps.client().catch((e) => void this.patch({ docError: failureMessage(e) }));
    if (client && (await this.loadDoc(client))) await this.reload();
  };

  /** The edited application is in the page (always for a new one). */
  get docReady(): boolean {
    return this.id <= 0 || (!this.own.docLoading && this.own.docError === null);
  }

  readonly scan = async (): Promise<void> => {
    const text = (await this.deps.scan())?.trim() ?? '';
    if (!this.alive || text === '') return;
    this.wait.cancel();
    this.patch({ searchText: text, keyword: text });
    await this.reload();
  };

  /** "直调申请" or "退仓申请"; a return has no receiving store. */
  setType(applyType: 'direct' | 'return'): void {
    if (applyType === this.own.applyType) return;
    this.patch(applyType === 'return' ? { applyType, toStoreId: 0, toStoreName: '' } : { applyType });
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

  readonly pickApplyStore = async (): Promise<void> => {
    if (!this.own.mustPickStore) return;
    const { stores } = this.own;
    if (stores.length === 0) return this.deps.toast('没有取到门店列表');
    const pick = await this.deps.pick('申请门店', this.own.fromStoreId, stores);
    if (!pick || !this.alive) return;
    this.cart.clear();
    const clearTo = this.own.toStoreId === pick.id;
    this.patch({
      fromStoreId: pick.id,
      fromStoreName: pick.name,
      fromWarehouseId: 0,
      fromWarehouseName: '',
      ...(clearTo ? { toStoreId: 0, toStoreName: '' } : {}),
    });
    this.linesChanged();
    try {
      await this.loadWarehouses(await this.deps.client());
    } catch {
      // The catalogue below reads the client again and shows its failure.
    }
    await this.reload();
  };

  readonly pickToStore = async (): Promise<void> => {
    if (this.own.applyType !== 'direct') return;
    const others = this.own.stores.filter((o) => o.id !== this.own.fromStoreId);
    if (others.length === 0) return this.deps.toast('没有可申请的门店');
    const pick = await this.deps.pick('被申请门店', this.own.toStoreId, others);
    if (pick && this.alive) this.patch({ toStoreId: pick.id, toStoreName: pick.name });
  };

  /** The shipping warehouse; any choice, the current one too, empties the cart. */
  readonly pickWarehouse = async (): Promise<void> => {
    const { warehouses } = this.own;
    if (warehouses.length === 0) return this.deps.toast('没有取到本店仓库');
    const pick = await this.deps.pick('出货仓', this.own.fromWarehouseId, warehouses);
    if (!pick || !this.alive) return;
    this.whGen++;
    this.cart.clear();
    this.patch({ fromWarehouseId: pick.id, fromWarehouseName: pick.name });
    this.linesChanged();
    await this.reload();
  };

  /** "去清单": the cart with the line records themselves; closes with true once it saved. */
  readonly goCart = async (): Promise<void> => {
    if (this.own.busy || !this.docReady) return;
    if (this.cart.size === 0) return this.deps.toast('一行都没加：先给商品加数量');
    const st = this.own;
    if (st.applyType === 'direct' && st.toStoreId < 1) return this.deps.toast('直调申请要先选被申请门店');
    const back = st.applyType === 'return';
    this.patch({ busy: true });
    let saved = false;
    try {
      saved = await this.deps.openCart({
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
    } finally {
      this.patch({ busy: false });
      // The cart changed the records in place.
      this.linesChanged();
    }
    if (saved && this.alive) this.deps.close();
  };
}
