/*
 * Checks the category tree rules on small hand-made option lists, with no server and no view. One
 * shared tree and one shared supplier count map feed most cases, and the tests only read them, so
 * their order does not matter. Rows are compared as short "key@depth" strings, which pin order and
 * depth together. A separate list whose parents form a loop proves that the walks end.
 */
import { describe, expect, it } from 'vitest';
import { type QelDictOption, qelDictOptionOf } from '../../../services/dict_api';
import {
  catChildren,
  catDeleteBlock,
  catIndex,
  catLabelOf,
  catLine,
  catNextSort,
  catParentChoices,
  catPickLabel,
  catSubtreeCounts,
  catTopKeys,
  catVisibleRows,
} from './supplier_category_tree';

/**
 * Ids rise in the order the options are built, so options with equal sorts keep their list order:
 * the sort falls back to the id.
 */
let nextId = 1;
const cat = (key: string, label: string, parent = '', sort = 10, isActive = true): QelDictOption =>
  qelDictOptionOf({ id: nextId++, group: 'supplier_category', key, label, parent, sort, isActive });

// Three levels under 食品饮料, a second top category, an inactive one and an orphan.
const kTree = [
  cat('food', '食品饮料', '', 10),
  cat('drink', '饮料', 'food', 10),
  cat('water', '饮用水', 'drink', 10),
  cat('juice', '果汁饮品', 'drink', 20),
  cat('grain', '粮油', 'food', 20),
  cat('daily', '日用百货', '', 20),
  cat('chem', '日化', 'daily', 10),
  cat('old', '旧分类', '', 30, false),
  cat('frozen', '冷冻食品', 'gone', 40),
];
/**
 * Suppliers filed directly under each key, not subtree sums; a key left out, such as "food",
 * counts as 0.
 */
const kCounts = new Map([
  ['drink', 1],
  ['water', 1],
  ['grain', 2],
  ['chem', 3],
]);

const shown = (options: readonly QelDictOption[], expanded: Iterable<string>, keyword = '') =>
  catVisibleRows(options, catChildren(options), new Set(expanded), keyword).map(
    (v) => `${v.row.key}@${v.depth}`,
  );

describe('rows', () => {
  it('a first load opens the top level: children show folded, grandchildren hide; the orphan is at the top', () => {
    expect(shown(kTree, catTopKeys(kTree))).toEqual([
      'food@0',
      'drink@1',
      'grain@1',
      'daily@0',
      'chem@1',
      'old@0',
      'frozen@0',
    ]);
    // Opening "drink" as well brings its children in at depth 2.
    expect(shown(kTree, [...catTopKeys(kTree), 'drink'])).toContain('juice@2');
  });

  it.each([
    ['饮', ['food@0', 'drink@1', 'water@2', 'juice@2']],
    ['  冷冻 ', ['frozen@0']],
    ['food', []],
    ['   ', ['food@0', 'daily@0', 'old@0', 'frozen@0']],
  ])('the search %j lists matching labels flat with their depths', (keyword, want) => {
    // Nothing is expanded here, yet matches below the top still show. "food" finds nothing because
    // only labels are searched, and blank text trims to no search, leaving the folded top level.
    expect(shown(kTree, [], keyword)).toEqual(want);
  });

  it('matches labels in any letter case', () => {
    const list = [cat('a', 'Local 批发'), cat('b', '其他', 'a')];
    expect(shown(list, [], 'LOCAL')).toEqual(['a@0']);
  });

  it('a parent loop from the server ends every walk: both show at the top, depths and counts are finite', () => {
    const loop = [cat('a', '甲', 'b'), cat('b', '乙', 'a'), cat('c', '丙', 'a')];
    expect(shown(loop, ['a', 'b'])).toEqual(['a@0', 'c@1', 'b@0']);
    // From "丙" the walk climbs to a, then b, and stops when a comes round again: depth 2.
    expect(shown(loop, [], '丙')).toEqual(['c@2']);
    const sums = catSubtreeCounts(
      catChildren(loop),
      new Map([
        ['a', 1],
        ['b', 2],
        ['c', 4],
      ]),
    );
    // a is 1 + 4 from c; b stays 2, since the loop does not add a beneath it a second time.
    expect([...sums].sort()).toEqual([
      ['a', 5],
      ['b', 2],
      ['c', 4],
    ]);
  });
});

describe('figures and labels', () => {
  it('sums the suppliers of each subtree and writes the row line', () => {
    const children = catChildren(kTree);
    const sums = catSubtreeCounts(children, kCounts);
    // "food" has no suppliers of its own: 1 (drink) + 1 (water) + 2 (grain) = 4.
    expect(['food', 'drink', 'juice', 'daily', 'old'].map((k) => sums.get(k))).toEqual([4, 2, 0, 3, 0]);
    const [food, , , , , , , old] = kTree;
    expect(catLine(food!, 4, 2)).toBe('4 家供应商 · 2 个子分类');
    expect(catLine(old!, 0, 0)).toBe('0 家供应商 · 停用');
  });

  it.each([
    ['a new top category after 30', kTree, '', 40],
    ['the first of an empty group', [], '', 10],
    ['the first child of a leaf', kTree, 'chem', 10],
    ['a child beside 10 and 20', kTree, 'drink', 30],
  ])('next sort: %s', (_, options, parent, want) => {
    // The top case gives 40, not 50: the orphan with sort 40 is displayed at the top but still
    // names "gone" as its parent, so the largest top sort is 30.
    expect(catNextSort(options, parent)).toBe(want);
  });

  it('the parent picker leaves out the edited category and its subtree, inactive ones stay', () => {
    const keys = (edited: string | null) => catParentChoices(kTree, edited).map((o) => o.key);
    expect(keys('food')).toEqual(['daily', 'chem', 'old', 'frozen']);
    expect(keys('drink')).toEqual(['food', 'grain', 'daily', 'chem', 'old', 'frozen']);
    expect(keys(null)).toHaveLength(kTree.length);
  });

  it('labels of parents and picker rows', () => {
    const index = catIndex(kTree);
    expect([catLabelOf('', index), catLabelOf('drink', index), catLabelOf('gone', index)]).toEqual([
      '顶级分类',
      '饮料',
      'gone',
    ]);
    expect(
      kTree.filter((o) => ['food', 'water', 'frozen'].includes(o.key)).map((o) => catPickLabel(o, index)),
    ).toEqual(['食品饮料', '饮料 / 饮用水', 'gone / 冷冻食品']);
  });
});

describe('delete guards', () => {
  const children = catChildren(kTree);
  // "drink" has both two children and a supplier, so its case also fixes that children are
  // reported first.
  const block = (key: string) => catDeleteBlock(kTree.find((o) => o.key === key)!, children, kCounts);

  it.each([
    ['daily', '该分类下还有 1 个子分类，请先删除或移走子分类后再删除'],
    ['drink', '该分类下还有 2 个子分类，请先删除或移走子分类后再删除'],
    ['chem', '该分类下还有 3 家供应商，请先改派或清除这些供应商的分类后再删除'],
    ['juice', null],
    ['old', null],
  ])('%s: %j', (key, want) => {
    expect(block(key)).toBe(want);
  });
});
