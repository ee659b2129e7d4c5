/*
 * Pins down the exact user texts and error kinds that API failures turn into, without sending a
 * request. Small builders make Axios-shaped answers and errors, which tables of cases feed to
 * `httpErrMsg` and `unwrapEnvelope`. The last group runs `apiCall` on rejected promises to show
 * which failures get the caller's prefix. The texts are compared literally, so rewording one in
 * the code means changing its row here.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { apiCall, httpErrMsg, PlainFailure, QelApiError, unwrapEnvelope } from './api_client';

/**
 * Marks are spread onto the config itself, because that is where `httpErrMsg` looks for
 * `_refresh_network_error`.
 */
const cfg = (marks: Record<string, unknown> = {}) =>
  ({ headers: new AxiosHeaders(), url: '/api/v1/x', ...marks }) as InternalAxiosRequestConfig;

function res(status: number, data: unknown, contentType?: string): AxiosResponse {
  const headers = new AxiosHeaders();
  if (contentType) headers.set('content-type', contentType);
  return { status, statusText: '', data, headers, config: cfg() };
}

/**
 * Leaving out `status` gives an error with no response, which sends `httpErrMsg` down its branch
 * for connection failures; any status gives an answered failure.
 */
function failure(opts: { status?: number; data?: unknown; code?: string; message?: string; marks?: object }) {
  const c = cfg(opts.marks as Record<string, unknown>);
  const r = opts.status === undefined ? undefined : res(opts.status, opts.data);
  return new AxiosError(opts.message ?? '', opts.code, c, undefined, r);
}

describe('httpErrMsg', () => {
  // Rows follow the order of precedence: the refresh mark beats even a 401, then come failures
  // without an answer, judged by `code`, then a non-blank message in the body, and last the
  // status. A 400 with no message and no text of its own therefore ends as "服务器返回 400".
  it.each<[string, Parameters<typeof failure>[0], boolean, string]>([
    [
      'refresh network mark wins',
      { status: 401, marks: { _refresh_network_error: true } },
      false,
      '网络不稳定，登录续期没完成，请稍后重试',
    ],
    [
      'time-out',
      { code: 'ECONNABORTED', message: 'timeout of 20000ms exceeded' },
      false,
      '连接超时，请检查网络与服务器地址',
    ],
    [
      'refused (node)',
      { code: 'ECONNREFUSED', message: 'connect ECONNREFUSED' },
      false,
      '无法连接服务器，请检查地址与网络',
    ],
    [
      'network (browser)',
      { code: 'ERR_NETWORK', message: 'Network Error' },
      false,
      '无法连接服务器，请检查地址与网络',
    ],
    ['cancelled', { code: 'ERR_CANCELED', message: 'canceled' }, false, '网络错误：canceled'],
    ['no message, no kind', {}, false, '网络错误：未知错误'],
    ['body message', { status: 400, data: { message: '名称重复' } }, false, '名称重复（HTTP 400）'],
    [
      'body message as JSON text',
      { status: 409, data: '{"message":"已被修改"}' },
      false,
      '已被修改（HTTP 409）',
    ],
    ['400 without message', { status: 400, data: { code: 400 } }, false, '服务器返回 400'],
    ['401', { status: 401, data: {} }, false, '登录已过期，请重新登录（HTTP 401）'],
    ['401 at login', { status: 401, data: '' }, true, '账号或密码错误（HTTP 401）'],
    ['403', { status: 403, data: null }, false, '当前账号没有这个权限（HTTP 403）'],
    ['404', { status: 404, data: '<html>' }, false, '接口不存在，请检查服务器地址是否正确（HTTP 404）'],
    ['429', { status: 429 }, false, '尝试次数过多，请稍后再试（HTTP 429）'],
    ['502', { status: 502, data: '<html>bad gateway</html>' }, false, '服务器返回 502'],
    ['null message is no message', { status: 500, data: { message: null } }, false, '服务器返回 500'],
    [
      'a blank message is no message',
      { status: 403, data: { message: ' ' } },
      false,
      '当前账号没有这个权限（HTTP 403）',
    ],
  ])('%s', (_n, f, login, want) => {
    expect(httpErrMsg(failure(f), login)).toBe(want);
  });
});

describe('unwrapEnvelope', () => {
  // Returns the failure's message for comparison. The throw at the end stands outside the `try`,
  // so an envelope that unexpectedly succeeds fails the test instead of being caught here.
  const fails = (r: AxiosResponse) => {
    try {
      unwrapEnvelope(r);
    } catch (e) {
      expect(e).toBeInstanceOf(PlainFailure);
      return (e as Error).message;
    }
    throw new Error('did not fail');
  };

  // Only a non-zero integer `code` is a refusal. The text "5" is not a number and 1.5 is not an
  // integer, so both count as success and their data is returned.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['code 0 with data', { code: 0, data: { a: 1 } }, { a: 1 }],
    ['missing code', { data: { a: 1 } }, { a: 1 }],
    ['code as text counts as success', { code: '5', data: { a: 2 } }, { a: 2 }],
    ['fractional code counts as success', { code: 1.5, data: { b: 1 } }, { b: 1 }],
    ['data a list gives an empty map', { code: 0, data: [1, 2] }, {}],
    ['data a value gives an empty map', { code: 0, data: 7 }, {}],
    ['JSON text body', '{"code":0,"data":{"x":"y"}}', { x: 'y' }],
  ])('%s', (_n, body, want) => {
    expect(unwrapEnvelope(res(200, body))).toEqual(want);
  });

  // Two kinds of failure: an envelope with a refusing code, and a body that is no object. An empty
  // body is not valid JSON, so it stays text and gets the format message.
  it.each<[string, AxiosResponse, string]>([
    ['non-zero code with message', res(200, { code: 4001, message: '库存不足' }), '库存不足'],
    ['non-zero code without message', res(200, { code: 4001 }), '请求失败（code=4001）'],
    ['non-zero code with a blank message', res(200, { code: 4001, message: ' ' }), '请求失败（code=4001）'],
    [
      'HTML page',
      res(200, '<html></html>', 'text/html'),
      '服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
    ],
    ['no content type', res(200, ''), '服务器响应格式异常（content-type: 未知）。请确认地址指向的是后端服务'],
    ['a list', res(200, [1]), '服务器响应格式异常（content-type: 未知）。请确认地址指向的是后端服务'],
  ])('fails: %s', (_n, r, want) => {
    expect(fails(r)).toBe(want);
  });
});

describe('apiCall', () => {
  it('wraps failures by kind', async () => {
    const keep = new QelApiError('已有', 403);
    // `toBe` checks identity: an error that is already a `QelApiError` passes through untouched,
    // without a second prefix and with its code 403 kept.
    await expect(apiCall('保存失败：', () => Promise.reject(keep))).rejects.toBe(keep);
    // A plain failure gets the prefix but no code, since it carries no HTTP status.
    await expect(
      apiCall('保存失败：', () => Promise.reject(new PlainFailure('库存不足'))),
    ).rejects.toMatchObject({
      message: '保存失败：库存不足',
      code: undefined,
    });
    // The prefix "操作失败：" is dropped for a transport failure, whose text already explains itself;
    // the HTTP status becomes the code.
    await expect(apiCall('操作失败：', () => Promise.reject(failure({ status: 403 })))).rejects.toMatchObject(
      {
        message: '当前账号没有这个权限（HTTP 403）',
        code: 403,
      },
    );
    await expect(apiCall('x：', async () => 5)).resolves.toBe(5);
  });
});
