// Switching from the settings tab: to the other saved server (a second development server) and what
// its answer brings, adding a server, connecting by a scanned code, an address from outside the app;
// and the acting store of a centre user.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kDefaultIdentity } from '../devserver/core/state';
import { devCall } from '../devserver/dev_call';
import { type DevServer, startDevServer } from '../devserver/server';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ConnectPage } from './support/pages/connect';
import { ProfileView } from './support/pages/profile';
import { sentTo } from './support/requests';
import { alsoSaved, loggedInPrefs } from './support/session';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
let b: DevServer;
const kB = '城东门店服务器';
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The instance id and name differ from those of the
  // first server, so the app can tell the two apart and the rows can be found by name.
  b = await startDevServer({
    port: 0,
    config: { identity: { ...kDefaultIdentity, instanceId: 'qelno-dev-0002', systemName: kB } },
  });
});
afterAll(async () => {
  // `b` is still undefined if the start failed; the optional call keeps that first error from
  // being followed by a second one.
  await b?.close();
});
// Both servers record requests and hold faults, so both are reset; otherwise counts and delays
// would carry over into the next test.
beforeEach(async () => {
  await h.dev('reset');
  await devCall(b, 'reset');
});
/**
 * The requests the second server has received for one path, with their headers. An empty list
 * shows that the app has not contacted it.
 */
const bSent = (path: string) =>
  devCall<{ headers: Record<string, string> }[]>(b, `requests?path=${path}`, undefined, 'GET');
const kScriptKey = 'qel_dev_scanner_script';

/** The settings tab on server A (admin), with server B saved too. */
async function openWithTwo(
  opts: {
    viewport?: { width: number; height: number };
    tokens?: { accessToken: string; refreshToken: string };
    extra?: Record<string, string>;
  } = {},
) {
  // `tokens` replaces the login kept for the second server, which is how a test gives it one that
  // no longer works. Server A stays the active one.
  const prefs = await alsoSaved(await loggedInPrefs(h.server, 'admin'), b, 'admin', { tokens: opts.tokens });
  const page = await h.open('/me', { viewport: opts.viewport, prefs: { ...prefs, ...opts.extra } });
  const v = new ProfileView(page);
  // Waiting for the card means that A's user has been answered, so requests counted later belong
  // to the test's own steps.
  await v.card.waitFor();
  return v;
}

async function pickServer(v: ProfileView, name: RegExp | string) {
  await v.row('服务器').click();
  await v.heading('服务器').waitFor();
  // The button's name holds more than the server's name, so a string is turned into a pattern for
  // its beginning. A `RegExp` is used as given.
  await v.page
    .getByRole('dialog')
    .getByRole('button', { name: typeof name === 'string' ? new RegExp(`^${name}`) : name })
    .click();
}

describe.each([
  ['phone', kPhone],
  ['tablet', kTablet],
] as const)('switching servers (%s)', (name, viewport) => {
  it('the other saved server: "正在切换至 …", then "已切换到 …"; its user and row follow', async () => {
    // The delay keeps the switch running for at least 700 ms, so that the first toast appears
    // before the second takes over.
    await devCall(b, 'faults', { method: 'GET', path: '/api/v1/auth/me', delayMs: 700, times: 1 });
    const v = await openWithTwo({ viewport });
    await v.row('服务器').click();
    await v.page.getByRole('dialog').getByText(b.url).waitFor();
    await screenshot(v.page, `profile-servers-${name}`);
    // Recording starts before the tap, because the first toast may be gone by the time the test
    // looks for it.
    await recordToasts(v.page);
    await v.page
      .getByRole('dialog')
      .getByRole('button', { name: new RegExp(`^${kB}`) })
      .click();
    await toastWasShown(v.page, `正在切换至 ${kB}…`);
    await v.toastSays(`已切换到 ${kB}`);
    await expect.poll(() => v.rowValue('服务器')).toBe(kB);
    await v.card.waitFor();
    // At least one, not exactly one: the test cares that the second server was asked for its user,
    // not how often.
    expect((await bSent('/api/v1/auth/me')).length).toBeGreaterThanOrEqual(1);
    expect(v.path()).toBe('/me');
  });
});

