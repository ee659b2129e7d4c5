// The requisition shelf and cart as 李华 of 城东店 meets them on the development server: a rule toast,
// category and tab, "上次清单", the cart and "保存并审核"; the closed window; the error views; a refused
// create and a refused audit that must not make a second requisition.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { RequisitionPage } from './support/pages/requisition';
import { sentTo, untilSent } from './support/requests';

/**
 * The tests count requests and expect the first requisition to get number 7, so both the log and
 * the server's data must start afresh.
 */
const h = harnessPerFile();
// The scenario is named because one test below switches to another, which must not carry over.
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});
const kCatalog = '/api/v1/scm/dist/requisition-catalog';
const kCreate = '/api/v1/scm/store-requisitions';
/**
 * Returns the queries so far in the order they were sent. Callers poll for the last one, so it
 * does not matter how many loads came before.
 */
const catalogQueries = async () => (await sentTo(h, kCatalog)).map((r) => r.query);

describe('requisition shelf and cart', () => {
  it('picks by rule, category and tab, fills from the last list and submits (phone)', async () => {
    const p = await RequisitionPage.openShelf(h, { viewport: kPhone });
    await p.page.getByText('城东店 · 收货仓 城东店仓').waitFor();
    const rice = p.card('五常稻花香大米');
    await p.add('五常稻花香大米 5kg');
    // One tap adds the minimum order of 5, not 1. A step down would give 4, which the rule
    // refuses, so the quantity stays at 5 and the toast names the limit.
    await p.expectQty(rice, '5');
    await p.step(rice, -1);
    await p.expectToast('五常稻花香大米 5kg：低于起订 5袋');
    await p.expectQty(rice, '5');
    await expect.poll(() => p.footCount.textContent()).toBe('已加 1 项 · 5 件');

    await p.category('乳品').click();
    await p.card('原味酸奶').waitFor();
    await expect
      .poll(async () => (await catalogQueries()).at(-1))
      .toMatchObject({ tag: 'scope', category: 'dairy' });
    // The dairy card and the query have both been waited for, so a card missing now was filtered
    // out and is not just late.
    expect(await p.card('山泉饮用水').count()).toBe(0);
    // The tab and the category are combined: switching the tab changes the tag and keeps dairy.
    await p.segment('上次要货').click();
    await expect
      .poll(async () => (await catalogQueries()).at(-1))
      .toMatchObject({ tag: 'last', category: 'dairy' });
    await p.card('原味酸奶').getByText('上次要 48').waitFor();
    await p.segment('可要货').click();
    await p.card('全脂鲜牛奶').getByText('推荐').waitFor();
    await screenshot(p.page, 'requisition-shelf-phone');

    // The last list adds to the cart and does not replace it. Two lines come in, one is skipped,
    // and the rice stays: 3 lines with 5 + 96 + 48 = 149 pieces.
    await p.button('上次清单').click();
    await p.heading('补货清单').waitFor();
    await p.expectToast('带出 2 项，1 项现在不能要（起订/库存变化）');
    await p.cartLine('山泉饮用水').getByText('96瓶').waitFor();
    await p.cartLine('原味酸奶').waitFor();
    await expect.poll(() => p.page.getByTestId('req-cart-count').textContent()).toBe('合计 3 项 · 149 件');
    await screenshot(p.page, 'requisition-cart-phone');

    await p.button('保存并审核').click();
    await p.expectToast('已提交 BH');
    await p.shelf.waitFor();
    // The list under the shelf reads the same path; the create is its POST.
    const [create] = (await untilSent(h, kCreate)).filter((r) => r.method === 'POST');
    // The lines go out in the order they entered the cart, rice first and then the two from the
    // last list, with quantities in the base unit.
    expect(create!.body).toMatchObject({
      storeId: 1,
      warehouseId: 3,
      items: [
        { catalogId: 3, inputQty: 5, unit: 'base' },
        { catalogId: 1, inputQty: 96, unit: 'base' },
        { catalogId: 6, inputQty: 48, unit: 'base' },
      ],
    });
    // One tap sends two requests in turn. The audit has the new requisition's number in its path,
    // so it can only follow a create that succeeded.
    await untilSent(h, `${kCreate}/7/audit`);
    // The shelf stays with its lines, and closes with true for its list.
    await expect.poll(() => p.footCount.textContent()).toBe('已加 3 项 · 149 件');
    await p.button('返回').click();
    expect(await p.result(p.shelfResult)).toBe(true);
  });

  it('shows the closed window with its reason, and no foot bar (tablet, dark)', async () => {
    // Replaces the default scenario set before the test, and must do so before the shelf opens and
    // asks for the window.
    await h.dev('reset', { scenario: 'requisition-closed' });
    const p = await RequisitionPage.openShelf(h, { viewport: kTablet, colorScheme: 'dark' });
    await p.page.getByText('现在不在要货时段').waitFor();
    await p.page.getByText('今天的要货已截止').waitFor();
    await p.page.getByText('可提交时段：每天 08:00–10:30').waitFor();
    expect(await p.button('去清单').count()).toBe(0);
    await screenshot(p.page, 'requisition-closed-tablet-dark');
    await p.button('重新检查').click();
    // Opening asked once and the button asks again, which makes 2. The window is still closed, so
    // the view must stay as it was.
    await expect.poll(async () => (await sentTo(h, '/api/v1/scm/store-requisitions/window')).length).toBe(2);
    expect(await p.page.getByText('现在不在要货时段').count()).toBe(1);
  });

  it.each([
    [
      'a missing permission',
      'wangqiang',
      {},
      ['没有配送查看权限', '请联系管理员在角色里开通「配送」查看权限'],
    ],
    ['HTTP 500', 'lihua', { status: 500 }, ['商品没取回来', '服务器返回 500']],
  ])('%s shows its panel, and "重试" asks again', async (_, user, fault, texts) => {
    // Only lihua gets a fault; wangqiang is refused by his own permissions. It strikes once, so
    // the retry can succeed.
    if (user === 'lihua') await h.dev('faults', { method: 'GET', path: kCatalog, times: 1, ...fault });
    const p = await RequisitionPage.openShelf(h, { user });
    for (const t of texts) await p.page.getByText(t, { exact: true }).waitFor();
    // Counted from here rather than from zero, as the two cases need not have sent the same number
    // of requests before the panel appeared.
    const asked = (await sentTo(h, kCatalog)).length;
    await p.button('重试').click();
    await expect.poll(async () => (await sentTo(h, kCatalog)).length).toBe(asked + 1);
    // The missing permission does not go away with a retry, so cards are expected only where the
    // fault has been used up.
    if (user === 'lihua') await p.card('山泉饮用水').waitFor();
  });

  it('a scanned code becomes the keyword', async () => {
    // The scan is played from a script kept in the preferences, which therefore has to be passed
    // in when the shelf is opened.
    const script = JSON.stringify({ steps: [{ atMs: 300, codes: ['SP0006'] }] });
    const p = await RequisitionPage.openShelf(h, { prefs: { qel_dev_scanner_script: script } });
    await p.card('山泉饮用水').waitFor();
    await p.button('扫码').click();
    // The code must reach both the request and the search field. The log may still be empty when
    // first read, hence the ?. before keyword.
    await expect.poll(async () => (await catalogQueries()).at(-1)?.keyword).toBe('SP0006');
    await expect.poll(() => p.page.getByTestId('req-search').inputValue()).toBe('SP0006');
    // Cards from before the scan may still be showing, so the match is waited for before the cards
    // are counted.
    await p.card('原味酸奶').waitFor();
    expect(await p.page.getByTestId('req-card').count()).toBe(1);
  });

  it('a time-out shows its text', async () => {
    const p = await RequisitionPage.openShelf(h);
    await p.card('山泉饮用水').waitFor();
    // Shortened only after the shelf has loaded, so that the first load is not cut off. The
    // delayed answer takes 1500 ms and misses the limit of 600.
    await p.page.evaluate(() => window.__qelDev!.timeouts(600));
    await h.dev('faults', { method: 'GET', path: kCatalog, delayMs: 1500, times: 1 });
    await p.category('饮料').click();
    // The home tab underneath may time out as well: the shelf's panel is the one that counts.
    await p.page.getByTestId('req-error').getByText('连接超时，请检查网络与服务器地址').waitFor();
  });

  it('a refused create keeps the lines; a refused audit keeps the requisition and is asked again alone (tablet)', async () => {
    const p = await RequisitionPage.openShelf(h, { viewport: kTablet });
    await p.add('山泉饮用水 550ml');
    await p.expectQty(p.card('山泉饮用水'), '24');
    await screenshot(p.page, 'requisition-shelf-tablet');
    await p.button('去清单（1）').click();
    await p.heading('补货清单').waitFor();

    // Refuses the first create only. The server's message is shown as it came, and the cart keeps
    // its line for another try.
    await h.dev('faults', {
      method: 'POST',
      path: kCreate,
      code: 40099,
      message: '本店本月要货额度已用完',
      times: 1,
    });
    await p.button('保存并审核').click();
    await p.expectToast('本店本月要货额度已用完');
    await p.cartLine('山泉饮用水').waitFor();

    // The refused create used up no number, so the next one gets 7 and this fault meets its audit.
    await h.dev('faults', {
      method: 'POST',
      path: `${kCreate}/7/audit`,
      code: 40001,
      message: '审核流未配置',
      times: 1,
    });
    await p.button('保存并审核').click();
    await p.expectToast('审核流未配置');
    // The create went through and only the audit failed, so the cart shows the draft's number and
    // must remember it for the next tap.
    await p.page
      .getByTestId('req-cart-saved')
      .getByText(/已存为草稿 BH\d+/)
      .waitFor();
    await screenshot(p.page, 'requisition-cart-audit-refused-tablet');
    await p.button('保存并审核').click();
    await p.expectToast('已提交 BH');
    await p.shelf.waitFor();
    // Three taps but two creates: one refused, one accepted. The last tap finds the requisition
    // saved and sends the audit alone.
    const creates = (await sentTo(h, kCreate)).filter((r) => r.method === 'POST');
    expect(creates).toHaveLength(2);
    // Both creates carry the same clientUuid, so a repeated create can be recognised as the same
    // requisition and not taken for a new one.
    expect((creates[1]!.body as { clientUuid: string }).clientUuid).toBe(
      (creates[0]!.body as { clientUuid: string }).clientUuid,
    );
    // Both audits went to requisition 7, the refused one and the accepted one.
    expect(await sentTo(h, `${kCreate}/7/audit`)).toHaveLength(2);
    // Reads the log for every path. A second requisition would have been number 8, so no audit may
    // have gone there.
    const list = (await h.dev('requests?path=*', undefined, 'GET')) as { path: string }[];
    expect(list.filter((r) => r.path === `${kCreate}/8/audit`)).toHaveLength(0);
  });
});
