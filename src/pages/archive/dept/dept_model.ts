// The state of the department page apart from its views: the load (departments, then the active
// accounts for manager names), the folding, the search, and the edit and delete steps. The sheet and
// dialogs come from the view through `DeptPageDeps`, so the steps read as the user meets them.
import { failureMessage, QelApiError } from '../../../model/api_error';
import type { ApiClient } from '../../../services/api_client';
import { createDept, type DeptRow, deleteDept, deptBody, updateDept } from '../../../services/dept_api';
import { departmentsQuery, userOptionsQuery } from '../../../services/org_queries';
import type { UserOption } from '../../../services/user_api';
import type { TreeSheetEnd } from '../tree/tree_edit_sheet';
import { TreePageModel } from '../tree/tree_model';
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

export type DeptPageState = {
  /** Every department, in the server's order. */
  readonly rows: readonly DeptRow[];
  /** Active accounts, for manager names and the manager picker. */
  readonly users: readonly UserOption[];
  /** Ids whose children show; kept across loads. */
  readonly expanded: ReadonlySet<number>;
  readonly loading: boolean;
  readonly error: string | null;
  /** The trimmed search text. */
  readonly keyword: string;
};

/** What the edit sheet is given: the draft, its save step, and what its pickers offer. */
export type DeptSheetArgs = {
  readonly draft: DeptDraft;
  readonly submit: () => Promise<string | null>;
  readonly rows: readonly DeptRow[];
  readonly users: readonly UserOption[];
  readonly index: DeptIndex;
};

/** How the edit sheet ended: saved, or closed with the ask to delete. */
export type DeptSheetEnd = TreeSheetEnd;

export type DeptPageDeps = {
  client: () => Promise<ApiClient>;
  toast: (text: string) => void;
  /** Opens the edit sheet over the draft, with the departments and accounts to pick from. */
  sheet: (args: DeptSheetArgs) => Promise<DeptSheetEnd>;
  /** "不能删除": the department still has children. */
  blocked: (name: string, children: number) => Promise<void>;
  /** "删除部门": true to delete. */
  confirmDelete: (name: string) => Promise<boolean>;
};

const errorText = (e: unknown) => (e instanceof QelApiError ? e.message : failureMessage(e));

export class DeptPageModel extends TreePageModel<DeptRow, number, DeptPageState> {
  private derivedFor: readonly DeptRow[] | null = null;
  private derived: { index: DeptIndex; children: Map<number, DeptRow[]> } = {
    index: new Map(),
    children: new Map(),
  };

  constructor(private readonly deps: DeptPageDeps) {
    super({ rows: [], users: [], expanded: new Set(), loading: true, error: null, keyword: '' });
  }

  /** The departments by id and their children, made again only when the rows change. */
  private tree() {
    if (this.derivedFor !== this.state.rows) {
      const index = deptIndex(this.state.rows);
      this.derived = { index, children: deptChildren(this.state.rows, index) };
      this.derivedFor = this.state.rows;
    }
    return this.derived;
  }

  get index(): DeptIndex {
    return this.tree().index;
  }

  childCount(id: number): number {
    return this.tree().children.get(id)?.length ?? 0;
  }

  protected rowsShown(
    rows: readonly DeptRow[],
    expanded: ReadonlySet<number>,
    keyword: string,
  ): DeptVisible[] {
    return deptVisibleRows(rows, this.tree().children, expanded, keyword, this.index);
  }

  protected topKeys(rows: readonly DeptRow[]): number[] {
    return deptTopIds(rows);
  }

  protected failureText(e: unknown): string {
    return errorText(e);
  }

  /** The departments, then the accounts (whose failure leaves the manager names bare). */
  protected async fetch() {
    const client = await this.deps.client();
    const rows = await client.queries.fetchQuery(departmentsQuery(client));
    let users: readonly UserOption[] = [];
    try {
      users = await client.queries.fetchQuery(userOptionsQuery(client));
    } catch {
      users = [];
    }
    return { rows, users };
  }

  setKeyword(text: string): void {
    const keyword = text.trim();
    if (keyword !== this.state.keyword) this.set({ keyword });
  }

  /** The sheet's save step: none when saved, else the text it shows. */
  async submit(draft: DeptDraft): Promise<string | null> {
    if (draft.name.trim() === '') return '部门名称不能为空';
    try {
      const body = deptBody(draft);
      const t = (await this.deps.client()).transport;
      if (draft.id > 0) await updateDept(t, draft.id, body);
      else await createDept(t, body);
      return null;
    } catch (e) {
      return errorText(e);
    }
  }

  /** Opens the sheet for a department, or for a new one; then reloads, or goes on to delete. */
  edit(row: DeptRow | null): Promise<void> {
    return this.once(() => this.editOnce(row));
  }

  private async editOnce(row: DeptRow | null): Promise<void> {
    const draft = row ? DeptDraft.of(row) : DeptDraft.fresh(deptNextSort(this.state.rows));
    const { rows, users } = this.state;
    const end = await this.deps.sheet({
      draft,
      submit: () => this.submit(draft),
      rows,
      users,
      index: this.index,
    });
    if (!this.open) return;
    if (end.saved) {
      // A new or moved department shows under its parent.
      if (draft.parentId !== 0) this.unfold(draft.parentId);
      await this.load();
      if (this.open) this.deps.toast(draft.id > 0 ? '部门已更新' : '部门已创建');
    } else if (end.deleteAsked && row) await this.remove(row);
  }

  /** Deletes a department without children, after the user confirms. */
  async remove(row: DeptRow): Promise<void> {
    const n = this.childCount(row.id);
    if (n > 0) {
      await this.deps.blocked(row.name, n);
      return;
    }
    if (!(await this.deps.confirmDelete(row.name)) || !this.open) return;
    try {
      await deleteDept((await this.deps.client()).transport, row.id);
      if (!this.open) return;
      await this.load();
      if (this.open) this.deps.toast('部门已删除');
    } catch (e) {
      if (this.open) this.deps.toast(errorText(e));
    }
  }
}
