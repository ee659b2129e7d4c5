// The generic document screens as a user meets them: the list of a kind under its module entry page
// (tabs, search, filter sheet, "+"), a document opened and left, the read-only kinds with their cards
// and panels, the ways a list fails, and a document opened by its link.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { DocDetailView, DocLinkView, DocListPage, seededDocNo } from './support/pages/doc_pages';
import { ShellPage } from './support/pages/shell';
import { sentTo } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});
// A page a failed test left open would hold the app's storage and stall the next test's start.
afterEach(async () => {
  // Closes one page after the other, and finds none to close when the test ended normally.
  for (const p of h.context.pages()) await p.close();
});

/**
 * The second argument is the document's id in request paths: no('CG', 2, 5) names the order loaded
 * from purchase-orders/2.
 */
const no = seededDocNo;
/**
 * The spec names the request by method and path and says how to answer it. With times: 1 only the
 * first such request is hit; without it the fault stays.
 */
const fault = (spec: object) => h.dev('faults', spec);
/** Waits for what a loaded machine may take a while to show. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
/**
 * Matches the path exactly: a request for purchase-orders/1 does not count as one for the list.
 * The before-and-after counts below rely on that.
 */
const gets = async (path: string) => (await sentTo(h, path)).filter((r) => r.method === 'GET');
const kOrders = '/api/v1/scm/purchase-orders';
/** The document requests received (the shell's stock badge left out). */
const docRequests = async () =>
  (await sentTo(h, '/api/v1/scm/*')).filter((r) => r.path !== '/api/v1/scm/stock-balances');

