// The document centre as a user meets it: the wholesale order list with its tabs, search and filter
// sheet, an order opened, audited and unaudited, and the ways an order fails to come back.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { dayAgo } from '../devserver/seed/scm_docs';
import { pullDown } from './support/gestures';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();
beforeEach(async () => {
  // The tests audit and unaudit the same seeded orders, so each must start from the seed: the
  // third test needs order 1 as a draft again after the first has audited it.
  await h.dev('reset');
});

const kOrders = '/api/v1/scm/sales-orders';
/**
 * Builds the number of a seeded order from its id and its age in days, since the dates move with
 * the day of the run. If dayAgo(3) is 2024-05-07, docNo(2, 3) is XS202405070002: the date without
 * dashes, then the id padded to four digits.
 */
const docNo = (id: number, daysAgo: number) =>
  `XS${dayAgo(daysAgo).replaceAll('-', '')}${String(id).padStart(4, '0')}`;
const kDraft = docNo(1, 0);
const kAudited = docNo(2, 3);

type Sent = { method: string; path: string; query: Record<string, string> };
/**
 * Asks the development server which requests it received for a path and method. The method in the
 * query selects the records; the 'GET' at the end is that of this question itself. The path
 * matches exactly: requests for one order do not count as requests for the list.
 */
const sent = async (path: string, method = 'GET') =>
  (await h.dev(`requests?path=${encodeURIComponent(path)}&method=${method}`, undefined, 'GET')) as Sent[];
/**
 * Plants a fault that the server gives to a matching request. With times: 1 it is used up by the
 * first match, so where it is planted in a test decides which request it hits.
 */
const fault = (spec: object) => h.dev('faults', spec);

