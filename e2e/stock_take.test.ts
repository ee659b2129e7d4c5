// The stock-take work page as the owner meets it on the development server, opened from "开始盘点" of
// the stock-take list: the warehouse chosen while the default is still coming, the load guards, a
// look-back, counts above and below the book, the filters, the foot bar, the confirmation, the
// created take with its document, and the failures of every request.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { CatalogPicker } from './support/pages/pickers';
import { StockTakePage } from './support/pages/stock_take';
import { sentTo, untilSent } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
// The tests create takes and lay faults, so each one starts again from the seeded data.
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});

const kPrepare = '/api/v1/scm/stock-takes/prepare';
const kTakes = '/api/v1/scm/stock-takes';
const posts = async (path: string) => (await sentTo(h, path)).filter((r) => r.method === 'POST');
const listLoads = async () => (await sentTo(h, kTakes)).filter((r) => r.method === 'GET').length;

/** Opens the page with the book of 总仓 loaded for the scope "全场". */
async function loaded(opts: Parameters<typeof StockTakePage.start>[1] = {}) {
  const p = await StockTakePage.start(h, opts);
  await expect.poll(() => p.warehouseRow.textContent()).toContain('总仓');
  await p.loadButton.click();
  await p.rows.first().waitFor();
  return p;
}

async function shot(page: Page, name: string) {
  // Waits for the web fonts, so that the picture is not taken while a fallback font is still
  // drawn.
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, name);
}

