// The small controls of the home tab, the reports tab and the favourites page as a finger meets
// them: each takes a tap at least 44 × 44 px around its middle, while it is drawn at its own size.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone } from './support/harness';
import { HomePage } from './support/pages/home';
import { ReportsPage } from './support/pages/reports';
import { smallTapTargets } from './support/tap_targets';

const h = harnessPerFile();

/** The given controls of the page that take a tap over less than 44 × 44 px. */
async function tooSmall(page: Page, names: readonly string[]) {
  const small = await smallTapTargets(page.locator('#root'));
  return small.filter((t) => names.includes(t.name));
}

describe('tap targets', () => {
  it('the home tab: "编辑" of the quick actions and "出库" of the hero', async () => {
    await h.dev('reset');
    const v = await HomePage.open(h, { viewport: kPhone });
    await v.cash.waitFor();
    const edit = v.home.getByRole('button', { name: '编辑', exact: true });
    expect((await edit.locator('span').boundingBox())?.height).toBeLessThan(30);
    expect(await tooSmall(v.page, ['编辑', '出库'])).toEqual([]);
    await v.page.close();
  });

  it('the reports tab: "编辑" of "常用"; the favourites page: the pins and the drag handle', async () => {
    await h.dev('reset');
    const r = await ReportsPage.open(h, '/reports', { viewport: kPhone });
    await r.chips.first().waitFor();
    expect(await tooSmall(r.page, ['编辑'])).toEqual([]);
    await r.page.close();

    // One row in each card, so that no neighbour shares the taps between two rows.
    const f = await ReportsPage.open(h, '/reports-fav', {
      viewport: kPhone,
      prefs: {
        [ReportsPage.prefKey(h, 'fix', 1)]: JSON.stringify(['rpt-ba-daily']),
        [ReportsPage.prefKey(h, 'open', 1)]: JSON.stringify({ 'rpt-stock-out': Date.now() - 60_000 }),
      },
    });
    const pin = f.page.getByRole('button', { name: '固定 断货分析', exact: true });
    await pin.waitFor();
    expect((await pin.locator('span').first().boundingBox())?.width).toBeLessThan(30);
    const controls = ['取消固定 日销售分析', '固定 断货分析', '拖动排序 日销售分析'];
    expect(await tooSmall(f.page, controls)).toEqual([]);
    await f.page.close();
  });
});
