// Saving a service order when things go wrong underway: a new order whose create answer is lost is
// not created twice (the next save finds it on the server), and an edit of a saved order survives a
// login that ends before the save: after signing in again the form is back as typed and saves.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone } from './support/harness';
import { ConnectPage } from './support/pages/connect';
import { ServiceDocPage } from './support/pages/service';
import { ShellPage, untilScreensSettled } from './support/pages/shell';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const posts = async () => (await sentTo(h, '/api/v1/services')).filter((r) => r.method === 'POST');

async function openForm(path: string) {
  const shell = await ShellPage.openLoggedIn(h, '/home', { user: 'zhangmin', viewport: kPhone });
  await shell.home.waitFor();
  await recordToasts(shell.page);
  await shell.push(path);
  return { shell, f: new ServiceDocPage(shell.page) };
}

describe('saving a service order', () => {
  it('a create whose answer is lost says so and keeps the form; the next save finds the order, creating none', async () => {
    const { shell, f } = await openForm(
      `/service-new?cid=1&customer=${encodeURIComponent('鲜丰社区超市（文一店）')}`,
    );
    await shell.heading('新建服务单').waitFor();
    // The client gives up after 3 s; the server makes the order and holds its answer longer.
    await shell.page.evaluate(() => window.__qelDev!.timeouts(3000));
    await shell.heading('新建服务单').waitFor();
    await f.input('服务内容').fill('收银机开不了机，现场检测电源');
    await h.dev('faults', { method: 'POST', path: '/api/v1/services', answerLost: true, times: 1 });
    await f.button('保存服务单').click();
    await toastWasShown(shell.page, '保存结果未知，请刷新确认');
    expect(await f.input('服务内容').inputValue()).toBe('收银机开不了机，现场检测电源');
    expect(await posts()).toHaveLength(1);

    await f.button('保存服务单').click();
    await expect.poll(() => shell.path()).toBe('/service/13');
    expect(await posts()).toHaveLength(1);
    await f.input('服务内容').waitFor();
    expect(await f.input('服务内容').inputValue()).toBe('收银机开不了机，现场检测电源');
  });

  it('an edit survives a login that ends before its save, and saves after signing in again', async () => {
    const { shell, f } = await openForm('/service/6');
    await shell.heading('FW2026031006').waitFor();
    await f.button('编辑').click();
    await f.input('服务天数').fill('3.5');
    await f.input('服务内容').fill('更换主板后复测正常');
    await untilScreensSettled(shell.page);
    await h.dev('revoke-refresh');
    await h.dev('expire-tokens');
    await f.button('保存服务单').click();
    const login = new ConnectPage(shell.page);
    await login.heading('账号登录').waitFor();

    await login.logIn('zhangmin', 'qelno123');
    await shell.heading('FW2026031006').waitFor();
    expect(await f.input('服务天数').inputValue()).toBe('3.5');
    expect(await f.input('服务内容').inputValue()).toBe('更换主板后复测正常');
    await f.button('保存服务单').click();
    await toastWasShown(shell.page, '已保存');
    const put = (await sentTo(h, '/api/v1/services/6')).filter((r) => r.method === 'PUT').at(-1);
    expect(put?.body).toMatchObject({ serviceDays: 3.5, content: '更换主板后复测正常' });
  });
});
