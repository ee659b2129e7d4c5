// The stock screens on a tablet: each list is a column of a readable width, centred, as the document
// lists are (库存进出明细's tabs with it); 在途商品's foot bar sits under its column.
import { beforeAll, describe, expect, it } from 'vitest';
import { harnessPerFile, kTablet } from './support/harness';
import { ShellPage } from './support/pages/shell';

const h = harnessPerFile();
// Both tests only open pages and measure them, so one reset before the first is enough for the
// whole file.
beforeAll(async () => {
  await h.dev('reset');
});

describe('stock screens on a tablet', () => {
  it.each([
    ['scm-stock-query', 'stock-card'],
    ['scm-stock-ledger', 'ledger-tile'],
    ['scm-stock-assemblies', ''],
    ['scm-stock-serials', 'serial-card'],
    ['scm-stock-locations', 'location-card'],
    ['scm-stock-snapshots', 'snapshot-card'],
  ])('%s is a bounded column', async (key, card) => {
    const s = await ShellPage.openLoggedIn(h, `/app/${key}`, { viewport: kTablet, user: 'zhangmin' });
    const parts = [
      card === '' ? null : s.page.getByTestId(card).first(),
      s.page.getByRole('radiogroup').first(),
    ];
    // The locator in the second place is swapped before it is used, so this page is measured by
    // its search field and never waits for a radiogroup.
    if (key === 'scm-stock-query') parts[1] = s.page.getByPlaceholder('商品名 / 编码 / 规格');
    for (const part of parts) {
      // An empty test id gave null above: 库存组装's entry has no card to measure, and its radiogroup
      // alone is checked.
      if (!part) continue;
      const box = (await part.boundingBox())!;
      expect(box.width, key).toBeLessThanOrEqual(760);
      // Compares centres, not left edges: a box 700 px wide at x = 50 has its centre at 400, which
      // may lie less than 60 px from the middle of the screen.
      expect(Math.abs(box.x + box.width / 2 - kTablet.width / 2), key).toBeLessThan(60);
    }
    await s.page.close();
  });

  it('在途商品: the foot bar sits under the column of the cards', async () => {
    const s = await ShellPage.openLoggedIn(h, '/app/scm-dist-intransit', {
      viewport: kTablet,
      user: 'zhangmin',
    });
    const rows = s.page.getByTestId('intransit-rows');
    await s.page.getByTestId('intransit-card').first().waitFor();
    const column = (await rows.boundingBox())!;
    const foot = (await s.page
      .locator('footer')
      .filter({ has: s.page.getByTestId('intransit-foot') })
      .boundingBox())!;
    expect(Math.abs(foot.x - column.x)).toBeLessThan(2);
    expect(Math.abs(foot.width - column.width)).toBeLessThan(2);
    await s.page.close();
  });
});
