// How often and how recently each app was opened from the apps tab, per saved server, kept in the
// device's preferences ("qel_usage__" and the server id) as texts "key|count|lastAt".
import { platform } from '../platform';
import { qelKeys } from '../services/query_keys';
import { parseIntStrict } from '../utils/num';
import { appEntryByKey } from './app_catalog';
import { activeListScope, deviceListAtom, deviceListQuery } from './device_lists';
import { queryClientAtom } from './query_client';
import { type AppStore, appStore } from './store';

export const kUsagePrefix = 'qel_usage__';
/** At most this many apps are remembered; the ones opened longest ago go first. */
export const kUsageCap = 40;
/** The recent bar shows at most this many apps. */
export const kRecentCount = 8;

export type AppUsageStat = { readonly count: number; readonly lastAt: number };

/** The openings per app key, in stored order. */
export class AppUsageData {
  readonly stats: ReadonlyMap<string, AppUsageStat>;

  constructor(stats: ReadonlyMap<string, AppUsageStat> = new Map()) {
    this.stats = stats;
    Object.freeze(this);
  }

  /**
   * A new value with one opening of the app at `nowMs`: a known key keeps its place, a new one goes
   * last; past the cap only the most recently opened apps stay, newest first.
   */
  touch(key: string, nowMs: number): AppUsageData {
    const next = new Map(this.stats);
    next.set(key, { count: (next.get(key)?.count ?? 0) + 1, lastAt: nowMs });
    if (next.size <= kUsageCap) return new AppUsageData(next);
    return new AppUsageData(new Map(newestFirst(next).slice(0, kUsageCap)));
  }

  /** The keys of the most recently opened apps, newest first. */
  recent(): string[] {
    return newestFirst(this.stats)
      .slice(0, kRecentCount)
      .map(([k]) => k);
  }
}

const newestFirst = (m: ReadonlyMap<string, AppUsageStat>) =>
  [...m].sort((a, b) => b[1].lastAt - a[1].lastAt);

export const kNoUsage = new AppUsageData();

/**
 * Reads the stored texts: one that is not "key|count|time" with whole numbers, or whose key is no app
 * of the catalog, is skipped; a key met again takes the later values and keeps its first place.
 */
export function decodeAppUsage(items: readonly string[]): AppUsageData {
  const m = new Map<string, AppUsageStat>();
  for (const item of items) {
    const parts = item.split('|');
    if (parts.length !== 3) continue;
    const [key, countText, atText] = parts as [string, string, string];
    const count = parseIntStrict(countText);
    const lastAt = parseIntStrict(atText);
    if (count === null || lastAt === null || !appEntryByKey(key)) continue;
    m.set(key, { count, lastAt });
  }
  return new AppUsageData(m);
}

export function encodeAppUsage(data: AppUsageData): string[] {
  return [...data.stats].map(([k, s]) => `${k}|${s.count}|${s.lastAt}`);
}

export const usagePrefKey = (scope: string) => `${kUsagePrefix}${scope}`;

function usageQuery(scope: string) {
  return deviceListQuery(qelKeys.appUsage(scope), async () =>
    decodeAppUsage((await platform().prefs.getStringList(usagePrefKey(scope))) ?? []),
  );
}

/** The usage of the server in use (a query result); the apps tab's recent bar watches it. */
export const appUsageProvider = deviceListAtom(usageQuery);

export class AppUsage {
  private constructor() {}

  /**
   * Counts one opening of the app now, on the server active at this moment. The new value shows at
   * once and then the whole list is written; when the list could not be read, nothing is counted.
   * Callers do not wait for it; it never fails.
   */
  static async record(key: string, store: AppStore = appStore): Promise<void> {
    try {
      const qc = store.get(queryClientAtom);
      const scope = await activeListScope();
      const q = usageQuery(scope);
      await qc.fetchQuery(q);
      // Read after the wait: a recording that got here first has already set its value.
      const next = (qc.getQueryData<AppUsageData>(q.queryKey) ?? kNoUsage).touch(key, Date.now());
      qc.setQueryData(q.queryKey, next);
      await platform().prefs.setStringList(usagePrefKey(scope), encodeAppUsage(next));
    } catch {
      // An unreadable list or a failed write loses this one count; the app opens all the same.
    }
  }
}