describe('switching servers', () => {
  it('the other server no longer knows the login: logout, "这台服务器的登录已失效，请重新登录", the login page', async () => {
    // Both tokens are invalid, so refreshing the login cannot rescue it and a logout is the only
    // way on.
    const v = await openWithTwo({ tokens: { accessToken: 'gone', refreshToken: 'gone' } });
    await pickServer(v, kB);
    await v.toastSays('这台服务器的登录已失效，请重新登录');
    await v.heading('账号登录').waitFor();
    // The login page names the server it belongs to by the last six characters of the instance id:
    // "qelno-dev-0002" ends in "v-0002". This shows that the logout stayed on the second server.
    await v.page.getByText(`${b.origin}  ·  尾号 v-0002`).waitFor();
  });

  it('while a switch runs, the "服务器" row starts no second one; after it, the row opens again', async () => {
    // No `times` here, so every such request is slow. The 1.5 s leave room to see the sheet close
    // and tap the row again while the switch is still running.
    await devCall(b, 'faults', { method: 'GET', path: '/api/v1/auth/me', delayMs: 1500 });
    const v = await openWithTwo();
    await recordToasts(v.page);
    await pickServer(v, kB);
    await toastWasShown(v.page, `正在切换至 ${kB}…`);
    // The first sheet has to be gone before the row is tapped; otherwise the count below could
    // find that one and not a second.
    await v.heading('服务器').waitFor({ state: 'detached' });
    await v.row('服务器').click();
    await v.frames();
    expect(await v.heading('服务器').count()).toBe(0);
    await v.toastSays(`已切换到 ${kB}`);
    await v.row('服务器').click();
    await v.heading('服务器').waitFor();
  });

  it('the other server not answering: the switch stays and the toast says why', async () => {
    await devCall(b, 'faults', { method: 'GET', path: '/api/v1/auth/me', destroy: true });
    const v = await openWithTwo();
    await pickServer(v, kB);
    // The reason after the colon depends on how the connection fails, so only its presence is
    // required, not its wording.
    await v.toastSays(/^已切换到 城东门店服务器，但连不上：.+/);
    await expect.poll(() => v.rowValue('服务器')).toBe(kB);
    expect(v.path()).toBe('/me');
  });

  it('the active server does nothing; "添加服务器" cancelled keeps the login, confirmed leads to the login page', async () => {
    const v = await openWithTwo();
    // The baseline for the check below: choosing the active server may close the sheet but must
    // neither show a toast nor ask for the user again.
    const asked = (await sentTo(h, '/api/v1/auth/me')).length;
    await pickServer(v, h.server.state().config.identity.systemName);
    await v.heading('服务器').waitFor({ state: 'detached' });
    await v.frames();
    expect(await v.toast.count()).toBe(0);
    expect((await sentTo(h, '/api/v1/auth/me')).length).toBe(asked);

    await v.row('服务器').click();
    await v.button('添加服务器').click();
    await v.page
      .getByText('需要先退出当前账号，再用新地址连接。已保存的服务器不会被删除，登录后可随时切回。')
      .waitFor();
    // The first pass cancels and must leave the page and the card as they were; the second
    // confirms. In this order one opening covers both, since only confirming ends the login.
    await v.button('取消').click();
    await v.heading('添加服务器').waitFor({ state: 'detached' });
    expect(v.path()).toBe('/me');
    await v.card.waitFor();

    await v.row('服务器').click();
    await v.button('添加服务器').click();
    await v.button('退出并连接').click();
    await v.heading('账号登录').waitFor();
    expect(v.path()).toBe('/login');
  });

  it('a scanned connect code connects at once', async () => {
    // The address is encoded because its colon and slashes would otherwise stand unescaped inside
    // the link's parameter.
    const link = `qelno://connect?url=${encodeURIComponent(b.url)}`;
    // The code is read 1.5 s after the scanner starts, so that its page shows long enough to be seen
    // on a busy machine (it closes as soon as a code is read).
    const script = { steps: [{ atMs: 1500, codes: [link] }] };
    const v = await openWithTwo({ extra: { [kScriptKey]: JSON.stringify(script) } });
    await v.row('服务器').click();
    await v.button('扫码连接').click();
    await v.heading('扫码连接新服务器').waitFor();
    await v.button('退出并扫码').click();
    await v.heading('扫描配置码').waitFor();
    await v.heading('账号登录').waitFor();
    await v.page.getByText(`${b.origin}  ·  尾号 v-0002`).waitFor();
    expect((await bSent('/api/v1/system/instance')).length).toBeGreaterThanOrEqual(1);
  });

  it('an address from outside the app ("/login?addr=…") only fills the field until the tap', async () => {
    // Without the tokens the user is logged out, so the link opens the connect page.
    const page = await h.open(`/login?addr=${encodeURIComponent(b.url)}`, {
      prefs: await loggedInPrefs(h.server, 'admin', { keepTokens: false }),
    });
    const c = new ConnectPage(page);
    await c.heading('连接服务器').waitFor();
    expect(await c.address.inputValue()).toBe(b.url);
    // Nothing visible marks a request that is not sent, so the page gets half a second in which it
    // could connect by itself before the list is read.
    await page.waitForTimeout(500);
    expect(await bSent('/api/v1/system/instance')).toEqual([]);
    await c.button('连接').click();
    await c.heading('账号登录').waitFor();
    expect((await bSent('/api/v1/system/instance')).length).toBeGreaterThanOrEqual(1);
  });
});

