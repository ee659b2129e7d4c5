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

/**
 * One paged read of the server as the paged list runs it: its key (the server id first, then what
 * the rows are and everything they depend on) and the request of one page, given the page number
 * (from 1) and the signal that ends a request nobody waits for any more.
 */
export type PagedQuery<T, P extends DocPage<T> = DocPage<T>> = {
  readonly queryKey: readonly [serverId: string, what: string, ...params: unknown[]];
  readonly fetchPage: (page: number, signal: AbortSignal) => Promise<P>;
};
