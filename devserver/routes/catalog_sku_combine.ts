// How the server makes a product's variants from its dimensions: one variant per combination of
// values (none while a dimension has no value). A variant whose remaining values all belong to a new
// combination keeps its id and fields; the others go.
import { blankVariant, type DevSpec, type DevVariant } from '../seed/catalog_skus';

const byOrder = <T extends { id: number; sort: number }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => a.sort - b.sort || a.id - b.id);

/** The dimensions in display order, each with its values in order. */
export function orderedSpecs(specs: readonly DevSpec[]): DevSpec[] {
  return byOrder(specs).map((s) => ({ ...s, values: byOrder(s.values) }));
}

/** The readable combination of values: their texts in dimension order, joined by " / ". */
export function specTextOf(specs: readonly DevSpec[], valueIds: readonly number[]): string {
  const texts: string[] = [];
  for (const s of orderedSpecs(specs))
    for (const v of s.values) if (valueIds.includes(v.id)) texts.push(v.value);
  return texts.join(' / ');
}

/** Every combination of one value per dimension, as value ids in dimension order. */
function combinations(specs: readonly DevSpec[]): number[][] {
  const ordered = orderedSpecs(specs);
  if (ordered.length === 0 || ordered.some((s) => s.values.length === 0)) return [];
  let out: number[][] = [[]];
  for (const s of ordered) out = out.flatMap((c) => s.values.map((v) => [...c, v.id]));
  return out;
}

/**
 * The variants of a product after generation. `newId` gives the id of each variant made anew.
 * Each combination takes the unused old variant whose remaining values are most of its own.
 */
export function combineVariants(
  catalogId: number,
  specs: readonly DevSpec[],
  old: readonly DevVariant[],
  newId: () => number,
): DevVariant[] {
  const live = new Set(specs.flatMap((s) => s.values.map((v) => v.id)));
  const remaining = old.map((v) => v.specValueIds.filter((id) => live.has(id)));
  const used = new Set<number>();
  return combinations(specs).map((combo, i) => {
    let pick = -1;
    remaining.forEach((ids, k) => {
      if (used.has(k) || ids.length === 0 || !ids.every((id) => combo.includes(id))) return;
      if (pick < 0 || ids.length > remaining[pick]!.length) pick = k;
    });
    const specText = specTextOf(specs, combo);
    const sort = (i + 1) * 10;
    if (pick < 0) return { ...blankVariant(newId(), catalogId, combo, specText), sort };
    used.add(pick);
    return { ...old[pick]!, specValueIds: combo, specText, sort };
  });
}
