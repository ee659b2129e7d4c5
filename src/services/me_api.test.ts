/*
 * Pins down how the signed-in user is read, judged for permissions and shown, and how the password
 * form is checked, graded and sent. The reading and display cases build a user with `qelMeOf` from
 * loose JSON, so each also passes through its defaults. The request cases use a scripted transport
 * and look at what was sent or at the message and code of the failure. The last group watches
 * `meProvider` in a store and counts requests to tell a kept answer from a new one.
 */
import { AxiosError } from 'axios';
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { meProvider, refreshMe } from '../state/me';
import { invalidateApi } from '../state/session';
import { type FakeRequest, fakeTransport, scriptedTransport } from '../test/fake_transport';
import { watchQuery } from '../test/query_watch';
import { ApiClient } from './api_client';
import {
  betaOn,
  changePassword,
  fetchMe,
  hasPerm,
  meInitial,
  meName,
  meRoleText,
  meScopeText,
  meStoreText,
  passwordStrength,
  qelMeOf,
  strengthText,
  validatePasswordInput,
} from './me_api';

describe('qelMeOf', () => {
  it('reads every field, with the defaults of a bare answer', () => {
    expect(qelMeOf({})).toEqual({
      id: 0,
      username: '',
      displayName: '',
      isOwner: false,
      isSuperuser: false,
      roleNames: [],
      storeId: 0,
      storeName: '',
      dataScope: '',
      permCount: 0,
      mustChangePassword: false,
      perms: [],
      beta: [],
    });
    // Each odd value here tests one conversion: a fraction, blank entries in the lists and a
    // number among the permission codes.
    const me = qelMeOf({
      id: 7.9,
      username: 'lihua',
      storeId: 1,
      storeName: '城东店',
      roleNames: ['店长', ''],
      perms: ['', 12, 'scm:view'],
      beta: ['smart_scan'],
    });
    // The fraction is cut, so 7.9 gives 7, and blank texts leave the lists. `permCount` is the
    // length of the list as sent, so it is 3 although only two codes remain in `perms`.
    expect(me).toMatchObject({
      id: 7,
      storeId: 1,
      roleNames: ['店长'],
      perms: ['12', 'scm:view'],
      permCount: 3,
    });
    expect(betaOn(me, 'smart_scan')).toBe(true);
    // Keys are compared whole; being the start of a key that is on does not count.
    expect(betaOn(me, 'smart')).toBe(false);
  });

  // Either of two fields raises the flag, and only the boolean true does so.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['mustChangePassword', { mustChangePassword: true }, true],
    ['forcePwdChange', { forcePwdChange: true }, true],
    ['the text "true" is no flag', { mustChangePassword: 'true', isOwner: 'true' }, false],
    ['neither', { mustChangePassword: false }, false],
  ])('must-change flag from %s', (_n, j, want) => {
    expect(qelMeOf(j).mustChangePassword).toBe(want);
  });

  // A store id sent as text becomes 0, the value that stands for the management centre, and is not
  // converted to 2.
  it('numbers given as text are no numbers', () => {
    expect(qelMeOf({ id: '5', storeId: '2' })).toMatchObject({ id: 0, storeId: 0 });
  });
});

describe('hasPerm', () => {
  // The owner and superuser rows pass without the code in `perms`, since the two flags are tested
  // before the list. The last row fails because the code must equal a whole entry, so a module
  // name alone grants nothing.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['owner without perms', { isOwner: true }, 'inventory:manage', true],
    ['superuser', { isSuperuser: true, perms: [] }, 'any:thing', true],
    ['ordinary user with the code', { perms: ['inventory:manage'] }, 'inventory:manage', true],
    ['ordinary user, other code', { perms: ['inventory:view'] }, 'inventory:manage', false],
    ['no partial match', { perms: ['inventory:manage'] }, 'inventory', false],
  ])('%s', (_n, j, code, want) => {
    expect(hasPerm(qelMeOf(j), code)).toBe(want);
  });
});

/**
 * Maps short keys to the display functions, so a row below names only the texts it wants checked.
 */
const kShown = {
  name: meName,
  initial: meInitial,
  scopeText: meScopeText,
  storeText: meStoreText,
  roleText: meRoleText,
};

