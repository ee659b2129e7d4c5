// The settings tab as a new user finds it: the id card and the rows, the password and appearance
// sheets, logout, the cache clearing; the card's error states; no request when tabs switch.
import { beforeEach, describe, expect, it } from 'vitest';
import { pullDown } from './support/gestures';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { ProfileView } from './support/pages/profile';
import { sentTo } from './support/requests';

const h = harnessPerFile();
// The tests share one server, and some leave faults or a changed password behind. The reset keeps
// them independent of their order.
beforeEach(async () => {
  await h.dev('reset');
});
describe.each([
  ['phone', kPhone],
  ['tablet', kTablet],
] as const)('the settings tab (%s)', (name, viewport) => {
  it("shows admin's card and the rows' values", async () => {
    const v = await ProfileView.open(h, { viewport, colorScheme: name === 'phone' ? 'light' : 'dark' });
    await v.card.waitFor();
    const card = (await v.card.textContent()) ?? '';
    // Only parts are compared, because the card's text runs together without separators: the label
    // "角色" stands directly before its value.
    for (const part of ['周海澜', '所有者', '@admin · 管理中心', '角色企业负责人', '数据范围全部数据'])
      expect(card).toContain(part);
    expect(card).not.toContain('当前仍是初始密码');
    // The unread count comes from a request of its own and may arrive after the card, so it is
    // polled.
    await expect.poll(() => v.rowValue('联系客服')).toBe('未读 1');
    expect(await v.rowValue('修改密码')).toBe('');
    expect(await v.rowValue('外观')).toBe('跟随系统 · 湖蓝');
    // The expected name is taken from the server's own state, so the check holds whatever name the
    // development server is given.
    expect(await v.rowValue('服务器')).toBe(h.server.state().config.identity.systemName);
    expect(await v.rowValue('打印设置')).toBe('未配置');
    expect(await v.rowValue('帮助中心')).toBe('手册 · 常见问题');
    expect(await v.rowValue('关于')).toBe('1.0.1');
    await screenshot(v.page, `profile-${name}-${name === 'phone' ? 'light' : 'dark'}`);
  });
});

/**
 * Reads the brightness the app has applied to the root element, which is the effective one and not
 * the stored mode.
 */
const brightness = (v: ProfileView) => v.page.evaluate(() => document.documentElement.dataset.qelBrightness);

