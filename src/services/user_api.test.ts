/*
 * Runs the user account calls against a scripted transport and checks both sides: the request each
 * call sends and the value or error it makes of the answer. Reads are tried with odd shapes, which
 * must shrink to an empty list, an empty record or id 0, while a refusal must always reject.
 * Writes are checked for their exact method, path and body, and for the text they return. No state
 * is shared between tests, as each builds its own transport.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, scriptedTransport } from '../test/fake_transport';
import { QelApiError, type QelTransport } from './api_client';
import {
  batchUsers,
  createUser,
  deleteUser,
  fetchActiveUsers,
  fetchRoles,
  fetchUserDetail,
  resetUserPassword,
  setUserActive,
  updateUser,
} from './user_api';

/**
 * Gives the same answer to every request, whatever its method or path.
 */
const answering = (answer: FakeAnswer) => scriptedTransport(() => answer);

/**
 * Turns a rejection into a value to inspect. A call that wrongly succeeds is caught too, as its
 * result is no `QelApiError`.
 */
async function failure(run: Promise<unknown>): Promise<QelApiError> {
  const e = await run.catch((x: unknown) => x);
  expect(e).toBeInstanceOf(QelApiError);
  return e as QelApiError;
}

describe('reads', () => {
  // Only a list under `data` counts, so a bare list reads as empty. Ids may be text: "12" becomes
  // 12, while "abc", null and an absent id become 0. Items that are no objects are dropped, not
  // turned into blank options, and an empty display name falls back to the user name.
  it.each([
    ['an envelope', { code: 0, data: [{ id: 2, displayName: '张敏', username: 'zhangmin' }] }, [[2, '张敏']]],
    ['a bare list', [{ id: 2, displayName: '张敏' }], []],
    ['data that is no list', { code: 0, data: { list: [] } }, []],
    ['an empty display name', { data: [{ id: 3, displayName: '', username: 'lihua' }] }, [[3, 'lihua']]],
    ['neither name', { data: [{ id: 4 }] }, [[4, '']]],
    [
      'ids as text',
      { data: [{ id: '12' }, { id: 'abc' }, { id: null }, {}] },
      [
        [12, ''],
        [0, ''],
        [0, ''],
        [0, ''],
      ],
    ],
    ['items that are no objects', { data: [7, 'x', null, { id: 5, username: 'w' }] }, [[5, 'w']]],
    ['a JSON text', JSON.stringify({ data: [{ id: 1, username: 'admin' }] }), [[1, 'admin']]],
  ])('active users from %s', async (_, data, want) => {
    const { client, requests } = answering({ data });
    expect((await fetchActiveUsers(client)).map((u) => [u.id, u.label])).toEqual(want);
    expect(requests[0]).toMatchObject({ method: 'GET', url: '/api/v1/auth/users/active' });
  });

  // The text "true" must not mark a role as super-admin, though the id "2" in the same row is
  // still read as 2.
  it('roles: a super-admin role only for the JSON value true; a bare list gives none', async () => {
    const data = {
      data: [
        { id: 1, name: '超级管理员', isSuperAdmin: true },
        { id: '2', name: null, isSuperAdmin: 'true' },
      ],
    };
    expect(await fetchRoles(answering({ data }).client)).toEqual([
      { id: 1, name: '超级管理员', isSuperAdmin: true },
      { id: 2, name: '', isSuperAdmin: false },
    ]);
    expect(await fetchRoles(answering({ data: [{ id: 1 }] }).client)).toEqual([]);
  });

  it('a user record is the data object, else the body, else empty', async () => {
    const { client, requests } = answering({ data: { code: 0, data: { id: 7, username: 'a' } } });
    expect(await fetchUserDetail(client, 7)).toEqual({ id: 7, username: 'a' });
    expect(requests[0]?.url).toBe('/api/v1/auth/users/7');
    // Without a `data` object the body itself is the record; a text that holds no JSON object
    // gives an empty one.
    expect(await fetchUserDetail(answering({ data: { id: 8 } }).client, 8)).toEqual({ id: 8 });
    expect(await fetchUserDetail(answering({ data: 'oops' }).client, 8)).toEqual({});
  });

  // A refusal in an HTTP 200 answer is never an empty list or an empty record.
  it.each([
    ['active users', (t: QelTransport) => fetchActiveUsers(t)],
    ['roles', (t: QelTransport) => fetchRoles(t)],
    ['a user record', (t: QelTransport) => fetchUserDetail(t, 7)],
  ])('%s: a refused read fails with the server message and code', async (_, read) => {
    // The HTTP status is a success here, so only the envelope's code can reveal the refusal, and
    // that code ends up on the error.
    const e = await failure(read(answering({ data: { code: 40301, message: '无权查看用户' } }).client));
    expect([e.message, e.code]).toEqual(['无权查看用户', 40301]);
  });

  // A network failure has no HTTP status, so its `code` stays undefined.
  it.each([
    [{ status: 403 }, '当前账号没有这个权限（HTTP 403）', 403],
    ['network' as const, '无法连接服务器，请检查地址与网络', undefined],
  ])('a transport failure %j becomes its user text', async (answer, message, code) => {
    const e = await failure(fetchUserDetail(answering(answer).client, 1));
    expect([e.message, e.code]).toEqual([message, code]);
  });
});

