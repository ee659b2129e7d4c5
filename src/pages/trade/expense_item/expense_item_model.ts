// What the expense-item page changes itself: the direction filter and the reload count that give a
// fresh list, and the sort view — whether it shows, the order being arranged (held with the direction
// it was read for, so that another direction's order is never saved), and its save. The arranged order
// is kept across an ended login (the view put back holds it and does not read it again).
import { PageModel } from '../../../helpers/page_model';
import type { QelTransport } from '../../../services/api_client';
import { sortExpenseItems } from '../../../services/expense_item_api';
import type { JsonMap } from '../../../services/json_read';
import { type KeptEdit, WriteRunner } from '../../../state/write_runner';
import { kDirectionOfSeg, moveItem, sortIdsOf } from './expense_item_rules';

/** The order being arranged and the direction its items were read for. */
export type HeldOrder = { readonly direction: string; readonly items: readonly JsonMap[] };

export type ExpenseItemState = {
  /** "" for all, "payable" or "receivable". */
  readonly direction: string;
  /** Raised after every change; each value is a fresh list. */
  readonly reloadCount: number;
  readonly sortMode: boolean;
  readonly held: HeldOrder | null;
  readonly sortSaving: boolean;
  /** The order held came back with the page after an ended login: the view keeps it instead of reading. */
  readonly orderKept: boolean;
};

export type ExpenseItemKept = KeptEdit<ExpenseItemState>;

export type ExpenseItemDeps = {
  client(): Promise<QelTransport>;
  toast(text: string): void;
};

const kInitial: ExpenseItemState = {
  direction: '',
  reloadCount: 0,
  sortMode: false,
  held: null,
  sortSaving: false,
  orderKept: false,
};

const kNone: readonly JsonMap[] = [];

export class ExpenseItemModel extends PageModel<ExpenseItemState> {
  private readonly writes: WriteRunner;

  constructor(
    private readonly deps: ExpenseItemDeps,
    kept?: ExpenseItemKept,
  ) {
    super(kept ? { ...kept.edit, orderKept: kept.edit.held !== null } : kInitial);
    this.writes = new WriteRunner((sortSaving) => this.set({ sortSaving }), kept?.writes);
  }

  /** What a login that ends keeps: the direction, the sort view and the order arranged. */
  keptEdit(): ExpenseItemKept {
    return { edit: { ...this.state, sortSaving: false }, writes: this.writes.writes };
  }

  start(): void {
    this.open = true;
  }

  dispose(): void {
    this.open = false;
  }

  /** Whether the page still shows. */
  readonly shown = (): boolean => this.open;

  /** A fresh list from page 1. */
  readonly reload = (): void => {
    this.set({ reloadCount: this.state.reloadCount + 1 });
  };

  /** A segment chosen: a new direction gives a fresh list; the one chosen already does nothing. */
  chooseSegment(i: number): void {
    const direction = kDirectionOfSeg[i] ?? '';
    if (direction === this.state.direction) return;
    this.set({ direction, reloadCount: this.state.reloadCount + 1 });
  }

  /** "排序": the sort view, which reads every item of the direction, enabled or not. */
  enterSort(): void {
    this.set({ sortMode: true, orderKept: false });
  }

  /** "退出": back to the list, nothing else. */
  exitSort(): void {
    this.set({ sortMode: false, orderKept: false });
  }

  /** The items of a direction as read: the order to arrange from now on. */
  takeSortItems(direction: string, items: readonly JsonMap[]): void {
    this.set({ held: { direction, items } });
  }

  /** The items being arranged: only those read for the direction in force (none otherwise). */
  get sortItems(): readonly JsonMap[] {
    const held = this.state.held;
    return held && held.direction === this.state.direction ? held.items : kNone;
  }

  move(i: number, delta: number): void {
    const held = this.state.held;
    if (!held || held.direction !== this.state.direction) return;
    const items = moveItem(held.items, i, delta);
    if (items !== held.items) this.set({ held: { ...held, items } });
  }

  /** Whether "保存排序" can be used: the items of this direction read, some to order, no save running. */
  canSaveSort(loading: boolean): boolean {
    return !loading && !this.state.sortSaving && this.sortItems.length > 0;
  }

  /** "保存排序": sends the ids in the order shown; success leaves the sort view for a fresh list. */
  async saveSort(loading: boolean): Promise<void> {
    if (!this.canSaveSort(loading)) return;
    const ids = sortIdsOf(this.sortItems);
    const o = await this.writes.run(async () => sortExpenseItems(await this.deps.client(), ids));
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') {
      this.deps.toast(o.error.message);
      return;
    }
    this.set({ sortMode: false, orderKept: false, reloadCount: this.state.reloadCount + 1 });
    this.deps.toast('排序已保存');
  }
}
