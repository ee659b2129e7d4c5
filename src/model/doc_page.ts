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

/**
 * What a list shell asks its rows for: the keyword, the value of the selected tab ("" without tabs),
 * the filter text of the conditions ("" without any), the page size, and the acting-store epoch the
 * rows are read under. A list's builder names all of it in its key.
 */
export type ListAsk = {
  readonly keyword: string;
  readonly filter: string;
  readonly filtersJson: string;
  readonly pageSize: number;
  readonly epoch: number;
};

/** One page of a list shell's rows: what the shell asks, the page number (from 1) and the signal. */
export type ListPageArgs = ListAsk & { readonly page: number; readonly signal?: AbortSignal };
