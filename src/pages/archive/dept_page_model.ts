// The state of the department page apart from its views: the load (departments, then the active
// accounts for manager names), the folding, the search, and the edit and delete steps. The sheet and
// dialogs come from the view through `DeptPageDeps`, so the steps read as the user meets them.
import { PageModel } from '../../helpers/page_model';
import { failureMessage, QelApiError } from '../../model/api_error';
import type { ApiClient } from '../../services/api_client';
import {
  createDept,
  type DeptRow,
  deleteDept,
  departmentsQuery,
  deptBody,
  updateDept,
} from '../../services/dept_api';
import { type UserOption, userOptionsQuery } from '../../services/user_api';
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
export type DeptSheetEnd = { readonly saved: boolean; readonly deleteAsked: boolean };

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

export class DeptPageModel extends PageModel<DeptPageState> {
  private gen = 0;
  /** A sheet is open or its follow-up runs: a second tap opens nothing. */
  private editing = false;
  private derivedFor: readonly DeptRow[] | null = null;
  private derived: { index: DeptIndex; children: Map<number, DeptRow[]> } = {
    index: new Map(),
    children: new Map(),
  };
  private visibleFor: [readonly DeptRow[], ReadonlySet<number>, string] | null = null;
  private visibleRows: DeptVisible[] = [];

  constructor(private readonly deps: DeptPageDeps) {
    super({ rows: [], users: [], expanded: new Set(), loading: true, error: null, keyword: '' });
  }

  start(): Promise<void> {
    this.open = true;
    return this.load();
  }

  dispose(): void {
    this.open = false;
    this.gen++;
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

  /** The rows shown now, made again only when rows, folding or keyword change. */
  get visible(): readonly DeptVisible[] {
    const { rows, expanded, keyword } = this.state;
    const f = this.visibleFor;
    if (!f || f[0] !== rows || f[1] !== expanded || f[2] !== keyword) {
      this.visibleRows = deptVisibleRows(rows, this.tree().children, expanded, keyword, this.index);
      this.visibleFor = [rows, expanded, keyword];
    }
    return this.visibleRows;
  }

  /** Loads the departments, then the accounts (whose failure leaves the manager names bare). */
  readonly load = async (): Promise<void> => {
    if (!this.open) return;
    const gen = ++this.gen;
    const current = () => this.open && gen === this.gen;
    this.set({ loading: true, error: null });
    try {
      const client = await this.deps.client();
      const rows = await client.queries.fetchQuery(departmentsQuery(client));
      let users: readonly UserOption[] = [];
      try {
        users = await client.queries.fetchQuery(userOptionsQuery(client));
      } catch {
        users = [];
      }
      if (!current()) return;
      const expanded = this.state.expanded.size === 0 ? new Set(deptTopIds(rows)) : this.state.expanded;
      this.set({ rows, users, expanded, loading: false });
    } catch (e) {
      if (current()) this.set({ error: errorText(e), loading: false });
    }
  };

  setKeyword(text: string): void {
    const keyword = text.trim();
    if (keyword !== this.state.keyword) this.set({ keyword });
  }

  toggle(id: number): void {
    const expanded = new Set(this.state.expanded);
    if (!expanded.delete(id)) expanded.add(id);
    this.set({ expanded });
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
  async edit(row: DeptRow | null): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    try {
      await this.editOnce(row);
    } finally {
      this.editing = false;
    }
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
      if (draft.parentId !== 0 && !this.state.expanded.has(draft.parentId))
        this.set({ expanded: new Set([...this.state.expanded, draft.parentId]) });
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
