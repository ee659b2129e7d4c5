/*
 * Checks the table of archive kinds against what the lists and the record route rely on: which
 * kinds bring a list page, that their loaders and builders fit together, and when "+" is offered.
 * The middle test really imports the page modules; the other two only read the table and the
 * kinds' write rules.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ArchiveDocArgs } from '../pages/common/record/archive_doc_args';
import { kArchiveKindKeys, kArchivePages } from '../state/archive_pages';
import { kOwner, testMe, writer } from '../test/users';
import { archiveShowsAdd, kArchiveKindPages } from './archive_kind_pages';

describe('the pages of the kinds', () => {
  it('gives a list page of its own to exactly the eight kinds that bring one', () => {
    expect(kArchiveKindKeys.filter((k) => kArchiveKindPages[k].listFor !== null)).toEqual([
      'product-list',
      'supplier-category',
      'warehouse',
      'payment-method',
      'adjust-reasons',
      'expense-item',
      'users',
      'departments',
    ]);
  });

  // The long timeout covers real dynamic imports awaited one after another. Only the built element
  // is looked at and nothing is mounted, so this proves that module and builder match, not that
  // the page renders.
  it('builds every page it names from its own module', { timeout: 240_000 }, async () => {
    for (const key of kArchiveKindKeys) {
      const { docFor, listFor } = kArchiveKindPages[key];
      const cfg = kArchivePages.get(key)!;
      if (docFor)
        expect(isValidElement(docFor.build(await docFor.load(), new ArchiveDocArgs(key, 1))), key).toBe(true);
      if (listFor)
        expect(
          isValidElement(listFor.build(await listFor.load(), { cfg, category: '', reload: 0 })),
          key,
        ).toBe(true);
    }
  });

  // Both halves of the rule are needed: departments has no record page, so even the owner gets
  // false, while customer-list has one and turns on the user's rights.
  it.each([
    ['scm-stock-batches', writer(kOwner), false],
    ['customer-list', writer(kOwner), true],
    ['customer-list', writer(testMe(['customer:view'])), false],
    ['customer-list', writer(null), false],
    ['departments', writer(kOwner), false],
    ['product-list', writer(kOwner), true],
    ['product-list', writer(kOwner, 2), false],
  ] as const)('"+" on %s for %j: %s', (key, user, shows) => {
    expect(archiveShowsAdd(kArchivePages.get(key)!, user)).toBe(shows);
  });
});
