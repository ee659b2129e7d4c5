// The difference panel of a stock take as the centre clerk meets it on the development server: the
// basis picked from the warehouse's snapshots, statistics only, the posting and its undo, the list
// reloaded after back; the store manager who may only look; a take without differences, a stored
// basis adopted, a warehouse without snapshots, and the failures of a load and a posting (also one
// whose answer a gateway lost); a late
// answer of a basis left, and answers that arrive after the panel is gone.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { DocDetailView, DocListPage, seededDocNo } from './support/pages/doc_pages';
import { StockTakeDiffPanelModel } from './support/pages/stock_take';
import { sentTo, untilSent } from './support/requests';
import { tapArea } from './support/tap_targets';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});

const kTakes = '/api/v1/scm/stock-takes';
const listLoads = async () => (await sentTo(h, kTakes)).filter((r) => r.method === 'GET').length;

async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, name);
}

/** Opens the stock-take list as `user` and the take of `id` (its day `daysAgo`). */
async function openTake(id: number, daysAgo: number, opts: Parameters<typeof DocListPage.open>[2] = {}) {
  // `opts` is spread after the user, so a caller's own user replaces zhangmin.
  const list = await DocListPage.open(h, 'scm-stock-takes', { user: 'zhangmin', ...opts });
  await recordToasts(list.page);
  await list.card(seededDocNo('PD', id, daysAgo)).click();
  const panel = new StockTakeDiffPanelModel(list.page);
  // Returns only once the title line is there. A take whose differences fail to load cannot be
  // opened through this helper, so the 403 test below goes its own way.
  await panel.titleLine.waitFor();
  return { list, panel, detail: new DocDetailView(list.page, '盘点单') };
}

