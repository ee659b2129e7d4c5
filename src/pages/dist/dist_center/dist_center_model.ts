// The gap table apart from its views: the shipping warehouse (adopted from the server's answer), the
// rows of the newest load (the one paged list over the table's query builder, one request per load),
// the last answer for the header and the foot, the selection by row key (pruned by every load, emptied
// by a warehouse pick and by a successful action), and the two actions with their confirmations,
// through the write runner. Both actions make documents, each through its create guard: one without
// answer is looked for among the drafts the user made since it was sent (the transfers out per store,
// the purchase order) before it is asked for again; made documents cannot be changed, so one found
// after the selection changed is said to be so ("上次保存已生成 …") and the selection shows what it held.
import type { PagedQuery } from '../../../model/doc_page';
import type { ApiClient } from '../../../services/api_client';
import {
  type CenterOutsInput,
  type CenterPurchaseInput,
  findOwnDrafts,
  kCenterOutDrafts,
  kCenterPurchaseDrafts,
} from '../../../services/dist_made';
import { type DistCenterPage, distCenterQuery } from '../../../services/dist_queries';
import {
  batchCenterToOut,
  type DistCenterResult,
  type DistCenterRow,
  generateCenterPurchase,
  type MsgData,
} from '../../../services/dist_query_api';
import type { JsonMap } from '../../../services/json_read';
import { type DraftMark, findOwnDraft, markOwnDrafts } from '../../../services/own_drafts';
import type { WarehouseLite } from '../../../services/stock_api';
import { stockList, stockText } from '../../../services/stock_read';
import { CreateGuard, QelFoundEarlier } from '../../../state/write_create';
import { type KeptEdit, WriteRunner } from '../../../state/write_runner';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { ListPageModel } from '../common/dist_list_model';
import {
  answerCount,
  centerFilters,
  centerRowKey,
  centerWarehouses,
  lackOf,
  onlyCatalogIds,
  outsConfirmText,
  pruneSelection,
  selectedRows,
} from './dist_center_rules';

type Own = {
  /** The last answer (the header and the foot keep it through a failed load). */
  readonly result: DistCenterResult | null;
  readonly fromWarehouseId: number;
  readonly warehouseName: string;
  readonly selected: ReadonlySet<string>;
  /** An action request is under way. */
  readonly busy: boolean;
};

export type DistCenterState = PagedState<DistCenterRow, DistCenterPage> & Own;

/** What the page keeps across an ended login: the warehouse and the selection, and its write state. */
export type DistCenterKept = KeptEdit<Pick<Own, 'fromWarehouseId' | 'warehouseName' | 'selected'>>;

/** What one of the two actions made: an answer (or the drafts found after a lost one). */
type Made = {
  /** The documents made ("count"). */
  readonly count: number;
  readonly docNos: readonly string[];
  /** What the warehouse lacks of the selected products (none known of drafts found). */
  readonly lack: readonly JsonMap[];
  /** The server's message ("" for drafts found). */
  readonly message: string;
};

const madeOf = ({ message, data }: MsgData, listKey: string): Made => ({
  count: answerCount(data),
  docNos: stockList(data[listKey]).map((d) => stockText(d.docNo)),
  lack: lackOf(data),
  message,
});

const foundMade = (docs: readonly { readonly docNo: string }[]): Made | null =>
  docs.length === 0 ? null : { count: docs.length, docNos: docs.map((d) => d.docNo), lack: [], message: '' };

/** The guard of an action: an answer is its document (it has no id of its own), named by what it made. */
const actionGuard = <B>() =>
  new CreateGuard<B, Made, DraftMark>({ idOf: () => 1, noOf: (m) => m.docNos.join('、') });

export type DistCenterDeps = {
  client: () => Promise<ApiClient>;
  /** Floating, 2.6 s. */
  toast: (message: string) => void;
  /** The sheet "出货仓"; the warehouse tapped, none when dismissed. */
  pickWarehouse: (
    warehouses: readonly WarehouseLite[],
    currentId: number,
  ) => Promise<WarehouseLite | undefined>;
  /** The sheet "生成调出单？" with its text; true for "生成". */
  confirmOuts: (text: string) => Promise<boolean>;
  /** The sheet of the products the warehouse lacks; true for "生成采购单". */
  confirmPurchase: (lack: readonly JsonMap[]) => Promise<boolean>;
};

const kNone: ReadonlySet<string> = new Set();

export class DistCenterModel extends ListPageModel<Own, DistCenterRow, DistCenterPage> {
  private readonly writes: WriteRunner;

  constructor(
    private readonly deps: DistCenterDeps,
    kept?: DistCenterKept,
  ) {
    super(
      { result: null, fromWarehouseId: 0, warehouseName: '', selected: kNone, busy: false, ...kept?.edit },
      { rowId: centerRowKey },
    );
    this.writes = new WriteRunner((busy) => this.set({ busy }), kept?.writes);
    // Each answer: the server's warehouse shows as picked, and the selection keeps the keys still there.
    let seen: DistCenterPage | null = null;
    this.list.subscribe(() => {
      const answer = this.list.state.lastPage;
      if (!answer || answer === seen) return;
      seen = answer;
      const r = answer.result;
      const adopt =
        r.warehouseId > 0 ? { fromWarehouseId: r.warehouseId, warehouseName: r.warehouseName } : {};
      this.set({ result: r, ...adopt, selected: pruneSelection(this.state.selected, r.list) });
    });
  }

