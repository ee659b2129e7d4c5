// The stock snapshots as the centre clerk meets them on the development server: the tabs, the create
// sheet's guards, its searchable warehouse chooser and its time rule, a created snapshot, a create
// whose answer was lost found rather than sent again, the detail's search and the delete.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { EntityPicker } from './support/pages/archive';
import { DocListPage } from './support/pages/doc_pages';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});

const kPath = '/api/v1/scm/stock-snapshots';
const gets = async () => (await sentTo(h, kPath)).filter((r) => r.method === 'GET');

describe('stock snapshots', () => {
  it('filters by status, guards and creates, searches the detail and deletes (phone)', async () => {
    const p = await DocListPage.open(h, 'scm-stock-snapshots', { user: 'zhangmin', viewport: kPhone });
    await recordToasts(p.page);
    await p.page.getByText('月末盘点前快照').waitFor();
    await p.page.getByRole('radio', { name: '待到点', exact: true }).click();
    await expect.poll(async () => (await gets()).at(-1)?.query.status).toBe('pending');
    await p.page.getByRole('radio', { name: '全部', exact: true }).click();

    await p.addButton('生成快照').click();
    const sheet = p.page.getByTestId('snapshot-create');
    const save = sheet.getByRole('button', { name: '生成快照', exact: true });
    await save.click();
    await toastWasShown(p.page, '请选择仓库');
    await sheet.getByRole('button').filter({ hasText: '请选择仓库' }).click();
    // The searchable chooser of the warehouses, without an "all" row that picks nothing.
    const picker = new EntityPicker(p.page, '仓库名 / 编码');
    await picker.search.fill('城东');
    await picker.option('城东店仓').waitFor();
    expect(await p.page.getByRole('button', { name: /全部仓库/ }).count()).toBe(0);
    await picker.search.fill('');
    await picker.option('总仓').click();
    await sheet.getByRole('button').filter({ hasText: '总仓' }).waitFor();
    await sheet.getByRole('radio', { name: '指定时间', exact: true }).click();
    await save.click();
    await toastWasShown(p.page, '请选择快照时间');
    await sheet.getByRole('radio', { name: '立即冻结', exact: true }).click();
    const before = (await gets()).length;
    await save.click();
    await toastWasShown(p.page, '快照已生成');
    const [post] = (await sentTo(h, kPath)).filter((r) => r.method === 'POST');
    expect(post!.body).toEqual({ warehouseId: 1, snapType: 'now' });
    await expect.poll(async () => (await gets()).length).toBeGreaterThan(before);

    await p.page.getByTestId('snapshot-card').filter({ hasText: '月末盘点前快照' }).click();
    await p.page.getByText('快照明细').waitFor();
    await p.page.getByPlaceholder('商品 / 编码 / 批次').fill('sp0001');
    await p.page.getByText(/，命中 1$/).waitFor();
    await screenshot(p.page, 'stock-snapshot-detail-phone');
    const listLoads = (await gets()).filter((r) => !r.path.includes('/7')).length;
    await p.page.getByRole('button', { name: '删除快照' }).click();
    await p.page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }).click();
    await toastWasShown(p.page, '快照已删除');
    await expect
      .poll(async () => (await gets()).filter((r) => !r.path.includes('/7')).length)
      .toBeGreaterThan(listLoads);
  });

  it('keeps the sheet after a refused create and after a time-out (tablet, dark)', async () => {
    const p = await DocListPage.open(h, 'scm-stock-snapshots', {
      user: 'zhangmin',
      viewport: kTablet,
      colorScheme: 'dark',
    });
    await recordToasts(p.page);
    await p.page.getByText('月末盘点前快照').waitFor();
    await screenshot(p.page, 'stock-snapshots-tablet-dark');
    // A short time-out for the create to come: the client is made anew, and the list with it.
    await p.page.evaluate(() => window.__qelDev!.timeouts(600));
    await p.page.getByText('月末盘点前快照').waitFor();
    await p.addButton('生成快照').click();
    const sheet = p.page.getByTestId('snapshot-create');
    await sheet.getByRole('button').filter({ hasText: '请选择仓库' }).click();
    await new EntityPicker(p.page, '仓库名 / 编码').option('总仓').click();
    await sheet.getByPlaceholder('留空自动命名').fill('盘前');
    const save = sheet.getByRole('button', { name: '生成快照', exact: true });

    await h.dev('faults', { method: 'POST', path: kPath, code: 40099, message: '仓库正在结转', times: 1 });
    await save.click();
    await toastWasShown(p.page, '快照生成失败：仓库正在结转');
    expect(await sheet.getByPlaceholder('留空自动命名').inputValue()).toBe('盘前');

    // The answer is lost: the sheet says so and keeps what was typed; the next tap finds the
    // snapshot the server made instead of making a second one.
    await h.dev('faults', { method: 'POST', path: kPath, delayMs: 1500, times: 1 });
    await save.click();
    await toastWasShown(p.page, '保存结果未知，请刷新确认');
    expect(await sheet.getByPlaceholder('留空自动命名').inputValue()).toBe('盘前');
    await expect.poll(async () => (await gets()).length, { timeout: 5000 }).toBeGreaterThan(0);
    await p.page.waitForTimeout(1500);
    await save.click();
    await toastWasShown(p.page, '已提交');
    expect((await sentTo(h, kPath)).filter((r) => r.method === 'POST')).toHaveLength(2);
    await p.page.getByTestId('snapshot-card').filter({ hasText: '盘前' }).first().waitFor();
  });
});
