import { describe, expect, it } from 'vitest';
import { qelMeOf } from '../services/me_api';
import { AppEntry, appEntryByKey, kAppGroups } from './app_catalog';

describe('app catalog', () => {
  it('keys and titles are unique over the whole catalog', () => {
    const all = kAppGroups.flatMap((g) => g.entries);
    expect(new Set(all.map((e) => e.key)).size).toBe(all.length);
    expect(new Set(all.map((e) => e.title)).size).toBe(all.length);
  });

  it('finds an entry by exact key, none for an unknown or empty key', () => {
    expect(appEntryByKey('scm-purchase-orders')?.title).toBe('采购订单');
    expect(appEntryByKey('')).toBeUndefined();
    expect(appEntryByKey('SCM-PURCHASE-ORDERS')).toBeUndefined();
  });
});

describe('AppEntry.visibleFor', () => {
  const me = (j: Record<string, unknown>) => qelMeOf({ id: 1, ...j });
  it.each<[string, AppEntry, Record<string, unknown>, boolean]>([
    ['no conditions', new AppEntry({ key: 'service-list', title: 'A' }), { storeId: 2 }, true],
    [
      'permission held',
      new AppEntry({ key: 'service-list', title: 'A', perm: 'x:view' }),
      { perms: ['x:view'] },
      true,
    ],
    [
      'permission missing',
      new AppEntry({ key: 'service-list', title: 'A', perm: 'x:view' }),
      { perms: [] },
      false,
    ],
    [
      'owner passes permissions',
      new AppEntry({ key: 'service-list', title: 'A', perm: 'x:view' }),
      { isOwner: true },
      true,
    ],
    [
      'centre only, centre user',
      new AppEntry({ key: 'service-list', title: 'A', centerOnly: true }),
      { storeId: 0 },
      true,
    ],
    [
      'centre only hides from a store-bound owner',
      new AppEntry({ key: 'service-list', title: 'A', centerOnly: true }),
      { storeId: 1, isOwner: true },
      false,
    ],
    [
      'beta off, even for the owner',
      new AppEntry({ key: 'service-list', title: 'A', beta: 'retail' }),
      { isOwner: true },
      false,
    ],
    [
      'beta on',
      new AppEntry({ key: 'service-list', title: 'A', beta: 'retail' }),
      { beta: ['retail'] },
      true,
    ],
  ])('%s', (_n, entry, user, want) => {
    expect(entry.visibleFor(me(user))).toBe(want);
  });
});
