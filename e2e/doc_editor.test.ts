// The document editor as a user meets it: a clerk makes a purchase order (the supplier first, then
// products from the catalog, their lines worked on, cloned and deleted), the line sheets of the other
// forms, a draft delivery linked to its order, and every form kind's seeded document read-only.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayAgo } from '../devserver/seed/scm_docs';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { DocEditorView, DocListPage, seededDocNo } from './support/pages/doc_pages';
import { CatalogPicker, SourcePicker } from './support/pages/pickers';
import { ShellPage } from './support/pages/shell';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});
// The browser context is shared by the tests of the file, so their pages are closed here and do
// not pile up from one test to the next.
afterEach(async () => {
  for (const p of h.context.pages()) await p.close();
});

const no = seededDocNo;

describe('document editor', () => {
  it('every form kind opens its seeded document read-only with head and lines (tablet)', async () => {
    const s = await ShellPage.openLoggedIn(h, '/apps', { viewport: kTablet });
    await s.heading('应用').waitFor();
    // Each document has id 1 of its kind, which is the id the route below ends in. The supplier
    // expense has no lines, hence its 0.
    const kinds: [kind: string, docNo: string, lines: number][] = [
      ['scm-purchase-orders', no('CG', 1, 0), 2],
      ['scm-purchase-receipts', no('SH', 1, 1), 1],
      ['scm-purchase-returns', no('CT', 1, 1), 1],
      ['scm-supplier-expenses', no('FY', 1, 1), 0],
      ['scm-sales-orders', no('XS', 1, 0), 2],
      ['scm-sales-deliveries', no('CK', 1, 0), 1],
      ['scm-sales-returns', no('XT', 1, 1), 1],
      ['scm-stock-adjusts', no('TZ', 1, 1), 1],
      ['scm-stock-transfers', no('ZC', 1, 1), 2],
      ['scm-stock-cost-adjusts', no('CB', 1, 2), 1],
    ];
    for (const [kind, docNo, lines] of kinds) {
      // All ten kinds are opened within one running app. Each is left by its back button, and the
      // heading of the apps page must show again before the next is pushed.
      await s.push(`/docpage/${kind}/1`);
      const d = await new DocEditorView(s.page, docNo).shown();
      await d.headCard.waitFor();
      await expect.poll(() => d.headCard.textContent()).toMatch(/\d+ 项/);
      // Skipped for 0, because a count of 0 is also what a page that has not drawn its lines yet
      // would give.
      if (lines > 0) await expect.poll(() => d.cards.count()).toBe(lines);
      // Read-only: no add buttons, no pickers behind the rows.
      expect(await d.addFromCatalog.count()).toBe(0);
      expect(await d.headCard.getByTestId('row-chevron').count()).toBe(0);
      if (kind === 'scm-purchase-receipts') await screenshot(s.page, 'doc-editor-receipt-read-only-tablet');
      await d.back();
      await s.heading('应用').waitFor();
    }
  });

  it('a clerk makes a purchase order: supplier, warehouse, three products over two searches, a clone, a delete (phone)', async () => {
    const l = await DocListPage.open(h, 'scm-purchase-orders', { viewport: kPhone, user: 'zhangmin' });
    await l.addButton('新建采购订单').click();
    const d = await new DocEditorView(l.page, '新建采购订单').shown();
    // Starts the record that toastWasShown reads, so it must run before the first toast. A toast
    // that has already faded still counts.
    await recordToasts(d.page);
    await d.headCard.getByText('5 项').waitFor();
    await d.headCard.getByText(dayAgo(0)).first().waitFor();
    // Pressed too early on purpose: without a supplier the catalog does not open, and the supplier
    // row is marked as missing.
    await d.addFromCatalog.click();
    await toastWasShown(d.page, '先选供应商，再添加商品');
    await d.headCard.getByText('请选择供应商').waitFor();

    await d.pickLookup('supplierId', '搜索供应商', /^嘉兴南湖/);
    await expect.poll(() => d.headRow('supplierId').textContent()).toContain('嘉兴南湖乳业有限公司');
    // Choosing a supplier also clears the mark. It can be read at once, as the poll above has
    // already seen the new name in place.
    expect(await d.headCard.getByText('请选择供应商').count()).toBe(0);
    await d.pickLookup('warehouseId', '搜索仓库', /^总仓/);
    await expect.poll(() => d.headRow('warehouseId').textContent()).toContain('总仓');
    // Filled in before the catalog opens and read again afterwards, to show that the trip to the
    // picker and back keeps the head.
    await d.headInput('整单备注').fill('春季备货');

    // The supplier's purchase catalog: two products found by one search, the third by another.
    await d.addFromCatalog.click();
    const p = new CatalogPicker(d.page);
    await p.search.waitFor();
    await p.search.fill('奶');
    await p.product('全脂鲜牛奶').click();
    await p.product('原味酸奶').click();
    // A new search replaces the products on show but not those already picked: the summary still
    // counts three, naming the first two and cutting off the rest.
    await p.search.fill('组合');
    await p.product('早餐奶组合').click();
    await expect.poll(() => p.summary.textContent()).toBe('已选 3 项：全脂鲜牛奶 950ml、原味酸奶 200g…');
    await p.confirm().click();
    // The lines come in the order in which the products were picked.
    await expect
      .poll(() => d.lineNames())
      .toEqual(['全脂鲜牛奶 950ml', '原味酸奶 200g', '早餐奶组合（鲜奶+酸奶）']);
    expect(await d.headInput('整单备注').inputValue()).toBe('春季备货');
    // Bought at 9.5, below the milk's minimum sale price of 12: no sale-price warning on a purchase.
    await d.toggle(0);
    expect(await d.lineInput(0, '单价').inputValue()).toBe('9.5');
    const warned = d.line(0).getByText(/低于最低售价/);
    expect(await warned.count()).toBe(0);
    await d.toggle(0);

    // A clone lands under its line, opened; a delete takes it away again.
    await d.toggle(1);
    await d.line(1).getByRole('button', { name: '复制', exact: true }).click();
    await expect
      .poll(() => d.lineNames())
      .toEqual(['全脂鲜牛奶 950ml', '原味酸奶 200g', '原味酸奶 200g', '早餐奶组合（鲜奶+酸奶）']);
    await expect.poll(() => d.line(2).getAttribute('data-expanded')).toBe('true');
    await screenshot(d.page, 'doc-editor-purchase-order-phone');
    // Index 2 is the clone. The original yogurt at index 1 stays, which brings the count back to
    // three.
    await d.line(2).getByRole('button', { name: '删除', exact: true }).click();
    await expect.poll(() => d.cards.count()).toBe(3);
    // The total is 0 although the lines have prices, because no quantity has been entered.
    await d.lines.getByText('3 项 · 合计 0').waitFor();
  });

  it('a draft delivery after "编辑": its order picked, the customer locked, clearing keeps catalog lines (tablet, dark)', async () => {
    const l = await DocListPage.open(h, 'scm-sales-deliveries', { viewport: kTablet, colorScheme: 'dark' });
    const docNo = no('CK', 1, 0);
    await l.card(docNo).click();
    const d = await new DocEditorView(l.page, docNo).shown();
    await recordToasts(d.page);
    await expect.poll(() => d.cards.count()).toBe(1);
    // The draft opens read-only. The catalog button appears only in editing, so waiting for it
    // shows that the switch has happened.
    await d.editChip.click();
    await d.addFromCatalog.waitFor();
    // The customer came with the order, so a click on the row explains the lock and opens no
    // picker.
    await d.headRow('customerId').click();
    await toastWasShown(d.page, '已按来源批发订单锁定；清除来源后可改');
    // The only line came from the order and goes with it, which leaves the delivery empty for the
    // line added by hand.
    await d.button('清除来源（连同带出的明细行）').click();
    await expect.poll(() => d.cards.count()).toBe(0);
    await expect.poll(() => d.headRow('source').textContent()).toContain('选批发订单');

    // A line by hand: the detergent, kept by serial number.
    await d.addProducts(['薰衣草洗衣液']);
    await d.toggle(0);
    await d.line(0).getByRole('button', { name: 'SN', exact: true }).click();
    // The four numbers are parted by a comma with a space, a full-width semicolon and a line
    // break. All of these must split, or the count would not be 4.
    await d.sheet.getByRole('textbox', { name: '序列号' }).fill('XY001, XY002；XY003\nXY004');
    await d.sheet.getByRole('button', { name: '确定', exact: true }).click();
    await expect
      .poll(() => d.line(0).getByRole('button', { name: 'SN', exact: true }).textContent())
      .toContain('4 件');

    // The order: "待出库" asks for the audited ones; a first fetch of it fails, the second fills.
    await h.dev('faults', {
      method: 'GET',
      path: '/api/v1/scm/sales-orders/2',
      status: 404,
      message: '单据不存在',
      times: 1,
    });
    const order = no('XS', 2, 3);
    const pickOrder = async () => {
      await d.headRow('source').click();
      const src = new SourcePicker(d.page);
      await src.search.waitFor();
      await src.segment('待出库').click();
      // Waits until the latest list request carries the filter, so that the row is clicked in the
      // filtered list and not in the one before it.
      await expect
        .poll(async () => (await sentTo(h, '/api/v1/scm/sales-orders')).at(-1)?.query.exec_status)
        .toBe('audited');
      await src.row(order).click();
    };
    await pickOrder();
    await toastWasShown(d.page, '单据不存在（HTTP 404）');
    // The failed fetch leaves the delivery as it was, with the detergent still on it.
    expect(await d.lineNames()).toEqual(['薰衣草洗衣液 2kg']);
    await pickOrder();
    // A fill that succeeds replaces the lines: the detergent added by hand is gone and only the
    // order's two products remain.
    await expect.poll(() => d.lineNames()).toEqual(['五常稻花香大米 5kg', '压榨花生油 5L']);
    await expect.poll(() => d.headRow('source').textContent()).toContain(order);
    const seen = () => d.page.evaluate(() => window.__qelToastsSeen ?? []);
    // The same toast was already recorded earlier in this test, so toastWasShown would pass on the
    // old one. Only what comes after this point is compared, and it must be exactly one toast.
    const before = (await seen()).length;
    await d.headRow('customerId').click();
    await expect
      .poll(async () => (await seen()).slice(before))
      .toEqual(['已按来源批发订单锁定；清除来源后可改']);
    await screenshot(d.page, 'doc-editor-delivery-tablet-dark');

    // A line from the catalog after the fill stays when the source is cleared; the order's go.
    await d.addProducts(['原味酸奶']);
    await d.button('清除来源（连同带出的明细行）').click();
    await expect.poll(() => d.lineNames()).toEqual(['原味酸奶 200g']);
    // Clearing the source unlocks the customer but does not empty it.
    await expect.poll(() => d.headRow('customerId').textContent()).toContain('联华');
  });

  it('the line sheets on seeded drafts: unit, specification, batch and production date (phone, dark)', async () => {
    const s = await ShellPage.openLoggedIn(h, '/apps', { viewport: kPhone, colorScheme: 'dark' });
    await s.heading('应用').waitFor();
    // Opens document 1 of a kind, switches it to editing and unfolds its first line, where the
    // rows for unit, specification and batch are.
    const open = async (kind: string, docNo: string) => {
      await s.push(`/docpage/${kind}/1`);
      const d = await new DocEditorView(s.page, docNo).shown();
      await d.editChip.click();
      await d.addFromCatalog.waitFor();
      await d.toggle(0);
      return d;
    };
    // Looks up a row of the first line by its exact label, so "批次" cannot match a longer name. The
    // locator is made anew on each call.
    const row = (d: DocEditorView, label: string) =>
      d.line(0).getByRole('button', { name: label, exact: true });

    // A stock adjustment of water (24 瓶 a 箱): the line entered in 箱.
    const adjust = await open('scm-stock-adjusts', no('TZ', 1, 1));
    await row(adjust, '单位').click();
    await adjust.sheet.getByText('录入单位').waitFor();
    await adjust.sheetRow('箱').click();
    await expect.poll(() => row(adjust, '单位').textContent()).toContain('箱');
    await adjust.back();

    // A sales order's water by the case of 24: one case is 24 bottles; back to the base unit.
    const order = await open('scm-sales-orders', no('XS', 1, 0));
    await row(order, '规格').click();
    await order.sheet.getByText('选择规格').waitFor();
    await order.sheet.getByText('SP0001-X · 价 ¥36 · 1 = 24').waitFor();
    await screenshot(s.page, 'doc-editor-sku-sheet-phone-dark');
    // Goes from the case back to the single bottle, and the quantity must then be shown in that
    // unit.
    await order.sheetRow('单瓶').click();
    await expect.poll(() => order.line(0).getByTestId('line-qty').textContent()).toContain('单瓶');
    await order.back();

    // A receipt of milk into 总仓: its batches, then the production date.
    const receipt = await open('scm-purchase-receipts', no('SH', 1, 1));
    await row(receipt, '批次').click();
    await receipt.sheet.getByText('选择批次').waitFor();
    await receipt.sheet.getByText('存 20').waitFor();
    await receipt.sheetRow('B20240410').click();
    // The batch must have reached the line before its sheet is opened a second time.
    await expect.poll(() => row(receipt, '批次').textContent()).toContain('B20240410');
    await row(receipt, '批次').click();
    // The production date has no button of its own to start from here; it is reached through the
    // last choice of the batch sheet.
    await receipt.sheetRow('生产日期…').click();
    await receipt.sheet.getByRole('button', { name: '今天', exact: true }).click();
    await receipt.sheet.getByRole('button', { name: '确认', exact: true }).click();
    // "今天" must give the same day as dayAgo(0), the helper the seeded documents are dated with.
    await expect.poll(() => row(receipt, '生产日期').textContent()).toContain(dayAgo(0));
    await screenshot(s.page, 'doc-editor-receipt-batch-phone-dark');
  });
});
