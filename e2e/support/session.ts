// Starting a browser test already logged in.
//
//   const page = await h.open('/home', { prefs: await loggedInPrefs(h.server, 'lihua') });
//
// `loggedInPrefs` asks the harness server for fresh tokens of a seeded account (POST /__dev/session,
// no password needed) and returns the preferences, as texts, that the app finds on a device that has
// logged in before: the saved-server list with this server as its one entry, that server active, its
// base address, and the access and refresh tokens under the plain preference keys "qel_token__<id>" and
// "qel_refresh__<id>". The harness can only write plain preferences; the app moves a token found there
// into the credential store the first time it reads it and removes the plain copy, so the page starts
// logged in (no login request) and its first API requests carry the account's token.
//
// Options: `actingStore` stores the store a centre account acts for ({ id, name }); `keepTokens: false`
// leaves the tokens out (a saved server whose login is gone: the app starts at the login page with the
// server preselected). Seeded accounts: admin, zhangmin, lihua, wangqiang.
import { devSessionTokens, type SessionTokens } from '../../devserver/dev_call';
import type { DevServer } from '../../devserver/server';

export { devSessionTokens, type SessionTokens };

export type LoggedInOptions = {
  actingStore?: { id: number; name: string };
  keepTokens?: boolean;
};

/** The preferences (texts by key) of a device logged in to `server` as the seeded account. */
export async function loggedInPrefs(
  server: DevServer,
  username = 'admin',
  opts: LoggedInOptions = {},
): Promise<Record<string, string>> {
  const identity = server.state().config.identity;
  const id = identity.instanceId;
  const entry = {
    id,
    baseUrl: server.url,
    name: identity.systemName,
    logoUrl: identity.logoUrl,
    version: identity.version,
    lastUsed: new Date().toISOString(),
    lastUser: username,
  };
  const prefs: Record<string, string> = {
    qel_instances_v1: JSON.stringify([entry]),
    qel_active_instance: id,
    qel_server_base: server.url,
  };
  if (opts.keepTokens !== false) {
    const t = await devSessionTokens(server, username);
    prefs[`qel_token__${id}`] = t.accessToken;
    prefs[`qel_refresh__${id}`] = t.refreshToken;
  }
  if (opts.actingStore && opts.actingStore.id >= 1) {
    prefs[`qel_acting_store_${id}`] = String(opts.actingStore.id);
    prefs[`qel_acting_store_name_${id}`] = opts.actingStore.name;
  }
  return prefs;
}

export type AlsoSavedOptions = {
  /** Texts stored as this server's tokens instead of fresh ones (a login the server no longer knows). */
  tokens?: SessionTokens;
};

/**
 * The preferences with one more saved server, not the active one, holding a stored login of a seeded
 * account there (listed after the servers already saved).
 */
export async function alsoSaved(
  prefs: Record<string, string>,
  server: DevServer,
  username = 'admin',
  opts: AlsoSavedOptions = {},
): Promise<Record<string, string>> {
  const identity = server.state().config.identity;
  const id = identity.instanceId;
  const saved = JSON.parse(prefs.qel_instances_v1 ?? '[]') as unknown[];
  saved.push({
    id,
    baseUrl: server.url,
    name: identity.systemName,
    logoUrl: identity.logoUrl,
    version: identity.version,
    lastUsed: new Date(Date.now() - 60_000).toISOString(),
    lastUser: username,
  });
  const t = opts.tokens ?? (await devSessionTokens(server, username));
  return {
    ...prefs,
    qel_instances_v1: JSON.stringify(saved),
    [`qel_token__${id}`]: t.accessToken,
    [`qel_refresh__${id}`]: t.refreshToken,
  };
}