describe('stock take work page', () => {
  it('keeps a warehouse chosen before the default arrives, guards the load, and sends the look-back', async () => {
    // Starts on the list rather than on the work page, so that the route below is in place before
    // the work page opens.
    const p = await StockTakePage.list(h, { viewport: kPhone });
    // The warehouse list (with its default) is held until the user has picked another one.
    let release!: () => void;
    // A promise that stays open until `release` is called; the route handler waits on it, so the
    // warehouse request hangs for exactly as long as the test wants.
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    await p.page.route(
      (u) => u.pathname === '/api/v1/warehouses',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    // The wait is set up before the page opens but awaited only after `release`. Awaiting it here
    // would hang, because the answer cannot come before the route lets it through.
    const late = p.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/warehouses');
    await p.startTake();
    await recordToasts(p.page);
    await p.page.getByText('请选择盘点仓库', { exact: true }).waitFor();
    await p.loadButton.click();
    await toastWasShown(p.page, '先选盘点仓库');
    await p.pickWarehouse('城东店仓');
    // The late default does not take the user's warehouse away.
    release();
    await late;
    // Two animation frames give the page time to take in the late answer and draw it. Without them
    // the next check could read the row before the default had its chance to overwrite the choice.
    await p.page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    expect(await p.warehouseRow.textContent()).toContain('城东店仓');

    // Each of these scopes needs a selection of its own. None is made here, so every load has to
    // end in its toast.
    for (const [scope, text] of [
      ['按类别', '按类别盘点至少要选一个类别'],
      ['按货位', '按货位盘点要先选货位'],
      ['按单品', '按单品盘点至少要选一个商品'],
    ] as const) {
      await p.segment(scope).click();
      await p.loadButton.click();
      await toastWasShown(p.page, text);
    }
    // Counts the requests after all four refusals, the missing warehouse included: the guards act
    // in the page, before anything is sent.
    expect(await posts(kPrepare)).toHaveLength(0);

    await p.segment('异动').click();
    await p.daysField.fill('45');
    await shot(p.page, 'stock-take-setup-phone');
    await p.loadButton.click();
    await p.rows.first().waitFor();
    const [sent] = await posts(kPrepare);
    // `toEqual` compares the whole body, so a field added to the request fails here too. 城东店仓 goes
    // out as warehouse 3, and the typed 45 as a number.
    expect(sent!.body).toEqual({
      warehouseId: 3,
      scope: 'moving',
      movingDays: 45,
      granularity: 'catalog',
      includeZero: false,
      takeUnit: 'base',
    });
  });

  it('counts above and below the book, filters, submits and opens the created take (phone)', async () => {
    const p = await loaded({ viewport: kPhone });
    expect(await p.footTotal.textContent()).toBe('暂无差异');
    expect(await p.submit.isDisabled()).toBe(true);
    const first = p.rows.nth(0);
    const second = p.rows.nth(1);
    // A loaded row's count field starts at the book quantity, so reading it before any edit gives
    // the figure that the differences below are measured from.
    const book = async (card: typeof first) => Number(await p.count(card).inputValue());
    const b1 = await book(first);
    const b2 = await book(second);
    // Three above on one row and one below on the other: one surplus, one shortage and a net of 3
    // − 1 = +2, which the foot bar has to show.
    await p.setCount(first, String(b1 + 3));
    await first.getByText(/^盘盈 3/).waitFor();
    await p.setCount(second, String(b2 - 1));
    await second.getByText(/^盘亏 1/).waitFor();
    await expect.poll(() => p.footTotal.textContent()).toBe('差异 2 行');
    await expect.poll(() => p.footNote.textContent()).toBe('盘盈 1 / 盘亏 1 · 净差异 +2');
    // An emptied count means "not counted", not zero: the row joins 未盘 and the number of
    // differences stays at 2.
    await p.setCount(p.rows.nth(2), '');
    await expect.poll(() => p.footTotal.textContent()).toBe('差异 2 行 · 未盘 1');
    await shot(p.page, 'stock-take-counting-phone');

    await p.chip('有差异').click();
    await expect.poll(() => p.rows.count()).toBe(2);
    // Putting the second row back to its book quantity ends its difference, so it leaves the
    // filtered list at once and only the +3 row remains.
    await p.rows.nth(1).getByRole('button', { name: '重置为账面数' }).click();
    await expect.poll(() => p.rows.count()).toBe(1);
    await p.chip('全部').click();

    await p.submit.click();
    const sheet = p.page.getByRole('dialog');
    await sheet.getByText('提交盘点单？').waitFor();
    // The sheet has to follow the reset: one row, one surplus, no shortage and a net of +3, no
    // longer the +2 of before.
    await sheet.getByText(/^1 行差异（盘盈 1 \/ 盘亏 0），净差异 \+3。/).waitFor();
    await sheet.getByRole('button', { name: '提交', exact: true }).click();
    await p.done.getByText('盘点单已创建').waitFor();
    // Waits until the create has been sent before reading the requests, so the destructuring finds
    // an entry.
    const [create] = await untilSent(h, kTakes).then(() => posts(kTakes));
    expect(create!.body).toMatchObject({ warehouseId: 1, scope: 'all', scopeValue: '', takeUnit: 'base' });
    // Only the row with +3 is sent, although the scope is the whole store. The rows equal to the
    // book and the emptied one are left out.
    expect((create!.body as { items: unknown[] }).items).toHaveLength(1);
    await expect.poll(() => p.page.getByTestId('take-done-no').textContent()).toMatch(/^PD\d{12}$/);

    await p.button('去差异处理').click();
    await p.page.getByTestId('stock-take-diff-panel').waitFor();
    // Back from the difference panel leads to the page of the created take, not to the list; only
    // 完成 below leaves for the list.
    await p.button('返回').last().click();
    await p.done.waitFor();
    // Read just before the tap, so that the check for exactly one more load counts the reload of
    // this return alone.
    const before = await listLoads();
    await p.button('完成').click();
    await expect.poll(listLoads).toBe(before + 1);
  });

  it('an untouched take cannot be submitted; a dismissed confirmation and a failed create send and lose nothing (tablet, dark)', async () => {
    const p = await loaded({ viewport: kTablet, colorScheme: 'dark' });
    expect(await p.footTotal.textContent()).toBe('暂无差异');
    // A normal click would wait for the button to become enabled and run into its time-out.
    // `force` skips that wait, so the tap is really tried on the disabled button.
    await p.submit.click({ force: true });
    expect(await posts(kTakes)).toHaveLength(0);

    const first = p.rows.nth(0);
    // Zero is a real count and gives a shortage, unlike the empty field, which leaves the row
    // uncounted.
    await p.setCount(first, '0');
    await first.getByText(/^盘亏/).waitFor();
    await shot(p.page, 'stock-take-counting-tablet-dark');
    await p.submit.click();
    await p.page.getByRole('dialog').getByRole('button', { name: '再看看' }).click();
    await p.submit.click();
    // The second way out of the confirmation. Both the button and Escape have to close it without
    // a create, which the count after the dialog is gone confirms for the two together.
    await p.page.keyboard.press('Escape');
    await p.page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await posts(kTakes)).toHaveLength(0);

    // The fault holds for one request, so the second submit below reaches the server with the same
    // count and succeeds.
    await h.dev('faults', { method: 'POST', path: kTakes, code: 40099, message: '仓库正在盘点中', times: 1 });
    await p.submit.click();
    await p.page.getByRole('dialog').getByRole('button', { name: '提交', exact: true }).click();
    await p.expectToast('提交失败：仓库正在盘点中');
    expect(await p.count(first).inputValue()).toBe('0');
    await p.submit.click();
    await p.page.getByRole('dialog').getByRole('button', { name: '提交', exact: true }).click();
    await p.done.waitFor();
    await shot(p.page, 'stock-take-done-tablet-dark');
  });

  it('loads the categories, the location and the products picked in their sheets and picker (tablet)', async () => {
    const p = await StockTakePage.start(h, { viewport: kTablet });
    await expect.poll(() => p.warehouseRow.textContent()).toContain('总仓');
    await p.segment('按类别').click();
    await p.button('商品类别').click();
    const sheet = p.page.getByRole('dialog');
    await sheet.getByRole('button', { name: '乳品', exact: true }).click();
    await sheet.getByRole('button', { name: '日用百货', exact: true }).click();
    // The second tap on the same category takes it out again. 乳品 alone is left, which is why the
    // button reads 确定（1） and the request carries only `dairy`.
    await sheet.getByRole('button', { name: '日用百货', exact: true }).click();
    await sheet.getByRole('button', { name: '确定（1）', exact: true }).click();
    await p.button('商品类别').getByText('1 个类别').waitFor();
    await p.loadButton.click();
    await expect.poll(() => p.rows.count()).toBe(2);
    // Every load in this test adds a request to the same path, so the newest one is the one to
    // check.
    expect((await posts(kPrepare)).at(-1)!.body).toMatchObject({
      scope: 'category',
      categoryKeys: ['dairy'],
    });

    await p.setupHead.click();
    await p.segment('按货位').click();
    // Changing the scope drops the rows loaded for the old one, so a count cannot go on against a
    // book of another scope.
    expect(await p.rows.count()).toBe(0);
    await p.button('货位').click();
    await p.page
      .getByRole('dialog')
      .getByRole('button', { name: /冷藏区01/ })
      .click();
    await p.button('货位').getByText('冷藏区01').waitFor();
    await p.loadButton.click();
    await p.rows.first().waitFor();
    expect((await posts(kPrepare)).at(-1)!.body).toMatchObject({ scope: 'location', locationId: 4 });

    await p.setupHead.click();
    await p.segment('按单品').click();
    await p.button('指定商品').click();
    const picker = new CatalogPicker(p.page);
    await picker.heading('选择盘点商品').waitFor();
    await picker.product('全脂鲜牛奶').click();
    await picker.product('山泉饮用水').click();
    await picker.confirm('加入明细').click();
    await p.button('指定商品').getByText('2 个商品').waitFor();
    await p.loadButton.click();
    await expect.poll(() => p.rows.count()).toBe(2);
    // Arrays are compared by length and order even in `toMatchObject`: exactly these two products,
    // 5 before 1.
    expect((await posts(kPrepare)).at(-1)!.body).toMatchObject({ scope: 'catalog', catalogIds: [5, 1] });
  });

  it.each([
    ['a refusal', { code: 40031, message: '仓库已停用' }, '账面载入失败：仓库已停用'],
    ['HTTP 500', { status: 500 }, '服务器返回 500'],
  ])('%s of the load shows the error card, and "重新载入" loads', async (_, fault, text) => {
    const p = await StockTakePage.start(h);
    await expect.poll(() => p.warehouseRow.textContent()).toContain('总仓');
    // The fault is spread in, so one test serves both kinds: a business code, whose message is
    // shown behind a prefix, and a bare HTTP status, which has a text of its own. It holds once,
    // so the reload succeeds.
    await h.dev('faults', { method: 'POST', path: kPrepare, times: 1, ...fault });
    await p.loadButton.click();
    await p.errorCard.getByText(text, { exact: true }).waitFor();
    expect(await p.rows.count()).toBe(0);
    await p.errorCard.getByRole('button', { name: '重新载入' }).click();
    await p.rows.first().waitFor();
  });

  it('a failed history and a time-out toast their texts', async () => {
    const p = await StockTakePage.start(h);
    await recordToasts(p.page);
    await h.dev('faults', { method: 'GET', path: kTakes, status: 500, times: 1 });
    await p.button('历史').click();
    await toastWasShown(p.page, '服务器返回 500');
    // The fault is used up by the first tap, so the same button now opens the history.
    await p.button('历史').click();
    await p.page.getByText('最近的盘点单').waitFor();
    await p.page.keyboard.press('Escape');
    await expect.poll(() => p.warehouseRow.textContent()).toContain('总仓');
    // The client gives up after 600 ms while the answer is held for 1500 ms, so the load ends in a
    // time-out and not in a late success.
    await p.page.evaluate(() => window.__qelDev!.timeouts(600));
    await h.dev('faults', { method: 'POST', path: kPrepare, delayMs: 1500, times: 1 });
    await p.loadButton.click();
    await p.errorCard.getByText('连接超时，请检查网络与服务器地址').waitFor();
  });
});
