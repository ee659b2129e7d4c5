// The app-wide state container. Screens watch atoms with hooks; services read and write through it
// only what it hands them (services/app_scope.ts): the sessions of the saved servers and the cache.
import { createStore } from 'jotai';
import { bindAppScope } from '../services/app_scope';
import { queryClientAtom } from './query_client';
import { serverSessionsAtom } from './server_sessions';

export type AppStore = ReturnType<typeof createStore>;

export let appStore: AppStore = createStore();

/** Tests start from a fresh container. */
export function resetAppStore(): AppStore {
  appStore = createStore();
  return appStore;
}

bindAppScope({
  sessions: () => appStore.get(serverSessionsAtom),
  queries: () => appStore.get(queryClientAtom),
});
