// The trade settings as a user keeps them: stock adjustment reasons (create, edit, delete, a stale
// save, a refused save), expense items (a save, the sort view, a refused delete), payment methods (a
// cash method with its checkout part, a list that cannot load), and the pages of a user without the
// kind's write code.
import { beforeEach, describe, expect, it } from 'vitest';
import { devSessionTokens } from '../devserver/dev_call';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { TradeSettingsPage } from './support/pages/trade';
import { sentTo, untilSent } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
// The tests change the data and rely on its starting ids, versions and order, so each begins from
// a reset server.
beforeEach(async () => {
  await h.dev('reset');
});

const kReasons = '/api/v1/scm/stock-adjust-reasons';
const kItems = '/api/v1/scm/expense-items';
const kPay = '/api/v1/system/options/group/sales_payment_method';

/**
 * Takes the newest recorded request of one method and does not wait for it. It gives undefined
 * when there is none, which tests below use to show that nothing was sent.
 */
const lastOf = async (path: string, method: string) =>
  (await sentTo(h, path)).filter((r) => r.method === method).at(-1);

describe('stock adjustment reasons', () => {
  it('admin creates, edits and deletes a reason; the status segment filters (phone)', async () => {
    const t = await TradeSettingsPage.open(h, 'adjust-reasons', { viewport: kPhone });
    await recordToasts(t.page);
    await t.card('盘盈入库').getByText('R001 · 盘点差异 · 排序 10').waitFor();
    await t.card('样品借出').getByText('停用').waitFor();
    await screenshot(t.page, 'trade-reasons-phone');

    await t.key('新增').click();
    // The spaces and the fraction are deliberate: the body below must hold the trimmed name and a
    // sort of 0, as "1.5" is not taken as a whole number.
    await t.sheet.fill({ 原因名称: ' 试吃损耗 ', 排序: '1.5' });
    await t.pill('出入标记', '入库').click();
    await t.pick('原因类型', '赠品');
    await t.sheet.root.getByText('赠品', { exact: true }).waitFor();
    await screenshot(t.page, 'trade-reason-sheet-phone');
    await t.sheet.save();
    await toastWasShown(t.page, '调整原因已创建');
    const created = await lastOf(kReasons, 'POST');
    // `toEqual` covers the whole body, fields left untouched included. The code goes out empty,
    // and the card below shows R007, so the server gave it.
    expect(created?.body).toEqual({
      code: '',
      name: '试吃损耗',
      ioFlag: 'in',
      reasonType: '赠品',
      status: 'enabled',
      sort: 0,
      remark: '',
    });
    await t.card('试吃损耗').getByText('R007 · 赠品 · 排序 0').waitFor();

    await t.card('盘盈入库').click();
    await t.sheet.root.getByText('R001', { exact: true }).waitFor();
    // An existing reason shows its code as plain text with no field to edit, yet the save still
    // sends it.
    expect(await t.sheet.field('原因代码').count()).toBe(0);
    await t.sheet.fill({ 原因名称: '盘点盘盈' });
    await t.sheet.save();
    await toastWasShown(t.page, '调整原因已更新');
    expect((await untilSent(h, `${kReasons}/1`)).at(-1)?.body).toMatchObject({
      code: 'R001',
      name: '盘点盘盈',
      version: 3,
    });

    await t.card('内部领用').click();
    await t.deleteFromSheet('删除');
    await toastWasShown(t.page, '调整原因已删除');
    expect((await lastOf(`${kReasons}/5`, 'DELETE'))?.method).toBe('DELETE');
    await expect.poll(() => t.card('内部领用').count()).toBe(0);

    await t.segment('状态', '停用').click();
    // The list asks again after the tap, so the newest GET is polled for. The exact match also
    // rules out any further filter.
    await expect
      .poll(async () => (await lastOf(kReasons, 'GET'))?.query)
      .toEqual({
        page: '1',
        page_size: '20',
        status: 'disabled',
      });
    await expect.poll(() => t.cards.count()).toBe(1);
    await t.page.close();
  });

  it('a stale save and a refused save keep the sheet open with the message (tablet, dark)', async () => {
    const t = await TradeSettingsPage.open(h, 'adjust-reasons', { viewport: kTablet, colorScheme: 'dark' });
    // The sheet must be open before the other save, so that it holds the version which that save
    // makes stale.
    await t.card('过期销毁').click();
    // Someone else saves the reason meanwhile.
    const { accessToken } = await devSessionTokens(h.server, 'zhangmin');
    // Sent from the test itself and not from the page, which therefore learns nothing of it.
    // Version 2 is still current here, so this save is accepted, and the sheet's later one meets
    // the 409.
    const other = await fetch(`${h.server.url}${kReasons}/4`, {
      method: 'PUT',
      headers: { 'X-Qelno-Token': accessToken, 'content-type': 'application/json' },
      body: JSON.stringify({ name: '过期销毁', ioFlag: 'out', status: 'enabled', sort: 40, version: 2 }),
    });
    expect(other.status).toBe(200);
    await t.sheet.fill({ 备注: '临期处理' });
    await t.sheet.save();
    await t.sheet.error('调整原因已被别人改过，请刷新后再改（HTTP 409）').waitFor();
    // A refused save must not cost the user what was typed.
    expect(await t.sheet.field('备注').inputValue()).toBe('临期处理');
    await screenshot(t.page, 'trade-reason-stale-tablet-dark');
    await t.sheet.cancel();

    await t.key('新增').click();
    // R002 already belongs to another reason, so this refusal comes from a duplicate code and not
    // from a stale version.
    await t.sheet.fill({ 原因名称: '调拨差异', 原因代码: 'R002' });
    await t.sheet.save();
    await t.sheet.error('原因代码 R002 已存在').waitFor();
    expect(await t.sheet.isOpen()).toBe(true);
    await t.page.close();
  });
});

