// The product record as a user meets it: "+" asks for a category first, a new product is saved and
// listed, a stored one is edited (a folded section sums up what it holds), a stale save, a store
// account that only looks, and the ways the page fails to load or to save.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { CatalogListPage, CatalogRecordPage } from './support/pages/catalog';
import { FormSheet } from './support/pages/form_sheet';
import { sentTo, untilSent } from './support/requests';
import { devSessionTokens } from './support/session';

const h = harnessPerFile();
// The first test counts on the reset: its new product must get id 14 and code SP0014, which an
// extra product left by an earlier test would shift.
beforeEach(async () => {
  await h.dev('reset');
});

const kCatalog = '/api/v1/sales-catalog';
/**
 * The same path serves the list's GET and the create's POST, so the method has to be filtered
 * before bodies are compared.
 */
const bodies = async (method: string, path: string) =>
  (await sentTo(h, path)).filter((r) => r.method === method).map((r) => r.body as Record<string, unknown>);

/** Saves a product behind the page's back, as another device would. */
async function changeElsewhere(id: number, name: string): Promise<void> {
  const { accessToken } = await devSessionTokens(h.server, 'admin');
  const headers = { 'X-Qelno-Token': accessToken };
  // The record is read immediately before the write because the PUT must carry the current version
  // to be accepted.
  const record = (
    (await (await fetch(`${h.server.url}${kCatalog}/${id}`, { headers })).json()) as { data: object }
  ).data as Record<string, unknown>;
  // Amounts go out as text, with a missing or null one as zero: 4.66 becomes '4.66', and null
  // becomes '0'.
  const amount = (k: string) => String(record[k] ?? 0);
  const body = {
    ...Object.fromEntries(
      ['price', 'minPrice', 'distPrice', 'stockRate', 'memberPrice', 'wholesalePrice', 'vipPrice', 'maxPrice']
        .concat(['tradePrice', 'tradePrice2', 'tradePrice3', 'tradePrice4', 'distMarkupRate'])
        .concat(['purchaseRate', 'wholesaleRate', 'auxRate', 'distRate'])
        .map((k) => [k, amount(k)]),
    ),
    name,
    baseUnit: record.baseUnit,
    version: record.version,
  };
  const res = await fetch(`${h.server.url}${kCatalog}/${id}`, {
    method: 'PUT',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Checked here so that a failed outside write stops the test at its cause, not later at a
  // missing stale-data message.
  expect(res.status).toBe(200);
}

describe('product record', () => {
  it('"+" asks for a category, a new product is saved and listed, then edited (phone)', async () => {
    const l = await CatalogListPage.open(h, { viewport: kPhone });
    await l.add.click();
    const picker = l.page.getByRole('dialog');
    await picker.getByText('选择商品类别').waitFor();
    await picker.getByRole('button', { name: '暂不分类', exact: true }).waitFor();
    await new FormSheet(l.page).dismiss();
    // The sheet must be gone and the frames done before the next check, because a heading count of
    // 0 would also be found if it were read too early.
    await expect.poll(() => picker.count()).toBe(0);
    await l.shell.frames();
    expect(await l.page.getByRole('heading', { name: '新建商品' }).count()).toBe(0);

    await l.add.click();
    await picker.getByRole('button', { name: '速冻食品', exact: true }).click();
    const made = await new CatalogRecordPage(l.page, '新建商品').shown();
    // A new product opens with its fields already editable, so there is no 编辑 to tap.
    expect(await made.button('编辑').count()).toBe(0);
    await made.section('规格与变体').getByText('保存后可添加').waitFor();
    await made.tap('保存');
    for (const m of ['商品名称必填', '标准售价必填', '基本单位必填']) await made.message(m).waitFor();
    await made.field('名称').scrollIntoViewIfNeeded();
    await screenshot(l.page, 'catalog-record-new-checked-phone');
    // The empty form was stopped by its own checks: three messages appeared and no POST left the
    // page.
    expect(await bodies('POST', kCatalog)).toEqual([]);
    await made.field('名称').fill('速冻水饺');
    await made.field('标准售价').fill('12.5');
    await made.field('基本单位').fill('袋');
    // Nothing was typed for the purchase unit; its row takes over the base unit just entered.
    await made.row('采购单位').getByText('袋', { exact: true }).waitFor();
    await made.button('品牌').click();
    // Waiting for a brand that is offered proves the options have loaded, which gives the zero
    // count for 旧日时光 its meaning.
    await made.option('清泉').waitFor();
    expect(await made.option('旧日时光').count()).toBe(0);
    await made.option('南湖').click();
    await made.row('品牌').getByText('南湖', { exact: true }).waitFor();
    await made.tap('保存');
    await l.product('速冻水饺').waitFor();
    const [created] = await bodies('POST', kCatalog);
    // The price travels as the typed text, and the chosen 速冻食品 as its key, frozen. The code is
    // sent empty, yet the record later shows SP0014, so the code comes from the server's side.
    expect(created).toMatchObject({
      name: '速冻水饺',
      category: 'frozen',
      price: '12.5',
      baseUnit: '袋',
      code: '',
    });

    // The list reloads after the new record closes; a tap while its rows are replaced can be lost.
    const c = new CatalogRecordPage(l.page, '速冻水饺');
    // The heading is checked before each tap so that a tap that already worked is not followed by
    // another. A click that finds no stable row gives up after 1 s, its error is swallowed, and
    // the next round comes after the 1.5 s interval.
    await expect
      .poll(
        async () => {
          if (await c.heading.isVisible()) return true;
          await l
            .product('速冻水饺')
            .click({ timeout: 1000 })
            .catch(() => undefined);
          return c.heading.isVisible();
        },
        { interval: 1500 },
      )
      .toBe(true);
    await c.subtitle.getByText('SP0014 · 速冻食品 · 启用', { exact: true }).waitFor();
    await c.row('规格组合').getByText('0 条变体').waitFor();
    // An attribute without a value reads as an empty string and a missing one as null, so the test
    // is for null and not for truthiness.
    expect(await c.field('名称').getAttribute('readonly')).not.toBeNull();
    await c.tap('编辑');
    // The first tap unfolds the section so that 批发价2 can be filled; the second folds it again,
    // since the summary 已填 1/4 is what a folded section shows. One of four prices is filled, hence
    // 1/4.
    await c.sectionHead('批发价').click();
    await c.field('批发价2').fill('11');
    await c.sectionHead('批发价').click();
    await c.section('批发价').getByText('已填 1/4', { exact: true }).waitFor();
    await screenshot(l.page, 'catalog-record-edit-phone');
    await c.tap('保存');
    await l.product('速冻水饺').waitFor();
    // The outer array admits exactly one PUT, while objectContaining leaves the fields not named
    // here open. Version 1 is the one the product got when it was created.
    expect(await bodies('PUT', `${kCatalog}/14`)).toEqual([
      expect.objectContaining({
        name: '速冻水饺',
        tradePrice2: '11',
        price: '12.5',
        version: 1,
        extJson: {},
      }),
    ]);
    await l.page.close();
  });

  it('a stale save keeps the edits; "取消" shows the stored record again (tablet, dark)', async () => {
    const c = await CatalogRecordPage.open(h, 2, '无糖乌龙茶 500ml', {
      viewport: kTablet,
      colorScheme: 'dark',
    });
    await c.subtitle.getByText('SP0002 · 饮料 · 启用', { exact: true }).waitFor();
    await c.tap('编辑');
    // The order matters: the page has already loaded the record and entered editing, so this write
    // leaves it holding an old version. The name passed is the one already stored, so the check
    // after 取消 can tell it from the typed 乌龙茶.
    await changeElsewhere(2, '无糖乌龙茶 500ml');
    await c.field('名称').fill('乌龙茶');
    await c.tap('保存');
    await c.errorBox.getByText('数据已变更，请返回列表重新进入后再改', { exact: true }).waitFor();
    expect(await c.field('名称').inputValue()).toBe('乌龙茶');
    await screenshot(c.page, 'catalog-record-stale-tablet-dark');
    await c.tap('取消');
    await c.button('编辑').waitFor();
    expect(await c.field('名称').inputValue()).toBe('无糖乌龙茶 500ml');
    expect(await c.field('售价2 · 会员').inputValue()).toBe('4.66');
    await c.page.close();
  });

  it('a store account looks without "编辑"; the variants row opens the variants and counts again', async () => {
    const c = await CatalogRecordPage.open(h, 5, '全脂鲜牛奶 950ml', { viewport: kTablet, user: 'lihua' });
    await c.row('规格组合').getByText('3 条变体').waitFor();
    await c.row('成本算法').getByText('加权平均').waitFor();
    expect(await c.button('编辑').count()).toBe(0);
    await screenshot(c.page, 'catalog-record-lihua-tablet');
    // Counted before the variants open, because the record itself has already asked for them to
    // show its 3 条变体.
    const counted = (await sentTo(h, '/api/v1/sales/catalog/5/skus')).length;
    await c.button('规格组合').click();
    const skus = c.page.getByRole('heading', { name: '规格与变体', exact: true });
    await c.page.getByTestId('sku-card').first().waitFor();
    await c.back();
    await skus.waitFor({ state: 'detached' });
    // Two more reads are due: one by the variants page and one by the record when it counts again
    // on return.
    await untilSent(h, '/api/v1/sales/catalog/5/skus', counted + 2);
    await c.page.close();
  });
});

describe('product record failures', () => {
  it('a refused save shows why and keeps the values; brands that fail leave the sheet empty', async () => {
    // This fault has no times, so it keeps answering 500 until the next reset; the brand sheet
    // then shows its empty text.
    await h.dev('faults', { method: 'GET', path: '/api/v1/sales/brands', status: 500 });
    const c = await CatalogRecordPage.open(h, 3, '五常稻花香大米 5kg', { viewport: kPhone });
    await c.tap('编辑');
    await c.button('品牌').click();
    await c.page.getByRole('dialog').getByText('还没有品牌').waitFor();
    await c.sheet.dismiss();
    await c.field('名称').fill('稻花香大米');
    // Limited to one use so that the second save meets the other fault below and not this one
    // again.
    await h.dev('faults', {
      method: 'PUT',
      path: `${kCatalog}/3`,
      status: 403,
      message: '没有权限执行此操作',
      times: 1,
    });
    await c.tap('保存');
    await c.errorBox.getByText('没有权限执行此操作（HTTP 403）', { exact: true }).waitFor();
    expect(await c.field('名称').inputValue()).toBe('稻花香大米');
    // Here the refusal is a code in the body without an HTTP status, so the message is expected
    // without the (HTTP …) suffix the 403 had.
    await h.dev('faults', { method: 'PUT', path: `${kCatalog}/3`, code: 40901, message: '商品名称已存在' });
    await c.tap('保存');
    await c.errorBox.getByText('商品名称已存在', { exact: true }).waitFor();
    // A visible 保存 shows the form is still in editing after the refusal, so the user can correct
    // it and try again.
    await c.button('保存').waitFor();
    await c.page.close();
  });

  it('a record that cannot be read opens no form; "重试" recovers', async () => {
    const kDetail = `${kCatalog}/4`;
    await h.dev('faults', { method: 'GET', path: kDetail, status: 500, times: 1 });
    // The page is opened under the general title 商品档案, since no product name is known while the
    // record cannot be read.
    const c = await CatalogRecordPage.open(h, 4, '商品档案', { viewport: kPhone, colorScheme: 'dark' });
    await c.failure('商品详情没能取回来', '服务器返回 500').waitFor();
    expect(await c.page.getByRole('textbox').count()).toBe(0);
    await screenshot(c.page, 'catalog-record-500-phone-dark');
    // The client now gives up after 800 ms, so the 2500 ms delay in the first case below is sure
    // to run into the time-out.
    await c.page.evaluate(() => window.__qelDev!.timeouts(800));
    for (const [fault, text] of [
      [{ delayMs: 2500 }, '连接超时，请检查网络与服务器地址'],
      [
        { body: '<html>维护中</html>', contentType: 'text/html' },
        '服务器响应格式异常（content-type: text/html）',
      ],
      [{ code: 40401, message: '商品已删除' }, '商品已删除'],
    ] as const) {
      // The faults without times stay in force, so the previous one is cleared before the next is
      // set; otherwise two would compete for the same path.
      await h.dev('faults', undefined, 'DELETE');
      await h.dev('faults', { method: 'GET', path: kDetail, ...fault });
      await c.retryButton.click();
      await c.failure('商品详情没能取回来', text).waitFor();
    }
    await h.dev('faults', undefined, 'DELETE');
    await c.retryButton.click();
    // With the faults cleared, the retry reads the record and the title changes from the general
    // one to the product's name.
    await c.as('压榨花生油 5L');
    await c.page.close();
  });
});
