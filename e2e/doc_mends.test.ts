// What a user meets of the document screens' mended faults: a centre clerk saves a stock adjustment of
// 管理中心 (and is asked for a store while none is picked), a scanned batch product offers its batches,
// the audit confirmation names the customer the order has now, and on a tablet the list is a column of
// a readable width with the foot bar under the detail's column; the document number shows whole in the
// detail header on a phone; small controls answer taps over 44 × 44.
import type { Locator } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { DocEditorView, DocListPage, seededDocNo } from './support/pages/doc_pages';
import { ScanScreen, scannerScript } from './support/pages/scan';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

/**
 * One harness serves the whole file: the tests share its server and its browser context, so what
 * one leaves behind is there for the next unless the two hooks below remove it.
 */
const h = harnessPerFile();
// The tests name seeded documents by number and count requests exactly. The stock adjustment test
// runs twice and expects one POST each time, so it relies on every run starting from a fresh
// state.
beforeEach(async () => {
  await h.dev('reset');
});
// The context outlives a test, so its pages are closed here one after another. A page left open
// could go on sending requests while the next test counts its own.
afterEach(async () => {
  for (const p of h.context.pages()) await p.close();
});

/**
 * Whether taps at 21 px above, below, left and right of the control's middle land on it (or at the
 * screen's edge, for a control that sits at it).
 */
function answersOver44(loc: Locator): Promise<boolean[]> {
  // The callback runs inside the browser page, so it can use only the element and the page's
  // globals. The answers come in the order above, below, left, right, and a caller below slices by
  // that order. A 44 px target reaches 22 px from its middle, so 21 px lies just inside the edge.
  // For a 30 px icon centred at (100, 200) the probes are (100, 179), (100, 221), (79, 200) and
  // (121, 200), outside its drawn box, and they land only if the tap area is larger than the box.
  return loc.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    return [
      [cx, cy - 21],
      [cx, cy + 21],
      [cx - 21, cy],
      [cx + 21, cy],
    ].map(([x, y]) => {
      // Clamps a coordinate to 0 … end - 1, because elementFromPoint gives null outside the
      // viewport. A button centred at x = 15 has its left probe at -6, which becomes 0; on a
      // screen 360 wide, 365 becomes 359.
      const within = (v: number, end: number) => Math.min(Math.max(v, 0), end - 1);
      const at = document.elementFromPoint(within(x!, innerWidth), within(y!, innerHeight));
      // A hit on a child, such as the icon within a button, counts as the control. A hit on a
      // parent or on a neighbour covering the spot does not, and neither does a point with no
      // element.
      return at !== null && (at === el || el.contains(at));
    });
  });
}

const kAll4 = [true, true, true, true];

