// The paged list on the development server: search, a filter-sheet condition with its exact wire
// text, pull to refresh and paging to the end.
import { describe, expect, it } from 'vitest';
import { kDemoItemCount } from '../devserver/seed/demo_items';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ListPage } from './support/pages/list';
import { sentTo, untilSent } from './support/requests';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();

const kPath = '/api/v1/demo/items';
const listRequests = () => sentTo(h, kPath);
/**
 * Waits on the total number of list requests logged, so request n is read at index n - 1 of the
 * result.
 */
const waitForRequests = (n: number) => untilSent(h, kPath, n);

describe('list shell on the development server', () => {
  it('searches, filters with the exact wire text, refreshes by pulling and pages to the end', async () => {
    const page = await h.open('/__dev-host/list', {
      viewport: kPhone,
      prefs: await loggedInPrefs(h.server, 'admin'),
    });
    const list = new ListPage(page);
    await list.firstRow.waitFor();
    const [first] = await waitForRequests(1);
    expect(first!.query).toEqual({ page: '1', pageSize: '20' });

    // Typing then submitting loads once, with the trimmed keyword.
    await list.searchFor(' 坚果 ');
    await page.getByText('每日坚果礼盒 1号').waitFor();
    // A surplus request can't be waited for. The pause gives a second search, set off by typing as
    // well as submitting, time to show up before the log is read.
    await page.waitForTimeout(600);
    const afterSearch = await listRequests();
    // slice(1) drops the opening load. What remains must be a single search, its keyword stripped
    // of the spaces typed around it.
    expect(afterSearch.slice(1).map((r) => r.query.keyword)).toEqual(['坚果']);

    // One condition from the filter sheet.
    await list.filterButton.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('group', { name: '分类' }).getByRole('button', { name: '坚果炒货' }).click();
    // The sheet counts the choice before it is confirmed; the request goes out after "确定".
    await expect.poll(() => sheet.getByTestId('filter-count').textContent()).toBe('已选 1 项');
    await sheet.getByRole('button', { name: '确定' }).click();
    await list.chips.getByText('坚果炒货').waitFor();
    await expect.poll(() => list.filterBadge.textContent()).toBe('1');
    // Third in the log: opening, search, then the confirmed condition.
    const filtered = (await waitForRequests(3))[2]!;
    // Compared as text, not parsed, so the order of the keys and the absence of spaces are part of
    // what is checked.
    expect(filtered.query.filters).toBe(
      '{"logic":"and","conditions":[{"field":"category","op":"eq","value":"NUTS"}]}',
    );
    expect(filtered.query).toMatchObject({ page: '1', keyword: '坚果' });
    await page.getByText(`共 12 条`).waitFor();
    await screenshot(page, 'list-filtered-phone');

    // Pull to refresh asks for page 1 again with the same keyword and condition.
    await list.pullDown();
    const refreshed = (await waitForRequests(4))[3]!;
    expect(refreshed.query).toEqual(filtered.query);
    await page.getByText('共 12 条').waitFor();

    // Drop the condition and the keyword, then page to the end by scrolling.
    await list.chips.getByRole('button', { name: '清除' }).click();
    await list.searchFor('');
    await page.getByText('每日坚果礼盒 1号').waitFor();
    await list.scrollToEnd(kDemoItemCount);
    // Leaves only requests with neither keyword nor condition. The load between the two clearing
    // steps still carried the keyword and drops out.
    const pages = (await listRequests())
      .filter((r) => !r.query.keyword && !r.query.filters)
      .map((r) => r.query.page);
    // The first '1' is the opening load and the second the list after both were cleared. Scrolling
    // then asks for pages 2 to 7 in order, each once.
    expect(pages).toEqual(['1', '1', '2', '3', '4', '5', '6', '7']);
    // Seven pages are loaded, yet fewer than 40 rows are in the DOM: the list keeps only a part of
    // them drawn.
    expect(await list.rows.count()).toBeLessThan(40);
    await page.close();
  });

  it('shows the lock view for HTTP 403 and the rows after a retry, on a tablet', async () => {
    await h.dev('requests', undefined, 'DELETE');
    // One 403 only: the opening load meets it, and "重新检查" then gets the rows.
    await h.dev('faults', { path: '/api/v1/demo/items', status: 403, times: 1 });
    const page = await h.open('/__dev-host/list', {
      viewport: kTablet,
      prefs: await loggedInPrefs(h.server, 'zhangmin'),
    });
    await page.getByText('当前账号没有这项权限').waitFor();
    await page.getByText('需要管理员为这个账号开通对应权限后再进入').waitFor();
    await screenshot(page, 'list-locked-tablet');
    await page.getByRole('button', { name: '重新检查' }).click();
    await new ListPage(page).firstRow.waitFor();
    await screenshot(page, 'list-rows-tablet');
    await page.close();
  });
});