const toast = (page: Page) => page.getByTestId('qel-toast');
const card = (page: Page, no: string) => page.getByRole('button', { name: no, exact: true });
/**
 * Takes the last match, because Playwright refuses to click a locator that matches more than one
 * element.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last();

async function openDocs(
  user = 'admin',
  viewport: { width: number; height: number } = kPhone,
  colorScheme: 'light' | 'dark' = 'light',
) {
  const page = await h.open('/docs', { viewport, colorScheme, prefs: await loggedInPrefs(h.server, user) });
  // Waiting for a card means the first list request has been answered before a test counts
  // requests or plants a fault for the list.
  await card(page, kDraft).waitFor();
  return page;
}

describe('document centre', () => {
  it('lists, filters by tab, searches, offers the date first, and audits a draft (phone)', async () => {
    const page = await openDocs();
    await page.getByRole('heading', { name: '单据中心' }).waitFor();
    await screenshot(page, 'docs-list-phone');

    await page.getByRole('radio', { name: '待出库' }).click();
    // The last request is polled because it leaves some time after the tap. The tab named 待出库 asks
    // for the status audited.
    await expect.poll(async () => (await sent(kOrders)).at(-1)?.query.status).toBe('audited');
    await page.getByText('共 1 条').waitFor();
    await card(page, kAudited).waitFor();

    await page.getByRole('radio', { name: '全部' }).click();
    const search = page.getByTestId('list-search');
    await search.fill('食堂');
    await search.press('Enter');
    // The whole query is compared, so a status left over from the tab chosen before would fail
    // here as an extra key.
    await expect
      .poll(async () => (await sent(kOrders)).at(-1)?.query)
      .toEqual({
        page: '1',
        page_size: '20',
        keyword: '食堂',
      });
    await page.getByText('共 2 条').waitFor();
    // Clears the keyword, so that the date filter chosen next is not combined with the search.
    await search.fill('');
    await search.press('Enter');

    await page.getByTestId('filter-button').click();
    const sheet = page.getByRole('dialog');
    // The first group in the sheet must be the date; the order is what is checked, not just its
    // presence.
    await expect.poll(() => sheet.getByRole('group').first().getAttribute('aria-label')).toBe('日期');
    await sheet.getByRole('group', { name: '出库仓库' }).waitFor();
    await screenshot(page, 'docs-filter-phone');
    await sheet.getByRole('button', { name: '最近30天' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // The filters travel as one text in the query. The empty text stands in while the last request
    // carries none, until the filtered one arrives.
    await expect
      .poll(async () => (await sent(kOrders)).at(-1)?.query.filters ?? '')
      .toContain('"order_date"');
    await page.getByTestId('list-chips').getByRole('button', { name: '清除' }).click();
    await card(page, kDraft).waitFor();

    // The draft: one request to open it, one to audit it, one to show it again.
    const listBefore = (await sent(kOrders)).length;
    await card(page, kDraft).click();
    await page.getByRole('heading', { name: kDraft }).waitFor();
    expect(await sent(`${kOrders}/1`)).toHaveLength(1);
    await page.getByTestId('doc-head').getByText('草稿').waitFor();
    await page.getByRole('button', { name: '审核', exact: true }).click();
    const confirm = page.getByRole('dialog');
    await confirm.getByRole('heading', { name: '审核这张单？' }).waitFor();
    await confirm.getByText('审核后按当前明细重算金额与税额，单据进入「待出库」。').waitFor();
    await confirm.getByRole('button', { name: '确认审核' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('审核成功');
    const head = page.getByTestId('doc-head');
    await head.getByText('已审核').waitFor();
    await head.getByText('待出库').waitFor();
    await page.getByRole('button', { name: '反审核', exact: true }).waitFor();
    expect(await sent(`${kOrders}/1/audit`, 'POST')).toHaveLength(1);
    // The second read is the one after the audit, so the status and the new button come from the
    // server's answer.
    expect(await sent(`${kOrders}/1`)).toHaveLength(2);
    await screenshot(page, 'doc-audited-phone');

    // Back: the list reloads and shows the order audited.
    await back(page).click();
    // Going back after a change costs exactly one list request. The refused audit in the last test
    // is the counterpart: there the count must stay the same.
    await expect.poll(async () => (await sent(kOrders)).length).toBe(listBefore + 1);
    await card(page, kDraft).getByText('已审核').waitFor();
    await page.close();
  });

  it('unaudits an audited order; a failing pull to refresh keeps it and toasts (tablet, dark)', async () => {
    const page = await openDocs('admin', kTablet, 'dark');
    await card(page, kAudited).click();
    await page.getByRole('heading', { name: kAudited }).waitFor();
    await page.getByText('已减优惠 ¥20.00').waitFor();
    // The sign is a true minus, not the hyphen of the keyboard; a hyphen here would not match.
    await page.getByText('−¥20.00').waitFor();
    await screenshot(page, 'doc-audited-tablet-dark');

    await page.getByRole('button', { name: '反审核', exact: true }).click();
    const confirm = page.getByRole('dialog');
    await confirm.getByText('反审核后单据退回草稿，需重新审核才生效。').waitFor();
    await confirm.getByRole('button', { name: '确认反审核' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('反审核成功');
    await page.getByTestId('doc-head').getByText('草稿').waitFor();
    await page.getByRole('button', { name: '审核', exact: true }).waitFor();

    // Planted after the page has shown the draft and its button again. Earlier, the read that
    // follows the unaudit could have used up the single fault, and the pull would have succeeded.
    await fault({ method: 'GET', path: `${kOrders}/2`, status: 500, message: '服务器开小差了', times: 1 });
    await pullDown(page, 'doc-body');
    await expect.poll(() => toast(page).textContent()).toBe('服务器开小差了（HTTP 500）');
    await page.getByRole('heading', { name: kAudited }).waitFor();
    // The failed refresh may show a toast but must not put the error page in place of the order
    // already on screen.
    expect(await page.getByTestId('doc-error').count()).toBe(0);

    // A red reversal shows its stamp.
    await back(page).click();
    await card(page, docNo(5, 9)).click();
    await page.getByTestId('doc-head').getByText('红冲').waitFor();
    await page.getByTestId('doc-head').getByText('已完成').waitFor();
    await page.close();
  });

  it('an audit whose re-read fails keeps its success, says the page was not refreshed and offers only to read again (phone)', async () => {
    const page = await openDocs();
    await card(page, kDraft).click();
    await page.getByRole('heading', { name: kDraft }).waitFor();
    // The first read is over once the heading shows, so the fault waits for the next GET of this
    // order, the one after the audit. The audit is a POST and goes through.
    await fault({ method: 'GET', path: `${kOrders}/1`, status: 500, message: '服务器开小差了', times: 1 });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    await button('审核').click();
    await page.getByRole('dialog').getByRole('button', { name: '确认审核' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('审核成功（页面没能刷新）');
    // The page shows what it had, without the draft's "审核"; read again, the order as it is now.
    await page.getByTestId('doc-head').getByText('草稿').waitFor();
    await page.getByText('页面没能刷新，单据状态可能已变').waitFor();
    // The order is audited on the server while the page still says draft, so offering the audit
    // again would act on a state that is gone.
    expect(await button('审核').count()).toBe(0);
    // The fault was spent on the first re-read, so this one is answered normally.
    await button('重新读取').click();
    await button('反审核').waitFor();
    await page.getByTestId('doc-head').getByText('已审核').waitFor();
    await back(page).click();
    await card(page, kDraft).getByText('已审核').waitFor();
    await page.close();
  });

  it('shows why an order cannot be shown, and a refused audit changes nothing', async () => {
    // A route id that is no number asks for order 0, which does not exist.
    let page = await h.open('/doc/abc', { prefs: await loggedInPrefs(h.server, 'admin') });
    await page.getByText('单据不存在（HTTP 404）').waitFor();
    await page.getByText('单据没能取回来').first().waitFor();
    // Exactly one request also shows that the 404 is not asked for again by itself.
    expect((await sent(`${kOrders}/0`)).length).toBe(1);
    await page.close();

    page = await openDocs();
    await fault({
      method: 'GET',
      path: `${kOrders}/1`,
      status: 403,
      message: '没有权限执行此操作',
      times: 1,
    });
    await card(page, kDraft).click();
    await page.getByText('当前账号看不到这张单').waitFor();
    await page.getByText('没有权限执行此操作（HTTP 403）').waitFor();
    await screenshot(page, 'doc-locked-phone');
    await back(page).click();

    // Shortens the timeouts of this page to 600, well under the delay of 1500 planted next, so the
    // request times out before its answer. The setting is made on the page's window, which is why
    // the page has to be open first.
    await page.evaluate(() => window.__qelDev!.timeouts(600));
    await fault({ method: 'GET', path: `${kOrders}/1`, delayMs: 1500, times: 1 });
    await card(page, kDraft).click();
    // The skeleton can be seen only while the delayed request is pending, so it is awaited before
    // the timeout message.
    await page.getByTestId('doc-skeleton').waitFor();
    await page.getByText('连接超时，请检查网络与服务器地址').waitFor();
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByRole('heading', { name: kDraft }).waitFor();

    // Counted after the order has opened and before the audit, as the base for the check at the
    // end that the list was not loaded again.
    const listBefore = (await sent(kOrders)).length;
    // The fault gives a code of the service and no HTTP status, and the toast accordingly ends
    // without the "HTTP" part seen with the other faults.
    await fault({
      method: 'POST',
      path: `${kOrders}/1/audit`,
      code: 40001,
      message: '单据当前为「已审核」，不能审核',
      times: 1,
    });
    await page.getByRole('button', { name: '审核', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确认审核' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('操作失败：单据当前为「已审核」，不能审核');
    await page.getByTestId('doc-head').getByText('草稿').waitFor();
    await page.getByRole('button', { name: '审核', exact: true }).waitFor();
    await back(page).click();
    await card(page, kDraft).waitFor();
    // A fixed pause, not a poll: the count is right from the start, so a poll would pass at once
    // and miss a list request sent a moment later.
    await page.waitForTimeout(300);
    expect((await sent(kOrders)).length).toBe(listBefore);

    // A list answer that is no JSON.
    await fault({
      method: 'GET',
      path: kOrders,
      body: '<html>维护中</html>',
      contentType: 'text/html',
      times: 1,
    });
    await page.getByTestId('list-rows').waitFor();
    // Changing the tab sends a new list request, which meets the HTML answer. The rows were
    // awaited first so that the page is settled.
    await page.getByRole('radio', { name: '草稿' }).click();
    await page.getByText(/^数据解析失败：服务器响应格式异常（content-type: text\/html/).waitFor();
    await page.close();
  });
});
