/*
 * Compares a login's own tokens with what storage holds and checks three answers per row: the kind
 * of the stored login, whether the client may go on, and whether it may remove the entry. In these
 * rows a matching refresh token means "own", even when the access token or the named user differs.
 */
import { describe, expect, it } from 'vitest';
import { type LoginTokens, mayRemoveStored, storageHoldsAccount, storedLoginKind } from './stored_login';

const lihua: LoginTokens = { user: 'lihua', access: 'a1', refresh: 'r1' };
/**
 * With no name of its own, this login must not match an entry that names no one either.
 */
const unknown: LoginTokens = { user: '', access: 'a1', refresh: 'r1' };
const noRefresh: LoginTokens = { user: 'lihua', access: 'a1', refresh: '' };
const stored = (user: string, access: string, refresh: string) => ({ user, access, refresh });

describe('the stored login, seen from lihua’s login', () => {
  // With the stored refresh token empty the kind is "none", and removal depends on the access
  // token left: "a1" or nothing may go, a foreign "a2" must stay.
  it.each<[string, LoginTokens, ReturnType<typeof stored>, string, boolean, boolean]>([
    // name, own, stored, kind, may go on, may remove
    ['its own tokens', lihua, stored('lihua', 'a1', 'r1'), 'own', true, true],
    ['its own refresh token, another access', lihua, stored('lihua', 'a9', 'r1'), 'own', true, true],
    // zhangmin has begun to sign in (named on the entry) but her tokens are not there yet.
    ['its own tokens, zhangmin named', lihua, stored('zhangmin', 'a1', 'r1'), 'own', true, true],
    ['lihua signed in again in another tab', lihua, stored('lihua', 'a2', 'r2'), 'sameAccount', true, false],
    ['zhangmin signed in in another tab', lihua, stored('zhangmin', 'a2', 'r2'), 'other', false, false],
    ['another login, the entry naming no one', lihua, stored('', 'a2', 'r2'), 'other', false, false],
    ['own account unknown, another login', unknown, stored('', 'a2', 'r2'), 'other', false, false],
    ['logged out in another tab', lihua, stored('lihua', '', ''), 'none', false, true],
    ['only its own access token is left', lihua, stored('lihua', 'a1', ''), 'none', false, true],
    ['only another access token is left', lihua, stored('zhangmin', 'a2', ''), 'none', false, false],
    ['no refresh token of its own', noRefresh, stored('lihua', 'a2', 'r2'), 'sameAccount', true, false],
  ])('%s', (_n, own, s, kind, goOn, remove) => {
    expect(storedLoginKind(own, s)).toBe(kind);
    expect(storageHoldsAccount(own, s)).toBe(goOn);
    expect(mayRemoveStored(own, s)).toBe(remove);
  });
});