describe('document list', () => {
  it('the owner works the purchase orders: tabs, search, filter sheet, a row, "+" (phone)', async () => {
    const l = await DocListPage.open(h, 'scm-purchase-orders', { viewport: kPhone });
    const first = no('CG', 1, 0);
    await l.card(first).waitFor();
    await l.shell.heading('采购订单').waitFor();
    // The full query is compared, so this also shows that the "全部" tab sends no status.
    expect((await gets(kOrders))[0]?.query).toEqual({ page: '1', page_size: '20' });
    await screenshot(l.page, 'scm-docs-purchase-orders-phone');

    await l.tab('已驳回').click();
    // The latest request is polled, because the tap and the request it causes are not
    // simultaneous.
    await poll(async () => (await gets(kOrders)).at(-1)?.query.status).toBe('rejected');
    await l.total(1).waitFor();
    await l.tab('全部').click();
    await l.searchFor('夏季');
    // An exact match again: the status of the tab left just before must be gone, not merely joined
    // by the keyword.
    await poll(async () => (await gets(kOrders)).at(-1)?.query).toEqual({
      page: '1',
      page_size: '20',
      keyword: '夏季',
    });
    await l.total(1).waitFor();
    // Drops the keyword, so that the filter sheet starts from the whole list.
    await l.searchFor('');

    // The configured fields without "status", the date field last.
    await l.filterButton.click();
    const groups = l.sheet.getByRole('group');
    // The labels are read in DOM order, so the order of the fields is tested along with their
    // names.
    await poll(() => groups.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      '供应商',
      '入库仓库',
      '备注',
      '日期',
    ]);
    await screenshot(l.page, 'scm-docs-filter-phone');
    await l.sheet.getByRole('button', { name: '最近30天' }).click();
    await l.sheet.getByRole('button', { name: '确定' }).click();
    // Only the field and the operator are compared, since the dates of "最近30天" move with the day
    // of the run. The fallback to an empty text covers a latest request that has no filters yet.
    await poll(async () => (await gets(kOrders)).at(-1)?.query.filters ?? '').toContain(
      '"field":"order_date","op":"between"',
    );
    await l.chips.getByRole('button', { name: '清除' }).click();

    // A row opens its detail; back without a change leaves the list as it is.
    await l.card(first).waitFor();
    const before = (await gets(kOrders)).length;
    await l.card(first).click();
    const d = await new DocDetailView(l.page, first).shown();
    await d.meta.getByText('夏季备货').waitFor();
    await d.meta.getByText('张敏').waitFor();
    // This one does load by id, unlike the read-only kinds in the next test.
    expect(await gets(`${kOrders}/1`)).toHaveLength(1);
    await screenshot(l.page, 'scm-docs-purchase-order-detail-phone');
    await d.back();
    await l.card(first).waitFor();
    // A reload that must not happen cannot be awaited, so the test allows it 300 ms to show up
    // before counting.
    await l.page.waitForTimeout(300);
    expect((await gets(kOrders)).length).toBe(before);

    // "+" opens a new document of the form.
    await l.addButton('新建采购订单').click();
    // A new document has no number yet, so its view is found by the title instead.
    const fresh = await new DocDetailView(l.page, '新建采购订单').shown();
    await fresh.text('单号保存后生成').waitFor();
    await fresh.body.waitFor();
    expect(await fresh.top.getByText('草稿', { exact: true }).count()).toBe(1);
    await fresh.back();
    await l.page.waitForTimeout(300);
    // Still the count from before the first row was opened: leaving an unsaved new document does
    // not reload the list either.
    expect((await gets(kOrders)).length).toBe(before);
    await l.page.close();
  });

  it('read-only kinds show their cards and panels without a request (tablet, dark)', async () => {
    const l = await DocListPage.open(h, 'scm-transfer-ins', { viewport: kTablet, colorScheme: 'dark' });
    const transferIn = no('DR', 2, 4);
    await l.card(transferIn).click();
    const d = await new DocDetailView(l.page, transferIn).shown();
    await d.card('ro-head').getByText('已审核').waitFor();
    await d.card('ro-fields').getByText('抽纸少到 8 提').waitFor();
    await d.card('ro-items').getByText('明细 2 行').waitFor();
    // Counts the drawn lines as well, so that the "2 行" of the heading and the rows have to agree.
    expect(await d.card('ro-items').getByTestId('ro-line').count()).toBe(2);
    await screenshot(l.page, 'scm-docs-transfer-in-tablet-dark');
    // The detail is drawn from the row the list already holds. Anything the cards show must
    // therefore be part of the list's answer.
    expect(await gets('/api/v1/scm/store-transfer-ins/2')).toHaveLength(0);
    await d.back();
    await l.page.close();

    const gifts = await DocListPage.open(h, 'scm-dist-promo-gift', { viewport: kTablet });
    // The list shows first; then its request is read back.
    await gifts.card(no('CX', 4, 5)).waitFor();
    // Gift promotions share their address with other promotions and are told apart by this
    // parameter alone, so losing it would show the wrong kinds.
    await poll(async () => (await gets('/api/v1/scm/dist-promotions')).at(-1)?.query.promo_type).toBe(
      'over_qty_gift',
    );
    await gifts.card(no('CX', 4, 5)).click();
    const promo = new DocDetailView(gifts.page, no('CX', 4, 5));
    await promo.card('promo-items').getByText('促销商品 1 行').waitFor();
    // The pattern asks for some text right after the gifted quantity, whatever the unit is, so a
    // missing unit fails.
    await promo
      .card('promo-items')
      .getByText(/^满 10 赠 1 \S+/)
      .waitFor();
    await screenshot(gifts.page, 'scm-docs-promo-gift-tablet');
    await gifts.page.close();

    // Stock-take differences open on "待处理" and offer no "+".
    const diffs = await DocListPage.open(h, 'scm-stock-take-diffs', { viewport: kPhone });
    await diffs.card(no('PD', 1, 0)).waitFor();
    await poll(() => diffs.tab('待处理').getAttribute('aria-checked')).toBe('true');
    // The tab labelled "待处理" asks the server for the status "draft".
    await poll(async () => (await gets('/api/v1/scm/stock-takes')).at(-1)?.query.status).toBe('draft');
    await diffs.card(no('PD', 1, 0)).click();
    const take = new DocDetailView(diffs.page, no('PD', 1, 0));
    await take.card('ro-items').waitFor();
    await take.card('stock-take-diff-panel').waitFor();
    expect(await diffs.page.getByRole('button', { name: '新建' }).count()).toBe(0);
    await diffs.page.close();
  });

  // Each row holds a name, the fault to set and the texts that must all be visible. The last row
  // is a refusal with a successful HTTP status, so the page has to look at the code in the body
  // too.
  it.each<[string, object, string[]]>([
    ['403', { status: 403 }, ['当前账号没有这项权限']],
    ['500', { status: 500 }, ['数据没能取回来', '服务器返回 500']],
    ['a time-out', { delayMs: 4000 }, ['连接超时，请检查网络与服务器地址']],
    ['a refusal in HTTP 200', { code: 40001, message: '列表暂不可用' }, ['数据解析失败：列表暂不可用']],
  ])('a list answered with %s says why', async (_n, spec, texts) => {
    await fault({ method: 'GET', path: kOrders, ...spec });
    // The shell opens on another page first, so that the time-out can be shortened before the list
    // is asked for.
    const s = await ShellPage.openLoggedIn(h, '/apps');
    await s.heading('应用').waitFor();
    // With the limit at 600 ms, the answer delayed by 4000 ms arrives too late. The other rows
    // keep the normal limit.
    if ('delayMs' in spec) await s.page.evaluate(() => window.__qelDev!.timeouts(600));
    await s.push('/app/scm-purchase-orders');
    // A hidden tab of the shell may fail the same way under the short time-out: the pushed page counts.
    for (const t of texts) await s.page.getByText(t, { exact: true }).filter({ visible: true }).waitFor();
    await s.page.close();
  });

  it('a form kind whose first load failed shows why and "重试", then the document', async () => {
    // Only the first load of order 2 fails, so "重试" gets the real answer. The list has a different
    // path and is not touched.
    await fault({ method: 'GET', path: `${kOrders}/2`, status: 500, times: 1 });
    const l = await DocListPage.open(h, 'scm-purchase-orders', { viewport: kPhone });
    const audited = no('CG', 2, 5);
    await l.card(audited).click();
    const d = await new DocDetailView(l.page, audited).shown();
    await d.loadError.getByText('服务器返回 500').waitFor();
    // The error stands in place of the document: no part of the header may be drawn from a load
    // that failed.
    expect(await d.meta.count()).toBe(0);
    await d.retryButton.click();
    await d.meta.getByText('周海澜').waitFor();
    expect(await d.loadError.count()).toBe(0);
    await l.page.close();
  });
});