describe('writes', () => {
  it('send their requests and return the server message, else their own text', async () => {
    // The answer has neither message nor data, so each write must fall back to its own text, and
    // the create finds no id and returns 0.
    const { client, requests } = scriptedTransport(() => ({ data: { code: 0 } }));
    expect(await createUser(client, { username: 'u' })).toEqual({ id: 0, message: '创建成功' });
    expect(await updateUser(client, 3, { displayName: 'x' })).toBe('用户已更新');
    expect(await deleteUser(client, 3)).toBe('已删除');
    expect(await setUserActive(client, 3, true)).toBe('用户已启用');
    expect(await setUserActive(client, 3, false)).toBe('用户已禁用');
    expect(await resetUserPassword(client, 3, ' pw ')).toBe('密码已重置');
    expect(await batchUsers(client, [5, 3], 'disable')).toEqual({ message: '操作完成', failed: [] });
    // The password keeps its blanks, the batch ids keep the caller's order instead of being
    // sorted, and enable and disable send no body.
    expect(requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['POST', '/api/v1/auth/users', { username: 'u' }],
      ['PUT', '/api/v1/auth/users/3', { displayName: 'x' }],
      ['DELETE', '/api/v1/auth/users/3', undefined],
      ['PUT', '/api/v1/auth/users/3/enable', undefined],
      ['PUT', '/api/v1/auth/users/3/disable', undefined],
      ['PUT', '/api/v1/auth/users/3/reset-password', { password: ' pw ' }],
      ['POST', '/api/v1/auth/users/batch-disable', { ids: [5, 3] }],
    ]);
  });

  it('a create reads the new id; a message that is not empty wins', async () => {
    const { client } = answering({ data: { code: 0, message: '已创建用户', data: { id: '12' } } });
    expect(await createUser(client, {})).toEqual({ id: 12, message: '已创建用户' });
  });

  // Only an integer code other than zero is a refusal, so the text "1" passes; the empty message
  // then gives way to the write's own text.
  it('a text code counts as success', async () => {
    expect(await updateUser(answering({ data: { code: '1', message: '' } }).client, 1, {})).toBe(
      '用户已更新',
    );
  });

  // Without a message, the error text is built from the code itself.
  it.each([
    [{ code: 409, message: '记录已被他人修改' }, '记录已被他人修改', 409],
    [{ code: 500 }, '请求失败（code=500）', 500],
  ])('an envelope %j fails', async (data, message, code) => {
    const e = await failure(updateUser(answering({ data }).client, 1, {}));
    expect([e.message, e.code]).toEqual([message, code]);
  });

  it('a batch reads the users it did not change', async () => {
    // Of the three entries the text "x" is skipped, user 7 gets the default reason, and the id "8"
    // is read as the number 8.
    const data = { code: 0, data: { failed: [{ id: 7 }, 'x', { id: '8', reason: '系统账号' }] } };
    expect(await batchUsers(answering({ data }).client, [7, 8], 'enable')).toEqual({
      message: '操作完成',
      failed: [
        { id: 7, reason: '未知原因' },
        { id: 8, reason: '系统账号' },
      ],
    });
    const e = await failure(batchUsers(answering({ status: 405 }).client, [7], 'enable'));
    expect(e.code).toBe(405);
  });
});
