// The pages kept across a login that ended by itself: the root stack and the tabs' stacks as they
// stood, each page's edit handed over by its registration (`useKeptEdit`), and what they did not keep
// (the sheets and dialogs open then, which close with the login). Put back in place of the login page
// when the same account signs in again; held in memory only.
import { closeAllOverlays } from '../widgets/overlay/overlay_store';
import type { AppRouter } from './app_router';
import { type PageEntry, resultDelivery } from './page_stack';

/** The pages as they stood when a login ended: the root stack and the tabs', and where the user was. */
export type KeptStack = {
  readonly location: string;
  readonly root: readonly PageEntry[];
  readonly branches: readonly (readonly PageEntry[])[];
  readonly built: readonly boolean[];
  readonly branch: number;
  /** The titles of the sheets and dialogs that were open and closed with the login (their input is gone). */
  readonly closedSheets: readonly string[];
};

/**
 * The pages as they stand, each page's edit handed over by its registration; the sheets and dialogs
 * open on them close. Null while the shell is not shown (the login page). Until the pages are put
 * back, nothing they opened delivers a result (the login page takes their place).
 */
export function keepStack(router: AppRouter): KeptStack | null {
  if (!router.shownShell) return null;
  const closedSheets = closeAllOverlays();
  const root = router.root.live;
  const branches = router.branches.map((b) => b.live);
  for (const e of [...root, ...branches.flat()]) {
    try {
      e.kept = e.keep?.();
    } catch {
      // A page whose edit cannot be taken comes back as it starts.
      e.kept = undefined;
    }
    e.resolve = () => {};
    e.onBack = null;
  }
  const { built, branch } = router.tabs;
  return { location: router.currentLocation().full, root, branches, built, branch, closedSheets };
}

/**
 * Puts kept pages back in the place of the login page. A page whose opener acts on its result through
 * a handler (`usePageResult`) hands it to the opener put back with it; a result awaited by a promise
 * of the view that opened it goes to no one (that view is gone).
 */
export function putBackStack(router: AppRouter, kept: KeptStack): void {
  for (const e of [...kept.root, ...kept.branches.flat()]) {
    e.resolve = e.resultTo ? resultDelivery(e.resultTo) : () => {};
  }
  router.restoreStacks(kept.root, kept.branches, kept.built, kept.branch);
}
