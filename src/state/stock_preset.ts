// The one-shot hand-off by which the home tab opens the stock balance list on warned lines only: the
// tile raises the request, then opens "/stock"; the first balance list that sees it consumes it.
import { atom } from 'jotai';
import { type AppStore, appStore } from './store';

/** True while a request is pending. Lives as long as the app's state container. */
export const stockWarnOnlyRequestProvider = atom(false);

export class StockWarnOnlyRequest {
  constructor(private readonly store: AppStore = appStore) {}

  get pending(): boolean {
    return this.store.get(stockWarnOnlyRequestProvider);
  }

  request(): void {
    this.store.set(stockWarnOnlyRequestProvider, true);
  }

  /** Takes a pending request back; does nothing when none is pending. */
  consume(): void {
    if (this.pending) this.store.set(stockWarnOnlyRequestProvider, false);
  }
}
