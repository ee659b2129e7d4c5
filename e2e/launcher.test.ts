// The launcher as a new user meets it: the apps tab with its search, recent bar and groups, the module
// entry page with its locks, and a current user that could not be loaded.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { LauncherPage } from './support/pages/launcher';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

describe('apps tab', () => {
  it("lihua's launcher: no centre app, search, open, the recent bar and a collapsed group", async () => {
    const l = await LauncherPage.open(h, '/apps', { user: 'lihua', viewport: kPhone });
    const stock = l.group('库存管理');
    await stock.waitFor();
    // Read after the stock group has appeared; on a page still loading, a count of 0 would prove
    // nothing.
    expect(await l.page.getByText('配送中心', { exact: true }).count()).toBe(0);
    expect(await l.group('零售与会员').getByRole('button').allTextContents()).toContain('价签打印');
    expect(await l.recent.count()).toBe(0);

    await l.search.fill('盘点');
    // innerText puts the app's name and its group on separate lines, hence the \n. The exact array
    // also proves that nothing else matches the search.
    await expect.poll(() => l.results.allInnerTexts()).toEqual(['库存盘点\n库存管理']);
    await l.results.first().click();
    await l.heading('库存盘点').waitFor();
    expect(l.path()).toBe('/app/scm-stock-takes');

    await l.page.goBack();
    await l.heading('应用').waitFor();
    // The search text survives the trip to the entry page and back. It is cleared next, and the
    // recent bar, absent at the start, now lists the app just opened.
    expect(await l.search.inputValue()).toBe('盘点');
    await l.button('清除').click();
    await expect.poll(() => l.recent.allTextContents()).toEqual(['库存盘点']);
    await screenshot(l.page, 'apps-tab-lihua-phone');

    // The group's header is a button too: 12 apps + 1 header = 13. Collapsing leaves the header
    // alone, with the 12 still written on it.
    expect(await stock.getByRole('button').count()).toBe(13);
    await stock.getByRole('button', { name: '库存管理' }).click();
    await expect.poll(() => stock.getByRole('button').count()).toBe(1);
    expect(await stock.innerText()).toContain('12');
    await stock.getByRole('button', { name: '库存管理' }).click();
    await expect.poll(() => stock.getByRole('button').count()).toBe(13);
    await l.page.close();
  });

  it('a tablet lays eight apps to a row, in dark mode too', async () => {
    const l = await LauncherPage.open(h, '/apps', { viewport: kTablet, colorScheme: 'dark' });
    const stock = l.group('库存管理');
    await stock.waitFor();
    // slice(1) leaves out the header button. Tops are rounded so that fractions of a pixel don't
    // split a row; those equal to the first app's top make up the first row, which must hold
    // exactly eight.
    const tops = await stock
      .getByRole('button')
      .evaluateAll((els) => els.slice(1).map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops.filter((t) => t === tops[0])).toHaveLength(8);
    await screenshot(l.page, 'apps-tab-admin-tablet-dark');
    await l.page.close();
  });

  // Columns: name, fault, the text shown and the icon. Only the 403 gets the lock; the other
  // failures, including a body that is not JSON, share the cloud icon.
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
    // No times here: the fault stays in force until it is deleted below, however often the page
    // asks.
    await h.dev('faults', { method: 'GET', path: '/api/v1/auth/me', ...fault });
    const l = await LauncherPage.open(h, '/apps', { user: 'zhangmin', viewport: kPhone });
    // Only the time-out row has delayMs. The page's hook exists once its scripts have run, so it
    // is awaited first; a 600 ms limit then makes the 4000 ms delay a time-out without a long
    // wait.
    if ('delayMs' in fault) {
      await l.page.waitForFunction(() => !!window.__qelDev);
      await l.page.evaluate(() => window.__qelDev!.timeouts(600));
    }
    await l.page.getByText('账号信息没能取回来').waitFor();
    await l.page.getByText(text).waitFor();
    expect(await l.page.locator(`[data-icon="${icon}"]`).count()).toBe(1);
    if (icon === 'lock') await screenshot(l.page, 'apps-tab-me-403-phone');
    // The faults go before the tap, otherwise the retry would fail the same way.
    await h.dev('faults', undefined, 'DELETE');
    await l.button('重试').click();
    await l.group('采购管理').waitFor();
    await l.page.close();
  });
});

describe('module entry page', () => {
  it('admin opens a retail app that is still to come', async () => {
    const l = await LauncherPage.open(h, '/app/retail-orders', { viewport: kPhone, colorScheme: 'dark' });
    await l.heading('已结账单查询').waitFor();
    await l.page.getByText('内测功能').waitFor();
    await l.page.getByText('GET /api/v1/retail/orders').waitFor();
    await screenshot(l.page, 'app-entry-retail-dark');
    await l.page.close();
  });

  // Three keys end in an explanation: a centre-only app, a missing permission and an unknown key,
  // which still gets a title. The last one opens its hosted page, recognised by a text of that
  // page.
  it.each<[string, string, string[]]>([
    ['scm-dist-center', '配送中心', ['当前账号打不开「配送中心」', '这个功能只对管理中心账号开放']],
    ['users', '用户管理', ['当前账号打不开「用户管理」', '需要「user:view」权限，请联系管理员在角色里开通']],
    ['nope', '未知功能', ['没有这个功能', '链接里的功能编号不在应用清单里，可能来自旧版本']],
    ['dist-receive', '调拨收货', ['批量调入']],
  ])('lihua opens "%s"', async (key, title, texts) => {
    const l = await LauncherPage.open(h, `/app/${key}`, { user: 'lihua', viewport: kPhone });
    await l.heading(title).waitFor();
    for (const t of texts) await l.page.getByText(t, { exact: true }).waitFor();
    // A hosted page shows under the entry page's own header, with no title of its own.
    expect(await l.page.getByRole('heading').count()).toBe(1);
    if (key === 'users') await screenshot(l.page, 'app-entry-locked-phone');
    await l.page.close();
  });
});
