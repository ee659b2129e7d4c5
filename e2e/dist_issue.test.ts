// The transfer-out issue as 张敏 of the centre and 李华 of 城东店 meet it on the development server: three
// products to 城东店 with "保存并审核"; a store shipping to a franchise store refused before any request;
// an audit refused by fault and audited again on the same transfer out; the shelf's failure views.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { DistIssuePage } from './support/pages/dist';
import { sentTo, untilSent } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});
const kCatalog = '/api/v1/scm/dist/requisition-catalog';
const kOuts = '/api/v1/scm/store-transfer-outs';
const posts = async (path: string) => (await sentTo(h, path)).filter((r) => r.method === 'POST');

/** 城东店 as the receiving store, then water, rice and oil on the shelf of 总仓. */
async function fillThree(p: DistIssuePage): Promise<void> {
  await p.pick('收货门店', '城东店');
  await expect.poll(() => p.route.textContent()).toBe('总仓 → 城东店');
  await p.add('山泉饮用水 550ml');
  await p.expectQty('山泉饮用水', '24');
  await p.add('五常稻花香大米 5kg');
  await p.step('五常稻花香大米', 1);
  await p.expectQty('五常稻花香大米', '2');
  await p.add('压榨花生油 5L');
  await p.expectQty('压榨花生油', '4');
  await expect.poll(() => p.footCount.textContent()).toBe('已加 3 项 · 30 件');
}

