// The small controls of the distribution screens are drawn at their sizes but reached from 44 × 44 px:
// the shelf's "+" (30 × 30) and stepper keys (30 × 28), the pills of the goods in transit (28 high),
// the gap table's "全选" and the receipt's check boxes; and on a tablet the gap table's foot bar sits
// under its column.
import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet } from './support/harness';
import { DistIssuePage, InTransitPage } from './support/pages/dist';
import { DistCenterPage } from './support/pages/dist_center';
import { ReceiveListPage, ReceiveOnePage } from './support/pages/dist_receive';
import { tapArea } from './support/tap_targets';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});

/**
 * The smaller side decides: an area of 60 × 40 fails although it is wide enough. The name given as
 * "what" appears in the failure message and tells which control fell short.
 */
async function expectReach(what: string, target: Locator): Promise<void> {
  const area = await tapArea(target);
  expect(Math.min(area.width, area.height), what).toBeGreaterThanOrEqual(44);
}

/**
 * The size as drawn, as [width, height], rounded because a layout can give fractions of a pixel. A
 * control that is not visible has no box and makes this throw.
 */
const drawn = async (target: Locator) => {
  const box = (await target.boundingBox())!;
  return [Math.round(box.width), Math.round(box.height)];
};

describe('tap targets of the distribution screens', () => {
  it('the shelf\'s "+" and stepper keys, drawn small, are reached from 44 × 44 (phone)', async () => {
    const p = await DistIssuePage.open(h, { viewport: kPhone });
    await p.pick('收货门店', '城东店');
    const add = p.row('无糖乌龙茶').getByRole('button', { name: '加入 无糖乌龙茶 500ml' });
    expect(await drawn(add)).toEqual([30, 30]);
    await expectReach('加入', add);
    // Once a product is added, its row offers the stepper keys, so they are measured on the water
    // and the "+" on the tea.
    await p.add('山泉饮用水 550ml');
    for (const key of ['减一', '加一'] as const) {
      const b = p.row('山泉饮用水').getByRole('button', { name: key });
      expect((await drawn(b))[0]).toBe(30);
      await expectReach(key, b);
    }
  });

  it('the pills of the goods in transit (phone)', async () => {
    const t = await InTransitPage.open(h, { viewport: kPhone });
    const pill = t.page.getByRole('button', { name: '隐藏零在途' });
    // Only the height is fixed at 28; the width is not checked.
    expect((await drawn(pill))[1]).toBe(28);
    await expectReach('隐藏零在途', pill);
  });

  it("the receipt's check boxes (phone)", async () => {
    const l = await ReceiveListPage.open(h, { viewport: kPhone });
    await l.cards.first().click();
    const r = await new ReceiveOnePage(l.page).loaded();
    // The first card must lead to the receipt with three lines, as its yogurt line is looked up by
    // name below.
    await expect.poll(() => r.lines.count()).toBe(3);
    await expectReach('全选', r.page.getByRole('button', { name: '全选', exact: true }));
    await expectReach('勾选', r.page.getByRole('button', { name: '勾选 原味酸奶' }));
  });

  it('the gap table\'s "全选" is reached from 44 × 44, and its foot bar sits under the column (tablet)', async () => {
    const p = await DistCenterPage.open(h, { viewport: kTablet });
    // The boxes are measured once, without polling, so the table has to have its rows first.
    await p.page.getByTestId('center-row').first().waitFor();
    const all = p.page.locator('footer').getByRole('button', { name: '全选', exact: true });
    await expectReach('全选', all);
    const list = (await p.page.getByTestId('center-rows').boundingBox())!;
    const foot = (await p.page.locator('footer').boundingBox())!;
    // A bar across the whole screen would be as wide as the tablet. Staying 100 px below that
    // rules it out before the bar is compared with the column.
    expect(foot.width).toBeLessThan(kTablet.width - 100);
    // Left edge and width may each differ by 1 px, which leaves room for rounding.
    expect(Math.abs(foot.x - list.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(foot.width - list.width)).toBeLessThanOrEqual(1);
  });
});
