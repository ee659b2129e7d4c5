// The launcher as a new user meets it: the apps tab with its search, recent bar and groups, the module
// entry page with its locks and placeholders, and a current user that could not be loaded.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const path = (page: Page) => new URL(page.url()).pathname;
const group = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

type Open = { viewport?: { width: number; height: number }; colorScheme?: 'light' | 'dark' };
async function openAs(user: string, at: string, opts: Open = {}) {
  return h.open(at, { viewport: kPhone, ...opts, prefs: await loggedInPrefs(h.server, user) });
}

describe('apps tab', () => {
  it("lihua's launcher: no centre app, search, open, the recent bar and a collapsed group", async () => {
    const page = await openAs('lihua', '/apps');
    await group(page, '库存管理').waitFor();
    expect(await page.getByText('配送中心', { exact: true }).count()).toBe(0);
    expect(await group(page, '零售与会员').getByRole('button').allTextContents()).toContain('价签打印');
    expect(await page.getByText('最近使用').count()).toBe(0);

    const search = page.getByTestId('apps-search');
    await search.fill('盘点');
    const results = page.getByTestId('apps-results');
    await expect.poll(() => results.getByRole('button').allInnerTexts()).toEqual(['库存盘点\n库存管理']);
    await results.getByRole('button', { name: '库存盘点' }).click();
    await heading(page, '库存盘点').waitFor();
    expect(path(page)).toBe('/app/scm-stock-takes');

    await page.goBack();
    await heading(page, '应用').waitFor();
    expect(await search.inputValue()).toBe('盘点');
    await page.getByRole('button', { name: '清除' }).click();
    const recent = page.getByRole('region', { name: '最近使用' });
    await expect.poll(() => recent.getByRole('button').allTextContents()).toEqual(['库存盘点']);
    await screenshot(page, 'apps-tab-lihua-phone');

    const stock = group(page, '库存管理');
    expect(await stock.getByRole('button').count()).toBe(13);
    await stock.getByRole('button', { name: '库存管理' }).click();
    await expect.poll(() => stock.getByRole('button').count()).toBe(1);
    expect(await stock.innerText()).toContain('12');
    await stock.getByRole('button', { name: '库存管理' }).click();
    await expect.poll(() => stock.getByRole('button').count()).toBe(13);
    await page.close();
  });

  it('a tablet lays eight apps to a row, in dark mode too', async () => {
    const page = await openAs('admin', '/apps', { viewport: kTablet, colorScheme: 'dark' });
    const stock = group(page, '库存管理');
    await stock.waitFor();
    const tops = await stock
      .getByRole('button')
      .evaluateAll((els) => els.slice(1).map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops.filter((t) => t === tops[0])).toHaveLength(8);
    await screenshot(page, 'apps-tab-admin-tablet-dark');
    await page.close();
  });

  it.each<[string, object, string, string]>([
    ['HTTP 500', { status: 500, message: '服务器开小差了' }, '服务器开小差了（HTTP 500）', 'cloud_off'],
    ['HTTP 403', { status: 403 }, '当前账号没有这个权限（HTTP 403）', 'lock'],
    [
      'a malformed body',
      { body: '<html>nope</html>', contentType: 'text/html' },
      '服务器响应格式异常',
      'cloud_off',
    ],
    ['a time-out', { delayMs: 4000 }, '连接超时，请检查网络与服务器地址', 'cloud_off'],
  ])('"/auth/me" failing with %s shows why, and "重试" recovers', async (_n, fault, text, icon) => {
    await h.dev('faults', { method: 'GET', path: '/api/v1/auth/me', ...fault });
    const page = await openAs('zhangmin', '/apps');
    if ('delayMs' in fault) {
      await page.waitForFunction(() => !!window.__qelDev);
      await page.evaluate(() => window.__qelDev!.timeouts(600));
    }
    await page.getByText('账号信息没能取回来').waitFor();
    await page.getByText(text).waitFor();
    expect(await page.locator(`[data-icon="${icon}"]`).count()).toBe(1);
    if (icon === 'lock') await screenshot(page, 'apps-tab-me-403-phone');
    await h.dev('faults', undefined, 'DELETE');
    await page.getByRole('button', { name: '重试' }).click();
    await group(page, '采购管理').waitFor();
    await page.close();
  });
});

describe('module entry page', () => {
  it('admin opens a retail app that is still to come', async () => {
    const page = await openAs('admin', '/app/retail-orders', { colorScheme: 'dark' });
    await heading(page, '已结账单查询').waitFor();
    await page.getByText('内测功能').waitFor();
    await page.getByText('GET /api/v1/retail/orders').waitFor();
    await screenshot(page, 'app-entry-retail-dark');
    await page.close();
  });

  it.each<[string, string, string[]]>([
    ['scm-dist-center', '配送中心', ['当前账号打不开「配送中心」', '这个功能只对管理中心账号开放']],
    ['users', '用户管理', ['当前账号打不开「用户管理」', '需要「user:view」权限，请联系管理员在角色里开通']],
    ['nope', '未知功能', ['没有这个功能', '链接里的功能编号不在应用清单里，可能来自旧版本']],
    ['scm-stock-ledger', '库存进出明细', []],
  ])('lihua opens "%s"', async (key, title, texts) => {
    const page = await openAs('lihua', `/app/${key}`);
    await heading(page, title).waitFor();
    for (const t of texts) await page.getByText(t, { exact: true }).waitFor();
    // A hosted page still being built says so under the entry page's own header.
    if (texts.length === 0)
      await page.getByTestId('placeholder-body').getByText('该功能正在建设中').waitFor();
    expect(await page.getByRole('heading').count()).toBe(1);
    if (key === 'users') await screenshot(page, 'app-entry-locked-phone');
    await page.close();
  });
});
