// Whose login the storage holds for a server, seen from one login of this app, and what that login may
// do with it. The storage is shared by every tab of the browser: another tab may have signed in on the
// same server since, as another account or as the same one, or logged out. A login refreshes only with
// its own refresh token, keeps its new tokens in storage only over its own account's login, and never
// removes another login's tokens.

/** A login as these rules see it: its account ("" when unknown) and its tokens ("" for none). */
export type LoginTokens = { readonly user: string; readonly access: string; readonly refresh: string };

/** What is stored for a server: its tokens and the account that last signed in there ("" for none). */
export type StoredLogin = LoginTokens;

/**
 * - `own`: the storage still holds this login (its refresh token);
 * - `sameAccount`: another login of the same account (another tab signed in again, or refreshed the
 *   login both tabs started from);
 * - `other`: another account's login, or one of an account the device does not know;
 * - `none`: no login is stored (logged out, or its refresh was refused).
 */
export type StoredLoginKind = 'own' | 'sameAccount' | 'other' | 'none';

export function storedLoginKind(own: LoginTokens, stored: StoredLogin): StoredLoginKind {
  if (!stored.refresh) return 'none';
  if (own.refresh && stored.refresh === own.refresh) return 'own';
  if (own.user && stored.user === own.user) return 'sameAccount';
  return 'other';
}

/**
 * Whether the login may go on with the storage as it is: while it holds this account's login. Asked
 * before the refresh is sent and again when its answer is there: another account's login, or none, ends
 * this one (and the tokens it would have brought are dropped).
 */
export function storageHoldsAccount(own: LoginTokens, stored: StoredLogin): boolean {
  const kind = storedLoginKind(own, stored);
  return kind === 'own' || kind === 'sameAccount';
}

/**
 * Whether the stored tokens are this login's to remove when it ends: they are its own, or all that is
 * left is its own access token (or nothing). Another login's tokens, of any account, stay.
 */
export function mayRemoveStored(own: LoginTokens, stored: StoredLogin): boolean {
  const kind = storedLoginKind(own, stored);
  if (kind === 'own') return true;
  return kind === 'none' && (!stored.access || stored.access === own.access);
}
