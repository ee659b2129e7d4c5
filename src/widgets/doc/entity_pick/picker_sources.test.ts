/*
 * Runs the picker loaders against a scripted transport and checks the message and code that each
 * failing answer turns into, so that a failed listing is not mistaken for an empty one. The table
 * is tried with a searched source (customer) and a cached one (warehouse), because the loader
 * takes a different branch for each. The last case calls pickerRows directly, with no loader or
 * client in between.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, scriptedTransport } from '../../../test/fake_transport';
import { kPickerSources, pickerLoader, pickerRows } from './picker_sources';

/**
 * Built without a response, so there is no HTTP status to pass on and the expected code is
 * undefined.
 */
const timeout = () => new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED');

describe('a chooser that cannot list', () => {
  it.each<[string, FakeAnswer, string, number | undefined]>([
    ['a refusal in a success answer', { data: { code: 40301, message: '账套已停用' } }, '账套已停用', 40301],
    ['a refusal without a message', { data: { code: 7, data: [] } }, '请求失败（code=7）', 7],
    ['HTTP 403', { status: 403 }, '当前账号没有这个权限（HTTP 403）', 403],
    ['HTTP 404', { status: 404 }, '接口不存在，请检查服务器地址是否正确（HTTP 404）', 404],
    ['HTTP 500', { status: 500 }, '服务器返回 500', 500],
    ['HTTP 500 with a message', { status: 500, data: { message: '宕机' } }, '宕机（HTTP 500）', 500],
    ['a time-out', timeout(), '连接超时，请检查网络与服务器地址', undefined],
    [
      'a web page',
      { data: '<html>nope</html>', contentType: 'text/html' },
      '数据解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
      undefined,
    ],
  ])('fails on %s with "%s"', async (_n, answer, message, code) => {
    for (const kind of ['customer', 'warehouse'] as const) {
      const t = scriptedTransport(() => answer);
      await expect(pickerLoader(t.client, kPickerSources[kind])(''), kind).rejects.toMatchObject({
        message,
        code,
      });
    }
  });

  it('a refusal read without the client’s gate fails too', () => {
    expect(() => pickerRows({ code: 500, message: '不行' })).toThrow('不行');
    expect(pickerRows({ code: 0, data: { list: [{ id: 1 }] } })).toEqual([{ id: 1 }]);
  });
});
