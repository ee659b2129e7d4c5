// The expense-item page's state apart from its views: the direction filter and the reload count that
// give a fresh list, and the sort view — every item of the direction read before its order can be
// saved, moved up and down, and sent.
import { PageModel } from '../../../helpers/page_model';
import { failureMessage } from '../../../model/api_error';
import type { QelTransport } from '../../../services/api_client';
import { fetchExpenseItemsToSort, sortExpenseItems } from '../../../services/expense_item_api';
import type { JsonMap } from '../../../services/json_read';
import { kDirectionOfSeg, moveItem, sortIdsOf } from './expense_item_rules';

export type ExpenseItemState = {
  /** "" for all, "payable" or "receivable". */
  readonly direction: string;
  /** Raised after every change; each value is a fresh list. */
  readonly reloadCount: number;
  readonly sortMode: boolean;
  readonly sortLoading: boolean;
  readonly sortSaving: boolean;
  readonly sortItems: readonly JsonMap[];
};

export type ExpenseItemDeps = {
  client(): Promise<QelTransport>;
  toast(text: string): void;
};

const kInitial: ExpenseItemState = {
  direction: '',
  reloadCount: 0,
  sortMode: false,
  sortLoading: false,
  sortSaving: false,
  sortItems: [],
};

export class ExpenseItemModel extends PageModel<ExpenseItemState> {
  /** Numbers the sort view's loads: only the newest one's answer is applied. */
  private sortLoadNo = 0;

  constructor(private readonly deps: ExpenseItemDeps) {
    super(kInitial);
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

  /** "排序": the sort view with every item of the direction, enabled or not. */
  async enterSort(): Promise<void> {
    const mine = ++this.sortLoadNo;
    this.set({ sortMode: true, sortLoading: true });
    const current = () => this.open && mine === this.sortLoadNo;
    try {
      const items = await fetchExpenseItemsToSort(await this.deps.client(), this.state.direction);
      if (current()) this.set({ sortItems: items, sortLoading: false });
    } catch (e) {
      if (!current()) return;
      // The view keeps the items it held before.
      this.set({ sortLoading: false });
      this.deps.toast(failureMessage(e));
    }
  }

  /** "退出": back to the list, nothing else. */
  exitSort(): void {
    this.set({ sortMode: false });
  }

  move(i: number, delta: number): void {
    const items = moveItem(this.state.sortItems, i, delta);
    if (items !== this.state.sortItems) this.set({ sortItems: items });
  }

  /** Whether "保存排序" can be used: every item read, some to order, no save running. */
  get canSaveSort(): boolean {
    const st = this.state;
    return !st.sortLoading && !st.sortSaving && st.sortItems.length > 0;
  }

  /** "保存排序": sends the ids in the order shown; success leaves the sort view for a fresh list. */
  async saveSort(): Promise<void> {
    if (!this.canSaveSort) return;
    this.set({ sortSaving: true });
    try {
      await sortExpenseItems(await this.deps.client(), sortIdsOf(this.state.sortItems));
      if (!this.open) return;
      this.set({ sortSaving: false, sortMode: false, reloadCount: this.state.reloadCount + 1 });
      this.deps.toast('排序已保存');
    } catch (e) {
      if (!this.open) return;
      this.set({ sortSaving: false });
      this.deps.toast(failureMessage(e));
    }
  }
}
