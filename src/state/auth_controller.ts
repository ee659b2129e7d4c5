// The login state. This file holds the contract the router and the screens read; the session work
// fills in the controller (restore, connect, login, logout) behind it.
import { atom } from 'jotai';

export type AuthState = { readonly loggedIn: boolean };

export const kLoggedOut: AuthState = Object.freeze({ loggedIn: false });
export const kLoggedIn: AuthState = Object.freeze({ loggedIn: true });

const authStateAtom = atom<AuthState>(kLoggedOut);

/** The login state: logged out at start, logged in once a stored token is restored or a login succeeds. */
export const authControllerProvider = atom(
  (get) => get(authStateAtom),
  (_get, set, next: AuthState) => set(authStateAtom, next.loggedIn ? kLoggedIn : kLoggedOut),
);
