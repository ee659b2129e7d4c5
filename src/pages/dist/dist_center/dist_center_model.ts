// The gap table apart from its views: the shipping warehouse (adopted from the server's answer), the
// rows of the newest load (the one paged list over the table's query builder, one request per load),
// the last answer for the header and the foot, the selection by row key (pruned by every load, emptied
// by a warehouse pick and by a successful action), and the two actions with their confirmations,
// through the write runner.
import type { PagedQuery } from '../../../model/doc_page';
import type { ApiClient } from '../../../services/api_client';
import { type DistCenterPage, distCenterQuery } from '../../../services/dist_queries';
import {
  batchCenterToOut,
  type DistCenterResult,
  type DistCenterRow,
  generateCenterPurchase,
} from '../../../services/dist_query_api';
import type { JsonMap } from '../../../services/json_read';
import type { WarehouseLite } from '../../../services/stock_api';
import { WriteRunner } from '../../../state/write_runner';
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
  private readonly writes = new WriteRunner((busy) => this.set({ busy }));

  constructor(private readonly deps: DistCenterDeps) {
    super(
      { result: null, fromWarehouseId: 0, warehouseName: '', selected: kNone, busy: false },
      { rowId: centerRowKey },
    );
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
    const o = await this.writes.run(async () =>
      batchCenterToOut(
        (await this.deps.client()).transport,
        centerFilters(fromWarehouseId),
        fromWarehouseId,
        rows,
      ),
    );
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') return this.toast(o.error.message);
    this.set({ selected: kNone });
    const count = answerCount(o.value.data);
    this.toast(count > 0 ? `已生成 ${count} 张调出单` : o.value.message);
    await this.reload();
    const lack = lackOf(o.value.data);
    if (lack.length > 0 && this.open) await this.askPurchase(lack);
  };

  /** Asks for centre purchase orders (prepared) for the lacking products. */
  readonly askPurchase = async (lack: readonly JsonMap[]): Promise<void> => {
    if (!(await this.deps.confirmPurchase(lack)) || !this.open) return;
    const { fromWarehouseId } = this.state;
    const o = await this.writes.run(async () =>
      generateCenterPurchase(
        (await this.deps.client()).transport,
        centerFilters(fromWarehouseId),
        fromWarehouseId,
        onlyCatalogIds(lack),
      ),
    );
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') return this.toast(o.error.message);
    const count = answerCount(o.value.data);
    this.toast(count > 0 ? `已生成 ${count} 张采购单（制单）` : o.value.message);
  };
}
