// Reordering the pinned rows by dragging: where a dragged row lands, how far the others move aside,
// and the list after the drop.

/** The place a row dragged from `from` by `dy` pixels lands on, among `count` rows of `rowHeight`. */
export function dragTarget(from: number, dy: number, rowHeight: number, count: number): number {
  if (count < 1 || !(rowHeight > 0)) return from;
  return Math.min(count - 1, Math.max(0, from + Math.round(dy / rowHeight)));
}

/** How many rows the row at `index` moves (−1 up, 1 down) while the row from `from` hovers over `to`. */
export function dragShift(index: number, from: number, to: number): number {
  if (index === from) return 0;
  if (from < to && index > from && index <= to) return -1;
  if (to < from && index >= to && index < from) return 1;
  return 0;
}

/** A copy of the list with the item at `from` taken out and put in at `to` (its place after the move). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [item] = out.splice(from, 1);
  if (item === undefined) return out;
  out.splice(to, 0, item);
  return out;
}
