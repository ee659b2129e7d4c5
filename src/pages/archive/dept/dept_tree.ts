// The rules of the department tree, apart from any view: children by parent, the rows a folded tree or
// a search shows, the next sort, the parents a department may move under, and the labels. The server
// keeps the tree, but a list that loops (A under B under A) or names missing parents must still show
// every department once and never hang the page.
import type { DeptRow } from '../../../services/dept_api';
import type { UserOption } from '../../../services/user_api';
import {
  type TreeKeys,
  type TreeVisible,
  treeChildren,
  treeDepth,
  treeIndex,
  treeSubtreeKeys,
  treeVisibleRows,
} from '../../../utils/tree';

/** The departments by id (the first of an id wins). */
export type DeptIndex = ReadonlyMap<number, DeptRow>;

const kDeptKeys: TreeKeys<DeptRow, number> = { key: (r) => r.id, parent: (r) => r.parentId, root: 0 };

export function deptIndex(rows: readonly DeptRow[]): DeptIndex {
  return treeIndex(rows, kDeptKeys);
}

const bySortThenId = (a: DeptRow, b: DeptRow) => a.sort - b.sort || a.id - b.id;

/**
 * The children of each department by its id, each list by sort, then id; key 0 is the top level.
 * A department whose parent is 0 or not listed is top level, and so is one in a parent loop (no walk
 * from the top would reach it otherwise).
 */
export function deptChildren(rows: readonly DeptRow[], index = deptIndex(rows)): Map<number, DeptRow[]> {
  return treeChildren(rows, kDeptKeys, bySortThenId, index);
}

/** One row the page shows, with its indent level. */
export type DeptVisible = TreeVisible<DeptRow>;

/** The number of listed ancestors, following parents until 0, an unlisted id or one met before. */
export function deptDepth(row: DeptRow, index: DeptIndex): number {
  return treeDepth(row, kDeptKeys, index);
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
  const k = keyword.toLowerCase();
  const match = keyword !== '' ? (r: DeptRow) => r.name.toLowerCase().includes(k) : null;
  return treeVisibleRows(rows, children, expanded, kDeptKeys, match, index);
}

/** The sort of a new department: 10 past the largest top-level sort (parent 0), at least 10. */
export function deptNextSort(rows: readonly DeptRow[]): number {
  let max = 0;
  for (const r of rows) if (r.parentId === 0 && r.sort > max) max = r.sort;
  return max + 10;
}

/** The department and all its descendants: none of them may become its parent. */
export function deptExcluded(rows: readonly DeptRow[], id: number): Set<number> {
  return id < 1 ? new Set() : treeSubtreeKeys(rows, kDeptKeys, id);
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
