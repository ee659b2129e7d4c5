/*
 * Checks the department tree functions on small hand-made lists, with no page or server involved.
 * Most cases go through `shown`, which builds the children map, walks it and flattens the result
 * to short strings, so that order and depth are compared together. The lists deliberately hold
 * orphans, loops and a repeated id, since the walks must end on these too. The last group covers
 * the label texts.
 */
import { describe, expect, it } from 'vitest';
import { DeptRow as Dept, type DeptRow } from '../../../services/dept_api';
import { treeSortOf } from '../../../utils/tree';
import {
  deptChildren,
  deptIndex,
  deptLabel,
  deptLine,
  deptNextSort,
  deptParentChoices,
  deptPickLabel,
  deptTopIds,
  deptVisibleRows,
  userLabel,
} from './dept_tree';

const d = (id: number, name: string, parentId = 0, sort = 0, more: Partial<DeptRow> = {}): DeptRow =>
  Dept.of({ id, name, parentId, sort, ...more });

/** The tree as "name@depth", with the given departments unfolded. */
function shown(rows: DeptRow[], expanded: number[], keyword = ''): string[] {
  // The children come from the same rows, and the index is left to its default. The keyword goes
  // in untrimmed, because `deptVisibleRows` does not trim it.
  return deptVisibleRows(rows, deptChildren(rows), new Set(expanded), keyword).map(
    (v) => `${v.row.name}@${v.depth}`,
  );
}

/**
 * Parent 99 is not listed, which makes 9 an orphan. Departments 5 and 6 share sort 10, so their
 * ids decide the order.
 */
const tree = [
  d(1, '总经办', 0, 10),
  d(4, '门店运营部', 0, 40),
  d(5, 'East 城东店', 4, 10),
  d(6, '滨江店', 4, 10),
  d(7, '城东生鲜组', 5, 10),
  d(9, '失联部门', 99, 0),
];

describe('the tree', () => {
  it('shows orphans at the top, orders siblings by sort then id, and only unfolded children', () => {
    expect(shown(tree, deptTopIds(tree))).toEqual([
      '失联部门@0',
      '总经办@0',
      '门店运营部@0',
      'East 城东店@1',
      '滨江店@1',
    ]);
    // An orphan starts folded: only parents 0 are unfolded at first.
    expect(deptTopIds(tree)).toEqual([1, 4]);
    // Department 7 needs both 4 and 5 unfolded, as the walk reaches it only through them.
    expect(shown(tree, [4, 5])).toContain('城东生鲜组@2');
    expect(shown(tree, [])).toEqual(['失联部门@0', '总经办@0', '门店运营部@0']);
  });

  it('searches names in any letter case, flat in server order, indented by listed ancestors', () => {
    // Nothing is unfolded, yet the match shows: a search ignores folding and keeps depth 1
    // although the parent is not in the result.
    expect(shown(tree, [], 'east')).toEqual(['East 城东店@1']);
    expect(shown(tree, [], '城东')).toEqual(['East 城东店@1', '城东生鲜组@2']);
    expect(shown(tree, [], '部门')).toEqual(['失联部门@0']);
  });

  it('lists departments in a parent loop at the top, and every walk ends', () => {
    const loop = [d(1, 'A', 2), d(2, 'B', 1), d(3, 'C', 1), d(4, 'D', 4), d(5, 'E', 0)];
    // B names A as its parent but is listed at the top only, so it does not appear a second time
    // under A.
    expect(shown(loop, [1, 2, 3, 4, 5])).toEqual(['A@0', 'C@1', 'B@0', 'D@0', 'E@0']);
    expect(shown(loop, [], 'a')).toEqual(['A@1']);
    // C counts A and B, then meets A again and stops at 2. D is its own parent and stops at 0.
    expect(shown(loop, [], 'c')).toEqual(['C@2']);
    expect(shown(loop, [], 'd')).toEqual(['D@0']);
  });

  it('shows a repeated id once per row, never endlessly', () => {
    // Z repeats id 5, whose child Y leads back to Z, so a walk without a guard would go round
    // forever.
    const twice = [d(5, 'X', 0), d(6, 'Y', 5), d(5, 'Z', 6)];
    expect(shown(twice, [5, 6])).toEqual(['X@0', 'Y@1', 'Z@2']);
  });

  it.each([
    ['no departments', [], 10],
    ['top-level sorts 10 and 30', [d(1, 'a', 0, 10), d(2, 'b', 0, 30)], 40],
    ['top-level sorts at or below 0', [d(1, 'a', 0, 0), d(2, 'b', 0, -5)], 10],
    [
      'a larger sort only under a parent or an orphan',
      [d(1, 'a', 0, 20), d(2, 'b', 1, 90), d(3, 'c', 99, 80)],
      30,
    ],
  ])('next sort with %s: %i', (_, rows, sort) => {
    expect(deptNextSort(rows)).toBe(sort);
  });

  it.each([
    ['', 0],
    ['abc', 0],
    ['12.5', 0],
    [' 30 ', 30],
  ])('sort typed "%s" sends %i', (text, sort) => {
    expect(treeSortOf(text)).toBe(sort);
  });

  it('never offers a department or its descendants as its parent; a new one may go anywhere', () => {
    // The subtree of 4 is 4, 5, 6 and 7, which leaves 1 and 9.
    expect(deptParentChoices(tree, 4).map((r) => r.id)).toEqual([1, 9]);
    expect(deptParentChoices(tree, 5).map((r) => r.id)).toEqual([1, 4, 6, 9]);
    expect(deptParentChoices(tree, 0)).toHaveLength(tree.length);
  });
});

describe('labels', () => {
  const index = deptIndex(tree);
  const users = [{ id: 3, label: '李华' }];

  it('names departments and users, or says which id is unknown', () => {
    expect([deptLabel(0, index), deptLabel(4, index), deptLabel(42, index)]).toEqual([
      '顶级部门',
      '门店运营部',
      '部门 #42',
    ]);
    expect([userLabel(0, users), userLabel(3, users), userLabel(8, users)]).toEqual(['', '李华', '用户 #8']);
    expect(tree.map((r) => deptPickLabel(r, index))).toEqual([
      '总经办',
      '门店运营部',
      '门店运营部 / East 城东店',
      '门店运营部 / 滨江店',
      'East 城东店 / 城东生鲜组',
      '部门 #99 / 失联部门',
    ]);
  });

  it('joins code, manager, children and description on the second line', () => {
    const row = d(4, '门店运营部', 0, 40, { numCode: '0004', leaderId: 3, description: '两家门店' });
    expect(deptLine(row, 2, users)).toBe('0004 · 经理 李华 · 2 个下级 · 两家门店');
    expect(deptLine(d(8, '财务部'), 0, users)).toBe('');
  });
});
