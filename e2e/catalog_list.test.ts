// The product list as a user meets it: the rail of categories with their counts, the search, the rows
// with their tags and costs, a record that closes saved, the category handed in by the launcher, and
// a rail that cannot load.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { CatalogListPage } from './support/pages/catalog';
import { sentTo } from './support/requests';

/**
 * The page draws on three endpoints: the products, the category group behind the rail, and the
 * counts beside its names. The tests compare the number of requests to each before and after a
 * step, which shows what was reloaded and what was left alone. Each test starts from a reset
 * server and opens its own page.
 */
const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kList = '/api/v1/sales-catalog';
const kGroup = '/api/v1/system/options/group/sales_category';
const kCounts = '/api/v1/sales-catalog/category-counts';
const lastQuery = async () => (await sentTo(h, kList)).at(-1)?.query;
const asked = async (path: string) => (await sentTo(h, path)).length;

describe('product list', () => {
  it('browses by rail and search with the exact query (phone)', async () => {
    const l = await CatalogListPage.open(h, { viewport: kPhone });
    await l.shell.heading('商品档案').waitFor();
    await expect.poll(() => l.products.count()).toBe(13);
    expect(await lastQuery()).toEqual({ page: '1', page_size: '20' });
    // A count follows its name after a line break, and an entry without one shows the name alone.
    // The counts 2 + 3 + 3 + 2 + 3 add up to the 13 products under 全部.
    await expect
      .poll(() => l.railTexts())
      .toEqual([
        '全部',
        '食品',
        '饮料\n2',
        '粮油\n3',
        '乳品\n3',
        '干货\n2',
        '日用百货',
        '日化\n3',
        '速冻食品',
      ]);
    expect(await l.selected()).toBe('全部');
    await l.product('早餐奶组合').getByText('组合', { exact: true }).waitFor();
    await l.product('早餐奶组合').getByText('¥0.00').waitFor();
    await l.product('粮油礼盒').getByText('套装', { exact: true }).waitFor();
    await l.product('舟山淡晒虾皮').getByText('称重', { exact: true }).waitFor();
    await l.product('压榨花生油').getByText('批次', { exact: true }).waitFor();
    await l.product('压榨花生油').getByText('SP0004 · 5L · 桶').waitFor();
    await l.product('压榨花生油').getByText('¥78.00').waitFor();
    await l.product('山泉饮用水').locator('img').waitFor();
    await screenshot(l.page, 'catalog-list-phone');

    await l.railItem('乳品').click();
    await expect.poll(lastQuery).toEqual({ page: '1', page_size: '20', category: 'dairy' });
    await expect.poll(() => l.products.count()).toBe(3);
    expect(await l.selected()).toBe('乳品\n3');
    // The chosen category again: nothing reloads.
    const before = await asked(kList);
    await l.railItem('乳品').click();
    // Gives a reload time to go out before the counts are compared, since an unchanged number
    // proves nothing straight after the tap.
    await l.shell.frames();
    expect(await asked(kList)).toBe(before);

    // The keyword is trimmed and joins the chosen category, so both go out in one query.
    await l.search.fill(' 牛奶 ');
    await expect.poll(lastQuery).toEqual({ page: '1', page_size: '20', keyword: '牛奶', category: 'dairy' });
    await expect.poll(() => l.products.allInnerTexts()).toEqual([expect.stringContaining('全脂鲜牛奶')]);
    // A parent sends its own key; the server counts its children's products in.
    await l.railItem('食品').click();
    await expect.poll(lastQuery).toEqual({ page: '1', page_size: '20', keyword: '牛奶', category: 'food' });
    await expect.poll(() => l.products.count()).toBe(1);

    await l.search.fill('');
    await l.railItem('速冻食品').click();
    await l.page.getByText('这个类别下还没有商品').waitFor();
    await l.page.getByText('换个类别，或点左栏「全部」看所有商品').waitFor();
    // Neither the old keyword nor the old category may be left in the query. It is read without a
    // poll because the empty text above shows that the answer is in.
    expect(await lastQuery()).toEqual({ page: '1', page_size: '20', category: 'frozen' });
    await l.railItem('全部').click();
    await expect.poll(lastQuery).toEqual({ page: '1', page_size: '20' });
    await expect.poll(() => l.products.count()).toBe(13);
    await l.page.close();
  });

  it('a record opens by its id; closing it unsaved reloads nothing, saved reloads list and counts', async () => {
    const l = await CatalogListPage.open(h, { viewport: kPhone });
    // The record, once it has read its own references (the categories among them).
    const opened = async () => {
      await l.product('全脂鲜牛奶').click();
      await expect.poll(() => l.shell.path()).toBe('/archive/product-list?id=5');
      await l.page.getByText('3 条变体').waitFor();
    };
    await opened();
    // Counted with the record already open, because the record reads the category group itself and
    // would spoil an earlier count.
    const [list, group, counts] = [await asked(kList), await asked(kGroup), await asked(kCounts)];
    await l.page.getByRole('button', { name: '返回' }).last().click();
    await l.shell.heading('商品档案').waitFor();
    await l.shell.frames();
    expect([await asked(kList), await asked(kGroup), await asked(kCounts)]).toEqual([list, group, counts]);

    await opened();
    // The second opening may have read the group again, so that count is taken anew. The list and
    // the counts still compare with their first numbers.
    const groupAgain = await asked(kGroup);
    // Closes the record with the result true, which the list takes as saved. Nothing is really
    // saved, so the requests that follow are the list's own reload.
    await l.page.evaluate(() => window.__qelDev!.pop(true));
    await expect.poll(() => asked(kList)).toBe(list + 1);
    await expect.poll(() => asked(kCounts)).toBe(counts + 1);
    expect(await asked(kGroup)).toBe(groupAgain + 1);
    await l.page.close();
  });

  it('the launcher’s category is chosen from the start (tablet, dark)', async () => {
    const l = await CatalogListPage.open(h, {
      viewport: kTablet,
      colorScheme: 'dark',
      query: '?category=grain',
    });
    await expect.poll(() => l.products.count()).toBe(3);
    // Looks at the first request, not the last: a list that loaded everything and narrowed it
    // afterwards would end up the same but fail here.
    expect((await sentTo(h, kList))[0]?.query).toEqual({ page: '1', page_size: '20', category: 'grain' });
    expect(await l.selected()).toBe('粮油\n3');
    expect((await l.rail.boundingBox())?.width).toBe(132);
    await screenshot(l.page, 'catalog-list-tablet-dark');
    await l.page.close();
  });

  it('a rail that cannot load says why; the list still works, and failed counts show none', async () => {
    // Neither fault has a limit on its use, so the rail and the counts keep failing while the
    // search still reaches the product list.
    await h.dev('faults', { path: kGroup, status: 500 });
    await h.dev('faults', { path: kCounts, status: 500 });
    const l = await CatalogListPage.open(h, { viewport: kPhone });
    await l.rail.getByText('服务器返回 500').waitFor();
    await expect.poll(() => l.products.count()).toBe(13);
    await l.searchFor('茶');
    await expect.poll(() => l.products.count()).toBe(1);
    await screenshot(l.page, 'catalog-list-rail-failed-phone');
    await l.page.close();

    // Clears both faults, so the second page gets its categories and only the counts fail, this
    // time with an error code in place of an HTTP status.
    await h.dev('reset');
    await h.dev('faults', { path: kCounts, code: 500, message: '统计暂不可用' });
    const m = await CatalogListPage.open(h, { viewport: kPhone });
    // Matches a whole entry, so the name must stand there without a number. Waiting for it also
    // keeps the next check from passing on an empty rail.
    await expect.poll(() => m.railTexts()).toContain('乳品');
    expect(await m.railTexts()).not.toContain('乳品\n3');
    await m.page.close();
  });
});