describe('the transfer-out issue', () => {
  it('张敏 issues three products to 城东店 from the list, "保存并审核" ships them (phone)', async () => {
    const p = await DistIssuePage.openFromList(h, { viewport: kPhone });
    await expect.poll(() => p.route.textContent()).toBe('先选收货门店与调出仓');
    await p.page.getByText('总部配送给门店').waitFor();
    await fillThree(p);
    await p.page.getByRole('radio', { name: '门店↔门店' }).click();
    await p.page.getByText('门店之间同价调拨，结算价取调出方成本').waitFor();
    await screenshot(p.page, 'dist-issue-phone');
    const listLoads = (await sentTo(h, kOuts)).filter((r) => r.method === 'GET').length;

    await p.button('保存并审核').click();
    await p.expectToast('已出库 DC');
    const [create] = await posts(kOuts);
    expect(create!.body).toMatchObject({
      biz: 'shop_transfer',
      fromStoreId: 0,
      fromWarehouseId: 1,
      toStoreId: 1,
      toWarehouseId: 0,
      items: [
        { catalogId: 1, inputQty: 24, unit: 'base' },
        { catalogId: 3, inputQty: 2, unit: 'base' },
        { catalogId: 4, inputQty: 4, unit: 'base' },
      ],
    });
    expect((create!.body as { clientUuid: string }).clientUuid).toMatch(/^\d{16,}-\d{1,3}$/);
    await untilSent(h, `${kOuts}/8/audit`);
    // Back on the list, which reloads for the saved transfer out.
    await expect
      .poll(async () => (await sentTo(h, kOuts)).filter((r) => r.method === 'GET').length)
      .toBeGreaterThan(listLoads);
  });

  it('李华 shipping to a franchise store is refused before any request (tablet, dark)', async () => {
    const p = await DistIssuePage.open(h, { user: 'lihua', viewport: kTablet, colorScheme: 'dark' });
    await p.page.getByRole('button', { name: '调出仓' }).getByText('城东店仓').waitFor();
    await p.pick('收货门店', '滨江店');
    await p.add('山泉饮用水 550ml');
    await p.button('存草稿').click();
    await p.expectToast('加盟店之间不允许调拨：门店补货请走「门店补货」由管理中心统一配送');
    await screenshot(p.page, 'dist-issue-franchise-tablet-dark');
    expect(await posts(kOuts)).toEqual([]);
    // Neither the shipping store nor the centre is offered as a receiver.
    await p.page.getByRole('button', { name: '收货门店' }).click();
    await p.sheetRow('滨江店').waitFor();
    expect(await p.sheetRow('城东店').count()).toBe(0);
    expect(await p.sheetRow('管理中心').count()).toBe(0);
  });

  it('an audit refused by fault shows its message; the retry audits the same transfer out (tablet)', async () => {
    const p = await DistIssuePage.open(h, { viewport: kTablet });
    await fillThree(p);
    await h.dev('faults', {
      method: 'POST',
      path: `${kOuts}/8/audit`,
      code: 40001,
      message: '总仓正在盘点',
      times: 1,
    });
    await p.button('保存并审核').click();
    await p.expectToast('操作失败：总仓正在盘点');
    await p.page.getByText('已存为草稿 DC', { exact: false }).waitFor();
    await screenshot(p.page, 'dist-issue-audit-refused-tablet');
    // The cart is locked on the saved transfer out.
    expect(await p.row('压榨花生油').getByRole('button', { name: '加一' }).isDisabled()).toBe(true);
    await p.button('保存并审核').click();
    await p.expectToast('已出库 DC');
    expect(await posts(kOuts)).toHaveLength(1);
    expect(await posts(`${kOuts}/8/audit`)).toHaveLength(2);
  });

  it.each([
    ['HTTP 403', { status: 403 }, ['没有配送权限', '请联系管理员在角色里开通「配送」权限']],
    ['HTTP 500', { status: 500 }, ['商品没取回来', '服务器返回 500']],
  ])('%s shows its panel, and "重试" loads again', async (_, fault, texts) => {
    await h.dev('faults', { method: 'GET', path: kCatalog, times: 1, ...fault });
    const p = await DistIssuePage.open(h);
    for (const t of texts) await p.page.getByText(t, { exact: true }).waitFor();
    await p.button('重试').click();
    await p.row('山泉饮用水').waitFor();
  });

  it('a time-out shows its text; a scanned code becomes the keyword', async () => {
    const script = JSON.stringify({ steps: [{ atMs: 300, codes: ['SP0006'] }] });
    const p = await DistIssuePage.open(h, { prefs: { qel_dev_scanner_script: script } });
    await p.button('扫码').click();
    await expect
      .poll(async () => ((await sentTo(h, kCatalog)).at(-1)?.query as { keyword?: string })?.keyword)
      .toBe('SP0006');
    await p.row('原味酸奶').waitFor();
    // A new client: the entry page shows the page anew once the user is read again.
    const loads = (await sentTo(h, kCatalog)).length;
    await p.page.evaluate(() => window.__qelDev!.timeouts(600));
    await expect
      .poll(async () => (await sentTo(h, kCatalog)).length, { timeout: 15_000 })
      .toBeGreaterThan(loads);
    await p.row('山泉饮用水').waitFor();
    await h.dev('faults', { method: 'GET', path: kCatalog, delayMs: 1500, times: 1 });
    await p.pick('收货门店', '城东店');
    await p.page.getByTestId('issue-error').getByText('连接超时，请检查网络与服务器地址').waitFor();
  });

  it('李华 returns goods to the centre: "门店→中心" offers "管理中心", which is saved as store 0 (phone)', async () => {
    const p = await DistIssuePage.open(h, { user: 'lihua', viewport: kPhone });
    await p.page.getByRole('button', { name: '调出仓' }).getByText('城东店仓').waitFor();
    await p.page.getByRole('radio', { name: '门店→中心' }).click();
    await p.page.getByText('门店把货退回配送中心').waitFor();
    await p.add('山泉饮用水 550ml');
    await p.button('存草稿').click();
    await p.expectToast('先选收货门店');
    await p.pick('收货门店', '管理中心');
    await expect.poll(() => p.route.textContent()).toBe('城东店仓 → 管理中心');
    await screenshot(p.page, 'dist-issue-return-phone');
    await p.button('存草稿').click();
    await p.expectToast('已存草稿 DC');
    const [create] = await posts(kOuts);
    expect(create!.body).toMatchObject({ biz: 'shop_return', fromStoreId: 1, toStoreId: 0 });
  });

  it('a create whose answer is lost, then one more product: the transfer out made is found, nothing made twice (tablet, dark)', async () => {
    const p = await DistIssuePage.open(h, { viewport: kTablet, colorScheme: 'dark' });
    // The client gives up after 2 s (a new client: the page shows anew); the server makes the transfer out.
    await p.page.evaluate(() => window.__qelDev!.timeouts(2000));
    await p.shelfSettled();
    await p.row('山泉饮用水').waitFor();
    await fillThree(p);
    await h.dev('faults', { method: 'POST', path: kOuts, answerLost: true, times: 1 });
    await p.button('存草稿').click();
    await p.expectToast('保存结果未知，请刷新确认');
    await p.step('压榨花生油', 1);
    await expect.poll(() => p.footCount.textContent()).toBe('已加 3 项 · 34 件');
    await p.button('存草稿').click();
    // The earlier create did land, with the lines before the change: the page says so and keeps to it.
    await p.expectToast('上次保存已生成 DC');
    await p.page.getByText('已存为草稿 DC', { exact: false }).waitFor();
    await screenshot(p.page, 'dist-issue-lost-answer-tablet-dark');
    expect(await posts(kOuts)).toHaveLength(1);
    await p.button('保存并审核').click();
    await p.expectToast('已出库 DC');
    expect(await posts(kOuts)).toHaveLength(1);
  });
});
