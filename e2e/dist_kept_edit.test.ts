// Distribution edits across a login that ends meanwhile (the access token expired and the server
// refuses the refresh): 李华's allocation cart over its shelf, requisition cart and single receipt, and
// 张敏's new gift promotion, come back with what was typed once the same account signs in again, and
// save it; the cart's result reaches the shelf put back under it, and the shelf's the list.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone } from './support/harness';
import { AllocApplyPage, kAllocPath } from './support/pages/alloc';
import { ConnectPage } from './support/pages/connect';
import { DistPromoEditor } from './support/pages/dist_promo';
import { ReceiveListPage, ReceiveOnePage } from './support/pages/dist_receive';
import { DocListPage } from './support/pages/doc_pages';
import { RequisitionPage } from './support/pages/requisition';
import { untilScreensSettled } from './support/pages/shell';
import { sentTo } from './support/requests';

/**
 * Each test enters something on a page, then hands `loginEndsAndComesBack` the click that would
 * save it. That click meets the ended login, and once the account has signed in again the test
 * checks that the page and its input are back. A second click then saves, and `posts` reads what
 * reached the server. The tests share one harness, so the server is reset before each of them, and
 * the input has to be complete before the helper runs.
 */
const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});

/** Ends the login; `save` meets the refused refresh and the login page shows; the account signs in again. */
async function loginEndsAndComesBack(page: Page, save: () => Promise<void>, user: string): Promise<void> {
  // Requests still running would meet the ended login ahead of the save, and the login page would
  // then show for the wrong reason.
  await untilScreensSettled(page);
  // The refresh is refused before the tokens expire. In the other order, a request in between
  // could still renew its token and the save would simply go through.
  await h.dev('revoke-refresh');
  await h.dev('expire-tokens');
  await save();
  const login = new ConnectPage(page);
  await login.heading('账号登录').waitFor();
  await login.logIn(user, 'qelno123');
}

/**
 * Lists are read from the same paths with GET, so only the POSTs count as creates.
 */
const posts = async (path: string) => (await sentTo(h, path)).filter((r) => r.method === 'POST');

