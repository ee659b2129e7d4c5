// What the code pickers list: search hits over names and codes, the two-level tree, ticking.
import { groupByParent, type QelDictOption } from '../../../services/dict_api';

export const kCodeSearchWaitMs = 200;
export const kTreeIndent = 22;

/** All options for an empty query; else those whose label or key contains it (case counts). */
export function codeHits(options: readonly QelDictOption[], query: string): QelDictOption[] {
  if (!query) return [...options];
  return options.filter((o) => o.label.includes(query) || o.key.includes(query));
}

export type CodeRow = { readonly option: QelDictOption; readonly indent: number };

/** The rows of the list: flat, or in tree mode each head then its children indented. */
export function codeRows(hits: readonly QelDictOption[], tree: boolean): CodeRow[] {
  if (!tree) return hits.map((option) => ({ option, indent: 0 }));
  const rows: CodeRow[] = [];
  for (const b of groupByParent(hits)) {
    if (b.parent) rows.push({ option: b.parent, indent: 0 });
    for (const c of b.children) rows.push({ option: c, indent: kTreeIndent });
  }
  return rows;
}

/** Unticks a ticked key, else ticks it at the end. */
export function togglePicked(picked: readonly string[], key: string): string[] {
  return picked.includes(key) ? picked.filter((k) => k !== key) : [...picked, key];
}

/** The picked set made from the keys given at opening: insertion-ordered, no repeats. */
export function initialPicked(keys: readonly string[]): string[] {
  return [...new Set(keys)];
}