describe('mended document screens', () => {
  // The first two values of a row fill the test's title and the screenshot's file name, so the two
  // runs don't overwrite each other's picture. `as const` keeps them literal types, which the
  // colour scheme option needs.
  it.each([
    ['phone', 'light', kPhone],
    ['tablet', 'dark', kTablet],
  ] as const)(
    'a centre clerk saves a stock adjustment of 管理中心; without a store it asks for one (%s %s)',
    async (name, colorScheme, viewport) => {
      const l = await DocListPage.open(h, 'scm-stock-adjusts', { viewport, colorScheme, user: 'zhangmin' });
      await l.addButton('新建库存调整单').click();
      const d = await new DocEditorView(l.page, '新建库存调整单').shown();
      // Recording starts before the first "存草稿", so that both the refusal and the later success
      // are caught.
      await recordToasts(d.page);
      await d.pickLookup('warehouseId', '搜索仓库', /^总仓/);
      await d.pickLookup('reasonId', '搜索调整原因', /^破损报废/);
      await d.addProducts(['山泉饮用水']);
      await d.toggle(0);
      await d.lineInput(0, '调整数量').fill('6');
      // Warehouse, reason and one line with a quantity are filled in and the store is left out on
      // purpose. The toast's count of 1 therefore shows that the store is the sole complaint.
      await d.footButton('存草稿').click();
      await toastWasShown(d.page, '有 1 处需要修正');
      await d.headCard.getByText('请选择门店').waitFor();

      await d.pickLookup('storeId', '搜索门店', /^管理中心/);
      await expect.poll(() => d.headRow('storeId').textContent()).toContain('管理中心');
      await d.footButton('存草稿').click();
      await toastWasShown(d.page, '已存为草稿');
      await d.editChip.waitFor();
      await screenshot(d.page, `doc-centre-adjust-${name}-${colorScheme}`);
      // Both taps on "存草稿" come before this read, so a single POST also proves that the refused
      // first save sent nothing.
      const created = (await sentTo(h, '/api/v1/scm/stock-adjusts')).filter((r) => r.method === 'POST');
      expect(created).toHaveLength(1);
      // The store picked has the id 0, a real value that must not be taken for "none picked".
      // toMatchObject compares just the fields listed, so the body may carry others.
      expect(created[0]!.body).toMatchObject({
        storeId: 0,
        storeName: '管理中心',
        reasonId: 3,
        items: [{ catalogId: 1, adjustQty: '6' }],
      });
      // The quantity goes as typed, unsigned (the reason gives the direction), and comes back so.
      await expect.poll(() => d.line(0).textContent()).toContain('6 瓶');
    },
  );

  it('a scanned batch product offers the batches of the warehouse, as a picked one does (phone)', async () => {
    const milk = '6920240005065';
    // The scan comes from a script handed over in the prefs when the page opens, with the milk's
    // barcode in it. It has to be set at this point, before the scanner screen is opened.
    const l = await DocListPage.open(h, 'scm-sales-deliveries', {
      viewport: kPhone,
      prefs: scannerScript([300, milk]),
    });
    await l.addButton('新建批发出库单').click();
    const d = await new DocEditorView(l.page, '新建批发出库单').shown();
    await d.pickLookup('customerId', '搜索客户', /^鲜丰社区超市/);
    // The warehouse is picked before the scan because the batches offered for the line belong to
    // it.
    await d.pickLookup('warehouseId', '搜索仓库', /^总仓/);
    await d.button('扫码加行').click();
    const scan = new ScanScreen(d.page);
    await scan.shown();
    // The tally must show the scanned piece before the scanner is finished, or the test could
    // leave the screen with nothing scanned. The scan gets up to 15 s.
    await expect.poll(() => scan.tally.textContent(), { timeout: 15_000 }).toContain('已扫1 件');
    await scan.finish();
    await expect.poll(() => d.lineNames()).toEqual(['全脂鲜牛奶 950ml']);
    await d.toggle(0);
    const batch = d.line(0).getByRole('button', { name: '批次', exact: true });
    // Until a batch is chosen the line says that stock goes out first in, first out. Seeing this
    // first shows that the batch number read at the end comes from the pick.
    await expect.poll(() => batch.textContent()).toContain('按先进先出');
    await batch.click();
    // The first batch is just waited for, to prove that it is offered as well; the second is the
    // one tapped.
    await d.sheetRow('B20240410').waitFor();
    await d.sheetRow('B20240425').click();
    await expect.poll(() => batch.textContent()).toContain('B20240425');
  });

  it('the audit confirmation names the customer the order has now, not the one it was opened with (tablet)', async () => {
    const docNo = seededDocNo('XS', 1, 0);
    const l = await DocListPage.open(h, 'scm-sales-orders', { viewport: kTablet });
    await l.card(docNo).click();
    const d = await new DocEditorView(l.page, docNo).shown();
    await recordToasts(d.page);
    await d.editChip.click();
    // The customer is changed and saved before the audit, so the order now differs from what the
    // page was opened with. A confirmation built from the values at opening would still name the
    // old customer.
    await d.pickLookup('customerId', '搜索客户', /^联华便利/);
    await d.footButton('存草稿').click();
    await toastWasShown(d.page, '已存为草稿');
    await d.footButton('审核').click();
    await d.sheet.getByText(`${docNo} · 联华便利（古墩路店）`, { exact: true }).waitFor();
    // count() doesn't wait, so it comes after the new name has appeared. On a sheet not yet drawn,
    // a count of 0 would prove nothing.
    expect(await d.sheet.getByText('鲜丰社区超市').count()).toBe(0);
    await d.sheetButton('取消').click();
  });

  it.each([
    ['scm-sales-orders', seededDocNo('XS', 1, 0)],
    ['scm-stock-adjusts', seededDocNo('TZ', 1, 1)],
  ])(
    '%s: the number shows whole in the detail header on the phone, its actions beside or under it',
    async (kind, docNo) => {
      const l = await DocListPage.open(h, kind, { viewport: kPhone });
      await l.card(docNo).click();
      const d = await new DocEditorView(l.page, docNo).shown();
      const title = d.top.getByRole('heading', { name: docNo, exact: true });
      // Text cut off by its box has a scrollWidth larger than its clientWidth: 180 px of number in
      // a 150 px heading gives false, while one that fits gives true.
      expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      const more = (await d.top.getByRole('button', { name: '更多', exact: true }).boundingBox())!;
      // The right edge of "更多" must lie within the screen, so a long number can't make room for
      // itself by pushing the buttons out of view.
      expect(more.x + more.width).toBeLessThanOrEqual(kPhone.width);
    },
  );

  it('on a tablet the list is a bounded column and the foot bar sits under the detail column; small controls answer over 44 × 44', async () => {
    const docNo = seededDocNo('XS', 1, 0);
    const l = await DocListPage.open(h, 'scm-sales-orders', { viewport: kTablet, colorScheme: 'dark' });
    const card = l.card(docNo);
    await card.waitFor();
    const cardBox = (await card.boundingBox())!;
    expect(cardBox.width).toBeLessThanOrEqual(760);
    // The card's middle may lie less than 60 px from the screen's middle. On a screen 1280 wide
    // that means between 580 and 700, so a narrow column stuck to the left edge fails.
    expect(Math.abs(cardBox.x + cardBox.width / 2 - kTablet.width / 2)).toBeLessThan(60);
    expect(await answersOver44(l.tab('草稿'))).toEqual(kAll4);

    await card.click();
    const d = await new DocEditorView(l.page, docNo).shown();
    // The foot is measured once its button is there, since a bar without its content could have
    // another size.
    await d.footButton('删除').waitFor();
    const body = (await d.body.boundingBox())!;
    const foot = (await d.foot.boundingBox())!;
    // Both boxes are in viewport coordinates. The slack of 1 px in width and under 2 px at the
    // left edge allows for rounding, while a bar across the whole screen would be wider than the
    // detail's column.
    expect(foot.width).toBeLessThanOrEqual(body.width + 1);
    expect(Math.abs(foot.x - body.x)).toBeLessThan(2);
    for (const label of ['复制', '编辑', '更多']) {
      const box = (await d.top.getByRole('button', { name: label, exact: true }).boundingBox())!;
      // Here the button's own box has to measure 44 px both ways, unlike answersOver44, which
      // accepts a tap area larger than the box. The label is passed as the message so that a
      // failure names the button.
      expect([box.width >= 44, box.height >= 44], label).toEqual([true, true]);
    }
    await screenshot(d.page, 'doc-detail-foot-in-column-tablet-dark');
  });

  it('the scanner\u2019s back and "手动输入" answer taps over 44 × 44 (phone)', async () => {
    const l = await DocListPage.open(h, 'scm-sales-orders', { viewport: kPhone });
    await l.addButton('新建批发订单').click();
    const d = await new DocEditorView(l.page, '新建批发订单').shown();
    await d.pickLookup('customerId', '搜索客户', /^鲜丰社区超市/);
    await d.button('扫码加行').click();
    const scan = new ScanScreen(d.page);
    await scan.shown();
    expect(await answersOver44(scan.button('返回'))).toEqual(kAll4);
    const manual = scan.page.getByRole('button', { name: '手动输入', exact: true });
    // The first two answers are the probes above and below, so this checks the height of the tap
    // area and leaves its width open.
    expect((await answersOver44(manual)).slice(0, 2)).toEqual([true, true]);
    await scan.button('返回').click();
    await scan.heading.waitFor({ state: 'detached' });
  });
});