describe('distribution edits across an ended login', () => {
  it('the allocation cart comes back and saves once; the shelf under it closes with true and the list reloads', async () => {
    const p = await AllocApplyPage.openFromList(h, { viewport: kPhone });
    await p.row('山泉饮用水').waitFor();
    await p.add('山泉饮用水 550ml');
    await p.add('五常稻花香大米 5kg');
    await p.pick('被申请门店', '滨江店');
    // The label carries the number of lines, so this click also needs both products to be in the
    // cart.
    await p.button('去清单 · 2 项').click();
    await p.heading('申请清单').waitFor();
    await p.page.getByLabel('整单备注').fill('月底前匀给滨江');
    // The click is passed as a function because it must run inside the helper, after the login has
    // ended.
    await loginEndsAndComesBack(p.page, () => p.button('存草稿').click(), 'lihua');
    await p.heading('申请清单').waitFor();
    // Polled, since the heading can be there before the remark is filled in again.
    await expect.poll(() => p.page.getByLabel('整单备注').inputValue()).toBe('月底前匀给滨江');
    await p.cartLine('五常稻花香大米').waitFor();
    const listLoads = async () =>
      (await sentTo(h, kAllocPath)).filter((r) => r.method === 'GET' && r.path === kAllocPath).length;
    // Counted after the pages are back, so that loads made while signing in again do not pass for
    // the reload after the save.
    const loads = await listLoads();

    await p.button('存草稿').click();
    await p.expectToast('已存草稿 SQ');
    // The cart closed with true: the shelf put back with it closes with true, and the list reloads.
    await p.heading('申请清单').waitFor({ state: 'detached' });
    await p.search.waitFor({ state: 'detached' });
    await expect.poll(listLoads).toBeGreaterThan(loads);
    const made = await posts(kAllocPath);
    // Save was clicked twice, but the click that met the ended login must not leave a create of
    // its own.
    expect(made).toHaveLength(1);
    expect(made[0]!.body).toMatchObject({
      clientUuid: expect.stringMatching(/^\d+-\d+$/),
      remark: '月底前匀给滨江',
      items: [{ catalogId: 1 }, { catalogId: 3 }],
    });
  });

  it('the requisition cart comes back with its lines and remark, and saves them', async () => {
    const p = await RequisitionPage.openShelf(h, { viewport: kPhone });
    await p.add('五常稻花香大米 5kg');
    // One add gives quantity 5 here, and the same 5 is expected as `inputQty` after the login.
    await p.expectQty(p.card('五常稻花香大米'), '5');
    await p.button('去清单（1）').click();
    await p.heading('补货清单').waitFor();
    await p.page.getByLabel('整单备注').fill('周末促销备货');
    await loginEndsAndComesBack(p.page, () => p.button('存草稿').click(), 'lihua');
    await p.heading('补货清单').waitFor();
    await expect.poll(() => p.page.getByLabel('整单备注').inputValue()).toBe('周末促销备货');
    await p.cartLine('五常稻花香大米').waitFor();
    await p.button('存草稿').click();
    await p.expectToast('已存草稿 BH');
    expect((await posts('/api/v1/scm/store-requisitions')).at(-1)?.body).toMatchObject({
      remark: '周末促销备货',
      items: [{ catalogId: 3, inputQty: 5 }],
    });
  });

  it('a receipt comes back with the line changed, and saves it', async () => {
    const l = await ReceiveListPage.open(h, { viewport: kPhone });
    // Both cards must be there before `first()` is used, or it could point at a list still
    // filling.
    await expect.poll(() => l.cards.count()).toBe(2);
    await l.cards.first().click();
    const r = await new ReceiveOnePage(l.page).loaded();
    await expect.poll(() => r.lines.count()).toBe(3);
    // The lines start ticked, so this clears one: 2 of 3 remain and the goods received drop to 72.
    await r.tick('原味酸奶');
    await expect.poll(() => r.sums.textContent()).toBe('已勾 2 / 3 行 · 实收 72 件');
    await loginEndsAndComesBack(r.page, () => r.button('保存').click(), 'lihua');
    await r.loaded();
    // A receipt loaded afresh would have all 3 lines ticked, so 2 / 3 shows that the change itself
    // was kept.
    await expect.poll(() => r.sums.textContent()).toBe('已勾 2 / 3 行 · 实收 72 件');
    await r.button('保存').click();
    await r.expectToast('已生成收货草稿 DR');
    const made = (await posts('/api/v1/scm/store-transfer-ins')).at(-1)?.body as { items: unknown[] };
    // The line left unticked is not sent, which makes 2 items out of 3 lines.
    expect(made.items).toHaveLength(2);
  });

  it('a new promotion comes back with its name and product, and saves them', async () => {
    const l = await DocListPage.open(h, 'scm-dist-promo-gift', { viewport: kPhone, user: 'zhangmin' });
    await l.addButton('新建').click();
    const e = await new DistPromoEditor(l.page).shown('超量赠送');
    await e.nameField.fill('年货满 10 送 1');
    await e.pickToday('开始日期 *');
    await e.button('添加商品').click();
    await e.pickProducts('选择商品', '加入促销', ['原生木浆抽纸']);
    // The gift button belongs to the product's line, so the product has to be picked first.
    await e.line('原生木浆抽纸').getByRole('button', { name: '赠品商品' }).click();
    await e.pickProducts('选择赠品', '选它做赠品', ['舟山淡晒虾皮']);
    await loginEndsAndComesBack(e.page, () => e.button('存草稿').click(), 'zhangmin');
    await e.shown('超量赠送');
    await expect.poll(() => e.nameField.inputValue()).toBe('年货满 10 送 1');
    // The gift is a second choice nested in the line, so it is checked apart from the product.
    await e.line('原生木浆抽纸').getByText('舟山淡晒虾皮').waitFor();
    await e.button('存草稿').click();
    await e.expectToast(/^已存草稿 CX/);
    expect((await posts('/api/v1/scm/dist-promotions')).at(-1)?.body).toMatchObject({
      name: '年货满 10 送 1',
      promoType: 'over_qty_gift',
    });
  });
});
