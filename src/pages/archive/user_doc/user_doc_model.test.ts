// The user record's steps over a scripted server: a refused first read leaves no record to save,
// overlapping loads keep the newest answer, the password leaves the input with the save, and the
// account actions toast every failure.
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { deferred, type FakeAnswer, type FakeRequest, serverTransport } from '../../../test/fake_transport';
import { UserDocModel } from './user_doc_model';

const record = (phone: string) => ({ code: 0, data: { id: 4, username: 'wangqiang', phone, version: 2 } });

function setup(id: number, detail: (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const toasts: string[] = [];
  const pops: boolean[] = [];
  const { client, requests } = serverTransport('s1', (r) => {
    if (r.method === 'GET' && /\/auth\/users\/\d+$/.test(r.url)) return detail(r);
    if (r.method === 'GET') return { data: { code: 0, data: [] } };
    if (r.url.endsWith('/disable')) return new Error('断开了');
    return { data: { code: 0, message: '好了', data: { id: 9 } } };
  });
  const model = new UserDocModel(id, 0, {
    client: async () => ApiClient.of(client)!,
    toast: (t) => toasts.push(t),
    pop: (v) => pops.push(v),
  });
  return { model, requests, toasts, pops };
}

describe('user record steps', () => {
  it('a refused first read keeps the load view; "重试" fills the form', async () => {
    let n = 0;
    const { model } = setup(4, () =>
      ++n === 1 ? { data: { code: 40301, message: '无权查看' } } : { data: record('138') },
    );
    await model.start();
    expect(model.getState()).toMatchObject({ record: null, loadError: '无权查看' });
    expect(model.loadingView).toBe(true);
    await model.boot();
    expect(model.loadingView).toBe(false);
    expect(model.phone.text).toBe('138');
  });

  it('overlapping loads: the newest answer wins even when the older one comes last', async () => {
    const first = deferred<FakeAnswer>();
    let n = 0;
    const { model } = setup(4, () => (++n === 1 ? first.promise : { data: record('new') }));
    const a = model.start();
    await model.boot();
    first.resolve({ data: record('old') });
    await a;
    expect(model.phone.text).toBe('new');
  });

  it('a new user: the password goes as typed and leaves the input', async () => {
    const { model, requests, pops } = setup(0, () => ({ data: {} }));
    await model.start();
    model.username.text = ' zq ';
    model.password.text = ' p ';
    await model.save();
    const post = requests.find((r) => r.method === 'POST');
    expect(post?.data).toMatchObject({ username: 'zq', password: ' p ' });
    expect(model.password.text).toBe('');
    expect(pops).toEqual([true]);
  });

  it('an account action that fails with no server answer is toasted', async () => {
    const { model, toasts } = setup(4, () => ({ data: record('') }));
    await model.start();
    await model.setActive(false);
    expect(toasts).toEqual(['断开了']);
    await model.resetPassword('');
    expect(toasts.at(-1)).toBe('新密码不能为空');
  });
});
