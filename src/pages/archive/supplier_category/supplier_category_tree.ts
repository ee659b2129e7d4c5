// The rules of the supplier category tree, apart from any view: the categories are the options of a
// dictionary group, each naming its parent by option key. Children by parent (a missing parent puts a
// category at the top), the rows a folded tree or a search shows, the suppliers of each subtree, the
// next sort, the parents a category may move under, the labels and the delete guards.
import type { QelDictOption } from '../../../services/dict_api';
import {
  type TreeKeys,
  type TreeVisible,
  treeChildren,
  treeDepth,
  treeIndex,
  treeSubtreeKeys,
  treeSums,
  treeVisibleRows,
} from '../../../utils/tree';

export type CatIndex = ReadonlyMap<string, QelDictOption>;
export type CatChildren = ReadonlyMap<string, readonly QelDictOption[]>;
export type CatVisible = TreeVisible<QelDictOption>;

const kCatKeys: TreeKeys<QelDictOption, string> = { key: (o) => o.key, parent: (o) => o.parent, root: '' };

/** The categories by key (the first of a key wins). */
export const catIndex = (options: readonly QelDictOption[]): CatIndex => treeIndex(options, kCatKeys);

/** Equal sorts keep the id order. */
const bySortThenId = (a: QelDictOption, b: QelDictOption) => a.sort - b.sort || a.id - b.id;

/** The children of each category by its key, by sort; key "" is the top level (orphans included). */
export function catChildren(
  options: readonly QelDictOption[],
  index: CatIndex = catIndex(options),
): Map<string, QelDictOption[]> {
  return treeChildren(options, kCatKeys, bySortThenId, index);
}

/**
 * The rows shown. Without search text (the keyword trimmed), the tree depth first, children only
 * under an expanded category. With it, every category whose label contains it in any letter case,
 * flat in loaded order, each with its depth.
 */
export function catVisibleRows(
  options: readonly QelDictOption[],
  children: CatChildren,
  expanded: ReadonlySet<string>,
  keyword: string,
  index: CatIndex = catIndex(options),
): CatVisible[] {
  const k = keyword.trim().toLowerCase();
  const match = k !== '' ? (o: QelDictOption) => o.label.toLowerCase().includes(k) : null;
  return treeVisibleRows(options, children, expanded, kCatKeys, match, index);
}

/** The depth a search row shows: the listed ancestors, stopping at one met before. */
export const catDepth = (o: QelDictOption, index: CatIndex): number => treeDepth(o, kCatKeys, index);

/** The suppliers of each category and everything under it. */
export function catSubtreeCounts(
  children: CatChildren,
  counts: ReadonlyMap<string, number>,
): Map<string, number> {
  return treeSums(children, kCatKeys, (key) => counts.get(key) ?? 0);
}

/** The sort of a new category under `parent` ("" for the top): 10 past its siblings' largest, else 10. */
export function catNextSort(options: readonly QelDictOption[], parent: string): number {
  let max: number | null = null;
  for (const o of options) if (o.parent === parent && (max === null || o.sort > max)) max = o.sort;
  return max === null ? 10 : max + 10;
}

/** The parents offered to a category (none: a new one): every other category but its own subtree. */
export function catParentChoices(options: readonly QelDictOption[], edited: string | null): QelDictOption[] {
  if (edited === null) return [...options];
  const excluded = treeSubtreeKeys(options, kCatKeys, edited);
  return options.filter((o) => !excluded.has(o.key));
}

/** "顶级分类" for "", the label of a listed category, else the key itself. */
export function catLabelOf(key: string, index: CatIndex): string {
  if (key === '') return '顶级分类';
  return index.get(key)?.label ?? key;
}

/** A category as the parent picker shows it: the parent's label, " / " and its own; its label alone at the top. */
export function catPickLabel(o: QelDictOption, index: CatIndex): string {
  if (o.parent === '') return o.label;
  return `${index.get(o.parent)?.label ?? o.parent} / ${o.label}`;
}

/** The second line of a row: suppliers of the subtree, number of children, "停用". */
export function catLine(o: QelDictOption, subtree: number, childCount: number): string {
  return [`${subtree} 家供应商`, childCount > 0 ? `${childCount} 个子分类` : '', o.isActive ? '' : '停用']
    .filter((p) => p !== '')
    .join(' · ');
}

/** The number of a category's children (a category without a key has none: "" is the top level). */
export const catChildCount = (o: QelDictOption, children: CatChildren): number =>
  o.key === '' ? 0 : (children.get(o.key)?.length ?? 0);

/** The keys that start unfolded: the categories without a parent. */
export const catTopKeys = (options: readonly QelDictOption[]): string[] =>
  options.filter((o) => o.parent === '').map((o) => o.key);

/** Why a category may not be deleted (children first, then its own suppliers), or none. */
export function catDeleteBlock(
  o: QelDictOption,
  children: CatChildren,
  counts: ReadonlyMap<string, number>,
): string | null {
  const kids = catChildCount(o, children);
  if (kids > 0) return `该分类下还有 ${kids} 个子分类，请先删除或移走子分类后再删除`;
  const own = counts.get(o.key) ?? 0;
  if (own >= 1) return `该分类下还有 ${own} 家供应商，请先改派或清除这些供应商的分类后再删除`;
  return null;
}
