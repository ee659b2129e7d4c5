/*
 * Checks the supplier calls against a transport that answers from a script, so no server is
 * needed. Each case fixes the answer's body or status, runs one or more calls on the resulting
 * client, and compares the value or the error that comes out. The write cases also look at the
 * requests the transport recorded. Detail reads must fail on an answer without a record, while
 * create answers and category counts fall back to 0 or to empty results.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import {
  createSupplier,
  deleteSupplier,
  fetchSupplierCategoryCounts,
  fetchSupplierDetail,
  updateSupplier,
} from './supplier_api';

const answering = (a: FakeAnswer) => scriptedTransport(() => a);

describe('supplier detail', () => {
  // The record comes back as answered: the id asked for is 3 throughout, yet the second row yields
  // id 4 and the third id 5, since nothing compares the two.
  it.each([
    ['data object', { code: 0, data: { id: 3, name: '嘉兴南湖乳业' } }, { id: 3, name: '嘉兴南湖乳业' }],
    ['bare object', { id: 4, name: '义乌百洁' }, { id: 4, name: '义乌百洁' }],
    ['JSON text', '{"data":{"id":5}}', { id: 5 }],
  ])('reads a %s', async (_, data, want) => {
    expect(await fetchSupplierDetail(answering({ data }).client, 3)).toEqual(want);
  });

  it.each([
    ['a refusal', { code: 40301, message: '无权查看' }, '无权查看'],
    ['data null', { code: 0, data: null }, /服务器响应格式异常/],
    ['a web page', '<html>登录</html>', /服务器响应格式异常（content-type: text\/html）/],
  ])('fails on %s instead of giving an empty record', async (_, data, text) => {
    // The rejection is caught as a value; had the call resolved, `e` would be the record and the
    // class check below would fail.
    const e = await fetchSupplierDetail(answering({ data, contentType: 'text/html' }).client, 3).catch(
      (x) => x,
    );
    expect(e).toBeInstanceOf(QelApiError);
    expect(e.message).toMatch(text);
  });

  it('a transport failure has the client text and the status', async () => {
    const e = await fetchSupplierDetail(answering({ status: 403 }).client, 3).catch((x) => x);
    expect(e).toEqual(new QelApiError('当前账号没有这个权限（HTTP 403）', 403));
  });
});

describe('supplier writes', () => {
  it('sends the body to the path of the call', async () => {
    const { client, requests } = scriptedTransport(() => ({ data: { code: 0, data: { id: 9 } } }));
    await createSupplier(client, { name: '新供应商' });
    await updateSupplier(client, 9, {});
    await deleteSupplier(client, 9);
    // A delete carries no body, so its undefined data is turned into null to compare with the row.
    expect(requests.map((r) => [r.method, r.url, r.data ?? null])).toEqual([
      ['POST', '/api/v1/scm/suppliers', { name: '新供应商' }],
      ['PUT', '/api/v1/scm/suppliers/9', {}],
      ['DELETE', '/api/v1/scm/suppliers/9', null],
    ]);
  });

  // 12.8 is truncated to 12 and the text '13' is parsed, while 'x13' is no whole number and gives
  // id 0.
  it.each([
    [{ data: { id: 12, code: 'GYS012' } }, { id: 12, code: 'GYS012' }],
    [{ id: 12.8 }, { id: 12, code: '' }],
    [{ data: { id: '13' } }, { id: 13, code: '' }],
    [{ data: { id: 'x13' } }, { id: 0, code: '' }],
    ['ok', { id: 0, code: '' }],
  ])('create answer %j reads as %j', async (data, want) => {
    expect(await createSupplier(answering({ data }).client, {})).toEqual(want);
  });

  it('a refusal fails create, update and delete with its message and code', async () => {
    const { client } = answering({ data: { code: 40001, message: '供应商名称已存在' } });
    const err = new QelApiError('供应商名称已存在', 40001);
    await expect(createSupplier(client, {})).rejects.toEqual(err);
    await expect(updateSupplier(client, 1, {})).rejects.toEqual(err);
    await expect(deleteSupplier(client, 1)).rejects.toEqual(err);
  });
});

describe('category counts', () => {
  it.each([
    [
      'data object',
      { data: { a: 3, b: 2.9 } },
      [
        ['a', 3],
        ['b', 2],
      ],
    ],
    [
      'texts and junk',
      { data: { a: '4', b: 'x', c: null, d: true } },
      [
        ['a', 4],
        ['b', 0],
        ['c', 0],
        ['d', 0],
      ],
    ],
    ['a text body', '{"data":{"a":1}}', [['a', 1]]],
    ['a bare object', { a: 7 }, [['a', 7]]],
    ['no JSON', '<html>', []],
  ])('reads %s', async (_, data, want) => {
    // Spreading the Map into pairs makes the comparison cover the order of the keys too.
    expect([...(await fetchSupplierCategoryCounts(answering({ data }).client))]).toEqual(want);
  });
});
