// How the server makes a product's variants from its dimensions: one variant per combination of
// values (none while a dimension has no value). What was set on a variant is carried over to every new
// combination that contains its values: the first such combination is the variant itself (its id,
// code and barcode), the others start from its prices, rate, picture and switches with a code and a
// barcode of their own (both are unique within the product). Variants that a generation without any
// combination leaves behind (a dimension was just added and has no value yet) are set aside and carried
// over by the next generation that makes combinations again.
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

export type Combined = {
  readonly variants: DevVariant[];
  /** The variants kept for a later generation (only while no combination can be made). */
  readonly setAside: DevVariant[];
};

/**
 * The variants of a product after generation, from its current variants and those set aside before.
 * `newId` gives the id of each variant made anew. Each combination draws on the variant whose
 * remaining values are most of its own (an unused one first, a current one before one set aside).
 */
export function combineVariants(
  catalogId: number,
  specs: readonly DevSpec[],
  current: readonly DevVariant[],
  setAside: readonly DevVariant[],
  newId: () => number,
): Combined {
  const live = new Set(specs.flatMap((s) => s.values.map((v) => v.id)));
  const from = [...current, ...setAside];
  const remaining = from.map((v) => v.specValueIds.filter((id) => live.has(id)));
  const combos = combinations(specs);
  if (combos.length === 0) return { variants: [], setAside: from.filter((_, k) => remaining[k]!.length > 0) };
  const used = new Set<number>();
  const variants = combos.map((combo, i) => {
    let pick = -1;
    remaining.forEach((ids, k) => {
      if (ids.length === 0 || !ids.every((id) => combo.includes(id))) return;
      const better =
        pick < 0 ||
        ids.length > remaining[pick]!.length ||
        (ids.length === remaining[pick]!.length && used.has(pick) && !used.has(k));
      if (better) pick = k;
    });
    const specText = specTextOf(specs, combo);
    const sort = (i + 1) * 10;
    if (pick < 0) return { ...blankVariant(newId(), catalogId, combo, specText), sort };
    const base = from[pick]!;
    if (used.has(pick))
      return { ...base, id: newId(), code: '', barcode: '', specValueIds: combo, specText, sort };
    used.add(pick);
    return { ...base, specValueIds: combo, specText, sort };
  });
  return { variants, setAside: [] };
}
