// Two tabs of one browser on one server: a tab keeps the login it made. zhangmin types a purchase order
// in the first tab; in a second tab (the same storage) admin signs in. Once the tokens expire, the first
// tab's next request ends its login, even though its own refresh token is still good: its login page
// shows, nothing of it goes out as admin, and zhangmin signing in again gets her order back.
import { beforeEach, describe, expect, it } from 'vitest';
import { authDomain } from '../devserver/core/auth';
import { harnessPerFile, kPhone } from './support/harness';
import { ConnectPage } from './support/pages/connect';
import { typeSpringOrder } from './support/pages/doc_pages';
import { ShellPage, untilScreensSettled } from './support/pages/shell';
import { sentTo } from './support/requests';
import { toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

/** The account of an access token the development server issued. */
const accountOf = (token: string | undefined) => {
  const auth = authDomain(h.server.state());
  const issued = auth.access.get(token ?? '');
  return auth.users.find((u) => u.id === issued?.userId)?.username ?? '?';
};

describe('another account signing in in another tab', () => {
  it("ends this tab's login at its next request; the same account signing in again gets the edit back", async () => {
    const d = await typeSpringOrder(h, { viewport: kPhone, user: 'zhangmin' });
    await untilScreensSettled(d.page);

    // The second tab starts with zhangmin's stored login; she leaves there and admin signs in.
    const other = new ShellPage(await h.open('/me', { keepStorage: true, viewport: kPhone }));
    await other.heading('设置').waitFor();
    await other.button('退出登录').click();
    await other.button('确认退出').click();
    const otherLogin = new ConnectPage(other.page);
    await otherLogin.heading('账号登录').waitFor();
    await otherLogin.logIn('admin', 'qelno123');
    await other.tab('首页').waitFor();

    await h.dev('expire-tokens');
    await d.page.bringToFront();
    await d.footButton('存草稿').click();
    const login = new ConnectPage(d.page);
    await login.heading('账号登录').waitFor();
    expect(await d.heading.count()).toBe(0);

    await login.logIn('zhangmin', 'qelno123');
    await d.shown();
    expect(await d.headInput('整单备注').inputValue()).toBe('春季备货');
    expect(await d.lineInput(0, '数量').inputValue()).toBe('24');
    await d.footButton('存草稿').click();
    await toastWasShown(d.page, '已存为草稿');

    // Everything this tab sent went out as zhangmin: the look at the drafts that the ended login met
    // (before the first create, so nothing was created then), and the save after signing in again.
    const sent = await sentTo(h, '/api/v1/scm/purchase-orders*');
    expect(new Set(sent.map((r) => accountOf(r.headers['x-qelno-token'])))).toEqual(new Set(['zhangmin']));
    const posts = sent.filter((r) => r.method === 'POST');
    expect(posts.map((r) => accountOf(r.headers['x-qelno-token']))).toEqual(['zhangmin']);
    expect(posts.at(-1)?.body).toMatchObject({ remark: '春季备货', items: [{ quantity: '24' }] });
  });
});
