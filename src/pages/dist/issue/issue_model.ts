// The state of the transfer-out issue apart from its views: the sending store (the user's, or the store
// a centre user acts for), its warehouses and the receiving stores, the shelf of every product in pages
// of 20 (the newest load wins), the cart, and the save with its optional audit. A save whose audit
// failed keeps the transfer out it made: cart, store and warehouse are then locked, "保存并审核" asks
// only for the audit again and "存草稿" closes on the draft already saved.
import { failureMessage } from '../../../model/api_error';
import type { DocPage } from '../../../model/doc_page';
import type { QelTransport } from '../../../services/api_client';
import { auditTransferOut, createTransferOut, type OutCreated } from '../../../services/dist_api';
import { fetchReqCatalog, type ReqCatalogItem } from '../../../services/requisition_api';
import { ShelfStore } from '../common/dist_shelf_store';
import { issueBump, issueClientUuid, issueSubmitRefusal, issueTotals } from './issue_rules';
import {
  type IssueDeps,
  type IssueOwn,
  type IssueSender,
  issueStores,
  issueWarehouses,
  kEmptyCart,
  kIssueInitial,
} from './issue_state';

export type { IssueDeps, IssuePick, IssueSender, IssueState, IssueStore } from './issue_state';

export const kIssuePageSize = 20;

export class DistIssue extends ShelfStore<IssueOwn, ReqCatalogItem> {
  /** Made once per page: every save of the page names the same transfer out. */
  readonly clientUuid: string;

  constructor(private readonly deps: IssueDeps) {
    super(kIssueInitial, (it) => it.catalogId);
    this.clientUuid = deps.clientUuid ?? issueClientUuid();
  }

  protected client(): Promise<QelTransport> {
    return this.deps.client();
  }

  protected pageArgs(): object {
    const { fromStoreId, toStoreId, keyword, fromWarehouseId } = this.own;
    return { storeId: fromStoreId, tag: 'all', toStoreId, keyword, fromWarehouseId };
  }

  protected async fetchPage(page: number, signal: AbortSignal): Promise<DocPage<ReqCatalogItem>> {
    const { fromStoreId, toStoreId, keyword, fromWarehouseId } = this.own;
    const answer = await fetchReqCatalog(await this.deps.client(), page, kIssuePageSize, fromStoreId, 'all', {
      toStoreId,
      keyword,
      fromWarehouseId,
      signal,
    });
    const first = answer.items[0];
    if (first && !signal.aborted) this.own = { ...this.own, stockLabel: first.stockLabel };
    return answer;
  }

  /** A retry also starts over when the start found no user. */
  protected override reloadRows(): Promise<void> {
    return this.own.noUser ? this.start() : super.reloadRows();
  }

  /** Whether cart, store and warehouse may change. */
  get editable(): boolean {
    return !this.own.saving && this.own.created === null;
  }

  /**
   * After the first frame: the current user (awaited; without one nothing loads and nothing is sent),
   * the warehouses of the sending store (else all), the receiving stores, then page 1.
   */
  async start(): Promise<void> {
    this.alive = true;
    let sender: IssueSender;
    try {
      sender = await this.deps.sender();
    } catch {
      sender = { me: null, actingId: 0, actingName: '' };
    }
    if (!this.alive) return;
    const me = sender.me;
    if (!me) {
      this.patch({ booted: true, noUser: true });
      return;
    }
    const acting = me.storeId === 0 && sender.actingId > 0;
    const fromStoreId = acting ? sender.actingId : me.storeId;
    const fromStoreName = acting
      ? sender.actingName || `门店 #${sender.actingId}`
      : fromStoreId === 0
        ? '管理中心'
        : me.storeName || '本店';
    this.patch({ booted: true, noUser: false, fromStoreId, fromStoreName, isCentre: fromStoreId === 0 });
    let client: QelTransport | null = null;
    try {
      client = await this.deps.client();
    } catch {
      // The shelf reads the client again and shows its failure.
    }
    if (client) await Promise.all([this.loadWarehouses(client), this.loadStores(client)]);
    await this.reload();
  }

  private async loadWarehouses(client: QelTransport): Promise<void> {
    const w = await issueWarehouses(client, this.own.fromStoreId);
    if (w) this.patch(w);
  }

  private async loadStores(client: QelTransport): Promise<void> {
    const stores = await issueStores(client);
    if (stores) this.patch({ stores });
  }

