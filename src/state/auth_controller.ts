// The login state, and connect, login and logout. The router and the screens read
// `authControllerProvider` as an `AuthState`; the first subscription builds the controller: it
// restores a stored login without asking the server and takes the client's expired-session call.
import type { AxiosResponse } from 'axios';
import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import {
  ApiClient,
  contentTypeOf,
  decodeBody,
  httpErrMsg,
  isJsonObject,
  isTransportFailure,
  PlainFailure,
  QelRefusal,
} from '../services/api_client';
import { InstanceStore, QelInstance } from '../services/instance_store';
import { SessionLogin } from '../services/server_scope';
import { readMessage, readTextOrNull as textOrNull } from '../utils/read';
import { netImageCache } from './net_image_cache';
import { serverSessionsAtom } from './server_sessions';
import { invalidateApi } from './session';
import { type AppStore, appStore } from './store';

export type AuthState = { readonly loggedIn: boolean };

export const kLoggedOut: AuthState = Object.freeze({ loggedIn: false });
export const kLoggedIn: AuthState = Object.freeze({ loggedIn: true });

/**
 * What the state accepts: a state to set, or one of the controller's own steps. `expired` names the
 * server whose login ended by itself and that login's account ("" or absent when unknown); it logs out
 * only while that server is the active one.
 */
export type AuthAction = AuthState | 'restore' | 'logout' | 'attach' | 'detach' | Expired;
type Expired = { readonly expired: string; readonly user?: string };

/** Whose a login is: the saved server's id and the account name it was made with. */
export type LoginOwner = { readonly serverId: string; readonly user: string };

/**
 * Why the login state last changed: an account signed in, or its login ended by itself (the refresh
 * was refused, or another account signed in on the server in another tab) while the account was
 * known; null after a restore, a logout by the user, or the end of a login whose account the device
 * does not know.
 */
export type LoginChange =
  | { readonly kind: 'signedIn'; readonly owner: LoginOwner }
  | { readonly kind: 'expired'; readonly owner: LoginOwner }
  | null;

/** The last change of the login state made by the controller; read by the router (memory only). */
export const loginChangeAtom = atom<LoginChange>(null);

const authStateAtom = atom<AuthState>(kLoggedOut);
const logoutInFlightAtom = atom<Promise<void> | null>(null);
// Expired sessions are handled one after the other, so several at once log out once.
const expiryQueueAtom = atom<Promise<void>>(Promise.resolve());
const detachAtom = atom<(() => void) | null>(null);
/** The restore of a stored login, once started (it starts when the login state is first watched). */
const restoringAtom = atom<Promise<void> | null>(null);

/**
 * Settles when the stored login has been read (logged in or not), or after `limitMs` when the
 * credential store is slow to answer; the state changes by itself should the restore end later.
 */
