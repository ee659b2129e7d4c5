// The stock balance list as a user meets it on the development server: the home tile's warn-only
// hand-off, the toggles, the search, the warehouse choice, a date range, a combination line, paging,
// the error views and a late answer that must not win.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ShellPage } from './support/pages/shell';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});
const kBalances = '/api/v1/scm/stock-balances';
type Sent = { query: Record<string, string> };

/** The list's own requests (the badge asks for one row, the list for 20). */
const listRequests = async () =>
  ((await h.dev(`requests?path=${kBalances}`, undefined, 'GET')) as Sent[])
    .map((r) => r.query)
    .filter((q) => q.page_size === '20');

/**
 * Polls until the server has recorded more than `seen` list requests: 100 tries with 40 ms between
 * them, so at least 4 seconds before it gives up. It returns the newest request, which is not the
 * one right after `seen` if two came in together.
 */
async function nextRequest(seen: number): Promise<Record<string, string>> {
  for (let i = 0; i < 100; i++) {
    const r = await listRequests();
    if (r.length > seen) return r[r.length - 1]!;
    await new Promise((ok) => setTimeout(ok, 40));
  }
  throw new Error(`no list request after ${seen}`);
}

/** Runs `act` and gives the list request it caused. */
async function requestOf(act: () => Promise<unknown>): Promise<Record<string, string>> {
  // Counted before `act` runs. Counting afterwards could include the request already, and the wait
  // would then run out.
  const before = (await listRequests()).length;
  await act();
  return nextRequest(before);
}

/**
 * Stops on the home page and leaves the push to "/stock" to the test, so that the list's first
 * request can be caught with `requestOf` or met by a fault.
 */
async function openStock(
  user = 'admin',
  viewport: { width: number; height: number } = kPhone,
  colorScheme: 'light' | 'dark' = 'light',
) {
  const page = await h.open('/home', { viewport, colorScheme, prefs: await loggedInPrefs(h.server, user) });
  await new ShellPage(page).home.waitFor();
  return page;
}

/**
 * The name must match exactly; by default Playwright accepts a button whose name merely contains
 * the text.
 */
