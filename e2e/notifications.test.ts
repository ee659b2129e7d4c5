// The message centre as a user meets it: the owner's 45 notifications paged in, marking all read, the
// read and type filters, opening a notification (a document page, or a text when there is none), and
// the ways a load or a mark fails.
import { beforeEach, describe, expect, it } from 'vitest';
import { pullDown } from './support/gestures';
import { harnessPerFile, kTablet, screenshot } from './support/harness';
import { NotificationsView } from './support/pages/notifications';
import { sentTo } from './support/requests';

const h = harnessPerFile();
// Tests here mark notifications read and count requests exactly, so they need the seeded state
// back before each run.
beforeEach(async () => {
  await h.dev('reset');
});

const kList = '/api/v1/notifications';
const kRead = '/api/v1/notifications/read';

const fault = (answer: object) => h.dev('faults', answer);
const listAsked = async () => (await sentTo(h, kList)).map((r) => r.query);
/**
 * The queries come back in the order sent, which lets tests use the last one as the newest.
 * Filtering on PUT keeps other calls to the same path out of the count.
 */
const marksSent = async () => (await sentTo(h, kRead)).filter((r) => r.method === 'PUT').map((r) => r.query);

describe('message centre', () => {
  it('pages 45 in as 20 + 20 + 5, marks all read, and has nothing unread then (phone)', async () => {
    const v = await NotificationsView.open(h);
    await v.heading('消息中心').waitFor();
    await expect.poll(() => v.cards.count()).toBe(20);
    await v.moreRing.waitFor();
    await v.chip('库存预警').waitFor();
    await screenshot(v.page, 'notifications-phone');

    await v.toEnd();
    await expect.poll(() => v.cards.count()).toBe(40);
    await v.toEnd();
    await expect.poll(() => v.cards.count()).toBe(45);
    await v.moreRing.waitFor({ state: 'detached' });
    // One more scroll at the end of the complete list must ask for nothing. Waiting some frames
    // gives a stray request time to go out before the pages are compared: 20 + 20 + 5 needs
    // exactly three.
    await v.toEnd();
    await v.frames();
    expect((await listAsked()).map((q) => [q.page, q.page_size])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ]);

    expect(await v.unreadCards.count()).toBeGreaterThan(30);
    await v.readAll.click();
    await expect.poll(() => v.unreadCards.count()).toBe(0);
    expect(await v.cards.count()).toBe(45);
    expect(await v.readAll.isDisabled()).toBe(true);
    // A single request covers the 45 rows, rather than one per row or per page.
    expect(await marksSent()).toEqual([{ ids: '' }]);

    await v.segment('未读').click();
    await v.page.getByText('没有未读消息').waitFor();
    await screenshot(v.page, 'notifications-none-unread-phone');
    // Changing the filter starts over at page 1. For the same reason, going back to 全部 shows 20
    // cards again and not the 45 loaded before.
    expect((await listAsked()).at(-1)).toEqual({ page: '1', page_size: '20', is_read: 'unread' });
    await v.segment('全部').click();
    await expect.poll(() => v.cards.count()).toBe(20);
    await v.page.close();
  });

  it('opens a notification: marked read before the answer, the page pushed, page 1 again after (tablet, dark)', async () => {
    const v = await NotificationsView.open(h, { user: 'lihua', viewport: kTablet, colorScheme: 'dark' });
    await expect.poll(() => v.cards.count()).toBe(4);
    expect(await v.unreadCards.count()).toBe(2);
    await screenshot(v.page, 'notifications-tablet-dark');

    // No link: the text, and the row is read; opening it again asks nothing.
    await v.card('本周六盘点安排').click();
    await expect.poll(() => v.toast.textContent()).toBe('这条通知没有关联页面');
    await expect.poll(() => v.unreadCards.count()).toBe(1);
    expect(v.path()).toBe('/notifications');
    expect(await marksSent()).toHaveLength(1);
    await v.card('本周六盘点安排').click();
    await v.frames();
    // The count stays at 1 after the second click, because a row that is already read sends no
    // further mark.
    expect(await marksSent()).toHaveLength(1);

    // A document: the dot and the count drop while the mark is still on its way.
    await fault({ method: 'PUT', path: kRead, delayMs: 800, times: 1 });
    // Taken before the click, so the reload on coming back can be counted exactly, first one more
    // and, after the pull, two more.
    const listBefore = (await listAsked()).length;
    await v.card('批发订单已审核').click();
    await expect.poll(() => v.unreadCards.count()).toBe(0);
    expect(await v.readAll.isDisabled()).toBe(true);
    expect(v.path()).toBe('/notifications');
    await v.heading('单据详情').waitFor();
    expect(v.path()).toBe('/docpage/scm-sales-orders/2');
    expect(await marksSent()).toHaveLength(2);

    await v.page.getByRole('button', { name: '返回' }).last().click();
    await v.heading('消息中心').waitFor();
    await expect.poll(async () => (await listAsked()).length).toBe(listBefore + 1);
    expect((await listAsked()).at(-1)).toEqual({ page: '1', page_size: '20' });
    await expect.poll(() => v.cards.count()).toBe(4);
    expect(await v.unreadCards.count()).toBe(0);

    // A pull loads page 1 again, also of a list that does not fill the screen.
    await pullDown(v.page, 'notif-scroller');
    await expect.poll(async () => (await listAsked()).length).toBe(listBefore + 2);
    await v.page.close();
  });

  it('a failed first load shows "加载失败" with the reason; "重试" loads again, types too', async () => {
    // Both faults are set before the page opens, since the first load starts with it. Losing the
    // types leaves just the chip for 全部类型 but does not replace the list's own error.
    await fault({ method: 'GET', path: `${kList}/types`, code: 5, message: '字典停用', times: 1 });
    await fault({ method: 'GET', path: kList, status: 403, times: 1 });
    const v = await NotificationsView.open(h);
    await v.error.getByText('加载失败').waitFor();
    await v.error.getByText('当前账号没有这个权限（HTTP 403）').waitFor();
    expect(await v.chipLabels()).toEqual(['全部类型']);
    await screenshot(v.page, 'notifications-error-phone');

    // Pairs a failure with the exact text expected for it. The list is retried in between, so one
    // page passes through the four errors in turn, each fault being used up by one request.
    const cases: [object, string][] = [
      [{ status: 404 }, '接口不存在，请检查服务器地址是否正确（HTTP 404）'],
      [{ status: 500 }, '服务器返回 500'],
      [{ code: 40001, message: '通知服务未开启' }, '通知解析失败：通知服务未开启'],
      [
        { body: '<html>维护中</html>', contentType: 'text/html' },
        '通知解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
      ],
    ];
    for (const [answer, text] of cases) {
      await fault({ method: 'GET', path: kList, times: 1, ...answer });
      await v.button('重试').click();
      await v.error.getByText(text, { exact: true }).waitFor();
    }
    // With the client's limit at 600 ms and the answer due after 1500 ms, the request times out.
    // The skeleton has to show while it waits.
    await v.page.evaluate(() => window.__qelDev!.timeouts(600));
    await fault({ method: 'GET', path: kList, delayMs: 1500, times: 1 });
    await v.button('重试').click();
    await v.skeleton.waitFor();
    await v.error.getByText('连接超时，请检查网络与服务器地址').waitFor();

    await v.button('重试').click();
    await expect.poll(() => v.cards.count()).toBe(20);
    await v.chip('单据审核').waitFor();
    // The types are asked for at least twice because their first load failed too; the chip 单据审核
    // above proves the retry brought them back.
    expect((await sentTo(h, `${kList}/types`)).length).toBeGreaterThanOrEqual(2);
    await v.page.close();
  });

  it('a failed mark-all keeps the rows; a slow answer overtaken by a filter change never shows', async () => {
    const v = await NotificationsView.open(h);
    await expect.poll(() => v.cards.count()).toBe(20);
    // Remembered so that the failed mark can be shown to leave exactly as many rows unread as
    // before, with the button usable for another try.
    const unreadBefore = await v.unreadCards.count();
    await fault({ method: 'PUT', path: kRead, status: 500, message: '服务器开小差了', times: 1 });
    await v.readAll.click();
    await expect.poll(() => v.snackBar.textContent()).toBe('服务器开小差了（HTTP 500）');
    expect(await v.unreadCards.count()).toBe(unreadBefore);
    expect(await v.readAll.isEnabled()).toBe(true);
    await screenshot(v.page, 'notifications-mark-failed-phone');

    // The delay applies to one request, so the first chip's answer comes late while the second
    // chip's comes at once. The skeleton is awaited in between to be sure the first request is
    // under way before the filter changes.
    await fault({ method: 'GET', path: kList, delayMs: 1200, times: 1 });
    await v.chip('库存预警').click();
    await v.skeleton.waitFor();
    await v.chip('单据审核').click();
    await expect.poll(() => v.cards.count()).toBeGreaterThan(0);
    // Past the slow answer's time: still only the rows of the chip in force.
    await expect.poll(async () => (await sentTo(h, kList)).length).toBeGreaterThanOrEqual(3);
    // Waiting 1500 ms outlasts the 1200 ms delay, so the overtaken answer has had its chance to
    // replace the rows before they are read.
    await new Promise((r) => setTimeout(r, 1500));
    const texts = await v.cards.allTextContents();
    expect(texts.every((t) => t.includes('单据审核'))).toBe(true);
    expect(await v.chip('单据审核').getAttribute('aria-pressed')).toBe('true');
    expect((await listAsked()).slice(-2).map((q) => q.type)).toEqual(['stock_warn', 'doc_audit']);
    await v.page.close();
  });
});
