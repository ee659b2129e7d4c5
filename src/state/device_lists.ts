// Small lists the device keeps per saved server in its preferences (the app usage, the quick actions):
// which server's lists are in use, worked out from the active server at every read and write.
import { type QueryKey, skipToken } from '@tanstack/react-query';
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomWithQuery } from 'jotai-tanstack-query';
import { InstanceStore } from '../services/instance_store';
import { kStale } from '../services/query_keys';
import { instanceEpochProvider } from './instances';
import { queryClientAtom } from './query_client';
import { apiProvider } from './session';

/** The id of the active saved server, "0" when none is active. */
export async function activeListScope(): Promise<string> {
  return (await InstanceStore.active())?.id ?? '0';
}

const scopeAsync = atom(async (get) => {
  // Asked again after a server switch or an acting-store switch (the epoch) and after a login (the client).
  get(instanceEpochProvider);
  void get(apiProvider).catch(() => null);
  return activeListScope();
});

/** The server whose lists the screens show; none while it is being worked out. */
export const listScopeAtom = unwrap(scopeAsync, () => null);

/** One list as a query of the server it belongs to: read once from the preferences, then kept for the process. */
export type DeviceListQuery<T> = {
  readonly queryKey: QueryKey;
  readonly queryFn: () => Promise<T>;
  readonly staleTime: number;
  readonly gcTime: number;
};

export function deviceListQuery<T>(queryKey: QueryKey, read: () => Promise<T>): DeviceListQuery<T> {
  return { queryKey, queryFn: read, ...kStale.device };
}

/** The list of the server in use as a watched query result; pending while the server is worked out. */
export function deviceListAtom<T>(query: (scope: string) => DeviceListQuery<T>) {
  return atomWithQuery(
    (get) => {
      const scope = get(listScopeAtom);
      return scope === null ? { queryKey: ['', 'device-list-scope'], queryFn: skipToken } : query(scope);
    },
    (get) => get(queryClientAtom),
  );
}
