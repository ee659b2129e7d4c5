// The page record every list loader returns: the rows of one page, in server order, and the number
// of rows of the whole list. The list shell appends `items` and stops asking once it holds `total`.

export type DocPage<T> = {
  readonly items: readonly T[];
  /** Rows of the whole list; 0 when the server gave none. */
  readonly total: number;
};

export function docPage<T>(items: readonly T[], total: number): DocPage<T> {
  return { items, total: Number.isFinite(total) && total > 0 ? Math.trunc(total) : 0 };
}
