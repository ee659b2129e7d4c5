// The logged-in user: roles, store binding, data scope, permission codes and trial features; and the
// account's password change with its input checks and strength gauge.

import { readText } from '../utils/read';
import {
  type ApiClient,
  apiCall,
  decodeBody,
  failureMessage,
  httpErrMsg,
  isJsonObject,
  isTransportFailure,
  PlainFailure,
  QelApiError,
  QelRefusal,
  type QelTransport,
  unwrapEnvelope,
} from './api_client';
import { jInt } from './json_read';
import { kStale, qelKeys } from './query_keys';

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(readText).filter((t) => t !== '') : []);

const kScopeText: Record<string, string> = {
  all: '全部数据',
  dept: '本部门',
  'dept+sub': '本部门及下级',
  self: '仅本人',
  custom: '自定义',
};

/** The current user, as GET "/api/v1/auth/me" answers. */
export type QelMe = {
  readonly id: number;
  readonly username: string;
  readonly displayName: string;
  readonly isOwner: boolean;
  readonly isSuperuser: boolean;
  readonly roleNames: readonly string[];
  /** 0 = the management centre; above 0 the store the user is bound to. */
  readonly storeId: number;
  readonly storeName: string;
  readonly dataScope: string;
  readonly permCount: number;
  readonly mustChangePassword: boolean;
  /** Permission codes of the form module, colon, action. */
  readonly perms: readonly string[];
  /** Keys of the trial features on for the user's store. */
  readonly beta: readonly string[];
};

/** Reads the user; flags are set only by the JSON value true, and numbers given as text count as none. */
export function qelMeOf(j: Record<string, unknown>): QelMe {
  return Object.freeze({
    id: jInt(j.id),
    username: readText(j.username),
    displayName: readText(j.displayName),
    isOwner: j.isOwner === true,
    isSuperuser: j.isSuperuser === true,
    roleNames: Object.freeze(texts(j.roleNames)),
    storeId: jInt(j.storeId),
    storeName: readText(j.storeName),
    dataScope: readText(j.dataScope),
    permCount: Array.isArray(j.perms) ? j.perms.length : 0,
    mustChangePassword: j.mustChangePassword === true || j.forcePwdChange === true,
    perms: Object.freeze(texts(j.perms)),
    beta: Object.freeze(texts(j.beta)),
  });
}

/** Owners and superusers hold every permission; others the codes they were given. */
export function hasPerm(me: QelMe, code: string): boolean {
  return me.isOwner || me.isSuperuser || me.perms.includes(code);
}

export function betaOn(me: QelMe, key: string): boolean {
  return me.beta.includes(key);
}

/** The role names joined by " / ", or "未分配角色". */
export function meRoleText(me: QelMe): string {
  return me.roleNames.length ? me.roleNames.join(' / ') : '未分配角色';
}

/** The display name trimmed, else the user name. */
export function meName(me: QelMe): string {
  return me.displayName.trim() || me.username;
}

/** The first character of the name in upper case, "?" for no name. */
export function meInitial(me: QelMe): string {
  const first = Array.from(meName(me))[0];
  return first ? first.toUpperCase() : '?';
}

/** The label of the data scope; an unknown code as it is, none as "—". */
export function meScopeText(me: QelMe): string {
  if (!me.dataScope) return '—';
  return kScopeText[me.dataScope] ?? me.dataScope;
}

/** The store name trimmed, else "管理中心". */
export function meStoreText(me: QelMe): string {
  return me.storeName.trim() || '管理中心';
}

export function fetchMe(t: QelTransport, { signal }: { signal?: AbortSignal } = {}): Promise<QelMe> {
  return apiCall('账号信息解析失败：', async () =>
    qelMeOf(unwrapEnvelope(await t.get('/api/v1/auth/me', { signal }))),
  );
}

/**
 * The query of the current user as a client sees it: asked anew for every new client (login, server
 * switch) and dropped as soon as nothing watches it.
 */
export function meQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.me(client.serverId, client.seq),
    queryFn: () => fetchMe(client.transport),
    ...kStale.watched,
  };
}

/** The first problem of a password change form, or "" when it may be sent. Nothing is trimmed. */
export function validatePasswordInput(current: string, next: string, confirm: string): string {
  if (current === '') return '请输入当前密码';
  if (next === '') return '请输入新密码';
  if (Array.from(next).length < 6) return '新密码至少 6 位';
  if (next === current) return '新密码不能与当前密码相同';
  if (next !== confirm) return '两次输入的新密码不一致';
  return '';
}

/** Changes the password; completes when the server has accepted it. */
export async function changePassword(
  t: QelTransport,
  current: string,
  next: string,
  confirm: string,
): Promise<void> {
  const problem = validatePasswordInput(current, next, confirm);
  if (problem) throw new QelApiError(problem);
  try {
    const res = await t.put('/api/v1/me/password', {
      currentPassword: current,
      newPassword: next,
      confirmPassword: confirm,
    });
    unwrapEnvelope(res);
  } catch (e) {
    if (e instanceof QelRefusal) throw new QelApiError(e.message);
    if (e instanceof QelApiError) throw e;
    if (isTransportFailure(e)) {
      const body = decodeBody(e.response?.data);
      if (isJsonObject(body) && body.message != null) throw new QelApiError(readText(body.message));
      throw new QelApiError(httpErrMsg(e), e.response?.status);
    }
    if (e instanceof PlainFailure) throw new QelApiError(e.message);
    throw new QelApiError(`修改密码失败：${failureMessage(e)}`);
  }
}

/** 0 to 4: a point each for 8 and for 12 characters, for letters with digits, for another character. */
export function passwordStrength(password: string): number {
  if (password === '') return 0;
  const n = Array.from(password).length;
  let level = 0;
  if (n >= 8) level++;
  if (n >= 12) level++;
  if (/[A-Za-z]/.test(password) && /[0-9]/.test(password)) level++;
  if (/[^A-Za-z0-9]/.test(password)) level++;
  return Math.min(level, 4);
}

const kStrength = ['太弱', '弱', '中', '强', '很强'] as const;

export function strengthText(level: number): string {
  const i = Number.isFinite(level) ? Math.max(0, Math.min(4, Math.trunc(level))) : 0;
  return kStrength[i]!;
}