  keptEdit(): DistCenterKept {
    const { fromWarehouseId, warehouseName, selected } = this.state;
    return { edit: { fromWarehouseId, warehouseName, selected }, writes: this.writes.writes };
  }

  private get outs() {
    return this.writes.writes.guard('outs', actionGuard<CenterOutsInput>);
  }

  private get purchase() {
    return this.writes.writes.guard('purchase', actionGuard<CenterPurchaseInput>);
  }

  protected client(): Promise<ApiClient> {
    return this.deps.client();
  }

  protected queryOf(): (client: ApiClient) => PagedQuery<DistCenterRow, DistCenterPage> {
    const { fromWarehouseId } = this.state;
    return (client) => distCenterQuery(client, fromWarehouseId);
  }

  private toast(message: string): void {
    if (this.open) this.deps.toast(message);
  }

  /** After the first frame (again after a remount): the first load. */
  start(): Promise<void> {
    this.reopen();
    return this.reload();
  }

  toggle(row: DistCenterRow): void {
    const key = centerRowKey(row);
    const next = new Set(this.state.selected);
    if (!next.delete(key)) next.add(key);
    this.set({ selected: next });
  }

  /** "全选" selects every row; "取消全选" (every row selected) empties the selection. */
  toggleAll(): void {
    const { rows, selected } = this.state;
    const all = rows.length > 0 && selected.size === rows.length;
    this.set({ selected: all ? kNone : new Set(rows.map(centerRowKey)) });
  }

  /** The sheet "出货仓" over the page's warehouses; a pick (also of the same one) empties the selection and loads. */
  readonly pickWarehouse = async (all: readonly WarehouseLite[]): Promise<void> => {
    const warehouses = centerWarehouses(all);
    if (warehouses.length === 0) {
      this.toast('没有取到管理中心的仓库');
      return;
    }
    const w = await this.deps.pickWarehouse(warehouses, this.state.fromWarehouseId);
    if (!w || !this.open) return;
    this.set({ fromWarehouseId: w.id, warehouseName: w.name, selected: kNone });
    await this.reload();
  };

  /** A draft transfer out per store for the selected rows, then the purchase for what the stock lacks. */
  readonly makeOuts = async (): Promise<void> => {
    if (this.writes.busy) return;
    const { fromWarehouseId } = this.state;
    if (fromWarehouseId <= 0) return this.toast('先选出货仓：不选仓算不出缺口');
    const rows = selectedRows(this.state.rows, this.state.selected);
    if (rows.length === 0) return this.toast('先勾选要生成的行');
    if (!(await this.deps.confirmOuts(outsConfirmText(rows))) || !this.open) return;
    const input: CenterOutsInput = {
      fromWarehouseId,
      rows: rows.map((r) => ({ storeId: r.storeId, catalogId: r.catalogId })),
    };
    const o = await this.writes.run(async () => {
      const client = await this.deps.client();
      const made = await this.outs.save(input, {
        mark: () => markOwnDrafts(client, kCenterOutDrafts),
        send: async (b) =>
          madeOf(
            await batchCenterToOut(
              client.transport,
              centerFilters(b.fromWarehouseId),
              b.fromWarehouseId,
              b.rows,
            ),
            'outs',
          ),
        find: async (sent, mark) =>
          foundMade(await findOwnDrafts(client, kCenterOutDrafts, sent, mark, sent.rows.length)),
      });
      return made.doc;
    });
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') {
      if (o.error instanceof QelFoundEarlier) this.showSent(o.error.sent as CenterOutsInput);
      return this.toast(o.error.message);
    }
    // Done: the next selection is a create of its own.
    this.outs.startOver();
    this.set({ selected: kNone });
    const { count, message, lack } = o.value;
    this.toast(count > 0 ? `已生成 ${count} 张调出单` : message);
    await this.reload();
    if (lack.length > 0 && this.open) await this.askPurchase(lack);
  };

  /** The rows an earlier "生成调出单" was asked for, selected again. */
  private showSent(sent: CenterOutsInput): void {
    this.set({ selected: new Set(sent.rows.map(centerRowKey)) });
  }

  /** Asks for centre purchase orders (prepared) for the lacking products. */
  readonly askPurchase = async (lack: readonly JsonMap[]): Promise<void> => {
    if (!(await this.deps.confirmPurchase(lack)) || !this.open) return;
    const input: CenterPurchaseInput = {
      fromWarehouseId: this.state.fromWarehouseId,
      onlyCatalogIds: onlyCatalogIds(lack),
    };
    const o = await this.writes.run(async () => {
      const client = await this.deps.client();
      const made = await this.purchase.save(input, {
        mark: () => markOwnDrafts(client, kCenterPurchaseDrafts),
        send: async (b) =>
          madeOf(
            await generateCenterPurchase(
              client.transport,
              centerFilters(b.fromWarehouseId),
              b.fromWarehouseId,
              b.onlyCatalogIds,
            ),
            'orders',
          ),
        find: async (sent, mark) => {
          const doc = await findOwnDraft(client, kCenterPurchaseDrafts, sent, mark);
          return foundMade(doc ? [doc] : []);
        },
      });
      return made.doc;
    });
    if (!this.open || o.status === 'busy') return;
    // Made, or found made for other products than asked now: the next shortage is a create of its own.
    if (o.status === 'done' || o.error instanceof QelFoundEarlier) this.purchase.startOver();
    if (o.status !== 'done') return this.toast(o.error.message);
    const { count, message } = o.value;
    this.toast(count > 0 ? `已生成 ${count} 张采购单（制单）` : message);
  };
}
