// The movement ledgers on the development server: one product's ledger opened from a balance card
// (the head card's states, the signed changes, the direction tabs) and the ledger of all products.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ShellPage } from './support/pages/shell';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});
const kLedger = '/api/v1/scm/stock-ledger';
/**
 * Reads the server's record of ledger requests and keeps their queries. The tests take `.at(-1)`
 * as the latest one, so call this after the page has shown the answer, or an older query may be
 * read.
 */
const ledgerRequests = async () =>
  ((await h.dev(`requests?path=${kLedger}`, undefined, 'GET')) as { query: Record<string, string> }[]).map(
    (r) => r.query,
  );

/**
 * The home page must be up before `__qelDev` is used to push "/stock". The cast widens the type
 * taken from `kPhone`, so that `kTablet` can be passed as well.
 */
async function openStock(viewport = kPhone as { width: number; height: number }, dark = false) {
  const page = await h.open('/home', {
    viewport,
    colorScheme: dark ? 'dark' : 'light',
    prefs: await loggedInPrefs(h.server, 'admin'),
  });
  await new ShellPage(page).home.waitFor();
  await page.evaluate(() => window.__qelDev!.push('/stock'));
  await page.getByTestId('stock-card').first().waitFor();
  return page;
}

/**
 * Starts on the stock page and ends on a loaded ledger. It waits for a movement row, so it can't
 * be used where the ledger is expected to be empty or to fail.
 */
async function openLedgerOf(page: Page, product: string) {
  await page.getByTestId('stock-search').fill(product);
  await page.getByTestId('stock-card').filter({ hasText: product }).first().click();
  await page.getByRole('heading', { name: '进出明细' }).waitFor();
  await page.getByTestId('ledger-move').first().waitFor();
}

const head = (page: Page) => page.getByTestId('ledger-head');

describe('one product’s ledger', () => {
  it('shows the balance line, signed changes and the direction tabs', async () => {
    const page = await openStock();
    await openLedgerOf(page, '古田银耳');
    // `toEqual` also rules out extra keys: on the first tab the request carries no `direction` at
    // all.
    expect((await ledgerRequests()).at(-1)).toEqual({
      page: '1',
      page_size: '30',
      catalog_id: '10',
      warehouse_id: '1',
    });
    await head(page).getByText('负库存 放行').waitFor();
    const moves = page.getByTestId('ledger-move');
    const out = moves.filter({ hasText: '销售出库' });
    // The sign here is U+2212, the true minus, not a hyphen. The ledger of all products is checked
    // with a plain hyphen, so the two texts are not interchangeable.
    await out.getByText('\u221210', { exact: true }).waitFor();
    expect(await out.getByText('\u221210', { exact: true }).getAttribute('data-tone')).toBe('ink');
    const opening = moves.filter({ hasText: '期初库存' });
    expect(await opening.getByText('+8', { exact: true }).getAttribute('data-tone')).toBe('success');
    await page.getByText('共 2 笔').waitFor();
    await screenshot(page, 'ledger-negative-phone');

    // One empty answer, used up by the next ledger request. It has to be set before the tab is
    // clicked; the "出库" tab further down then gets the server's own rows again.
    await h.dev('faults', { method: 'GET', path: kLedger, data: { list: [], total: 0 }, times: 1 });
    await page.getByRole('tab', { name: '入库' }).click();
    await page.getByText('这段时间没有入库记录').waitFor();
    await page.getByText('切到「全部」可以看到完整流水').waitFor();
    // Waiting for the empty view first means the request has been answered by now, so the last
    // query belongs to this tab.
    expect((await ledgerRequests()).at(-1)?.direction).toBe('in');
    await page.getByRole('tab', { name: '出库' }).click();
    // `moves` is a locator and is looked up afresh on each use, so it sees the rows of the new
    // tab. One row must remain of the 2 counted before: the −10 sale, without the +8 opening
    // stock.
    await moves.first().waitFor();
    expect((await ledgerRequests()).at(-1)?.direction).toBe('out');
    expect(await moves.count()).toBe(1);
    await page.close();
  });

  it('reads "低于安全" and "正常", on a tablet in the dark', async () => {
    const page = await openStock(kTablet, true);
    await openLedgerOf(page, '舟山淡晒虾皮');
    await head(page).getByText('低于安全').waitFor();
    await head(page).getByText('安全库存 10').waitFor();
    await screenshot(page, 'ledger-low-tablet-dark');
    // Back leads to the stock page, where `openLedgerOf` can start again: `fill` replaces the
    // earlier search text.
    await page.getByRole('button', { name: '返回' }).click();
    await openLedgerOf(page, '山泉饮用水');
    await head(page).getByText('正常').waitFor();
    await page.close();
  });

  it('shows a failure with "重试", and the lock for a missing permission', async () => {
    const page = await openStock();
    await h.dev('faults', { method: 'GET', path: kLedger, status: 500, times: 1 });
    // Clicks the card directly, because `openLedgerOf` would wait for a movement row that the 500
    // keeps away.
    await page.getByTestId('stock-card').first().click();
    await page.getByText('流水没能取回来').waitFor();
    await page.getByText('服务器返回 500').waitFor();
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByTestId('ledger-move').first().waitFor();
    // Set after the retry has loaded its rows, so that the refresh below meets the 403 and not the
    // retry.
    await h.dev('faults', { method: 'GET', path: kLedger, status: 403, times: 1 });
    await page.getByRole('button', { name: '刷新' }).click();
    await page.getByText('当前账号看不到库存流水').waitFor();
    await page.close();
  });
});

