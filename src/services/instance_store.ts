// Saved servers, the active one, the login tokens of each and the store a centre user acts for.
// Tokens live in the credential store; everything else in the key-value preferences.
import { platform } from '../platform';
import { isJsonObject } from '../utils/read';
import { QelInstance, stableHashHex } from './qel_instance';
import { type ActingStoreValue, kNotActing, type ServerSession } from './server_scope';
import { type LoginTokens, mayRemoveStored, type StoredLogin } from './stored_login';

export { QelInstance, type QelInstanceFields, stableHashHex } from './qel_instance';
export { type ActingStoreValue, kNotActing } from './server_scope';

export const kInstancesKey = 'qel_instances_v1';
export const kActiveInstanceKey = 'qel_active_instance';
export const kServerBaseKey = 'qel_server_base';
export const kLegacyTokenKey = 'qel_token';
export const kLegacyRefreshKey = 'qel_refresh_token';

/**
 * A token key: the credential store first; a value found only in the plain preferences (an older
 * install) is moved into the credential store and removed from the preferences.
 */
export async function readSecret(key: string): Promise<string | null> {
  const { secureStore, prefs } = platform();
  const sealed = await secureStore.get(key);
  if (sealed != null) return sealed;
  const plain = await prefs.getString(key);
  if (plain == null) return null;
  try {
    await secureStore.set(key, plain);
  } catch {
    // The credential store is not usable right now: keep the value where it is and try again next time.
    return plain;
  }
  await prefs.remove(key);
  return plain;
}

/** Writes a token key into the credential store; a plain copy left by an older install goes. */
export async function writeSecret(key: string, value: string): Promise<void> {
  await platform().secureStore.set(key, value);
  await platform().prefs.remove(key);
}

export async function removeSecret(key: string): Promise<void> {
  await platform().secureStore.remove(key);
  await platform().prefs.remove(key);
}

/** Which server is active, read as one: see `InstanceStore.activeServer`. */
export type ActiveServer = {
  readonly serverId: string;
  readonly saved: boolean;
  readonly base: string;
  /** The login stored there: its tokens and the account that last signed in there. */
  readonly login: StoredLogin;
};

const newestFirst = (a: QelInstance, b: QelInstance) => {
  if (a.lastUsed && b.lastUsed) return b.lastUsed.getTime() - a.lastUsed.getTime();
  if (a.lastUsed) return -1;
  if (b.lastUsed) return 1;
  return 0;
};

/** The saved servers, the active one and the tokens of each. Static only. */
export class InstanceStore {
  private constructor() {}

  static _tokenKey(id: string): string {
    return `qel_token__${id}`;
  }
  static _refreshKey(id: string): string {
    return `qel_refresh__${id}`;
  }

