// The favourite reports of the current user on the server in use: the reports pinned on the favourites
// page and when each report was last opened, kept in the device's preferences per server and user;
// and the rules that turn them into the eight chips of the reports tab.
import { skipToken } from '@tanstack/react-query';
import { atom } from 'jotai';
import { atomWithQuery } from 'jotai-tanstack-query';
import { platform } from '../platform';
import { kStale, qelKeys } from '../services/query_keys';
import { isJsonObject } from '../utils/read';
import { meProvider } from './me';
import { queryClientAtom } from './query_client';
import type { ReportEntry, ReportGroup } from './report_catalog';
import { currentClientAtom } from './session';
import { type AppStore, appStore } from './store';

/** Chips on the reports tab, and the most reports that may be pinned. */
export const kReportFavCount = 8;
/** The most reports whose last opening is remembered. */
export const kReportOpenCap = 200;

export const kReportPinPrefix = 'qel_rpt_fix__';
export const kReportOpenPrefix = 'qel_rpt_open__';

/** What fills the chips that neither pins nor recent openings fill, in this order. */
export const kDefaultReportFavs: readonly string[] = Object.freeze([
  'rpt-ba-daily',
  'rpt-stock-turnover',
  'rpt-stock-sales',
  'rpt-stock-out',
  'rpt-wa-margin',
  'rpt-ba-monthly',
  'rpt-purchase-main',
  'rpt-stock-overstock',
]);

/** The pinned report keys in display order, and the last opening of each report in epoch milliseconds. */
export class ReportFavState {
  readonly fixed: readonly string[];
  readonly recent: ReadonlyMap<string, number>;

  constructor(fixed: readonly string[] = [], recent: ReadonlyMap<string, number> = new Map()) {
    this.fixed = Object.freeze([...fixed]);
    this.recent = recent;
    Object.freeze(this);
  }

  withFixed(fixed: readonly string[]): ReportFavState {
    return new ReportFavState(fixed, this.recent);
  }

  withRecent(recent: ReadonlyMap<string, number>): ReportFavState {
    return new ReportFavState(this.fixed, recent);
  }
}

export const kNoReportFavs = new ReportFavState();

/** The preference keys of one user on one server. */
export type ReportFavKeys = { readonly pin: string; readonly open: string };

export function reportFavKeys(serverId: string, userId: number): ReportFavKeys {
  const tail = `${serverId}__${userId}`;
  return { pin: `${kReportPinPrefix}${tail}`, open: `${kReportOpenPrefix}${tail}` };
}

/**
 * The record of openings from its stored text: every member with a number, truncated to whole
 * milliseconds; nothing for a missing or empty text, one that is no JSON object, or any member that
 * is no number.
 */
export function decodeReportOpens(text: string | null): Map<string, number> {
  const out = new Map<string, number>();
  if (!text) return out;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return out;
  }
  if (!isJsonObject(v)) return out;
  for (const [k, n] of Object.entries(v))
    if (typeof n === 'number' && Number.isFinite(n)) out.set(k, Math.trunc(n));
  return out;
}

export function encodeReportOpens(recent: ReadonlyMap<string, number>): string {
  return JSON.stringify(Object.fromEntries(recent));
}

const newestFirst = (recent: ReadonlyMap<string, number>) => [...recent].sort((a, b) => b[1] - a[1]);

/** The record with the report opened at `nowMs`: a report opened before takes the new time; past the cap the newest stay. */
export function touchReportOpens(
  recent: ReadonlyMap<string, number>,
  key: string,
  nowMs: number,
): Map<string, number> {
  const next = new Map(recent);
  next.set(key, nowMs);
  return next.size > kReportOpenCap ? new Map(newestFirst(next).slice(0, kReportOpenCap)) : next;
}

/** The pinned list after a tap on a report's pin: unpinned when pinned, else added at the end; null when refused (8 pinned). */
export function togglePinned(fixed: readonly string[], key: string): string[] | null {
  if (fixed.includes(key)) return fixed.filter((k) => k !== key);
  if (fixed.length >= kReportFavCount) return null;
  return [...fixed, key];
}

/** Every report of the given groups by key. */
export function visibleEntriesByIndex(groups: readonly ReportGroup[]): Map<string, ReportEntry> {
  const m = new Map<string, ReportEntry>();
  for (const g of groups) for (const e of g.entries) m.set(e.key, e);
  return m;
}

/**
 * The favourite reports shown, at most 8, each once and only reports the user sees: the pinned ones
 * in their order, then the most recently opened, then the defaults.
 */
export function effectiveReportFavs(state: ReportFavState, groups: readonly ReportGroup[]): ReportEntry[] {
  const index = visibleEntriesByIndex(groups);
  const chosen = new Map<string, ReportEntry>();
  const add = (key: string) => {
    const e = index.get(key);
    if (e && !chosen.has(key) && chosen.size < kReportFavCount) chosen.set(key, e);
  };
  for (const k of state.fixed) add(k);
  const recent = [...state.recent.keys()].filter((k) => index.has(k));
  recent.sort((a, b) => (state.recent.get(b) ?? 0) - (state.recent.get(a) ?? 0));
  for (const k of recent) add(k);
  for (const k of kDefaultReportFavs) add(k);
  return [...chosen.values()];
}

