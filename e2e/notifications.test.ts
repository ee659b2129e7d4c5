// The message centre as a user meets it: the owner's 45 notifications paged in, marking all read, the
// read and type filters, opening a notification (a document page, or a text when there is none), and
// the ways a load or a mark fails.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const kList = '/api/v1/notifications';
const kRead = '/api/v1/notifications/read';

type Sent = { method: string; path: string; query: Record<string, string> };
const sent = async (path: string, method = 'GET') =>
  (await h.dev(`requests?path=${encodeURIComponent(path)}&method=${method}`, undefined, 'GET')) as Sent[];
const fault = (spec: object) => h.dev('faults', spec);

const cards = (page: Page) => page.locator('[data-testid^="notif-card"]');
const unread = (page: Page) => page.getByTestId('notif-card-unread');
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });
const readAll = (page: Page) => page.getByRole('button', { name: '全部已读' });
const chip = (page: Page, name: string) =>
  page.getByRole('group', { name: '通知类型' }).getByRole('button', { name, exact: true });
const path = (page: Page) => new URL(page.url()).pathname;
const toEnd = (page: Page) =>
  page.getByTestId('notif-scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

async function openAs(
  user: string,
  viewport: { width: number; height: number } = kPhone,
  colorScheme: 'light' | 'dark' = 'light',
) {
  return h.open('/notifications', { viewport, colorScheme, prefs: await loggedInPrefs(h.server, user) });
}

describe('message centre', () => {
  it('pages 45 in as 20 + 20 + 5, marks all read, and has nothing unread then (phone)', async () => {
    const page = await openAs('admin');
    await page.getByRole('heading', { name: '消息中心' }).waitFor();
    await expect.poll(() => cards(page).count()).toBe(20);
    await page.getByTestId('notif-more').waitFor();
    await chip(page, '库存预警').waitFor();
    await screenshot(page, 'notifications-phone');

    await toEnd(page);
    await expect.poll(() => cards(page).count()).toBe(40);
    await toEnd(page);
    await expect.poll(() => cards(page).count()).toBe(45);
    await page.getByTestId('notif-more').waitFor({ state: 'detached' });
    await toEnd(page);
    await page.waitForTimeout(200);
    expect((await sent(kList)).map((r) => [r.query.page, r.query.page_size])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ]);

    expect(await unread(page).count()).toBeGreaterThan(30);
    await readAll(page).click();
    await expect.poll(() => unread(page).count()).toBe(0);
    expect(await cards(page).count()).toBe(45);
    expect(await readAll(page).isDisabled()).toBe(true);
    expect((await sent(kRead, 'PUT')).map((r) => r.query)).toEqual([{ ids: '' }]);

    await page.getByRole('radio', { name: '未读' }).click();
    await page.getByText('没有未读消息').waitFor();
    await screenshot(page, 'notifications-none-unread-phone');
    expect((await sent(kList)).at(-1)?.query).toEqual({ page: '1', page_size: '20', is_read: 'unread' });
    await page.getByRole('radio', { name: '全部' }).click();
    await expect.poll(() => cards(page).count()).toBe(20);
    await page.close();
  });

  it('opens a notification: marked read before the answer, the page pushed, page 1 again after (tablet, dark)', async () => {
    const page = await openAs('lihua', kTablet, 'dark');
    await expect.poll(() => cards(page).count()).toBe(4);
    expect(await unread(page).count()).toBe(2);
    await screenshot(page, 'notifications-tablet-dark');

    // No link: the text, and the row is read.
    await card(page, '本周六盘点安排').click();
    await expect.poll(() => page.getByTestId('qel-toast').textContent()).toBe('这条通知没有关联页面');
    await expect.poll(() => unread(page).count()).toBe(1);
    expect(path(page)).toBe('/notifications');
    const marked = (await sent(kRead, 'PUT')).map((r) => r.query.ids);
    expect(marked).toHaveLength(1);
    await card(page, '本周六盘点安排').click();
    await page.waitForTimeout(200);
    expect(await sent(kRead, 'PUT')).toHaveLength(1);

    // A document: the dot and the count drop while the mark is still on its way.
    await fault({ method: 'PUT', path: kRead, delayMs: 800, times: 1 });
    const listBefore = (await sent(kList)).length;
    await card(page, '批发订单已审核').click();
    await expect.poll(() => unread(page).count()).toBe(0);
    expect(await readAll(page).isDisabled()).toBe(true);
    expect(path(page)).toBe('/notifications');
    await page.getByRole('heading', { name: '单据详情' }).waitFor();
    expect(path(page)).toBe('/docpage/scm-sales-orders/2');
    expect((await sent(kRead, 'PUT')).map((r) => r.query.ids)).toHaveLength(2);

    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('heading', { name: '消息中心' }).waitFor();
    await expect.poll(async () => (await sent(kList)).length).toBe(listBefore + 1);
    expect((await sent(kList)).at(-1)?.query).toEqual({ page: '1', page_size: '20' });
    await expect.poll(() => cards(page).count()).toBe(4);
    expect(await unread(page).count()).toBe(0);
    await page.close();
  });

  it('a failed first load shows "加载失败" with the reason; "重试" loads again, types too', async () => {
    await fault({ method: 'GET', path: `${kList}/types`, code: 5, message: '字典停用', times: 1 });
    await fault({ method: 'GET', path: kList, status: 403, times: 1 });
    const page = await openAs('admin');
    const error = page.getByTestId('notif-error');
    await error.getByText('加载失败').waitFor();
    await error.getByText('当前账号没有这个权限（HTTP 403）').waitFor();
    expect(await page.getByRole('group', { name: '通知类型' }).getByRole('button').allTextContents()).toEqual(
      ['全部类型'],
    );
    await screenshot(page, 'notifications-error-phone');

    const cases: [object, string][] = [
      [{ status: 404 }, '接口不存在，请检查服务器地址是否正确（HTTP 404）'],
      [{ status: 500 }, '服务器返回 500'],
      [{ code: 40001, message: '通知服务未开启' }, '通知解析失败：通知服务未开启'],
      [
        { body: '<html>维护中</html>', contentType: 'text/html' },
        '通知解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
      ],
    ];
    for (const [spec, text] of cases) {
      await fault({ method: 'GET', path: kList, times: 1, ...spec });
      await page.getByRole('button', { name: '重试' }).click();
      await error.getByText(text, { exact: true }).waitFor();
    }
    await page.evaluate(() => window.__qelDev!.timeouts(600));
    await fault({ method: 'GET', path: kList, delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByTestId('notif-skeleton').waitFor();
    await error.getByText('连接超时，请检查网络与服务器地址').waitFor();

    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => cards(page).count()).toBe(20);
    await chip(page, '单据审核').waitFor();
    expect((await sent(`${kList}/types`)).length).toBeGreaterThanOrEqual(2);
    await page.close();
  });

  it('a failed mark-all keeps the rows; a slow answer overtaken by a filter change never shows', async () => {
    const page = await openAs('admin');
    await expect.poll(() => cards(page).count()).toBe(20);
    const unreadBefore = await unread(page).count();
    await fault({ method: 'PUT', path: kRead, status: 500, message: '服务器开小差了', times: 1 });
    await readAll(page).click();
    await expect
      .poll(() => page.getByTestId('qel-snack-bar').textContent())
      .toBe('服务器开小差了（HTTP 500）');
    expect(await unread(page).count()).toBe(unreadBefore);
    expect(await readAll(page).isEnabled()).toBe(true);
    await screenshot(page, 'notifications-mark-failed-phone');

    await fault({ method: 'GET', path: kList, delayMs: 1200, times: 1 });
    await chip(page, '库存预警').click();
    await page.getByTestId('notif-skeleton').waitFor();
    await chip(page, '单据审核').click();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    const tags = await cards(page).evaluateAll((els) =>
      els.map((e) => e.textContent ?? '').map((t) => (t.includes('单据审核') ? '单据审核' : t)),
    );
    expect(new Set(tags)).toEqual(new Set(['单据审核']));
    expect(await chip(page, '单据审核').getAttribute('aria-pressed')).toBe('true');
    expect((await sent(kList)).slice(-2).map((r) => r.query.type)).toEqual(['stock_warn', 'doc_audit']);
    await page.close();
  });
});
