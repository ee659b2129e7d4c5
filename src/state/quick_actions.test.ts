/*
 * Checks the candidates for quick actions, the list shown for various stored contents, and what a
 * save writes. The tests put a fake set of preferences into the platform, then read through the
 * provider in the shared appStore and look at the raw stored text.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePrefs } from '../platform/prefs/fake';
import { InstanceStore, QelInstance } from '../services/instance_store';
import { settledData } from '../test/query_watch';
import { InstanceEpoch } from './instances';
import { kDefaultQuickActions, QuickActions, quickActionsProvider, quickCatalog } from './quick_actions';
import { appStore } from './store';

const six = ['批发订单', '库存查询', '价签打印', '客户档案', '调入单', '用户管理'];
const chosen = () => settledData(appStore, quickActionsProvider);
/**
 * Passing undefined leaves the key out altogether, while an empty list is stored as "[]"; the
 * table needs both cases. The key ends in 0 because these tests make no server active.
 */
const withStored = (list: unknown) => {
  const prefs = createFakePrefs(list === undefined ? {} : { qel_quick__0: JSON.stringify(list) });
  setPlatform({ prefs });
  return prefs;
};

describe('quick actions', () => {
  it('offers one candidate per app in catalog order', () => {
    const c = quickCatalog();
    expect(c).toHaveLength(56);
    expect(c[0]).toEqual({ title: '批发订单', icon: 'receipt_long', groupTitle: '批发管理' });
    expect(c.at(-1)?.groupTitle).toBe('零售与会员');
  });

  it.each<[string, unknown, readonly string[]]>([
    ['nothing stored', undefined, kDefaultQuickActions],
    ['an empty list', [], kDefaultQuickActions],
    ['no title of an app', ['没有这个', '库存'], kDefaultQuickActions],
    ['an unknown title dropped', ['价签打印', '没有这个'], ['价签打印']],
    ['repeats kept', ['调入单', '调入单'], ['调入单', '调入单']],
    ['eight titles: the first six', [...six, '库存盘点', '调拨申请'], six],
  ])('%s', async (_n, list, want) => {
    withStored(list);
    expect(await chosen()).toEqual(want);
  });

  it('saves at most six titles of apps; one unknown title alone sets an empty list', async () => {
    const prefs = withStored(undefined);
    await QuickActions.save([...six, '库存盘点', '调拨申请']);
    expect(JSON.parse(prefs.data.get('qel_quick__0')!)).toEqual(six);
    expect(await chosen()).toEqual(six);
    await QuickActions.save(['没有这个']);
    // A save puts the filtered list into the cache as it is, so an empty one shows as empty.
    // Reading a stored "[]" goes through quickActionsFrom instead and gives the defaults, as the
    // row 'an empty list' expects.
    expect(await chosen()).toEqual([]);
    expect(prefs.data.get('qel_quick__0')).toBe('[]');
  });

  it('keeps each server its own list, and a save made before any read is stored', async () => {
    const prefs = withStored(undefined);
    await InstanceStore.upsert(new QelInstance({ id: 'a', baseUrl: 'http://a.lan', name: 'A' }));
    await InstanceStore.upsert(new QelInstance({ id: 'b', baseUrl: 'http://b.lan', name: 'B' }));
    await InstanceStore.setActive('a');
    // Nothing in this test has read the list yet, so the save cannot rely on a loaded value.
    await QuickActions.save(['价签打印']);
    expect(prefs.data.get('qel_quick__a')).toBe('["价签打印"]');
    await InstanceStore.setActive('b');
    // The save asks for the active server itself, but the provider is read here only after the
    // epoch has moved on.
    InstanceEpoch.bump();
    expect(await chosen()).toEqual(kDefaultQuickActions);
    await QuickActions.save(['调入单']);
    await InstanceStore.setActive('a');
    InstanceEpoch.bump();
    expect(await chosen()).toEqual(['价签打印']);
    expect(prefs.data.get('qel_quick__b')).toBe('["调入单"]');
  });
});
