// 客户批发价 as a user meets it: nothing is read before a customer is chosen; the chosen customer's
// prices by tab; another customer starts a fresh list; the price list refused and the sheet timing out.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ShellPage } from './support/pages/shell';
import { sentTo } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kPrices = '/api/v1/scm/client-price/list';
/**
 * Each price request is folded into one string, customer|only_set|page|page_size, so
 * '1|false|1|20' is customer 1, all prices, first page of 20. Comparing the whole list also
 * catches a request too many.
 */
const asked = async () =>
  (await sentTo(h, kPrices)).map(({ query: q }) => `${q.customer_id}|${q.only_set}|${q.page}|${q.page_size}`);

/**
 * Returns only once the empty state shows, so both tests start with no customer chosen.
 */
async function openPage(opts: Parameters<typeof ShellPage.openLoggedIn>[2]) {
  const { page } = await ShellPage.openLoggedIn(h, '/app/sales-client-price', opts);
  await page.getByText('还没选客户', { exact: true }).waitFor();
  return page;
}

describe('agreed client prices', () => {
  it('chooses a customer, narrows to the agreed prices, then another customer (phone, tablet dark)', async () => {
    const page = await openPage({ viewport: kPhone });
    await screenshot(page, 'client-price-empty-phone');
    await page.getByRole('button', { name: '选择客户', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('共 5 家', { exact: true }).waitFor();
    // The sheet has loaded its five customers by now, so an early price request would already be
    // in the log.
    expect(await asked()).toEqual([]);
    await sheet.getByRole('button', { name: /鲜丰社区超市（文一店）/ }).click();

    const card = page.getByTestId('price-card');
    // The chained filters require both prices on the same card; two separate text searches could
    // be met by different cards.
    await card.filter({ hasText: '档案价 ¥1.60' }).filter({ hasText: '¥1.80' }).waitFor();
    await card.filter({ hasText: '约定' }).first().waitFor();
    expect(await asked()).toEqual(['1|false|1|20']);
    await screenshot(page, 'client-price-list-phone');

    await page.getByRole('radio', { name: '已约定' }).click();
    await expect.poll(asked).toEqual(['1|false|1|20', '1|true|1|20']);
    await expect.poll(() => card.count()).toBe(3);

    // After a choice, the button that opens the sheet carries the customer's name instead of 选择客户.
    await page.getByRole('button', { name: /鲜丰社区超市（文一店）/ }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /联华便利（古墩路店）/ })
      .click();
    // The new customer's request has only_set back at false and page at 1: the 已约定 filter is not
    // carried over.
    await expect.poll(asked).toEqual(['1|false|1|20', '1|true|1|20', '2|false|1|20']);
    await expect.poll(() => card.count()).toBeGreaterThan(2);
    await page.close();
  });

  it('a refused price list shows the lock view; a customer sheet that times out says so (tablet)', async () => {
    const page = await openPage({ viewport: kTablet, colorScheme: 'dark' });
    await page.evaluate(() => window.__qelDev!.timeouts(800));
    await h.dev('faults', { method: 'GET', path: kPrices, status: 403, message: '没有权限执行此操作' });
    await page.getByRole('button', { name: '选择客户', exact: true }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /鲜丰社区超市（文一店）/ })
      .click();
    // The lock view has its own wording; the message put into the 403 is not what is waited for.
    await page.getByText('当前账号没有这项权限', { exact: true }).waitFor();
    await screenshot(page, 'client-price-403-tablet-dark');

    // Set only now because the first choice needed a working customer list. The 2500 ms delay
    // exceeds the client's 800 ms limit, so reopening the sheet times out.
    await h.dev('faults', { method: 'GET', path: '/api/v1/customers', delayMs: 2500 });
    await page.getByRole('button', { name: /鲜丰社区超市（文一店）/ }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('客户列表没能取回来', { exact: true }).waitFor();
    await sheet.getByText('连接超时，请检查网络与服务器地址').waitFor();
    await page.close();
  });
});
