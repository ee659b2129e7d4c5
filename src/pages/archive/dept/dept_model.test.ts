// The department page's steps over a scripted server: the load and its failures, the folding kept
// across loads, and what a save or a delete sends and shows.
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { type FakeAnswer, type FakeRequest, serverTransport } from '../../../test/fake_transport';
import { type DeptPageDeps, DeptPageModel } from './dept_model';

const kDepts = [
  { id: 1, name: '采购部', parentId: 0, sort: 10 },
  { id: 2, name: '生鲜组', parentId: 1, sort: 10 },
  { id: 3, name: '蔬果组', parentId: 2, sort: 10 },
  { id: 4, name: '财务部', parentId: 0, sort: 20 },
];

function setup(
  answer: (r: FakeRequest) => FakeAnswer | undefined = () => undefined,
  more: Partial<DeptPageDeps> = {},
) {
  const toasts: string[] = [];
  const { client, requests } = serverTransport('s1', (r) => {
    const a = answer(r);
    if (a) return a;
    if (r.url.endsWith('/users/active')) return { data: { code: 0, data: [{ id: 2, displayName: '张敏' }] } };
    if (r.method === 'GET') return { data: { code: 0, data: kDepts } };
    return { data: { code: 0 } };
  });
  const model = new DeptPageModel({
    client: async () => ApiClient.of(client)!,
    toast: (t) => toasts.push(t),
    sheet: async () => ({ saved: false, deleteAsked: false }),
    blocked: async () => {},
    confirmDelete: async () => true,
    ...more,
  });
  return { model, requests, toasts };
}

const writes = (requests: FakeRequest[]) =>
  requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url, r.data]);

describe('loading', () => {
  it('unfolds the top level once; folding stays across loads until it is empty again', async () => {
    const { model } = setup();
    await model.start();
    expect(model.visible.map((v) => v.row.name)).toEqual(['采购部', '生鲜组', '财务部']);
    expect(model.getState().users).toEqual([{ id: 2, label: '张敏' }]);
    model.toggle(2);
    await model.load();
    expect(model.visible.map((v) => v.row.name)).toEqual(['采购部', '生鲜组', '蔬果组', '财务部']);
    model.toggle(1);
    model.toggle(2);
    model.toggle(4);
    await model.load();
    expect([...model.getState().expanded]).toEqual([1, 4]);
  });

  it.each([
    ['a refusal', { data: { code: 50001, message: '组织架构服务维护中' } }, '组织架构服务维护中'],
    ['HTTP 500', { status: 500 }, '服务器返回 500'],
    ['an odd failure', new Error('断开了'), '断开了'],
  ] as const)('a failed list (%s) shows its text and ends the loading', async (_, a, text) => {
    const { model } = setup((r) => (r.url.endsWith('/departments') ? a : undefined));
    await model.start();
    expect(model.getState()).toMatchObject({ loading: false, error: text, rows: [] });
  });

  it('a failed account list leaves the manager names bare', async () => {
    const { model } = setup((r) => (r.url.endsWith('/users/active') ? { status: 500 } : undefined));
    await model.start();
    expect(model.getState()).toMatchObject({ loading: false, error: null, users: [] });
    expect(model.getState().rows).toHaveLength(4);
  });
});

describe('saving and deleting', () => {
  it('a blank name is refused in the sheet; a save under a folded parent unfolds it', async () => {
    const { model, requests, toasts } = setup(undefined, {
      sheet: async ({ draft, submit: s }) => {
        draft.name = '  ';
        expect(await s()).toBe('部门名称不能为空');
        Object.assign(draft, { name: ' 叶菜组 ', parentId: 2 });
        return { saved: (await s()) === null, deleteAsked: false };
      },
    });
    await model.start();
    await model.edit(null);
    expect(writes(requests)).toEqual([
      [
        'POST',
        '/api/v1/auth/departments',
        { name: '叶菜组', parentId: 2, leaderId: 0, sort: 30, description: '' },
      ],
    ]);
    expect(model.getState().expanded.has(2)).toBe(true);
    expect(toasts).toEqual(['部门已创建']);
  });

  it('a refused save shows the server text in the sheet and sends nothing more', async () => {
    const { model } = setup((r) => (r.method === 'PUT' ? { status: 403 } : undefined), {
      sheet: async ({ submit }) => {
        expect(await submit()).toBe('当前账号没有这个权限（HTTP 403）');
        return { saved: false, deleteAsked: false };
      },
    });
    await model.start();
    await model.edit(model.getState().rows[0]!);
  });

  it('one with children is blocked; a leaf goes after the question, and only on "删除"', async () => {
    const blocked: string[] = [];
    let answer = false;
    const { model, requests, toasts } = setup(undefined, {
      sheet: async () => ({ saved: false, deleteAsked: true }),
      blocked: async (name, n) => {
        blocked.push(`${name} ${n}`);
      },
      confirmDelete: async () => answer,
    });
    await model.start();
    const [buying, , , finance] = model.getState().rows;
    await model.edit(buying!);
    expect(blocked).toEqual(['采购部 1']);
    await model.edit(finance!);
    expect(writes(requests)).toEqual([]);
    answer = true;
    await model.edit(finance!);
    expect(writes(requests)).toEqual([['DELETE', '/api/v1/auth/departments/4', undefined]]);
    expect(toasts).toEqual(['部门已删除']);
  });

  it('a failed delete is a toast with its text, and the list stays', async () => {
    const { model, toasts } = setup((r) => (r.method === 'DELETE' ? new Error('断开了') : undefined));
    await model.start();
    await model.remove(model.getState().rows[3]!);
    expect(toasts).toEqual(['断开了']);
    expect(model.getState()).toMatchObject({ loading: false, error: null });
  });
});