describe('the acting store', () => {
  it('zhangmin acts for 城东店 and back for the centre; later requests carry the store', async () => {
    const v = await ProfileView.open(h, { user: 'zhangmin' });
    await v.card.waitFor();
    expect(await v.storeLine.textContent()).toBe('@zhangmin · 管理中心');
    await v.storeLine.click();
    await v.heading('切换门店').waitFor();
    // Each text is name, code and state joined together. The order matters too: the centre comes
    // first and the closed store is listed, not hidden.
    expect(await v.storeOptions()).toEqual([
      '管理中心（管理中心）HQ当前',
      '城东店S01',
      '滨江店S02',
      '西溪店S09已停用',
    ]);
    await v.page.getByText('切换只改变「看哪家店的数据」，操作人仍是本人').waitFor();
    await screenshot(v.page, 'profile-store-sheet');
    // Tapping the closed store must do nothing. The heading is still there afterwards, so the
    // sheet has stayed open and the next store can be chosen from it.
    await v.page.getByTestId('store-option').filter({ hasText: '西溪店' }).click();
    await v.heading('切换门店').waitFor();
    await v.page.getByTestId('store-option').filter({ hasText: '城东店' }).click();
    await v.toastSays('已切换到 城东店');
    await expect.poll(() => v.path()).toBe('/home');

    await v.tab('设置').click();
    await expect.poll(() => v.storeLine.textContent()).toBe('@zhangmin · 城东店');
    // The baseline for both refreshes in this test. The later check expects exactly two more, so
    // neither switching the store nor returning to the tab may ask for the user.
    const before = (await sentTo(h, '/api/v1/auth/me')).length;
    await v.button('刷新').click();
    await expect.poll(async () => (await sentTo(h, '/api/v1/auth/me')).length).toBe(before + 1);
    // The header is checked on the latest request and holds the store's id as text.
    expect((await sentTo(h, '/api/v1/auth/me')).at(-1)?.headers['x-acting-store']).toBe('1');

    await v.storeLine.click();
    // Opened again, the sheet marks the new store as current; polled, because the options appear
    // after the tap.
    await expect.poll(() => v.storeOptions()).toContain('城东店S01当前');
    await v.page.getByTestId('store-option').filter({ hasText: '管理中心' }).click();
    await v.toastSays('已切回管理中心');
    await expect.poll(() => v.path()).toBe('/home');
    await v.tab('设置').click();
    await expect.poll(() => v.storeLine.textContent()).toBe('@zhangmin · 管理中心');
    await v.button('刷新').click();
    await expect.poll(async () => (await sentTo(h, '/api/v1/auth/me')).length).toBe(before + 2);
    // For the centre the header is left out altogether, not sent empty.
    expect((await sentTo(h, '/api/v1/auth/me')).at(-1)?.headers['x-acting-store']).toBeUndefined();
  });

  // The cases show how the text is chosen: a message from the server gets the HTTP status added, a
  // bare 500 a general text, a slow answer the timeout text. A 200 with an error code shows its
  // message alone, and a body that is not JSON counts as a wrong format.
  it.each([
    [{ status: 403, message: '没有权限查看门店' }, '没有权限查看门店（HTTP 403）'],
    [{ status: 500 }, '服务器返回 500'],
    [{ delayMs: 2500 }, '连接超时，请检查网络与服务器地址'],
    [{ status: 200, code: 4001, message: '门店服务维护中' }, '门店服务维护中'],
    [{ status: 200, body: '<html>维护中</html>', contentType: 'text/html' }, '门店列表返回格式异常'],
  ])('the store list failing with %j toasts "%s"', async (fault, text) => {
    const v = await ProfileView.open(h, { user: 'zhangmin' });
    // The app's time limit is lowered to 1200 ms, so the answer delayed by 2500 ms runs into it
    // without a long wait.
    await v.page.evaluate(() => window.__qelDev!.timeouts(1200));
    await v.card.waitFor();
    // The case's own fields are spread last and complete the common part; `times: 1` limits the
    // fault to the one request made by the tap.
    await h.dev('faults', { method: 'GET', path: '/api/v1/stores/options', times: 1, ...fault });
    await v.storeLine.click();
    await v.toastSays(text);
    expect(await v.heading('切换门店').count()).toBe(0);
  });

  it('an empty store list says "没有可切换的门店"', async () => {
    const v = await ProfileView.open(h, { user: 'zhangmin' });
    // An empty list is a valid answer, so the sheet opens with its explanation, where the failures
    // above leave it closed and show a toast.
    await h.dev('faults', { method: 'GET', path: '/api/v1/stores/options', status: 200, data: [], times: 1 });
    await v.storeLine.click();
    await v.page.getByText('没有可切换的门店').waitFor();
    await v.page.getByText('切换只改变「看哪家店的数据」，操作人仍是本人').waitFor();
  });
});
