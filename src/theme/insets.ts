// Insets of views: a number of pixels or any CSS padding text. Kept apart from the glass panels so
// that a view that only takes padding does not load them.
export type QelInsets = number | string;

export function insetsCss(p: QelInsets | undefined): string | undefined {
  if (p === undefined) return undefined;
  return typeof p === 'number' ? `${p}px` : p;
}
