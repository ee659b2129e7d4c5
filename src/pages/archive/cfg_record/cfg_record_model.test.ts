import { describe, expect, it, vi } from 'vitest';
import { deferred, type FakeAnswer, type FakeRequest, serverTransport } from '../../../test/fake_transport';
import { customerSpec } from '../customer/customer_setup';
import { CfgRecordModel } from './cfg_record_model';
import type { CfgRecordSpec } from './cfg_record_setup';

const kFields = [
  { fieldKey: 'name', label: '客户名称', type: 'text', isRequired: true, sort: 1 },
  { fieldKey: 'level', label: '客户等级', type: 'select', optionsRef: 'customer_level', sort: 2 },
  { fieldKey: 'credit_limit', label: '信用额度', type: 'number', group: '财务信息', sort: 3 },
];

type Route = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

/** A page's model over a scripted server; `route` answers first, then the defaults. */
function setup(id: number, route: Route = () => undefined, spec: CfgRecordSpec = customerSpec(() => null)) {
  const { client, requests } = serverTransport(`s-${Math.random()}`, async (r) => {
    const own = await route(r);
    if (own) return own;
    if (r.url.startsWith('/api/v1/system/fields/')) return { data: { data: kFields } };
    if (r.url.startsWith('/api/v1/system/options/'))
      return { data: { data: [{ key: 'vip', label: 'VIP' }] } };
    if (r.url.endsWith('/contacts')) return { data: { data: [] } };
    if (r.method === 'GET') return { data: { data: { id, name: '联华', level: 'vip', version: 2 } } };
    return { data: { code: 0 } };
  });
  const deps = {
    client: async () => client,
    pop: vi.fn(),
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    chooseMore: vi.fn(async () => 'delete'),
  };
  const model = new CfgRecordModel(spec, id, deps);
  model.start();
  const sent = (method: string, path: string) =>
    requests.filter((r) => r.method === method && r.url === path);
  return { model, deps, requests, sent };
}

const settled = () => new Promise((r) => setTimeout(r, 0));
const until = async (test: () => boolean) => {
  await vi.waitFor(() => expect(test()).toBe(true));
};

describe('record page model', () => {
  it('the newest of two overlapping record loads wins', async () => {
    const late = deferred<FakeAnswer>();
    let n = 0;
    const { model } = setup(7, (r) =>
      r.method === 'GET' && r.url === '/api/v1/customers/7' && ++n === 2 ? late.promise : undefined,
    );
    await until(() => model.getState().detail !== null);
    void model.boot({ silent: true });
    await until(() => n === 2);
    model.edit();
    model.cancel();
    await until(() => model.getState().loading === false && n === 3);
    late.resolve({ data: { data: { id: 7, name: '旧的', version: 1 } } });
    await settled();
    expect(model.getState().detail?.name).toBe('联华');
    expect(model.getState().readOnly).toBe(true);
  });

  it('any failure of a save or delete clears busy and shows its text', async () => {
    const spec = { ...customerSpec(() => null), update: async () => Promise.reject(new Error('本地出错')) };
    const { model, deps } = setup(7, (r) => (r.method === 'DELETE' ? 'network' : undefined), spec);
    await until(() => model.getState().form !== null);
    model.edit();
    await model.save();
    expect(model.getState()).toMatchObject({ busy: false, actionError: '本地出错', conflict: false });
    await model.more();
    expect(model.getState()).toMatchObject({ busy: false, actionError: '无法连接服务器，请检查地址与网络' });
    expect(deps.toast).toHaveBeenCalledWith('无法连接服务器，请检查地址与网络', 2200);
    expect(deps.pop).not.toHaveBeenCalled();
  });

  it('HTTP 409 offers "重新载入", which returns to view mode with the record read again', async () => {
    const { model, sent } = setup(7, (r) =>
      r.method === 'PUT' ? { status: 409, data: { message: '已被改过' } } : undefined,
    );
    await until(() => model.getState().form !== null);
    model.edit();
    model.getState().form?.set('level', 'key');
    await model.save();
    expect(model.getState()).toMatchObject({
      conflict: true,
      actionError: '已被改过（HTTP 409）',
      readOnly: false,
    });
    expect(sent('PUT', '/api/v1/customers/7').map((r) => r.data)).toEqual([{ level: 'key', version: 2 }]);
    model.reloadAfterConflict();
    expect(model.getState()).toMatchObject({
      readOnly: true,
      actionError: '',
      conflict: false,
      loading: true,
    });
    await until(() => !model.getState().loading);
    expect(model.getState().form?.text('level')).toBe('vip');
  });

  it('a failing field in a folded group unfolds that group only and nothing is sent', async () => {
    const { model, requests } = setup(7);
    await until(() => model.getState().form !== null);
    model.toggleGroup('财务信息');
    model.toggleGroup('基本信息');
    model.edit();
    model.getState().form?.set('credit_limit', 'abc');
    const asked = requests.length;
    await model.save();
    expect([...model.getState().errors]).toEqual([['credit_limit', '「信用额度」要填数字']]);
    expect([...model.getState().collapsed]).toEqual(['基本信息']);
    expect(requests.length).toBe(asked);
  });

  it('"重试" reads a failed field list again; for a new record only the configuration', async () => {
    let fails = 1;
    const { model, sent, deps } = setup(0, (r) =>
      r.url === '/api/v1/system/fields/customer' && fails-- > 0 ? { status: 500 } : undefined,
    );
    await until(() => model.getState().loadError !== null);
    expect(model.getState()).toMatchObject({ loadError: '字段配置没能取回来：服务器返回 500', form: null });
    await model.retry();
    expect(model.getState()).toMatchObject({ loadError: null, loading: false });
    expect(model.getState().form?.text('name')).toBe('');
    expect(sent('GET', '/api/v1/system/fields/customer')).toHaveLength(2);
    expect(sent('GET', '/api/v1/customers/0')).toHaveLength(0);
    model.cancel();
    expect(deps.pop).toHaveBeenCalledWith(false);
  });
});