describe('the password sheet', () => {
  it('warns of the initial password, checks locally, shows the server refusal and keeps the texts', async () => {
    const v = await ProfileView.open(h, { user: 'wangqiang' });
    await v.card.getByText('当前仍是初始密码，建议尽快修改').waitFor();
    expect(await v.storeLine.textContent()).toBe('@wangqiang · 滨江店');
    expect(await v.storeLine.getByRole('button').count()).toBe(0);
    await v.row('修改密码').click();
    await v.heading('修改密码').waitFor();
    // The same warning stands on the card behind the sheet, so the search is limited to the
    // dialog; on the whole page it would match the card as well.
    const sheet = v.page.getByRole('dialog');
    await sheet.getByText('当前仍是初始密码，建议尽快修改').waitFor();

    await v.field('当前密码').fill('qelno123');
    await v.eye('当前密码').click();
    expect(await v.field('当前密码').getAttribute('type')).toBe('text');
    expect(await v.eye('当前密码').getAttribute('aria-label')).toBe('隐藏密码');
    // Five characters, one short of the minimum. Both new fields match, so the length is the only
    // thing to complain about.
    await v.field('新密码').fill('abcde');
    await v.field('确认新密码').fill('abcde');
    await v.button('确认修改').click();
    await sheet.getByRole('alert').getByText('新密码至少 6 位').waitFor();
    // The button reads "提交中…" while a change is being sent. Seeing its usual label again shows
    // that the form is ready for another try.
    await v.button('确认修改').waitFor();
    expect(await sentTo(h, '/api/v1/me/password')).toEqual([]);

    // Now the new password passes the local checks and only the current one is wrong, so the
    // refusal has to come from the server.
    await v.field('当前密码').fill('wrong-one');
    await v.field('新密码').fill('abcd1234');
    await v.field('确认新密码').fill('abcd1234');
    expect(await v.page.getByTestId('pw-strength').textContent()).toBe('中');
    await v.button('确认修改').click();
    await sheet.getByRole('alert').getByText('当前密码不正确').waitFor();
    expect(await v.field('新密码').inputValue()).toBe('abcd1234');
    expect(await v.field('当前密码').inputValue()).toBe('wrong-one');
    await screenshot(v.page, 'profile-password-error-phone');
  });

  it('a change logs out, says so and shows the login page; also when the sheet was closed before the answer', async () => {
    // Both orders use the same user and the same old password. The reset at the start of each
    // round is needed because the first round really changes it.
    for (const closeFirst of [false, true]) {
      await h.dev('reset');
      const v = await ProfileView.open(h, { user: 'lihua' });
      await v.row('修改密码').click();
      await v.field('当前密码').fill('qelno123');
      await v.field('新密码').fill('new-pass-1');
      await v.field('确认新密码').fill('new-pass-1');
      // The delay holds the answer back for 800 ms, long enough to close the sheet while the
      // change is still under way.
      if (closeFirst)
        await h.dev('faults', { method: 'PUT', path: '/api/v1/me/password', delayMs: 800, times: 1 });
      await v.button('确认修改').click();
      if (closeFirst) {
        // Waiting for this label makes sure the request was started before the sheet is closed.
        // Closing then does not take the change back, and the logout must still follow.
        await v.button('提交中…').waitFor();
        await v.button('取消').click();
        await v.heading('修改密码').waitFor({ state: 'detached' });
      }
      await v.toastSays('密码已修改，请用新密码重新登录');
      await v.heading('账号登录').waitFor();
      expect(v.path()).toBe('/login');
      await v.page.close();
    }
  });
});

describe('appearance and logout', () => {
  it('"深色" turns the app dark while the sheet stays; the row follows', async () => {
    const v = await ProfileView.open(h);
    await v.row('外观').click();
    await v.heading('外观').waitFor();
    expect(await v.page.getByRole('radio', { name: '跟随系统' }).getAttribute('aria-checked')).toBe('true');
    await v.page.getByRole('radio', { name: '深色' }).click();
    await expect.poll(() => brightness(v)).toBe('dark');
    // Still finding the heading after the theme has changed shows that the redraw did not close
    // the sheet.
    await v.heading('外观').waitFor();
    await v.button('赤陶').click();
    await screenshot(v.page, 'profile-appearance-dark');
    await v.button('完成').click();
    await v.heading('外观').waitFor({ state: 'detached' });
    expect(await v.rowValue('外观')).toBe('深色 · 赤陶');
    // The mode and the accent are stored under separate keys, with "赤陶" kept as "clay".
    expect(await v.page.evaluate(() => [localStorage.qel_theme_mode, localStorage.qel_accent])).toEqual([
      'dark',
      'clay',
    ]);
  });

  it('logout asks first: "取消" stays, "确认退出" shows the login page; an empty cache says so', async () => {
    const v = await ProfileView.open(h);
    await v.row('清除缓存').click();
    await v.toastSays('缓存已是空的');
    await v.button('退出登录').click();
    await v.page.getByText('退出后需要重新输入账号密码。服务器地址与其它已保存的服务器都会保留。').waitFor();
    await v.button('取消').click();
    await v.heading('退出登录').waitFor({ state: 'detached' });
    // The path is checked after the dialog has gone, so a logout started by mistake would have had
    // time to show.
    expect(v.path()).toBe('/me');
    await v.button('退出登录').click();
    await v.button('确认退出').click();
    await v.heading('账号登录').waitFor();
    expect(v.path()).toBe('/login');
  });
});

