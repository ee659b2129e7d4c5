// The home tab's rules of display, apart from the views: the amount pieces of the hero, the comparison
// with the period before, the collection rate, the category reduction, the badge, and which quick
// actions show and which the edit sheet offers.
import { appPath } from '../../../router/paths';
import { CatSlice, type HomeScopeValue } from '../../../services/dashboard_api';
import { hasPerm, type QelMe } from '../../../services/me_api';
import { appEntryByTitle } from '../../../state/app_catalog';
import {
  kDefaultQuickActions,
  kQuickMax,
  type QuickCandidate,
  quickCatalog,
} from '../../../state/quick_actions';
import { fmt } from '../../../utils/fmt';

/** The number before its point, the point with the decimals, and the unit ("" without one). */
export function _amountParts(value: number): [whole: string, decimals: string, unit: string] {
  const [text, unit] = fmt.moneyHero(value);
  const dot = text.indexOf('.');
  return dot < 0 ? [text, '', unit] : [text.slice(0, dot), text.slice(dot), unit];
}

export type DeltaTone = 'danger' | 'ink2' | 'success';
export type DeltaLook = {
  readonly sign: '' | '+' | '\u2212';
  readonly text: string;
  readonly tone: DeltaTone;
};

/** How a change against the period before shows; none when there was nothing before. */
export function _deltaLook(delta: number | null): DeltaLook | null {
  if (delta === null) return null;
  const text = `${Math.abs(delta).toFixed(2)}%`;
  if (delta >= 0.05) return { sign: '+', text, tone: 'danger' };
  if (delta > 0) return { sign: '+', text, tone: 'ink2' };
  if (delta > -0.05) return { sign: '', text, tone: 'ink2' };
  return { sign: '\u2212', text, tone: 'success' };
}

/** The collection rate in percent: a fraction (1 or less) is multiplied by 100. */
export function _ratePct(rate: number): number {
  return rate <= 1 ? rate * 100 : rate;
}

export const clamp01 = (x: number) => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

/** The heading of the collection card. */
export function _cashHeading(scope: HomeScopeValue): string {
  if (scope === 'week') return '近 7 天回款';
  if (scope === 'month') return '本月回款';
  return '今日回款';
}

/** The slices shown: those above 0, largest first; from five on, the first three and "其他" with the rest. */
export function _topWithRest(slices: readonly CatSlice[]): CatSlice[] {
  const kept = [...slices].sort((a, b) => b.amount - a.amount).filter((c) => c.amount > 0);
  if (kept.length <= 4) return kept;
  const rest = kept.slice(3).reduce((sum, c) => sum + c.amount, 0);
  return [...kept.slice(0, 3), CatSlice.of('', '其他', rest)];
}

/** A share as a whole percent, halves away from zero. */
export function _sharePct(amount: number, total: number): number {
  if (total === 0) return 0;
  const x = (amount / total) * 100;
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The location a category row opens; none for "其他" and the default category. */
export function _categoryPath(key: string): string | null {
  if (key === '' || key === 'default') return null;
  return `${appPath('product-list')}?category=${encodeURIComponent(key)}`;
}

/** The current user as the head reads it (a query result). */
export type MeState = { readonly isSuccess: boolean; readonly isError: boolean; readonly data?: QelMe };

/**
 * Whether the head shows the bell: for a user who may see notifications, and when the user could not
 * be read (the tab then works as without a user); not while the user loads, so that the count is
 * never asked for a user who may not see notifications.
 */
export function _showsBell(me: MeState): boolean {
  if (me.isSuccess && me.data) return hasPerm(me.data, 'notification:view');
  return me.isError;
}

/** The text of a badge: none below 1, "99+" from 100. */
export function _badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count < 100 ? String(count) : '99+';
}

const visibleTitle = (me: QelMe, title: string) => {
  const entry = appEntryByTitle(title);
  return !entry || entry.visibleFor(me);
};

/** One candidate per title, in order; titles without one are dropped, repeats kept. */
export function _quickItemsOf(titles: readonly string[]): QuickCandidate[] {
  const all = quickCatalog();
  return titles.flatMap((t) => all.find((c) => c.title === t) ?? []);
}

/** The stored titles, or the defaults while there are none yet. */
export const storedQuickTitles = (stored: readonly string[] | undefined): readonly string[] =>
  stored ?? kDefaultQuickActions;

/** The shortcuts of the row: with a user only the apps the user may see. */
export function _quickRow(stored: readonly string[] | undefined, me: QelMe | null): QuickCandidate[] {
  const titles = storedQuickTitles(stored);
  return _quickItemsOf(me ? titles.filter((t) => visibleTitle(me, t)) : titles);
}

/** What the edit sheet offers: every picked title, and the apps the user may see. */
export function _quickCandidates(picked: readonly string[], me: QelMe | null): QuickCandidate[] {
  return quickCatalog().filter((c) => {
    if (picked.includes(c.title) || !me) return true;
    return appEntryByTitle(c.title)?.visibleFor(me) ?? false;
  });
}

/** A tap on a chip: a picked title leaves, another joins at the end while fewer than six are picked. */
export function _togglePick(picked: readonly string[], title: string): readonly string[] {
  if (picked.includes(title)) return picked.filter((t) => t !== title);
  return picked.length < kQuickMax ? [...picked, title] : picked;
}

/** The candidates by group title, groups in the order of their first candidate. */
export function _groupsOf(candidates: readonly QuickCandidate[]): [string, QuickCandidate[]][] {
  const groups = new Map<string, QuickCandidate[]>();
  for (const c of candidates) groups.set(c.groupTitle, [...(groups.get(c.groupTitle) ?? []), c]);
  return [...groups];
}
