// What the services of one app share, handed to them by the app's state container: the sessions of the
// saved servers and the cache of server data. Services never reach into the container; it binds itself
// here (src/state/store.ts). Until it has, they share a scope of their own. The client in use is never
// found here: services are handed it.
import type { QueryClient } from '@tanstack/react-query';
import { makeQueryClient } from './query_keys';
import { ServerSessions } from './server_scope';

export type AppScope = {
  /** The sessions every client made in the app shares. */
  readonly sessions: () => ServerSessions;
  /** Where the app keeps server data. */
  readonly queries: () => QueryClient;
};

let own: { sessions: ServerSessions; queries: QueryClient } | null = null;
const ownParts = () => {
  own ??= { sessions: new ServerSessions(), queries: makeQueryClient() };
  return own;
};

let scope: AppScope = {
  sessions: () => ownParts().sessions,
  queries: () => ownParts().queries,
};

/** Binds what the state container gives; parts not named stay as they were. */
export function bindAppScope(parts: Partial<AppScope>): void {
  scope = { ...scope, ...parts };
}

export function appScope(): AppScope {
  return scope;
}
