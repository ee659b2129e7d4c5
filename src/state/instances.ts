// The saved servers as screens watch them, and the epoch that makes lists reload when the server or
// the acting store changes.
import { atom } from 'jotai';
import { InstanceStore } from '../services/instance_store';
import { appStore } from './store';

const epochAtom = atom(0);

/**
 * The counter that tells lists to reload when the server or the acting store changes. Read it to
 * watch; `InstanceEpoch.bump()` (or writing the provider) raises it.
 */
export const instanceEpochProvider = atom(
  (get) => get(epochAtom),
  (get, set): number => {
    const prev = get(epochAtom);
    set(epochAtom, prev + 1);
    return prev;
  },
);

export class InstanceEpoch {
  private constructor() {}
  /** Raises the epoch; returns the value before. */
  static bump(store = appStore): number {
    return store.set(instanceEpochProvider);
  }
  static value(store = appStore): number {
    return store.get(instanceEpochProvider);
  }
}

const instancesRefreshAtom = atom(0);

/** The active saved server; computed again at every epoch change and by `refreshInstances`. */
export const activeInstanceProvider = atom(async (get) => {
  get(instanceEpochProvider);
  get(instancesRefreshAtom);
  return InstanceStore.active();
});

/** The saved servers; computed again at every epoch change and by `refreshInstances`. */
export const instanceListProvider = atom(async (get) => {
  get(instanceEpochProvider);
  get(instancesRefreshAtom);
  return InstanceStore.all();
});

/** Reads the saved servers and the active one again (the settings tab's refresh). */
export function refreshInstances(store = appStore): void {
  store.set(instancesRefreshAtom, (n) => n + 1);
}
