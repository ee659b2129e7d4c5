// The batch receipt apart from its views: up to 100 transfers out of the last 30 days still to receive
// (the one paged list over the transfers' query builder), the ticked ones in the order they were ticked,
// one receiving warehouse for all (the first default one, else each transfer out's own), and the batch
// call through the write runner, after which the page closes with the number of transfers in made (once
// the user has read which were passed over, when any were). The batch is the page's create, guarded: a
// batch without answer is looked for among the drafts the user made since it was sent before anything
// is sent again (a batch audited at once makes none: sent again as it was, under its own key, the
// server answers with what it made of it), and its client key is renewed when what is sent changed.
// Transfers in cannot be changed: a lost batch found after the selection changed is said to be so
// ("上次保存已生成 …"), and the selection shows what it held.
import type { PagedQuery } from '../../../model/doc_page';
import type { ApiClient } from '../../../services/api_client';
import { type DistOutDoc, kPendingStatuses } from '../../../services/dist_api';
import { distOutsQuery } from '../../../services/dist_queries';
import {
  type BatchInsInput,
  type BatchReceiveResult,
  batchCreateIns,
  findBatchIns,
  kTransferInDrafts,
} from '../../../services/dist_receive_api';
import { type DraftMark, markOwnDrafts } from '../../../services/own_drafts';
import type { WarehouseLite } from '../../../services/stock_api';
import { ClientKey, CreateGuard, QelFoundEarlier } from '../../../state/write_create';
import { type KeptEdit, WriteRunner } from '../../../state/write_runner';
import { allocClientUuid } from '../../../utils/client_key';
import { exactSum } from '../../../utils/num';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { ListPageModel } from '../common/dist_list_model';
import { _daysAgo } from '../common/dist_receipt_rules';

export const kBatchPageSize = 100;
export const kBatchDays = 30;

type Own = {
  /** The ticked ids, in the order they were ticked. */
  readonly selected: readonly number[];
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly saving: boolean;
};

export type BatchReceiveState = PagedState<DistOutDoc> & Own;

export type BatchReceiveDeps = {
  client: () => Promise<ApiClient>;
  /** The active warehouses (their query). */
  warehouses: () => Promise<readonly WarehouseLite[]>;
  /** Floating, 2 s. */
  toast: (message: string) => void;
  pickWarehouse: (list: readonly WarehouseLite[], currentId: number) => Promise<WarehouseLite | undefined>;
  /** The "生成调入单" sheet: whether to audit at once, none when not confirmed. */
  confirm: (warehouseName: string, count: number) => Promise<{ readonly audit: boolean } | undefined>;
  /** The report of the transfers out passed over; resolves when it is closed. */
  report: (result: BatchReceiveResult) => Promise<void>;
  /** Closes the page with the number of transfers in made. */
  close: (created: number) => void;
  /** The client key's maker (tests fix it). */
  clientUuid?: () => string;
  daysAgo?: (days: number) => string;
};

/** What the page holds across an ended login: the selection, the warehouse, and the batch's write state. */
export type BatchReceiveKept = KeptEdit<Own>;

/** The quantity still in transit over the ticked transfers out. */
export function selectedQty(st: Pick<BatchReceiveState, 'rows' | 'selected'>): number {
  const ids = new Set(st.selected);
  return exactSum(st.rows.filter((d) => ids.has(d.id)).map((d) => d.shortTotal));
}

export class BatchReceiveModel extends ListPageModel<Own, DistOutDoc> {
  private readonly writes: WriteRunner;

  constructor(
    private readonly deps: BatchReceiveDeps,
    private readonly kept?: BatchReceiveKept,
  ) {
    super(kept?.edit ?? { selected: [], warehouseId: 0, warehouseName: '', saving: false }, {
      rowId: (d) => d.id,
    });
    this.writes = new WriteRunner((saving) => this.set({ saving }), kept?.writes);
  }

  /** The page's batch: an answer is its document (a batch has no id of its own), named by what it made. */
  private get made(): CreateGuard<BatchInsInput, BatchReceiveResult, DraftMark> {
    return this.writes.writes.guard(
      'batch',
      () =>
        new CreateGuard<BatchInsInput, BatchReceiveResult, DraftMark>({
          idOf: () => 1,
          noOf: (r) => r.docNos.join('、'),
          key: new ClientKey(this.deps.clientUuid ?? allocClientUuid),
        }),
    );
  }

  keptEdit(): BatchReceiveKept {
    return { edit: { ...this.ownState(), saving: false }, writes: this.writes.writes };
  }

  protected client(): Promise<ApiClient> {
    return this.deps.client();
  }

  protected queryOf(): (client: ApiClient) => PagedQuery<DistOutDoc> {
    const start = (this.deps.daysAgo ?? _daysAgo)(kBatchDays);
    const args = { pageSize: kBatchPageSize, start, keyword: '', statuses: kPendingStatuses };
    return (client) => distOutsQuery(client, args);
  }

  /** The load, and the retry after it failed: the outs, and the first default warehouse; the selection stays. */
  readonly load = async (): Promise<void> => {
    this.reopen();
    const rows = this.reload();
    if (this.kept) return rows;
    // Each transfer out then goes to its own receiving warehouse.
    const w = ((await this.deps.warehouses().catch(() => null)) ?? []).find((x) => x.isDefault);
    if (w) this.set({ warehouseId: w.id, warehouseName: w.name });
    await rows;
  };

  /** Ticks a transfer out at the end of the selection, or unticks it. */
  readonly toggle = (id: number): void => {
    const { selected } = this.state;
    this.set({ selected: selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id] });
  };

  /** "调入仓库" over the page's warehouses. */
  readonly pickWarehouse = async (warehouses: readonly WarehouseLite[]): Promise<void> => {
    if (warehouses.length === 0) return this.deps.toast('没有取到本店仓库，将按各单的调入仓/门店默认仓');
    const w = await this.deps.pickWarehouse(warehouses, this.state.warehouseId);
    if (w && this.open) this.set({ warehouseId: w.id, warehouseName: w.name });
  };

  readonly confirm = async (): Promise<void> => {
    const { selected, warehouseName } = this.state;
    if (this.writes.busy) return;
    if (selected.length === 0) return this.deps.toast('先在列表里勾选要调入的调出单');
    const ok = await this.deps.confirm(warehouseName, selected.length);
    if (!ok || !this.open) return;
    const input: BatchInsInput = {
      autoAudit: ok.audit,
      outIds: this.state.selected,
      warehouseId: this.state.warehouseId,
    };
    const o = await this.writes.run(() => this.send(input));
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') return this.deps.toast(o.error.message);
    const result = o.value;
    if (result.allOk) this.deps.toast(`已生成 ${result.created} 张调入单`);
    else await this.deps.report(result);
    if (this.open) this.deps.close(result.created);
  };

  /** The batch (made now, or found after one without answer); one found that held another selection shows it. */
  private async send(input: BatchInsInput): Promise<BatchReceiveResult> {
    const client = await this.deps.client();
    try {
      const { doc } = await this.made.save(input, {
        mark: () => markOwnDrafts(client, kTransferInDrafts),
        send: (b, key) => batchCreateIns(client.transport, b.autoAudit, key ?? '', b.outIds, b.warehouseId),
        find: (sent, mark) => findBatchIns(client, sent, mark),
      });
      return doc;
    } catch (e) {
      if (e instanceof QelFoundEarlier) {
        const sent = (e as QelFoundEarlier<BatchReceiveResult, BatchInsInput>).sent;
        this.set({ selected: sent.outIds });
      }
      throw e;
    }
  }
}
