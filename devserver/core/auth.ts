// Tokens of the development server: random access tokens with a lifetime, refresh tokens that rotate
// and can be revoked. The token travels in "X-Qelno-Token".
import { randomBytes } from 'node:crypto';
import { type DevUser, seedUsers } from '../seed/users';
import { type Ctx, HttpError } from './http';
import { type DevState, defineDomain } from './state';

type Issued = { userId: number; expiresAt: number };

export type AuthDomain = {
  users: DevUser[];
  access: Map<string, Issued>;
  refresh: Map<string, Issued>;
  /** Counts of refresh requests, for tests. */
  refreshCount: number;
};

export const authDomain = defineDomain<AuthDomain>('auth', (state) => ({
  users: seedUsers(state),
  access: new Map(),
  refresh: new Map(),
  refreshCount: 0,
}));

const newToken = (prefix: string) => `${prefix}${randomBytes(24).toString('base64url')}`;

export function issueTokens(
  state: DevState,
  user: DevUser,
): { accessToken: string; refreshToken: string; expiresIn: number } {
  const a = authDomain(state);
  const now = Date.now();
  const accessToken = newToken('qa_');
  const refreshToken = newToken('qr_');
  a.access.set(accessToken, { userId: user.id, expiresAt: now + state.config.accessTtlSec * 1000 });
  a.refresh.set(refreshToken, { userId: user.id, expiresAt: now + state.config.refreshTtlSec * 1000 });
  return { accessToken, refreshToken, expiresIn: state.config.accessTtlSec };
}

export function findUser(state: DevState, username: string): DevUser | undefined {
  return authDomain(state).users.find((u) => u.username === username);
}

export function userById(state: DevState, id: number): DevUser | undefined {
  return authDomain(state).users.find((u) => u.id === id);
}

function tokenHeader(ctx: Ctx): string {
  const h = ctx.headers['x-qelno-token'];
  return (Array.isArray(h) ? h[0] : h)?.trim() ?? '';
}

/** The logged-in user of the request; HTTP 401 without a message when the token is missing or expired. */
export function requireUser(ctx: Ctx): DevUser {
  const token = tokenHeader(ctx);
  const issued = token ? authDomain(ctx.state).access.get(token) : undefined;
  if (!issued || issued.expiresAt <= Date.now()) throw new HttpError(401);
  const user = userById(ctx.state, issued.userId);
  if (!user?.enabled) throw new HttpError(401);
  return user;
}

export function hasPerm(user: DevUser, code: string): boolean {
  return user.isOwner || user.isSuperuser || user.perms.includes(code);
}

/** The user, who must hold the permission; HTTP 403 with the server's message otherwise. */
export function requirePerm(ctx: Ctx, code: string): DevUser {
  const user = requireUser(ctx);
  if (!hasPerm(user, code)) throw new HttpError(403, '没有权限执行此操作');
  return user;
}

/**
 * The store the request acts for: a store user's own store; for a centre user "X-Acting-Store"
 * when it is 1 or more; else 0 (the centre).
 */
export function actingStore(ctx: Ctx, user: DevUser = requireUser(ctx)): number {
  if (user.storeId > 0) return user.storeId;
  const raw = ctx.headers['x-acting-store'];
  const v = Number(Array.isArray(raw) ? raw[0] : raw);
  return Number.isInteger(v) && v >= 1 ? v : 0;
}

export function expireAccessTokens(state: DevState): void {
  for (const t of authDomain(state).access.values()) t.expiresAt = 0;
}

export function revokeRefreshTokens(state: DevState, token?: string): void {
  const r = authDomain(state).refresh;
  if (token) r.delete(token);
  else r.clear();
}
