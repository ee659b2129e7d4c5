// The state of the supplier category page apart from its views: the load (every option of the group,
// then the supplier counts, whose failure leaves them empty), the folding, the search, and the edit
// and delete steps. The sheet and the question come from the view through `CatPageDeps`.
import type { QelTransport } from '../../../services/api_client';
import {
  createDictOption,
  type DictOptionValues,
  deleteDictOption,
  fetchDictOptions,
  newDictKey,
  type QelDictOption,
  updateDictOption,
} from '../../../services/dict_api';
import { OptionStore } from '../../../services/option_store';
import { fetchSupplierCategoryCounts } from '../../../services/supplier_api';
import { failureText } from '../cfg_record/cfg_record_model';
import type { TreeSheetEnd } from '../tree/tree_edit_sheet';
import { TreePageModel, type TreeState } from '../tree/tree_model';
import {
  type CatChildren,
  type CatIndex,
  type CatVisible,
  catChildCount,
  catChildren,
  catDeleteBlock,
  catIndex,
  catNextSort,
  catSubtreeCounts,
  catTopKeys,
  catVisibleRows,
} from './supplier_category_tree';

export const kSupplierCategoryGroup = 'supplier_category';

/** The edit sheet's working copy of one category. */
export type CatDraft = {
  label: string;
  key: string;
  parent: string;
  color: string;
  sort: number;
  isActive: boolean;
};

export type CatPageState = TreeState<QelDictOption, string> & {
  /** Suppliers per category key; empty when they could not be read. */
  readonly counts: ReadonlyMap<string, number>;
};

/** What the edit sheet is given: the draft, its save step, the edited category and what to pick from. */
export type CatSheetArgs = {
  readonly draft: CatDraft;
  /** None: a new category. */
  readonly editing: QelDictOption | null;
  readonly submit: () => Promise<string | null>;
  readonly options: readonly QelDictOption[];
  readonly index: CatIndex;
};

/** How the edit sheet ended: saved, or closed with the ask to delete. */
export type CatSheetEnd = TreeSheetEnd;

export type CatPageDeps = {
  client: () => Promise<QelTransport>;
  toast: (text: string) => void;
  sheet: (args: CatSheetArgs) => Promise<CatSheetEnd>;
  /** The question before a delete: true to delete. */
  confirm: (text: string) => Promise<boolean>;
};

/**
 * The page's model. The records are every option of the group, active or not, by sort; the keyword is
 * kept as typed (the search trims it).
 */
export class SupplierCategoryModel extends TreePageModel<QelDictOption, string, CatPageState> {
  private derivedFor: readonly QelDictOption[] | null = null;
  private derived: {
    index: CatIndex;
    children: CatChildren;
    sums: ReadonlyMap<string, number>;
    countsFor: ReadonlyMap<string, number>;
  } | null = null;

  constructor(private readonly deps: CatPageDeps) {
    super({ rows: [], counts: new Map(), expanded: new Set(), loading: true, error: null, keyword: '' });
  }

  /** Index, children and subtree counts, made again only when options or counts change. */
  private tree() {
    const { rows, counts } = this.state;
    if (this.derivedFor !== rows || this.derived?.countsFor !== counts) {
      const index = catIndex(rows);
      const children = catChildren(rows, index);
      this.derived = { index, children, sums: catSubtreeCounts(children, counts), countsFor: counts };
      this.derivedFor = rows;
    }
    return this.derived!;
  }

  get index(): CatIndex {
    return this.tree().index;
  }

  childCount(o: QelDictOption): number {
    return catChildCount(o, this.tree().children);
  }

  subtreeCount(key: string): number {
    return this.tree().sums.get(key) ?? 0;
  }

  protected rowsShown(
    rows: readonly QelDictOption[],
    expanded: ReadonlySet<string>,
    keyword: string,
  ): CatVisible[] {
    return catVisibleRows(rows, this.tree().children, expanded, keyword, this.index);
  }

  protected topKeys(rows: readonly QelDictOption[]): string[] {
    return catTopKeys(rows);
  }

  protected failureText(e: unknown): string {
    return failureText(e);
  }

  /** Every option of the group, then the counts (a failure of which leaves them empty). */
  protected async fetch() {
    const client = await this.deps.client();
    const rows = await fetchDictOptions(client, kSupplierCategoryGroup, { all: true });
    const counts = await fetchSupplierCategoryCounts(client).catch(() => new Map<string, number>());
    return { rows, counts };
  }

  setKeyword(text: string): void {
    if (text !== this.state.keyword) this.set({ keyword: text });
  }

  /** The sheet's save step: none when saved, else the text it shows. */
  async submit(draft: CatDraft, editing: QelDictOption | null): Promise<string | null> {
    const label = draft.label.trim();
    if (label === '') return '分类名称不能为空';
    try {
      const client = await this.deps.client();
      const values: DictOptionValues = {
        group: kSupplierCategoryGroup,
        key: editing ? editing.key : newDictKey(),
        label,
        color: draft.color || 'arcoblue',
        sort: draft.sort,
        isActive: draft.isActive,
        parent: draft.parent,
      };
      if (editing) await updateDictOption(client, editing.id, values);
      else await createDictOption(client, values);
      // Pages that show category labels read the group again.
      void OptionStore.of(client).forget(kSupplierCategoryGroup);
      return null;
    } catch (e) {
      return failureText(e);
    }
  }

  /** Opens the sheet for a category, or for a new one under `parent` ("" for the top). */
  edit(option: QelDictOption | null, parent = ''): Promise<void> {
    return this.once(() => this.editOnce(option, parent));
  }

  private async editOnce(option: QelDictOption | null, parent: string): Promise<void> {
    const options = this.state.rows;
    const draft: CatDraft = option
      ? {
          label: option.label,
          key: option.key,
          parent: option.parent,
          color: option.color,
          sort: option.sort,
          isActive: option.isActive,
        }
      : { label: '', key: '', parent, color: '', sort: catNextSort(options, parent), isActive: true };
    const end = await this.deps.sheet({
      draft,
      editing: option,
      submit: () => this.submit(draft, option),
      options,
      index: this.index,
    });
    if (!this.open) return;
    if (end.saved) {
      // The saved category shows under its parent.
      if (draft.parent !== '') this.unfold(draft.parent);
      await this.load();
      if (this.open) this.deps.toast(option ? '分类已更新' : '分类已创建');
    } else if (end.deleteAsked && option) await this.remove(option);
  }

  /** Deletes after the guards (children, then its own suppliers) and the question. */
  async remove(option: QelDictOption): Promise<void> {
    const blocked = catDeleteBlock(option, this.tree().children, this.state.counts);
    if (blocked !== null) {
      this.deps.toast(blocked);
      return;
    }
    if (!(await this.deps.confirm(`确定删除分类「${option.label}」吗？`)) || !this.open) return;
    try {
      const client = await this.deps.client();
      await deleteDictOption(client, option.id);
      void OptionStore.of(client).forget(kSupplierCategoryGroup);
      if (!this.open) return;
      await this.load();
      if (this.open) this.deps.toast('分类已删除');
    } catch (e) {
      if (this.open) this.deps.toast(failureText(e));
    }
  }
}
