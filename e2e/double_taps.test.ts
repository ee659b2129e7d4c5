// Two quick taps as a finger gives them: on an opener whose sheet is still loading its code, the
// second tap opens nothing more (货位管理's "+" and a card: one sheet, none left after the save); on
// a key whose sheet is open already, it does not dismiss the sheet; on a picker's option, it closes
// the picker once and never taps the page that lies under it then.
import { beforeEach, describe, expect, it } from 'vitest';
import { doubleTap } from './support/gestures';
import { harnessPerFile, kPhone } from './support/harness';
import { EntityPicker } from './support/pages/archive';
import { DocEditorView, DocListPage } from './support/pages/doc_pages';
import { LocationListPage } from './support/pages/stock';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

describe('double taps', () => {
  it('货位管理: "+" and a card while the sheet loads open one sheet; "+" again keeps it open (phone)', async () => {
    const l = await LocationListPage.open(h, { user: 'zhangmin', viewport: kPhone });
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    let asked!: () => void;
    const requested = new Promise<void>((ok) => (asked = ok));
    await l.page.route(/\/stock_location_sheet-[^/]*\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await doubleTap(l.page, l.add);
    await requested;
    await l.card('A-01-02').tap();
    release();
    await l.sheet.waitFor();
    await l.field('货位编码').fill('A-09-01');
    await l.pickWarehouse('总仓');
    await l.sheetButton('保存').click();
    await l.card('A-09-01').waitFor();
    expect(await l.page.getByRole('dialog').count()).toBe(0);

    // The code is there: the second tap lands on the sheet's backdrop, and the sheet stays.
    await doubleTap(l.page, l.add);
    await l.sheet.waitFor();
    await l.page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 1);
    await l.field('货位编码').fill('A-09-02');
    expect(await l.page.getByRole('dialog').count()).toBe(1);
    await l.page.close();
  });

  it('a picker option closes the picker once and never taps the page under it (phone)', async () => {
    const l = await DocListPage.open(h, 'scm-stock-adjusts', { user: 'zhangmin', viewport: kPhone });
    await l.addButton('新建库存调整单').click();
    const d = await new DocEditorView(l.page, '新建库存调整单').shown();
    await d.headRow('storeId').click();
    const picker = new EntityPicker(d.page, '搜索门店');
    const option = d.page.getByRole('button', { name: /^管理中心/ }).first();
    await option.waitFor();
    // The option lies over the editor's "单据类型" row.
    await doubleTap(d.page, option);
    await picker.search.waitFor({ state: 'detached' });
    await expect.poll(() => d.headRow('storeId').textContent()).toContain('管理中心');
    expect(await d.page.getByRole('dialog').count()).toBe(0);
    await d.page.close();
  });
});
