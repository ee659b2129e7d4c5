// The allocation approval on the development server: admin approves 滨江店's audited application from
// its detail (the stepper stops at the request, the edit sheet keeps the exact value, a zero line is
// asked about, the detail reloads); 李华 of 城东店 is refused with HTTP 403; the error views.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { AllocApprovePage } from './support/pages/alloc_approve';
import { DocEditorView, seededDocNo } from './support/pages/doc_pages';
import { ShellPage } from './support/pages/shell';
import { sentTo, untilSent } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

/**
 * All tests here share this harness, so they also share the development server's data, its faults
 * and its log of requests. Each test opens the approval, works it as a user would, and then
 * compares the page with what the server received. The log must not carry over: the refusal test
 * takes the first approve request and expects warehouse 0, where the test before it sent 3.
 */
const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});
// Runs after a failed test too, so a page left open cannot send requests into the next test's log.
afterEach(async () => {
  for (const p of h.context.pages()) await p.close();
});

const kRecord = '/api/v1/scm/store-alloc-applies/2';
const kNo = seededDocNo('SQ', 2, 2);
/**
 * A logged body may be text or already an object. Parsing only the text lets both compare as
 * objects.
 */
const bodyOf = (b: unknown) => (typeof b === 'string' ? JSON.parse(b) : b);

/** The allocation list as a seeded account, then the approval of an application pushed as "批复" does. */
async function openApproval(opts: Parameters<typeof ShellPage.openLoggedIn>[2], id = 2) {
  const s = await ShellPage.openLoggedIn(h, '/app/scm-alloc-applies', opts);
  await s.page.getByTestId('list-search').waitFor();
  // The recorder goes in before the approval opens, so a toast that has already gone can still be
  // found.
  await recordToasts(s.page);
  // Opening by id skips the detail, which reads the same record and would use up a fault set for
  // one request. The id goes in as an argument because the function runs in the browser and cannot
  // see this scope.
  await s.page.evaluate((n) => window.__qelDev!.pushDocRoute('alloc_approve', n), id);
  return new AllocApprovePage(s.page).shown();
}

