// The router of the app, built once, and its tie to the login state: every change of `AuthState`
// raises the router's refresh counter and runs the redirect again (keeping the pages across a login
// that ended by itself, login_keep.ts).
import { atom } from 'jotai';
import { preloadOnce } from '../helpers/load_once';
import { InstanceStore } from '../services/instance_store';
import { authControllerProvider, authRestored, loginChangeAtom } from '../state/auth_controller';
import type { AppStore } from '../state/store';
import { AppRouter } from './app_router';
import { createBrowserHistory } from './history';
import { parseLocation, type QelLocation } from './location';
import { LoginKeeper } from './login_keep';
import { kHomePath } from './routes';

/** The router; the start location is the address the app was opened with. */
export const appRouterProvider = atom(() => new AppRouter({ history: createBrowserHistory() }));

/** How long the start waits for the first page's code before it shows the page anyway (loading). */
const kFirstCodeWaitMs = 3000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Settles after the next frame has been drawn (at once where there are no frames). */
const afterPaint = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });

/**
 * The route of the page on top at the first location: the one whose code the start waits for. A tab
 * under a page loads its code when it draws, after the page (see router_view.tsx).
 */
const pageOnTop = (router: AppRouter, loc: QelLocation) => router.routesShowing(loc).slice(-1);

const firstCode = new WeakSet<AppRouter>();

/**
 * Starts loading the code of the likely first page while the credential store opens (once per router):
 * home for a device with an active server, else the login page. The code of the reads the page on top
 * starts with goes first, so that they are not held up behind the rest of the page's code.
 */
export function preloadFirstPage(router: AppRouter): void {
  if (firstCode.has(router)) return;
  firstCode.add(router);
  void InstanceStore.activeId()
    .then(async (id) => {
      const first = router.firstLocation(id !== null);
      const top = pageOnTop(router, first);
      await top[0]?.reads?.().catch(() => {});
      // With the page's code, what that page asks for next.
      router.warm(first);
      return preloadOnce(top);
    })
    .catch(() => {});
}

/**
 * Lets the router read the login state of `store` and follow its changes (listening without
 * rebuilding), then starts it. Listening also builds the login controller, so the restore of a
 * stored login starts at once; the router starts once the restore has answered and the first page's
 * code is there (until then the page skeleton shows), so a returning user never sees the login page
 * on the way home and no page waits for its code once shown. While the login page shows, the code
 * of the page after the login loads in the background. Returns the function that undoes all of it.
 */
export function connectRouter(router: AppRouter, store: AppStore): () => void {
  router.isLoggedIn = () => store.get(authControllerProvider).loggedIn;
  const keeper = new LoginKeeper(router);
  const unsub = store.sub(authControllerProvider, () =>
    keeper.loginChanged(router.isLoggedIn(), store.get(loginChangeAtom)),
  );
  let stop: (() => void) | null = null;
  let gone = false;
  preloadFirstPage(router);
  void authRestored(store)
    .then(() =>
      Promise.race([preloadOnce(pageOnTop(router, router.firstLocation())), sleep(kFirstCodeWaitMs)]),
    )
    .then(async () => {
      if (gone) return;
      stop = router.start();
      // Once the login page has drawn, the code of the page after the login (a quick login finds it there).
      await afterPaint();
      if (!gone && !router.isLoggedIn())
        void preloadOnce(router.routesShowing(parseLocation(router.pendingLocation ?? kHomePath)));
    });
  return () => {
    gone = true;
    unsub();
    stop?.();
  };
}