describe('display helpers', () => {
  // A display name of blanks trims to nothing and falls back to the user name, giving "zhang" and
  // "Z". In the second row trimming comes before the initial is taken, so it is the first
  // character of the name and not a space, and the unknown scope code is shown as it came.
  it.each<[Record<string, unknown>, Partial<Record<keyof typeof kShown, string>>]>([
    [
      { username: 'zhang', displayName: '   ', dataScope: 'dept+sub' },
      {
        name: 'zhang',
        initial: 'Z',
        scopeText: '本部门及下级',
        storeText: '管理中心',
        roleText: '未分配角色',
      },
    ],
    [
      { displayName: ' 周海澜 ', roleNames: ['企业负责人', '采购'], storeName: ' 城东店 ', dataScope: 'x9' },
      { name: '周海澜', initial: '周', roleText: '企业负责人 / 采购', storeText: '城东店', scopeText: 'x9' },
    ],
    [{ dataScope: '' }, { name: '', initial: '?', scopeText: '—' }],
  ])('%j', (j, want) => {
    const me = qelMeOf(j);
    for (const [k, v] of Object.entries(want)) expect(kShown[k as keyof typeof kShown](me)).toBe(v);
  });
});

describe('fetchMe', () => {
  it('reads the data of the envelope', async () => {
    const t = fakeTransport({ data: { code: 0, data: { username: 'admin', isOwner: true } } });
    expect((await fetchMe(t)).username).toBe('admin');
    expect(t.sent[0]?.url).toBe('/api/v1/auth/me');
  });

  // An HTTP failure keeps its status as the code and goes without the prefix. A refusal inside the
  // envelope gets the prefix, but its own number, 5001 here, is not passed on.
  it.each<[string, Parameters<typeof fakeTransport>[0], string, number | undefined]>([
    [
      'an HTML page',
      { data: '<html></html>', contentType: 'text/html' },
      '账号信息解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
      undefined,
    ],
    ['a refusal', { data: { code: 5001, message: '账号已停用' } }, '账号信息解析失败：账号已停用', undefined],
    ['HTTP 403', { status: 403, data: {} }, '当前账号没有这个权限（HTTP 403）', 403],
  ])('%s', async (_n, answer, message, code) => {
    await expect(fetchMe(fakeTransport(answer))).rejects.toMatchObject({ message, code });
  });
});

describe('password', () => {
  // The rows follow the order of the checks, as only the first problem is reported: in the second
  // the empty new password wins over the mismatch with "x". The last row has 7 characters with its
  // spaces and would have 5 without them, so acceptance shows that nothing is trimmed.
  it.each<[string, string, string, string]>([
    ['', '', '', '请输入当前密码'],
    ['old', '', 'x', '请输入新密码'],
    ['old', '12345', '12345', '新密码至少 6 位'],
    ['secret1', 'secret1', 'secret1', '新密码不能与当前密码相同'],
    ['old', 'secret1', 'secret2', '两次输入的新密码不一致'],
    ['old', ' new12 ', ' new12 ', ''],
  ])('validate(%j, %j, %j)', (c, n, f, want) => {
    expect(validatePasswordInput(c, n, f)).toBe(want);
  });

  // Points add up: "abcd1234" gets one for 8 characters and one for letters with digits.
  // "abcdef123456!" has 13 characters, so it earns both length points, the mix and the other
  // character, 4 in all.
  it.each<[string, number]>([
    ['', 0],
    ['abc', 0],
    ['abcd1234', 2],
    ['abcdefghijkl', 2],
    ['abc123!x', 3],
    ['abcdef123456!', 4],
    ['!!!!', 1],
  ])('strength of %j is %i', (pw, want) => {
    expect(passwordStrength(pw)).toBe(want);
  });

  // Levels outside 0 to 4 are clamped to the nearest end, so -1 reads as 0 and 7 as 4.
  it.each<[number, string]>([
    [-1, '太弱'],
    [0, '太弱'],
    [1, '弱'],
    [2, '中'],
    [3, '强'],
    [4, '很强'],
    [7, '很强'],
  ])('strengthText(%i)', (level, want) => {
    expect(strengthText(level)).toBe(want);
  });

  it('sends the three fields in order once the input is acceptable', async () => {
    const t = fakeTransport({ data: { code: 0, data: null } });
    await changePassword(t, 'old', 'secret1', 'secret1');
    expect(t.sent[0]?.method).toBe('put');
    // Comparing the serialized text fixes the order of the fields as well as their values.
    expect(t.sent[0]?.data).toBe(
      '{"currentPassword":"old","newPassword":"secret1","confirmPassword":"secret1"}',
    );
  });

  // The check runs before the request, so the transport's answer is never used.
  it('a form problem fails without a request', async () => {
    const t = fakeTransport({});
    await expect(changePassword(t, 'old', '123', '123')).rejects.toMatchObject({
      message: '新密码至少 6 位',
      code: undefined,
    });
    expect(t.sent).toHaveLength(0);
  });

  // A message in the body of an error status wins, and the status is then dropped; the code is set
  // only when the text had to be made from the status. Refusals carry no prefix here, unlike those
  // of `fetchMe`, and only an unforeseen error gets one.
  it.each<[string, Parameters<typeof fakeTransport>[0], string, number | undefined]>([
    [
      'a refusal with a message',
      { status: 400, data: { message: '当前密码不正确' } },
      '当前密码不正确',
      undefined,
    ],
    ['an error status without one', { status: 429, data: {} }, '尝试次数过多，请稍后再试（HTTP 429）', 429],
    ['an envelope refusal', { data: { code: 4002, message: '密码太简单' } }, '密码太简单', undefined],
    ['an envelope refusal without message', { data: { code: 4002 } }, '请求失败（code=4002）', undefined],
    ['no answer', new AxiosError('x', 'ECONNREFUSED'), '无法连接服务器，请检查地址与网络', undefined],
    ['another failure', new TypeError('boom'), '修改密码失败：boom', undefined],
  ])('%s', async (_n, answer, message, code) => {
    const t = fakeTransport(answer);
    await expect(changePassword(t, 'old', 'secret1', 'secret1')).rejects.toMatchObject({ message, code });
  });
});

