// Dictionary option groups for display: labels and colours by key, with built-in fallback options
// (seeds) that other areas register. Groups are fetched once per saved server for the life of the
// process; a failed fetch is not kept, so the next `ensure` tries again.
import type { Argb } from '../theme/color';
import type { QelTransport } from './api_client';
import { type JsonMap, jFlagUnlessFalse, jInt, jText, readListAnswer, seg } from './json_read';
import { PerServer } from './server_scope';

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

/** Seeds are built into the app, the same for every server. */
const seeds = new Map<string, readonly OptionItem[]>();

const stores = new PerServer(() => new OptionStore());

export class OptionStore {
  /** The store of the active saved server. */
  static get instance(): OptionStore {
    return stores.current;
  }

  /** The store of one saved server. */
  static forServer(serverId: string): OptionStore {
    return stores.of(serverId);
  }

  /** Tests start from an empty process. */
  static resetForTests(): void {
    stores.clear();
    seeds.clear();
  }

  /** Groups fetched from the server, in `sort` order; present once a fetch succeeded. */
  readonly loaded = new Map<string, readonly OptionItem[]>();
  private readonly running = new Map<string, Promise<void>>();

  /** Fallback options by group (shared by all servers). */
  get seeds(): ReadonlyMap<string, readonly OptionItem[]> {
    return seeds;
  }

  /** Groups whose fetch is running. */
  get inFlight(): ReadonlySet<string> {
    return new Set(this.running.keys());
  }

  /**
   * Fetches the groups that are neither loaded nor being fetched, one after the other. A group that
   * another caller is fetching is awaited rather than fetched again, so when this completes every
   * group that could be loaded is. Never fails.
   */
  async ensure(client: QelTransport, groups: readonly string[]): Promise<void> {
    for (const group of groups) {
      if (this.loaded.has(group)) continue;
      const running = this.running.get(group);
      if (running) {
        await running;
        continue;
      }
      const p = this.fetchGroup(client, group);
      this.running.set(group, p);
      try {
        await p;
      } finally {
        this.running.delete(group);
      }
    }
  }

  private async fetchGroup(client: QelTransport, group: string): Promise<void> {
    try {
      const res = await client.get(groupPath(group));
      const answer = readListAnswer(res.data);
      // A body that is no JSON at all is no answer about the group: keep serving the seeds.
      if (!answer.genuine) return;
      this.loaded.set(group, bySort(answer.rows.map(optionItemOf)));
    } catch {
      // The group stays unloaded; seeds serve meanwhile and the next ensure tries again.
    }
  }

  /** The active loaded options, else the seeds, else nothing. */
  items(group: string): readonly OptionItem[] {
    const loaded = this.loaded.get(group);
    if (loaded && loaded.length > 0) return loaded.filter((i) => i.isActive);
    return seeds.get(group) ?? [];
  }

  labelOf(group: string, key?: string | null): string {
    if (!key) return '';
    return this.items(group).find((i) => i.key === key)?.label ?? key;
  }

  colorOf(group: string, key: string): Argb | null {
    if (!key) return null;
    const item = this.items(group).find((i) => i.key === key);
    return item ? OptionStore.parseHexColor(item.color) : null;
  }

  /** Replaces the group's seeds: one active option per pair, `sort` 1, 2, 3… by position. */
  registerSeed(group: string, pairs: readonly (readonly [key: string, label: string])[]): void {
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
