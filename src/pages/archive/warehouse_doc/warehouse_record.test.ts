// The warehouse page's rules over the record frame, against a scripted server.
import { describe, expect, it, vi } from 'vitest';
import type { QelDictOption } from '../../../services/dict_api';
import { deferred, type FakeAnswer } from '../../../test/fake_transport';
import { type Route, recordModel } from '../cfg_record/cfg_record_test_kit';
import { kWarehouseSpec, warehouseSubtitle } from './warehouse_setup';

/**
 * "code" and "store_id" are the spec's hidden keys, and "store_id" is required, so it can fail its
 * check without having a row. "manager" is the one field in a named group, which gives the tests a
 * group to fold.
 */
const kFields = [
  { fieldKey: 'code', label: '仓库编码', type: 'text', sort: 1 },
  { fieldKey: 'name', label: '仓库名称', type: 'text', sort: 2 },
  { fieldKey: 'store_id', label: '所属门店', type: 'lookup', isRequired: true, sort: 3 },
  { fieldKey: 'manager', label: '负责人', type: 'text', group: '管理', sort: 4 },
];

const kWarehouse = { id: 9, name: '冷库', code: 'CK09', storeId: 1, manager: '', version: 4 };

/**
 * Id 0 opens a new warehouse, 9 the stored one. `writes` is a function so that it filters the
 * requests made up to the moment it is called.
 */
function setup(id: number, route?: Route) {
  const r = recordModel(kWarehouseSpec, id, { fields: kFields, detail: kWarehouse, route });
  return { ...r, writes: () => r.requests.filter((q) => q.method !== 'GET') };
}

describe('warehouse record', () => {
  it('a hidden field that fails its check says so in the error box; every group unfolds; nothing is sent', async () => {
    const { model, writes, fields } = setup(0);
    // Toggled before the save, so that the empty `collapsed` set afterwards shows what the save
    // did.
    model.toggleGroup('管理');
    model.getState().form?.set('name', '冷库');
    await model.save(fields);
    expect(model.getState()).toMatchObject({ actionError: '「所属门店」不能为空', collapsed: new Set() });
    model.getState().form?.set('store_id', 1);
    // A lone space counts as an empty name. The store is set by now, so the only error belongs to
    // a drawn field and the box stays empty.
    model.getState().form?.set('name', ' ');
    model.toggleGroup('管理');
    await model.save(fields);
    expect([...model.getState().errors]).toEqual([['name', '「仓库名称」不能为空']]);
    expect(model.getState()).toMatchObject({ actionError: '', collapsed: new Set() });
    expect(writes()).toHaveLength(0);
  });

  it('a stored warehouse sends every field but code and store with its version; no toast', async () => {
    const { model, writes, deps, fields } = setup(9);
    model.edit();
    await model.save(fields);
    // Nothing was edited, yet the unchanged name and the empty manager are sent, because the spec
    // has `changedOnly: false`.
    expect(writes().map((r) => r.data)).toEqual([{ name: '冷库', manager: '', version: 4 }]);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.pop).toHaveBeenCalledWith(true);
  });

  it('"更多" takes no tap while a delete runs', async () => {
    // Holding the answer back keeps the delete running while the second tap is made.
    const answer = deferred<FakeAnswer>();
    const { model, deps, writes } = setup(9, (r) => (r.method === 'DELETE' ? answer.promise : undefined));
    const first = model.more();
    // Waits until the DELETE is really out; a second tap before that would not test the running
    // delete.
    await vi.waitFor(() => expect(writes()).toHaveLength(1));
    await model.more();
    answer.resolve({ status: 400, data: { message: '默认仓不能删除' } });
    await first;
    expect(deps.chooseMore).toHaveBeenCalledTimes(1);
    expect(model.getState()).toMatchObject({ busy: false, actionError: '默认仓不能删除（HTTP 400）' });
    expect(deps.toast).toHaveBeenCalledWith('默认仓不能删除（HTTP 400）', 3000);
  });

  it.each([
    [
      { code: 'CK11', storeName: '城东店', isDefault: true, status: 'active' },
      'CK11 · 城东店 · 默认仓 · 在用',
    ],
    [{ code: 'CK12', isDefault: 'true', status: 'paused' }, 'CK12 · paused'],
  ])('subtitle of %j', (detail, text) => {
    // "paused" has no option here, so its key is shown as it is; the string 'true' does not count
    // as the default flag.
    const options = new Map([['warehouse_status', [{ key: 'active', label: '在用' } as QelDictOption]]]);
    expect(warehouseSubtitle(detail, options)).toBe(text);
  });
});
