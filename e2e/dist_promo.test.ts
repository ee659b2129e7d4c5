// Distribution quantity promotions as 张敏 of the centre meets them on the development server: a new
// gift promotion from its list, saved and enabled for one store; "修改" of a gift draft from the detail
// page (which opens it as a price promotion); the promotion-hit query; and the failures: a load that
// fails, a refused save, a refused enabling, a query that fails or times out.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { DistPromoEditor, PromoQueryPage } from './support/pages/dist_promo';
import { DocDetailView, DocListPage, seededDocNo } from './support/pages/doc_pages';
import { sentTo, untilSent } from './support/requests';

/**
 * The editor tests reach the form through `newGift` or `editDraft`, change or save it, and compare
 * the recorded request body with what was on screen. The query tests pick a product and read the
 * hits and the query string sent. Failures are planted as server faults just before the step that
 * should meet them. Ids such as 5 for the seeded draft and 7 for the first new promotion hold
 * because the server is reset before each test. `listLoads` is read before a save and again after
 * it to see the list reload.
 */
const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});

const kPromos = '/api/v1/scm/dist-promotions';
const kHits = '/api/v1/scm/dist-promo-hits';
const bodyOf = (b: unknown) => (typeof b === 'string' ? JSON.parse(b) : b);
/**
 * Only GETs that carry `promo_type` count as loads of the list, so other reads of the same path
 * cannot pass for a reload.
 */
const listLoads = async () =>
  (await sentTo(h, kPromos)).filter((r) => r.method === 'GET' && r.query.promo_type !== undefined).length;

