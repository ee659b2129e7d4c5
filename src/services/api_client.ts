// The HTTP client of one saved server: the token and acting-store headers, the refusal gate and the one
// shared token refresh of the login it was made with. API functions of every domain take
// `ApiClient.transport` first, call it, hand the answer to `unwrapEnvelope` and wrap failures with
// `apiCall(prefix, …)`.

import type { QueryClient } from '@tanstack/react-query';
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { platform } from '../platform';
import { readTextOrNull } from '../utils/read';
import {
  decodeBody,
  httpErrMsg,
  installRefusalGate,
  isJsonObject,
  isTransportFailure,
  QelRefusal,
  type QelRequestMarks,
} from './api_errors';
import { appScope } from './app_scope';
import { type ClientTimeouts, kClientTimeouts, loadHttp, overallLimit } from './http_setup';
import {
  ActingStore,
  InstanceStore,
  kLegacyRefreshKey,
  kLegacyTokenKey,
  kServerBaseKey,
  writeSecret,
} from './instance_store';
import { type ServerSession, type ServerSessions, SessionLogin } from './server_scope';
import { type StoredLogin, storageHoldsAccount } from './stored_login';

export * from './api_errors';
export { type ClientTimeouts, kClientTimeouts, preloadHttp } from './http_setup';

/** The configured HTTP client of one server. */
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

export type ApiClientOptions = {
  /** The sessions the client shares with the other clients of its server (the app's by default). */
  sessions?: ServerSessions;
  /** Where the server data read through the client is kept (the app's by default). */
  queries?: QueryClient;
  timeouts?: ClientTimeouts;
};

const clients = new WeakMap<QelTransport, ApiClient>();
let lastSeq = 0;

/** The client of one saved server, with its login, the acting-store header and the login's shared refresh. */
export class ApiClient {
  /** Tells the clients of the process apart: data asked for one login is never another's. */
  readonly seq = ++lastSeq;
  private readonly sessions: ServerSessions;
  readonly session: ServerSession;
  readonly queries: QueryClient;
  readonly timeouts: ClientTimeouts;

  private constructor(
    readonly transport: QelTransport,
    /** The saved server the client was made for; "" for the older single-server form. */
    readonly serverId: string,
    opts: ApiClientOptions,
    /** The login the client was made with: its account, and the tokens its refresh uses and renews. */
    readonly login: SessionLogin = new SessionLogin('', '', ''),
  ) {
    this.sessions = opts.sessions ?? appScope().sessions();
    this.session = this.sessions.of(serverId);
    this.queries = opts.queries ?? appScope().queries();
    this.timeouts = opts.timeouts ?? kClientTimeouts;
    clients.set(transport, this);
  }

  /**
   * A client of the given server over a transport made elsewhere (the scripted transports of tests),
   * without the session hooks; its answers pass the refusal gate.
   */
  static around(transport: QelTransport, serverId: string, opts: ApiClientOptions = {}): ApiClient {
    const known = ApiClient.of(transport);
    if (known) return known;
    installRefusalGate(transport);
    return new ApiClient(transport, serverId, opts);
  }

  /** The client a transport belongs to; none for a transport made elsewhere. */
  static of(transport: QelTransport): ApiClient | null {
    return clients.get(transport) ?? null;
  }

  /** The id of the server a transport talks to; "" when it belongs to no client. */
  static serverIdOf(transport: QelTransport): string {
    return clients.get(transport)?.serverId ?? '';
  }

  /** The base address of the client's server, as it was when the client was made. */
  get base(): string {
    return this.transport.defaults.baseURL ?? '';
  }

  /** The access token the client sends now (a refresh replaces it); "" for none. */
  get token(): string {
    const t = this.transport.defaults.headers.common[kTokenHeader];
    return typeof t === 'string' ? t : '';
  }

  /** The store the client's user acts for, read at the moment of each request. */
  get acting() {
    return this.session.acting;
  }

  /** The user text of a transport failure (see `httpErrMsg`). */
  static httpErrMsg(failure: AxiosError, login = false): string {
    return httpErrMsg(failure, login);
  }

