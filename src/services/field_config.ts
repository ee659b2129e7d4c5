// The server-driven field list of a module (customer, supplier, a document module…): type,
// dictionary group, flags and order per field. Fetched once per module and saved server.
import type { QelTransport } from './api_client';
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
import { PerServer } from './server_scope';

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

type ModuleCache = {
  lists: Map<string, readonly FieldConfig[]>;
  running: Map<string, Promise<readonly FieldConfig[]>>;
};

const caches = new PerServer<ModuleCache>(() => ({ lists: new Map(), running: new Map() }));

/** Tests start from an empty process. */
export function resetFieldCacheForTests(): void {
  caches.clear();
}

export const fieldsPath = (module: string) => `/api/v1/system/fields/${seg(module)}`;

/**
 * The module's enabled fields in `sort` order; the same list for every caller once fetched. Two
 * callers that ask at once share one request. Failures reach the caller and nothing is kept, so a
 * later call tries again.
 */
export function fetchModuleFields(client: QelTransport, module: string): Promise<readonly FieldConfig[]> {
  const cache = caches.current;
  const hit = cache.lists.get(module);
  if (hit) return Promise.resolve(hit);
  const running = cache.running.get(module);
  if (running) return running;
  const p = (async () => {
    try {
      const res = await client.get(fieldsPath(module));
      const answer = readListAnswer(res.data);
      const list = answer.rows
        .map(fieldConfigOf)
        .filter((f) => f.isEnabled)
        .sort((a, b) => a.sort - b.sort);
      if (answer.genuine) cache.lists.set(module, list);
      return list;
    } finally {
      cache.running.delete(module);
    }
  })();
  cache.running.set(module, p);
  return p;
}
