// The server-driven field list of a module (customer, supplier, a document module…): type,
// dictionary group, flags and order per field. Fetched once per module and saved server.
import { ApiClient, type QelTransport, queriesOf } from './api_client';
import {
  type JsonMap,
  jFlagOnlyTrue,
  jFlagUnlessFalse,
  jInt,
  jMap,
  jText,
  readListAnswer,
  seg,
} from './json_read';
import { kStale, qelKeys } from './query_keys';

/** One configured field of a module. */
export type FieldConfig = {
  readonly fieldKey: string;
  readonly label: string;
  readonly type: string;
  /** Dictionary group of the field's options; empty for none. */
  readonly optionsRef: string;
  readonly defaultValue: string;
  readonly isEnabled: boolean;
  readonly isFilterable: boolean;
  readonly isRequired: boolean;
  readonly sort: number;
  readonly relationConfig: Readonly<JsonMap>;
  /** The section of record pages the field belongs to. */
  readonly group: string;
  readonly hint: string;
  readonly validationRule: string;
  /** The module a lookup field points at: "target_module" of the relation, read with it. */
  readonly targetModule: string;
};

export function fieldConfigOf(m: JsonMap): FieldConfig {
  const relationConfig = Object.freeze(jMap(m.relationConfig));
  return Object.freeze({
    fieldKey: jText(m.fieldKey),
    label: jText(m.label),
    type: m.type == null ? 'text' : jText(m.type),
    optionsRef: jText(m.optionsRef),
    defaultValue: jText(m.defaultValue),
    isEnabled: jFlagUnlessFalse(m.isEnabled),
    isFilterable: jFlagOnlyTrue(m.isFilterable),
    isRequired: jFlagOnlyTrue(m.isRequired),
    sort: jInt(m.sort),
    relationConfig,
    group: jText(m.group),
    hint: jText(m.hint),
    validationRule: jText(m.validationRule),
    targetModule: jText(relationConfig.target_module),
  });
}

export const fieldsPath = (module: string) => `/api/v1/system/fields/${seg(module)}`;

type FieldAnswer = { readonly list: readonly FieldConfig[]; readonly genuine: boolean };

/**
 * The module's enabled fields in `sort` order; the same list for every caller once fetched, kept per
 * saved server for the process. Callers that ask at once share one request. Failures reach the caller
 * and nothing is kept, so a later call tries again; so does an answer that is no JSON at all.
 */
export async function fetchModuleFields(
  client: QelTransport,
  module: string,
): Promise<readonly FieldConfig[]> {
  const queries = queriesOf(client);
  const queryKey = qelKeys.fields(ApiClient.serverIdOf(client), module);
  const answer = await queries.fetchQuery<FieldAnswer>({
    queryKey,
    queryFn: async ({ signal }) => {
      const res = await client.get(fieldsPath(module), { signal });
      const read = readListAnswer(res.data);
      const list = read.rows
        .map(fieldConfigOf)
        .filter((f) => f.isEnabled)
        .sort((a, b) => a.sort - b.sort);
      return { list: Object.freeze(list), genuine: read.genuine };
    },
    ...kStale.config,
  });
  if (!answer.genuine) queries.removeQueries({ queryKey, exact: true });
  return answer.list;
}

/** Drops the kept field list of a module, so that the next `fetchModuleFields` asks the server again. */
export function forgetModuleFields(client: QelTransport, module: string): void {
  queriesOf(client).removeQueries({
    queryKey: qelKeys.fields(ApiClient.serverIdOf(client), module),
    exact: true,
  });
}
