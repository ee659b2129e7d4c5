// The router of the app, built once, and its tie to the login state: every change of `AuthState`
// raises the router's refresh counter and runs the redirect again.
import { atom } from 'jotai';
import { authControllerProvider } from '../state/auth_controller';
import type { AppStore } from '../state/store';
import { AppRouter } from './app_router';
import { createBrowserHistory } from './history';

/** The router; the start location is the address the app was opened with. */
export const appRouterProvider = atom(() => new AppRouter({ history: createBrowserHistory() }));

/**
 * Lets the router read the login state of `store` and follow its changes (listening without
 * rebuilding), then starts it. Listening also builds the login controller, so the restore of a
 * stored login starts together with the router. Returns the function that undoes both.
 */
export function connectRouter(router: AppRouter, store: AppStore): () => void {
  router.isLoggedIn = () => store.get(authControllerProvider).loggedIn;
  const unsub = store.sub(authControllerProvider, () => router.refresh());
  const stop = router.start();
  return () => {
    unsub();
    stop();
  };
}
