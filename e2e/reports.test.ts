// The reports tab and the favourites page as a new user meets them: the catalog the account sees, the
// search, the favourite chips that follow openings and pins, the tablet's pane, and a current user that
// could not be loaded.
import { beforeEach, describe, expect, it } from 'vitest';
import { touchDrag } from './support/gestures';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ReportsPage } from './support/pages/reports';

/**
 * Favourites and openings are kept per user, so tests that seed or read them build the key with
 * the user's number: 1 for the default account, 3 for lihua.
 */
const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

/**
 * The chips in order for an account with no pins and no openings. Other expectations are derived
 * from this list, so its order matters as much as its content.
 */
const kDefaults = [
  '日销售分析',
  '库存周转率',
  '销售库存分析',
  '断货分析',
  '批发毛利分析',
  '月销售分析',
  '采购报表',
  '库存积压',
];

describe('reports tab', () => {
  it('the owner sees every report, searches titles, opens a chip and a group', async () => {
    const r = await ReportsPage.open(h, '/reports', { viewport: kPhone });
    await r.page.getByText('10 组 · 53 张').waitFor();
    await expect.poll(() => r.chips.allTextContents()).toEqual(kDefaults);
    await r.page.getByText('自动补足 8 项').waitFor();
    await screenshot(r.page, 'reports-tab-admin-phone');

    await r.search.fill('周转');
    // allInnerTexts keeps the line break between title and group, which allTextContents would
    // drop. The group name shows which of the reports was found.
    await expect.poll(() => r.results.allInnerTexts()).toEqual(['库存周转率\n库存分析']);
    await r.search.fill('abc');
    await r.page.getByText('没有这张报表').waitFor();
    await r.button('清除').click();

    // The third chip is 销售库存分析. Opening it must move it to the front while the other seven keep
    // their order, and it must not appear twice.
    await r.chips.nth(2).click();
    await expect.poll(() => r.path()).toBe('/report/rpt-stock-sales');
    await r.page.goBack();
    await expect
      .poll(() => r.chips.allTextContents())
      .toEqual(['销售库存分析', ...kDefaults.filter((t) => t !== '销售库存分析')]);
    // The record is an object keyed by report, with the time of opening as its value, so only the
    // keys can be compared here.
    expect(Object.keys(JSON.parse((await r.stored(ReportsPage.prefKey(h, 'open', 1)))!))).toEqual([
      'rpt-stock-sales',
    ]);

    await r.group('库存分析').click();
    await expect.poll(() => r.path()).toBe('/reports/rpt-stock');
    await r.page.close();
  });

  it('a store user with an unreadable record of openings gets the defaults he sees, without a message', async () => {
    // The stored text cannot be parsed. It must count as no openings at all, so the page falls
    // back to the defaults instead of failing.
    const r = await ReportsPage.open(h, '/reports', {
      user: 'lihua',
      viewport: kPhone,
      prefs: { [ReportsPage.prefKey(h, 'open', 3)]: '{not json' },
    });
    await r.page.getByText('4 组 · 13 张').waitFor();
    // These are the four entries of kDefaults this account may see, in the same order. The places
    // left over stay empty instead of being filled with other reports.
    await expect
      .poll(() => r.chips.allTextContents())
      .toEqual(['库存周转率', '销售库存分析', '断货分析', '库存积压']);
    expect(await r.toast.count()).toBe(0);
    await r.page.close();
  });

  it('on a tablet a group row changes the pane; at 899 px it is a phone again (dark)', async () => {
    const r = await ReportsPage.open(h, '/reports', { viewport: kTablet, colorScheme: 'dark' });
    // The pane shows a group before any row has been tapped, so a tablet never starts with an
    // empty side.
    await r.pane.getByRole('heading', { name: '经营分析' }).waitFor();
    expect(await r.pane.getByRole('button').count()).toBe(14);
    await r.group('库存分析').click();
    await r.pane.getByRole('heading', { name: '库存分析' }).waitFor();
    expect(await r.pane.getByRole('button').allTextContents()).toContain('库存周转率');
    // On a tablet the chosen group lives in the pane alone; the path does not change as it does on
    // a phone.
    expect(r.path()).toBe('/reports');
    await screenshot(r.page, 'reports-tab-admin-tablet-dark');

    // Narrowing the open page is enough, without a reload: the pane goes, and a group row leads to
    // the group's own page again.
    await r.page.setViewportSize({ width: 899, height: 820 });
    await expect.poll(() => r.pane.count()).toBe(0);
    await r.group('采购分析').click();
    await expect.poll(() => r.path()).toBe('/reports/rpt-purchase');
    await r.page.close();
  });

  it.each<[string, object, string[], string]>([
    ['HTTP 403', { status: 403 }, ['当前账号没有这个权限（HTTP 403）'], 'lock'],
    ['HTTP 500', { status: 500 }, ['服务器返回 500'], 'cloud_off'],
    ['a time-out', { delayMs: 4000 }, ['连接超时，请检查网络与服务器地址'], 'cloud_off'],
  ])('"/auth/me" failing with %s shows why, and "重试" recovers', async (_n, fault, texts, icon) => {
    // The fault has no times limit, so it also meets any repeated request until it is deleted
    // below.
    await h.dev('faults', { method: 'GET', path: '/api/v1/auth/me', ...fault });
    const r = await ReportsPage.open(h, '/reports', { user: 'zhangmin', viewport: kPhone });
    // The hook exists only once the page's script has run, and calling it earlier would throw. 600
    // ms is well below the 4000 ms delay, so the request times out.
    if ('delayMs' in fault) {
      await r.page.waitForFunction(() => !!window.__qelDev);
      await r.page.evaluate(() => window.__qelDev!.timeouts(600));
    }
    await r.page.getByText('账号信息没能取回来').waitFor();
    for (const t of texts) await r.page.getByText(t, { exact: true }).waitFor();
    expect(await r.page.locator(`[data-icon="${icon}"]`).count()).toBe(1);
    // The fault has to go before 重试, or the second attempt would fail just like the first.
    await h.dev('faults', undefined, 'DELETE');
    await r.button('重试').click();
    await r.group('采购分析').waitFor();
    await r.page.close();
  });
});