export function authRestored(store: AppStore = appStore, limitMs = 2000): Promise<void> {
  const running = (store.get(restoringAtom) ?? Promise.resolve()).catch(() => {});
  return Promise.race([running, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}

/** The login state: logged out at start, logged in once a stored token is restored or a login succeeds. */
export const authControllerProvider: WritableAtom<AuthState, [AuthAction], void | Promise<void>> = atom(
  (get) => get(authStateAtom),
  (get, set, action: AuthAction): void | Promise<void> => {
    if (action === 'detach') {
      get(detachAtom)?.();
      set(detachAtom, null);
      return;
    }
    if (action === 'attach') {
      // The clients of this container report a refused refresh here until the controller is gone.
      const sessions = get(serverSessionsAtom);
      const onExpired = (serverId: string, user: string) => {
        // That server's login has ended: so have the pictures fetched with it.
        netImageCache.forgetServer(serverId);
        void expire(get, set, serverId, user).catch(() => {});
      };
      sessions.onSessionExpired = onExpired;
      const detach = () => {
        if (sessions.onSessionExpired === onExpired) sessions.onSessionExpired = null;
      };
      // A function given to `set` would be taken for an update of the old value.
      set(detachAtom, () => detach);
      return;
    }
    if (typeof action === 'object' && 'expired' in action)
      return expire(get, set, action.expired, action.user ?? '');
    if (typeof action === 'object') {
      set(authStateAtom, action.loggedIn ? kLoggedIn : kLoggedOut);
      return;
    }
    if (action === 'restore') {
      const running = (async () => {
        // A stored token counts as a login until a request proves otherwise; no server call here.
        const token = await InstanceStore.activeToken();
        if (token && !get(authStateAtom).loggedIn) {
          set(loginChangeAtom, null);
          set(authStateAtom, kLoggedIn);
        }
      })();
      set(restoringAtom, running);
      return running;
    }
    set(loginChangeAtom, null);
    return logOut(get, set);
  },
);

/**
 * The login of a server, made as `user`, has ended by itself: logged out while that server is the
 * active one. The client has removed what of it was stored; the server may hold another tab's login
 * by now, which stays.
 */
function expire(get: Getter, set: Setter, serverId: string, user: string): Promise<void> {
  const next = get(expiryQueueAtom).then(async () => {
    if (!get(authStateAtom).loggedIn) return;
    // Another server's login ending leaves the login of the active server as it is.
    if (((await InstanceStore.activeId()) ?? '') !== serverId) return;
    set(loginChangeAtom, user !== '' ? { kind: 'expired', owner: { serverId, user } } : null);
    await logOut(get, set, 'ended');
  });
  set(
    expiryQueueAtom,
    next.catch(() => {}),
  );
  return next;
}

/**
 * Ends this app's login on the active server: its tokens there and the single-server tokens are
 * removed (another tab's login stored there by now stays; a login that ended by itself has had its
 * own removed already), the pictures fetched with it are forgotten, then the state is logged out;
 * once at a time.
 */
function logOut(get: Getter, set: Setter, why: 'user' | 'ended' = 'user'): Promise<void> {
  const inFlight = get(logoutInFlightAtom);
  if (inFlight) return inFlight;
  const running: Promise<void> = InstanceStore.activeId()
    .then(async (id) => {
      const session = get(serverSessionsAtom).of(id ?? '');
      const login = session.login;
      if (why === 'user') await InstanceStore.signOutLogin(id ?? '', login);
      session.endLogin();
      netImageCache.forgetServer(id ?? '');
      // The single-server tokens went too.
      netImageCache.forgetServer('');
    })
    .then(() => set(authStateAtom, kLoggedOut))
    .finally(() => {
      if (get(logoutInFlightAtom) === running) set(logoutInFlightAtom, null);
    });
  set(logoutInFlightAtom, running);
  return running;
}

authControllerProvider.onMount = (dispatch) => {
  dispatch('attach');
  void Promise.resolve(dispatch('restore')).catch(() => {});
  return () => {
    dispatch('detach');
  };
};

/** What the probe of a typed address yields: the base address that answered and the server found there. */
export type ConnectProbeOutcome = { baseUrl: string; instance: QelInstance; legacy: boolean };
export type ConnectProbe = (address: string) => Promise<ConnectProbeOutcome>;

/** The address probe, loaded with the first connect (a returning user's start never needs it). */
const addressProbe: ConnectProbe = async (address) =>
  (await import('../services/probe')).probeInstance(address);

let connectProbe: ConnectProbe | null = addressProbe;

/** The probe `connect` uses (with its default time-out) when the caller passes none; null: the address probe. */
export function setConnectProbe(probe: ConnectProbe | null): void {
  connectProbe = probe ?? addressProbe;
}

/** The answer of `AuthController.connect`. */
export type ConnectResult = {
  /** The saved and now active server. */
  readonly instance: QelInstance;
  /** The server active before, only when `changed`. */
  readonly previous: QelInstance | null;
  /** A server was active before and it is another one. */
  readonly changed: boolean;
  /** The identity came from the public-branding answer. */
  readonly legacy: boolean;
};

const kNeedCode = '该账号已开启登录邮箱验证码，移动端 V1 暂不支持，请在网页端处理';

function bodyKind(body: unknown): string {
  if (body == null || body === '') return '空内容';
  if (Array.isArray(body)) return '列表';
  if (typeof body === 'number') return '数字';
  if (typeof body === 'boolean') return '布尔值';
  return typeof body;
}

/** The message for a login answer that is no JSON object. */
function notAnObject(res: AxiosResponse, body: unknown): string {
  const head =
    typeof body === 'string' && body !== '' ? Array.from(body).slice(0, 80).join('') : bodyKind(body);
  return `服务器响应格式异常（content-type: ${contentTypeOf(res)}，内容开头: ${head}）。请确认地址指向的是后端服务`;
}

/** Connect, login and logout over the app's state container. */
export class AuthController {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly store: AppStore = appStore) {}

  get state(): AuthState {
    return this.store.get(authControllerProvider);
  }

  /** Keeps the controller alive without a screen watching it (screens subscribe by reading it). */
  build(): AuthState {
    this.unsubscribe ??= this.store.sub(authControllerProvider, () => {});
    return this.state;
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  _restore(): Promise<void> {
    return Promise.resolve(this.store.set(authControllerProvider, 'restore'));
  }

  /**
   * Probes the address, saves the server (keeping the name it has on the device, and the last user of
   * the server saved at that address) and makes it active. Tokens and the login state stay as they are; a probe failure stores nothing.
   */
  async connect(address: string, probe: ConnectProbe | null = connectProbe): Promise<ConnectResult> {
    const before = await InstanceStore.active();
    if (!probe) throw new Error('暂时无法验证服务器地址');
    const found = await probe(address);
    const same = await InstanceStore.byId(found.instance.id);
    const atAddress = same ?? (await InstanceStore.byBaseUrl(found.baseUrl));
    // A name given on this device belongs to that server: another server answering at a saved
    // address (a new identity) shows the name it answered with now.
    const toSave = atAddress
      ? new QelInstance({
          ...found.instance,
          name: same ? same.name : found.instance.name,
          lastUser: atAddress.lastUser,
        })
      : found.instance;
    const saved = await InstanceStore.upsert(toSave);
    await InstanceStore.setActive(saved.id);
    await ApiClient.setServerBase(saved.baseUrl);
    const changed = before != null && before.id !== saved.id;
    return { instance: saved, previous: changed ? before : null, changed, legacy: found.legacy };
  }

  /** Going back from the account step after a change of server: the server before is active again. */
  async cancelConnect(previous: QelInstance | null): Promise<void> {
    if (!previous) return;
    await InstanceStore.setActive(previous.id);
    await ApiClient.setServerBase(previous.baseUrl);
  }

  /**
   * Logs in on the active server. Transport failures come back as transport failures whose message
   * is the login's user text; refusals and odd answers as plain failures. Nothing changes on failure.
   */
  async login(username: string, password: string): Promise<void> {
    const client = await ApiClient.create({ sessions: this.store.get(serverSessionsAtom) });
    let body: Readonly<Record<string, unknown>>;
    try {
      const res = await client.transport.post('/api/v1/auth/login', { username, password });
      const answer = decodeBody(res.data);
      if (!isJsonObject(answer)) throw new PlainFailure(notAnObject(res, answer));
      body = answer;
    } catch (e) {
      // A refusal is an answer like any other: its code and message are read below.
      if (e instanceof QelRefusal) body = e.body;
      else if (!isTransportFailure(e)) throw e;
      else {
        // The request body (the password) is not carried along with the failure.
        const config = e.config ? { ...e.config, data: undefined } : undefined;
        const { AxiosError } = await import('axios');
        throw new AxiosError(httpErrMsg(e, true), e.code, config);
      }
    }
    const code = typeof body.code === 'number' && Number.isInteger(body.code) ? body.code : -1;
    if (code !== 0) throw new PlainFailure(readMessage(body.message) ?? `登录失败（code=${code}）`);
    const data = isJsonObject(body.data) ? body.data : {};
    if (data.needCode === true) throw new PlainFailure(kNeedCode);
    const access = textOrNull(data.accessToken) ?? '';
    if (!access) throw new PlainFailure('登录响应中没有 accessToken 字段');
    const refresh = textOrNull(data.refreshToken);
    await client.saveTokens(access, refresh);
    // This app's login there from now on, whatever another tab signs in as later.
    client.session.login = new SessionLogin(username, access, refresh ?? '');
    const activeId = await InstanceStore.activeId();
    const server = activeId ? await InstanceStore.byId(activeId) : null;
    if (server) await InstanceStore.upsert(server.copyWith({ lastUser: username }));
    invalidateApi(this.store);
    this.store.set(loginChangeAtom, {
      kind: 'signedIn',
      owner: { serverId: activeId ?? '', user: username },
    });
    this.store.set(authControllerProvider, kLoggedIn);
  }

  /** Removes the active server's tokens and the single-server tokens; servers and acting store stay. */
  logout(): Promise<void> {
    return Promise.resolve(this.store.set(authControllerProvider, 'logout'));
  }
}
