// The goods-in-transit page apart from its views: the two store filters (-1 all, 0 the centre),
// "隐藏零在途", the one page of at most 200 lines (the paged list: each load through the skeleton, the
// newest alone shown), and the generation of a transfer in or a return for a whole transfer out, one at
// a time through the write runner. Each generation is a create, guarded per transfer out and action:
// one without answer is looked for among the drafts the user made for that transfer out since it was
// sent before it is asked for again (the server refuses a second open draft for one transfer out).
import type { PagedQuery } from '../../../model/doc_page';
import type { ApiClient } from '../../../services/api_client';
import { kTransferOutsPath } from '../../../services/dist_api';
import { type InTransitPage, inTransitQuery } from '../../../services/dist_queries';
import type { InTransitRow } from '../../../services/dist_query_api';
import { kTransferInDrafts } from '../../../services/dist_receive_api';
import {
  type DraftMark,
  type FoundDoc,
  findOwnDraft,
  markOwnDrafts,
  type OwnDraftKind,
} from '../../../services/own_drafts';
import { postScmActionDoc } from '../../../services/scm_api';
import { stockInt, stockText } from '../../../services/stock_read';
import { CreateGuard } from '../../../state/write_create';
import { type KeptEdit, WriteRunner } from '../../../state/write_runner';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';
import { ListPageModel } from '../common/dist_list_model';

/** A store filter: (-1, "") all stores, (0, "管理中心") the centre, else a store. */
export type StoreChoice = { readonly id: number; readonly name: string };

export const kAllStores: StoreChoice = Object.freeze({ id: -1, name: '' });
export const kCentreChoice: StoreChoice = Object.freeze({ id: 0, name: '管理中心' });

type Own = {
  readonly hideZero: boolean;
  readonly from: StoreChoice;
  readonly to: StoreChoice;
  /** The transfer out whose draft is being made; 0 = none. */
  readonly busyOutId: number;
};

export type InTransitState = PagedState<InTransitRow, InTransitPage> & Own;

/** What the page keeps across an ended login: its filters, and the write state of its generations. */
export type InTransitKept = KeptEdit<Own>;

/** A generation as it is asked for: the action on the transfer out. */
type Generate = { readonly outId: number; readonly verb: InTransitAction['verb'] };

/** The drafts a generation makes: a transfer in (a receipt, or the return) of the transfer out. */
const generatedDrafts: OwnDraftKind<Generate> = {
  path: kTransferInDrafts.path,
  holds: (r, g) => stockInt(r.outId) === g.outId,
};

/** The two draft actions of a row. */
export type InTransitAction = {
  readonly verb: 'auto-in' | 'return-in';
  readonly title: string;
  readonly explanation: string;
  readonly prefix: string;
};

export const kCreateIn: InTransitAction = Object.freeze({
  verb: 'auto-in',
  title: '按这张调出单收货？',
  explanation: '按在途余量生成一张调入单**草稿**，收货方可按实际到货改数量。',
  prefix: '已生成调入单 ',
});

export const kCreateReturn: InTransitAction = Object.freeze({
  verb: 'return-in',
  title: '把在途退回发货方？',
  explanation:
    '生成一张退回单草稿（货原路回发货仓，审核后才动库存）。已调入的部分不受影响 —— 整张单一起处理，不能只退这一行。',
  prefix: '已生成退回单 ',
});

/** The store pill: the names set, source first, joined by "→"; empty when no filter is named. */
export function storePillText(from: StoreChoice, to: StoreChoice): string {
  return [from.name, to.name].filter((n) => n !== '').join('→');
}

/** The stores the filter offers besides "全部" and "管理中心": those with an id of 1 or more. */
export const inTransitStores = (options: readonly StoreChoice[]): StoreChoice[] =>
  options.filter((o) => o.id >= 1).map((o) => ({ id: o.id, name: o.name }));

export type InTransitDeps = {
  client: () => Promise<ApiClient>;
  /** Floating, 2.4 s. */
  toast: (message: string) => void;
  /** The confirmation sheet of a draft action; true when the user chose "生成". */
  confirm: (row: InTransitRow, action: InTransitAction) => Promise<boolean>;
};

export class InTransitModel extends ListPageModel<Own, InTransitRow, InTransitPage> {
  private readonly writes: WriteRunner;

  constructor(
    private readonly deps: InTransitDeps,
    kept?: InTransitKept,
  ) {
    // A line has no id of its own.
    super(kept?.edit ?? { hideZero: true, from: kAllStores, to: kAllStores, busyOutId: 0 }, {
      rowId: (_, i) => i,
    });
    this.writes = new WriteRunner(undefined, kept?.writes);
  }

  keptEdit(): InTransitKept {
    return { edit: { ...this.ownState(), busyOutId: 0 }, writes: this.writes.writes };
  }

  /**
   * The create of one action on one transfer out. An answer is its document (with or without the
   * draft's id or number).
   */
  private made(g: Generate): CreateGuard<Generate, FoundDoc, DraftMark> {
    return this.writes.writes.guard(
      `${g.verb}:${g.outId}`,
      () => new CreateGuard<Generate, FoundDoc, DraftMark>({ idOf: () => 1, noOf: (d) => d.docNo }),
    );
  }

  protected client(): Promise<ApiClient> {
    return this.deps.client();
  }

  protected queryOf(): (client: ApiClient) => PagedQuery<InTransitRow, InTransitPage> {
    const { from, to, hideZero } = this.state;
    return (client) => inTransitQuery(client, { fromStoreId: from.id, toStoreId: to.id, hideZero });
  }

  /** After the first frame (again after a remount): the first load. */
  start(): Promise<void> {
    this.reopen();
    return this.reload();
  }

  toggleHideZero(): void {
    this.set({ hideZero: !this.state.hideZero });
    void this.reload();
  }

  /** A choice of the filter sheet (also the one already set) reloads. */
  setFilter(side: 'from' | 'to', choice: StoreChoice): Promise<void> {
    this.set(side === 'from' ? { from: choice } : { to: choice });
    return this.reload();
  }

  clearStores(): Promise<void> {
    this.set({ from: kAllStores, to: kAllStores });
    return this.reload();
  }

  /** Confirms, then has the server draft the action for the row's whole transfer out. */
  readonly generate = async (row: InTransitRow, action: InTransitAction): Promise<void> => {
    if (this.writes.busy) return;
    if (!(await this.deps.confirm(row, action)) || !this.open || this.writes.busy) return;
    this.set({ busyOutId: row.outId });
    const g: Generate = { outId: Math.trunc(row.outId), verb: action.verb };
    const made = this.made(g);
    const o = await this.writes.run(async () => {
      const client = await this.deps.client();
      const { doc } = await made.save(g, {
        mark: () => markOwnDrafts(client, generatedDrafts),
        send: async () => {
          const r = await postScmActionDoc(client.transport, `${kTransferOutsPath}/${g.outId}/${g.verb}`);
          return { id: stockInt(r.data.id), docNo: stockText(r.data.docNo) };
        },
        find: (sent, mark) => findOwnDraft(client, generatedDrafts, sent, mark),
      });
      // Done: the next generation of this transfer out is a create of its own.
      made.startOver();
      return doc.docNo;
    });
    if (!this.open || o.status === 'busy') return;
    this.set({ busyOutId: 0 });
    if (o.status !== 'done') return this.deps.toast(o.error.message);
    this.deps.toast(`${action.prefix}${o.value || '成功'}`);
    await this.reload();
  };
}