describe('allocation approval', () => {
  it('admin approves from the detail: a zero line is asked about, then the detail reloads (phone)', async () => {
    const s = await ShellPage.openLoggedIn(h, '/app/scm-alloc-applies', { viewport: kPhone });
    await s.page.getByTestId('list-search').waitFor();
    await s.push('/docpage/scm-alloc-applies/2');
    const d = await new DocEditorView(s.page, kNo).shown();
    await recordToasts(s.page);
    await d.footButton('批复').click();
    const p = await new AllocApprovePage(s.page).shown();
    await expect.poll(() => p.sub.textContent()).toBe(`${kNo} · 直调`);
    await p.page.getByTestId('alloc-approve-head').getByText('滨江店 → 城东店').waitFor();
    await p.page.getByTestId('alloc-approve-wh').getByText('城东店仓').waitFor();

    // 2.5 asked: it starts there (shown 3), "+" from 2 gives 2.5 and then stops.
    const rice = '五常稻花香大米';
    await p.expectQty(rice, '3');
    await p.step(rice, -1);
    await p.expectQty(rice, '2');
    await p.step(rice, 1);
    // The stepper rounds what it shows, so 3 alone would not prove the cap. This text carries the
    // exact 2.5.
    await p.line(rice).getByText('批复 2.5').waitFor();
    expect(await p.line(rice).getByRole('button', { name: '加一' }).isDisabled()).toBe(true);
    // Three steps bring 2.5 down to 0, which makes this the zero line that the approval asks
    // about.
    await p.step(rice, -1, 3);
    await p.expectQty(rice, '0');

    // The edit sheet keeps the exact quantity.
    await p.line('山泉饮用水').getByRole('button', { name: '编辑此行' }).click();
    await p.sheet.getByLabel('批复数量').fill('47.125');
    await p.sheetButton('确定').click();
    // Every sheet is found by the same locator, so the old one must be gone before the next opens.
    await p.sheet.waitFor({ state: 'detached' });
    await p.line('山泉饮用水').getByRole('button', { name: '编辑此行' }).click();
    await expect.poll(() => p.sheet.getByLabel('批复数量').inputValue()).toBe('47.125');
    await p.sheetButton('取消').click();
    await p.sheet.waitFor({ state: 'detached' });
    // The total is 47.125 + 0, shown to two places as 47.13. The request below still carries
    // 47.125.
    await expect.poll(() => p.approveButton.textContent()).toBe('批复 47.13 件');
    await screenshot(p.page, 'alloc-approve-phone');

    await p.approveButton.click();
    await p.sheet.getByText('有 1 行批复为 0').waitFor();
    await p.sheet.getByText('五常稻花香大米 5kg 批复 0，不会发货。继续批复？').waitFor();
    // Counted before the confirmation, so a higher count later can only come from a read made
    // after it.
    const reads = (await sentTo(h, kRecord)).length;
    await p.sheetButton('继续批复').click();
    // The approval made the transfer out and the transfer in, and the toast names both.
    await toastWasShown(p.page, /^已批复，生成 调出单 DC\S+ \/ 调入单 DR\S+$/);
    const [sent] = await untilSent(h, `${kRecord}/approve`);
    // The zero line is sent as well, not left out. Warehouse 3 goes with the 城东店仓 shown at the
    // top, which this test leaves as it was.
    expect(bodyOf(sent!.body)).toEqual({
      items: [
        { id: 1, approveQty: 47.125 },
        { id: 2, approveQty: 0 },
      ],
      toWarehouseId: 3,
    });
    await p.heading.waitFor({ state: 'detached' });
    await expect.poll(async () => (await sentTo(h, kRecord)).length).toBeGreaterThan(reads);
    // Done: nothing is left to approve or agree to.
    await expect.poll(() => d.footButton('批复').count()).toBe(0);
    expect(await d.footButton('同意').count()).toBe(0);
  });

  it('李华 is refused with HTTP 403: the message, and the entries stay (tablet, dark)', async () => {
    const p = await openApproval({ user: 'lihua', viewport: kTablet, colorScheme: 'dark' });
    await p.expectQty('山泉饮用水', '48');
    // Moves 48 to 47, so the check after the refusal can tell a kept entry from a reloaded one.
    await p.step('山泉饮用水', -1);
    // The receiver's warehouses, "默认仓" first.
    await p.page.getByTestId('alloc-approve-wh').click();
    await expect
      .poll(async () => (await p.sheet.getByRole('button').allTextContents()).filter((t) => t !== ''))
      .toEqual(['默认仓', '城东店仓', '城东店后仓']);
    await p.sheet.getByRole('button', { name: '默认仓', exact: true }).click();
    await p.page.getByTestId('alloc-approve-wh').getByText('收货方默认仓').waitFor();
    await p.approveButton.click();
    await toastWasShown(p.page, '没有批复权限：批复是管理中心动作，门店账号无权操作（HTTP 403）');
    await p.expectQty('山泉饮用水', '47');
    await expect.poll(() => p.approveButton.isEnabled()).toBe(true);
    await screenshot(p.page, 'alloc-approve-refused-tablet-dark');
    const [sent] = await untilSent(h, `${kRecord}/approve`);
    // Choosing 默认仓 is sent as 0, not as the id of a real warehouse.
    expect(bodyOf(sent!.body)).toMatchObject({ toWarehouseId: 0 });
  });

  it.each([
    ['a missing application', 99, undefined, ['单据没读出来', '单据不存在（HTTP 404）']],
    [
      'HTTP 403',
      2,
      { status: 403, message: '没有权限执行此操作' },
      ['没有批复权限', '批复是管理中心动作，门店账号无权操作'],
    ],
  ])('%s shows its view, and "重试" reads again', async (_, id, fault, texts) => {
    // Application 99 needs no fault, as the server itself answers 404. The 403 is set for one
    // request, so the retry reads the real record and only that case ends with an approve button.
    if (fault) await h.dev('faults', { method: 'GET', path: kRecord, times: 1, ...fault });
    const p = await openApproval({ viewport: kPhone, colorScheme: 'dark' }, id);
    for (const t of texts) await p.error.getByText(t, { exact: true }).waitFor();
    expect(await p.approveButton.count()).toBe(0);
    if (id === 99) await screenshot(p.page, 'alloc-approve-missing-phone-dark');
    const path = `/api/v1/scm/store-alloc-applies/${id}`;
    const asked = (await sentTo(h, path)).length;
    await p.retryButton.click();
    await expect.poll(async () => (await sentTo(h, path)).length).toBe(asked + 1);
    if (fault) await p.approveButton.waitFor();
  });

  it('a time-out shows its text', async () => {
    const s = await ShellPage.openLoggedIn(h, '/app/scm-alloc-applies', { viewport: kTablet });
    await s.page.getByTestId('list-search').waitFor();
    // The limit of 600 ms is set once the list is up and lies below the 1500 ms delay, so the
    // approval's first read times out. The fault is then used up, and the retry gets its answer in
    // time.
    await s.page.evaluate(() => window.__qelDev!.timeouts(600));
    await h.dev('faults', { method: 'GET', path: kRecord, delayMs: 1500, times: 1 });
    await s.page.evaluate(() => window.__qelDev!.pushDocRoute('alloc_approve', 2));
    const p = await new AllocApprovePage(s.page).shown();
    await p.error.getByText('连接超时，请检查网络与服务器地址').waitFor();
    await p.retryButton.click();
    await p.approveButton.waitFor();
  });
});
