// The about page logged in as admin: the saved server at once, the server's own answer, the
// diagnostic text copied for support, the support entries; and a failed instance request.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { loggedInPrefs } from './support/session';
import { tapArea } from './support/tap_targets';

const h = harnessPerFile();

/** The server card's lines as "label value". */
const lines = (page: Page) =>
  page.getByTestId('about-line').evaluateAll((els) =>
    els.map((e) =>
      [...e.children]
        .map((c) => c.textContent ?? '')
        .filter((t) => t !== '')
        .join(' '),
    ),
  );
const toast = (page: Page) => page.getByTestId('qel-toast');

describe('about page', () => {
  it("shows the server's answer, copies the diagnostic text and opens support and help", async () => {
    // Expected values come from the running server's own state, so the test does not repeat the
    // sample identity.
    const id = h.server.state().config.identity;
    const page = await h.open('/about', { viewport: kPhone, prefs: await loggedInPrefs(h.server, 'admin') });
    // The test reads the clipboard back from within the page, which the browser allows only with
    // this permission for the page's origin.
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.origin });
    await page.getByText('版本 1.0.1').waitFor();
    // This line exists only once the server has answered. Waiting for it keeps the comparison
    // below from reading the card while it shows just the saved server.
    await page.getByText('实例标识').waitFor();
    expect(await lines(page)).toEqual([
      `名称 ${id.systemName}`,
      `地址 ${h.server.url}`,
      `后端版本 ${id.version}`,
      `系统名 ${id.systemName}`,
      `实例标识 ${id.instanceId.slice(0, 8)}`,
    ]);
    expect(await page.getByTestId('about-error').count()).toBe(0);
    await screenshot(page, 'about-phone-light');

    await page.getByRole('button', { name: '复制', exact: true }).click();
    await expect.poll(() => toast(page).textContent()).toBe('诊断信息已复制，可直接粘贴给客服');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Anchored at both ends, so no extra line can slip in. Dots in the address and version are
    // escaped to match literally. The full instance id is copied, though the card shows only its
    // first 8 characters.
    expect(copied).toMatch(
      new RegExp(
        `^澜栖 ERP 1\\.0\\.1\\nandroid .+\\n服务器 ${id.systemName}\\n地址 ${h.server.url.replace(/[.]/g, '\\.')}\\n后端版本 ${id.version.replace(/[.]/g, '\\.')}\\n实例标识 ${id.instanceId}$`,
      ),
    );
    // The copy key is drawn 32 × 32 and takes taps over 44 × 44.
    const copyKey = await tapArea(page.getByRole('button', { name: '复制地址' }));
    expect([copyKey.drawnWidth, copyKey.width >= 44, copyKey.height >= 44]).toEqual([32, true, true]);
    await page.getByRole('button', { name: '复制地址' }).click();
    // The text differs from the first toast, so the poll cannot be satisfied by the earlier
    // message still being on screen.
    await expect.poll(() => toast(page).textContent()).toBe('已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(h.server.url);

    await page.getByRole('button', { name: /^联系客服/ }).click();
    await page.getByTestId('support-list').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: /^帮助中心/ }).click();
    await page.getByText('5 篇文档随 App 打包 · 离线可读 · 与版本同发').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('实例标识').waitFor();

    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'about-phone-dark');
    await page.setViewportSize(kTablet);
    await screenshot(page, 'about-tablet-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await screenshot(page, 'about-tablet-light');
    await page.close();
  });

  // The HTTP part of the message depends on how far the request got: 502 is quoted, a time-out has
  // no status and shows a dash, and a 200 with an error code or an HTML body drops that part.
  it.each([
    [{ status: 502 }, '服务器信息读取失败（HTTP 502）'],
    [{ delayMs: 2500 }, '服务器信息读取失败（HTTP —）'],
    [{ status: 200, code: 4003, message: '实例信息不可读' }, '服务器信息读取失败'],
    [{ status: 200, body: '<html>维护中</html>', contentType: 'text/html' }, '服务器信息读取失败'],
  ])('an instance answer %j reads "%s" and keeps the saved server', async (fault, text) => {
    const id = h.server.state().config.identity;
    const page = await h.open('/home', { viewport: kPhone, prefs: await loggedInPrefs(h.server, 'admin') });
    await page.waitForFunction(() => window.__qelDev?.trail.includes('/home'));
    // Shortened to 1200 ms so that the 2500 ms delay in the second case runs into the time-out.
    await page.evaluate(() => window.__qelDev!.timeouts(1200));
    // Set only after the home page is up and used once, so that it is meant for the about page's
    // own request.
    await h.dev('faults', { method: 'GET', path: '/api/v1/system/instance', times: 1, ...fault });
    // Moves within the running app. Loading the address anew would discard the shortened time-out.
    await page.evaluate(() => window.__qelDev!.push('/about'));
    await expect.poll(() => page.getByTestId('about-error').textContent()).toBe(text);
    // Three lines instead of five: the system name and instance id come only with the server's
    // answer.
    expect(await lines(page)).toEqual([
      `名称 ${id.systemName}`,
      `地址 ${h.server.url}`,
      `后端版本 ${id.version}`,
    ]);
    if ('status' in fault && fault.status === 502) await screenshot(page, 'about-failed-phone-light');
    await page.close();
  });
});