/** How many of the shown favourites are not pinned (and so were filled in). */
export function autoFilledCount(state: ReportFavState, groups: readonly ReportGroup[]): number {
  const index = visibleEntriesByIndex(groups);
  const pinned = new Set(state.fixed.filter((k) => index.has(k)));
  return effectiveReportFavs(state, groups).filter((e) => !pinned.has(e.key)).length;
}

const kDayMs = 24 * 60 * 60 * 1000;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** How long ago a report was opened, in local calendar terms. */
export function recentOpenLabel(epochMs: number, now: Date): string {
  const at = new Date(epochMs);
  const elapsed = now.getTime() - epochMs;
  if (elapsed < 60_000) return '刚刚';
  if (elapsed < kDayMs && sameDay(at, now)) return '今天';
  const days = Math.trunc(elapsed / kDayMs);
  if (days < 2 && sameDay(at, new Date(now.getTime() - kDayMs))) return '昨天';
  if (days >= 30) return '30 天前';
  return `${days} 天前`;
}

/** Whose favourites are in use: the server of the current client ("0" without a saved server) and the current user. */
type FavScope = { readonly serverId: string; readonly userId: number };

const favScopeAtom = atom<FavScope | null>((get) => {
  const client = get(currentClientAtom);
  const me = get(meProvider);
  if (!client || !me.isSuccess) return null;
  return { serverId: client.serverId || '0', userId: me.data.id };
});

function favsQuery({ serverId, userId }: FavScope) {
  return {
    queryKey: qelKeys.reportFavs(serverId, userId),
    queryFn: () => ReportFavs.build(reportFavKeys(serverId, userId)),
    ...kStale.device,
  };
}

/**
 * The favourites of the current user on the server in use, as a query result: pending while the user
 * loads (and when the user could not be loaded), read from the preferences once per server and user,
 * and read again under the new keys after a login or a server switch.
 */
export const reportFavsProvider = atomWithQuery(
  (get) => {
    const scope = get(favScopeAtom);
    return scope ? favsQuery(scope) : { queryKey: qelKeys.reportFavs('', 0), queryFn: skipToken };
  },
  (get) => get(queryClientAtom),
);

type Loaded = { readonly keys: ReportFavKeys; readonly state: ReportFavState; set(s: ReportFavState): void };

/** The favourites as loaded now, with their keys; none while nothing is loaded for a known user. */
function loaded(store: AppStore): Loaded | null {
  const scope = store.get(favScopeAtom);
  if (!scope) return null;
  const qc = store.get(queryClientAtom);
  const { queryKey } = favsQuery(scope);
  const state = qc.getQueryData<ReportFavState>(queryKey);
  if (!state) return null;
  return {
    keys: reportFavKeys(scope.serverId, scope.userId),
    state,
    set: (s) => qc.setQueryData(queryKey, s),
  };
}

async function quietly(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    // The new value shows all the same; the stored one stays as it was.
  }
}

/**
 * The changes of the favourites. Each starts from the favourites loaded at the call, shows its result
 * at once and then writes it; while nothing is loaded (the user or the stored lists still loading, or
 * failed) a change does nothing, so an empty state never overwrites what is stored.
 */
export class ReportFavs {
  private constructor() {}

  /** Reads the stored favourites: the pins as stored (none when missing), the record of openings as `decodeReportOpens` says. */
  static async build(keys: ReportFavKeys): Promise<ReportFavState> {
    const prefs = platform().prefs;
    const fixed = (await prefs.getStringList(keys.pin)) ?? [];
    let text: string | null = null;
    try {
      text = await prefs.getString(keys.open);
    } catch {
      // An unreadable record is an empty one.
    }
    return new ReportFavState(fixed, decodeReportOpens(text));
  }

  /** Records now as the report's last opening. Callers do not wait for it. */
  static async touch(key: string, store: AppStore = appStore): Promise<void> {
    const cur = loaded(store);
    if (!cur) return;
    const recent = touchReportOpens(cur.state.recent, key, Date.now());
    cur.set(cur.state.withRecent(recent));
    await quietly(() => platform().prefs.setString(cur.keys.open, encodeReportOpens(recent)));
  }

  /** Unpins a pinned report or pins it at the end; false when 8 are pinned already (every stored pin counts). */
  static async togglePin(key: string, store: AppStore = appStore): Promise<boolean> {
    const cur = loaded(store);
    if (!cur) return false;
    const next = togglePinned(cur.state.fixed, key);
    if (!next) return false;
    await saveFixedOf(cur, next);
    return true;
  }

  /** Stores a new order of the pins (the first 8 given). */
  static async saveFixed(keys: readonly string[], store: AppStore = appStore): Promise<void> {
    const cur = loaded(store);
    if (cur) await saveFixedOf(cur, keys.slice(0, kReportFavCount));
  }

  /** Unpins everything; the record of openings stays. */
  static async restoreDefault(store: AppStore = appStore): Promise<void> {
    const cur = loaded(store);
    if (cur) await saveFixedOf(cur, []);
  }
}

async function saveFixedOf(cur: Loaded, fixed: readonly string[]): Promise<void> {
  cur.set(cur.state.withFixed(fixed));
  await quietly(() => platform().prefs.setStringList(cur.keys.pin, fixed));
}
