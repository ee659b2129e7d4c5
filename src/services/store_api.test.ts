/*
 * Runs the store client calls against a scripted transport that gives each request one fixed
 * answer and records what was sent. The first half covers the options list, from the accepted body
 * shapes through its failure texts to the fields derived for a single option. The second half
 * covers the calls on one store's record, where a refusal can arrive as an HTTP error or inside a
 * success answer. Failures are turned into values first, so a table row can state class, text and
 * code side by side.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, type FakeTransport, scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import {
  createStore,
  deleteStore,
  fetchStoreDetail,
  fetchStoreOptions,
  StoreDeleteBlocked,
  StoreOption,
  setStoreStatus,
  storeCreatedOf,
  storeStatusText,
  updateStore,
} from './store_api';

/**
 * One well-formed row shared by the shape table, so that the wrapping around it is what varies.
 */
const east = { id: 1, code: 'S01', name: '城东店', status: 'active' };

/**
 * Rejects when the read fails; `failure` relies on that to get hold of the error.
 */
async function load(answer: FakeAnswer) {
  const { client, requests } = scriptedTransport(() => answer);
  const got = await fetchStoreOptions(client);
  return { got, requests };
}

/**
 * The catch turns a rejection into a value. Should the read succeed, the loaded object arrives
 * here instead and the class check fails, so a missing error cannot pass unnoticed.
 */
async function failure(answer: FakeAnswer): Promise<QelApiError> {
  const e = await load(answer).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(QelApiError);
  return e as QelApiError;
}

describe('fetchStoreOptions', () => {
  it('asks over all stores', async () => {
    const { requests } = await load({ data: [] });
    expect(requests).toEqual([
      { method: 'GET', url: '/api/v1/stores/options', params: { scope_all: 1 }, data: undefined },
    ]);
  });

  // A code refuses only as a non-zero whole number: the text "5" is no number, so its rows are
  // still read. In the mixed list 7, the bare text and null are dropped because they are no JSON
  // objects, which leaves one name.
  it.each([
    ['a bare list', [east], ['城东店']],
    ['data as a list', { code: 0, data: [east] }, ['城东店']],
    ['data with list', { code: 0, data: { list: [east] } }, ['城东店']],
    ['data with items only', { data: { items: [east] } }, ['城东店']],
    ['data with neither', { code: 0, data: {} }, []],
    ['no data', { code: 0 }, []],
    ['a text code', { code: '5', data: [east] }, ['城东店']],
    ['other elements skipped', [7, '城西店', null, east], ['城东店']],
    ['a JSON text body', JSON.stringify([east]), ['城东店']],
  ])('reads %s', async (_name, data, names) => {
    const { got } = await load({ data });
    expect(got.map((o) => o.name)).toEqual(names);
  });

  // Each row gives the answer, the message and the error's code. An envelope code such as 5 is not
  // carried over, so the code stays undefined, whereas an HTTP status is kept. The id "3" is a
  // text, so reading the row throws and the message gets the general prefix.
  it.each([
    [{ data: { code: 5 } }, '门店列表加载失败', undefined],
    [{ data: { code: 5, message: '' } }, '门店列表加载失败', undefined],
    [{ data: { code: 5, message: '门店服务维护中' } }, '门店服务维护中', undefined],
    [{ data: '<html>维护</html>', contentType: 'text/html' }, '门店列表返回格式异常', undefined],
    [{ data: 12 }, '门店列表返回格式异常', undefined],
    [{ status: 403, data: { message: '没有权限' } }, '没有权限（HTTP 403）', 403],
    [{ status: 500 }, '服务器返回 500', 500],
    ['network' as const, '无法连接服务器，请检查地址与网络', undefined],
    [{ data: [{ id: '3', name: '城西店' }] }, '门店列表加载失败：门店 id 应为数字，收到 "3"', undefined],
    [{ data: { data: { list: 'x' } } }, '门店列表加载失败：list 应为列表', undefined],
  ] as const)('fails %j with "%s"', async (answer, message, code) => {
    const e = await failure(answer);
    expect([e.message, e.code]).toEqual([message, code]);
  });
});

