// The signal that makes the service lists reload from their first page after a new service order
// was started from the module entry page. It lives as long as the process.
import { atom } from 'jotai';
import { type AppStore, appStore } from './store';

const epochAtom = atom(0);

/** An integer from 0 that only grows; the service and task lists reload when it changes. */
export const serviceListEpochProvider = atom(
  (get) => get(epochAtom),
  (get, set): number => {
    const next = get(epochAtom) + 1;
    set(epochAtom, next);
    return next;
  },
);

export class ServiceListEpoch {
  private constructor() {}
  /** Raises the epoch; returns the new value. */
  static bump(store: AppStore = appStore): number {
    return store.set(serviceListEpochProvider);
  }
}
