/*
 * Pins the launcher's catalog from two sides: the fixed table with its lookups and title search,
 * and the filtering of that table for one user. Users are built through qelMeOf from small records
 * that name only the fields a case depends on. The catalog and its entries are frozen, so the
 * cases share them and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { qelMeOf } from '../services/me_api';
import {
  AppEntry,
  appEntryByKey,
  appEntryByTitle,
  kAppGroups,
  searchAppEntries,
  visibleAppGroups,
} from './app_catalog';

const all = kAppGroups.flatMap((g) => g.entries);
const me = (j: Record<string, unknown>) => qelMeOf({ id: 1, ...j });
/**
 * Keyed by group title, so a dropped group is an absent key, not an empty list.
 */
const titlesOf = (groups: ReturnType<typeof visibleAppGroups>) =>
  Object.fromEntries(groups.map((g) => [g.title, g.entries.map((x) => x.title)]));

describe('app catalog', () => {
  it('holds 56 apps in 7 groups, keys and titles unique, with the centre-only and beta entries', () => {
    expect(kAppGroups.map((g) => [g.title, g.order, g.entries.length, g.key])).toEqual([
      ['批发管理', 1, 4, ''],
      ['库存管理', 2, 12, ''],
      ['采购管理', 3, 4, ''],
      ['配送管理', 4, 12, ''],
      ['档案', 5, 12, ''],
      ['服务', 0, 2, ''],
      ['零售与会员', 0, 10, ''],
    ]);
    // A repeated key would make the set smaller than 56. The lookups return the first match, so a
    // second entry with the same key or title could never be reached through them.
    expect(new Set(all.map((e) => e.key)).size).toBe(56);
    expect(new Set(all.map((e) => e.title)).size).toBe(56);
    expect(all.filter((e) => e.centerOnly).map((e) => e.title)).toEqual([
      '配送中心',
      '超量特价',
      '超量赠送',
      '配送价调整',
    ]);
    expect(all.filter((e) => e.centerOnly).every((e) => e.perm === 'distribution:view')).toBe(true);
    // Batch 3 goes with the nine keys of kComingAppKeys. The price-tag app has a page of its own,
    // so its batch is 0 although it still needs the beta key.
    const beta = all.filter((e) => e.beta).map((e) => `${e.key}:${e.beta}:${e.batch}`);
    expect(beta).toEqual([
      ...['home', 'orders', 'shifts', 'store-price'].map((k) => `retail-${k}:retail:3`),
      'retail-price-tag:retail:0',
      'retail-promo-query:retail:3',
      ...['home', 'list', 'cards', 'orders'].map((k) => `member-${k}:member:3`),
    ]);
    expect(all.filter((e) => !e.beta).every((e) => e.batch === 0 && e.webPath.startsWith('/'))).toBe(true);
    expect(appEntryByKey('retail-orders')).toMatchObject({
      perm: 'retail:order:view',
      webPath: '/retail/orders',
    });
  });

  it('looks entries up by exact key or title, without a visibility test', () => {
    expect(appEntryByKey('retail-home')?.title).toBe('零售概览');
    expect(appEntryByKey('')).toBeUndefined();
    expect(appEntryByKey('nope')).toBeUndefined();
    expect(appEntryByKey('SCM-PURCHASE-ORDERS')).toBeUndefined();
    expect(appEntryByTitle('价签打印')?.key).toBe('retail-price-tag');
    expect(appEntryByTitle('价签')).toBeUndefined();
  });

  it('searches titles by trimmed substring, exactly, in group order', () => {
    // Six hits come from 库存管理 and the seventh from 档案. The group's own title does not count as a
    // match, or all twelve of its entries would be here.
    const hits = searchAppEntries(kAppGroups, ' 库存 ');
    expect(hits.map(([, e]) => e.title)).toEqual([
      '库存查询',
      '库存进出明细',
      '库存盘点',
      '库存调整单',
      '库存转仓单',
      '库存快照',
      '库存调整原因',
    ]);
    expect(hits.at(-1)?.[0].title).toBe('档案');
    // Every string contains the empty string, so without the early return a blank query would list
    // the whole catalog.
    expect(searchAppEntries(kAppGroups, '   ')).toEqual([]);
    // Many keys contain "stock", but only titles are searched.
    expect(searchAppEntries(kAppGroups, 'stock')).toEqual([]);
    expect(searchAppEntries(kAppGroups, '盘点').map(([g, e]) => [g.title, e.key])).toEqual([
      ['库存管理', 'scm-stock-takes'],
    ]);
  });
});

