// The errors of API calls, the server's envelope and the user texts of transport failures, with the

// one gate every answer of a client passes: a success answer that is a refusal of the server fails.
import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { failureMessage, PlainFailure, QelApiError, QelNoAnswer, QelRefusal } from '../model/api_error';
import { isJsonObject, readMessage } from '../utils/read';

export { failureMessage, PlainFailure, QelApiError, QelNoAnswer, QelRefusal } from '../model/api_error';
export { isJsonObject } from '../utils/read';

/** A failure of the HTTP client (its errors carry the mark `isAxiosError`, as `axios.isAxiosError` reads it). */
export function isTransportFailure(e: unknown): e is AxiosError {
  return isJsonObject(e) && e.isAxiosError === true;
}

/** A body as the client hands it over: JSON decoded, other bodies as text (decoded here when it is JSON). */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The content type of an answer, "未知" when it has none. */
export function contentTypeOf(res: Pick<AxiosResponse, 'headers'> | undefined): string {
  const h = res?.headers as Record<string, unknown> | { get?: (n: string) => unknown } | undefined;
  let v: unknown;
  if (h && typeof (h as { get?: unknown }).get === 'function')
    v = (h as { get: (n: string) => unknown }).get('content-type');
  if (v == null && h) v = (h as Record<string, unknown>)['content-type'];
  const s = v == null ? '' : String(v);
  return s === '' ? '未知' : s;
}

/** The text of an answer that is no JSON the client can read (a web page where the server should be). */
export function unreadableBodyText(response: Pick<AxiosResponse, 'headers'>): string {
  return `服务器响应格式异常（content-type: ${contentTypeOf(response)}）。请确认地址指向的是后端服务`;
}

/**
 * Reads the server's envelope: a missing, non-integer or zero `code` is success and gives `data` as an
 * object (an empty one when `data` is no object); another code fails with the server's message.
 */
export function unwrapEnvelope(response: Pick<AxiosResponse, 'data' | 'headers'>): Record<string, unknown> {
  const body = decodeBody(response.data);
  if (!isJsonObject(body)) throw new PlainFailure(unreadableBodyText(response));
  const refusal = refusalIn(body);
  if (refusal) throw new PlainFailure(refusal.message);
  return isJsonObject(body.data) ? { ...body.data } : {};
}

/**
 * The refusal an envelope carries: an integer `code` other than 0, with the server's message, or
 * "请求失败（code=…）" when the message is absent or blank (a refusal is never shown as an empty text).
 */
export function refusalIn(body: unknown): { code: number; message: string } | null {
  if (!isJsonObject(body)) return null;
  const code = body.code;
  if (typeof code !== 'number' || !Number.isInteger(code) || code === 0) return null;
  const msg = body.message == null ? '' : String(body.message);
  return { code, message: msg.trim() !== '' ? msg : `请求失败（code=${code}）` };
}

/** Marks kept on a request's config, never sent. */
export type QelRequestMarks = {
  _retried_after_refresh?: boolean;
  _refresh_network_error?: boolean;
  /**
   * The answer is a bare record that may carry a `code` of its own (the product of a code lookup):
   * the refusal gate lets it through and the caller tells a refusal from a record itself.
   */
  _own_code?: boolean;
};

declare module 'axios' {
  interface AxiosRequestConfig extends QelRequestMarks {}
}

/**
 * The refusal gate: every success answer whose body is an envelope with a non-zero integer `code`
 * fails with `QelRefusal`, so no reader can take a refusal for an empty answer. Requests marked
 * `_own_code` pass unchecked.
 */
export function installRefusalGate(transport: AxiosInstance): void {
  transport.interceptors.response.use((res) => {
    if (res.config?._own_code) return res;
    const body = decodeBody(res.data);
    const refusal = refusalIn(body);
    if (refusal && isJsonObject(body)) throw new QelRefusal(refusal.message, refusal.code, body);
    return res;
  });
}

const kTimeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const kConnectCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ECONNRESET',
  'EAI_AGAIN',
]);

/** The user text of a transport failure. */
export function httpErrMsg(failure: AxiosError, login = false): string {
  const marks = (failure.config ?? {}) as QelRequestMarks;
  if (marks._refresh_network_error) return '网络不稳定，登录续期没完成，请稍后重试';
  const res = failure.response;
  if (!res) {
    const code = failure.code ?? '';
    if (kTimeoutCodes.has(code)) return '连接超时，请检查网络与服务器地址';
    if (kConnectCodes.has(code)) return '无法连接服务器，请检查地址与网络';
    return `网络错误：${failure.message || code || '未知错误'}`;
  }
  const body = decodeBody(res.data);
  const message = isJsonObject(body) ? readMessage(body.message) : null;
  if (message !== null) return `${message}（HTTP ${res.status}）`;
  switch (res.status) {
    case 401:
      return login ? '账号或密码错误（HTTP 401）' : '登录已过期，请重新登录（HTTP 401）';
    case 403:
      return '当前账号没有这个权限（HTTP 403）';
    case 404:
      return '接口不存在，请检查服务器地址是否正确（HTTP 404）';
    case 429:
      return '尝试次数过多，请稍后再试（HTTP 429）';
    default:
      return `服务器返回 ${res.status}`;
  }
}

/**
 * The `QelApiError` of a transport failure: its user text and HTTP status; a `QelNoAnswer` when no
 * answer came, so that a write can tell "refused" from "not known whether it was done".
 */
export function transportError(e: AxiosError): QelApiError {
  const text = httpErrMsg(e);
  return e.response ? new QelApiError(text, e.response.status) : new QelNoAnswer(text);
}

/**
 * Turns any failure of an API function into a `QelApiError`: a transport failure gets its user text and
 * HTTP status, a refusal of the server and any other failure the function's prefix ("保存失败：")
 * before its message, and another `QelApiError` passes on.
 */
export function toApiError(e: unknown, prefix: string): QelApiError {
  if (e instanceof QelRefusal) return new QelApiError(`${prefix}${e.message}`);
  if (e instanceof QelApiError) return e;
  if (isTransportFailure(e)) return transportError(e);
  return new QelApiError(`${prefix}${failureMessage(e)}`);
}

/** Runs an API call with the convention above. */
export async function apiCall<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toApiError(e, prefix);
  }
}

/**
 * Runs an API call that converts only transport failures (into a `QelApiError` with the client's
 * text and the HTTP status); refusals and every other failure pass on as they are.
 */
export async function transportCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (isTransportFailure(e)) throw transportError(e);
    throw e;
  }
}
