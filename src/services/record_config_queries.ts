// What a record page of server-configured fields draws with, as one read per opening: the module's
// fields (kept for the process), the options of every dictionary group they name and, for a module with
// user fields, the names of the active accounts. The groups and the names are asked for at once, after
// the fields; a group or the names that cannot be read are left out. Only a failed field list fails.
import type { ApiClient, QelTransport } from './api_client';
import type { QelDictOption } from './dict_api';
import { keptDictOptions } from './dict_kept';
import { type FieldConfig, fetchModuleFields } from './field_config';
import { kStale, qelKeys } from './query_keys';

export type RecordConfig = {
  readonly fields: readonly FieldConfig[];
  readonly options: ReadonlyMap<string, readonly QelDictOption[]>;
  readonly userNames: ReadonlyMap<number, string>;
};

/** Reads the names of the active accounts by id. */
export type UserNamesRead = (
  client: QelTransport,
  opts: { signal?: AbortSignal },
) => Promise<ReadonlyMap<number, string>>;

const kNoNames: ReadonlyMap<number, string> = new Map();

export async function readRecordConfig(
  client: QelTransport,
  module: string,
  userNames: UserNamesRead | null,
  signal?: AbortSignal,
): Promise<RecordConfig> {
  const fields = await fetchModuleFields(client, module);
  const groups = [...new Set(fields.map((f) => f.optionsRef).filter((g) => g !== ''))];
  const names =
    userNames && fields.some((f) => f.type === 'user_selector')
      ? userNames(client, { signal }).catch(() => kNoNames)
      : Promise.resolve(kNoNames);
  const [options, got] = await Promise.all([keptDictOptions(client, groups), names]);
  return { fields, options, userNames: got };
}

export function recordConfigQuery(client: ApiClient, module: string, userNames: UserNamesRead | null) {
  return {
    queryKey: qelKeys.recordConfig(client.serverId, module),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      readRecordConfig(client.transport, module, userNames, signal),
    ...kStale.opening,
  };
}
