// The home tab's quick actions: up to six app titles chosen by the user, per saved server, kept in the
// device's preferences ("qel_quick__" and the server id); and the candidates they are chosen from.

import type { AppIconName } from '../model/app_icon_names';
import { platform } from '../platform';
import { qelKeys } from '../services/query_keys';
import { kAppGroups } from './app_catalog';
import { activeListScope, deviceListAtom, deviceListQuery } from './device_lists';
import { queryClientAtom } from './query_client';
import { type AppStore, appStore } from './store';

export const kQuickPrefix = 'qel_quick__';
export const kQuickMax = 6;

/** What the home tab shows while nothing usable is stored. */
export const kDefaultQuickActions: readonly string[] = Object.freeze([
  '批发订单',
  '采购收货单',
  '库存盘点',
  '库存查询',
  '客户档案',
  '调拨申请',
]);

/** One app that may be chosen as a quick action. */
export type QuickCandidate = {
  readonly title: string;
  readonly icon: AppIconName;
  readonly groupTitle: string;
};

const kCandidates: readonly QuickCandidate[] = Object.freeze(
  kAppGroups.flatMap((g) =>
    g.entries.map((x) => Object.freeze({ title: x.title, icon: x.icon, groupTitle: g.title })),
  ),
);
const kTitles = new Set(kCandidates.map((c) => c.title));

/** One candidate per app of the catalog, in catalog order; no visibility test. */
export function quickCatalog(): readonly QuickCandidate[] {
  return kCandidates;
}

/** The titles that name an app, in the given order (repeats kept), at most six. */
export function usableQuickTitles(titles: readonly string[]): string[] {
  return titles.filter((t) => kTitles.has(t)).slice(0, kQuickMax);
}

/** The chosen titles from what is stored: the defaults when nothing is stored or nothing stored names an app. */
export function quickActionsFrom(stored: readonly string[] | null): string[] {
  const kept = stored ? usableQuickTitles(stored) : [];
  return kept.length > 0 ? kept : [...kDefaultQuickActions];
}

export const quickPrefKey = (scope: string) => `${kQuickPrefix}${scope}`;

function quickQuery(scope: string) {
  return deviceListQuery(qelKeys.quickActions(scope), async () =>
    quickActionsFrom(await platform().prefs.getStringList(quickPrefKey(scope))),
  );
}

/** The chosen titles of the server in use (a query result), watched by the home tab. */
export const quickActionsProvider = deviceListAtom(quickQuery);

export class QuickActions {
  private constructor() {}

  /**
   * Stores a new choice for the server active at this moment: the titles that name an app, at most six.
   * The new list shows at once and is written even when the stored one was never read.
   */
  static async save(titles: readonly string[], store: AppStore = appStore): Promise<void> {
    const list = usableQuickTitles(titles);
    const scope = await activeListScope();
    store.get(queryClientAtom).setQueryData(qelKeys.quickActions(scope), list);
    await platform().prefs.setStringList(quickPrefKey(scope), list);
  }
}
