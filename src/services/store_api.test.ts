import { describe, expect, it } from 'vitest';
import { type FakeAnswer, scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import { fetchStoreOptions, StoreOption } from './store_api';

const east = { id: 1, code: 'S01', name: '城东店', status: 'active' };

async function load(answer: FakeAnswer) {
  const { client, requests } = scriptedTransport(() => answer);
  const got = await fetchStoreOptions(client);
  return { got, requests };
}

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
  it.each([
    [{ id: 0, name: '管理中心' }, '管理中心（管理中心）'],
    [{ id: 7, name: '云仓', isVirtual: true }, '云仓（管理中心）'],
    [{ id: 7, name: '云仓', isVirtual: false }, '云仓'],
    [{ id: 7, name: '云仓', isVirtual: 'true' }, '云仓'],
    [{ name: '无编号' }, '无编号（管理中心）'],
  ])('labels %j as %s', (j, label) => {
    expect(StoreOption.fromJson(j).label).toBe(label);
  });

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