  readonly scan = async (): Promise<void> => {
    const text = (await this.deps.scan())?.trim() ?? '';
    if (!this.alive || text === '') return;
    this.patch({ searchText: text, keyword: text });
    this.wait.cancel();
    await this.reload();
  };

  /** The kind changes only the hint and what is sent. */
  setBiz(key: string): void {
    if (key !== this.own.biz) this.patch({ biz: key });
  }

  readonly bump = (item: ReqCatalogItem, direction: 1 | -1): void => {
    if (!this.editable) return;
    const r = issueBump(item, this.own.cart.get(item.catalogId)?.qty ?? 0, direction);
    if ('refused' in r) {
      this.deps.toast(r.refused);
      return;
    }
    const cart = new Map(this.own.cart);
    if (r.qty <= 0) cart.delete(item.catalogId);
    else cart.set(item.catalogId, { qty: r.qty, price: item.distPrice });
    this.patch({ cart, totals: issueTotals(cart) });
  };

  readonly pickToStore = async (): Promise<void> => {
    if (!this.editable) return;
    const { stores, fromStoreId } = this.own;
    if (stores.length === 0) return this.deps.toast('没有取到门店列表');
    const others = stores.filter((s) => s.id !== fromStoreId);
    if (others.length === 0) return this.deps.toast('只有本店一个门店，没有可发的对象');
    const pick = await this.deps.pickFromList('收货门店', this.own.toStoreId, others);
    if (!pick || !this.alive || !this.editable) return;
    const type = stores.find((s) => s.id === pick.id)?.storeType ?? '';
    this.patch({ toStoreId: pick.id, toStoreName: pick.name, toStoreType: type });
    await this.reload();
  };

  readonly pickFromWh = async (): Promise<void> => {
    if (!this.editable) return;
    const { warehouses } = this.own;
    if (warehouses.length === 0) return this.deps.toast('没有取到本店仓库');
    const pairs = warehouses.map((w) => ({ id: w.id, name: w.name }));
    const pick = await this.deps.pickFromList('调出仓', this.own.fromWarehouseId, pairs);
    if (!pick || !this.alive || !this.editable) return;
    this.patch({
      fromWarehouseId: pick.id,
      fromWarehouseName: pick.name,
      cart: kEmptyCart,
      totals: issueTotals(kEmptyCart),
    });
    await this.reload();
  };

  /** "存草稿" (false) or "保存并审核" (true). */
  async submit(audit: boolean): Promise<void> {
    const st = this.own;
    if (st.saving) return;
    if (st.created) return this.resume(st.created, audit);
    if (!st.booted || st.noUser) return this.deps.toast('还没取到当前账号，请稍后再试');
    const refusal = issueSubmitRefusal({
      fromWarehouseId: st.fromWarehouseId,
      toStoreId: st.toStoreId,
      lineCount: st.cart.size,
      toStoreType: st.toStoreType,
      isCentre: st.isCentre,
    });
    if (refusal) return this.deps.toast(refusal);
    this.patch({ saving: true });
    let created: OutCreated;
    try {
      const client = await this.deps.client();
      created = await createTransferOut(client, {
        biz: st.biz,
        clientUuid: this.clientUuid,
        fromStoreId: st.fromStoreId,
        fromWarehouseId: st.fromWarehouseId,
        items: [...st.cart].map(([catalogId, l]) => ({ catalogId, inputQty: l.qty })),
        toStoreId: st.toStoreId,
      });
    } catch (e) {
      return this.failed(e);
    }
    if (!this.alive) return;
    if (created.id <= 0) return this.failed(new Error('保存失败：没有拿到单号'));
    if (!audit) return this.done(created, false);
    // From here on the transfer out exists: a failed audit locks the page on it.
    this.patch({ created });
    await this.auditSaved(created);
  }

  private async resume(created: OutCreated, audit: boolean): Promise<void> {
    if (!audit) return this.done(created, false);
    this.patch({ saving: true });
    await this.auditSaved(created);
  }

  private async auditSaved(created: OutCreated): Promise<void> {
    try {
      await auditTransferOut(await this.deps.client(), created.id);
    } catch (e) {
      return this.failed(e);
    }
    if (this.alive) this.done(created, true);
  }

  private done(created: OutCreated, audit: boolean): void {
    if (!this.alive) return;
    this.deps.toast(audit ? `已出库 ${created.docNo}` : `已存草稿 ${created.docNo}`);
    this.deps.close();
  }

  private failed(e: unknown): void {
    if (!this.alive) return;
    this.patch({ saving: false });
    this.deps.toast(failureMessage(e));
  }
}
