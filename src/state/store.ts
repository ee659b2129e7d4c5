// The app-wide state container. Screens watch atoms with hooks; services read and write through it.
import { createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

export let appStore: AppStore = createStore();

/** Tests start from a fresh container. */
export function resetAppStore(): AppStore {
  appStore = createStore();
  return appStore;
}
