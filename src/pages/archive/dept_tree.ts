// The rules of the department tree, apart from any view: children by parent, the rows a folded tree or
// a search shows, the next sort, the parents a department may move under, and the labels. The server
// keeps the tree, but a list that loops (A under B under A) or names missing parents must still show
// every department once and never hang the page.
import type { DeptRow } from '../../services/dept_api';
import type { UserOption } from '../../services/user_api';
import { parseIntStrict } from '../../utils/read';

/** The departments by id (the first of an id wins). */
export type DeptIndex = ReadonlyMap<number, DeptRow>;

export function deptIndex(rows: readonly DeptRow[]): DeptIndex {
  const m = new Map<number, DeptRow>();
  for (const r of rows) if (!m.has(r.id)) m.set(r.id, r);
  return m;
}

/** The ids of departments whose parent chain comes back to themselves. */
function loopIds(index: DeptIndex): Set<number> {
  const done = new Set<number>();
  const loops = new Set<number>();
  for (const start of index.keys()) {
    const path: number[] = [];
    const onPath = new Map<number, number>();
    let id = start;
    while (id !== 0 && index.has(id) && !done.has(id)) {
      if (onPath.has(id)) {
        for (const x of path.slice(onPath.get(id))) loops.add(x);
        break;
      }
      onPath.set(id, path.length);
      path.push(id);
      id = index.get(id)!.parentId;
    }
    for (const x of path) done.add(x);
  }
  return loops;
}

const bySortThenId = (a: DeptRow, b: DeptRow) => a.sort - b.sort || a.id - b.id;

/**
 * The children of each department by its id, each list by sort, then id; key 0 is the top level.
 * A department whose parent is 0 or not listed is top level, and so is one in a parent loop (no walk
 * from the top would reach it otherwise).
 */
export function deptChildren(rows: readonly DeptRow[], index = deptIndex(rows)): Map<number, DeptRow[]> {
  const loops = loopIds(index);
  const out = new Map<number, DeptRow[]>();
  for (const r of rows) {
    const key = r.parentId !== 0 && index.has(r.parentId) && !loops.has(r.id) ? r.parentId : 0;
    const list = out.get(key);
    if (list) list.push(r);
    else out.set(key, [r]);
  }
  for (const list of out.values()) list.sort(bySortThenId);
  return out;
}

/** One row the page shows, with its indent level. */
export type DeptVisible = { readonly row: DeptRow; readonly depth: number };

/** The number of listed ancestors, following parents until 0, an unlisted id or one met before. */
export function deptDepth(row: DeptRow, index: DeptIndex): number {
  const seen = new Set<number>([row.id]);
  let depth = 0;
  let id = row.parentId;
  while (id !== 0 && index.has(id) && !seen.has(id)) {
    seen.add(id);
    depth++;
    id = index.get(id)!.parentId;
  }
  return depth;
}

/**
 * The rows shown. Without a keyword, the tree depth first from the top, children only under an
 * expanded department. With one (trimmed), every department whose name contains it in any letter
 * case, flat in the server's order, each indented by its depth.
 */
export function deptVisibleRows(
  rows: readonly DeptRow[],
  children: ReadonlyMap<number, readonly DeptRow[]>,
  expanded: ReadonlySet<number>,
  keyword: string,
  index: DeptIndex = deptIndex(rows),
): DeptVisible[] {
  if (keyword !== '') {
    const k = keyword.toLowerCase();
    return rows
      .filter((r) => r.name.toLowerCase().includes(k))
      .map((row) => ({ row, depth: deptDepth(row, index) }));
  }
  const out: DeptVisible[] = [];
  // Rows sharing an id share their children; none is shown twice.
  const shown = new Set<DeptRow>();
  const stack: DeptVisible[] = [...(children.get(0) ?? [])].reverse().map((row) => ({ row, depth: 0 }));
  while (stack.length > 0) {
    const v = stack.pop()!;
    if (shown.has(v.row)) continue;
    shown.add(v.row);
    out.push(v);
    if (!expanded.has(v.row.id)) continue;
    const kids = children.get(v.row.id) ?? [];
    for (let i = kids.length - 1; i >= 0; i--) stack.push({ row: kids[i]!, depth: v.depth + 1 });
  }
  return out;
}

/** The sort of a new department: 10 past the largest top-level sort (parent 0), at least 10. */
export function deptNextSort(rows: readonly DeptRow[]): number {
  let max = 0;
  for (const r of rows) if (r.parentId === 0 && r.sort > max) max = r.sort;
  return max + 10;
}

/** The sort typed in the sheet: a whole number, else 0 (an empty field, a text). */
export function deptSortOf(text: string): number {
  return parseIntStrict(text) ?? 0;
}

/** The department and all its descendants: none of them may become its parent. */
export function deptExcluded(rows: readonly DeptRow[], id: number): Set<number> {
  const out = new Set<number>();
  if (id < 1) return out;
  out.add(id);
  const under = new Map<number, number[]>();
  for (const r of rows)
    if (r.parentId !== 0) {
      const list = under.get(r.parentId);
      if (list) list.push(r.id);
      else under.set(r.parentId, [r.id]);
    }
  const queue = [id];
  while (queue.length > 0)
    for (const c of under.get(queue.pop()!) ?? [])
      if (!out.has(c)) {
        out.add(c);
        queue.push(c);
      }
  return out;
}

/** The parents offered to a department (id below 1: a new one), in the server's order. */
export function deptParentChoices(rows: readonly DeptRow[], id: number): DeptRow[] {
  const excluded = deptExcluded(rows, id);
  return rows.filter((r) => !excluded.has(r.id));
}

/** "顶级部门" for 0, the name of a listed department, else "部门 #" and the id. */
export function deptLabel(id: number, index: DeptIndex): string {
  if (id === 0) return '顶级部门';
  return index.get(id)?.name ?? `部门 #${id}`;
}

/** A department as choices show it: the parent's name, " / " and its own, or its name alone at the top. */
export function deptPickLabel(row: DeptRow, index: DeptIndex): string {
  if (row.parentId === 0) return row.name;
  return `${index.get(row.parentId)?.name ?? `部门 #${row.parentId}`} / ${row.name}`;
}

/** "" for 0, the label of a listed user, else "用户 #" and the id. */
export function userLabel(id: number, users: readonly UserOption[]): string {
  if (id === 0) return '';
  return users.find((u) => u.id === id)?.label ?? `用户 #${id}`;
}

/** The second line of a row: code, manager, number of children, description. */
export function deptLine(row: DeptRow, childCount: number, users: readonly UserOption[]): string {
  return [
    row.numCode,
    row.leaderId !== 0 ? `经理 ${userLabel(row.leaderId, users)}` : '',
    childCount > 0 ? `${childCount} 个下级` : '',
    row.description,
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

/** The ids that start unfolded: the departments with parent 0. */
export function deptTopIds(rows: readonly DeptRow[]): number[] {
  return rows.filter((r) => r.parentId === 0).map((r) => r.id);
}
