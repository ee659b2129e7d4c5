// The goods in transit as 张敏 of the centre meets them on the development server: the centre as the
// shipping filter, clearing its pill, "生成调入单" for a whole transfer out; 250 lines with the rest
// note; the failure views and a refused generation.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { InTransitPage } from './support/pages/dist';
import { sentTo, untilSent } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});
const kInTransit = '/api/v1/scm/dist/intransit';
/**
 * Queries of the logged list requests, oldest first. The tests index this array and compare its
 * length, so an extra load anywhere shifts the numbers they expect.
 */
const queries = async () => (await sentTo(h, kInTransit)).map((r) => r.query);

describe('the goods in transit', () => {
  it('filters on the centre, clears the pill and drafts a transfer in (phone)', async () => {
    const p = await InTransitPage.open(h, { viewport: kPhone });
    await expect.poll(() => p.cards.count()).toBe(8);
    // toEqual makes this exact: the first load hides zero lines by default and carries no store
    // condition at all.
    expect((await queries())[0]).toEqual({ page: '1', page_size: '200', hide_zero: 'true' });
    await expect.poll(() => p.foot.textContent()).toBe('共 8 行 · 138 件在途');
    await p.page.getByText('¥ 1,722.00').waitFor();

    await p.filter('调出门店', '管理中心');
    // The centre travels as store id '0'. Code that tested the id for truthiness while building
    // the query would drop it, and the list would come back unfiltered.
    await expect.poll(async () => (await queries()).at(-1)).toMatchObject({ from_store_id: '0' });
    await p.storePill('管理中心').click();
    // Load 1 is the opening, load 2 the filter, load 3 the cleared pill. Waiting for the third
    // keeps the next check from reading the filtered query again.
    await expect.poll(async () => (await queries()).length).toBe(3);
    expect((await queries()).at(-1)).toEqual({ page: '1', page_size: '200', hide_zero: 'true' });

    const milk = p.card('全脂鲜牛奶');
    await milk.getByRole('button', { name: '生成调入单' }).click();
    await p.page.getByText('按在途余量生成一张调入单**草稿**，收货方可按实际到货改数量。').waitFor();
    await screenshot(p.page, 'intransit-confirm-phone');
    await p.button('生成').click();
    await p.expectToast('已生成调入单 DR');
    await untilSent(h, '/api/v1/scm/store-transfer-outs/7/auto-in');
    // The fourth load comes from the page itself: a generated draft makes it fetch the list again,
    // with no tap on refresh.
    await expect.poll(async () => (await queries()).length).toBe(4);
    await screenshot(p.page, 'intransit-phone');

    // 滨江店 has a receipt draft of the oil's transfer out open: a second one is refused.
    await p.card('压榨花生油').getByRole('button', { name: '生成调入单' }).click();
    await p.button('生成').click();
    // The draft's number is matched as DR\d+ because only its shape matters here. Polling passes
    // over whatever the toast still holds from the earlier success.
    await expect
      .poll(() => p.toast.textContent())
      .toMatch(/^操作失败：已有收货草稿 DR\d+：请先审核或作废它$/);
  });

  it('250 lines: 200 cards, the rest note, red days (tablet, dark)', async () => {
    // Replaces the default scenario set by beforeEach. It has to come before the page opens, or
    // the first load would bring the default lines.
    await h.dev('reset', { scenario: 'intransit-250' });
    const p = await InTransitPage.open(h, { viewport: kTablet, colorScheme: 'dark' });
    // One request asks for 200 lines, so 200 cards are drawn and 250 - 200 = 50 are left for the
    // note. The foot still counts all 250.
    await expect.poll(() => p.cards.count()).toBe(200);
    await p.page.getByText('还有 50 行，用筛选缩小范围').waitFor();
    await expect.poll(() => p.foot.textContent()).toMatch(/^共 250 行 · /);
    await expect.poll(() => p.page.getByText(/^\d+ 天$/).count()).toBeGreaterThan(0);
    await p.page.getByRole('button', { name: '隐藏零在途' }).click();
    // Switching the toggle off sends an explicit 'false' rather than leaving the parameter out.
    await expect.poll(async () => (await queries()).at(-1)).toMatchObject({ hide_zero: 'false' });
    const settled = p.card('已收完');
    // Waiting for the goods' name proves the card is drawn; without it, the count of 0 buttons
    // below would also hold for a card that is not there yet.
    await settled.getByText('薰衣草洗衣液').waitFor();
    expect(await settled.getByRole('button').count()).toBe(0);
    await screenshot(p.page, 'intransit-250-tablet-dark');
  });

  // Each row holds a name, the fault to inject and the texts expected. A bare 500 is explained by
  // its status, a business code by the server's own message, and 403 gets a permission view of its
  // own.
  it.each([
    ['HTTP 500', { status: 500 }, ['在途没取回来', '服务器返回 500']],
    ['a refusal', { code: 40003, message: '在途统计暂停' }, ['在途没取回来', '在途统计暂停']],
    ['HTTP 403', { status: 403 }, ['没有配送权限', '请联系管理员在角色里开通「配送」权限']],
  ])('%s shows its view, and "重试" loads again', async (_, fault, texts) => {
    // times: 1 spends the fault on the opening load, so the retry below reaches the real answer
    // and its 8 cards.
    await h.dev('faults', { method: 'GET', path: kInTransit, times: 1, ...fault });
    const p = await InTransitPage.open(h);
    for (const t of texts) await p.page.getByText(t, { exact: true }).waitFor();
    // A failed load must not pass for an empty result.
    expect(await p.page.getByText('没有在途商品').count()).toBe(0);
    await p.button('重试').click();
    await expect.poll(() => p.cards.count()).toBe(8);
  });

  it('a refused generation toasts its message; a time-out shows its text', async () => {
    const p = await InTransitPage.open(h, { viewport: kTablet });
    await h.dev('faults', {
      method: 'POST',
      path: '/api/v1/scm/store-transfer-outs/3/auto-in',
      code: 40001,
      message: '调出单已关闭',
      times: 1,
    });
    await p.card('原生木浆抽纸').getByRole('button', { name: '生成调入单' }).click();
    await p.button('生成').click();
    await p.expectToast('操作失败：调出单已关闭');
    // After a refusal the button has to be usable again, so that the user can retry without
    // reloading the page.
    expect(await p.card('原生木浆抽纸').getByRole('button', { name: '生成调入单' }).isEnabled()).toBe(true);

    // A new client: the entry page shows the page anew once the user is read again.
    const loads = (await queries()).length;
    await p.page.evaluate(() => window.__qelDev!.timeouts(600));
    await expect.poll(async () => (await queries()).length, { timeout: 15_000 }).toBeGreaterThan(loads);
    // The next fault serves one request only. Letting the page settle first keeps a load still
    // under way from using it up before the toggle is tapped.
    await p.settled();
    // The 1500 ms delay outlasts the 600 ms limit set above, so the client gives up before the
    // answer arrives.
    await h.dev('faults', { method: 'GET', path: kInTransit, delayMs: 1500, times: 1 });
    await p.page.getByRole('button', { name: '隐藏零在途' }).click();
    await p.page.getByTestId('intransit-error').getByText('连接超时，请检查网络与服务器地址').waitFor();
  });
});
