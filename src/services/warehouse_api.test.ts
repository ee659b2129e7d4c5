/*
 * Checks the warehouse calls with a scripted transport: the requests they send, how creation and
 * batch answers are read, and which error each kind of failure gives. Two helpers run a single
 * call against one fixed answer, one returning the result with the requests, the other the error.
 * The batch text is tested directly as a pure function, because it has the most fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, type FakeTransport, scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import {
  batchStatusText,
  batchWarehouseStatus,
  createWarehouse,
  deleteWarehouse,
  fetchWarehouseDetail,
  updateWarehouse,
} from './warehouse_api';

const run = async <T>(answer: FakeAnswer, call: (c: FakeTransport) => Promise<T>) => {
  const { client, requests } = scriptedTransport(() => answer);
  return { got: await call(client), requests };
};
/**
 * Gives null when the call succeeds, so the `e?.` checks below then fail on undefined. The cast
 * proves nothing about the error's class.
 */
const failure = (answer: FakeAnswer, call: (c: FakeTransport) => Promise<unknown>) =>
  run(answer, call).then(
    () => null,
    (e: unknown) => e as QelApiError,
  );

describe('warehouse calls', () => {
  it('sends each request as the server reads it', async () => {
    // The answer carries a record object because the detail read rejects without one.
    const { client, requests } = scriptedTransport(() => ({ data: { code: 0, data: { id: 3 } } }));
    await fetchWarehouseDetail(client, 3);
    await createWarehouse(client, { name: '冷库' });
    await updateWarehouse(client, 3, { name: '冷库', version: 2 });
    await deleteWarehouse(client, 3);
    await batchWarehouseStatus(client, [4, 2], 'inactive');
    expect(requests.map((r) => [r.method, r.url, r.data ?? null])).toEqual([
      ['GET', '/api/v1/warehouses/3', null],
      ['POST', '/api/v1/warehouses', { name: '冷库' }],
      ['PUT', '/api/v1/warehouses/3', { name: '冷库', version: 2 }],
      ['DELETE', '/api/v1/warehouses/3', null],
      ['POST', '/api/v1/warehouses/batch-status', { ids: [4, 2], status: 'inactive' }],
    ]);
  });

  // A numeric id is cut, not rounded: 7.9 gives 7. The last row has no `data`, so the body itself
  // is read, and the text "x" gives 0.
  it.each([
    [{ data: { id: '12', code: 'CK12' } }, { id: 12, code: 'CK12' }],
    [{ data: { id: 7.9 } }, { id: 7, code: '' }],
    [{ id: 'x' }, { id: 0, code: '' }],
  ])('reads the creation answer %j', async (data, created) => {
    expect((await run({ data }, (c) => createWarehouse(c, {}))).got).toEqual(created);
  });

  // A message wins over any count. Otherwise a `data` object decides, even an empty one: `{ data:
  // {} }` with 5 sent says 0. Only without that object does the number sent stand in, so `{ code:
  // 0 }` with 4 sent says 4.
  it.each([
    [{ message: '', data: { updated: 3 } }, 'inactive', 3, '已停用 3 个仓库'],
    [{ data: { updated: '2' } }, 'active', 5, '已启用 2 个仓库'],
    [{ data: {} }, 'active', 5, '已启用 0 个仓库'],
    [{ code: 0 }, 'inactive', 4, '已停用 4 个仓库'],
    [null, 'active', 2, '已启用 2 个仓库'],
    ['<html></html>', 'inactive', 1, '已停用 1 个仓库'],
    [
      { message: '已处理 2 个，1 个有库存未停用', data: { updated: 2 } },
      'inactive',
      3,
      '已处理 2 个，1 个有库存未停用',
    ],
    [JSON.stringify({ data: { updated: 6 } }), 'inactive', 1, '已停用 6 个仓库'],
  ])('a batch answered %j for "%s" (%i sent) says "%s"', (body, status, sent, text) => {
    expect(batchStatusText(body, status, sent)).toBe(text);
  });

  // Update and delete never look at the answer, so their refusal has to be raised by the transport
  // before it returns.
  it.each([
    ['detail', (c: FakeTransport) => fetchWarehouseDetail(c, 2)],
    ['create', (c: FakeTransport) => createWarehouse(c, { name: 'x' })],
    ['update', (c: FakeTransport) => updateWarehouse(c, 2, { name: 'x' })],
    ['delete', (c: FakeTransport) => deleteWarehouse(c, 2)],
    ['batch', (c: FakeTransport) => batchWarehouseStatus(c, [2], 'active')],
  ])('a refusal in a success answer fails the %s with its code', async (_name, call) => {
    const e = await failure({ data: { code: 6001, message: '仓库已冻结' } }, call);
    expect([e?.message, e?.code]).toEqual(['仓库已冻结', 6001]);
  });

  // The server's own message is shown with the status added; without one, the text names only the
  // status.
  it.each([
    [{ status: 400, data: { message: '默认仓不能删除' } }, '默认仓不能删除（HTTP 400）', 400],
    [{ status: 409 }, '服务器返回 409', 409],
    ['network' as const, '无法连接服务器，请检查地址与网络', undefined],
  ])('a failed delete %j says "%s"', async (answer, message, code) => {
    const e = await failure(answer, (c) => deleteWarehouse(c, 1));
    expect(e).toBeInstanceOf(QelApiError);
    expect([e?.message, e?.code]).toEqual([message, code]);
  });

  // Code 0 alone is not enough for a detail read: `data` is null, so there is no record to return.
  it('a detail answer without a record object fails rather than giving an empty record', async () => {
    const e = await failure({ data: { code: 0, data: null } }, (c) => fetchWarehouseDetail(c, 2));
    expect(e?.message).toMatch(/^服务器响应格式异常/);
  });
});
