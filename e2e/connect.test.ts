// Connecting as a new user would: the connect page on a first run, the typed address, the account
// step, the home tab; the next run resumes at the account step; the failures a user meets.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { closedPort } from '../src/test/loopback';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ConnectPage } from './support/pages/connect';
import { ShellPage } from './support/pages/shell';
import { sentTo } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});
/**
 * The page is a parameter because the first test works with two in turn; each call wraps the one
 * it is given.
 */
const heading = (page: Page, name: string) => new ConnectPage(page).heading(name);
const button = (page: Page, name: string) => new ConnectPage(page).button(name);
const home = (page: Page) => new ShellPage(page).home;
/**
 * Counts how often a server was asked who it is. An unchanged count is how the tests show that no
 * connection was attempted.
 */
const identityAsked = async () => (await sentTo(h, '/api/v1/system/instance')).length;

describe('a new user', () => {
  it('finds the server by "127.0.0.1:PORT", is refused a wrong password, and next time resumes at the account step', async () => {
    const page = await h.open('/');
    await heading(page, '连接服务器').waitFor();
    await page.getByText('连接成功后，这台服务器会记在这里，下次一键进入').waitFor();
    await screenshot(page, 'connect-address-phone');

    // The address is typed without a scheme, yet the account step shows the full origin.
    await new ConnectPage(page).connectTo(`127.0.0.1:${h.server.port}`);
    await heading(page, '账号登录').waitFor();
    await page.getByText('澜栖演示服务器').waitFor();
    await page.getByText(`${h.server.origin}  ·  尾号 v-0001`).waitFor();
    await new ConnectPage(page).logIn('admin', 'not-the-password');
    await new ConnectPage(page).alert('账号或密码错误（HTTP 401）').waitFor();
    await screenshot(page, 'connect-account-error-phone');
    await page.close();

    // Taken after the first connection, so the comparison below sees only what the second run
    // sends.
    const asked = await identityAsked();
    // keepStorage carries the remembered server into the new page; that is what lets it begin at
    // the account step.
    const again = await h.open('/', { keepStorage: true });
    await heading(again, '账号登录').waitFor();
    expect(await identityAsked()).toBe(asked);
    await new ConnectPage(again).logIn('admin', 'qelno123');
    await home(again).waitFor();
    expect(new URL(again.url()).pathname).toBe('/home');
    await again.close();
  });

  it('with nothing behind the address, the failure text appears within the time-outs', async () => {
    const port = await closedPort();
    const page = await h.open('/');
    // The clock starts before the address is entered, so the limit of 4 × 6000 = 24000 ms covers
    // the whole attempt and not just the wait for the alert.
    const t0 = Date.now();
    await new ConnectPage(page).connectTo(`127.0.0.1:${port}`);
    // Two candidates, two requests each, 6 s at most per request.
    await page
      .getByRole('alert')
      .getByText('连不上这个地址。请检查 IP、端口，以及服务器是否已启动')
      .waitFor({ timeout: 4 * 6000 });
    expect(Date.now() - t0).toBeLessThan(4 * 6000);
    // The failure leaves the user on the address step, where the entry can be corrected.
    await heading(page, '连接服务器').waitFor();
    await page.close();
  });

  it('an address in the start link fills the field and waits for the tap', async () => {
    const addr = `127.0.0.1:${h.server.port}`;
    // The colon before the port is encoded as %3A in the query, and the field must show it decoded
    // again.
    const page = await h.open(`/login?addr=${encodeURIComponent(addr)}`);
    await heading(page, '连接服务器').waitFor();
    expect(await new ConnectPage(page).address.inputValue()).toBe(addr);
    // A pause is needed to prove that nothing happens: without it the count would be read before
    // an automatic connection could have been sent.
    await page.waitForTimeout(300);
    // An absolute 0 works here because the reset before each test empties the request log.
    expect(await identityAsked()).toBe(0);
    await button(page, '连接').click();
    await heading(page, '账号登录').waitFor();
    await new ConnectPage(page).logIn('lihua', 'qelno123');
    await home(page).waitFor();
    await page.close();
  });
});

// Two sizes and two colour schemes make four runs, each with a screenshot name of its own.
describe.each([
  ['phone', kPhone],
  ['tablet', kTablet],
] as const)('discovery in a browser (%s)', (name, viewport) => {
  it.each(['light', 'dark'] as const)(
    '%s: says plainly that a browser cannot scan, and leads to the address field',
    async (colorScheme) => {
      const page = await h.open('/', { viewport, colorScheme });
      await heading(page, '连接服务器').waitFor();
      // Only this combination is captured here; the address page on a phone is captured in light
      // and dark by other tests in these suites.
      if (name === 'tablet' && colorScheme === 'light') await screenshot(page, 'connect-address-tablet');
      await button(page, '局域网发现').click();
      await heading(page, '无法扫描').waitFor();
      await page.getByText(/^浏览器里无法扫描局域网/).waitFor();
      await page.getByText('当前环境不支持扫描').waitFor();
      // The heading and both notices have appeared by now, so these zero counts describe the
      // finished page and not one still loading.
      expect(await page.getByText('正在扫描本机所在网段').count()).toBe(0);
      expect(await button(page, '重新扫描').count()).toBe(0);
      await screenshot(page, `discover-done-${name}-${colorScheme}`);
      await page.getByRole('button', { name: /返回手输地址/ }).click();
      await heading(page, '连接服务器').waitFor();
      const field = new ConnectPage(page).address;
      // Polled because focus may move to the field slightly after the heading appears.
      await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
      await page.close();
    },
  );
});

