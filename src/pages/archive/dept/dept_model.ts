// What the department page changes itself: the folding, the search, and the edit and delete steps with
// their writes. The departments and the active accounts come from the page's queries (`DeptData`); the
// sheet and dialogs come from the view through `DeptPageDeps`, so the steps read as the user meets them.
import type { ApiClient } from '../../../services/api_client';
import {
  createDept,
  type DeptBody,
  type DeptRow,
  deleteDept,
  deptBody,
  fetchDepartments,
  updateDept,
} from '../../../services/dept_api';
import type { JsonMap } from '../../../services/json_read';
import type { RecordKind } from '../../../services/made_records';
import type { UserOption } from '../../../services/user_api';
import { newRecordGuard, saveNewRecord, sheetText } from '../../common/record/record_write';
import type { TreeSheetEnd } from '../tree/tree_edit_sheet';
import { TreePageModel, type TreeState } from '../tree/tree_model';
import {
  type DeptIndex,
  type DeptVisible,
  deptChildren,
  deptIndex,
  deptNextSort,
  deptTopIds,
  deptVisibleRows,
} from './dept_tree';

/** The edit sheet's working copy of one department (id 0: a new one). */
export type DeptDraft = {
  id: number;
  name: string;
  parentId: number;
  leaderId: number;
  sort: number;
  description: string;
  numCode: string;
};

export const DeptDraft = {
  of: (r: DeptRow): DeptDraft => ({ ...r }),
  fresh: (sort: number): DeptDraft => ({
    id: 0,
    name: '',
    parentId: 0,
    leaderId: 0,
    sort,
    description: '',
    numCode: '',
  }),
};

/** The departments by their name under their parent (the whole list is one read). */
const kDeptRecords: RecordKind<DeptBody> = {
  search: async (client) => (await fetchDepartments(client.transport)).map((d): JsonMap => ({ ...d })),
  holds: (r, b) => r.name === b.name && r.parentId === b.parentId,
};

/** What the page shows: every department in the server's order, and the active accounts. */
export type DeptData = { readonly rows: readonly DeptRow[]; readonly users: readonly UserOption[] };

export type DeptPageState = TreeState<number>;

/** What the edit sheet is given: the draft, its save step, and what its pickers offer. */
export type DeptSheetArgs = DeptData & {
  readonly draft: DeptDraft;
  readonly submit: () => Promise<string | null>;
  readonly index: DeptIndex;
};

/** How the edit sheet ended: saved, or closed with the ask to delete. */
export type DeptSheetEnd = TreeSheetEnd;

export type DeptPageDeps = {
  client: () => Promise<ApiClient>;
  toast: (text: string) => void;
  /** Reads the departments and the accounts again, to the end of the read. */
  reload: () => Promise<void>;
  /** Opens the edit sheet over the draft, with the departments and accounts to pick from. */
  sheet: (args: DeptSheetArgs) => Promise<DeptSheetEnd>;
  /** "不能删除": the department still has children. */
  blocked: (name: string, children: number) => Promise<void>;
  /** "删除部门": true to delete. */
  confirmDelete: (name: string) => Promise<boolean>;
};

export class DeptPageModel extends TreePageModel<DeptRow, number, DeptPageState> {
  private derivedFor: readonly DeptRow[] | null = null;
  private derived: { index: DeptIndex; children: Map<number, DeptRow[]> } = {
    index: new Map(),
    children: new Map(),
  };

  constructor(private readonly deps: DeptPageDeps) {
    super({ expanded: new Set(), keyword: '' });
  }

  /** The departments by id and their children, made again only when the rows change. */
  private tree(rows: readonly DeptRow[]) {
    if (this.derivedFor !== rows) {
      const index = deptIndex(rows);
      this.derived = { index, children: deptChildren(rows, index) };
      this.derivedFor = rows;
    }
    return this.derived;
  }

  index(rows: readonly DeptRow[]): DeptIndex {
    return this.tree(rows).index;
  }

  childCount(rows: readonly DeptRow[], id: number): number {
    return this.tree(rows).children.get(id)?.length ?? 0;
  }

  protected rowsShown(
    rows: readonly DeptRow[],
    expanded: ReadonlySet<number>,
    keyword: string,
  ): DeptVisible[] {
    return deptVisibleRows(rows, this.tree(rows).children, expanded, keyword, this.index(rows));
  }

  protected topKeys(rows: readonly DeptRow[]): number[] {
    return deptTopIds(rows);
  }

  /** "重试": reads the departments and the accounts again. */
  reloadAll(): Promise<void> {
    return this.deps.reload();
  }

  setKeyword(text: string): void {
    const keyword = text.trim();
    if (keyword !== this.state.keyword) this.set({ keyword });
  }

  /** Opens the sheet for a department, or for a new one; then reloads, or goes on to delete. */
  edit(row: DeptRow | null, data: DeptData): Promise<void> {
    return this.once(() => this.editOnce(row, data));
  }

  private async editOnce(row: DeptRow | null, data: DeptData): Promise<void> {
    const draft = row ? DeptDraft.of(row) : DeptDraft.fresh(deptNextSort(data.rows));
    // The sheet's create: after a lost answer only the department it made is taken (its name under
    // its parent, not held before the send) and brought up to the draft.
    const made = newRecordGuard<DeptBody>();
    const submit = async (): Promise<string | null> => {
      if (draft.name.trim() === '') return '部门名称不能为空';
      const body = deptBody(draft);
      const o = await this.writes.run(async () => {
        const client = await this.deps.client();
        const t = client.transport;
        if (draft.id > 0) return updateDept(t, draft.id, body);
        return saveNewRecord(made, body, {
          client,
          kind: kDeptRecords,
          send: (b) => createDept(t, b),
          update: (id, b) => updateDept(t, id, b),
        });
      });
      return sheetText(o);
    };
    const end = await this.deps.sheet({ ...data, draft, submit, index: this.index(data.rows) });
    if (!this.open) return;
    if (end.saved) {
      // A new or moved department shows under its parent.
      if (draft.parentId !== 0) this.unfold(draft.parentId);
      await this.deps.reload();
      if (this.open) this.deps.toast(draft.id > 0 ? '部门已更新' : '部门已创建');
    } else if (end.deleteAsked && row) await this.remove(row, data.rows);
    // A create whose outcome stayed open: the list shows what the server holds.
    else if (made.unknown) await this.deps.reload();
  }

  /** Deletes a department without children, after the user confirms. */
  async remove(row: DeptRow, rows: readonly DeptRow[]): Promise<void> {
    const n = this.childCount(rows, row.id);
    if (n > 0) {
      await this.deps.blocked(row.name, n);
      return;
    }
    if (!(await this.deps.confirmDelete(row.name)) || !this.open) return;
    const o = await this.writes.run(async () => deleteDept((await this.deps.client()).transport, row.id));
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') {
      this.deps.toast(o.error.message);
      return;
    }
    await this.deps.reload();
    if (this.open) this.deps.toast('部门已删除');
  }
}
