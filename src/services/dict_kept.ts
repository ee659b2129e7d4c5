// Dictionary options as record pages show their labels: the groups a page's fields name, read through
// the server's display cache (`OptionStore`), so each group is asked for once per server and process.
import type { QelTransport } from './api_client';
import { type QelDictOption, qelDictOptionOf } from './dict_api';
import { OptionStore } from './option_store';

/** The options of the groups, read one after another; a group that cannot be read is left out. Never fails. */
export async function keptDictOptions(
  client: QelTransport,
  groups: readonly string[],
): Promise<Map<string, QelDictOption[]>> {
  const store = OptionStore.of(client);
  await store.ensure(client, groups);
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
