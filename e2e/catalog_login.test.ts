/*
 * Drives the product record in a phone-sized browser through saves during which the login ends,
 * and checks that typed values survive and reach the server once. Each test opens the catalogue
 * list, edits a record, and hands the tap on 保存 to loginEndsOn as a callback. It then compares the
 * page with the harness's log of sent requests and with the stored product, which productsNamed
 * reads directly from the server. The reset before each test keeps one test's faults and products
 * out of the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devApi, devSessionTokens } from '../devserver/dev_call';
import { harnessPerFile, kPhone } from './support/harness';
import { CatalogListPage, CatalogRecordPage } from './support/pages/catalog';
import { loginEndsOn } from './support/pages/login_end';
import { untilScreensSettled } from './support/pages/shell';
import { sentTo } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kCatalog = '/api/v1/sales-catalog';

/** The products of a name as the server holds them (a token of the moment: logins end here). */
async function productsNamed(name: string) {
  const { accessToken } = await devSessionTokens(h.server, 'admin');
  const page = await devApi(h.server, accessToken, 'GET', `/sales-catalog?page_size=50&keyword=${name}`);
  // The exact comparison drops rows that match the keyword but carry another name; with no match
  // the result is an empty array.
  const rows = (page.data.list as { id: number; name: string }[]).filter((p) => p.name === name);
  return Promise.all(
    rows.map(async (r) => (await devApi(h.server, accessToken, 'GET', `/sales-catalog/${r.id}`)).data),
  );
}

describe('a product record across an ended login', () => {
  it('comes back as typed; its save closes it and the list put back reloads (phone)', async () => {
    const l = await CatalogListPage.open(h, { viewport: kPhone });
    await l.product('全脂鲜牛奶').click();
    const r = await new CatalogRecordPage(l.page, '全脂鲜牛奶 950ml').shown();
    await r.tap('编辑');
    await r.field('标准售价').fill('16.8');
    await loginEndsOn(
      h,
      l.page,
      async () => {
        await r.tap('保存');
      },
      'admin',
    );
    await r.shown();
    await expect.poll(() => r.field('标准售价').inputValue()).toBe('16.8');

    // The list put back under the record has read its rows afresh by now.
    await untilScreensSettled(l.page);
    const loads = (await sentTo(h, kCatalog)).filter((q) => q.method === 'GET').length;
    await r.tap('保存');
    await l.product('全脂鲜牛奶').waitFor();
    await expect
      .poll(async () => (await sentTo(h, kCatalog)).filter((q) => q.method === 'GET').length)
      .toBe(loads + 1);
    expect((await productsNamed('全脂鲜牛奶 950ml'))[0]).toMatchObject({ price: 16.8 });
  });

  it('a new product whose create lost its answer is made once, with what was typed last', async () => {
    const l = await CatalogListPage.open(h, { viewport: kPhone });
    await l.add.click();
    await l.page.getByRole('dialog').getByRole('button', { name: '暂不分类', exact: true }).click();
    const made = await new CatalogRecordPage(l.page, '新建商品').shown();
    // The client gives up after 3 s; the server carries the create out and holds its answer longer.
    await l.page.evaluate(() => window.__qelDev!.timeouts(3000));
    await made.field('名称').fill('冬日热可可');
    await made.field('标准售价').fill('9');
    await made.field('基本单位').fill('杯');
    // With times: 1 the fault is used up by the first POST, so later saves get their answers.
    await h.dev('faults', { method: 'POST', path: kCatalog, answerLost: true, times: 1 });
    await made.tap('保存');
    await made.page.getByText('保存结果未知，请刷新确认').waitFor();
    // The new price makes the two attempts distinguishable: a stored 9 would mean the retyped
    // value was lost.
    await made.field('标准售价').fill('9.5');
    await loginEndsOn(
      h,
      l.page,
      async () => {
        await made.tap('保存');
      },
      'admin',
    );
    const again = await new CatalogRecordPage(l.page, '冬日热可可').shown();
    await expect.poll(() => again.field('标准售价').inputValue()).toBe('9.5');

    await again.tap('保存');
    await l.product('冬日热可可').waitFor();
    // The star takes in the paths below the catalogue, where a PUT to a single record goes.
    const writes = (await sentTo(h, `${kCatalog}*`)).filter((q) => q.method !== 'GET').map((q) => q.method);
    expect(writes).toEqual(['POST', 'PUT']);
    const stored = await productsNamed('冬日热可可');
    // Comparing the whole array checks two things: one product exists, and it has the last price.
    expect(stored.map((p) => p.price)).toEqual([9.5]);
  });
});
