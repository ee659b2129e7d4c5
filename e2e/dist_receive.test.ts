// The receipt of transfers out as 李华 of 城东店 meets it on the development server: one transfer out
// received with a line unticked and another changed, then audited; a draft, a batch of two audited at
// once, and a batch whose only transfer out is passed over; the list's and the receipt's failures.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { BatchReceivePage, ReceiveListPage, ReceiveOnePage } from './support/pages/dist_receive';
import { sentTo, untilSent } from './support/requests';

const h = harnessPerFile();
// Every test starts from the same seed. The ids, quantities and card counts below are the seeded
// ones, and the request counts are totals for one test, so a receipt left over from another test
// would upset them.
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});
const kOuts = '/api/v1/scm/store-transfer-outs';
const kIns = '/api/v1/scm/store-transfer-ins';
/** The list's loads (the batch page asks for 100). */
const listLoads = async () =>
  (await sentTo(h, kOuts)).filter((r) => r.method === 'GET' && r.query.page_size === '50');
/**
 * Posts to exactly this path, in the order they were sent: an audit goes to a path under kIns and
 * is not among them. Callers take the first by destructuring and the second by index.
 */
const posts = async (path: string) => (await sentTo(h, path)).filter((r) => r.method === 'POST');
/** The number of a seeded transfer out, as its card shows it. */
const outNo = async (l: ReceiveListPage, id: number) =>
  (await l.cards.getByText(new RegExp(`^DC\\d{8}${String(id).padStart(4, '0')}$`)).textContent()) ?? '';

