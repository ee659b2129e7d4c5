// The warehouse list and record as a user meets them: the dictionary's choices (or the built-in ones),
// the filters the list sends, batch enable and disable, a new warehouse, a stale save, the default
// warehouse that cannot be deleted, who may edit, and the ways the list fails.
import { beforeEach, describe, expect, it } from 'vitest';
import { kDefaultWarehouseMessage } from '../devserver/routes/warehouses';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { WarehouseListView } from './support/pages/archive';
import { WarehousePage } from './support/pages/cfg_record';
import { changeElsewhere, sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kList = '/api/v1/warehouses';
/** The query of the newest list request. */
const lastQuery = async () => (await sentTo(h, kList)).at(-1)?.query;
/**
 * Counts every request to the list path whatever its method, so a POST that creates a warehouse
 * would count too.
 */
const listQueries = async () => (await sentTo(h, kList)).length;

describe('warehouse list', () => {
  it('shows the dictionary choices, sends the filters, and switches two warehouses off (phone)', async () => {
    const l = await WarehouseListView.openWarehouses(h, { viewport: kPhone });
    // Toasts are recorded from here on, so toastWasShown can still find one that has already left
    // the screen.
    await recordToasts(l.page);
    await expect.poll(() => l.segments()).toEqual(['全部', '在用', '已停用']);
    expect(await l.typePills()).toEqual(['全部', '常温仓', '冷链仓', '退货仓', '总部配送仓', '门店卖场仓']);
    await l.row('城东店仓').getByText('CK11 · 门店卖场仓 · 城东店 · 李华').waitFor();
    expect(await l.row('城东店仓').innerText()).toContain('默认');

    // Quick typing asks once, 400 ms after the last change; a text that trims to it asks nothing.
    const typed = await listQueries();
    const search = l.page.getByTestId('list-search');
    // The three texts are filled without a pause, so only the last one is asked for, trimmed to
    // "城东".
    for (const t of ['城', '城东', ' 城东 ']) await search.fill(t);
    await expect.poll(lastQuery).toMatchObject({ keyword: '城东' });
    await search.fill('城东  ');
    // 600 ms is longer than the 400 ms typing delay, so a request caused by the extra spaces would
    // have been sent by now. The count may have grown by one only, from the search before.
    await l.page.waitForTimeout(600);
    expect(await listQueries()).toBe(typed + 1);
    await search.fill('');
    // toEqual shows that clearing the box removes the keyword from the query altogether instead of
    // sending it empty.
    await expect.poll(lastQuery).toEqual({ page: '1', page_size: '20' });

    await l.segment('在用').click();
    await expect.poll(lastQuery).toMatchObject({ status: 'active', page_size: '20' });
    await l.typePill('门店卖场仓').click();
    await expect.poll(lastQuery).toMatchObject({ status: 'active', type: 'shop' });
    await l.segment('全部').click();
    // Each filter is dropped on its own: "全部" in the segments removes status but leaves type=shop,
    // and the pill "全部" then removes type as well.
    await expect.poll(lastQuery).toEqual({ page: '1', page_size: '20', type: 'shop' });
    await l.typePill('全部').click();
    await expect.poll(lastQuery).toEqual({ page: '1', page_size: '20' });

    await l.button('批量').click();
    await l.page.getByText('0 个', { exact: true }).waitFor();
    for (const name of ['启用', '停用']) expect(await l.button(name).isDisabled(), name).toBe(true);
    await l.row('城东店后仓').click();
    await l.row('退货仓').click();
    await l.page.getByText('2 个', { exact: true }).waitFor();
    await screenshot(l.page, 'warehouses-batch-phone');
    // Taken before the tap, so that a higher count afterwards proves the list was read again once
    // the batch went through.
    const before = await listQueries();
    await l.button('停用').click();
    await toastWasShown(l.page, '已停用 2 个仓库');
    await l.button('批量').waitFor();
    await l.row('退货仓').getByText('已停用', { exact: true }).waitFor();
    expect(await listQueries()).toBeGreaterThan(before);
    const [batch] = (await sentTo(h, '/api/v1/warehouses/batch-status')).map((r) => r.body);
    // The ids stand in the order the rows were tapped: 城东店后仓 is 4, 退货仓 is 2.
    expect(batch).toEqual({ ids: [4, 2], status: 'inactive' });
    await l.page.close();
  });

  it('without the groups shows "全部" and the built-in choices; a refused batch keeps the choice (tablet, dark)', async () => {
    // Both option groups must fail before the page opens, since the choices are read from them.
    // The list then falls back to its built-in labels, for example "启用" and "停用" where the
    // dictionary has "在用" and "已停用".
    for (const group of ['warehouse_type', 'warehouse_status'])
      await h.dev('faults', { method: 'GET', path: `/api/v1/system/options/group/${group}`, status: 500 });
    const l = await WarehouseListView.openWarehouses(h, { viewport: kTablet, colorScheme: 'dark' });
    await recordToasts(l.page);
    await l.row('总仓').getByText('CK01 · 配送中心仓 · 管理中心 · 张敏').waitFor();
    expect(await l.segments()).toEqual(['全部', '启用', '停用']);
    expect(await l.typePills()).toEqual([
      '全部',
      '普通仓',
      '原料仓',
      '成品仓',
      '不良品仓',
      '虚拟仓',
      '配送中心仓',
      '门店仓',
    ]);
    await l.segment('启用').click();
    // The built-in label differs from the dictionary's, but the value sent is the same "active".
    await expect.poll(lastQuery).toMatchObject({ status: 'active' });
    await screenshot(l.page, 'warehouses-seeds-tablet-dark');

    await l.button('批量').click();
    await l.row('滨江店仓').click();
    await h.dev('faults', {
      method: 'POST',
      path: '/api/v1/warehouses/batch-status',
      code: 40021,
      message: '有在途单据，暂不能停用',
    });
    await l.button('停用').click();
    await toastWasShown(l.page, '有在途单据，暂不能停用');
    // After the refusal the count, the marked row and "取消" are all still there, so the user can
    // retry or leave without choosing again.
    await l.page.getByText('1 个', { exact: true }).waitFor();
    expect(await l.row('滨江店仓').locator('[data-selected="true"]').count()).toBe(1);
    await l.button('取消').waitFor();
    await l.page.close();
  });

  // Each row gives the user, the scenario and whether editing is allowed. 李华 appears twice: the
  // scenario alone decides whether the same account may edit.
  it.each([
    ['zhangmin', 'default', true],
    ['lihua', 'default', false],
    ['lihua', 'lihua-inventory', true],
  ])('%s (scenario %s) may edit: %s', async (user, scenario, may) => {
    await h.dev('reset', { scenario });
    const l = await WarehouseListView.openWarehouses(h, { viewport: kPhone, user });
    await l.row('城东店仓').waitFor();
    await l.shell.frames();
    // count() reads the page as it stands, so the row is awaited first. "批量" in the list and "编辑"
    // in the record must agree on the same right.
    expect(await l.button('批量').count()).toBe(may ? 1 : 0);
    await l.row('城东店仓').click();
    const w = await new WarehousePage(l.page, '城东店仓').shown();
    await w.subtitle.getByText('CK11 · 城东店 · 默认仓 · 在用', { exact: true }).waitFor();
    await l.shell.frames();
    expect(await w.button('编辑').count()).toBe(may ? 1 : 0);
    await l.page.close();
  });

  it('a list that cannot be read shows the lock view or the reason, and "重试" (phone)', async () => {
    await h.dev('faults', { method: 'GET', path: kList, status: 403, times: 1 });
    const l = await WarehouseListView.openWarehouses(h, { viewport: kPhone });
    await l.page.getByText('当前账号没有这项权限').waitFor();
    // Shortens the page's timeouts so that the reply delayed by 2500 ms below ends in the timeout
    // message without a long wait.
    await l.page.evaluate(() => window.__qelDev!.timeouts(800));
    // The last case answers with HTTP 200 but a text where the total should be a number, so it
    // fails while the data is parsed. Only the start of that message is matched, because the rest
    // is detail from the parser.
    for (const [fault, text] of [
      [{ status: 404 }, '接口不存在，请检查服务器地址是否正确（HTTP 404）'],
      [{ status: 500 }, '服务器返回 500'],
      [{ delayMs: 2500 }, '连接超时，请检查网络与服务器地址'],
      [{ status: 200, data: { list: [], total: 'many' } }, /^数据解析失败：/],
    ] as const) {
      // These faults have no limit on how often they apply, so the old one is removed before the
      // next is set. The new one must be in place before the button is pressed, as that press
      // sends the request it answers.
      await h.dev('faults', undefined, 'DELETE');
      await h.dev('faults', { method: 'GET', path: kList, ...fault });
      // The button belongs to the error left by the round before, in the first round the lock
      // view, so either label is accepted.
      await l.page
        .getByTestId('list-error')
        .getByRole('button', { name: /^(重试|重新检查)$/ })
        .click();
      // The list's own error view: under load the home tab underneath may time out with the same text.
      await l.page.getByTestId('list-error').getByText(text).waitFor();
    }
    await h.dev('faults', undefined, 'DELETE');
    await l.page.getByTestId('list-error').getByRole('button', { name: '重试', exact: true }).click();
    await l.row('总仓').waitFor();
    await l.page.close();
  });
});

describe('warehouse record', () => {
  it('creates a warehouse, meets a stale version and a refused save, and cannot delete the default (phone)', async () => {
    const l = await WarehouseListView.openWarehouses(h, { viewport: kPhone });
    await recordToasts(l.page);
    await l.add.click();
    const made = await new WarehousePage(l.page, '新建仓库').shown();
    await made.subtitle.getByText('新建后自动生成仓库编码', { exact: true }).waitFor();
    // The code and the store are shown as plain text while creating: the user cannot set them, and
    // neither is among the keys sent below.
    expect(await made.identityRow('编码').innerText()).toContain('保存后自动生成');
    expect(await made.identityRow('所属门店').innerText()).toContain('按当前账号归属');
    expect(await made.field('所属门店').count()).toBe(0);
    await made.field('仓库名称').fill('临时周转仓');
    await made.tap('保存');
    await l.row('临时周转仓').waitFor();
    // The list's own reads share this path, so the POST has to be filtered out of them.
    const [created] = (await sentTo(h, kList)).filter((r) => r.method === 'POST').map((r) => r.body);
    expect(Object.keys(created as object).sort()).toEqual(['isDefault', 'manager', 'name', 'status', 'type']);
    expect(created).toMatchObject({ name: '临时周转仓', type: 'normal', status: 'active' });
    // Creating succeeds silently: the new row in the list is the only sign, and no toast was
    // recorded.
    expect(await l.page.evaluate(() => window.__qelToastsSeen ?? [])).toEqual([]);

    await l.row('退货仓').click();
    const w = await new WarehousePage(l.page, '退货仓').shown();
    await w.tap('编辑');
    await w.field('负责人').fill('周海澜');
    await h.dev('faults', {
      method: 'PUT',
      path: '/api/v1/warehouses/2',
      status: 500,
      message: '仓库服务忙',
      times: 1,
    });
    await w.tap('保存');
    await w.errorBox.getByText('仓库服务忙（HTTP 500）', { exact: true }).waitFor();
    expect(await w.field('负责人').inputValue()).toBe('周海澜');
    // Changes the manager behind the open form, so the version the form holds is out of date and
    // the next save is refused, this time by the stale check and not by the fault, which applied
    // once.
    await changeElsewhere(h, '/api/v1/warehouses/2', { manager: '张敏', version: 1 });
    await w.tap('保存');
    await w.errorBox.getByText('仓库已被别人改过，请「重新载入」后再改', { exact: true }).waitFor();
    await screenshot(l.page, 'warehouse-stale-phone');
    await w.errorBox.getByRole('button', { name: '重新载入' }).click();
    // The reload drops the typed 周海澜 in favour of the stored 张敏, and "保存" shows that the record is
    // still being edited.
    await expect.poll(() => w.field('负责人').inputValue()).toBe('张敏');
    await w.button('保存').waitFor();
    await w.back();

    await l.row('城东店仓').click();
    const d = await new WarehousePage(l.page, '城东店仓').shown();
    await d.moreAction('删除仓库');
    // The sentence is imported from the development server's route, so the test follows its
    // wording; the page adds the HTTP status.
    const refused = `${kDefaultWarehouseMessage}（HTTP 400）`;
    await d.errorBox.getByText(refused, { exact: true }).waitFor();
    await toastWasShown(l.page, refused);
    // The record is still open with its edit button, so the refused delete did not close it.
    await d.button('编辑').waitFor();
    await l.page.close();
  });
});