describe('expense items', () => {
  it('admin saves an item, orders two in the sort view, and meets a refused delete (tablet, dark)', async () => {
    const t = await TradeSettingsPage.open(h, 'expense-item', { viewport: kTablet, colorScheme: 'dark' });
    await recordToasts(t.page);
    await t.card('运输费').getByText('FREIGHT · 全部 · 税率 9%').waitFor();
    await t.card('送货上门费').getByText('DELIVERY · 客户费用单').waitFor();
    await screenshot(t.page, 'trade-expense-tablet-dark');

    await t.card('装卸费').click();
    await t.sheet.fill({ '税率%': '6.5', 备注: '按车次' });
    await t.pill('收支方向', '应收').click();
    await t.sheet.save();
    await toastWasShown(t.page, '费用项目已更新');
    // The rate typed as text goes out as the number 6.5.
    expect((await lastOf(`${kItems}/2`, 'PUT'))?.body).toEqual({
      code: 'HANDLING',
      name: '装卸费',
      direction: 'receivable',
      scope: 'supplier_expense',
      taxRate: 6.5,
      isEnabled: true,
      remark: '按车次',
    });
    await t.card('装卸费').getByText('HANDLING · 供应商费用单 · 税率 6.5% · 按车次').waitFor();

    await t.key('排序').click();
    await expect.poll(() => t.sortRows.count()).toBe(6);
    // The second argument chooses the direction, true for up and false for down; the first row
    // cannot go up, nor the last one down.
    expect(await t.moveKey('运输费', true).isDisabled()).toBe(true);
    expect(await t.moveKey('包装费（旧）', false).isDisabled()).toBe(true);
    // The ids start as 1, 2, 3, 4, 5, 6. Moving 返利收入 (4) up gives 1, 2, 4, 3, 5, 6, and moving 运输费
    // (1) down gives 2, 1, 4, 3, 5, 6, the order posted below.
    await t.moveKey('返利收入', true).click();
    await t.moveKey('运输费', false).click();
    await screenshot(t.page, 'trade-expense-sort-tablet-dark');
    await t.key('保存排序').click();
    await toastWasShown(t.page, '排序已保存');
    expect((await lastOf(`${kItems}/sort`, 'POST'))?.body).toEqual({ ids: [2, 1, 4, 3, 5, 6] });
    // The first line of a card's text is its name. Polled, because the list may still show the old
    // order when the toast appears.
    await expect
      .poll(async () => (await t.cards.allInnerTexts()).map((c) => c.split('\n')[0]))
      .toEqual(['装卸费', '运输费', '返利收入', '促销服务费', '送货上门费', '包装费（旧）']);

    await t.card('运输费').click();
    await t.deleteFromSheet('删除');
    await toastWasShown(t.page, '费用项目「运输费」已被供应商费用单引用，不能删除，可改为停用（HTTP 409）');
    expect(await t.card('运输费').count()).toBe(1);
    await t.page.close();
  });

  it('the direction segment and the tabs send their filters; the sort view reads only the direction (phone)', async () => {
    const t = await TradeSettingsPage.open(h, 'expense-item', { viewport: kPhone });
    await t.segment('收支方向', '应收').click();
    await expect
      .poll(async () => (await lastOf(kItems, 'GET'))?.query)
      .toEqual({ page: '1', page_size: '20', direction: 'receivable' });
    await t.page.getByRole('radio', { name: '停用', exact: true }).click();
    await expect
      .poll(async () => (await lastOf(kItems, 'GET'))?.query)
      .toEqual({ page: '1', page_size: '20', direction: 'receivable', is_enabled: 'false' });
    await t.page.getByTestId('list-empty').waitFor();
    await t.key('排序').click();
    // Two rows although the list was just empty: the tab "停用" does not narrow the sort view, so
    // the query below has no `is_enabled`.
    await expect.poll(() => t.sortRows.count()).toBe(2);
    expect((await lastOf(kItems, 'GET'))?.query).toEqual({
      page: '1',
      page_size: '200',
      direction: 'receivable',
    });
    // Back to the list as it was left: the tab "停用" still chosen.
    await t.key('退出').click();
    await t.page.getByTestId('list-empty').waitFor();
    expect(await t.page.getByRole('radio', { name: '停用', exact: true }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await t.page.close();
  });
  it('a rate that is no number is refused; a sort view whose read failed holds no other direction’s order (phone)', async () => {
    const t = await TradeSettingsPage.open(h, 'expense-item', { viewport: kPhone });
    await recordToasts(t.page);
    await t.card('运输费').click();
    // Two points make this no number, so the sheet has to stop it before any PUT goes out.
    await t.sheet.fill({ '税率%': '9..' });
    await t.sheet.save();
    await t.sheet.error('只能填数字').waitFor();
    expect(await lastOf(`${kItems}/1`, 'PUT')).toBeUndefined();
    // An empty rate still saves 0.
    await t.sheet.fill({ '税率%': '' });
    await t.sheet.save();
    await toastWasShown(t.page, '费用项目已更新');
    expect((await lastOf(`${kItems}/1`, 'PUT'))?.body).toMatchObject({ name: '运输费', taxRate: 0 });
    // Digits and a point typed in full width (an input method in full-width mode) read as plain ones.
    await t.card('运输费').click();
    await t.sheet.fill({ '税率%': '１２．５' });
    // The field itself already shows plain digits, before anything is saved.
    expect(await t.sheet.field('税率%').inputValue()).toBe('12.5');
    await t.sheet.save();
    // Polls the request and not the toast: the same toast text was recorded at the save before, so
    // waiting for it would pass at once.
    await expect
      .poll(async () => (await lastOf(`${kItems}/1`, 'PUT'))?.body)
      .toMatchObject({ taxRate: 12.5 });
    await expect.poll(() => t.sheet.isOpen()).toBe(false);

    // Fills the sort view with the four rows of 应付 first, so that rows left over from it would
    // show up when the next read fails.
    await t.segment('收支方向', '应付').click();
    await t.key('排序').click();
    await expect.poll(() => t.sortRows.count()).toBe(4);
    await t.key('退出').click();
    await t.segment('收支方向', '应收').click();
    await t.page.getByTestId('trade-card').first().waitFor();
    // The list and the sort view read the same path, and the fault works once. It is set after the
    // list shows a card, so that the sort view's read meets it.
    await h.dev('faults', { path: kItems, method: 'GET', status: 500, message: '服务繁忙', times: 1 });
    await t.key('排序').click();
    await toastWasShown(t.page, '服务繁忙（HTTP 500）');
    await t.page.getByText('没有可排序的费用项目').waitFor();
    expect(await t.sortRows.count()).toBe(0);
    // With nothing read there is no order to save, so the key stays off and no sort request may
    // have gone out.
    expect(await t.key('保存排序').isDisabled()).toBe(true);
    expect(await lastOf(`${kItems}/sort`, 'POST')).toBeUndefined();
    await t.page.close();
  });
});

describe('payment methods', () => {
  it('admin adds a cash method with its checkout part (phone, dark)', async () => {
    const t = await TradeSettingsPage.open(h, 'payment-method', { viewport: kPhone, colorScheme: 'dark' });
    await recordToasts(t.page);
    await t.card('微信支付').getByText('wechat · 移动支付 · 排序 20 · 扫码枪收款').waitFor();
    await t.card('纸质代金券').getByText('停用').waitFor();
    await screenshot(t.page, 'trade-pay-phone-dark');

    await t.key('新增').click();
    // Name and code carry spaces on both sides, and the body below must hold them trimmed.
    await t.sheet.fill({ 支付方式: ' 零钱 ', 代码: ' petty ', 备注: '' });
    await t.pick('支付类型', '现金');
    await t.sheet.root.getByRole('button', { name: '支付类型' }).getByText('现金').waitFor();
    // Nobody touched this switch: choosing 现金 as the type turned it on.
    expect(await t.page.getByRole('switch', { name: '允许超收' }).getAttribute('aria-checked')).toBe('true');
    await screenshot(t.page, 'trade-pay-sheet-phone-dark');
    await t.sheet.save();
    await toastWasShown(t.page, '支付方式已创建');
    // Only name, code and type were chosen in the sheet, so this also pins the values filled in
    // for a new cash method, such as sort 50 and the whole `pos` part.
    expect((await lastOf('/api/v1/system/options', 'POST'))?.body).toEqual({
      group: 'sales_payment_method',
      key: 'petty',
      label: '零钱',
      color: 'arcoblue',
      sort: 50,
      isActive: true,
      parent: '',
      ext: {
        remark: '',
        pos: {
          kind: 'cash',
          needCheck: true,
          openCashBox: true,
          allowChange: true,
          allowOverpay: true,
          isQuick: true,
        },
      },
    });
    await t.card('零钱').getByText('petty · 现金 · 排序 50').waitFor();

    // The stored code is "wechat" in small letters, so the search must ignore case.
    await t.page.getByTestId('pay-search').fill('WECHAT');
    await expect.poll(() => t.cards.count()).toBe(1);
    await t.page.close();
  });

  it('a list that cannot load says why and "重试" loads it', async () => {
    // Set before the page opens, since the list loads on opening. It carries no message, so the
    // page has to word the reason from the status alone.
    await h.dev('faults', { method: 'GET', path: kPay, status: 500, times: 1 });
    const t = await TradeSettingsPage.open(h, 'payment-method', { viewport: kTablet });
    await t.page.getByText('支付方式没能取回来', { exact: true }).waitFor();
    await t.page.getByText('服务器返回 500', { exact: true }).waitFor();
    await screenshot(t.page, 'trade-pay-failed-tablet');
    await t.key('重试').click();
    await t.card('现金').waitFor();
    await t.page.close();
  });
});

describe('without the write code', () => {
  it('zhangmin sees the expense items but neither "新增" nor "排序", and rows do not open', async () => {
    const t = await TradeSettingsPage.open(h, 'expense-item', { user: 'zhangmin', viewport: kPhone });
    // The list must be there before the zero counts below, which would also hold on a page that
    // has not loaded yet.
    await t.card('运输费').waitFor();
    expect(await t.key('新增').count()).toBe(0);
    expect(await t.key('排序').count()).toBe(0);
    // The card is on the page but is not offered as a button, so assistive technology does not
    // announce it as something to open.
    expect(await t.page.getByRole('button', { name: '运输费' }).count()).toBe(0);
    await t.card('运输费').click();
    // Gives the page time to draw, as a sheet that was just about to open would otherwise slip
    // past the check.
    await t.shell.frames();
    expect(await t.sheet.isOpen()).toBe(false);
    await t.page.close();
  });
});
