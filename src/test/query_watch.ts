// Watching a query atom from a test as a screen would: subscribed until `stop`, with a wait for the
// next settled result (neither pending nor fetching).
import type { QueryObserverResult } from '@tanstack/react-query';
import type { Atom } from 'jotai';
import type { AppStore } from '../state/store';

export type QueryWatch<T> = {
  /** The current result once nothing is being fetched for it any more. */
  settled(): Promise<QueryObserverResult<T>>;
  stop(): void;
};

export function watchQuery<T>(store: AppStore, a: Atom<QueryObserverResult<T>>): QueryWatch<T> {
  const waiters = new Set<() => void>();
  const stop = store.sub(a, () => {
    for (const w of [...waiters]) w();
  });
  const settled = () =>
    new Promise<QueryObserverResult<T>>((resolve) => {
      // A fetch that has just started reports itself on the next turn.
      setTimeout(() => {
        waiters.add(check);
        check();
      }, 0);
      const check = () => {
        const r = store.get(a);
        if (r.isFetching || r.isPending) return;
        waiters.delete(check);
        resolve(r);
      };
    });
  return { settled, stop };
}

/** The data of a query atom once settled, read by one watcher that leaves at once. */
export async function settledData<T>(store: AppStore, a: Atom<QueryObserverResult<T>>): Promise<T | null> {
  const w = watchQuery(store, a);
  try {
    const r = await w.settled();
    return r.isSuccess ? r.data : null;
  } finally {
    w.stop();
  }
}