describe('visibility', () => {
  it('a store-bound owner sees the first six groups but the centre-only four, and no beta app', () => {
    const seen = titlesOf(visibleAppGroups(me({ storeId: 5, isOwner: true })));
    expect(Object.keys(seen)).toEqual(['批发管理', '库存管理', '采购管理', '配送管理', '档案', '服务']);
    const hidden = all.filter((e) => !Object.values(seen).flat().includes(e.title)).map((e) => e.title);
    expect(hidden.slice(0, 4)).toEqual(['配送中心', '超量特价', '超量赠送', '配送价调整']);
    // The 14 are the 4 centre-only entries and the 10 beta ones. The centre-only four come first
    // because the list follows catalog order.
    expect(hidden).toHaveLength(14);
  });

  it('a centre user with "distribution:view" sees all twelve distribution apps, alone in their group', () => {
    // A storeId of 0 marks a centre user. The order stays 4, taken from the catalog, even when the
    // group is the only one left.
    const groups = visibleAppGroups(me({ storeId: 0, perms: ['distribution:view'] }));
    expect(groups.map((g) => [g.title, g.order, g.key, g.entries.length])).toEqual([['配送管理', 4, '', 12]]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['owner without the beta key', { isOwner: true }, []],
    ['"retail" on, no retail permission', { beta: ['retail'] }, ['零售概览']],
    [
      '"retail" on with the price-tag permission',
      { beta: ['retail'], perms: ['retail:price_tag:view'] },
      ['零售概览', '价签打印'],
    ],
    [
      '"member" on, as owner',
      { beta: ['member'], isOwner: true },
      ['会员概览', '会员档案', '储值卡管理', '会员订单明细'],
    ],
  ])('retail and members: %s', (_n, user, want) => {
    expect(titlesOf(visibleAppGroups(me(user))).零售与会员 ?? []).toEqual(want);
  });

  it('no permission and no beta key give no group at all', () => {
    // Being a centre user lifts only the centre-only condition; those four entries still need
    // "distribution:view". An entry added with neither a permission nor a beta key would be seen
    // by everyone and break this case.
    expect(visibleAppGroups(me({ storeId: 0 }))).toEqual([]);
  });

  it('a group with nothing visible disappears and the others keep their order', () => {
    const groups = visibleAppGroups(
      me({ storeId: 1, perms: ['service:view', 'scm_sales:view', 'user:view'] }),
    );
    expect(groups.map((g) => g.title)).toEqual(['批发管理', '档案', '服务']);
    expect(titlesOf(groups).档案).toEqual(['用户管理', '部门管理', '员工管理']);
  });

  it.each<[string, Partial<ConstructorParameters<typeof AppEntry>[0]>, Record<string, unknown>, boolean]>([
    ['no conditions', {}, { storeId: 2 }, true],
    ['permission held', { perm: 'x:view' }, { perms: ['x:view'] }, true],
    ['permission missing', { perm: 'x:view' }, { perms: [] }, false],
    ['superuser passes permissions', { perm: 'x:view' }, { isSuperuser: true }, true],
    ['centre only, centre user', { centerOnly: true }, { storeId: 0 }, true],
    [
      'centre only hides from a store-bound owner',
      { centerOnly: true },
      { storeId: 1, isOwner: true },
      false,
    ],
    ['beta off, even for the owner', { beta: 'retail' }, { isOwner: true }, false],
    ['beta on', { beta: 'retail' }, { beta: ['retail'] }, true],
  ])('AppEntry.visibleFor: %s', (_n, init, user, want) => {
    // The spread comes last, so each case adds just the condition it tests to an otherwise open
    // entry.
    const entry = new AppEntry({ key: 'service-list', title: 'A', icon: 'build', ...init });
    expect(entry.visibleFor(me(user))).toBe(want);
  });
});