  /**
   * Builds the client of the active server with its login and acting store, all taken from one reading
   * of which server is active: a switch meanwhile gives a client wholly of one server. The login is the
   * one this app holds there (signed in here, or taken up before), else the stored one, which is taken
   * up: another tab's later login on the server is not this app's.
   */
  static async create(opts: ApiClientOptions = {}): Promise<ApiClient> {
    const timeouts = opts.timeouts ?? kClientTimeouts;
    const [{ serverId, saved, base, login: stored }, axios] = await Promise.all([
      InstanceStore.activeServer(),
      loadHttp(),
    ]);
    const sessions = opts.sessions ?? appScope().sessions();
    const session = sessions.of(serverId);
    let login = session.login;
    if (!login || login.ended) {
      login = new SessionLogin(stored.user, stored.access, stored.refresh);
      session.login = login;
    }
    const transport = axios.create({
      baseURL: base,
      timeout: overallLimit(timeouts.connectMs, timeouts.receiveMs),
    });
    if (login.access) transport.defaults.headers.common[kTokenHeader] = login.access;
    const client = new ApiClient(transport, serverId, { ...opts, sessions }, login);
    client.session.acting = await ActingStore.read(saved ? serverId : '');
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

  /** The base address of this client's server as stored now; "" when it is known no more. */
  private async currentBase(): Promise<string> {
    const saved = this.serverId ? await InstanceStore.byId(this.serverId) : null;
    if (saved) return saved.baseUrl;
    const activeId = (await InstanceStore.activeId()) ?? '';
    // Without a saved entry the address is the stored one of the active server.
    return activeId === this.serverId ? ((await platform().prefs.getString(kServerBaseKey)) ?? '') : '';
  }

  /** Stores tokens for this client's server (the single-server keys for the older form). */
  async saveTokens(access: string, refresh?: string | null): Promise<void> {
    if (this.serverId) {
      await InstanceStore.saveToken(this.serverId, access, refresh);
      return;
    }
    await writeSecret(kLegacyTokenKey, access);
    if (refresh) await writeSecret(kLegacyRefreshKey, refresh);
  }

  private storedLogin(): Promise<StoredLogin> {
    return InstanceStore.storedLogin(this.serverId);
  }

  /**
   * Exchanges the refresh token of the client's login for a new access token, on a client of its own.
   * Only while the storage holds this account's login for the server: another account's login there
   * (another tab signed in), or none, ends this one, before the request and again at its answer.
   */
  async _refreshToken(): Promise<RefreshResult> {
    const invalid = { outcome: RefreshOutcome.invalid };
    const network = { outcome: RefreshOutcome.network };
    const login = this.login;
    try {
      const refreshToken = login.refresh;
      if (login.ended || !refreshToken) return invalid;
      if (!storageHoldsAccount(login, await this.storedLogin())) return invalid;
      const base = await this.currentBase();
      if (!base) return network;
      const { refreshConnectMs, refreshReceiveMs } = this.timeouts;
      // No default headers and no hooks: neither the token nor the acting store goes with it.
      const axios = await loadHttp();
      const bare = axios.create({ baseURL: base, timeout: overallLimit(refreshConnectMs, refreshReceiveMs) });
      const res = await bare.post('/api/v1/auth/refresh', { refreshToken });
      const body = decodeBody(res.data);
      if (!isJsonObject(body) || body.code !== 0 || !isJsonObject(body.data)) return invalid;
      const access = readTextOrNull(body.data.accessToken) ?? '';
      if (!access) return invalid;
      if (!storageHoldsAccount(login, await this.storedLogin())) return invalid;
      const refresh = readTextOrNull(body.data.refreshToken) || null;
      // Stored under this client's server, whichever server is active by now.
      await this.saveTokens(access, refresh);
      login.access = access;
      if (refresh) login.refresh = refresh;
      return { outcome: RefreshOutcome.ok, accessToken: access };
    } catch (e) {
      if (isTransportFailure(e) && e.response) return invalid;
      return network;
    }
  }

  /** The login's running refresh, or a new one; the handle is cleared before any waiter resumes. */
  sharedRefresh(): Promise<RefreshResult> {
    const login = this.login;
    if (!login.refreshInFlight) {
      const op: Promise<RefreshResult> = this._refreshToken()
        .catch((): RefreshResult => ({ outcome: RefreshOutcome.network }))
        .finally(() => {
          if (login.refreshInFlight === op) login.refreshInFlight = null;
        });
      login.refreshInFlight = op;
    }
    return login.refreshInFlight;
  }

  /**
   * The client's login has ended: its stored tokens go (another login's stay), and the login state
   * hears of it with the login's account, unless this app signed in there again meanwhile.
   */
  private async endLogin(): Promise<void> {
    const login = this.login;
    await InstanceStore.signOutLogin(this.serverId, login);
    login.ended = true;
    const current = this.session.login;
    if (current && current !== login && !current.ended) return;
    try {
      this.sessions.onSessionExpired?.(this.serverId, login.user);
    } catch {
      // The login state's trouble is not the request's: it fails with its own 401.
    }
  }

  private installHooks(): void {
    const t = this.transport;
    t.interceptors.request.use((config) => {
      // Read at the moment of the request, so a change of acting store applies at once.
      const id = this.session.acting.id;
      if (id >= 1) config.headers.set(kActingStoreHeader, String(id));
      else config.headers.delete(kActingStoreHeader);
      return config;
    });
    installRefusalGate(t);
    t.interceptors.response.use(undefined, (error: unknown) => this.repair(error));
  }

  /** The error hook: an expired login is repaired by the shared refresh and one replay. */
  private async repair(error: unknown): Promise<AxiosResponse> {
    if (!isTransportFailure(error) || !error.config) throw error;
    const config = error.config as MarkedConfig;
    const path = config.url ?? '';
    if (
      error.response?.status !== 401 ||
      path.includes('/auth/login') ||
      path.includes('/auth/refresh') ||
      config._retried_after_refresh
    ) {
      throw error;
    }
    const result = await this.sharedRefresh();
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
        // The replay's own transport failure or refusal is the answer; anything else: the first failure.
        if (isTransportFailure(replayFailure) || replayFailure instanceof QelRefusal) throw replayFailure;
        throw error;
      }
    }
    await this.endLogin();
    throw error;
  }
}

/** The query client a transport's data is kept in: its client's, else the app's. */
export function queriesOf(transport: QelTransport): QueryClient {
  return ApiClient.of(transport)?.queries ?? appScope().queries();
}
