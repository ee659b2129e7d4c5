// Dictionary option groups for display: labels and colours by key, with built-in fallback options
// (seeds) that other areas register. Groups are fetched once per saved server for the life of the
// process and kept in the app's query cache; a failed fetch is not kept, so the next `ensure` tries
// again.

import type { QueryClient } from '@tanstack/react-query';
import type { Argb } from '../theme/color';
import { ApiClient, type QelTransport, queriesOf } from './api_client';
import { type JsonMap, jFlagUnlessFalse, jInt, jText, readListAnswer, seg } from './json_read';
import { kStale, qelKeys } from './query_keys';

/** One option of a group, for display. */
export type OptionItem = {
  readonly key: string;
  readonly label: string;
  /** "#RRGGBB", "#AARRGGBB" or empty. */
  readonly color: string;
  readonly sort: number;
  readonly isActive: boolean;
};

export function optionItemOf(m: JsonMap): OptionItem {
  return Object.freeze({
    key: jText(m.key),
    label: jText(m.label),
    color: jText(m.color),
    sort: jInt(m.sort),
    isActive: jFlagUnlessFalse(m.isActive),
  });
}

export const groupPath = (group: string) => `/api/v1/system/options/group/${seg(group)}`;

const bySort = <T extends { sort: number }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => a.sort - b.sort);

async function fetchGroup(client: QelTransport, group: string, signal: AbortSignal): Promise<OptionItem[]> {
  const res = await client.get(groupPath(group), { signal });
  const answer = readListAnswer(res.data);
  if (!answer.genuine) throw new NoAnswer();
  return bySort(answer.rows.map(optionItemOf));
}

/** Seeds are built into the app, the same for every server. */
const seeds = new Map<string, readonly OptionItem[]>();

/** The label of the option with the key; the key itself when none has it, "" for no key. */
const labelAmong = (items: readonly OptionItem[], key?: string | null): string =>
  key ? (items.find((i) => i.key === key)?.label ?? key) : '';

/** A body that is no JSON at all is no answer about the group: nothing is kept, the seeds serve. */
class NoAnswer extends Error {}

/** The dictionary groups of one saved server, read through the app's query cache. */
export class OptionStore {
  private constructor(
    private readonly serverId: string,
    private readonly queries: QueryClient,
  ) {}

  /** The store of the server a client's transport talks to. */
  static of(client: QelTransport): OptionStore {
    return new OptionStore(ApiClient.serverIdOf(client), queriesOf(client));
  }

  /** Tests start from an empty process. */
  static resetForTests(): void {
    seeds.clear();
  }

  private key(group: string) {
    return qelKeys.dictGroup(this.serverId, group);
  }

  /** Groups fetched from the server, in `sort` order; present once a fetch succeeded. */
  get loaded(): ReadonlyMap<string, readonly OptionItem[]> {
    const out = new Map<string, readonly OptionItem[]>();
    for (const [key, data] of this.queries.getQueriesData<readonly OptionItem[]>({
      queryKey: qelKeys.dictGroups(this.serverId),
    })) {
      if (data) out.set(String(key[2]), data);
    }
    return out;
  }

  /** Fallback options by group (shared by all servers). */
  get seeds(): ReadonlyMap<string, readonly OptionItem[]> {
    return seeds;
  }

  /** Groups whose fetch is running. */
  get inFlight(): ReadonlySet<string> {
    const running = this.queries.getQueryCache().findAll({
      queryKey: qelKeys.dictGroups(this.serverId),
      fetchStatus: 'fetching',
    });
    return new Set(running.map((q) => String(q.queryKey[2])));
  }

  /**
   * Fetches the groups not loaded yet, one after the other; a group that another caller is fetching
   * is waited for rather than fetched again, so when this completes every group that could be loaded
   * is. A failed group is not kept (the next `ensure` tries it again). Never fails.
   */
  async ensure(client: QelTransport, groups: readonly string[]): Promise<void> {
    for (const group of groups) {
      try {
        await this.queries.fetchQuery({
          queryKey: this.key(group),
          queryFn: ({ signal }) => fetchGroup(client, group, signal),
          ...kStale.config,
        });
      } catch {
        // The group stays unloaded; seeds serve meanwhile.
      }
    }
  }

  /**
   * Marks a group's kept options as out of date (after a write to the group), so that the next
   * `ensure` reads it again; until then the options kept serve.
   */
  async forget(group: string): Promise<void> {
    await this.queries.invalidateQueries({ queryKey: this.key(group) });
  }

  /** The active loaded options, else the seeds, else nothing. */
  items(group: string): readonly OptionItem[] {
    const loaded = this.queries.getQueryData<readonly OptionItem[]>(this.key(group));
    if (loaded && loaded.length > 0) return loaded.filter((i) => i.isActive);
    return seeds.get(group) ?? [];
  }

  labelOf(group: string, key?: string | null): string {
    return labelAmong(this.items(group), key);
  }

  /** The label of a built-in option, for a view that has no server's options yet. */
  static seedLabel(group: string, key?: string | null): string {
    return labelAmong(seeds.get(group) ?? [], key);
  }

  colorOf(group: string, key: string): Argb | null {
    if (!key) return null;
    const item = this.items(group).find((i) => i.key === key);
    return item ? OptionStore.parseHexColor(item.color) : null;
  }

  /**
   * Replaces the group's seeds (built into the app, the same for every server): one active option per
   * pair, `sort` 1, 2, 3… by position.
   */
  static registerSeed(group: string, pairs: readonly (readonly [key: string, label: string])[]): void {
    seeds.set(
      group,
      pairs.map(([key, label], i) => Object.freeze({ key, label, color: '', sort: i + 1, isActive: true })),
    );
  }

  /**
   * "#RRGGBB" (opaque) or "#AARRGGBB" as an ARGB colour; other lengths are read unchanged as a
   * hexadecimal number. No "#" or a non-hexadecimal digit gives null.
   */
  static parseHexColor(text: string): Argb | null {
    const t = text.trim();
    if (!t.startsWith('#')) return null;
    let hex = t.slice(1);
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
    return Number(BigInt(`0x${hex}`) & 0xffffffffn);
  }
}
