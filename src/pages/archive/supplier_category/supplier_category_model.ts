// What the supplier category page changes itself: the folding, the search, and the edit and delete
// steps with their writes. The options of the group and the supplier counts come from the page's
// queries (`CatData`); the sheet and the question come from the view through `CatPageDeps`.
import type { ApiClient } from '../../../services/api_client';
import {
  createDictOption,
  type DictOptionValues,
  deleteDictOption,
  newDictKey,
  type QelDictOption,
  updateDictOption,
} from '../../../services/dict_api';
import type { RecordMark } from '../../../services/made_records';
import { OptionStore } from '../../../services/option_store';
import { kSupplierCategoryGroup } from '../../../services/supplier_queries';
import type { CreateGuard } from '../../../state/write_create';
import {
  dictOptionsByKey,
  type MadeRecord,
  newRecordGuard,
  saveNewRecord,
  sheetText,
} from '../../common/record/record_write';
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

const kCategoryRecords = dictOptionsByKey(kSupplierCategoryGroup);

/** The edit sheet's working copy of one category. */
export type CatDraft = {
  label: string;
  key: string;
  parent: string;
  color: string;
  sort: number;
  isActive: boolean;
};

/** What the page shows: every option of the group (active or not, by sort) and the suppliers per key. */
export type CatData = {
  readonly rows: readonly QelDictOption[];
  /** Suppliers per category key; empty when they could not be read. */
  readonly counts: ReadonlyMap<string, number>;
};

/** The keyword is kept as typed (the search trims it). */
export type CatPageState = TreeState<string>;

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
  client: () => Promise<ApiClient>;
  toast: (text: string) => void;
  /** Reads the options and the counts again, to the end of the read. */
  reload: () => Promise<void>;
  sheet: (args: CatSheetArgs) => Promise<CatSheetEnd>;
  /** The question before a delete: true to delete. */
  confirm: (text: string) => Promise<boolean>;
};

/** What a tree page draws from the options: index and children, and the subtree counts. */
type Shape = { readonly index: CatIndex; readonly children: CatChildren };

/** What the supplier category page changes itself: the folding, the search, the edits and deletes. */
export class SupplierCategoryModel extends TreePageModel<QelDictOption, string, CatPageState> {
  private shapeFor: readonly QelDictOption[] | null = null;
  private shape: Shape = { index: new Map(), children: new Map() };
  private sumsFor: [CatChildren, ReadonlyMap<string, number>] | null = null;
  private sums: ReadonlyMap<string, number> = new Map();

  constructor(private readonly deps: CatPageDeps) {
    super({ expanded: new Set(), keyword: '' });
  }

  /** Index and children, made again only when the options change. */
  private tree(rows: readonly QelDictOption[]): Shape {
    if (this.shapeFor !== rows) {
      const index = catIndex(rows);
      this.shape = { index, children: catChildren(rows, index) };
      this.shapeFor = rows;
    }
    return this.shape;
  }

  index(data: CatData): CatIndex {
    return this.tree(data.rows).index;
  }

  childCount(data: CatData, o: QelDictOption): number {
    return catChildCount(o, this.tree(data.rows).children);
  }

  /** The suppliers of a category and all below it, made again only when options or counts change. */
  subtreeCount(data: CatData, key: string): number {
    const { children } = this.tree(data.rows);
    const f = this.sumsFor;
    if (!f || f[0] !== children || f[1] !== data.counts) {
      this.sums = catSubtreeCounts(children, data.counts);
      this.sumsFor = [children, data.counts];
    }
    return this.sums.get(key) ?? 0;
  }

  protected rowsShown(
    rows: readonly QelDictOption[],
    expanded: ReadonlySet<string>,
    keyword: string,
  ): CatVisible[] {
    const { index, children } = this.tree(rows);
    return catVisibleRows(rows, children, expanded, keyword, index);
  }

  protected topKeys(rows: readonly QelDictOption[]): string[] {
    return catTopKeys(rows);
  }

  setKeyword(text: string): void {
    if (text !== this.state.keyword) this.set({ keyword: text });
  }

  /** "重试": reads the options and the counts again. */
  reloadAll(): Promise<void> {
    return this.deps.reload();
  }

  /** The sheet's save step through the page's runner: none when saved, else the text it shows. */
  private async submit(
    draft: CatDraft,
    editing: QelDictOption | null,
    made: CreateGuard<DictOptionValues, MadeRecord<DictOptionValues>, RecordMark>,
  ): Promise<string | null> {
    const label = draft.label.trim();
    if (label === '') return '分类名称不能为空';
    const o = await this.writes.run(async () => {
      const client = await this.deps.client();
      const t = client.transport;
      const values: DictOptionValues = {
        group: kSupplierCategoryGroup,
        key: draft.key,
        label,
        color: draft.color || 'arcoblue',
        sort: draft.sort,
        isActive: draft.isActive,
        parent: draft.parent,
      };
      if (editing) await updateDictOption(t, editing.id, values);
      // After a create without answer only the category sent with this key is taken and brought up.
      else
        await saveNewRecord(made, values, {
          client,
          kind: kCategoryRecords,
          send: (v) => createDictOption(t, v),
          update: (id, v) => updateDictOption(t, id, v),
        });
      // Pages that show category labels read the group again.
      void OptionStore.of(t).forget(kSupplierCategoryGroup);
    });
    return sheetText(o);
  }

  /** Opens the sheet for a category, or for a new one under `parent` ("" for the top). */
  edit(option: QelDictOption | null, data: CatData, parent = ''): Promise<void> {
    return this.once(() => this.editOnce(option, data, parent));
  }

  private async editOnce(option: QelDictOption | null, data: CatData, parent: string): Promise<void> {
    const options = data.rows;
    const draft: CatDraft = option
      ? {
          label: option.label,
          key: option.key,
          parent: option.parent,
          color: option.color,
          sort: option.sort,
          isActive: option.isActive,
        }
      : // A new category's key is made once for the sheet: every save of it sends the same one.
        {
          label: '',
          key: newDictKey(),
          parent,
          color: '',
          sort: catNextSort(options, parent),
          isActive: true,
        };
    const made = newRecordGuard<DictOptionValues>();
    const end = await this.deps.sheet({
      draft,
      editing: option,
      submit: () => this.submit(draft, option, made),
      options,
      index: this.index(data),
    });
    if (!this.open) return;
    if (end.saved) {
      // The saved category shows under its parent.
      if (draft.parent !== '') this.unfold(draft.parent);
      await this.deps.reload();
      if (this.open) this.deps.toast(option ? '分类已更新' : '分类已创建');
    } else if (end.deleteAsked && option) await this.remove(option, data);
    // A create whose outcome stayed open: the list shows what the server holds.
    else if (made.unknown) await this.deps.reload();
  }

  /** Deletes after the guards (children, then its own suppliers) and the question. */
  async remove(option: QelDictOption, data: CatData): Promise<void> {
    const blocked = catDeleteBlock(option, this.tree(data.rows).children, data.counts);
    if (blocked !== null) {
      this.deps.toast(blocked);
      return;
    }
    if (!(await this.deps.confirm(`确定删除分类「${option.label}」吗？`)) || !this.open) return;
    const o = await this.writes.run(async () => {
      const t = (await this.deps.client()).transport;
      await deleteDictOption(t, option.id);
      void OptionStore.of(t).forget(kSupplierCategoryGroup);
    });
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') {
      this.deps.toast(o.error.message);
      return;
    }
    await this.deps.reload();
    if (this.open) this.deps.toast('分类已删除');
  }
}