describe('stock-take difference panel', () => {
  it('posts on a picked snapshot, undoes it, and the list reloads after back (phone)', async () => {
    const { panel, detail } = await openTake(1, 0, { viewport: kPhone });
    await expect.poll(() => panel.titleLine.textContent()).toBe('2 行差异 · 账面按实时余额');
    await panel.pickBasis('月末盘点前快照');
    await expect.poll(() => panel.titleLine.textContent()).toBe('2 行差异 · 账面取「月末盘点前快照」');
    // Two reads in all: the one on opening asks with snapshot 0, the live balance, and the pick
    // asks once more with 7.
    expect((await sentTo(h, `${kTakes}/1/diff`)).map((r) => r.query.snapshot_id)).toEqual(['0', '7']);

    // Statistics only: the take stays open, so the posting below can still be made on the same
    // panel.
    await panel.button('只统计差异').click();
    await panel.sheetButton('只统计').click();
    await toastWasShown(panel.page, '已统计差异（未过账）');
    await expect.poll(() => panel.titleLine.textContent()).toContain('行差异');

    // The blanks around the remark are typed on purpose; the body checked below has to carry it
    // trimmed.
    await panel.root.getByLabel('处理备注').fill('  复核无误 ');
    await panel.button('确认过账').click();
    await panel.sheetButton('确认处理').click();
    await toastWasShown(panel.page, '差异已处理');
    await expect.poll(() => panel.titleLine.textContent()).toBe('已过账 · 账面取「月末盘点前快照」');
    // The statistics went to the same path before, so only the last request is the posting.
    const [post] = (await sentTo(h, `${kTakes}/1/diff-process`)).slice(-1);
    expect(post!.body).toEqual({ snapshotId: 7, statsOnly: false, remark: '复核无误' });
    // A posted take offers neither a second posting nor a change of basis.
    expect(await panel.button('确认过账').count()).toBe(0);
    expect(await panel.basisRow.count()).toBe(0);
    await shot(panel.page, 'stock-take-diff-posted-phone');

    await panel.button('撤销处理').click();
    await panel.sheetButton('撤销处理').click();
    await toastWasShown(panel.page, '已撤销');
    // The button for posting is back, which shows that the undo has opened the take again.
    await panel.button('确认过账').waitFor();

    // Read before going back, so that only loads caused by the return can raise the number.
    const before = await listLoads();
    await detail.button('返回').last().click();
    await expect.poll(listLoads).toBeGreaterThan(before);
  });

  it('shows no actions to a user who may only look (tablet, dark)', async () => {
    const { panel } = await openTake(2, 4, { user: 'lihua', viewport: kTablet, colorScheme: 'dark' });
    // `count()` does not wait. Without the cards drawn first, the two checks for zero would also
    // pass on a panel that is still loading.
    await panel.cards.first().waitFor();
    expect(await panel.basisRow.count()).toBe(0);
    expect(await panel.button('确认过账').count()).toBe(0);
    await shot(panel.page, 'stock-take-diff-readonly-tablet-dark');
  });

  it('adopts the stored basis, and shows a take without differences with its buttons disabled', async () => {
    const { panel, list } = await openTake(5, 0);
    // No basis is picked in this test: the snapshot named here comes with the take, and the basis
    // row and the remark have to agree with what is stored.
    await expect.poll(() => panel.titleLine.textContent()).toBe('4 行差异 · 账面取「月末盘点前快照」');
    await expect.poll(() => panel.basisRow.textContent()).toContain('月末盘点前快照');
    // Either text will do. `first()` is needed because both may be on the page, and waiting on a
    // locator with two matches is an error in Playwright.
    await panel.root
      .getByText('未命名商品')
      .or(panel.root.getByText('有 1 行取不到成本，盈亏金额只能算 0'))
      .first()
      .waitFor();
    expect(await panel.root.getByLabel('处理备注').inputValue()).toBe('早班复盘');

    await list.page.goBack();
    await list.card(seededDocNo('PD', 4, 16)).click();
    await panel.root.getByText('这张单没有差异行').waitFor();
    // With no difference row there is nothing to count or post, so both buttons are shown but
    // disabled.
    expect(await panel.button('只统计差异').isDisabled()).toBe(true);
    expect(await panel.button('确认过账').isDisabled()).toBe(true);
  });

  it('toasts that a warehouse has no snapshots, and a refused posting changes nothing', async () => {
    // Laid before the take is opened, yet it meets only the posting: the reads on opening are GETs
    // and leave it unused.
    await h.dev('faults', {
      method: 'POST',
      path: `${kTakes}/2/diff-process`,
      code: 40099,
      message: '仓库已锁定',
      times: 1,
    });
    const { panel } = await openTake(2, 4);
    // Without a snapshot to choose from, the tap answers with a toast and opens no sheet; the live
    // balance stays the basis.
    await panel.basisRow.click();
    await toastWasShown(panel.page, '该仓库还没有可用快照，先在「库存快照」生成；当前按实时余额');
    expect(await panel.page.getByRole('dialog').count()).toBe(0);

    await panel.button('确认过账').click();
    await panel.sheetButton('确认处理').click();
    await toastWasShown(panel.page, '处理失败，库存未变动：仓库已锁定');
    // The title still counts differences instead of reading 已过账, so the refused posting has not
    // been shown as done.
    await expect.poll(() => panel.titleLine.textContent()).toContain('行差异');
  });

  it('a posting answered only by a gateway (504) says the outcome is unknown and reads the take again', async () => {
    // Here the request is carried out and only its answer is replaced by a 504, unlike a fault
    // with `code`, which refuses it. The page cannot tell from the answer whether the stock has
    // moved.
    await h.dev('faults', { method: 'POST', path: `${kTakes}/1/diff-process`, handledThen: 504, times: 1 });
    const { panel, detail } = await openTake(1, 0);
    await expect.poll(() => panel.titleLine.textContent()).toContain('行差异');
    await panel.button('确认过账').click();
    await panel.sheetButton('确认处理').click();
    await toastWasShown(panel.page, '操作结果未知，已重新读取，请确认后再操作');
    // The server did post it: the panel and the head show what it holds, and nothing offers a second posting.
    await expect.poll(() => panel.titleLine.textContent()).toContain('已过账');
    expect(await panel.button('确认过账').count()).toBe(0);
    await expect.poll(() => detail.card('ro-head').textContent()).not.toContain('草稿');
    // One request in all: the page finds out by reading the take again, never by sending the
    // posting a second time.
    expect(await sentTo(h, `${kTakes}/1/diff-process`)).toHaveLength(1);
  });

  it('a 403 load shows the failure in place of the panel', async () => {
    await h.dev('faults', { method: 'GET', path: `${kTakes}/1/diff`, status: 403, times: 1 });
    // `openTake` would wait for the title line, which does not come when the failure stands in
    // place of the panel.
    const list = await DocListPage.open(h, 'scm-stock-takes', { user: 'zhangmin' });
    await list.card(seededDocNo('PD', 1, 0)).click();
    const panel = new StockTakeDiffPanelModel(list.page);
    await panel.root.getByText('差异加载失败').waitFor();
    await panel.root.getByText('当前账号没有这个权限（HTTP 403）').waitFor();
  });
});