const toggle = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const cards = (page: Page) => page.getByTestId('stock-card');
/**
 * Takes the first match, since a product can have more than one line, for example in different
 * warehouses.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text }).first();

async function chooseWarehouse(page: Page, name: string) {
  await page.getByTestId('warehouse-pill').click();
  await page.getByRole('dialog').getByRole('button', { name, exact: true }).click();
}

describe('stock balance list', () => {
  it('opens on warned lines after the home tile’s request; toggles, search and warehouse narrow it', async () => {
    const page = await openStock();
    const first = await requestOf(() =>
      page.evaluate(() => {
        // The wish for warned lines is left before the push, because the list picks it up for its
        // first request.
        window.__qelDev!.requestStockWarnOnly();
        window.__qelDev!.push('/stock');
      }),
    );
    expect(first).toEqual({ page: '1', page_size: '20', low_stock: '1' });
    await page.getByRole('heading', { name: '库存结余' }).waitFor();
    expect(await toggle(page, '只看预警').getAttribute('aria-pressed')).toBe('true');
    expect(await toggle(page, '负库存').getAttribute('aria-pressed')).toBe('false');
    await card(page, '舟山淡晒虾皮').getByText('低于安全库存').waitFor();

    // The toggles exclude each other.
    const neg = await requestOf(() => toggle(page, '负库存').click());
    // No `low_stock` is left in the query: turning one toggle on has removed the other one's
    // filter, not just its pressed look.
    expect(neg).toEqual({ page: '1', page_size: '20', negative: '1' });
    expect(await toggle(page, '只看预警').getAttribute('aria-pressed')).toBe('false');
    await card(page, '古田银耳').getByText('负库存 · 闸门放行').waitFor();
    await screenshot(page, 'stock-negative-phone');
    // A second click on the pressed toggle turns it off. The water card, absent under both
    // filters, shows that the full list is back.
    await requestOf(() => toggle(page, '负库存').click());
    await card(page, '山泉饮用水').waitFor();

    // " milk " is sent trimmed after the wait; one more blank sends nothing.
    const search = page.getByTestId('stock-search');
    const kw = await requestOf(() => search.fill(' milk '));
    expect(kw.keyword).toBe('milk');
    await page.getByText('没有符合条件的库存').waitFor();
    const count = (await listRequests()).length;
    await search.fill(' milk  ');
    // That nothing is sent can't be awaited, so a fixed pause has to outlast the wait after
    // typing. If that wait grows beyond 700 ms, this check would pass without proving anything.
    await page.waitForTimeout(700);
    expect((await listRequests()).length).toBe(count);
    // Empties the search, or the warehouse steps below would run on a list without cards.
    await requestOf(() => search.fill(''));

    // All warehouses name each card's warehouse; one warehouse does not.
    await card(page, '山泉饮用水').getByText('总仓').waitFor();
    const one = await requestOf(() => chooseWarehouse(page, '城东店仓'));
    expect(one.warehouse_id).toBe('3');
    await expect.poll(() => page.getByTestId('warehouse-pill').textContent()).toBe('城东店仓');
    await card(page, '全脂鲜牛奶').waitFor();
    // A count of 0 would also hold for an empty list, so the milk card of the chosen warehouse is
    // awaited first.
    expect(await cards(page).filter({ hasText: '城东店仓' }).count()).toBe(0);

    // A combination line: "—", its status and two components behind the toggle, no ledger.
    const combo = card(page, '早餐奶组合');
    await combo.getByText('组合件 · 见子件').waitFor();
    // The dash stands in place of a quantity. `exact` keeps longer texts that contain a dash out
    // of the count.
    expect(await combo.getByText('—', { exact: true }).count()).toBe(1);
    await combo.getByRole('button', { name: '子件 2' }).click();
    expect(await combo.getByTestId('stock-child').count()).toBe(2);
    // Gives a ledger time to open, in case the click on the toggle also reached the card around
    // it. Without the pause the count of 0 could be read too early.
    await page.waitForTimeout(300);
    expect(await page.getByRole('heading', { name: '进出明细' }).count()).toBe(0);
    await screenshot(page, 'stock-combo-phone');

    // Back on the home tab and in again: the request was consumed.
    await page.goBack();
    await new ShellPage(page).home.waitFor();
    const again = await requestOf(() => page.evaluate(() => window.__qelDev!.push('/stock')));
    // The same push as at the start of the test, but without `low_stock`: the wish from the home
    // tile worked for one opening.
    expect(again).toEqual({ page: '1', page_size: '20' });
    await page.close();
  });

  it('sends a last-change range of 5 to 9 March as plain days, on a tablet in the dark', async () => {
    const page = await openStock('admin', kTablet, 'dark');
    await requestOf(() => page.evaluate(() => window.__qelDev!.push('/stock')));
    await card(page, '山泉饮用水').waitFor();
    await page.getByRole('button', { name: '筛选' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('group', { name: '最近变动' }).getByRole('button', { name: '自定义' }).click();
    const year = new Date().getFullYear();
    const month = page.getByTestId('picker-month');
    for (let i = 0; i < 24 && !(await month.textContent())?.includes(`${year}年3月`); i++)
      await page.getByRole('button', { name: '上个月' }).click();
    await page.getByRole('button', { name: `${year}年3月5日` }).click();
    await page.getByRole('button', { name: `${year}年3月9日` }).click();
    await page.getByRole('button', { name: '确认' }).click();
    const sent = await requestOf(() => sheet.getByRole('button', { name: '确定' }).click());
    // The days go out as year, month and day with leading zeros and no time: 5 March becomes
    // "-03-05" after the year. `toMatchObject` leaves the paging keys aside.
    expect(sent).toMatchObject({ start: `${year}-03-05`, end: `${year}-03-09` });
    await page.getByTestId('stock-chips').getByText('03-05 ~ 03-09').waitFor();
    await page.getByText('没有符合条件的库存').waitFor();
    await screenshot(page, 'stock-filtered-tablet-dark');
    // Clearing the chips must send a request of its own; the water card then shows that the range
    // no longer narrows the list.
    await requestOf(() => page.getByTestId('stock-chips').getByRole('button', { name: '清除' }).click());
    await card(page, '山泉饮用水').waitFor();
    await screenshot(page, 'stock-list-tablet-dark');
    await page.close();
  });

  it('keeps the newer list when an older answer arrives late', async () => {
    const page = await openStock();
    await requestOf(() => page.evaluate(() => window.__qelDev!.push('/stock')));
    await card(page, '山泉饮用水').waitFor();
    // The delay applies to one request, the warn-only one that follows. The request for negative
    // stock after it is answered at once and so overtakes it.
    await h.dev('faults', { method: 'GET', path: kBalances, delayMs: 1200, times: 1 });
    // `requestOf` waits for the request to be recorded, not for the cards, so the next toggle can
    // be clicked without looking at the list first.
    await requestOf(() => toggle(page, '只看预警').click());
    await requestOf(() => toggle(page, '负库存').click());
    await card(page, '古田银耳').waitFor();
    // Longer than the 1200 ms delay, so the older answer has had time to arrive. Checked earlier,
    // the list would look right even if that answer replaced it afterwards.
    await page.waitForTimeout(1500);
    // One card is the list of negative stock. More cards would mean that the warn-only answer had
    // won.
    expect(await cards(page).count()).toBe(1);
    expect(await toggle(page, '只看预警').getAttribute('aria-pressed')).toBe('false');
    await page.close();
  });

  it('pages on, toasts a failed further page and asks for it again', async () => {
    const page = await openStock('admin', kTablet);
    await requestOf(() => page.evaluate(() => window.__qelDev!.push('/stock')));
    await card(page, '山泉饮用水').waitFor();
    const rows = page.getByTestId('stock-rows');
    // Set after the first page is on screen, so that the 500 falls on page 2.
    await h.dev('faults', { method: 'GET', path: kBalances, status: 500, times: 1 });
    // Reaching the bottom of the scrolling element is what asks for the next page.
    const failed = await requestOf(() => rows.evaluate((el) => el.scrollTo(0, el.scrollHeight)));
    expect(failed.page).toBe('2');
    await page.getByText('服务器返回 500').waitFor();
    // A failed further page must leave the rows already loaded in place, unlike a failed first
    // page, which shows the error view.
    expect(await cards(page).count()).toBeGreaterThan(0);
    const again = await requestOf(async () => {
      // Up first, then down again: the list already stands at the bottom, and scrolling to the
      // same place causes no scroll event and so no request.
      await rows.evaluate((el) => el.scrollTo(0, 0));
      await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    });
    expect(again.page).toBe('2');
    await expect
      .poll(async () => {
        // New rows push the bottom further down, so each try scrolls again. With 20 lines a page,
        // 27 lines make two pages, 20 and 7, and the total line comes into view after the second.
        await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return page.getByText('共 27 条结存').isVisible();
      })
      .toBe(true);
    await page.close();
  });
  it('embedded in the module entry page: the body under the page’s own header, without a refresh key', async () => {
    const page = await h.open('/app/scm-stock-query', { prefs: await loggedInPrefs(h.server, 'lihua') });
    await page.getByRole('heading', { name: '库存查询' }).waitFor();
    await card(page, '全脂鲜牛奶').getByText('低于安全库存').waitFor();
    // A single heading, the entry page's own: the embedded list must not add its "库存结余" header.
    expect(await page.getByRole('heading').count()).toBe(1);
    expect(await page.getByRole('button', { name: '刷新' }).count()).toBe(0);
    // A store's staff see their store's warehouses only.
    await page.getByTestId('warehouse-pill').click();
    await page.getByText('2 个仓库合计').waitFor();
    await screenshot(page, 'stock-embedded-phone');
  });

  it('shown twice, on "/stock" over the module entry page: both lists show their rows', async () => {
    // Every page 1 waits, so the second list asks while the first one's answer is still out.
    await h.dev('faults', { method: 'GET', path: kBalances, delayMs: 800 });
    const page = await h.open('/app/scm-stock-query', { prefs: await loggedInPrefs(h.server, 'admin') });
    // Waits for the first list's request, the first one since the reset. Pushing "/stock" earlier
    // could mix up the requests of the two lists.
    await nextRequest(0);
    await requestOf(() => page.evaluate(() => window.__qelDev!.push('/stock')));
    // Both lists can have cards in the document at the same time. Without the filter on visible
    // ones, `first()` could pick a card of the page underneath and wait for it in vain.
    const shown = () => cards(page).filter({ visible: true }).filter({ hasText: '山泉饮用水' }).first();
    await page.getByRole('heading', { name: '库存结余' }).waitFor();
    await shown().waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: '库存查询' }).waitFor();
    // Back on the lower page, its own rows must be there: the second list may not have taken over
    // or dropped the first one's answer.
    await shown().waitFor();
    await page.close();
  });
});

describe('stock balance list: failures', () => {
  it('an account without the permission sees the lock view and no badge', async () => {
    const page = await openStock('chenjing');
    await page.evaluate(() => window.__qelDev!.push('/stock'));
    await page.getByText('当前账号看不到库存').waitFor();
    await page.getByText('库存查询需要「库存 › 查看」权限，请联系管理员为这个账号开通').waitFor();
    await page.getByRole('button', { name: '重新检查' }).waitFor();
    await page.goBack();
    await new ShellPage(page).home.waitFor();
    // Checked after the home page is up again, because a missing badge proves nothing while
    // another page is shown.
    expect(await page.getByTestId('dock-badge').count()).toBe(0);
    await page.close();
  });

  it.each([
    ['HTTP 500', { status: 500 }, '服务器返回 500'],
    ['a refusal', { code: 40001, message: '库存服务维护中' }, '数据解析失败：库存服务维护中'],
    [
      'an HTML body',
      { body: '<html>维护</html>', contentType: 'text/html' },
      '数据解析失败：服务器响应格式异常',
    ],
  ])('%s shows the error view, and "重试" loads', async (_, fault, text) => {
    const page = await openStock();
    // The badge asks on the same path as the list. Its answer has to be in before the fault is
    // set, or the badge could use up the single fault and the list would load normally.
    await expect.poll(async () => (await page.getByTestId('dock-badge').textContent()) ?? '').toBe('3');
    await h.dev('faults', { method: 'GET', path: kBalances, times: 1, ...fault });
    await page.evaluate(() => window.__qelDev!.push('/stock'));
    await page.getByText('库存没能取回来').waitFor();
    await page.getByText(text).waitFor();
    // The fault is spent by now, so the same request gets the server's own answer.
    await page.getByRole('button', { name: '重试' }).click();
    await card(page, '山泉饮用水').waitFor();
    await page.close();
  });

  it('a time-out shows its text, and "重试" loads', async () => {
    const page = await openStock();
    await page.evaluate(() => window.__qelDev!.push('/stock'));
    await card(page, '山泉饮用水').waitFor();
    // The counterpart of `listRequests`: requests for one row are the badge's, those for 20 are
    // the list's.
    const badgeAsks = async () =>
      ((await h.dev(`requests?path=${kBalances}`, undefined, 'GET')) as Sent[]).filter(
        (r) => r.query.page_size === '1',
      ).length;
    const before = await badgeAsks();
    // A new client with short time-outs; the badge asks again with it.
    await page.evaluate(() => window.__qelDev!.timeouts(600));
    // The badge's new request must be recorded before the delay is set below, or it could take the
    // delay meant for the list.
    await expect.poll(badgeAsks).toBe(before + 1);
    // 1500 ms against a time-out of 600 ms: the client gives up well before the answer is sent.
    await h.dev('faults', { method: 'GET', path: kBalances, delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: '刷新' }).click();
    await page.getByText('库存没能取回来').waitFor();
    // Under load the home tab underneath may time out too: read the stock list's own error view.
    const error = page.getByTestId('stock-error');
    await error.getByText('连接超时，请检查网络与服务器地址').waitFor();
    await error.getByRole('button', { name: '重试' }).click();
    await card(page, '山泉饮用水').waitFor();
  });

  it('a failed warehouse list offers "重新获取" in the sheet', async () => {
    // Set before the app opens, so that the first request for warehouses fails whenever it is
    // made.
    await h.dev('faults', { method: 'GET', path: '/api/v1/warehouses', status: 503, times: 1 });
    const page = await openStock();
    await page.evaluate(() => window.__qelDev!.push('/stock'));
    await card(page, '山泉饮用水').waitFor();
    await page.getByTestId('warehouse-pill').click();
    await page.getByRole('dialog').getByText('服务器返回 503').waitFor();
    await screenshot(page, 'stock-warehouses-failed-phone');
    await page.getByRole('button', { name: '重新获取' }).click();
    // Fetching the warehouses again also closes the sheet. `chooseWarehouse` clicks the pill
    // first, so it needs the sheet to be gone.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await chooseWarehouse(page, '滨江店仓');
    await expect.poll(() => page.getByTestId('warehouse-pill').textContent()).toBe('滨江店仓');
    await page.close();
  });
});