describe('meProvider', () => {
  it('asks again for a new client and for the first watcher after nothing watched it', async () => {
    const store = createStore();
    // Shared by every client the test makes, so the counts below run on across clients.
    const requests: string[] = [];
    const handler = (r: FakeRequest) => {
      requests.push(r.url);
      return { data: { code: 0, data: { username: 'admin' } } };
    };
    // Each client is made with the same server id, so the further requests cannot come from a
    // change of server.
    vi.spyOn(ApiClient, 'create').mockImplementation(async () =>
      ApiClient.around(scriptedTransport(handler).client, 's1'),
    );
    try {
      const w = watchQuery(store, meProvider);
      expect((await w.settled()).data?.username).toBe('admin');
      expect(store.get(meProvider).data?.username).toBe('admin');
      expect(requests).toHaveLength(1);
      w.stop();
      // Gives way for one timer turn, so that work queued by the loss of the last watcher can run
      // before the next one starts. Without a watcher the answer is not kept, hence the second
      // request.
      await new Promise((r) => setTimeout(r, 0));
      const again = watchQuery(store, meProvider);
      await again.settled();
      expect(requests).toHaveLength(2);
      // The watcher stays in place here, so the third request comes from the invalidation and not
      // from a new watch.
      invalidateApi(store);
      expect((await again.settled()).data?.username).toBe('admin');
      expect(requests).toHaveLength(3);
      await refreshMe(store);
      await again.settled();
      expect(requests).toHaveLength(4);
      again.stop();
    } finally {
      // Runs even when an expectation fails, so the replaced `ApiClient.create` does not leak into
      // the next test.
      vi.restoreAllMocks();
    }
  });

  it('holds the failure of the request', async () => {
    const store = createStore();
    vi.spyOn(ApiClient, 'create').mockImplementation(async () =>
      ApiClient.around(fakeTransport({ data: { code: 40100, message: '会话失效' } }), 's1'),
    );
    try {
      expect(await settledError(store)).toBe('账号信息解析失败：会话失效');
    } finally {
      vi.restoreAllMocks();
    }
  });
});

/**
 * Resolves to the message of the settled query, or undefined when it holds no error. The watch is
 * stopped before returning, so the caller has nothing to clean up.
 */
async function settledError(store: ReturnType<typeof createStore>): Promise<string | undefined> {
  const w = watchQuery(store, meProvider);
  const r = await w.settled();
  w.stop();
  return r.error?.message;
}