describe('what a new user may meet', () => {
  it('a login refused with a blank message shows the login text, not a class name', async () => {
    // The message is a single space, not empty, so the page must treat blank text as no message
    // and fall back to its own text with the code.
    await h.dev('faults', { path: '/api/v1/auth/login', code: 40010, message: ' ' });
    const page = await h.open('/');
    await new ConnectPage(page).connectTo(h.server.url);
    await heading(page, '账号登录').waitFor();
    await new ConnectPage(page).logIn('admin', 'qelno123');
    await new ConnectPage(page).alert('登录失败（code=40010）').waitFor();
    expect(await page.getByText('PlainFailure').count()).toBe(0);
    await page.close();
  });

  it('an address with white space inside is refused at once, and nothing is sent', async () => {
    const page = await h.open('/');
    await new ConnectPage(page).connectTo('abc def');
    await new ConnectPage(page).alert(/^地址格式不对/).waitFor();
    // Gives a wrongly sent request time to show up before both checks for nothing sent.
    await page.waitForTimeout(200);
    expect(h.outside).toEqual([]);
    expect(await identityAsked()).toBe(0);
    await page.close();
  });

  it.each([
    ['phone', kPhone, 'light'],
    ['phone', kPhone, 'dark'],
    ['tablet', kTablet, 'light'],
    ['tablet', kTablet, 'dark'],
  ] as const)(
    'a server that answers with a new identity shows the name it answered now (%s, %s)',
    async (name, viewport, colorScheme) => {
      // Each of the four runs expects the first identity here, so the reset must undo the config
      // change made by the run before.
      const page = await h.open('/', { viewport, colorScheme });
      await new ConnectPage(page).connectTo(h.server.url);
      await page.getByText(`${h.server.origin}  ·  尾号 v-0001`).waitFor();
      await button(page, '更换').click();
      // The address stays the same and only the identity behind it changes, so the page can notice
      // the difference only by comparing the new answer with what it remembered.
      await h.dev('config', { identity: { instanceId: 'inst-7f3a9c0b2d', systemName: '总部服务器' } });
      await new ConnectPage(page).connectTo(h.server.url);
      await page
        .getByTestId('changed-card')
        .getByText(/上次连的是「澜栖演示服务器」/)
        .waitFor();
      // The old name is rightly on the page, in the changed card, so its absence is checked within
      // the server bar alone.
      const bar = page.getByTestId('server-bar');
      await bar.getByText('总部服务器').waitFor();
      expect(await bar.getByText('澜栖演示服务器').count()).toBe(0);
      await screenshot(page, `connect-changed-server-${name}-${colorScheme}`);
      await page.close();
    },
  );

  it('dark: the logo tile keeps an edge, and the browser bar takes the page colour', async () => {
    const page = await h.open('/', { colorScheme: 'dark' });
    await heading(page, '连接服务器').waitFor();
    // The function runs in the browser and can hand back only plain data, so the styles are
    // reduced to strings there.
    const look = await page.evaluate(() => ({
      metas: [...document.querySelectorAll('meta[name="theme-color"]')].map(
        (m) => (m as HTMLMetaElement).content,
      ),
      body: getComputedStyle(document.body).backgroundColor,
      edge: getComputedStyle(document.querySelector('[data-testid="logo-tile"]')!).boxShadow,
    }));
    // One entry is expected, so a second theme-color tag left in the page would fail. The colour
    // equals the body's below: 0x15 is 21, 0x1c is 28 and 0x2a is 42.
    expect(look.metas).toEqual(['#151c2a']);
    expect(look.body).toBe('rgb(21, 28, 42)');
    expect(look.edge).toContain('inset');
    await screenshot(page, 'connect-address-phone-dark');
    await page.close();
  });
});

describe.each([
  ['phone', kPhone],
  ['tablet', kTablet],
] as const)('server picker (%s)', (name, viewport) => {
  it('lists the saved servers with the active one marked, and answers with the tapped one', async () => {
    const page = await h.open('/__dev-host/server_picker', { viewport });
    await button(page, '打开服务器列表').click();
    await page.getByText('实例标识 0b9c44').waitFor();
    await page.getByText('当前').waitFor();
    await screenshot(page, `server-picker-${name}`);
    await page.getByText('总部服务器').click();
    await page.getByTestId('answer').getByText('选了 总部服务器').waitFor();
    // The first answer ended the picker, so it is opened again to try the other way out, 扫码连接.
    await button(page, '打开服务器列表').click();
    await button(page, '扫码连接').click();
    await page.getByTestId('answer').getByText('扫码连接').waitFor();
    await page.close();
  });
});
