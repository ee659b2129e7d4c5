// What the development server's seeded accounts find in the report catalog.
import { expect, it } from 'vitest';
import { DevState, defaultConfig } from '../../devserver/core/state';
import { seedUsers } from '../../devserver/seed/users';
import { qelMeOf } from '../services/me_api';
import { visibleReportGroups } from './report_catalog';

// The counts are compared as an object, so the order of the groups is not checked here. A group
// without visible reports must be missing, not 0. The admin's counts add up to 53, the whole
// catalog.
it.each<[string, Record<string, number>]>([
  [
    'admin',
    {
      经营分析: 14,
      配送分析: 4,
      供应商分析: 2,
      门店分析: 5,
      库存分析: 6,
      采购分析: 9,
      批发分析: 4,
      会员分析: 2,
      生产分析: 3,
      财务分析: 4,
    },
  ],
  ['zhangmin', { 配送分析: 4, 供应商分析: 2, 库存分析: 6, 采购分析: 9, 批发分析: 4, 生产分析: 3 }],
  ['lihua', { 配送分析: 4, 供应商分析: 2, 库存分析: 6, 财务分析: 1 }],
  ['wangqiang', {}],
])('%s sees the reports of his work', (username, want) => {
  // A username that is not seeded would spread to an empty object, since the "!" checks nothing at
  // run time.
  const u = seedUsers(new DevState('default', defaultConfig({}))).find((x) => x.username === username)!;
  const groups = visibleReportGroups(qelMeOf({ ...u }));
  expect(Object.fromEntries(groups.map((g) => [g.title, g.entries.length]))).toEqual(want);
});
