/*
 * Covers the two rules behind the recent bar: which used apps it offers a user, and when its edge
 * fades.
 */
import { describe, expect, it } from 'vitest';
import { qelMeOf } from '../../../services/me_api';
import { AppUsageData } from '../../../state/app_usage';
import { recentApps } from './apps_tab';
import { recentBarFades } from './apps_tab_recent';

describe('recent apps', () => {
  const lihua = qelMeOf({ id: 3, storeId: 1, perms: ['inventory:view', 'distribution:view'] });
  it('are the newest visible ones, none without a loaded usage', () => {
    // The newest two, at 4 and 3, drop out because they name no app visible to this user; the
    // others follow newest first, 2 before 1.
    const usage = new AppUsageData()
      .touch('scm-stock-takes', 1)
      .touch('scm-dist-center', 3)
      .touch('scm-transfer-ins', 2)
      .touch('users', 4);
    expect(recentApps(usage, lihua).map((e) => e.title)).toEqual(['调入单', '库存盘点']);
    expect(recentApps(undefined, lihua)).toEqual([]);
    expect(recentApps(new AppUsageData().touch('users', 1), lihua)).toEqual([]);
  });
});

describe('the fade of the recent bar', () => {
  // With 1.5 left to scroll the bar still fades, with exactly 1 left it does not.
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [120, 0, true],
    [120, 118.5, true],
    [120, 119, false],
    [120, 120, false],
  ])('furthest %d, at %d: %s', (max, at, fades) => {
    expect(recentBarFades(max, at)).toBe(fades);
  });
});
