/*
 * Looks up the write rules of real master-data kinds and checks, for users of different standing,
 * whether each may create and edit. Because the rules come from the kind table, a changed
 * permission code or headquarters flag there fails here just as a changed test in the rule class
 * does. The last test builds its own rule to look at the acting store alone.
 */
import { describe, expect, it } from 'vitest';
import { kNobody, kOwner, kStoreUser3, testMe, writer } from '../test/users';
import { kArchivePages } from './archive_pages';
import { ArchiveWriteRule } from './archive_write';

const rule = (key: Parameters<typeof kArchivePages.get>[0]) => kArchivePages.get(key)!.write;

describe('the write rule', () => {
  it.each([
    ['nobody yet, even where the codes are empty', kNobody, 'scm-stock-batches', false, false],
    ['anyone signed in where the codes are empty', writer(testMe([])), 'scm-stock-batches', true, true],
    [
      'store 3 with sales:create: products are for headquarters',
      writer(kStoreUser3),
      'product-list',
      false,
      false,
    ],
    ['store 3 with customer:manage: customers', writer(kStoreUser3), 'customer-list', true, true],
    ['the centre with the code', writer(testMe(['customer:manage'])), 'customer-list', true, true],
    ['the centre without the code', writer(testMe(['customer:view'])), 'customer-list', false, false],
    ['the centre with sales:create only', writer(testMe(['sales:create'])), 'product-list', true, false],
    ['the centre with sales:edit only', writer(testMe(['sales:edit'])), 'product-list', false, true],
    [
      'the centre acting for store 5: stores',
      writer(testMe(['store:manage']), 5),
      'store-list',
      false,
      false,
    ],
    ['the centre acting for store 5: products', writer(kOwner, 5), 'product-list', false, false],
    ['the owner acting for store 5: suppliers', writer(kOwner, 5), 'supplier-list', true, true],
    ['the owner', writer(kOwner), 'store-list', true, true],
    ['a superuser', writer(testMe([], { isSuperuser: true })), 'users', true, true],
  ] as const)('%s: create %s / edit', (_n, user, key, create, edit) => {
    // For "product-list" the codes differ, so a user holding just sales:create gives [true,
    // false].
    expect([rule(key).canCreate(user), rule(key).canEdit(user)]).toEqual([create, edit]);
  });

  // With an empty code, the headquarters test alone decides: 0 > 0 and -1 > 0 are both false, so
  // writing stays allowed.
  it('acting store ids below 1 are no acting store', () => {
    expect(ArchiveWriteRule.of('', true).allows(writer(testMe([]), 0), '')).toBe(true);
    expect(ArchiveWriteRule.of('', true).allows(writer(testMe([]), -1), '')).toBe(true);
  });
});
