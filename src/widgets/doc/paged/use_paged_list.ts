// A paged list declared by a view: the query it reads (built by the domain's `…Query(client, …)`, or
// none while there is no client yet) and the id of a row. A new key loads from page 1 by itself; a
// reload of the same key (a pull, "重试", a submit of the same text) is the view's `list.reload()`.
// While the client is being made anew (after a login, on a switch) the rows shown stay: a switch to
// another server or acting store is a new key once the new client is there.
// Each page is asked for with the newest `fetchPage` of the same key, so a loader that changes without
// changing the key takes effect at the next page. The list closes with the view.
import { hashKey } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { DocPage, PagedQuery } from '../../../model/doc_page';
import { queryClientAtom } from '../../../state/query_client';
import { PagedList, type PagedListOptions, type PagedState } from './paged_list';

export function usePagedList<T, P extends DocPage<T> = DocPage<T>>(
  query: PagedQuery<T, P> | null,
  opts: PagedListOptions<T>,
): { state: PagedState<T, P>; list: PagedList<T, P> } {
  const queries = useAtomValue(queryClientAtom);
  const optsRef = useRef(opts);
  optsRef.current = opts;
  const queryRef = useRef(query);
  queryRef.current = query;
  const [list] = useState(
    () =>
      new PagedList<T, P>(
        {
          rowId: (row, i) => optsRef.current.rowId(row, i),
          keepRows: opts.keepRows,
          moreFailureShown: opts.moreFailureShown,
          onMoreFailed: (e) => optsRef.current.onMoreFailed?.(e),
        },
        queries,
      ),
  );
  const state = useSyncExternalStore(list.subscribe, list.getState, list.getState);

  const lastKey = useRef<string | null>(null);
  const key = query ? hashKey(query.queryKey) : lastKey.current;
  lastKey.current = key;
  // A new key is a new load.
  useEffect(() => {
    const q = queryRef.current;
    const newest = () => {
      const now = queryRef.current;
      return now && hashKey(now.queryKey) === key ? now : q!;
    };
    void list.load(
      q && { queryKey: q.queryKey, fetchPage: (page, signal) => newest().fetchPage(page, signal) },
    );
  }, [list, key]);
  useEffect(() => () => list.close(), [list]);

  return { state, list };
}
