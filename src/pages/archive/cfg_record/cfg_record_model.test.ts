/*
 * Drives the record page's model without its views, using the customer kind, and checks what
 * saving, deleting, cancelling and reloading leave in the state. The cases with id 7 work on a
 * stored record and call `edit` first; the one with id 0 makes a new record. A case's `route`
 * answers chosen requests, and the requests sent and the calls on `deps` are then compared with
 * what the page should have done. The fields are passed to each call that needs them, because the
 * model does not hold them.
 */
import { describe, expect, it } from 'vitest';
import { customerSpec } from '../customer_doc/customer_setup';
import { recordModel } from './cfg_record_test_kit';

const kFields = [
  { fieldKey: 'name', label: '客户名称', type: 'text', isRequired: true, sort: 1 },
  { fieldKey: 'level', label: '客户等级', type: 'select', optionsRef: 'customer_level', sort: 2 },
  { fieldKey: 'credit_limit', label: '信用额度', type: 'number', group: '财务信息', sort: 3 },
];
const kCustomer = { id: 7, name: '联华', level: 'vip', version: 2 };

describe('record page model', () => {
  it('any failure of a save or delete clears busy and shows its text', async () => {
    // Rejects with a plain Error before any request goes out. Only a `QelApiError` with code 409
    // counts as a conflict, so `conflict` has to stay false.
    const spec = { ...customerSpec(() => null), update: async () => Promise.reject(new Error('本地出错')) };
    const { model, deps, fields } = recordModel(spec, 7, {
      fields: kFields,
      detail: kCustomer,
      route: (r) => (r.method === 'DELETE' ? 'network' : undefined),
    });
    model.edit();
    await model.save(fields);
    expect(model.getState()).toMatchObject({ busy: false, actionError: '本地出错', conflict: false });
    // `more` awaits the delete it leads to, so the outcome is in the state here, and its text has
    // replaced that of the failed save.
    await model.more();
    expect(model.getState()).toMatchObject({ busy: false, actionError: '无法连接服务器，请检查地址与网络' });
    // A failed delete is told twice, in the error box and as a toast; a failed save sets only the
    // error box.
    expect(deps.toast).toHaveBeenCalledWith('无法连接服务器，请检查地址与网络', 2200);
    expect(deps.pop).not.toHaveBeenCalled();
  });

  it('HTTP 409 offers "重新载入", which returns to view mode with the record read again', async () => {
    const { model, sent, fields, storeRecord } = recordModel(
      customerSpec(() => null),
      7,
      {
        fields: kFields,
        detail: kCustomer,
        route: (r) => (r.method === 'PUT' ? { status: 409, data: { message: '已被改过' } } : undefined),
      },
    );
    model.edit();
    model.getState().form?.set('level', 'key');
    await model.save(fields);
    expect(model.getState()).toMatchObject({
      conflict: true,
      actionError: '已被改过（HTTP 409）',
      readOnly: false,
    });
    // An update carries just the changed field and the version that was read: level went from vip
    // to key, so name stays out.
    expect(sent('PUT', '/api/v1/customers/7').map((r) => r.data)).toEqual([{ level: 'key', version: 2 }]);
    // The stored record differs from both the value read (vip) and the one typed (key), so gold
    // can only come from a new read.
    storeRecord({ ...kCustomer, level: 'gold', version: 3 });
    await model.reloadAfterConflict(fields);
    expect(model.getState()).toMatchObject({ readOnly: true, actionError: '', conflict: false });
    // The source must move along with the form, since the next save builds its body from both.
    expect([model.getState().form?.text('level'), model.getState().source?.version]).toEqual(['gold', 3]);
  });

  it('"取消" drops what was typed at once and reads the record again', () => {
    const { model, deps, fields } = recordModel(
      customerSpec(() => null),
      7,
      { fields: kFields, detail: kCustomer },
    );
    model.edit();
    model.getState().form?.set('level', 'key');
    // Not awaited: the form is rebuilt from the source already held, and the new read is only
    // started.
    model.cancel(fields);
    expect(model.getState()).toMatchObject({ readOnly: true });
    expect(model.getState().form?.text('level')).toBe('vip');
    expect(deps.refresh).toHaveBeenCalledTimes(1);
  });

  it('a failing field in a folded group unfolds that group only and nothing is sent', async () => {
    const { model, requests, fields } = recordModel(
      customerSpec(() => null),
      7,
      {
        fields: kFields,
        detail: kCustomer,
      },
    );
    model.toggleGroup('财务信息');
    model.toggleGroup('基本信息');
    model.edit();
    model.getState().form?.set('credit_limit', 'abc');
    await model.save(fields);
    expect([...model.getState().errors]).toEqual([['credit_limit', '「信用额度」要填数字']]);
    expect([...model.getState().collapsed]).toEqual(['基本信息']);
    // A failed check returns before the write runner starts.
    expect(requests).toEqual([]);
  });

  it('a create without answer says so and keeps the values; the next save takes the customer it made, never the older namesake, and brings it up to what was chosen since', async () => {
    let lost = true;
    // The older namesake has the same name and level as the record about to be typed, so values
    // alone cannot tell 31 from 40.
    let stored = [{ id: 31, name: '王芳', level: 'vip' }];
    const { model, deps, sent, fields } = recordModel(
      customerSpec(() => null),
      0,
      {
        fields: kFields,
        detail: {},
        route: (r) => {
          // Only the first POST is lost; a second one would not be stopped here, so the count of
          // POSTs below shows whether the save repeated it.
          if (r.method === 'POST' && lost) {
            lost = false;
            // The server made the customer; its answer went missing.
            stored = [...stored, { id: 40, name: '王芳', level: 'vip' }];
            return 'network';
          }
          if (r.method === 'GET' && r.url === '/api/v1/customers')
            return { data: { code: 0, data: { list: stored, total: stored.length } } };
          // Read for its version before the found record is updated.
          if (r.method === 'GET' && r.url === '/api/v1/customers/40')
            return { data: { code: 0, data: { id: 40, name: '王芳', version: 1 } } };
          return undefined;
        },
      },
    );
    model.getState().form?.set('name', '王芳');
    model.getState().form?.set('level', 'vip');
    await model.save(fields);
    expect(model.getState()).toMatchObject({
      busy: false,
      actionError: '保存结果未知，请刷新确认',
      readOnly: false,
    });
    expect(model.getState().form?.text('name')).toBe('王芳');
    expect(deps.pop).not.toHaveBeenCalled();
    model.getState().form?.set('level', 'key');
    await model.save(fields);
    expect(sent('POST', '/api/v1/customers')).toHaveLength(1);
    // Looked for once before the create (the mark) and once after the lost answer.
    expect(sent('GET', '/api/v1/customers').map((r) => r.params)).toEqual([
      { page: 1, pageSize: 50, keyword: '王芳' },
      { page: 1, pageSize: 50, keyword: '王芳' },
    ]);
    expect(sent('PUT', '/api/v1/customers/31')).toEqual([]);
    // Unlike an ordinary update, this sends the whole create body, even the empty limit, with the
    // level chosen since and the version just read.
    expect(sent('PUT', '/api/v1/customers/40').map((r) => r.data)).toEqual([
      { name: '王芳', level: 'key', creditLimit: '', version: 1 },
    ]);
    expect(deps.pop).toHaveBeenCalledWith(true);
  });
});
