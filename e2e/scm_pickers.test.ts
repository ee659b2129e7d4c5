// The product picker and the source-document picker on their own (through the pickers host), against
// the development server: choosing across searches and categories, the purchase catalog, paging the
// wholesale orders by status segment, and what each shows when the server fails.
import { afterEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { CatalogPicker, SourcePicker } from './support/pages/pickers';
import { sentTo, untilSent } from './support/requests';

/**
 * One harness serves the whole file, so its tests share a development server and its record of
 * requests. The exact request counts below depend on that record starting empty for each test.
 */
const h = harnessPerFile();
const kCatalog = '/api/v1/sales-catalog';
const kCounts = '/api/v1/sales-catalog/category-counts';
const kOrders = '/api/v1/scm/sales-orders';

afterEach(async () => {
  // Scenarios and faults set by a test stay on the server, and a fault without "times" holds until
  // it is deleted. The reset keeps them from reaching the next test.
  await h.dev('reset', {});
});

describe('product picker', () => {
  it.each([
    ['phone', kPhone, 'light'],
    ['tablet', kTablet, 'dark'],
  ] as const)('three products over two searches and a category (%s)', async (name, viewport, colorScheme) => {
    const p = await CatalogPicker.open(h, 'p=sales', { viewport, colorScheme, user: 'zhangmin' });
    await p.heading('选择商品').waitFor();
    // The numbers on the chips come from a request of their own, so they can arrive after the
    // heading; hence the poll. A chip without a number, like "食品", shows its bare name.
    await expect
      .poll(() => p.chips())
      .toEqual(['全部', '食品', '饮料 2', '粮油 3', '乳品 3', '干货 2', '日用百货', '日化 3', '速冻食品']);
    expect(await p.summary.innerText()).toBe('未选商品');
    expect(await p.confirm().isDisabled()).toBe(true);
    // Picked from the unfiltered first page, so that the later searches replace the very list this
    // choice was made in.
    await p.product('山泉饮用水').click();

    await p.search.fill('牛奶');
    // Two requests are the opening load and "牛奶". Waiting for the second one here makes sure that
    // the next fill cannot take this search over before it is sent.
    await expect.poll(async () => (await sentTo(h, kCatalog)).length).toBe(2);
    await p.product('全脂鲜牛奶').click();
    await p.search.fill('花生油');
    await p.product('压榨花生油').waitFor();
    await p.product('压榨花生油').click();
    const asked = await sentTo(h, kCatalog);
    // The opening load carries no keyword at all, which the fallback turns into ''. Exactly three
    // entries also show that ticking a product sends no request to the catalog.
    expect(asked.map((r) => r.query.keyword ?? '')).toEqual(['', '牛奶', '花生油']);
    expect(asked[0]!.query).toMatchObject({ page: '1', page_size: '40', status: 'active' });
    // With three products the summary names the first two in pick order and ends in "…". Two
    // products are listed in full, as the failure test below checks.
    expect(await p.summary.innerText()).toBe('已选 3 项：山泉饮用水 550ml、全脂鲜牛奶 950ml…');

    // The whole catalog again before the category: a search that a newer one takes over in its
    // first moments may never reach the server.
    await p.search.fill('');
    // Seeing the water again proves that the emptied search was answered, so it counts as the
    // fourth request and the category tap as the fifth.
    await p.product('山泉饮用水').waitFor();
    await p.chip('乳品 3').click();
    // Once chosen, the chip drops its number: "乳品 3" becomes "乳品". A locator for the old label
    // would no longer find it.
    await expect.poll(() => p.chips()).toContain('乳品');
    await untilSent(h, kCatalog, 5);
    expect((await sentTo(h, kCatalog)).at(-1)!.query).toMatchObject({ category: 'dairy' });
    await p.product('原味酸奶').waitFor();
    // The milk was ticked in the "牛奶" search and is still pressed in a list loaded afresh, so the
    // choice is kept apart from the rows on show.
    expect(await p.product('全脂鲜牛奶').getAttribute('aria-pressed')).toBe('true');
    await screenshot(p.page, `pickers-catalog-${name}-${colorScheme}`);
    // A second tap lets a product go.
    await p.product('全脂鲜牛奶').click();
    // Picking it again puts the milk at the end: the order was water, milk, oil and is now water,
    // oil, milk. The result below therefore reads 1, 4, 5.
    await p.product('全脂鲜牛奶').click();
    await p.confirm().click();
    await p.result.waitFor();
    // Prices are matched by shape, so a changed price in the server's data does not break the
    // test. The ids and their order are fixed.
    expect(await p.result.innerText()).toMatch(
      /^选择结果：1 山泉饮用水 550ml ¥[\d.]+；4 压榨花生油 5L ¥[\d.]+；5 全脂鲜牛奶 950ml/,
    );
    await p.page.close();
  });

  it('the purchase catalog of a supplier: no rail, its price, no category sent', async () => {
    const p = await CatalogPicker.open(h, 'p=purchase&supplier=2', { viewport: kPhone });
    await p.heading('添加明细商品').waitFor();
    await p.product('压榨花生油').waitFor();
    expect(await p.rail.count()).toBe(0);
    const [req] = await untilSent(h, '/api/v1/scm/purchase-catalogs');
    // An exact comparison: a category, status or keyword slipping into the supplier's query would
    // fail here. The page size is 50, against 40 for the sales catalog.
    expect(req!.query).toEqual({ supplier_id: '2', page: '1', page_size: '50' });
    // The rail is not merely hidden: its counts are not asked for either.
    expect(await sentTo(h, kCounts)).toHaveLength(0);
    await p.product('五常稻花香大米').click();
    await p.confirm().click();
    await p.result.waitFor();
    // The first digit must be 1 to 9, so a product handed back with a price of zero fails.
    expect(await p.result.innerText()).toMatch(/^选择结果：3 五常稻花香大米 5kg ¥[1-9]/);
    await p.page.close();
  });

  it('a failed load keeps the choice and "重试" recovers; failing counts leave only "全部"', async () => {
    // Set before the picker opens, because the counts are loaded on opening. The products still
    // load, as the next tap shows.
    await h.dev('faults', { method: 'GET', path: kCounts, code: 40001, message: '统计维护中' });
    const p = await CatalogPicker.open(h, 'p=sales', { viewport: kPhone });
    await p.product('山泉饮用水').click();
    await expect.poll(() => p.chips()).toEqual(['全部']);
    // Set after the first page is in, so there is a choice to keep when the search for "茶" fails.
    await h.dev('faults', { method: 'GET', path: kCatalog, status: 500 });
    await p.search.fill('茶');
    await p.page.getByText('商品没能取回来').waitFor();
    await p.page.getByText('服务器返回 500', { exact: true }).waitFor();
    expect(await p.summary.innerText()).toBe('已选 1 项：山泉饮用水 550ml');
    await screenshot(p.page, 'pickers-catalog-failed-phone');
    // Deleting without a body clears both faults set above, the one on the counts as well as the
    // one on the catalog.
    await h.dev('faults', undefined, 'DELETE');
    await p.retry.click();
    await p.product('无糖乌龙茶').waitFor();
    // The retry repeats the failed search with its keyword instead of going back to the whole
    // catalog.
    expect((await sentTo(h, kCatalog)).at(-1)!.query.keyword).toBe('茶');
    await p.product('无糖乌龙茶').click();
    expect(await p.summary.innerText()).toBe('已选 2 项：山泉饮用水 550ml、无糖乌龙茶 500ml');
    await p.page.close();
  });
});

describe('source document picker', () => {
  it.each([
    ['phone', kPhone, 'light'],
    ['tablet', kTablet, 'dark'],
  ] as const)(
    'pages of 20 by scrolling, a segment reloads page 1, a tap hands back the row (%s)',
    async (name, viewport, colorScheme) => {
      // The 45 orders make three pages of 20, 20 and 5. The scenario has to be in place before the
      // picker opens and asks for page 1.
      await h.dev('reset', { scenario: 'sales-orders-45' });
      const p = await SourcePicker.open(h, 'p=orders', { viewport, colorScheme });
      await p.heading('选择批发订单').waitFor();
      await expect.poll(() => p.rows.count()).toBe(20);
      // The spinner under the rows stands for a further page still to come. It is gone once all 45
      // rows are in.
      await p.moreSpinner.waitFor();
      const [first] = await sentTo(h, kOrders);
      // The opening query covers both statuses in one comma-separated value; the segment tapped
      // later narrows it to "audited".
      expect(first!.query).toEqual({ page: '1', page_size: '20', exec_status: 'audited,partial' });
      await screenshot(p.page, `pickers-source-${name}-${colorScheme}`);
      await p.toEnd();
      await expect.poll(() => p.rows.count()).toBe(40);
      await p.toEnd();
      await expect.poll(() => p.rows.count()).toBe(45);
      expect(await p.moreSpinner.count()).toBe(0);
      // One more scroll after the last, short page: the list of pages asked must still end at 3.
      await p.toEnd();
      expect((await sentTo(h, kOrders)).map((r) => r.query.page)).toEqual(['1', '2', '3']);

      await p.segment('待出库').click();
      // Pages 1 to 3 came before, so the segment's load is the fourth request, index 3 below.
      await untilSent(h, kOrders, 4);
      expect((await sentTo(h, kOrders))[3]!.query).toEqual({
        page: '1',
        page_size: '20',
        exec_status: 'audited',
      });
      expect(await p.segment('待出库').getAttribute('aria-pressed')).toBe('true');
      await p.search.fill('联华');
      await expect.poll(async () => (await sentTo(h, kOrders)).at(-1)!.query.keyword).toBe('联华');
      // The request being sent does not mean its rows are shown. Fewer rows than a full page of 20
      // is taken as the sign that the search has been answered, before a row is read and tapped.
      await expect.poll(() => p.rows.count()).toBeLessThan(20);
      const one = p.rows.first();
      // The first line of a row's text is its document number, which ties the tapped row to the
      // object handed back.
      const docNo = (await one.innerText()).split('\n')[0]!;
      await one.click();
      await p.result.waitFor();
      // The host page prints the picked row as JSON behind a fixed label, so the label is cut off
      // before parsing.
      const picked = JSON.parse((await p.result.innerText()).replace(/^选择结果：/, ''));
      expect(picked).toMatchObject({
        docNo,
        status: 'audited',
        customerName: expect.stringContaining('联华'),
      });
      // Further keys are allowed. What matters is that the order's items and total come along, not
      // just the fields a row shows.
      expect(Object.keys(picked)).toEqual(expect.arrayContaining(['id', 'items', 'totalAmount']));
      await p.page.close();
    },
  );

  it('a time-out says so with "重试"; a further page that fails shows its text and is asked again', async () => {
    await h.dev('reset', { scenario: 'sales-orders-45' });
    // The answer takes 2500 ms and the client, by the "timeout" in the route below, waits 800.
    // With "times: 1" the retry is answered normally.
    await h.dev('faults', { method: 'GET', path: kOrders, delayMs: 2500, times: 1 });
    const p = await SourcePicker.open(h, 'p=orders&timeout=800', { viewport: kPhone });
    await p.page.getByText('加载失败').waitFor();
    await p.page.getByText('连接超时，请检查网络与服务器地址').waitFor();
    await screenshot(p.page, 'pickers-source-timeout-phone');
    await p.retry.click();
    await expect.poll(() => p.rows.count()).toBe(20);

    await h.dev('faults', { method: 'GET', path: kOrders, status: 500, times: 1 });
    await p.toEnd();
    await p.snackBar.filter({ hasText: '服务器返回 500' }).waitFor();
    expect(await p.rows.count()).toBe(20);
    // The failed page leaves the spinner in place, since there is still a page to fetch.
    await p.moreSpinner.waitFor();
    // The list already stands at its end, where scrolling to the end would move nothing. Going to
    // the top first makes the next step a real scroll.
    await p.list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await p.toEnd();
    await expect.poll(() => p.rows.count()).toBe(40);
    // The failed page 2 is asked for again, not skipped: a jump to page 3 would leave out 20
    // orders.
    expect((await sentTo(h, kOrders)).map((r) => r.query.page).slice(-2)).toEqual(['2', '2']);
    await p.page.close();
  });

  it('a scroll to the end while a new search is on its way asks for nothing; its pages come once each', async () => {
    await h.dev('reset', { scenario: 'sales-orders-45' });
    const p = await SourcePicker.open(h, 'p=orders', { viewport: kPhone });
    await expect.poll(() => p.rows.count()).toBe(20);
    await p.toEnd();
    await expect.poll(() => p.rows.count()).toBe(40);
    // Kept to recognise the moment the rows change. The old rows stay on show while the new search
    // is under way, so their presence says nothing.
    const before = await p.rows.first().innerText();

    // Pages 1 and 2 of the new search are held back: the user scrolls the rows still shown, then the
    // new search's first rows alone.
    await h.dev('faults', { method: 'GET', path: kOrders, delayMs: 1500, times: 2 });
    await p.search.fill('补货单');
    // Two pages of the first list and page 1 of the new search make three. From here on the new
    // search is in flight and held for 1500 ms.
    await untilSent(h, kOrders, 3);
    await p.toEnd();
    expect(await p.rows.count()).toBe(40);
    // The answer is held for 1.5 s, hence the longer limit for this poll.
    await expect.poll(() => p.rows.first().innerText(), { timeout: 5000 }).not.toBe(before);
    // Exactly one page: had the scroll above asked for page 2, its rows could be mixed in or the
    // request list at the end would show it.
    expect(await p.rows.count()).toBe(20);

    // At the end of those rows (where the shorter list left the user, or by scrolling) page 2 is asked
    // for; the user waits for it at the top.
    await p.toEnd();
    await untilSent(h, kOrders, 4);
    await p.list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(() => p.rows.count(), { timeout: 5000 }).toBe(40);
    await p.toEnd();
    // The new search has 44 hits: 20, 20 and 4.
    await expect.poll(() => p.rows.count()).toBe(44);
    const docNos = (await p.rows.allInnerTexts()).map((t) => t.split('\n')[0]);
    // A page appended twice would repeat document numbers, and the set would be smaller than the
    // list.
    expect(new Set(docNos).size).toBe(44);
    expect((await sentTo(h, kOrders)).map((r) => [r.query.page, r.query.keyword ?? ''])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '补货单'],
      ['2', '补货单'],
      ['3', '补货单'],
    ]);
    await p.page.close();
  });

  it('without segments the query goes as given; an empty list says so', async () => {
    const p = await SourcePicker.open(h, 'p=plain', { viewport: kPhone });
    await p.heading('选择采购订单').waitFor();
    const [req] = await untilSent(h, '/api/v1/scm/purchase-orders');
    // Here the status goes under the name "status" and not "exec_status": the picker sends the
    // query its opener gave it and adds just the paging.
    expect(req!.query).toEqual({ page: '1', page_size: '20', status: 'audited' });
    await expect.poll(() => p.page.getByRole('navigation', { name: '单据状态' }).count()).toBe(0);
    await p.search.fill('没有这个单号');
    await p.page.getByText('没有可选择的单据').waitFor();
    await p.page.close();
  });
});
