// The store page's flows over the record frame, against a scripted server.
import { describe, expect, it, vi } from 'vitest';
import { type Route, recordModel } from '../cfg_record/cfg_record_test_kit';
import { storeSpec } from './store_setup';

/**
 * "region" has a default but lies outside the create keys, while "phone" is a create key without a
 * default; the create test rests on this difference.
 */
const kFields = [
  { fieldKey: 'name', label: '门店名称', type: 'text', isRequired: true, sort: 1 },
  { fieldKey: 'code', label: '门店编码', type: 'text', sort: 2 },
  { fieldKey: 'status', label: '门店状态', type: 'select', optionsRef: 'store_status', sort: 3 },
  { fieldKey: 'region', label: '所属片区', type: 'text', defaultValue: '城东', sort: 4 },
  { fieldKey: 'phone', label: '联系电话', type: 'phone', group: '联系方式', sort: 5 },
];

const kStore = {
  id: 1,
  name: '城东店',
  code: 'S01',
  status: 'active',
  region: '东',
  phone: '0571',
  version: 3,
};

/**
 * An id of -1 opens a new store. `blockedAnswer` is the user's choice in the dialog of a refused
 * delete, true for "改为停用".
 */
function setup(id: number, route?: Route, blockedAnswer = true) {
  const blocked = vi.fn(async () => blockedAnswer);
  const r = recordModel(storeSpec(blocked), id, { fields: kFields, detail: { ...kStore, id }, route });
  return { ...r, blocked };
}

describe('store record', () => {
  it('a new store sends only the create keys with their defaults, and toasts the create', async () => {
    const { model, deps, sent, fields } = setup(-1);
    await model.save(fields);
    expect([...model.getState().errors]).toEqual([['name', '「门店名称」不能为空']]);
    model.getState().form?.set('name', '西湖店');
    await model.save(fields);
    // One request after two saves: the one without a name sent nothing. The default of "region" is
    // not sent because a new store skips that field, while the untouched "phone" goes as an empty
    // text.
    expect(sent('POST', '/api/v1/stores').map((r) => r.data)).toEqual([{ name: '西湖店', phone: '' }]);
    expect(deps.toast).toHaveBeenCalledWith('门店已创建，并已自动建立仓库', 3000);
    expect(deps.pop).toHaveBeenCalledWith(true);
  });

  // Nothing is changed before the save, yet all fields go out, because the spec sets changedOnly
  // to false. Version 3 goes along as it is positive.
  it('a stored store sends every field but code and status, with its version', async () => {
    const { model, sent, fields } = setup(1);
    model.edit();
    await model.save(fields);
    expect(sent('PUT', '/api/v1/stores/1').map((r) => r.data)).toEqual([
      { name: '城东店', region: '东', phone: '0571', version: 3 },
    ]);
  });

  // Three outcomes of the same request: no connection, a refusal told by the code in the body, and
  // a success. Each must end in a toast and release the page.
  it.each([
    ['network' as const, '无法连接服务器，请检查地址与网络'],
    [{ data: { code: 4001, message: '有在途货' } }, '有在途货'],
    [{ data: { code: 0 } }, '已闭店'],
  ])('closing the store answered %j toasts "%s" and clears busy', async (answer, text) => {
    const { model, deps, sent } = setup(1, (r) => (r.url === '/api/v1/stores/1/status' ? answer : undefined));
    // The result of the row "闭店", which the spec's moreAction hands to changeStoreStatus as the
    // new status.
    deps.chooseMore.mockResolvedValueOnce('closed');
    await model.more();
    expect(deps.confirm).toHaveBeenCalledWith(expect.stringContaining('闭店后保留全部历史数据'), {
      title: '确认闭店？',
      confirmLabel: '确认闭店',
      danger: false,
    });
    expect(sent('POST', '/api/v1/stores/1/status').map((r) => r.params)).toEqual([{ status: 'closed' }]);
    expect(model.getState().busy).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith(text, 3000);
  });

  it('a delete refused for remaining data offers "改为停用", which asks before switching off', async () => {
    const { model, deps, blocked, sent } = setup(2, (r) =>
      r.method === 'DELETE'
        ? { status: 400, data: { message: '还有库存', data: { error: 'store_has_data' } } }
        : undefined,
    );
    await model.more();
    expect(deps.confirm.mock.calls[0]?.[1]).toMatchObject({
      title: '删除门店',
      confirmLabel: '确认删除',
      danger: true,
    });
    expect(blocked).toHaveBeenCalledWith('还有库存');
    // Choosing "改为停用" does not switch the store off by itself: it goes through changeStoreStatus,
    // which asks its own question first.
    expect(deps.confirm.mock.calls[1]?.[1]).toMatchObject({ title: '确认停用？' });
    expect(sent('POST', '/api/v1/stores/2/status').map((r) => r.params)).toEqual([{ status: 'inactive' }]);
    // removeRefused answers true, so the refusal counts as handled and leaves no error text; the
    // page stays open because the store still exists.
    expect(model.getState()).toMatchObject({ busy: false, actionError: '' });
    expect(deps.pop).not.toHaveBeenCalled();
  });
});
