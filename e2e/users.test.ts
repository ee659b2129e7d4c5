// User accounts as their managers keep them: the owner creates one that can log in, a stale save
// offers "重新载入", the protected accounts' more sheets, reset, disable and delete; a store-bound
// manager's new account stays in the own store; a refused read shows no form.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { UserRecordPage } from './support/pages/users';
import { sentTo } from './support/requests';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset', { scenario: 'user-manager' });
});

const kUsers = '/api/v1/auth/users';
/**
 * Finds the newest request with the given method. The default path ends in a wildcard so that it
 * covers the collection and single records alike, such as a DELETE on /4. The result is undefined
 * when nothing was sent, which the empty-form check relies on.
 */
const lastWrite = async (method: string, path = `${kUsers}*`) =>
  (await sentTo(h, path)).filter((r) => r.method === method).at(-1);

describe('the owner keeps accounts', () => {
  it('creates one with two roles, department, superior and scope; it can log in (phone)', async () => {
    const p = await UserRecordPage.open(h, null, '新建用户', { viewport: kPhone });
    await p.text('用户名创建后不可修改').waitFor();
    // Saving the untouched form must report both required fields at once and stop before any
    // request leaves the page.
    await p.tap('保存');
    await p.text('「用户名」不能为空').waitFor();
    await p.text('「密码」不能为空').waitFor();
    expect(await lastWrite('POST')).toBeUndefined();

    // The user name and the password are both typed with outer spaces, but they are treated
    // differently: the body further down carries "zhaoqing" trimmed and " pw 12 " unchanged, since
    // spaces can be part of a password.
    await p.field('用户名').fill(' zhaoqing ');
    const pw = p.field('密码');
    await pw.fill(' pw 12 ');
    expect(await pw.getAttribute('type')).toBe('password');
    expect(await pw.getAttribute('autocomplete')).toBe('off');
    await p.button('显示密码').click();
    expect(await pw.getAttribute('type')).toBe('text');
    await p.field('显示名').fill('赵晴');

    await p.button('角色').click();
    await p.roleSheet.getByText('不可分配').waitFor();
    // The confirm button names what it will do: with nothing picked it reads "不分配角色", after two
    // picks "确定（已选 2 个）".
    await p.button('不分配角色').waitFor();
    await p.roleSheet.getByRole('button', { name: '采购主管' }).click();
    await p.roleSheet.getByRole('button', { name: '仓库管理员' }).click();
    await p.button('确定（已选 2 个）').click();
    await p.text('采购主管、仓库管理员').waitFor();
    await p.pick('数据权限', '本部门');
    await p.pick('所属部门', '采购部');
    await p.pick('直属上级', '张敏');
    // The store was never picked. The form shows "管理中心" for it, and the request carries that as
    // storeId 0.
    await p.button('所属门店').getByText('管理中心').waitFor();
    await screenshot(p.page, 'user-new-phone');
    await p.page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(p.page, 'user-new-phone-dark');
    await p.page.emulateMedia({ colorScheme: 'light' });

    await p.tap('保存');
    await p.text('用户已创建').waitFor();
    const body = (await lastWrite('POST'))?.body as Record<string, unknown>;
    // toEqual pins the whole body, so an extra or missing key fails. The names picked above have
    // become ids (采购部 is 2, 张敏 is 2, the two roles are 3 and 4), and fields left alone go out as
    // empty strings.
    expect(body).toEqual({
      displayName: '赵晴',
      phone: '',
      email: '',
      deptId: 2,
      storeId: 0,
      leaderId: 2,
      dataScope: 'dept',
      remark: '',
      roleIds: [3, 4],
      username: 'zhaoqing',
      password: ' pw 12 ',
    });
    // Logging in straight against the server shows that the account was really stored, and that
    // the password kept its spaces on the way.
    const login = await fetch(`${h.server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'zhaoqing', password: ' pw 12 ' }),
    });
    expect(login.status).toBe(200);
    await p.page.close();
  });

  it('a stale save offers "重新载入", which reads the record again in edit mode (tablet)', async () => {
    const p = await UserRecordPage.open(h, 4, '王强', { viewport: kTablet });
    await p.tap('编辑');
    await p.field('手机').fill('13857100004');
    // Someone else saves the account meanwhile.
    await h.dev('faults', {
      method: 'PUT',
      path: `${kUsers}/4`,
      status: 409,
      message: '该用户已被其他人修改',
      times: 1,
    });
    await p.tap('保存');
    await p.saveError.getByText('该用户已被其他人修改').waitFor();
    // A refused save must not cost the user what was typed.
    expect(await p.field('手机').inputValue()).toBe('13857100004');
    await p.button('重新载入').click();
    // The refused PUT never reached the stored record, whose phone is empty, so the reload
    // replaces 13857100004 with an empty field.
    await expect.poll(() => p.field('手机').inputValue()).toBe('');
    await p.button('保存').waitFor();
    await p.page.close();
  });

  it('the protected accounts, reset, disable and delete', async () => {
    const own = await UserRecordPage.open(h, 1, '周海澜', { viewport: kPhone });
    await own.tap('更多');
    await own.text('系统所有者账号不能停用或删除').waitFor();
    expect(await own.button('删除用户').count()).toBe(0);
    await own.page.close();

    // 张敏 opens the record of her own account, id 2, so the reason shown is the one for the
    // logged-in user and not the one for the owner.
    const self = await UserRecordPage.open(h, 2, '张敏', { viewport: kPhone, user: 'zhangmin' });
    await self.tap('更多');
    await self.text('不能停用或删除当前登录的账号').waitFor();
    await self.page.close();

    const p = await UserRecordPage.open(h, 4, '王强', { viewport: kPhone, colorScheme: 'dark' });
    await p.tap('更多');
    await p.button('重置密码').click();
    await p.button('确认重置').click();
    await p.text('新密码不能为空').waitFor();
    // After the empty password is refused, the way to the reset field starts again from "更多".
    await p.tap('更多');
    await p.button('重置密码').click();
    await p.field('新密码').fill('next-pw');
    await p.button('确认重置').click();
    await p.text('密码已重置，该用户下次登录必须改密码').waitFor();
    // The exact path keeps other PUT requests to the same user out of the lookup.
    expect((await lastWrite('PUT', `${kUsers}/4/reset-password`))?.body).toEqual({ password: 'next-pw' });

    await p.tap('更多');
    // Disabling takes effect straight from the sheet and shows in the subtitle, while deleting
    // asks first in a dialog that names the account by its user name.
    await p.button('停用账号').click();
    await p.text('wangqiang · 店员 · 滨江店 · 已停用').waitFor();
    await screenshot(p.page, 'user-disabled-phone-dark');
    await p.tap('更多');
    await p.button('删除用户').click();
    const dialog = p.page.getByRole('alertdialog');
    await dialog.getByText('确定删除「wangqiang」？').waitFor();
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect.poll(async () => (await lastWrite('DELETE'))?.path).toBe(`${kUsers}/4`);
    await p.page.close();
  });
});

describe('a store-bound manager and failures', () => {
  it("a store manager's new account shows the own store, locked", async () => {
    // This replaces the scenario set by beforeEach, so it has to run before the page opens.
    await h.dev('reset', { scenario: 'store-user-manager' });
    const p = await UserRecordPage.open(h, null, '新建用户', { viewport: kPhone, user: 'lihua' });
    await p.page.getByTestId('user-store').getByText('城东店').waitFor();
    expect(await p.button('所属门店').count()).toBe(0);
    await p.page.close();
  });

  it('a refused read shows no form; after "重试" a save sends the stored choices', async () => {
    // The fault is used up by the first read, so "重试" gets the real record. The page is opened
    // under the general title "用户档案" because no name is known while the read is refused; after the
    // retry the title is 李华.
    await h.dev('faults', {
      method: 'GET',
      path: `${kUsers}/3`,
      code: 40301,
      message: '无权查看该用户',
      times: 1,
    });
    const p = await UserRecordPage.open(h, 3, '用户档案', { viewport: kPhone });
    await p.text('用户详情没能取回来').waitFor();
    await p.text('无权查看该用户').waitFor();
    expect(await p.page.getByRole('textbox').count()).toBe(0);
    await p.retryButton.click();
    await new UserRecordPage(p.page, '李华').shown();
    await p.tap('编辑');
    // This fault carries no message, so the page shows its own sentence for HTTP 403. It also
    // applies once, which lets the second tap on "保存" go through from the same form.
    await h.dev('faults', { method: 'PUT', path: `${kUsers}/3`, status: 403, times: 1 });
    await p.tap('保存');
    await p.saveError.getByText('当前账号没有这个权限（HTTP 403）').waitFor();
    await p.tap('保存');
    await p.text('用户已更新').waitFor();
    // Nothing was edited, so these values can only come from the record that was read: the save
    // has to send the stored role, store, department, superior and version back instead of blanks.
    expect((await lastWrite('PUT', `${kUsers}/3`))?.body).toMatchObject({
      roleIds: [5],
      storeId: 1,
      deptId: 5,
      leaderId: 1,
      version: 1,
    });
    await p.page.close();
  });
});
