// What the development server's seeded accounts find in the launcher.
import { expect, it } from 'vitest';
import { DevState, defaultConfig } from '../../devserver/core/state';
import { seedUsers } from '../../devserver/seed/users';
import { qelMeOf } from '../services/me_api';
import { visibleAppGroups } from './app_catalog';

it.each<[string, Record<string, number>]>([
  ['admin', { 批发管理: 4, 库存管理: 12, 采购管理: 4, 配送管理: 12, 档案: 12, 服务: 2, 零售与会员: 6 }],
  ['zhangmin', { 库存管理: 12, 采购管理: 4, 配送管理: 12, 档案: 5, 服务: 2 }],
  ['lihua', { 批发管理: 4, 库存管理: 12, 配送管理: 8, 档案: 2, 服务: 2, 零售与会员: 2 }],
  ['wangqiang', { 库存管理: 12, 档案: 1 }],
])('%s sees the apps of his work', (username, want) => {
  const u = seedUsers(new DevState('default', defaultConfig({}))).find((x) => x.username === username)!;
  const groups = visibleAppGroups(qelMeOf({ ...u }));
  // A group without a visible entry is dropped, so a title missing from the wanted counts must be
  // missing here too. All twelve 配送管理 entries need the same permission, so lihua's 8 comes from
  // hiding the four centre-only ones: 12 - 4 = 8.
  expect(Object.fromEntries(groups.map((g) => [g.title, g.entries.length]))).toEqual(want);
});
