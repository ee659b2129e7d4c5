// The rules of a tree of records that name their parent by key (departments by id, supplier
// categories by option key): children by parent, the rows a folded tree or a search shows, depths,
// the subtree an edit may not move under, and per-subtree sums. The server keeps the tree, but a list
// that loops (A under B under A) or names missing parents must still show every record once and never
// hang the page: every walk stops at a record it has met before.
import { parseIntStrict } from './num';

/** How records name themselves and their parent, and the key of the top level. */
export type TreeKeys<T, K> = {
  readonly key: (row: T) => K;
  readonly parent: (row: T) => K;
  /** The parent key of a top-level record (0, ""). */
  readonly root: K;
};

/** The records by key (the first of a key wins). */
export function treeIndex<T, K>(rows: readonly T[], keys: TreeKeys<T, K>): Map<K, T> {
  const m = new Map<K, T>();
  for (const r of rows) {
    const k = keys.key(r);
    if (!m.has(k)) m.set(k, r);
  }
  return m;
}

/** The keys of records whose parent chain comes back to themselves. */
function loopKeys<T, K>(index: ReadonlyMap<K, T>, keys: TreeKeys<T, K>): Set<K> {
  const done = new Set<K>();
  const loops = new Set<K>();
  for (const start of index.keys()) {
    const path: K[] = [];
    const onPath = new Map<K, number>();
    let k = start;
    while (k !== keys.root && index.has(k) && !done.has(k)) {
      if (onPath.has(k)) {
        for (const x of path.slice(onPath.get(k))) loops.add(x);
        break;
      }
      onPath.set(k, path.length);
      path.push(k);
      k = keys.parent(index.get(k)!);
    }
    for (const x of path) done.add(x);
  }
  return loops;
}

/**
 * The children of each record by its key, each list in `order`; the root key holds the top level.
 * A record whose parent is the root or not listed is top level, and so is one in a parent loop (no
 * walk from the top would reach it otherwise).
 */
export function treeChildren<T, K>(
  rows: readonly T[],
  keys: TreeKeys<T, K>,
  order: (a: T, b: T) => number,
  index: ReadonlyMap<K, T> = treeIndex(rows, keys),
): Map<K, T[]> {
  const loops = loopKeys(index, keys);
  const out = new Map<K, T[]>();
  for (const r of rows) {
    const p = keys.parent(r);
    const at = p !== keys.root && index.has(p) && !loops.has(keys.key(r)) ? p : keys.root;
    const list = out.get(at);
    if (list) list.push(r);
    else out.set(at, [r]);
  }
  for (const list of out.values()) list.sort(order);
  return out;
}

/** One row a tree page shows, with its indent level. */
export type TreeVisible<T> = { readonly row: T; readonly depth: number };

/** The number of listed ancestors, following parents until the root, an unlisted key or one met before. */
export function treeDepth<T, K>(row: T, keys: TreeKeys<T, K>, index: ReadonlyMap<K, T>): number {
  const seen = new Set<K>([keys.key(row)]);
  let depth = 0;
  let k = keys.parent(row);
  while (k !== keys.root && index.has(k) && !seen.has(k)) {
    seen.add(k);
    depth++;
    k = keys.parent(index.get(k)!);
  }
  return depth;
}

/**
 * The rows shown. Without a match, the tree depth first from the top, children only under an
 * expanded record. With one, every record it matches, flat in the given order, each indented by its
 * depth.
 */
export function treeVisibleRows<T, K>(
  rows: readonly T[],
  children: ReadonlyMap<K, readonly T[]>,
  expanded: ReadonlySet<K>,
  keys: TreeKeys<T, K>,
  match: ((row: T) => boolean) | null,
  index: ReadonlyMap<K, T> = treeIndex(rows, keys),
): TreeVisible<T>[] {
  if (match) return rows.filter(match).map((row) => ({ row, depth: treeDepth(row, keys, index) }));
  const out: TreeVisible<T>[] = [];
  // Records sharing a key share their children; none is shown twice.
  const shown = new Set<T>();
  const top = children.get(keys.root) ?? [];
  const stack: TreeVisible<T>[] = [...top].reverse().map((row) => ({ row, depth: 0 }));
  while (stack.length > 0) {
    const v = stack.pop()!;
    if (shown.has(v.row)) continue;
    shown.add(v.row);
    out.push(v);
    if (!expanded.has(keys.key(v.row))) continue;
    const kids = children.get(keys.key(v.row)) ?? [];
    for (let i = kids.length - 1; i >= 0; i--) stack.push({ row: kids[i]!, depth: v.depth + 1 });
  }
  return out;
}

/** The record of `key` and all its descendants by their parent keys: none may become its parent. */
export function treeSubtreeKeys<T, K>(rows: readonly T[], keys: TreeKeys<T, K>, key: K): Set<K> {
  const out = new Set<K>([key]);
  const under = new Map<K, K[]>();
  for (const r of rows) {
    const p = keys.parent(r);
    if (p === keys.root) continue;
    const list = under.get(p);
    if (list) list.push(keys.key(r));
    else under.set(p, [keys.key(r)]);
  }
  const queue = [key];
  while (queue.length > 0)
    for (const c of under.get(queue.pop()!) ?? [])
      if (!out.has(c)) {
        out.add(c);
        queue.push(c);
      }
  return out;
}

/**
 * Each key's own figure plus those of all records under it in `children` (a key met again on the
 * way down adds nothing), for every key that has a record.
 */
export function treeSums<T, K>(
  children: ReadonlyMap<K, readonly T[]>,
  keys: TreeKeys<T, K>,
  own: (key: K) => number,
): Map<K, number> {
  const sums = new Map<K, number>();
  // A record keyed like the top level has no children of its own.
  const kidsOf = (k: K) => (k === keys.root ? [] : (children.get(k) ?? []));
  const sumOf = (start: K): number => {
    // Iterative post-order: a tree thousands deep must not overflow the stack.
    const open = new Set<K>([start]);
    const stack: { key: K; kids: readonly T[]; i: number; total: number }[] = [
      { key: start, kids: kidsOf(start), i: 0, total: own(start) },
    ];
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      if (top.i < top.kids.length) {
        const k = keys.key(top.kids[top.i++]!);
        const done = sums.get(k);
        if (done !== undefined) top.total += done;
        else if (!open.has(k)) {
          open.add(k);
          stack.push({ key: k, kids: kidsOf(k), i: 0, total: own(k) });
        }
        continue;
      }
      stack.pop();
      sums.set(top.key, top.total);
      if (stack.length > 0) stack[stack.length - 1]!.total += top.total;
    }
    return sums.get(start)!;
  };
  for (const list of children.values()) for (const r of list) if (!sums.has(keys.key(r))) sumOf(keys.key(r));
  return sums;
}

/** The sort typed in an edit sheet: a whole number, else 0 (empty, a fraction, letters). */
export function treeSortOf(text: string): number {
  return parseIntStrict(text.trim()) ?? 0;
}
