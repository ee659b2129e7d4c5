/*
 * Pins down how the location list is requested and read, using canned answers in place of a
 * server. The record reader is tested alone first, on odd field values. The fetch tests then
 * follow one call from its parameters through the accepted body shapes to the error a caller sees.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { fakeTransport, scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import { fetchStockLocationRows, stockLocationRowOf } from './stock_api';

const ok = (data: unknown) => ({ data: { code: 0, message: 'ok', data } });

describe('a storage location as listed', () => {
  // Only the exact text "disabled" turns a location off: unknown codes and " disabled " with
  // blanks stay in use, because the status is neither trimmed nor checked against a list.
  it.each([
    ['missing', {}, 'enabled', true],
    ['empty', { status: '' }, 'enabled', true],
    ['disabled', { status: 'disabled' }, 'disabled', false],
    ['another code', { status: 'archived' }, 'archived', true],
    ['blanks around', { status: ' disabled ' }, ' disabled ', true],
  ])('a status %s reads %j (in use: %s)', (_, m, status, enabled) => {
    expect(stockLocationRowOf(m)).toMatchObject({ status, enabled });
  });

  it('reads the fields leniently and keeps the stored order', () => {
    // One bad field must not cost the row: 1.9 is cut to 1, the number 12 becomes text, and "x"
    // counts as 0.
    expect(
      stockLocationRowOf({ id: '7', warehouseId: 1.9, code: 12, name: null, balanceCount: 'x', sort: '30' }),
    ).toEqual({
      id: 7,
      warehouseId: 1,
      warehouseName: '',
      code: '12',
      name: '',
      status: 'enabled',
      remark: '',
      balanceCount: 0,
      sort: 30,
      enabled: true,
    });
  });
});

describe('fetchStockLocationRows', () => {
  // A keyword of blanks trims to nothing, so its key is left out instead of being sent empty.
  it('sends the keyword trimmed and the status as it is, each only when given', async () => {
    const t = scriptedTransport(() => ok([]));
    await fetchStockLocationRows(t.client, '  ', '');
    await fetchStockLocationRows(t.client, ' A-01 ', 'disabled');
    expect(t.requests.map((r) => [r.url, r.params])).toEqual([
      ['/api/v1/scm/stock-locations', {}],
      ['/api/v1/scm/stock-locations', { keyword: 'A-01', status: 'disabled' }],
    ]);
  });

  // An array in `data` wins; otherwise only the top-level `list` counts, so id 9 inside
  // `data.list` is never found.
  it.each([
    ['a bare array', [{ id: 1 }, 'x', null, { id: 2 }], [1, 2]],
    ['an envelope whose data is an array', ok([{ id: 3 }]).data, [3]],
    ['data an object: the top-level list', { code: 0, data: { list: [{ id: 9 }] }, list: [{ id: 4 }] }, [4]],
    ['data an object and no list', { code: 0, data: { list: [{ id: 9 }] } }, []],
    ['JSON text of an array', '[{"id":5}]', [5]],
    ['a number', 42, []],
  ])('reads %s', async (_, body, ids) => {
    const rows = await fetchStockLocationRows(fakeTransport({ data: body }), '', '');
    expect(rows.map((r) => r.id)).toEqual(ids);
  });

  // `code` holds an HTTP status, not the envelope's code: the refusal with 4001 leaves it
  // undefined.
  it.each([
    [
      'a web page',
      { data: '<html>登录</html>', contentType: 'text/html' },
      '货位清单解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
      undefined,
    ],
    ['a refusal', { data: { code: 4001, message: '仓库已停用' } }, '货位清单解析失败：仓库已停用', undefined],
    ['HTTP 403', { status: 403, data: null }, '当前账号没有这个权限（HTTP 403）', 403],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), '连接超时，请检查网络与服务器地址', undefined],
  ])('fails on %s', async (_, answer, message, code) => {
    // Turns the rejection into a value; a call that wrongly succeeds yields an array and fails the
    // instance check.
    const e = await fetchStockLocationRows(fakeTransport(answer), '', '').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(QelApiError);
    expect(e).toMatchObject({ message, code });
  });
});