  /** The saved servers, most recently used first; an unreadable list reads as empty. */
  static async all(): Promise<QelInstance[]> {
    try {
      const raw = await platform().prefs.getString(kInstancesKey);
      if (!raw) return [];
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) return [];
      const out: QelInstance[] = [];
      for (const e of list) {
        if (!isJsonObject(e)) continue;
        const inst = QelInstance.fromJson(e as Record<string, unknown>);
        if (inst) out.push(inst);
      }
      return out.sort(newestFirst);
    } catch {
      return [];
    }
  }

  static async activeId(): Promise<string | null> {
    return platform().prefs.getString(kActiveInstanceKey);
  }

  static async active(): Promise<QelInstance | null> {
    const id = await InstanceStore.activeId();
    if (!id) return null;
    return InstanceStore.byId(id);
  }

  static async setActive(id: string): Promise<void> {
    await platform().prefs.setString(kActiveInstanceKey, id);
  }

  static async byId(id: string): Promise<QelInstance | null> {
    return (await InstanceStore.all()).find((i) => i.id === id) ?? null;
  }

  static async byBaseUrl(address: string): Promise<QelInstance | null> {
    return (await InstanceStore.all()).find((i) => i.baseUrl === address) ?? null;
  }

  /** Saves the server stamped with the time now, in its old place or at the end; returns the saved copy. */
  static async upsert(instance: QelInstance): Promise<QelInstance> {
    const list = await InstanceStore.all();
    const stamped = instance.copyWith({ lastUsed: new Date() });
    const at = list.findIndex((i) => i.id === stamped.id);
    if (at >= 0) list[at] = stamped;
    else list.push(stamped);
    await InstanceStore._persist(list);
    return stamped;
  }

  static async _persist(list: readonly QelInstance[]): Promise<void> {
    await platform().prefs.setString(kInstancesKey, JSON.stringify(list.map((i) => i.toJson())));
  }

  /**
   * The active server as one record: its id, whether it is saved, its base address and stored login.
   * Without a saved entry the stored address serves (the older single-server form); it is read again
   * when the active server changed while that address was read. So a switch meanwhile never mixes
   * one server's token with another's address.
   */
  static async activeServer(): Promise<ActiveServer> {
    for (;;) {
      const serverId = (await InstanceStore.activeId()) ?? '';
      const entry = serverId ? await InstanceStore.byId(serverId) : null;
      const read = async (saved: boolean, base: string): Promise<ActiveServer> => ({
        serverId,
        saved,
        base,
        login: await InstanceStore.storedLogin(serverId),
      });
      if (entry) return read(true, entry.baseUrl);
      const base = (await platform().prefs.getString(kServerBaseKey)) ?? '';
      if (((await InstanceStore.activeId()) ?? '') !== serverId) continue;
      return read(false, base);
    }
  }

  /**
   * The login stored for a server ("" for the older single-server form): its tokens, "" for none, and
   * the account that last signed in there ("" when unknown).
   */
  static async storedLogin(serverId: string): Promise<StoredLogin> {
    const access = (await readSecret(serverId ? InstanceStore._tokenKey(serverId) : kLegacyTokenKey)) ?? '';
    const refresh =
      (await readSecret(serverId ? InstanceStore._refreshKey(serverId) : kLegacyRefreshKey)) ?? '';
    const user = serverId ? ((await InstanceStore.byId(serverId))?.lastUser ?? '') : '';
    return { access, refresh, user };
  }

  static token(id: string): Promise<string | null> {
    return readSecret(InstanceStore._tokenKey(id));
  }

  static async activeToken(): Promise<string | null> {
    const id = await InstanceStore.activeId();
    return id ? InstanceStore.token(id) : readSecret(kLegacyTokenKey);
  }

  static refreshToken(id: string): Promise<string | null> {
    return readSecret(InstanceStore._refreshKey(id));
  }

  static async activeRefreshToken(): Promise<string | null> {
    const id = await InstanceStore.activeId();
    return readSecret(id ? InstanceStore._refreshKey(id) : kLegacyRefreshKey);
  }

  /** Stores the access token; the refresh token only when one is given (else the stored one stays). */
  static async saveToken(id: string, access: string, refresh?: string | null): Promise<void> {
    await writeSecret(InstanceStore._tokenKey(id), access);
    if (refresh) await writeSecret(InstanceStore._refreshKey(id), refresh);
  }

  static async clearToken(id: string): Promise<void> {
    await removeSecret(InstanceStore._tokenKey(id));
    await removeSecret(InstanceStore._refreshKey(id));
  }

  static async clearLegacyToken(): Promise<void> {
    await removeSecret(kLegacyTokenKey);
    await removeSecret(kLegacyRefreshKey);
  }

  /** Removes the active server's tokens and the single-server tokens; servers and acting store stay. */
  static async signOut(): Promise<void> {
    await InstanceStore.signOutOf((await InstanceStore.activeId()) ?? '');
  }

  /** Removes the tokens of one server ("" for none) and the single-server tokens. */
  static async signOutOf(id: string): Promise<void> {
    if (id) await InstanceStore.clearToken(id);
    await InstanceStore.clearLegacyToken();
  }

  /**
   * The end of a login on a server: `signOutOf` when the stored tokens are that login's (or no login
   * is known); another login's tokens there, of another tab, stay (the single-server ones go), and so
   * does whatever is stored once the login has ended already.
   */
  static async signOutLogin(
    id: string,
    login: (LoginTokens & { readonly ended?: boolean }) | null,
  ): Promise<void> {
    const own = !login || (!login.ended && mayRemoveStored(login, await InstanceStore.storedLogin(id)));
    if (own) {
      await InstanceStore.signOutOf(id);
    } else if (id) {
      await InstanceStore.clearLegacyToken();
    }
  }

  /**
   * The older single-server form kept one address and one pair of tokens: with an address stored and
   * no saved server, they become one saved server, made active. The old keys stay.
   */
  static async migrateLegacyIfNeeded(): Promise<void> {
    const base = await platform().prefs.getString(kServerBaseKey);
    if (!base) return;
    if ((await InstanceStore.all()).length > 0) return;
    const id = `legacy:${stableHashHex(base)}`;
    await InstanceStore.upsert(new QelInstance({ id, baseUrl: base, name: '未命名服务器', version: '' }));
    await InstanceStore.setActive(id);
    const token = await readSecret(kLegacyTokenKey);
    if (token) await InstanceStore.saveToken(id, token, await readSecret(kLegacyRefreshKey));
  }
}

/** Where an acting store is set: a client, with its server and that server's session. */
export type ActingStoreTarget = { readonly serverId: string; readonly session: ServerSession };

/**
 * The store a centre user acts for, per saved server: kept in the preferences, and for the requests in
 * the session of that server, which every client of the server reads at the moment of a request.
 */
export class ActingStore {
  private constructor() {}

  static _keyId(serverId: string): string {
    return `qel_acting_store_${serverId}`;
  }
  static _keyName(serverId: string): string {
    return `qel_acting_store_name_${serverId}`;
  }

  /** The acting store stored for a saved server; none for no server. */
  static async read(serverId: string): Promise<ActingStoreValue> {
    if (!serverId) return kNotActing;
    const prefs = platform().prefs;
    const id = (await prefs.getInt(ActingStore._keyId(serverId))) ?? 0;
    if (id < 1) return kNotActing;
    return Object.freeze({ id, name: (await prefs.getString(ActingStore._keyName(serverId))) ?? '' });
  }

  /**
   * Acts for the store (id 1 or more), or for none, on the client's server: stored for that server and
   * sent with the next request of its clients. Without a saved server nothing happens.
   */
  static async set(client: ActingStoreTarget, id: number, name: string): Promise<void> {
    const serverId = client.serverId;
    if (!serverId) return;
    const acting = Number.isInteger(id) && id >= 1;
    client.session.acting = acting ? Object.freeze({ id, name }) : kNotActing;
    const prefs = platform().prefs;
    if (!acting) {
      await prefs.remove(ActingStore._keyId(serverId));
      await prefs.remove(ActingStore._keyName(serverId));
      return;
    }
    await prefs.setInt(ActingStore._keyId(serverId), id);
    await prefs.setString(ActingStore._keyName(serverId), name);
  }

  static clear(client: ActingStoreTarget): Promise<void> {
    return ActingStore.set(client, 0, '');
  }

  /** Whose data the user sees: the acting store, else the user's own binding. */
  static label(acting: ActingStoreValue, storeId: number, storeName: string): string {
    if (acting.id > 0) return acting.name || `门店 #${acting.id}`;
    if (storeId < 1) return '管理中心';
    return storeName || `门店 #${storeId}`;
  }
}