/** The gift list of 张敏, then "新建": an empty gift promotion. */
async function newGift(viewport: { width: number; height: number } = kPhone) {
  const l = await DocListPage.open(h, 'scm-dist-promo-gift', { viewport, user: 'zhangmin' });
  // The first load must be in before the baseline is taken. With a baseline of 0, that late first
  // load would later look like the reload after a save.
  await expect.poll(listLoads, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
  const loads = await listLoads();
  await l.addButton('新建').click();
  return { e: await new DistPromoEditor(l.page).shown('超量赠送'), loads };
}

/** A gift promotion filled in up to its save: name, today, one product with its gift. */
async function filled(e: DistPromoEditor): Promise<void> {
  await e.nameField.fill('年货满 10 送 1');
  await e.pickToday('开始日期 *');
  await e.button('添加商品').click();
  await e.pickProducts('选择商品', '加入促销', ['原生木浆抽纸']);
  await e.line('原生木浆抽纸').getByRole('button', { name: '赠品商品' }).click();
  // The quantities are left alone, so the `triggerQty` 10 and `giftQty` 1 seen in the saved body
  // are the values the editor starts a line with.
  await e.pickProducts('选择赠品', '选它做赠品', ['舟山淡晒虾皮']);
}

/** The detail of the seeded gift draft, then "修改". */
async function editDraft(opts: Parameters<typeof DocListPage.open>[2]) {
  const l = await DocListPage.open(h, 'scm-dist-promo-gift', { user: 'zhangmin', ...opts });
  // The 5 is also the draft's id in the `/5` paths that the tests use.
  const no = seededDocNo('CX', 5, 0);
  await l.card(no).click();
  const d = await new DocDetailView(l.page, no).shown();
  const edit = d.button('修改');
  // The button may sit directly on the page or in the "更多" menu, depending on the layout.
  // `count()` does not wait, so this relies on `shown()` having finished.
  if ((await edit.count()) === 0) {
    await d.button('更多').click();
    await l.page.getByRole('dialog').getByRole('button', { name: '修改' }).click();
  } else await edit.click();
  // The editor is returned without waiting for its title, because the title differs: "超量赠送" once
  // the draft has loaded, "超量特价" while its load fails.
  return { l, d, e: new DistPromoEditor(l.page) };
}

describe('the promotion editor', () => {
  it('"新建" on the gift list: two products with their gift, one store, saved and enabled (phone)', async () => {
    const { e, loads } = await newGift();
    await expect.poll(() => e.sub.textContent()).toBe('新建 · 配送量口径');
    expect(await e.segment('折扣').count()).toBe(0);
    await e.page.getByText('还没有商品：达到起始数量后追加赠品').waitFor();
    await filled(e);
    await e.button('添加商品').click();
    // The product already on the form is named again with the new one. The result is 2 lines, not
    // 3, and the first line keeps its gift, as the saved body shows.
    await e.pickProducts('选择商品', '加入促销', ['原生木浆抽纸', '薰衣草洗衣液']);
    await expect.poll(() => e.lines.count()).toBe(2);
    await e.line('薰衣草洗衣液').getByRole('button', { name: '赠品商品' }).click();
    await e.pickProducts('选择赠品', '选它做赠品', ['舟山淡晒虾皮']);
    await e.segment('指定门店').click();
    await e.chooseStores(['城东店']);
    await e.page.getByTestId('dist-store-names').getByText('城东店').waitFor();
    await screenshot(e.page, 'dist-promo-gift-phone');

    await e.button('保存并启用').click();
    await e.expectToast(/^已启用 CX\d{12}$/);
    const [post] = (await untilSent(h, kPromos)).filter((r) => r.method === 'POST');
    // A gift promotion still sends the price fields, as 0, and "special" as its discount type.
    expect(bodyOf(post!.body)).toMatchObject({
      name: '年货满 10 送 1',
      promoRange: 'delivery',
      promoType: 'over_qty_gift',
      discountType: 'special',
      storeScope: 'include',
      storeIds: [1],
      limitPerStore: false,
      items: [
        {
          catalogId: 7,
          triggerQty: 10,
          promoPrice: 0,
          promoRate: 0,
          giftCatalogId: 9,
          giftQty: 1,
          limitQty: 0,
        },
        { catalogId: 8, triggerQty: 10, giftCatalogId: 9, giftQty: 1 },
      ],
    });
    // Enabling is a second request after the create, addressed to the id the create returned.
    await untilSent(h, `${kPromos}/7/audit`);
    await expect.poll(listLoads).toBeGreaterThan(loads);
  });

  it('"修改" on a gift draft shows the gift layout and saves "over_qty_gift" (tablet, dark)', async () => {
    const { e } = await editDraft({ viewport: kTablet, colorScheme: 'dark' });
    await e.shown('超量赠送');
    await expect.poll(() => e.sub.textContent()).toBe(`${seededDocNo('CX', 5, 0)} · 修改`);
    expect(await e.segment('折扣').count()).toBe(0);
    await expect.poll(() => e.field('本行限量（选填）', e.line('原生木浆抽纸')).inputValue()).toBe('20');
    await e.line('原生木浆抽纸').getByText('舟山淡晒虾皮').waitFor();
    await screenshot(e.page, 'dist-promo-edit-tablet-dark');
    // Nothing was changed, so the body below shows that the loaded values survive a save: start at
    // 8, gift 1, line limit 20.
    await e.button('存草稿').click();
    await e.expectToast(`已存草稿 ${seededDocNo('CX', 5, 0)}`);
    const [put] = (await untilSent(h, `${kPromos}/5`)).filter((r) => r.method === 'PUT');
    expect(bodyOf(put!.body)).toMatchObject({
      promoType: 'over_qty_gift',
      discountType: 'special',
      limitPerStore: true,
      items: [{ catalogId: 7, triggerQty: 8, giftCatalogId: 9, giftQty: 1, limitQty: 20 }],
    });
  });

  it('a load that fails shows its block without a foot; "重试" shows the form', async () => {
    // This fault has no `times`, unlike the others in this file: it stays until the DELETE below
    // clears it, however often the draft is read.
    await h.dev('faults', { method: 'GET', path: `${kPromos}/5`, status: 500 });
    const { e } = await editDraft({ viewport: kPhone });
    // The type is only known from the loaded draft, so the title stays that of a price promotion
    // until the retry succeeds.
    await e.shown('超量特价');
    await e.loadError.getByText('服务器返回 500').waitFor();
    // With no draft loaded there is nothing valid to save, so neither button may be offered. The
    // error is awaited first because `count()` reads the page at once.
    expect(await e.button('存草稿').count()).toBe(0);
    expect(await e.button('保存并启用').count()).toBe(0);
    await screenshot(e.page, 'dist-promo-load-error-phone');
    await h.dev('faults', undefined, 'DELETE');
    await e.button('重试').click();
    await e.shown('超量赠送');
    await e.page.getByTestId('promo-head').waitFor();
    await expect.poll(() => e.nameField.inputValue()).toBe('抽纸满箱送虾皮');
    await e.button('保存并启用').waitFor();
  });

  it('a refused save keeps the input; a refused enabling closes on the draft', async () => {
    const { e, loads } = await newGift(kTablet);
    await filled(e);
    await h.dev('faults', { method: 'POST', path: kPromos, code: 40031, message: '活动名称重复', times: 1 });
    await e.button('存草稿').click();
    await e.expectToast('活动名称重复');
    await expect.poll(() => e.nameField.inputValue()).toBe('年货满 10 送 1');
    expect(await e.lines.count()).toBe(1);

    // The refused create used up no id, so the next one still becomes 7 and this fault meets its
    // audit.
    await h.dev('faults', {
      method: 'POST',
      path: `${kPromos}/7/audit`,
      code: 40001,
      message: '门店已停用',
      times: 1,
    });
    await e.button('保存并启用').click();
    // Here the create succeeds and only the enabling is refused. The draft exists by then, so the
    // page closes and the list reloads, whereas the refused create above kept the form open.
    await e.expectToast('已存草稿；启用失败：门店已停用');
    await e.page.getByTestId('promo-head').waitFor({ state: 'detached' });
    await expect.poll(listLoads).toBeGreaterThan(loads);
  });
});

describe('the promotion-hit query', () => {
  it('a product at quantity 5: hits with what is missing, then 城东店 (phone)', async () => {
    const p = await PromoQueryPage.open(h, { viewport: kPhone });
    // The quantity goes in before the product, since picking the product is what sends the query.
    await p.qty.fill('5');
    await p.button('商品').click();
    await p.pickProducts('选择商品', '确定', ['薰衣草洗衣液']);
    await expect.poll(() => p.hits.count()).toBe(4);
    // `toEqual` is exact: without a store, no `store_id` is sent at all. The quantity 5 goes out
    // as "5.0".
    expect((await sentTo(h, kHits)).at(-1)!.query).toEqual({ catalog_id: '8', qty: '5.0' });
    await p.page.getByText('命中 4 条').waitFor();
    // What is missing is the starting quantity less the 5 entered: a gift from 10 lacks 5, and the
    // 95% discount from 6 lacks 1.
    await p.hits.filter({ hasText: '超量赠送' }).first().getByText('还差 5').waitFor();
    await p.hits.filter({ hasText: '95%' }).first().getByText('还差 1').waitFor();
    await p.pickStore('城东店');
    // Choosing a store asks again with the same product and quantity, and narrows the 4 hits to 2.
    await expect.poll(() => p.hits.count()).toBe(2);
    expect((await sentTo(h, kHits)).at(-1)!.query).toEqual({ catalog_id: '8', store_id: '1', qty: '5.0' });
    await expect.poll(() => p.sub.textContent()).toBe('薰衣草洗衣液 2kg · 城东店');
    await screenshot(p.page, 'dist-promo-query-phone');
  });

  it('a failed query shows "没查出来" with its text; a time-out too (tablet, dark)', async () => {
    const p = await PromoQueryPage.open(h, { viewport: kTablet, colorScheme: 'dark' });
    // The fault is used up by the first query, so "重试" gets a real answer for the same product.
    await h.dev('faults', { method: 'GET', path: kHits, status: 500, times: 1 });
    await p.button('商品').click();
    await p.pickProducts('选择商品', '确定', ['薰衣草洗衣液']);
    await p.error.getByText('没查出来').waitFor();
    await p.error.getByText('服务器返回 500').waitFor();
    await p.button('重试').click();
    await expect.poll(() => p.hits.count()).toBe(4);
    await screenshot(p.page, 'dist-promo-query-tablet-dark');

    // A new client: the entry page shows the page anew once the user is read again.
    await p.page.evaluate(() => window.__qelDev!.timeouts(600));
    // The page starts over without its product. Waiting for the empty state keeps the next pick
    // from landing on the page about to be replaced.
    await p.page.getByText('还没查询', { exact: true }).waitFor({ timeout: 15_000 });
    // The answer is held for 1500 ms against a limit of 600 ms, so the client gives up first.
    await h.dev('faults', { method: 'GET', path: kHits, delayMs: 1500, times: 1 });
    await p.button('商品').click();
    await p.pickProducts('选择商品', '确定', ['薰衣草洗衣液']);
    await p.error.getByText('连接超时，请检查网络与服务器地址').waitFor();
  });
});
