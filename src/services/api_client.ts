// The HTTP client of the active server: errors, the envelope, the user texts of transport failures,
// the token and acting-store headers and the one shared token refresh.
// API functions of every domain take `ApiClient.transport` first, call it, hand the answer to
// `unwrapEnvelope` and wrap failures with `apiCall(prefix, …)`.
import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { atom } from 'jotai';
import { platform } from '../platform';
import { appStore } from '../state/store';
import { readTextOrNull as textOrNull } from '../utils/read';
import {
  ActingStore,
  InstanceStore,
  kLegacyRefreshKey,
  kLegacyTokenKey,
  kServerBaseKey,
  writeSecret,
} from './instance_store';

/** The error every API function throws: the user text, and the HTTP status or envelope code. */
export class QelApiError extends Error {
  override readonly name = 'QelApiError';
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

/** A failure that carries only a message (envelope refusals, login answers). */
export class PlainFailure extends Error {
  override readonly name = 'PlainFailure';
}

/** The message of any failure, as texts that embed a failure show it. */
export function failureMessage(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

export function isTransportFailure(e: unknown): e is AxiosError {
  return axios.isAxiosError(e);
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

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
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

/**
 * Reads the server's envelope: a missing, non-integer or zero `code` is success and gives `data` as an
 * object (an empty one when `data` is no object); another code fails with the server's message.
 */
export function unwrapEnvelope(response: Pick<AxiosResponse, 'data' | 'headers'>): Record<string, unknown> {
  const body = decodeBody(response.data);
  if (!isJsonObject(body)) {
    throw new PlainFailure(
      `服务器响应格式异常（content-type: ${contentTypeOf(response)}）。请确认地址指向的是后端服务`,
    );
  }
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
};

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
  if (isJsonObject(body) && body.message != null) return `${String(body.message)}（HTTP ${res.status}）`;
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
 * Turns any failure of an API function into a `QelApiError`: a transport failure gets its user text and
 * HTTP status, a `QelApiError` passes on, anything else gets the function's prefix ("保存失败：").
 */
export function toApiError(e: unknown, prefix: string): QelApiError {
  if (e instanceof QelApiError) return e;
  if (isTransportFailure(e)) return new QelApiError(httpErrMsg(e), e.response?.status);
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

/** The configured HTTP client of the active server. */
export type QelTransport = AxiosInstance;

export const kTokenHeader = 'X-Qelno-Token';
export const kActingStoreHeader = 'X-Acting-Store';

export enum RefreshOutcome {
  ok = 'ok',
  invalid = 'invalid',
  network = 'network',
}

export type RefreshResult = { readonly outcome: RefreshOutcome; readonly accessToken?: string };

type MarkedConfig = InternalAxiosRequestConfig & QelRequestMarks;

/**
 * Time limits. The server client allows 10 s to connect and 20 s to receive, the refresh 10 s and
 * 15 s. In the browser and the Android web view a request cannot tell its connect phase from the
 * wait for the answer, so each request gets one limit over its whole run: the receive time-out.
 * A connection that cannot be made therefore fails after at most that long (usually far sooner,
 * when the device reports it), and no answer is waited for longer than the receive time-out.
 */
export const kClientTimeouts = {
  connectMs: 10_000,
  receiveMs: 20_000,
  refreshConnectMs: 10_000,
  refreshReceiveMs: 15_000,
};

const overallLimit = (connectMs: number, receiveMs: number) => Math.max(connectMs, receiveMs);

function requestPath(config: InternalAxiosRequestConfig): string {
  return config.url ?? '';
}

/** The client of the active server, with its token, the acting-store header and the one shared refresh. */
export class ApiClient {
  constructor(readonly transport: QelTransport) {}

  /** The refresh that is running, shared by every request that got HTTP 401 meanwhile; null otherwise. */
  static refreshInFlight: Promise<RefreshResult> | null = null;
  /** Called after a refused refresh; registered by the login state. */
  static onSessionExpired: (() => void) | null = null;

  /** Time limits of new clients; tests shorten them. */
  static timeouts = kClientTimeouts;

  /** The user text of a transport failure (see `httpErrMsg`). */
  static httpErrMsg(failure: AxiosError, login = false): string {
    return httpErrMsg(failure, login);
  }

  /** Builds the client of the active server with its stored token and acting store. */
  static async create(): Promise<ApiClient> {
    const base = await ApiClient.serverBase();
    const { connectMs, receiveMs } = ApiClient.timeouts;
    const transport = axios.create({ baseURL: base, timeout: overallLimit(connectMs, receiveMs) });
    const token = await InstanceStore.activeToken();
    if (token) transport.defaults.headers.common[kTokenHeader] = token;
    await ActingStore.load();
    const client = new ApiClient(transport);
    client.installHooks();
    return client;
  }

  /** The base address of the active saved server, else the one stored for the single-server form. */
  static async serverBase(): Promise<string> {
    const active = await InstanceStore.active();
    if (active) return active.baseUrl;
    return (await platform().prefs.getString(kServerBaseKey)) ?? '';
  }

  /** Stores the base address of the server being activated, without one trailing "/". */
  static async setServerBase(address: string): Promise<void> {
    await platform().prefs.setString(kServerBaseKey, address.endsWith('/') ? address.slice(0, -1) : address);
  }

  /** Stores the tokens: for the active saved server, else under the single-server keys. */
  static async saveToken(access: string, refresh?: string | null): Promise<void> {
    const id = await InstanceStore.activeId();
    if (id) {
      await InstanceStore.saveToken(id, access, refresh);
      return;
    }
    await writeSecret(kLegacyTokenKey, access);
    if (refresh) await writeSecret(kLegacyRefreshKey, refresh);
  }

  /** Exchanges the stored refresh token for a new access token, on a client of its own. */
  static async _refreshToken(): Promise<RefreshResult> {
    const invalid = { outcome: RefreshOutcome.invalid };
    const network = { outcome: RefreshOutcome.network };
    try {
      const refreshToken = await InstanceStore.activeRefreshToken();
      if (!refreshToken) return invalid;
      const base = await ApiClient.serverBase();
      if (!base) return network;
      const { refreshConnectMs, refreshReceiveMs } = ApiClient.timeouts;
      // No default headers and no hooks: neither the token nor the acting store goes with it.
      const bare = axios.create({ baseURL: base, timeout: overallLimit(refreshConnectMs, refreshReceiveMs) });
      const res = await bare.post('/api/v1/auth/refresh', { refreshToken });
      const body = decodeBody(res.data);
      if (!isJsonObject(body) || body.code !== 0 || !isJsonObject(body.data)) return invalid;
      const access = textOrNull(body.data.accessToken) ?? '';
      if (!access) return invalid;
      const nextRefresh = textOrNull(body.data.refreshToken) || null;
      await ApiClient.saveToken(access, nextRefresh);
      return { outcome: RefreshOutcome.ok, accessToken: access };
    } catch (e) {
      if (isTransportFailure(e) && e.response) return invalid;
      return network;
    }
  }

  /** The running refresh, or a new one; the handle is cleared before any waiter resumes. */
  static sharedRefresh(): Promise<RefreshResult> {
    if (!ApiClient.refreshInFlight) {
      const op: Promise<RefreshResult> = ApiClient._refreshToken()
        .catch((): RefreshResult => ({ outcome: RefreshOutcome.network }))
        .finally(() => {
          if (ApiClient.refreshInFlight === op) ApiClient.refreshInFlight = null;
        });
      ApiClient.refreshInFlight = op;
    }
    return ApiClient.refreshInFlight;
  }

  private installHooks(): void {
    const t = this.transport;
    t.interceptors.request.use((config) => {
      // Read at the moment of the request, so a change of acting store applies at once.
      if (ActingStore.id >= 1) config.headers.set(kActingStoreHeader, String(ActingStore.id));
      else config.headers.delete(kActingStoreHeader);
      return config;
    });
    t.interceptors.response.use(undefined, (error: unknown) => this.repair(error));
  }

  /** The error hook: an expired login is repaired by the shared refresh and one replay. */
  private async repair(error: unknown): Promise<AxiosResponse> {
    if (!isTransportFailure(error) || !error.config) throw error;
    const config = error.config as MarkedConfig;
    const path = requestPath(config);
    if (
      error.response?.status !== 401 ||
      path.includes('/auth/login') ||
      path.includes('/auth/refresh') ||
      config._retried_after_refresh
    ) {
      throw error;
    }
    const result = await ApiClient.sharedRefresh();
    if (result.outcome === RefreshOutcome.network) {
      config._refresh_network_error = true;
      throw error;
    }
    if (result.accessToken) {
      this.transport.defaults.headers.common[kTokenHeader] = result.accessToken;
      config.headers.set(kTokenHeader, result.accessToken);
      config._retried_after_refresh = true;
      try {
        return await this.transport.request(config);
      } catch (replayFailure) {
        throw isTransportFailure(replayFailure) ? replayFailure : error;
      }
    }
    await InstanceStore.signOut();
    ApiClient.onSessionExpired?.();
    throw error;
  }
}

const apiGenerationAtom = atom(0);

/**
 * The client of the active server, shared by every screen. Only login and a server switch replace it
 * (`invalidateApi`); a token refresh keeps the same client.
 */
export const apiProvider = atom(async (get) => {
  get(apiGenerationAtom);
  return ApiClient.create();
});

/** Makes the next reader of `apiProvider` get a new client for the then active server. */
export function invalidateApi(store = appStore): void {
  store.set(apiGenerationAtom, (n) => n + 1);
}