describe('StoreOption', () => {
  // The suffix needs id 0 or `isVirtual` being exactly true, so the text "true" adds nothing. A
  // missing id reads as 0 and is therefore labelled as the centre.
  it.each([
    [{ id: 0, name: '管理中心' }, '管理中心（管理中心）'],
    [{ id: 7, name: '云仓', isVirtual: true }, '云仓（管理中心）'],
    [{ id: 7, name: '云仓', isVirtual: false }, '云仓'],
    [{ id: 7, name: '云仓', isVirtual: 'true' }, '云仓'],
    [{ name: '无编号' }, '无编号（管理中心）'],
  ])('labels %j as %s', (j, label) => {
    expect(StoreOption.fromJson(j).label).toBe(label);
  });

  // A closed or inactive store can still be chosen, and so can one whose status is empty.
  it.each([
    ['active', true],
    ['inactive', true],
    ['closed', true],
    ['', true],
    ['disabled', false],
  ])('status "%s" selectable: %s', (status, selectable) => {
    const o = StoreOption.fromJson({ id: 2, status });
    expect([o.selectable, o.disabled]).toEqual([selectable, !selectable]);
  });

  it('truncates the id and reads missing texts as empty', () => {
    expect(StoreOption.fromJson({ id: 2.9, code: null })).toMatchObject({
      id: 2,
      code: '',
      name: '',
      status: '',
    });
  });
});