describe('favourites page', () => {
  it('pins from the recent card, reorders by dragging the handle, refuses a ninth pin and restores', async () => {
    const now = Date.now();
    // Seven pins leave one of the eight places to be filled automatically, and room for exactly
    // one more pin.
    const seven = [
      'rpt-ba-abc',
      'rpt-ba-ticket',
      'rpt-da-item',
      'rpt-da-daily',
      'rpt-sup-sales',
      'rpt-st-business',
      'rpt-pa-daily',
    ];
    // The openings cover each case of the recent card: 20 seconds ago reads 刚刚, 3 days ago reads 3
    // 天前, 31 days ago is too old, and rpt-ba-abc is left out because it is pinned.
    const r = await ReportsPage.open(h, '/reports', {
      viewport: kPhone,
      prefs: {
        [ReportsPage.prefKey(h, 'fix', 1)]: JSON.stringify(seven),
        [ReportsPage.prefKey(h, 'open', 1)]: JSON.stringify({
          'rpt-ba-promo': now - 20_000,
          'rpt-wa-daily': now - 3 * 86_400_000,
          'rpt-prod-yield': now - 31 * 86_400_000,
          'rpt-ba-abc': now - 1000,
        }),
      },
    });
    await r.page.getByText('自动补足 1 项').waitFor();
    await r.button('编辑').click();
    await r.heading('常用报表').waitFor();
    expect(await r.card('已固定').getByText('7/8').count()).toBe(1);
    // Pinned reports and ones opened over 30 days ago are not in the recent card.
    await expect
      .poll(() => r.recent())
      .toEqual([
        ['促销让利分析', '刚刚'],
        ['日批发分析', '3 天前'],
      ]);

    await r.button('固定 促销让利分析').click();
    await expect.poll(() => r.pinned()).toHaveLength(8);
    await r.card('已固定').getByText('8/8').waitFor();

    // The handle of the first row travels 42 * 7 + 8 = 302 px: seven steps of 42 to pass the seven
    // rows below, and 8 more to be clearly past the last.
    await touchDrag(r.page, r.handle('ABC分析'), 42 * 7 + 8);
    const moved = [
      '客单分析',
      '单品配销分析',
      '日配送分析',
      '供应商销售分析',
      '门店营业分析',
      '日采购分析',
      '促销让利分析',
      'ABC分析',
    ];
    await expect.poll(() => r.pinned()).toEqual(moved);
    // The new order is stored as report keys straight after the drop, before 完成 is tapped. It
    // matches the titles above: the old first pin now comes last, behind the one just added.
    expect(JSON.parse((await r.stored(ReportsPage.prefKey(h, 'fix', 1)))!)).toEqual([
      ...seven.slice(1),
      'rpt-ba-promo',
      'rpt-ba-abc',
    ]);
    await screenshot(r.page, 'report-fav-page-phone');

    await r.button('固定 日批发分析').click();
    // An earlier toast may still be showing, so the text is polled until it is this one. The
    // refused pin must leave the list as it was.
    await expect.poll(() => r.toast.textContent()).toBe('最多固定 8 个，先移除一个再试');
    expect(await r.pinned()).toEqual(moved);

    await r.button('完成').click();
    await r.heading('报表').waitFor();
    // With eight pins no place is left for an automatic one, so the chips are the pins in their
    // dragged order.
    await expect.poll(() => r.chips.allTextContents()).toEqual(moved);

    await r.button('编辑').click();
    await r.button('恢复默认（全自动）').click();
    await expect.poll(() => r.toast.textContent()).toBe('已清空固定，常用全部恢复自动补足');
    await r.page.getByText('没有固定项，8 个位置全部由最近打开自动补足').waitFor();
    await r.card('已固定').getByText('0/8').waitFor();
    // Clearing writes an empty list and does not remove the key, so the stored value is "[]" and
    // not null.
    expect(await r.stored(ReportsPage.prefKey(h, 'fix', 1))).toBe('[]');
    await r.page.close();
  });
});
