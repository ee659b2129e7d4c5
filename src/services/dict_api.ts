// The dictionary API of the dictionary editors and the code pickers: options of a group with their
// ids, parents and extra values, and their create, update and delete.
import { type ApiClient, isTransportFailure, type QelTransport, transportError } from './api_client';
import { type JsonMap, jFlagUnlessFalse, jInt, jMap, jText, readListAnswer } from './json_read';
import { groupPath } from './option_store';
import { kStale, qelKeys } from './query_keys';

/** An option of a group as the dictionary editors and the code pickers see it. */
export type QelDictOption = {
  readonly id: number;
  readonly group: string;
  readonly key: string;
  readonly label: string;
  readonly color: string;
  readonly sort: number;
  readonly isActive: boolean;
  /** Key of the parent option; empty for a top-level option. */
  readonly parent: string;
  readonly ext: Readonly<JsonMap>;
};

export function qelDictOptionOf(m: JsonMap): QelDictOption {
  return Object.freeze({
    id: jInt(m.id),
    group: jText(m.group),
    key: jText(m.key),
    label: jText(m.label),
    color: jText(m.color),
    sort: jInt(m.sort),
    isActive: jFlagUnlessFalse(m.isActive),
    parent: jText(m.parent),
    ext: Object.freeze(jMap(m.ext)),
  });
}

/** The option the none row of a code picker stands for. */
export const kEmptyDictOption: QelDictOption = qelDictOptionOf({});

/** Its printed form: group, "/", key and the label in brackets. */
export function dictOptionText(o: QelDictOption): string {
  return `${o.group}/${o.key}(${o.label})`;
}

/** Transport failures get the client's user text; everything else passes on as it is. */
async function dictCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    // No answer is `QelNoAnswer`: a write of unknown outcome is never taken for a refusal.
    if (isTransportFailure(e)) throw transportError(e);
    throw e;
  }
}

/** The group's options sorted by `sort`; with `all` the server includes inactive ones. */
export function fetchDictOptions(
  client: QelTransport,
  group: string,
  opts: { all?: boolean; signal?: AbortSignal } = {},
): Promise<QelDictOption[]> {
  return dictCall(async () => {
    const res = await client.get(groupPath(group), {
      ...(opts.all ? { params: { all: 1 } } : {}),
      signal: opts.signal,
    });
    return readListAnswer(res.data)
      .rows.map(qelDictOptionOf)
      .sort((a, b) => a.sort - b.sort);
  });
}

/** A group as its pickers and editors list it: asked for at every opening, dropped when none shows it. */
export function dictOptionsQuery(client: ApiClient, group: string, all: boolean) {
  return {
    queryKey: qelKeys.dictOptions(client.serverId, group, all),
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      fetchDictOptions(client.transport, group, { all, signal }),
    ...kStale.opening,
  };
}

export type DictOptionValues = {
  group: string;
  key: string;
  label: string;
  color: string;
  sort: number;
  isActive: boolean;
  parent?: string;
  ext?: JsonMap | null;
};

function optionBody(v: DictOptionValues): JsonMap {
  const body: JsonMap = {
    group: v.group,
    key: v.key,
    label: v.label,
    color: v.color,
    sort: v.sort,
    isActive: v.isActive,
    parent: v.parent ?? '',
  };
  if (v.ext != null) body.ext = v.ext;
  return body;
}

export function createDictOption(client: QelTransport, values: DictOptionValues): Promise<void> {
  return dictCall(async () => {
    await client.post('/api/v1/system/options', optionBody(values));
  });
}

export function updateDictOption(client: QelTransport, id: number, values: DictOptionValues): Promise<void> {
  return dictCall(async () => {
    await client.put(`/api/v1/system/options/${Math.trunc(id)}`, optionBody(values));
  });
}

/** Deletes the option; a refusal of the server fails like one of a create or an update. */
export function deleteDictOption(client: QelTransport, id: number): Promise<void> {
  return dictCall(async () => {
    await client.delete(`/api/v1/system/options/${Math.trunc(id)}`);
  });
}

/** The label of the first option with the key; the key itself when none has it; "" for no key. */
export function dictLabel(options: readonly QelDictOption[], key: string): string {
  if (!key) return '';
  return options.find((o) => o.key === key)?.label ?? key;
}

export type QelDictBranch = { parent: QelDictOption | null; children: QelDictOption[] };

/**
 * Two levels by parent: each top-level option with its children, then each option whose parent is
 * no option of the list, alone without a head. Deeper levels are left out.
 */
export function groupByParent(options: readonly QelDictOption[]): QelDictBranch[] {
  const children = new Map<string, QelDictOption[]>();
  for (const o of options) {
    if (!o.parent) continue;
    const list = children.get(o.parent);
    if (list) list.push(o);
    else children.set(o.parent, [o]);
  }
  const keys = new Set(options.map((o) => o.key));
  const out: QelDictBranch[] = [];
  for (const o of options) if (!o.parent) out.push({ parent: o, children: [...(children.get(o.key) ?? [])] });
  for (const o of options) if (o.parent && !keys.has(o.parent)) out.push({ parent: null, children: [o] });
  return out;
}

let lastKeyStamp = 0;

/** A new, strictly increasing option key: "supcat_" and the millisecond stamp in base 36. */
export function newDictKey(): string {
  let stamp = Math.trunc(Date.now());
  if (stamp <= lastKeyStamp) stamp = lastKeyStamp + 1;
  lastKeyStamp = stamp;
  return `supcat_${stamp.toString(36)}`;
}