describe('the id card', () => {
  it('"/auth/me" answering 401 shows "登录已过期" and "重新登录" leads to the login page', async () => {
    // Without `times` the fault answers every such request with 401, including repeated ones,
    // until it is deleted below. It has to be set before the page opens.
    await h.dev('faults', { method: 'GET', path: '/api/v1/auth/me', status: 401, message: '令牌无效' });
    const v = await ProfileView.open(h);
    await v.cardError.getByText('登录已过期').waitFor();
    await screenshot(v.page, 'profile-card-expired');
    // The faults are removed before the tap, so that nothing on the way to the login page meets
    // the 401 again.
    await h.dev('faults', undefined, 'DELETE');
    await v.cardError.getByRole('button', { name: '重新登录' }).click();
    await v.heading('账号登录').waitFor();
  });

  it('a pull while the server fails shows the message and "重试"; a refresh keeps the card until the answer; tabs send nothing', async () => {
    const v = await ProfileView.open(h);
    await v.card.waitFor();
    // Set only after the card has loaded, so that the pull is the request that uses up the single
    // failure and "重试" succeeds.
    await h.dev('faults', { method: 'GET', path: '/api/v1/auth/me', status: 500, times: 1 });
    await pullDown(v.page, 'profile-scroller');
    await v.cardError.getByText('账号信息加载失败').waitFor();
    // The refresh indicator has to disappear after a failure too, not only after a good answer.
    await expect.poll(() => v.page.getByTestId('list-refreshing').count()).toBe(0);
    await v.cardError.getByText('服务器返回 500').waitFor();
    await v.cardError.getByRole('button', { name: '重试' }).click();
    await v.card.waitFor();

    // The delay opens a window in which the request has been sent but not answered.
    await h.dev('faults', { method: 'GET', path: '/api/v1/auth/me', delayMs: 800, times: 1 });
    const asked = (await sentTo(h, '/api/v1/auth/me')).length;
    await v.button('刷新').click();
    // Once the server has counted the request, the answer is still pending. Only then does the
    // missing skeleton prove that the old card stays in place.
    await expect.poll(async () => (await sentTo(h, '/api/v1/auth/me')).length).toBe(asked + 1);
    expect(await v.page.getByTestId('profile-card-skeleton').count()).toBe(0);
    await v.card.waitFor();

    // Every tab shown once, then switched between: nothing is asked again.
    const cycle = async () => {
      for (const tab of ['首页', '应用', '报表', '设置', '应用', '设置']) {
        await v.tab(tab).click();
        await v.frames();
      }
    };
    // The first round lets each tab load what it needs when first shown. The pause after it lets
    // late requests arrive before the baseline is taken; otherwise they would be counted against
    // the second round.
    await cycle();
    await v.page.waitForTimeout(900);
    const before = (await sentTo(h, '/api/*')).length;
    await cycle();
    await v.page.waitForTimeout(300);
    // Comparing the paths after the baseline with an empty list, not just the count, names the
    // unexpected request when this fails.
    expect((await sentTo(h, '/api/*')).map((r) => r.path).slice(before)).toEqual([]);
  });
});

describe('the pages the rows open', () => {
  it('after the chat the unread count is read again, after the printer settings the printer text', async () => {
    const v = await ProfileView.open(h);
    await expect.poll(() => v.rowValue('联系客服')).toBe('未读 1');
    await v.row('联系客服').click();
    await v.page.getByTestId('support-list').waitFor();
    await v.button('返回').click();
    // Opening the chat has marked the message as read, so the row goes from "未读 1" to empty once
    // the count is asked for again.
    await expect.poll(() => v.rowValue('联系客服')).toBe('');

    await v.row('打印设置').click();
    await expect.poll(() => v.path()).toBe('/printer');
    // What the printer settings page stores when a printer is chosen.
    await v.page.evaluate(() => {
      // Writing the two keys directly stands for choosing a printer, so no scripted printer is
      // needed. The row must read them again on return, as it still held "未配置" before.
      localStorage.setItem('printer.address', 'DC:0D:30:11:22:33');
      localStorage.setItem('printer.name', 'QR-368');
    });
    await v.button('返回').click();
    await expect.poll(() => v.rowValue('打印设置')).toBe('QR-368');
  });
});
