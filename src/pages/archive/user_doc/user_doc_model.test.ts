// The user record's steps over a scripted server: the form follows the record only in view mode, the
// password leaves the input once saved (a refused create keeps it), a create whose answer was lost is
// found by its user name and brought up to the form (its password by a reset), "重新载入" reads the
// record into the form, and the account actions toast every failure.
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { type FakeAnswer, type FakeRequest, serverTransport } from '../../../test/fake_transport';
import { UserDocModel } from './user_doc_model';

/**
 * The version can be set so that a record read again differs from the one first taken: 2 by
 * default, 3 for the stored one below.
 */
const record = (phone: string, version = 2): JsonMap => ({ id: 4, username: 'wangqiang', phone, version });

/**
 * Builds a started model over a scripted server and collects what it does to the page. `route`
 * lets a case answer chosen requests itself; with undefined a request falls through to the
 * defaults.
 */
function setup(id: number, route: (r: FakeRequest) => FakeAnswer | undefined = () => undefined) {
  const toasts: string[] = [];
  const pops: boolean[] = [];
  // What `reread` gives: phone 139, unlike the 138 the cases take first, so a reload can be told
  // from a cancel.
  let stored = record('139', 3);
  // The order matters: the case's own answer wins, then the disable call breaks off, then every
  // GET gives an empty list, and the remaining writes succeed with id 9.
  const { client, requests } = serverTransport('s1', (r) => {
    const own = route(r);
    if (own) return own;
    if (r.url.endsWith('/disable')) return new Error('断开了');
    if (r.method === 'GET') return { data: { code: 0, data: { list: [], total: 0 } } };
    return { data: { code: 0, message: '好了', data: { id: 9 } } };
  });
  // Toasts and pops are gathered in arrays, so a case can check their order and number as well as
  // their content.
  const deps = {
    client: async () => ApiClient.of(client)!,
    toast: (t: string) => toasts.push(t),
    pop: (v: boolean) => pops.push(v),
    reread: vi.fn(async () => stored),
    refresh: vi.fn(async () => {}),
  };
  const model = new UserDocModel(id, 0, deps);
  model.start();
  const restore = (r: JsonMap) => {
    stored = r;
  };
  return { model, requests, toasts, pops, deps, restore };
}

