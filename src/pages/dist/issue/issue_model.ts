// The transfer-out issue apart from its views: the sending store (the user's, or the store a centre
// user acts for), the chosen warehouse and receiving store, the shelf of every product in pages of 20,
// the cart, and the save with its optional audit through the write runner. The create is guarded: a
// create without answer is looked for among the drafts the user made since it was sent before
// anything is sent again, and the client key is renewed when the body changed meanwhile. A transfer
// out cannot be changed once saved: a lost create found after the cart changed is said to be so
// ("上次保存已生成 …"), and the cart shows what it holds. A transfer out saved by an attempt that could
// not finish (its audit failed, or a lost create was found) locks cart, store and warehouse: "保存并审核"
// then asks only for the audit (none when the audit was found done after its answer was lost), and
// "存草稿" closes on the draft already saved.
import type { DocPage, PagedQuery } from '../../../model/doc_page';
import type { ApiClient } from '../../../services/api_client';
import {
  auditTransferOut,
  createTransferOut,
  kTransferOutDrafts,
  type OutCreated,
  type TransferOutInput,
} from '../../../services/dist_api';
import type { ReqCatalogItem } from '../../../services/requisition_api';
import type { ReqCatalogArgs } from '../../../services/requisition_queries';
import type { WarehouseLite } from '../../../services/stock_api';
import { WriteRunner } from '../../../state/write_runner';
import { distKeyedGuard, rereadMadeAudit, saveDistDraft } from '../common/dist_editor_write';
import { defaultWarehouse, storeWarehouses } from '../common/dist_rules';
import { kShelfPageSize, ShelfStore } from '../common/dist_shelf_store';
import {
  type IssueStore,
  issueBump,
  issueClientUuid,
  issueReceivers,
  issueSubmitRefusal,
  issueTotals,
} from './issue_rules';
import {
  type IssueDeps,
  type IssueKept,
  type IssueOwn,
  issueSender,
  kEmptyCart,
  kIssueInitial,
} from './issue_state';

export type { IssueDeps, IssueKept, IssuePick, IssueSender, IssueState } from './issue_state';

export class DistIssue extends ShelfStore<IssueOwn> {
  private readonly writes: WriteRunner;

  constructor(
    private readonly deps: IssueDeps,
    private readonly kept?: IssueKept,
  ) {
    super(kept?.edit ?? kIssueInitial);
    this.writes = new WriteRunner((saving) => this.set({ saving }), kept?.writes);
  }

  /** The create of the page's transfer out, with its client key. */
  private get made() {
    return distKeyedGuard<TransferOutInput, OutCreated>(
      this.writes.writes,
      this.deps.clientUuid ?? (() => issueClientUuid()),
    );
  }

  protected client(): Promise<ApiClient> {
    return this.deps.client();
  }

  protected catalogArgs(): ReqCatalogArgs {
    const { fromStoreId, to, keyword, fromWarehouseId } = this.state;
    return {
      pageSize: kShelfPageSize,
      storeId: fromStoreId,
      tag: 'all',
      toStoreId: to?.id ?? 0,
      keyword,
      fromWarehouseId,
    };
  }

  /** The pages of the catalogue; the first row of every answer names the stock figure. */
  protected override catalogOf(client: ApiClient, args: ReqCatalogArgs): PagedQuery<ReqCatalogItem> {
    const q = super.catalogOf(client, args);
    return {
      queryKey: q.queryKey,
      fetchPage: async (page, signal): Promise<DocPage<ReqCatalogItem>> => {
        const answer = await q.fetchPage(page, signal);
        const first = answer.items[0];
        if (first && !signal.aborted) this.set({ stockLabel: first.stockLabel });
        return answer;
      },
    };
  }

  /** A retry also starts over when the start found no user. */
  protected override reloadRows(): Promise<void> {
    return this.state.noUser ? this.start() : super.reloadRows();
  }

  /** Whether cart, store and warehouse may change. */
  get editable(): boolean {
    return !this.state.saving && this.state.created === null;
  }

  /** What the page keeps across an ended login. */
  keptEdit(): IssueKept {
    return { edit: { ...this.ownState(), saving: false }, writes: this.writes.writes };
  }

  /**
   * After the first frame: the current user (awaited; without one nothing loads and nothing is sent),
   * the warehouses of the sending store (else all; the default one preselected), then page 1. A page
   * brought back after a login keeps its choices.
   */
  async start(): Promise<void> {
    this.reopen();
    let sender = { me: null, actingId: 0, actingName: '' } as Awaited<ReturnType<IssueDeps['sender']>>;
    try {
      sender = await this.deps.sender();
    } catch {
      // No user: nothing loads.
    }
    if (!this.open) return;
    const me = sender.me;
    if (!me) {
      this.set({ booted: true, noUser: true });
      return;
    }
    if (this.kept) {
      this.set({ booted: true, noUser: false });
      return this.reload();
    }
    const from = issueSender({ ...sender, me });
    this.set({ booted: true, noUser: false, ...from });
    const all = await this.deps.warehouses().catch(() => null);
    if (all && this.open) {
      const w = defaultWarehouse(storeWarehouses(all, from.fromStoreId ?? 0));
      this.set({ fromWarehouseId: w?.id ?? 0, fromWarehouseName: w?.name ?? '' });
    }
    await this.reload();
  }

  readonly scan = async (): Promise<void> => this.scanned(await this.deps.scan());

