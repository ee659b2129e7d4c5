// The client of the active saved server that every screen shares, and what makes it anew.
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { ApiClient, type ClientTimeouts, kClientTimeouts } from '../services/api_client';
import { queryClientAtom } from './query_client';
import { serverSessionsAtom } from './server_sessions';
import { appStore } from './store';

const apiGenerationAtom = atom(0);

/** The time limits of the clients `apiProvider` makes; tests shorten them. */
export const clientTimeoutsAtom = atom<ClientTimeouts>(kClientTimeouts);

/**
 * The client of the active server, shared by every screen. Only login and a server switch replace it
 * (`invalidateApi`); a token refresh keeps the same client.
 */
export const apiProvider = atom(async (get) => {
  get(apiGenerationAtom);
  return ApiClient.create({
    sessions: get(serverSessionsAtom),
    queries: get(queryClientAtom),
    timeouts: get(clientTimeoutsAtom),
  });
});

/** The client of `apiProvider` once it is there; none while it is being made (after a login or a switch). */
export const currentClientAtom = unwrap(apiProvider, () => null);

/** Makes the next reader of `apiProvider` get a new client for the then active server. */
export function invalidateApi(store = appStore): void {
  store.set(apiGenerationAtom, (n) => n + 1);
}
