// The support chat on the development server, as a user meets it: the first reply waiting, a question
// sent, support's answer brought in by "立即同步"; and a first load that fails, then recovers on "重试".
import { describe, expect, it } from 'vitest';
import { kSupportGreeting, kSupportReply } from '../devserver/routes/support';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { SupportChatView } from './support/pages/support_chat';
import { loggedInPrefs } from './support/session';
import { tapArea } from './support/tap_targets';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();

type Sent = { method: string; body: Record<string, unknown> };
/**
 * Reads back what the development server recorded for one path under the support API, so the tests
 * check what really went out and not just what the page shows. The cast is not checked at run
 * time.
 */
const requests = async (path: string) =>
  (await h.dev(`requests?path=/api/v1/support/${path}`, undefined, 'GET')) as Sent[];

describe('support chat', () => {
  it('a question sent and the reply brought in by a sync, on phone and tablet, light and dark', async () => {
    const page = await h.open('/support', {
      viewport: kPhone,
      prefs: await loggedInPrefs(h.server, 'lihua'),
    });
    const chat = new SupportChatView(page);
    await page.getByText(kSupportGreeting).waitFor();
    await page.getByText('# 103').waitFor();
    // Opening the chat reports it as read without a tap, so the request is polled for. The exact
    // count makes a second report fail the test too.
    await expect.poll(async () => (await requests('read')).length).toBe(1);
    await screenshot(page, 'support-chat-phone-light');

    await chat.send('扫码枪扫不出条码，怎么办？');
    // The greeting and the new question make two bubbles, so index 1 below is the question.
    await expect.poll(() => chat.messages.count()).toBe(2);
    const mine = chat.messages.nth(1);
    // After the refetch the bubble shows what the server stored, the diagnostic block included.
    await mine.getByText(/页面 \/support/).waitFor();
    expect(await mine.textContent()).toContain('扫码枪扫不出条码，怎么办？');
    const [sent] = await requests('messages');
    expect(sent!.body).toMatchObject({ diagnostics: { route: '/support', machine: 'android' } });
    // Anchored at both ends, so nothing may stand before the question or after the last diagnostic
    // line. Only the Chrome version and the port are left open, as they differ between runs.
    expect(String(sent!.body.content)).toMatch(
      /^扫码枪扫不出条码，怎么办？\n\n—— 手机端信息 ——\n澜栖 ERP 1\.0\.1\nandroid Chrome \d+ · Linux x86_64\n服务器 澜栖演示服务器\n地址 http:\/\/127\.0\.0\.1:\d+\n页面 \/support$/,
    );

    await chat.syncNow();
    await page.getByText(kSupportReply).waitFor();
    // Only the shape of the time is checked, since the clock differs at each run.
    await expect.poll(() => chat.status.textContent()).toMatch(/^最后同步 \d\d:\d\d$/);
    await screenshot(page, 'support-chat-reply-phone-light');
    // Scheme and size change on the open page, one at a time, so the pictures show the same
    // conversation without loading it again.
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'support-chat-reply-phone-dark');
    await page.setViewportSize(kTablet);
    await screenshot(page, 'support-chat-reply-tablet-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await screenshot(page, 'support-chat-reply-tablet-light');
    await page.close();
  });

  // Each fault is merged into the one set below. The third answers after 2500 ms, past the limit
  // of 1200 the test sets; the fourth has status 200, so only its HTML body can make the load
  // fail.
  it.each([
    [{ status: 403 }, '当前账号没有这个权限（HTTP 403）'],
    [{ status: 500, message: '数据库连接失败' }, '数据库连接失败（HTTP 500）'],
    [{ delayMs: 2500 }, '连接超时，请检查网络与服务器地址'],
    [{ status: 200, body: '<html>维护中</html>', contentType: 'text/html' }, '客服会话返回格式异常（文本）'],
  ])('a first load failing with %j shows "加载失败" and recovers on 重试', async (fault, text) => {
    // Starts on the home page, because the shorter timeout and the fault must both be in place
    // before the thread is first asked for.
    const page = await h.open('/home', {
      viewport: kPhone,
      prefs: await loggedInPrefs(h.server, 'wangqiang'),
    });
    await page.waitForFunction(() => window.__qelDev?.trail.includes('/home'));
    await page.evaluate(() => window.__qelDev!.timeouts(1200));
    // With `times: 1` the fault is used up by the first load, so the tap on "重试" gets the real
    // thread.
    await h.dev('faults', { method: 'GET', path: '/api/v1/support/thread', times: 1, ...fault });
    await page.evaluate(() => window.__qelDev!.push('/support'));
    await page.getByText('加载失败').waitFor();
    await page.getByText(text).waitFor();
    if (text.includes('HTTP 500')) await screenshot(page, 'support-chat-failed-phone');
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText(kSupportGreeting).waitFor();
    expect(await page.getByText('加载失败').count()).toBe(0);
    await page.close();
  });

  it('an HTML page picked as a picture is refused with the picker’s own text, and nothing is attached', async () => {
    const page = await h.open('/support', {
      viewport: kPhone,
      prefs: await loggedInPrefs(h.server, 'lihua'),
    });
    await page.getByText(kSupportGreeting).waitFor();
    await recordToasts(page);
    // The wait starts before the click that opens the chooser and is awaited only after it.
    // Awaited here it would block the click; started later it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '图片', exact: true }).click();
    await (await chooser).setFiles({
      name: 'offer.html',
      mimeType: 'text/html',
      buffer: Buffer.from('<html></html>'),
    });
    await toastWasShown(page, '请选择图片文件');
    // An attached picture would bring a button to remove it. The check comes after the toast, when
    // the refusal has already happened.
    expect(await page.getByRole('button', { name: /^移除图片/ }).count()).toBe(0);
    await page.close();
  });

  it("the composer's controls take taps over 44 px of height and are drawn as low as before", async () => {
    const page = await h.open('/support', {
      viewport: kPhone,
      prefs: await loggedInPrefs(h.server, 'lihua'),
    });
    await page.getByText(kSupportGreeting).waitFor();
    for (const [name, drawn] of [
      ['图片', 30],
      ['拍照', 30],
      ['发送', 30],
      ['附诊断信息', 30],
      ['上传诊断日志', 17],
    ] as const) {
      const control = page.getByRole('button', { name, exact: true });
      // These three are drawn by a span inside a larger button, so the drawn height is read from
      // the span; for the others the button itself is measured.
      const inner =
        name === '图片' || name === '拍照' || name === '上传诊断日志'
          ? control.locator('span').first()
          : control;
      const a = await tapArea(control);
      // The name is compared along with the value so that a failure tells which control it was.
      expect([name, (await tapArea(inner)).drawnHeight]).toEqual([name, drawn]);
      expect([name, a.height >= 44, a.width >= 44]).toEqual([name, true, true]);
    }
    // "附诊断信息" is drawn in the deep accent while it is on, muted while off.
    const toggle = page.getByRole('button', { name: '附诊断信息' });
    const colour = () => toggle.evaluate((el) => getComputedStyle(el).color);
    const on = await colour();
    await toggle.click();
    // The colour is read again only once the button reports itself off; right after the click it
    // could still be the old one.
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('false');
    expect(await colour()).not.toBe(on);
    await page.close();
  });
});
