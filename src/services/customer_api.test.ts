/*
 * Checks the customer calls against a scripted transport, which answers requests from a function
 * and records them, so a case can inspect both what was sent and how the answer was read. The
 * readers are tried first on bare values, then through the calls. List answers are read leniently,
 * an unknown shape giving no rows, but the detail read must fail without a record object, because
 * a save could write an empty one over the stored customer.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import {
  _map,
  _rows,
  CustomerChangeLog,
  CustomerContact,
  CustomerFollowUp,
  createCustomer,
  createCustomerFollowUp,
  deleteCustomer,
  fetchActiveUserNames,
  fetchCustomerChangeLogs,
  fetchCustomerContacts,
  fetchCustomerDetail,
  fetchCustomerFollowUps,
  syncCustomerContacts,
  updateCustomer,
} from './customer_api';

describe('readers', () => {
  it.each([
    ['a bare list', [{ id: 1 }, 2, 'x', { id: 3 }], [1, 3]],
    ['data list', { data: [{ id: 1 }] }, [1]],
    ['data.items', { data: { items: [{ id: 1 }] } }, [1]],
    ['data.list', { data: { list: [{ id: 2 }] } }, [2]],
    ['items null, then list', { data: { items: null, list: [{ id: 1 }] } }, [1]],
    ['items', { items: [{ id: 4 }] }, [4]],
    ['list', { list: [{ id: 5 }] }, [5]],
    ['data null', { data: null }, []],
    ['data.rows', { data: { rows: [{ id: 1 }] } }, []],
    ['a text that is JSON', '[{"id":6}]', [6]],
    ['a web page', '<html>', []],
  ])('_rows of %s', (_, body, ids) => {
    // "data" is unwrapped first whenever the key exists, even if null, so a null there ends with
    // no rows. An object is then asked for "items" and, if that is null or absent, "list"; "rows"
    // is not looked at. Elements that are no objects drop out, so 2 and 'x' leave ids 1 and 3.
    expect(_rows(body).map((r) => r.id)).toEqual(ids);
  });

  it('_map takes data when it is an object, else the body object, else nothing', () => {
    expect(_map({ data: { id: 1 } })).toEqual({ id: 1 });
    expect(_map({ id: 2, data: 'x' })).toEqual({ id: 2, data: 'x' });
    expect(_map([1])).toEqual({});
  });

  it('reads contacts, follow-ups and change logs with their fallbacks', () => {
    expect(CustomerContact.fromMap({ id: '12', is_main: true, name: '孙丽', sort: 2.5 })).toMatchObject({
      id: 12,
      name: '孙丽',
      phone: '',
      isMain: true,
      sort: 2,
    });
    expect(CustomerContact.fromMap({ isMain: 1 }).isMain).toBe(false);
    // Either spelling being literally true is enough, so a false isMain does not cancel a true
    // is_main.
    expect(CustomerContact.fromMap({ isMain: false, is_main: true }).isMain).toBe(true);
    const c = CustomerContact.fromMap({ id: 3, name: 'a' }).copyWith({ name: 'b', isMain: true });
    // copyWith takes no id, so 3 survives the edit and the server can match the stored contact.
    // The flag is written under is_main only.
    expect(c.toJson()).toEqual({ id: 3, name: 'b', phone: '', remark: '', is_main: true, sort: 0 });
    // A blank kind becomes "note" and a blank next date becomes null, so callers test for null
    // rather than for an empty text.
    expect(CustomerFollowUp.fromMap({ type: '', content: '回访', nextDate: '' })).toEqual({
      type: 'note',
      content: '回访',
      createdAt: '',
      nextDate: null,
      operatorName: '',
    });
    expect(CustomerChangeLog.fromMap({ fieldLabel: '', fieldName: 'level', newValue: 'vip' })).toMatchObject({
      label: 'level',
      oldValue: '',
      newValue: 'vip',
    });
  });
});

const script = (answer: FakeAnswer) => scriptedTransport(() => answer);

describe('calls', () => {
  it('sends each request with its path and body', async () => {
    // Only the create gets a record; the other calls share an envelope with an empty list, which
    // suits writes and list reads alike.
    const { client, requests } = scriptedTransport((r) =>
      r.method === 'POST' && r.url === '/api/v1/customers'
        ? { data: { id: 7, customerCode: 'KH007' } }
        : { data: { code: 0, data: [] } },
    );
    expect(await createCustomer(client, { name: '甲' })).toEqual({ code: 'KH007', id: 7 });
    await updateCustomer(client, 7, { version: 2 });
    await deleteCustomer(client, 7);
    await syncCustomerContacts(client, 7, [
      CustomerContact.of({ name: '乙', isMain: true, sort: 1 }),
      CustomerContact.of({ id: 4, name: '丙', phone: '1', remark: '采购' }),
    ]);
    await createCustomerFollowUp(client, 7, '回访', null, 'call');
    await createCustomerFollowUp(client, 7, '送样', '2025-06-01T09:00:00.000', 'visit');
    await fetchCustomerContacts(client, 7);
    await fetchCustomerFollowUps(client, 7);
    await fetchCustomerChangeLogs(client, 7);
    // Each call is awaited before the next, so the recorded order is fixed and the contact list
    // sits at index 3 for the key check below. A contact without an id goes out with 0, and a
    // missing next date is sent as an explicit null.
    expect(requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['POST', '/api/v1/customers', { name: '甲' }],
      ['PUT', '/api/v1/customers/7', { version: 2 }],
      ['DELETE', '/api/v1/customers/7', undefined],
      [
        'PUT',
        '/api/v1/customers/7/contacts',
        {
          contacts: [
            { id: 0, name: '乙', phone: '', remark: '', is_main: true, sort: 1 },
            { id: 4, name: '丙', phone: '1', remark: '采购', is_main: false, sort: 0 },
          ],
        },
      ],
      ['POST', '/api/v1/customers/7/follow-ups', { type: 'call', content: '回访', nextDate: null }],
      [
        'POST',
        '/api/v1/customers/7/follow-ups',
        { type: 'visit', content: '送样', nextDate: '2025-06-01T09:00:00.000' },
      ],
      ['GET', '/api/v1/customers/7/contacts', undefined],
      ['GET', '/api/v1/customers/7/follow-ups', undefined],
      ['GET', '/api/v1/customers/7/change-logs', undefined],
    ]);
    // Keys in the order the server reads them.
    expect(Object.keys((requests[3]!.data as { contacts: object[] }).contacts[0]!)).toEqual([
      'id',
      'name',
      'phone',
      'remark',
      'is_main',
      'sort',
    ]);
  });

  it('a create answer without id or code gives 0 and ""', async () => {
    // With "data" null the reader falls back to the envelope itself, which has neither id nor
    // customerCode, hence 0 and "".
    expect(await createCustomer(script({ data: { code: 0, data: null } }).client, {})).toEqual({
      code: '',
      id: 0,
    });
  });

  it('maps active users: displayName else name, ids below 1 skipped, a later row wins', async () => {
    const { client } = script({
      data: {
        data: [
          { id: 3, displayName: '', name: '李华' },
          { id: 0, name: '无' },
          { id: '2', displayName: '张敏' },
          { id: 2, displayName: '张敏（财务）' },
        ],
      },
    });
    // The text id '2' reads as 2, so the last row replaces the name set by the one before it. A
    // Map keeps a key's first position on overwrite, so 3 still comes first.
    expect([...(await fetchActiveUserNames(client))]).toEqual([
      [3, '李华'],
      [2, '张敏（财务）'],
    ]);
  });

  it('reads the detail from data or a bare object, and fails when there is no record object', async () => {
    expect(
      await fetchCustomerDetail(script({ data: { code: 0, data: { id: 1, name: '甲' } } }).client, 1),
    ).toEqual({
      id: 1,
      name: '甲',
    });
    expect(await fetchCustomerDetail(script({ data: { id: 2 } }).client, 2)).toEqual({ id: 2 });
    for (const answer of [
      { data: '<html></html>', contentType: 'text/html' },
      { data: { code: 0, data: null } },
    ]) {
      // The catch turns the rejection into a value to inspect; a read that wrongly succeeded would
      // yield a plain object and fail the instance check.
      const e = await fetchCustomerDetail(script(answer).client, 1).catch((x) => x);
      expect(e).toBeInstanceOf(QelApiError);
      expect(e.message).toMatch(/^服务器响应格式异常/);
    }
  });

  it('a refusal fails every write and the detail; a transport failure gets the client text and status', async () => {
    const refused = script({ data: { code: 40001, message: '客户已被停用' } }).client;
    const writes: Promise<unknown>[] = [
      createCustomer(refused, {}),
      updateCustomer(refused, 1, {}),
      deleteCustomer(refused, 1),
      syncCustomerContacts(refused, 1, []),
      createCustomerFollowUp(refused, 1, 'x', null, 'call'),
      fetchCustomerDetail(refused, 1),
    ];
    // The refusal arrives with HTTP 200, so the error carries the envelope code 40001 and the
    // server's message without a status suffix.
    for (const w of writes) await expect(w).rejects.toMatchObject({ message: '客户已被停用', code: 40001 });
    const stale = script({ status: 409, data: { message: '客户资料已被他人修改' } }).client;
    // With an HTTP failure the status is both appended to the server's message and kept as the
    // second argument; the network failure below has no status, so that argument is undefined.
    await expect(updateCustomer(stale, 1, {})).rejects.toEqual(
      new QelApiError('客户资料已被他人修改（HTTP 409）', 409),
    );
    await expect(fetchCustomerDetail(script('network').client, 1)).rejects.toEqual(
      new QelApiError('无法连接服务器，请检查地址与网络', undefined),
    );
  });
});