describe('store record calls', () => {
  // Like `load`, but the caller names the call, so one answer can be tried on any of the record
  // calls.
  const run = async <T>(answer: FakeAnswer, call: (c: FakeTransport) => Promise<T>) => {
    const { client, requests } = scriptedTransport(() => answer);
    return { got: await call(client), requests };
  };
  // Success becomes null, which fails the class checks that follow. The error's class is left open
  // because a delete may reject with `StoreDeleteBlocked`, which is no `QelApiError`.
  const refusal = async (answer: FakeAnswer, call: (c: FakeTransport) => Promise<unknown>) =>
    run(answer, call).then(
      () => null,
      (e: unknown) => e,
    );

  // The calls are awaited in turn on one transport, so the recorded order is the call order. The
  // shared answer holds a record because the detail read fails without one. The status travels as
  // a query parameter with no body.
  it('sends each request as the server reads it', async () => {
    const { client, requests } = scriptedTransport(() => ({ data: { code: 0, data: { id: 3 } } }));
    await fetchStoreDetail(client, 3);
    await createStore(client, { name: '西湖店' });
    await updateStore(client, 3, { name: '西湖店', version: 2 });
    await setStoreStatus(client, 3, 'closed');
    await deleteStore(client, 3);
    expect(requests.map((r) => [r.method, r.url, r.params ?? null, r.data ?? null])).toEqual([
      ['GET', '/api/v1/stores/3', null, null],
      ['POST', '/api/v1/stores', null, { name: '西湖店' }],
      ['PUT', '/api/v1/stores/3', null, { name: '西湖店', version: 2 }],
      ['POST', '/api/v1/stores/3/status', { status: 'closed' }, null],
      ['DELETE', '/api/v1/stores/3', null, null],
    ]);
  });

  // The record is the body's "data" when that is an object, else the body itself, while the
  // message comes from the outer body in both cases. The id "12" reads as 12, 8.7 is cut to 8 and
  // "x12" gives 0.
  it.each([
    [{ data: { id: '12', code: 'S12', warehouseId: 30 }, message: '已建店' }, [12, 'S12', '已建店', 30]],
    [{ data: { id: 12 } }, [12, '', '', 0]],
    [{ id: 8.7, code: 'S08', message: null }, [8, 'S08', '', 0]],
    [{ data: { id: 'x12' } }, [0, '', '', 0]],
    [JSON.stringify({ data: { id: 5 }, message: '好' }), [5, '', '好', 0]],
  ])('reads the creation answer %j', (body, [id, code, message, warehouseId]) => {
    expect(storeCreatedOf(body)).toEqual({ id, code, message, warehouseId });
  });

  // An empty message counts as none, and the text then follows the requested status. An unknown
  // one such as "paused" reads like "inactive".
  it.each([
    [{ message: '已停业' }, 'inactive', '已停业'],
    [{ message: '' }, 'active', '已启用'],
    [{}, 'closed', '已闭店'],
    [null, 'inactive', '已停用'],
    ['', 'paused', '已停用'],
    [JSON.stringify({ message: '好了' }), 'active', '好了'],
  ])('confirms %j for "%s" with "%s"', (body, status, text) => {
    expect(storeStatusText(body, status)).toBe(text);
  });

  // The marker "store_has_data" decides, not the HTTP status: the row with code 7 is a success
  // answer and still ends as `StoreDeleteBlocked`. Without a message that error carries an empty
  // text.
  it.each([
    [
      { status: 400, data: { message: '还有库存', data: { error: 'store_has_data' } } },
      StoreDeleteBlocked,
      '还有库存',
      undefined,
    ],
    [{ status: 400, data: { data: { error: 'store_has_data' } } }, StoreDeleteBlocked, '', undefined],
    [
      { data: { code: 7, message: '有单据', data: { error: 'store_has_data' } } },
      StoreDeleteBlocked,
      '有单据',
      undefined,
    ],
    [
      { status: 400, data: { message: '门店不存在', data: { error: 'other' } } },
      QelApiError,
      '门店不存在（HTTP 400）',
      400,
    ],
    [{ status: 409, data: null }, QelApiError, '服务器返回 409', 409],
    [{ data: { code: 40001, message: '' } }, QelApiError, '请求失败（code=40001）', 40001],
  ] as const)('a refused delete %j', async (answer, kind, message, code) => {
    const e = await refusal(answer, (c) => deleteStore(c, 4));
    expect(e).toBeInstanceOf(kind);
    expect([(e as Error).message, (e as QelApiError).code]).toEqual([message, code]);
  });

  // Here the envelope's code 5001 survives on the error, unlike in the options read.
  it.each([
    ['detail', (c: FakeTransport) => fetchStoreDetail(c, 2)],
    ['create', (c: FakeTransport) => createStore(c, { name: 'x' })],
    ['update', (c: FakeTransport) => updateStore(c, 2, { name: 'x' })],
    ['status', (c: FakeTransport) => setStoreStatus(c, 2, 'inactive')],
  ])('a refusal in a success answer fails the %s with its code', async (_name, call) => {
    const e = await refusal({ data: { code: 5001, message: '门店已冻结' } }, call);
    expect(e).toBeInstanceOf(QelApiError);
    expect([(e as QelApiError).message, (e as QelApiError).code]).toEqual(['门店已冻结', 5001]);
  });

  it.each([
    [{ data: { code: 0, data: { id: 2, name: '滨江店' } } }, { id: 2, name: '滨江店' }],
    [{ data: { id: 2, name: '滨江店' } }, { id: 2, name: '滨江店' }],
  ])('reads the record of %j', async (answer, record) => {
    expect((await run(answer, (c) => fetchStoreDetail(c, 2))).got).toEqual(record);
  });

  // An answer without a record must reject, since a caller could otherwise save over a store it
  // never read.
  it.each([
    [
      { data: '<html>登录</html>', contentType: 'text/html' },
      '服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
    ],
    [
      { data: { code: 0, data: null } },
      '服务器响应格式异常（content-type: 未知）。请确认地址指向的是后端服务',
    ],
    [{ status: 404 }, '接口不存在，请检查服务器地址是否正确（HTTP 404）'],
    ['network' as const, '无法连接服务器，请检查地址与网络'],
  ])('a detail answer %j is no record: "%s"', async (answer, message) => {
    const e = await refusal(answer, (c) => fetchStoreDetail(c, 2));
    expect((e as QelApiError).message).toBe(message);
  });
});
