// Lost answers on the document page as a user meets them: an audit whose read after it failed leaves
// a page that offers only to read again (never the draft's "删除" and "审核"); and a new order whose
// create answer was lost, then a login that ended, comes back after signing in again and is saved
// once, with what was typed last.
import { beforeEach, describe, expect, it } from 'vitest';
import { devApi, devSessionTokens } from '../devserver/dev_call';
import { harnessPerFile, kPhone, screenshot } from './support/harness';
import { DocEditorView, DocListPage, newPurchaseOrder, seededDocNo } from './support/pages/doc_pages';
import { loginEndsOn } from './support/pages/login_end';
import { ShellPage } from './support/pages/shell';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kOrders = '/api/v1/scm/purchase-orders';

describe('lost answers on the document page', () => {
  it('an audit whose read after it failed offers only "重新读取", which then shows the audited order (phone)', async () => {
    const s = await ShellPage.openLoggedIn(h, '/apps', { viewport: kPhone });
    await s.heading('应用').waitFor();
    await recordToasts(s.page);
    await s.push('/docpage/scm-purchase-orders/1');
    const d = await new DocEditorView(s.page, seededDocNo('CG', 1, 0)).shown();
    await d.footButton('审核').waitFor();
    await h.dev('faults', { method: 'GET', path: `${kOrders}/1`, status: 500, times: 1 });
    await d.footButton('审核').click();
    await d.sheetButton('确认审核').click();
    await toastWasShown(s.page, /（页面没能刷新）$/);
    await d.footButton('重新读取').waitFor();
    expect(await d.foot.textContent()).toContain('页面没能刷新');
    for (const old of ['删除', '审核']) expect(await d.footButton(old).count()).toBe(0);
    await screenshot(s.page, 'doc-lost-answers-stale-phone');

    await d.footButton('重新读取').click();
    await d.footButton('反审核').waitFor();
    expect(await d.footButton('重新读取').count()).toBe(0);
  });

  it('a create whose answer was lost, then an ended login: signed in again, "存草稿" makes one order with what was typed last (phone)', async () => {
    // A token of its own for each count: the test expires every token on the way.
    const orders = async () => {
      const { accessToken } = await devSessionTokens(h.server, 'admin');
      return (await devApi(h.server, accessToken, 'GET', '/scm/purchase-orders?page_size=200')).data
        .total as number;
    };
    const before = await orders();
    const l = await DocListPage.open(h, 'scm-purchase-orders', { viewport: kPhone, user: 'zhangmin' });
    await l.addButton('新建采购订单').waitFor();
    // The client gives up after 3 s; the server carries the create out and holds its answer longer.
    await l.page.evaluate(() => window.__qelDev!.timeouts(3000));
    const d = await newPurchaseOrder(l);
    await d.addProducts(['全脂鲜牛奶']);
    await d.toggle(0);
    await d.lineInput(0, '数量').fill('24');
    await h.dev('faults', { method: 'POST', path: kOrders, answerLost: true, times: 1 });
    await d.footButton('存草稿').click();
    await toastWasShown(d.page, '保存结果未知，请刷新确认');
    expect(await orders()).toBe(before + 1);

    // Typed after the lost answer; then the login ends on the next "存草稿".
    await d.lineInput(0, '数量').fill('30');
    await loginEndsOn(h, d.page, () => d.footButton('存草稿').click());
    await d.shown();
    expect(await d.lineInput(0, '数量').inputValue()).toBe('30');
    await d.footButton('存草稿').click();
    await toastWasShown(d.page, '已存为草稿');
    await d.editChip.waitFor();
    expect(await orders()).toBe(before + 1);
    const sent = await sentTo(h, `${kOrders}*`);
    expect(sent.filter((r) => r.method === 'POST' && r.path === kOrders)).toHaveLength(1);
    const puts = sent.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => (r.body as { items: { quantity: string }[] }).items[0]!.quantity)).toEqual(['30']);
  });
});