describe('the receipt of transfers out', () => {
  it('李华 receives a transfer out with a line unticked and one changed, "保存并审核" (phone)', async () => {
    const l = await ReceiveListPage.open(h, { viewport: kPhone });
    await expect.poll(() => l.cards.count()).toBe(2);
    await expect.poll(() => l.counts.textContent()).toBe('城东店 · 待收 2 张');
    await l.segment('待收 2').waitFor();
    // The first load is the one made on opening. Its filters travel as a JSON string inside the
    // query, so they are parsed before the statuses are compared. Asking for 'partial' as well is
    // what keeps a partly received transfer out on the list at the end of this test.
    const [first] = await listLoads();
    expect(first!.query).toMatchObject({ page: '1', page_size: '50' });
    expect(JSON.parse(first!.query.filters as string).conditions[0].value).toEqual(['audited', 'partial']);
    const six = await outNo(l, 6);
    await l.card(six).click();

    const r = await new ReceiveOnePage(l.page).loaded();
    await r.heading(`调入 · ${six}`).waitFor();
    await expect.poll(() => r.lines.count()).toBe(3);
    // Lines start ticked, so this click unticks the yogurt and its quantity drops to 0.
    await r.tick('原味酸奶');
    await r.expectQty('原味酸奶', '0');
    await r.edit('山泉饮用水', { 基本数量: '40', '赠品数量（不计成本）': '2' });
    await r.expectQty('山泉饮用水', '40');
    await r.line('山泉饮用水').getByText('赠品 2').waitFor();
    // One step down from the 24 sent leaves 23, the quantity looked for in the request below.
    await r.step('无糖乌龙茶', -1);
    // 40 of the water and 23 of the tea make 63. The 2 gift pieces are not counted, and neither is
    // the unticked line.
    await expect.poll(() => r.sums.textContent()).toBe('已勾 2 / 3 行 · 实收 63 件');
    await r.page.getByRole('button', { name: '调入仓库' }).getByText('城东店仓').waitFor();
    await screenshot(r.page, 'dist-receive-lines-phone');

    await r.button('保存并审核').click();
    await r.expectToast('已收货入库 DR');
    const [create] = await posts(kIns);
    // The unticked line is left out of the request, not sent with 0: toMatchObject lets extra keys
    // pass but holds an array to its exact length, so a third item would fail here. The gift
    // quantity travels apart from the 40.
    expect(create!.body).toMatchObject({
      outId: 6,
      storeId: 0,
      warehouseId: 3,
      remark: '',
      items: [
        { outItemId: 1, catalogId: 1, inputQty: 40, giftQty: 2, unit: 'base' },
        { outItemId: 2, catalogId: 2, inputQty: 23, giftQty: 0, unit: 'base' },
      ],
    });
    expect((create!.body as { clientUuid: string }).clientUuid).toMatch(/^\d{16,}-\d+$/);
    // "保存并审核" is two requests, the create and then an audit of what it made. The new transfer in
    // gets id 4 under this seed, so one more seeded transfer in would change this path.
    await untilSent(h, `${kIns}/4/audit`);
    // Back on the list, which reloads: the transfer out is now partly received.
    await expect.poll(async () => (await listLoads()).length).toBe(2);
    await l.card(six).getByText('部分收货').waitFor();
    await screenshot(l.page, 'dist-receive-list-phone');
  });

  it('a draft, a batch of two audited at once, then a batch passed over (tablet, dark)', async () => {
    const l = await ReceiveListPage.open(h, { viewport: kTablet, colorScheme: 'dark' });
    await l.page.getByRole('button', { name: '筛选' }).click();
    await l.sheetRow('近 7 天').click();
    // The wider range brings in transfer out 3 beside 6 and 7. This is the second load of the
    // list, which the later totals build on.
    await expect.poll(() => l.cards.count()).toBe(3);
    await l.page.getByRole('button', { name: '筛选 7 天' }).waitFor();
    // The numbers are read while all three cards are on show, because the batch page's rows are
    // found by number and 6 and 7 leave the list later on.
    const [three, six, seven] = [await outNo(l, 3), await outNo(l, 6), await outNo(l, 7)];
    await l.card(three).click();
    const r = await new ReceiveOnePage(l.page).loaded();
    await expect.poll(() => r.lines.count()).toBe(1);
    // Saved without an audit, so transfer out 3 keeps its place on the list and now has a draft.
    // The last batch of this test depends on that draft.
    await r.button('保存').click();
    await r.expectToast('已生成收货草稿 DR');
    // Three loads so far: on opening, after the filter, and after the draft was saved.
    await expect.poll(async () => (await listLoads()).length).toBe(3);

    await l.button('勾选多张 →').click();
    const b = await new BatchReceivePage(l.page).loaded();
    // With nothing ticked the button carries this label, and pressing it only tells the user to
    // tick something first.
    await b.button('先勾选单据').click();
    await b.expectToast('先在列表里勾选要调入的调出单');
    // Seven is ticked before six on purpose: the request below lists outIds as [7, 6], the order
    // of ticking and not of number.
    await b.row(seven).click();
    await b.row(six).click();
    await expect.poll(() => b.count.textContent()).toBe('已勾 2 张');
    await b.button('生成 2 张').click();
    const sheet = b.page.getByTestId('batch-confirm');
    await sheet.getByText('城东店仓').waitFor();
    // The switch has to be turned on for this batch. The second batch leaves it alone and sends
    // autoAudit false, so the choice is not carried over from one batch to the next.
    await sheet.getByRole('switch', { name: '生成后即审核（直接入库）' }).click();
    await screenshot(b.page, 'dist-receive-batch-tablet-dark');
    await sheet.getByRole('button', { name: '生成 2 张' }).click();
    await b.expectToast('已生成 2 张调入单');
    const [batch] = await posts(`${kIns}/batch-from-outs`);
    expect(batch!.body).toMatchObject({ outIds: [7, 6], warehouseId: 3, autoAudit: true });
    await expect.poll(async () => (await listLoads()).length).toBe(4);
    // 6 and 7 were received in full and audited, so they are gone. Only 3 is left, since a draft
    // does not take a transfer out off the list.
    await expect.poll(() => l.cards.count()).toBe(1);

    await l.button('勾选多张 →').click();
    await b.loaded();
    // The one card left already has its draft, so the server passes it over and the batch makes
    // nothing.
    await b.row(three).click();
    await b.button('生成 1 张').click();
    await b.page.getByTestId('batch-confirm').getByRole('button', { name: '生成 1 张' }).click();
    const report = b.page.getByTestId('batch-skipped');
    await b.page.getByRole('heading', { name: '已生成 0 张，跳过 1 张' }).waitFor();
    // The report gives the transfer out's own number and the reason, with the number of the draft
    // that stands in the way.
    await report.getByText(new RegExp(`^${three}：已有收货草稿 DR`)).waitFor();
    expect((await posts(`${kIns}/batch-from-outs`))[1]!.body).toMatchObject({ autoAudit: false });
    await report.getByRole('button', { name: '知道了' }).click();
    await l.settled();
    await l.page.getByText('批量调入').waitFor();
    // Nothing was made: the list does not reload.
    expect((await listLoads()).length).toBe(4);
  });

  // Each row gives a name for the title, the fault to set and the texts the error view must show.
  // An answer that is not JSON gets the same heading as a 500, but its detail names the content
  // type received.
  it.each([
    ['HTTP 403', { status: 403 }, ['没有配送查看权限', '请联系管理员在角色里开通「配送」查看权限']],
    ['HTTP 500', { status: 500 }, ['取不到待收单据', '服务器返回 500']],
    [
      'a body that is not JSON',
      { body: '<html>nope</html>', contentType: 'text/html' },
      [
        '取不到待收单据',
        '待收列表解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
      ],
    ],
  ])('%s on the list shows its view, and "重试" loads again', async (_, fault, texts) => {
    // The fault must be set before the page opens, or the first load would miss it. It holds for
    // one request, so "重试" gets the real answer.
    await h.dev('faults', { method: 'GET', path: kOuts, times: 1, ...fault });
    const l = await ReceiveListPage.open(h);
    for (const t of texts) await l.error.getByText(t, { exact: true }).waitFor();
    await l.button('重试').click();
    await expect.poll(() => l.cards.count()).toBe(2);
  });

  it('a missing transfer out, a refused create and a time-out keep what was entered (tablet)', async () => {
    const l = await ReceiveListPage.open(h, { viewport: kTablet });
    const six = await outNo(l, 6);
    // Only the detail path of transfer out 6 fails. The list is already loaded, so its card can
    // still be clicked.
    await h.dev('faults', {
      method: 'GET',
      path: `${kOuts}/6`,
      status: 404,
      message: '单据不存在',
      times: 1,
    });
    await l.card(six).click();
    const r = await new ReceiveOnePage(l.page).loaded();
    await r.page.getByText('打开这张调出单失败').waitFor();
    await r.page.getByText('单据不存在（HTTP 404）').waitFor();
    // The retry succeeds, but 600 ms late, which keeps the skeleton on the page long enough to be
    // seen.
    await h.dev('faults', { method: 'GET', path: `${kOuts}/6`, delayMs: 600, times: 1 });
    await r.button('重试').click();
    await r.page.getByTestId('receive-skeleton').waitFor();
    await expect.poll(() => r.lines.count()).toBe(3);

    await r.tick('原味酸奶');
    await h.dev('faults', {
      method: 'POST',
      path: kIns,
      code: 40032,
      message: '第 1 行不是这张调出单的行',
      times: 1,
    });
    await r.button('保存并审核').click();
    await r.expectToast('收货失败：第 1 行不是这张调出单的行');
    // The yogurt stays unticked and the other two lines keep 48 and 24, which make 72: the refusal
    // reset nothing.
    await expect.poll(() => r.sums.textContent()).toBe('已勾 2 / 3 行 · 实收 72 件');
    expect(await r.button('保存并审核').isEnabled()).toBe(true);
    // The pattern covers paths under the transfer ins, not the create itself. An empty result
    // shows that no audit was sent after the refused create.
    expect(await sentTo(h, `${kIns}/*`)).toEqual([]);
    await screenshot(r.page, 'dist-receive-refused-tablet');

    // The answer is held back for 1500 ms against time-outs of 600, so the page gives up waiting
    // before it comes.
    await r.page.evaluate(() => window.__qelDev!.timeouts(600));
    await h.dev('faults', { method: 'POST', path: kIns, delayMs: 1500, times: 1 });
    await r.button('保存').click();
    // A create that got no answer is not known to have failed: the page says so and keeps the lines.
    await r.expectToast('保存结果未知，请刷新确认');
    await expect.poll(() => r.sums.textContent()).toBe('已勾 2 / 3 行 · 实收 72 件');
  });

  it('a receipt whose audit fails: its lines locked and drawn so, back reloads the list, and the transfer out gets no second draft (tablet)', async () => {
    const l = await ReceiveListPage.open(h, { viewport: kTablet });
    const six = await outNo(l, 6);
    await l.card(six).click();
    const r = await new ReceiveOnePage(l.page).loaded();
    await expect.poll(() => r.lines.count()).toBe(3);
    // The audit of the new transfer in (a path under the transfer ins') is refused once.
    await h.dev('faults', {
      method: 'POST',
      path: `${kIns}/*`,
      code: 40001,
      message: '期间已结账',
      times: 1,
    });
    // Reads the computed opacity of the line's stepper, which comes back as a string and not a
    // number.
    const faded = (name: string) =>
      r
        .line(name)
        .getByRole('group')
        .evaluate((el) => getComputedStyle(el).opacity);
    // Taken before saving, so that the 0.45 read later is known to come from the lock.
    expect(await faded('山泉饮用水')).toBe('1');
    await r.button('保存并审核').click();
    await r.expectToast('操作失败：期间已结账');
    // The saved draft locks its lines: their steppers are drawn disabled.
    await r.page.getByTestId('receive-saved').waitFor();
    expect(await faded('山泉饮用水')).toBe('0.45');
    // Counted before going back. Read any later, the number could already include the reload it is
    // meant to detect.
    const loads = (await listLoads()).length;
    await r.page.getByRole('button', { name: '返回' }).click();
    // The receipt saved a draft: the list reloads.
    await expect.poll(async () => (await listLoads()).length).toBeGreaterThan(loads);
    await l.card(six).click();
    const again = await new ReceiveOnePage(l.page).loaded();
    await expect.poll(() => again.lines.count()).toBe(3);
    // The create got through and only its audit was refused, so the server already holds a draft
    // for this transfer out and turns the second one down.
    await again.button('保存').click();
    await again.expectToast('已有收货草稿 DR');
    expect(await posts(kIns)).toHaveLength(2);
    const drafts = (await sentTo(h, kIns)).filter((q) => q.method === 'POST');
    // Each opening of the receipt sent its own clientUuid, so the second create is a new request
    // and not a repeat of the first.
    expect(new Set(drafts.map((q) => (q.body as { clientUuid: string }).clientUuid)).size).toBe(2);
  });
});
