/*
 * Tests the account routes together with the login they feed. Each test starts from the same reset
 * scenario with fresh tokens, so the first account created has id 6. Requests are sent as a chosen
 * user, the admin by default, and the login helper sends no token because it stands for someone
 * not yet signed in. Several tests change an account and then read it back or log in with it,
 * which shows that the change reached the stored account and not just the answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { devApi, devCall, devSessionTokens } from '../dev_call';
import { type DevServer, startDevServer } from '../server';

let s: DevServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
beforeEach(async () => {
  // The tests rely on what this scenario gives lihua: account 3, bound to store 1, with the right
  // to manage users.
  await devCall(s, 'reset', { scenario: 'store-user-manager' });
  for (const u of ['admin', 'zhangmin', 'lihua']) tokens[u] = (await devSessionTokens(s, u)).accessToken;
});
afterAll(() => s.close());

const call = (method: string, path: string, body?: unknown, user = 'admin') =>
  devApi(s, tokens[user] ?? '', method, path, body);
const login = (username: string, password: string) =>
  devApi(s, '', 'POST', '/auth/login', { username, password });
/**
 * A valid creation body; the refusal cases override one field of it at a time. The spaces around
 * the password are deliberate, as they have to survive to the login.
 */
const body = {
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
  password: ' pw 1 ',
};

describe('user accounts', () => {
  it('a created account logs in with the password as typed; disabled, it cannot', async () => {
    const made = await call('POST', '/auth/users', body);
    expect(made).toMatchObject({ status: 200, data: { id: 6 } });
    expect((await call('GET', '/auth/users/6')).data).toMatchObject({
      username: 'zhaoqing',
      roleNames: ['采购主管', '仓库管理员'],
      deptId: 2,
      leaderId: 2,
      isActive: true,
      version: 1,
    });
    expect((await login('zhaoqing', ' pw 1 ')).status).toBe(200);
    expect((await call('PUT', '/auth/users/6/disable')).status).toBe(200);
    // The password is the one that worked a moment ago, so 403 comes from the disabled account and
    // not from a wrong password.
    expect(await login('zhaoqing', ' pw 1 ')).toMatchObject({ status: 403 });
    const off = await call('GET', '/auth/users?is_active=false&pageSize=50');
    expect(off.data.list.map((u: { id: number }) => u.id)).toEqual([6]);
  });

  it('a save naming an older version is refused with 409; without a version it goes through', async () => {
    const { version, phone, email, deptId, storeId, leaderId, dataScope, remark } = (
      await call('GET', '/auth/users/2')
    ).data;
    const edit = {
      displayName: '张敏2',
      phone,
      email,
      deptId,
      storeId,
      leaderId,
      dataScope,
      remark,
      roleIds: [3],
    };
    // The same version is sent twice: the first save raises the stored one, so the second is
    // stale. The third sends none and is not checked.
    expect((await call('PUT', '/auth/users/2', { ...edit, version })).status).toBe(200);
    expect(await call('PUT', '/auth/users/2', { ...edit, version })).toMatchObject({ status: 409 });
    expect((await call('PUT', '/auth/users/2', edit)).status).toBe(200);
  });

  it.each([
    ['a super-admin role', 'POST', '/auth/users', { ...body, roleIds: [1] }, 'admin', 400],
    ['no user:manage', 'POST', '/auth/users', body, 'zhangmin', 403],
    ['a taken user name', 'POST', '/auth/users', { ...body, username: 'lihua' }, 'admin', 400],
    ['a user name in an update', 'PUT', '/auth/users/2', { username: 'zm' }, 'admin', 400],
    ['disabling the owner', 'PUT', '/auth/users/1/disable', undefined, 'lihua', 400],
    ['deleting oneself', 'DELETE', '/auth/users/1', undefined, 'admin', 400],
    ['a missing account', 'GET', '/auth/users/99', undefined, 'admin', 404],
  ])('refuses %s', async (_, method, path, b, user, status) => {
    expect((await call(method, path, b, user)).status).toBe(status);
  });

  it('a store-bound manager keeps a new account in the own store', async () => {
    // Store 2 is requested on purpose; the account has to end up in store 1, that of the manager.
    await call('POST', '/auth/users', { ...body, storeId: 2 }, 'lihua');
    expect((await call('GET', '/auth/users/6')).data).toMatchObject({ storeId: 1, storeName: '城东店' });
  });

  it('a batch reports the owner and oneself as failed and changes the rest', async () => {
    // Account 1 is the owner and 3 is lihua, so only 4 can be disabled. The failures do not stop
    // the batch.
    const r = await call('POST', '/auth/users/batch-disable', { ids: [1, 3, 4] }, 'lihua');
    expect(r.data.failed).toEqual([
      { id: 1, reason: '系统所有者账号不能停用或删除' },
      { id: 3, reason: '不能停用或删除当前登录的账号' },
    ]);
    expect((await call('GET', '/auth/users/4')).data.isActive).toBe(false);
  });

  it('a reset password works at the next login, which must change it', async () => {
    const r = await call('PUT', '/auth/users/4/reset-password', { password: 'new-pw' });
    expect(r.message).toBe('密码已重置');
    // Logs in with the new password to show that the reset reached the login table.
    expect((await login('wangqiang', 'new-pw')).status).toBe(200);
    expect((await call('PUT', '/auth/users/4/reset-password', { password: '' })).status).toBe(400);
  });
});