describe('user record steps', () => {
  // Typing 150 and cancelling must bring back 138 from the record taken earlier. `takesRecord`
  // turns false during the edit, which tells the caller not to hand over a new record then.
  it('the form follows the record in view mode; while editing a record that arrives leaves the edit', () => {
    const { model } = setup(4);
    expect(model.takesRecord).toBe(true);
    model.take(record('138'));
    expect([model.phone.text, model.getState().record?.phone]).toEqual(['138', '138']);
    model.edit();
    model.phone.text = '150';
    expect(model.takesRecord).toBe(false);
    model.cancel();
    expect([model.phone.text, model.getState().viewing]).toEqual(['138', true]);
  });

  // The user name loses its outer spaces, but " p " is sent untouched, as spaces may belong to a
  // password.
  it('a new user: the password goes as typed and leaves the input once the account is made', async () => {
    const { model, requests, pops } = setup(0);
    model.username.text = ' zq ';
    model.password.text = ' p ';
    await model.save();
    const post = requests.find((r) => r.method === 'POST');
    expect(post?.data).toMatchObject({ username: 'zq', password: ' p ' });
    expect(model.password.text).toBe('');
    expect(pops).toEqual([true]);
  });

  // Only the name "admin" is refused; any other name reaches the default success. Both POSTs must
  // carry "p", which shows that the failed save did not empty the input.
  it('a refused create keeps the password: after fixing the user name the next save sends it', async () => {
    const { model, requests, pops } = setup(0, (r) =>
      r.method === 'POST' && (r.data as JsonMap).username === 'admin'
        ? { status: 400, data: { code: 400, message: '用户名「admin」已存在' } }
        : undefined,
    );
    model.username.text = 'admin';
    model.password.text = 'p';
    await model.save();
    // The server's message goes to the general save error with the HTTP status added, and no field
    // is marked.
    expect(model.getState()).toMatchObject({
      saveError: '用户名「admin」已存在（HTTP 400）',
      fieldErrors: {},
    });
    model.username.text = 'zq';
    await model.save();
    expect(model.getState().fieldErrors).toEqual({});
    expect(requests.filter((r) => r.method === 'POST').map((r) => (r.data as JsonMap).password)).toEqual([
      'p',
      'p',
    ]);
    expect(pops).toEqual([true]);
  });

  // The first POST creates the account on the scripted server but its answer is lost. The second
  // save must therefore find user 40 by name and update it, since another POST would try to create
  // the same user again.
  it('a create without answer says so; the next save takes the account it made and brings it up to the form, the changed password by a reset', async () => {
    let lost = true;
    let stored: JsonMap[] = [];
    const { model, requests, pops } = setup(0, (r) => {
      // `lost` flips on the first POST, so only that one fails, and the list starts to contain the
      // account at the same moment.
      if (r.method === 'POST' && lost) {
        lost = false;
        stored = [{ id: 40, username: 'zq' }];
        return 'network';
      }
      if (r.method === 'GET' && r.url === '/api/v1/auth/users')
        return { data: { code: 0, data: { list: stored, total: stored.length } } };
      // The detail supplies version 1, which the list entry lacks and the following PUT has to
      // send.
      if (r.method === 'GET' && r.url === '/api/v1/auth/users/40')
        return { data: { code: 0, data: { id: 40, username: 'zq', version: 1 } } };
      return undefined;
    });
    model.username.text = 'zq';
    model.password.text = 'p';
    await model.save();
    expect(model.getState()).toMatchObject({ saving: false, saveError: '保存结果未知，请刷新确认' });
    // The password is changed between the saves, so the account's old "p" no longer matches the
    // form and a reset with "q" is expected.
    model.password.text = 'q';
    model.displayName.text = '张强';
    await model.save();
    const writes = requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url, r.data]);
    // The first write is the lost POST and is skipped; the update must come before the password
    // reset.
    expect(writes.slice(1)).toEqual([
      ['PUT', '/api/v1/auth/users/40', expect.objectContaining({ displayName: '张强', version: 1 })],
      ['PUT', '/api/v1/auth/users/40/reset-password', { password: 'q' }],
    ]);
    // The ordinary update must not carry the password, which travels only in the reset call.
    expect(writes[1]?.[2]).not.toHaveProperty('password');
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(pops).toEqual([true]);
  });

  // Three phone numbers keep the sources apart: 138 was taken, 150 typed, and 139 is read again.
  // Ending with 139 shows that the reload replaced the typed text, while `viewing` stays false so
  // that the user can go on editing.
  it('a 409 offers "重新载入", which fills the form with the record read again in edit mode', async () => {
    const { model } = setup(4, (r) =>
      r.method === 'PUT' ? { status: 409, data: { message: '已被改过' } } : undefined,
    );
    model.take(record('138'));
    model.edit();
    model.phone.text = '150';
    await model.save();
    expect(model.getState()).toMatchObject({ conflict: true, saveError: '已被改过（HTTP 409）' });
    await model.reloadAfterConflict();
    expect([model.phone.text, model.getState().viewing, model.getState().conflict]).toEqual([
      '139',
      false,
      false,
    ]);
  });

  // Disabling meets the broken connection of the default script, whose error text becomes the
  // toast. The empty password is turned down before any request, so only its toast is left to see.
  it('an account action that fails with no server answer is toasted; an empty new password sends nothing', async () => {
    const { model, toasts, requests } = setup(4);
    model.take(record(''));
    await model.setActive(false);
    expect(toasts).toEqual(['断开了']);
    await model.resetPassword('');
    expect(toasts.at(-1)).toBe('新密码不能为空');
    expect(requests.filter((r) => r.url.endsWith('/reset-password'))).toEqual([]);
  });
});