describe('document link', () => {
  it('fetches the document once and puts its detail in its place; back leads where it was opened', async () => {
    const s = await ShellPage.openLoggedIn(h, '/apps', { viewport: kPhone });
    await s.heading('应用').waitFor();
    const pushed = await s.push('/docpage/scm-sales-orders/2');
    const d = await new DocDetailView(s.page, no('XS', 2, 3)).shown();
    await d.meta.getByText('周海澜').waitFor();
    // The link's one request, then the detail page's own load of a kind with a form.
    expect(await gets('/api/v1/scm/sales-orders/2')).toHaveLength(2);
    // The link page was replaced by the detail, and that must not give the caller a made-up
    // result.
    expect(await s.result(pushed)).toBeNull();
    // The path remains that of the link although the detail has taken its place, so a single back
    // reaches "/apps".
    expect(s.path()).toBe('/docpage/scm-sales-orders/2');
    await d.back();
    await s.heading('应用').waitFor();
    expect(s.path()).toBe('/apps');
    await s.page.close();
  });

  it('a read-only kind: the one request of the link, none of the detail', async () => {
    const s = await ShellPage.openLoggedIn(h, '/docpage/scm-transfer-outs/2', { viewport: kTablet });
    const d = await new DocDetailView(s.page, no('DC', 2, 1)).shown();
    await d.card('ro-items').getByText('明细 2 行').waitFor();
    // Lets the page draw on for a moment, so that a second request, if the detail sent one, would
    // be in the list compared next.
    await s.frames();
    expect((await docRequests()).map((r) => r.path)).toEqual(['/api/v1/scm/store-transfer-outs/2']);
    await s.page.close();
  });

  // Each row gives the case, the user, the path and the request expected, if there is one. The
  // first two are settled in the app without asking the server; only the third can be known from
  // its answer.
  it.each<[string, string, string, string]>([
    ['an unknown kind', 'admin', '/docpage/nope/1', ''],
    ['a purchase order for the store manager', 'lihua', '/docpage/scm-purchase-orders/1', ''],
    [
      'a document the server does not have',
      'admin',
      '/docpage/scm-sales-orders/99',
      '/api/v1/scm/sales-orders/99',
    ],
  ])('%s shows the lock', async (_n, user, at, asked) => {
    const s = await ShellPage.openLoggedIn(h, at, { user });
    const link = new DocLinkView(s.page);
    await link.lock.waitFor();
    await link.text('可能没有这个模块的权限，或单据已删除；请在电脑端确认').waitFor();
    expect((await docRequests()).map((r) => r.path)).toEqual(asked ? [asked] : []);
    // Asking again would change nothing in these cases, so the lock comes without "重试", unlike the
    // 500 below.
    expect(await link.retryButton.count()).toBe(0);
    await s.page.close();
  });

  it('a 500 shows "加载失败" with "重试", and a retry that succeeds gives way to the document', async () => {
    // Fails once: the link's request gets the 500 and the retry goes through.
    await fault({ method: 'GET', path: '/api/v1/scm/sales-orders/2', status: 500, times: 1 });
    const s = await ShellPage.openLoggedIn(h, '/docpage/scm-sales-orders/2', { colorScheme: 'dark' });
    const link = new DocLinkView(s.page);
    await link.body.getByText('加载失败', { exact: true }).waitFor();
    await link.body.getByText('服务器返回 500', { exact: true }).waitFor();
    await screenshot(s.page, 'scm-docs-link-failed-dark');
    await link.retryButton.click();
    await new DocDetailView(s.page, no('XS', 2, 3)).shown();
    await s.page.close();
  });

  it('waits for the current user; a failed user load shows why and "重试"', async () => {
    // Set without times, so the user load keeps failing until the faults are deleted further down.
    await fault({ method: 'GET', path: '/api/v1/auth/me', status: 500, message: '账号服务不可用' });
    const s = await ShellPage.openLoggedIn(h, '/docpage/scm-purchase-orders/1', { user: 'lihua' });
    const link = new DocLinkView(s.page);
    await link.body.getByText('账号服务不可用（HTTP 500）', { exact: true }).waitFor();
    // Whether this user may see the order is not known yet, so the order must not be requested.
    expect(await gets(`${kOrders}/1`)).toHaveLength(0);
    // Has to come before the retry, which would otherwise meet the same fault again.
    await h.dev('faults', undefined, 'DELETE');
    await link.retryButton.click();
    await link.lock.waitFor();
    // The user is known now and lacks the right to purchase orders, so the lock appears and the
    // order is still never fetched.
    expect(await gets(`${kOrders}/1`)).toHaveLength(0);
    await s.page.close();
  });
});