describe('all products’ ledger', () => {
  it('writes changes in money format with the unit, by direction', async () => {
    // Set before the page is opened, since the page asks for its first list while opening.
    await h.dev('faults', {
      method: 'GET',
      path: kLedger,
      times: 1,
      data: {
        list: [
          {
            catalogName: '山泉饮用水 550ml',
            docNo: 'CK202503050001',
            bizLabel: '销售出库',
            direction: 'out',
            changeQty: -24,
            balanceQty: 96,
            unitName: '箱',
          },
          {
            catalogName: '山泉饮用水 550ml',
            docNo: 'SH202503040001',
            bizLabel: '采购入库',
            direction: 'in',
            changeQty: 120,
            balanceQty: 120,
            unitName: '箱',
          },
        ],
        total: 2,
      },
    });
    const page = await h.open('/app/scm-stock-ledger', { prefs: await loggedInPrefs(h.server, 'lihua') });
    await page.getByRole('heading', { name: '库存进出明细' }).waitFor();
    const tiles = page.getByTestId('ledger-tile');
    await tiles.first().waitFor();
    // The quantity gets two decimals and the unit: -24 with "箱" reads "-24.00 箱". Tile 0 is the
    // first row of the answer above, so this also checks that the order is kept.
    expect(await tiles.nth(0).getByText('-24.00 箱').getAttribute('data-tone')).toBe('ink');
    expect(await tiles.nth(1).getByText('+120.00 箱').getAttribute('data-tone')).toBe('accent');
    await tiles.nth(0).getByText('CK202503050001 · 销售出库').waitFor();
    expect((await ledgerRequests()).at(-1)).toEqual({ page: '1', page_size: '20' });
    await screenshot(page, 'ledger-all-phone');

    await h.dev('faults', { method: 'GET', path: kLedger, data: { list: [], total: 0 }, times: 1 });
    await page.getByRole('radio', { name: '入库' }).click();
    await page.getByText('没有符合条件的记录').waitFor();
    // The direction joins the query and the page is 1. The check would fail if the filter kept a
    // later page.
    expect((await ledgerRequests()).at(-1)).toEqual({ page: '1', page_size: '20', direction: 'in' });
    await page.close();
  });
});
