/*
 * Checks the readers of doc_api on plain values first, then its calls on test transports that give
 * prepared answers. The reader tests fix what happens to missing, mistyped and fractional fields.
 * The request tests look at the recorded url, params and method, and at the text and code of the
 * error a caller gets.
 */
import { describe, expect, it } from 'vitest';
import { fakeTransport, scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import {
  _dateOnly,
  _postDocAction,
  _salesOrderRow,
  auditSalesDoc,
  fetchSalesDocDetail,
  fetchSalesDocs,
  SalesDocDetail,
  unauditSalesDoc,
} from './doc_api';

/**
 * A promise that resolves gives null, so the later checks on message and code fail instead of
 * passing unnoticed. The cast checks nothing at run time.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as QelApiError,
  );

describe('readers', () => {
  // The cut needs at least 10 characters and a dash at positions 4 and 7. The slashed date fails
  // on the dashes and the 9-character one on length, so both keep their text.
  it.each<[unknown, string]>([
    ['2024-05-06T10:00:00', '2024-05-06'],
    ['2024-05-06', '2024-05-06'],
    ['2024/05/06', '2024/05/06'],
    ['2024-05-0', '2024-05-0'],
    [null, ''],
    [undefined, ''],
    [20240506, '20240506'],
  ])('_dateOnly(%j) = %j', (v, want) => {
    expect(_dateOnly(v)).toBe(want);
  });

  it('maps a list record to a row; no items count 0, no amount is 0', () => {
    const record = { id: 3, docNo: 'XS1', customerName: '甲', warehouseName: '总仓', status: 'draft' };
    // The count is the raw length of the items list: two empty objects count as 2, with no look at
    // their content.
    expect(
      _salesOrderRow({ ...record, orderDate: '2024-05-06T09:00:00', amount: '12.5', items: [{}, {}] }),
    ).toMatchObject({
      id: 3,
      docNo: 'XS1',
      title: '甲',
      sub: '总仓',
      date: '2024-05-06',
      status: 'draft',
      amount: 12.5,
      amountLabel: '金额',
      qty: null,
      count: 2,
      tag: '',
    });
    expect(_salesOrderRow(record)).toMatchObject({ amount: 0, count: 0, date: '', remark: '' });
    // The text 'x' has a length of 1, yet counts 0 because only an array is counted. The id 7.9 is
    // cut to 7.
    expect(_salesOrderRow({ id: 7.9, items: 'x' })).toMatchObject({ id: 7, count: 0 });
  });

  it('reads an order: red only for the boolean true, lines only from a list of objects', () => {
    const base = { docNo: 'XS1', orderDate: '2024-05-06T00:00:00', discountAmount: '5', id: 9 };
    // The text 'true' must not mark an order as red, since the reader compares with the boolean
    // itself.
    expect(SalesDocDetail.fromJson({ ...base, isRed: 'true', items: 'none' })).toMatchObject({
      isRed: false,
      orderDate: '2024-05-06',
      discountAmount: 5,
      items: [],
    });
    // The 3 is filtered out before the lines are read, so one line remains; its missing id and
    // amount become 0.
    const red = SalesDocDetail.fromJson({
      ...base,
      isRed: true,
      items: [{ catalogName: '奶', quantity: '2' }, 3],
    });
    expect(red.isRed).toBe(true);
    expect(red.items).toEqual([
      expect.objectContaining({ id: 0, catalogName: '奶', quantity: 2, amount: 0 }),
    ]);
    // The input carries id 9, but the reader does not copy it.
    expect(red).not.toHaveProperty('id');
  });

  // A text message wins even when empty. A body that is itself JSON text is decoded first, while a
  // number as message, a missing one or a body that is no object falls back to the default.
  it.each<[unknown, string]>([
    [{ code: 0, message: '审核成功' }, '审核成功'],
    [{ message: '' }, ''],
    [{ data: {} }, '操作成功'],
    [{ message: 5 }, '操作成功'],
    ['{"message":"文本"}', '文本'],
    ['ok', '操作成功'],
    [null, '操作成功'],
  ])('_postDocAction(%j) = %j', (body, want) => {
    expect(_postDocAction(body)).toBe(want);
  });
});

describe('requests', () => {
  // The 'x' is dropped and the total 41.7 cut to 41; the total comes from the server and is
  // independent of the rows kept.
  const page = { data: { code: 0, data: { list: [{ id: 1 }, 'x', { id: 2 }], total: 41.7 } } };

  it('leaves out an empty keyword, status and filters', async () => {
    const { client, requests } = scriptedTransport(() => page);
    const p = await fetchSalesDocs(client, '', '   ', 1, 20, '');
    expect(requests[0]).toMatchObject({
      url: '/api/v1/scm/sales-orders',
      params: { page: 1, page_size: 20 },
    });
    // toMatchObject tolerates extra keys, so the exact key list is what proves the empty ones were
    // left out.
    expect(Object.keys(requests[0]!.params as object)).toEqual(['page', 'page_size']);
    expect([p.items.map((r) => r.id), p.total]).toEqual([[1, 2], 41]);
  });

  it('sends keyword (trimmed), status and filters in that order', async () => {
    const { client, requests } = scriptedTransport(() => page);
    await fetchSalesDocs(client, '{"logic":"and"}', ' 食堂 ', 2, 20, 'audited');
    // Comparing entries fixes the order too: filters is the first text argument of the call but
    // the last key of the query.
    expect(Object.entries(requests[0]!.params as object)).toEqual([
      ['page', 2],
      ['page_size', 20],
      ['keyword', '食堂'],
      ['status', 'audited'],
      ['filters', '{"logic":"and"}'],
    ]);
  });

  it('posts the verbs without a body to the order path', async () => {
    // An empty message is passed on as it is, so both actions resolve to '' here and not to the
    // default text.
    const { client, requests } = scriptedTransport(() => ({ data: { code: 0, message: '' } }));
    expect(await auditSalesDoc(client, 7)).toBe('');
    expect(await unauditSalesDoc(client, 7)).toBe('');
    expect(requests.map((r) => [r.method, r.url, r.data ?? null])).toEqual([
      ['POST', '/api/v1/scm/sales-orders/7/audit', null],
      ['POST', '/api/v1/scm/sales-orders/7/unaudit', null],
    ]);
  });

  it('a refused audit fails with "操作失败：" and the server text, without a code', async () => {
    // The envelope code 40001 does not reach the caller: the error has the prefix and the server
    // text, and its code stays undefined.
    const t = fakeTransport({ data: { code: 40001, message: '单据当前为「已审核」，不能审核', data: null } });
    const e = await failure(auditSalesDoc(t, 1));
    expect(e).toBeInstanceOf(QelApiError);
    expect([e?.message, e?.code]).toEqual(['操作失败：单据当前为「已审核」，不能审核', undefined]);
  });

  // With an HTTP error the server text and the status replace the prefix, and the status becomes
  // the code. An answer that is not JSON keeps the prefix and has no code.
  it.each<[string, Parameters<typeof fakeTransport>[0], string, number | undefined]>([
    [
      'HTTP 403',
      { status: 403, data: { message: '没有权限执行此操作' } },
      '没有权限执行此操作（HTTP 403）',
      403,
    ],
    ['HTTP 404', { status: 404, data: { message: '单据不存在' } }, '单据不存在（HTTP 404）', 404],
    [
      'no JSON',
      { data: '<html>', contentType: 'text/html' },
      '数据解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
      undefined,
    ],
  ])('a detail answered with %s fails with %j', async (_, answer, message, code) => {
    const e = await failure(fetchSalesDocDetail(fakeTransport(answer), 1));
    expect([e?.message, e?.code]).toEqual([message, code]);
  });
});