/** The texts of the toasts shown on the page so far. */
const toastsSeen = (page: Page) => page.evaluate(() => window.__qelToastsSeen ?? []);

describe('the newest answer, and nothing after the panel is gone', () => {
  it('a snapshot answer that comes after the switch back to the live balance is not shown or posted', async () => {
    const { panel, detail } = await openTake(1, 0, { viewport: kPhone });
    await expect.poll(() => panel.titleLine.textContent()).toBe('2 行差异 · 账面按实时余额');
    await panel.button('确认过账').click();
    // The confirmation's text on the live balance is kept, to be compared with the one shown after
    // the late snapshot answer.
    const liveSummary = await panel.page.getByRole('dialog').textContent();
    await panel.sheetButton('再看看').click();

    // Only the next read is held, which is the snapshot's. The read for the live balance after it
    // is answered at once, so the two answers arrive in reverse order.
    await h.dev('faults', { method: 'GET', path: `${kTakes}/1/diff`, delayMs: 1500, times: 1 });
    await panel.pickBasis('月末盘点前快照');
    await panel.pickBasis('实时余额');
    // Three reads: the opening, the snapshot and the return to the live balance. The third shows
    // that the panel asks again when it is switched back.
    await expect.poll(async () => (await sentTo(h, `${kTakes}/1/diff`)).length).toBe(3);
    // Past the late answer's time: the panel still shows the live balance's computation.
    await panel.page.waitForTimeout(2000);
    expect(await panel.titleLine.textContent()).toBe('2 行差异 · 账面按实时余额');
    expect(await panel.basisRow.textContent()).toContain('实时余额');

    await panel.button('确认过账').click();
    // The same text as before the switch: the amounts to be confirmed come from the live balance
    // and not from the answer that came late.
    expect(await panel.page.getByRole('dialog').textContent()).toBe(liveSummary);
    await panel.sheetButton('确认处理').click();
    await expect.poll(() => panel.titleLine.textContent()).toBe('已过账');
    const [post] = (await sentTo(h, `${kTakes}/1/diff-process`)).slice(-1);
    // Snapshot 0 stands for the live balance, so the posting uses the basis on the screen and not
    // the one that was left.
    expect(post!.body).toMatchObject({ snapshotId: 0, statsOnly: false });
    // The head's stamp follows the posting.
    await expect.poll(() => detail.card('ro-head').textContent()).not.toContain('草稿');
  });

  it('a processing answered after back shows no toast and reads nothing', async () => {
    const { panel, detail } = await openTake(1, 0);
    await expect.poll(() => panel.titleLine.textContent()).toContain('行差异');
    await h.dev('faults', { method: 'POST', path: `${kTakes}/1/diff-process`, delayMs: 1200, times: 1 });
    await panel.button('只统计差异').click();
    await panel.sheetButton('只统计').click();
    // Goes back only once the request is on its way; the answer, held for 1200 ms, then finds the
    // panel gone.
    await untilSent(h, `${kTakes}/1/diff-process`);
    await detail.button('返回').last().click();
    const reads = (await sentTo(h, `${kTakes}/1/diff`)).length;
    // Longer than the 1200 ms of the held answer, so a toast or a new read caused by it would have
    // come by now.
    await panel.page.waitForTimeout(2000);
    expect(await toastsSeen(panel.page)).not.toContain('已统计差异（未过账）');
    expect(await sentTo(h, `${kTakes}/1/diff`)).toHaveLength(reads);
  });

  it('on a phone the three amounts are shown whole, and "刷新差异" takes a 44 px tap', async () => {
    const { panel } = await openTake(5, 0, { viewport: kPhone });
    await panel.cards.first().waitFor();
    // Text wider than its box has a `scrollWidth` above its `clientWidth`. The texts of such
    // amounts are collected, so a failure names what was cut. `evaluateAll` does not wait, hence
    // the wait for the cards above.
    const cut = await panel.root
      .locator('fieldset[data-box="read"] > div > span')
      .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent));
    expect(cut).toEqual([]);
    const refresh = panel.root.getByRole('button', { name: '刷新差异' });
    expect(await refresh.boundingBox()).toMatchObject({ width: 30, height: 30 });
    const area = await tapArea(refresh);
    // The icon is drawn 30 px square, and the smaller side of its tap area has to reach 44, so
    // neither direction may fall short.
    expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
  });
});
