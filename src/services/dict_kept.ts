// Dictionary options as record pages show their labels: the groups a page's fields name, read through
// the server's display cache (`OptionStore`), so each group is asked for once per server and process.
import type { ApiClient, QelTransport } from './api_client';
import { type QelDictOption, qelDictOptionOf } from './dict_api';
import { OptionStore } from './option_store';
import { kStale, qelKeys } from './query_keys';

/** The options of the groups, all asked for at once; a group that cannot be read is left out. Never fails. */
export async function keptDictOptions(
  client: QelTransport,
  groups: readonly string[],
): Promise<Map<string, QelDictOption[]>> {
  const store = OptionStore.of(client);
  await Promise.all(groups.map((group) => store.ensure(client, [group])));
  const loaded = store.loaded;
  const out = new Map<string, QelDictOption[]>();
  for (const group of groups) {
    const items = loaded.get(group);
    if (items)
      out.set(
        group,
        items.map((i) => qelDictOptionOf({ ...i, group })),
      );
  }
  return out;
}

/** The groups of a page, for one opening (each group itself is kept for the process). */
export function recordOptionsQuery(client: ApiClient, groups: readonly string[]) {
  return {
    queryKey: qelKeys.recordOptions(client.serverId, groups),
    queryFn: () => keptDictOptions(client.transport, groups),
    ...kStale.opening,
  };
}
