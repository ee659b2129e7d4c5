// The centre's gap table as 张敏 of the centre meets it on the development server: the warehouse the
// server chose, "全选", the transfers out with the confirmation, the reload and the purchase for the
// short rice; a warehouse pick that empties the selection; the failure views; a refused batch; a
// time-out.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { DistCenterPage } from './support/pages/dist_center';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

/**
 * The tests follow the warehouse choice and the row selection, the two things that decide what
 * this page asks for and sends. The label of the make button serves as the visible measure of the
 * selection, and loads() as the measure of how often the table was read and for which warehouse.
 * Exact counts of loads hold only because each test starts from a reset.
 */
const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});
const kCenter = '/api/v1/scm/dist/center';
/**
 * Returns the query of each table read, oldest first. The posts to paths below this one, such as
 * batch-to-out, are not among them.
 */
const loads = async () => (await sentTo(h, kCenter)).map((r) => r.query);

describe('the gap table', () => {
  it('adopts 总仓, selects all, makes the transfers out and the purchase (phone)', async () => {
    const p = await DistCenterPage.open(h, { viewport: kPhone });
    await recordToasts(p.page);
    await expect.poll(() => p.rows.count()).toBe(4);
    // The first read names no warehouse and leaves the choice to the server. Once 总仓 has been
    // adopted, the reload below sends its id, as the string '1'.
    expect((await loads())[0]).toEqual({});
    await expect.poll(() => p.warehouseName.textContent()).toBe('总仓');
    await expect.poll(() => p.summary.textContent()).toBe('4 行缺口 · 需求 208 · 缺口 208');
    await p.page.getByText('需采购 14').waitFor();
    expect(await p.row('滨江店', '五常稻花香大米').getByText('需采购').count()).toBe(1);

    await p.button('全选').click();
    await expect.poll(() => p.makeButton.textContent()).toBe('生成调出单 · 4 行');
    await p.button('取消全选').waitFor();
    await p.makeButton.click();
    const confirm = p.sheet('生成调出单？');
    await confirm
      .getByText('按门店各生成一张**制单**调出单（共 4 行）。其中 1 行库存不足，会跳过并提示采购。')
      .waitFor();
    await screenshot(p.page, 'dist-center-confirm-phone');
    await confirm.getByRole('button', { name: '生成', exact: true }).click();
    // Four rows are selected, but the one short of stock is skipped and the rest are grouped by
    // shop, which gives two transfers.
    await toastWasShown(p.page, '已生成 2 张调出单');
    await expect.poll(async () => (await loads()).length).toBe(2);
    expect((await loads())[1]).toEqual({ from_warehouse_id: '1' });

    const buy = p.sheet('1 个商品库存不足');
    await buy.getByText('五常稻花香大米 5kg 缺 14').waitFor();
    // The three rows that could be supplied have left the table; only the short rice remains.
    await expect.poll(() => p.rows.count()).toBe(1);
    await screenshot(p.page, 'dist-center-purchase-phone');
    await buy.getByRole('button', { name: '生成采购单' }).click();
    await toastWasShown(p.page, '已生成 1 张采购单（制单）');
    const sent = await sentTo(h, `${kCenter}/generate-purchase`);
    // Only the short product goes into the purchase. onlyCatalogIds is a string even for a single
    // id, while the warehouse is a number here, unlike in the query of a table read.
    expect(sent.map((r) => r.body)).toEqual([
      { fromWarehouseId: 1, filters: { from_warehouse_id: 1 }, onlyCatalogIds: '3' },
    ]);
    await expect.poll(() => p.makeButton.textContent()).toBe('生成调出单（先勾行）');
    await screenshot(p.page, 'dist-center-phone');
  });

  it('a warehouse pick empties the selection and loads that warehouse (tablet, dark)', async () => {
    const p = await DistCenterPage.open(h, { viewport: kTablet, colorScheme: 'dark' });
    await expect.poll(() => p.rows.count()).toBe(4);
    await p.row('城东店', '原味酸奶').click();
    await p.row('滨江店', '山泉饮用水').click();
    await expect.poll(() => p.makeButton.textContent()).toBe('生成调出单 · 2 行');
    expect(await p.checked()).toBe(2);
    await p.button('出货仓').click();
    await p.sheet('出货仓').getByRole('button', { name: '退货仓', exact: true }).click();
    await expect.poll(async () => (await loads()).at(-1)).toEqual({ from_warehouse_id: '2' });
    await expect.poll(() => p.warehouseName.textContent()).toBe('退货仓');
    // exact leaves out totals such as 需采购 14 and counts only the marks on rows. In 退货仓 all four
    // rows are short, against one in 总仓.
    await expect.poll(() => p.page.getByText('需采购', { exact: true }).count()).toBe(4);
    await expect.poll(() => p.makeButton.textContent()).toBe('生成调出单（先勾行）');
    expect(await p.checked()).toBe(0);
    await screenshot(p.page, 'dist-center-tablet-dark');
  });

  // The first two cases answer with an HTTP status, the third with a code and a message that is
  // shown as it is. Each fault is spent after one read, so the retry gets the real table.
  it.each([
    ['HTTP 403', { status: 403 }, ['没有配送权限', '请联系管理员在角色里开通「配送」权限']],
    ['HTTP 500', { status: 500 }, ['缺口表没取回来', '服务器返回 500']],
    ['a refusal', { code: 40003, message: '缺口统计暂停' }, ['缺口表没取回来', '缺口统计暂停']],
  ])('%s shows its view, and "重试" loads again', async (_, fault, texts) => {
    await h.dev('faults', { method: 'GET', path: kCenter, times: 1, ...fault });
    const p = await DistCenterPage.open(h);
    for (const t of texts) await p.page.getByText(t, { exact: true }).waitFor();
    // A failed read must not look like a table without gaps.
    expect(await p.page.getByText('没有缺口').count()).toBe(0);
    await p.button('重试').click();
    await expect.poll(() => p.rows.count()).toBe(4);
  });

  it('a refused batch keeps the selection and toasts its message; a time-out shows its text', async () => {
    const p = await DistCenterPage.open(h, { viewport: kTablet });
    await recordToasts(p.page);
    await expect.poll(() => p.rows.count()).toBe(4);
    await h.dev('faults', {
      method: 'POST',
      path: `${kCenter}/batch-to-out`,
      code: 40030,
      message: '缺口已变化，请刷新后再试',
      times: 1,
    });
    await p.row('城东店', '原味酸奶').click();
    await p.makeButton.click();
    // This row is covered by stock, so the confirmation has no skipped rows to announce, unlike
    // the one for all four.
    await p.sheet('生成调出单？').getByText('全部商品库存足够。', { exact: false }).waitFor();
    await p.sheet('生成调出单？').getByRole('button', { name: '生成', exact: true }).click();
    await toastWasShown(p.page, '缺口已变化，请刷新后再试');
    // Read after the refusal's toast has been seen, so a success toast shown ahead of it would be
    // in the record.
    expect(await p.page.evaluate(() => window.__qelToastsSeen)).not.toContain('操作成功');
    await expect.poll(() => p.makeButton.textContent()).toBe('生成调出单 · 1 行');
    expect(await p.checked()).toBe(1);
    // A refused batch does not read the table again, whereas the successful one in the first test
    // brought the count to 2.
    expect(await loads()).toHaveLength(1);

    // A new client: the entry page shows the page anew once the user is read again (2 s is enough for
    // that on a busy machine; the gap table's answer then comes too late).
    await p.page.evaluate(() => window.__qelDev!.timeouts(2000));
    await expect.poll(async () => (await loads()).length, { timeout: 30_000 }).toBeGreaterThan(1);
    // The fault below works once. The new client's own read has to be over by then, or it would
    // use the fault up and the warehouse pick would be answered normally.
    await p.settled();
    await h.dev('faults', { method: 'GET', path: kCenter, delayMs: 5000, times: 1 });
    await p.button('出货仓').click();
    // Picking a warehouse reads the table again, and that read is held for 5000 ms against the
    // 2000 ms limit.
    await p.sheet('出货仓').getByRole('button', { name: '总仓', exact: true }).click();
    await p.page.getByTestId('center-error').getByText('连接超时，请检查网络与服务器地址').waitFor();
  });
});