  /**
   * The kind changes the hint and what is sent; a receiving store the new kind does not offer
   * ("管理中心" once the kind is no longer "门店→中心") is let go, and the shelf reads again without it.
   */
  setBiz(key: string): void {
    const { biz, to, fromStoreId, isCentre } = this.state;
    if (key === biz) return;
    const kept = to !== null && issueReceivers([to], fromStoreId, key, isCentre).some((s) => s.id === to.id);
    if (to === null || kept || !this.editable) {
      this.set({ biz: key });
      return;
    }
    this.set({ biz: key, to: null });
    void this.reload();
  }

  readonly bump = (item: ReqCatalogItem, direction: 1 | -1): void => {
    if (!this.editable) return;
    const r = issueBump(item, this.state.cart.get(item.catalogId)?.qty ?? 0, direction);
    if ('refused' in r) {
      this.deps.toast(r.refused);
      return;
    }
    const cart = new Map(this.state.cart);
    if (r.qty <= 0) cart.delete(item.catalogId);
    else cart.set(item.catalogId, { qty: r.qty, price: item.distPrice });
    this.set({ cart, totals: issueTotals(cart) });
  };

  /** "收货门店" over the store options of the page; the cart stays. */
  readonly pickToStore = async (options: readonly IssueStore[]): Promise<void> => {
    if (!this.editable) return;
    const { fromStoreId, biz, isCentre, to } = this.state;
    if (options.length === 0) return this.deps.toast('没有取到门店列表');
    const offered = issueReceivers(options, fromStoreId, biz, isCentre);
    if (offered.length === 0) return this.deps.toast('只有本店一个门店，没有可发的对象');
    const pick = await this.deps.pickFromList('收货门店', to?.id ?? -1, offered);
    if (!pick || !this.open || !this.editable) return;
    this.set({ to: offered.find((s) => s.id === pick.id) ?? { ...pick, storeType: '' } });
    await this.reload();
  };

  /** "调出仓" over the page's warehouses; any pick (the same one too) empties the cart. */
  readonly pickFromWh = async (all: readonly WarehouseLite[]): Promise<void> => {
    if (!this.editable) return;
    const warehouses = storeWarehouses(all, this.state.fromStoreId);
    if (warehouses.length === 0) return this.deps.toast('没有取到本店仓库');
    const pairs = warehouses.map((w) => ({ id: w.id, name: w.name }));
    const pick = await this.deps.pickFromList('调出仓', this.state.fromWarehouseId, pairs);
    if (!pick || !this.open || !this.editable) return;
    this.set({
      fromWarehouseId: pick.id,
      fromWarehouseName: pick.name,
      cart: kEmptyCart,
      totals: issueTotals(kEmptyCart),
    });
    await this.reload();
  };

  /** The cart of what a create sent (the prices as the cart knew them). */
  private cartOf(sent: TransferOutInput): Pick<IssueOwn, 'cart' | 'totals'> {
    const cart = new Map(
      sent.items.map((l) => [
        l.catalogId,
        { qty: l.inputQty, price: this.state.cart.get(l.catalogId)?.price ?? 0 },
      ]),
    );
    return { cart, totals: issueTotals(cart) };
  }

  /** The create as the page has it now. */
  private input(): TransferOutInput {
    const st = this.state;
    return {
      biz: st.biz,
      clientUuid: '',
      fromStoreId: st.fromStoreId,
      fromWarehouseId: st.fromWarehouseId,
      items: [...st.cart].map(([catalogId, l]) => ({ catalogId, inputQty: l.qty })),
      toStoreId: st.to?.id ?? 0,
    };
  }

  /** "存草稿" (false) or "保存并审核" (true). */
  async submit(audit: boolean): Promise<void> {
    const st = this.state;
    if (this.writes.busy) return;
    if (!st.created) {
      if (!st.booted || st.noUser) return this.deps.toast('还没取到当前账号，请稍后再试');
      const refusal = issueSubmitRefusal({
        fromWarehouseId: st.fromWarehouseId,
        receiverChosen: st.to !== null,
        lineCount: st.cart.size,
        toStoreType: st.to?.storeType ?? '',
        isCentre: st.isCentre,
      });
      if (refusal) return this.deps.toast(refusal);
    }
    const o = await this.writes.run(() => this.save(audit), { reread: () => this.reread() });
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') return this.deps.toast(o.error.message);
    this.deps.toast(audit ? `已出库 ${o.value.docNo}` : `已存草稿 ${o.value.docNo}`);
    this.deps.close();
  }

  /**
   * The transfer out of the page (made now, known, or found after a lost create), audited when asked.
   * One found holding what was sent before the cart changed locks the page on it and shows its cart.
   */
  private save(audit: boolean): Promise<OutCreated> {
    return saveDistDraft(this.writes.writes, this.made, {
      client: this.deps.client,
      kind: kTransferOutDrafts,
      body: this.input(),
      send: (t, body, key) => createTransferOut(t, { ...body, clientUuid: key }),
      audit: audit ? auditTransferOut : null,
      lock: (created, sent) => this.set({ created, ...(sent ? this.cartOf(sent) : {}) }),
    });
  }

  /** After an audit without answer: whether the transfer out was audited. */
  private reread(): Promise<void> {
    return rereadMadeAudit(this.writes.writes, this.made, this.deps.client, kTransferOutDrafts.path);
  }
}
