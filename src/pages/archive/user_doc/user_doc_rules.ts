// The pure rules of the user record page: the data scopes, the labels of roles, scope, store,
// department and superior, the fill from a record, the title and subtitle, and the save body.
import type { DeptRow } from '../../../services/dept_api';
import type { JsonMap } from '../../../services/json_read';
import { orgInt, orgText } from '../../../services/org_read';
import type { StoreOption } from '../../../services/store_api';
import type { RoleOption, UserOption } from '../../../services/user_api';

export const kUserScopes: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'self', label: '仅本人' },
  { code: 'dept', label: '本部门' },
  { code: 'dept+sub', label: '本部门及子部门' },
  { code: 'all', label: '全部' },
];

/** The form's values apart from the text inputs. */
export type UserChoices = {
  readonly roleIds: readonly number[];
  readonly dataScope: string;
  readonly storeId: number;
  readonly deptId: number;
  readonly leaderId: number;
};

/** What the form chooses from: the roles, active accounts, departments and stores (empty on a failure). */
export type UserLists = {
  readonly roles: readonly RoleOption[];
  readonly users: readonly UserOption[];
  readonly depts: readonly DeptRow[];
  readonly stores: readonly StoreOption[];
};

/** The six text inputs, as typed. */
export type UserTexts = {
  readonly username: string;
  readonly password: string;
  readonly displayName: string;
  readonly phone: string;
  readonly email: string;
  readonly remark: string;
};

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => orgText(x)) : []);

export function userRoleLabel(roles: readonly RoleOption[], ids: readonly number[], record: JsonMap): string {
  const picked = new Set(ids);
  const names = roles.filter((r) => picked.has(r.id)).map((r) => r.name);
  return (names.length > 0 ? names : texts(record.roleNames)).join('、');
}

export const userScopeLabel = (code: string): string =>
  kUserScopes.find((s) => s.code === code)?.label ?? code;

export function userStoreLabel(stores: readonly StoreOption[], storeId: number, record: JsonMap): string {
  const hit = stores.find((s) => s.id === storeId);
  if (hit) return hit.name;
  const named = orgText(record.storeName);
  if (named !== '') return named;
  return storeId === 0 ? '管理中心' : `门店 #${storeId}`;
}

export const userDeptLabel = (depts: readonly DeptRow[], id: number): string =>
  depts.find((d) => d.id === id)?.name ?? '';

export const userLeaderLabel = (users: readonly UserOption[], id: number): string =>
  users.find((u) => u.id === id)?.label ?? '';

/** The texts and choices of a stored record (the password is not part of it). */
export function userFill(r: JsonMap): { texts: Omit<UserTexts, 'password'>; choices: UserChoices } {
  const scope = orgText(r.dataScope);
  return {
    texts: {
      username: orgText(r.username),
      displayName: orgText(r.displayName),
      phone: orgText(r.phone),
      email: orgText(r.email),
      remark: orgText(r.remark),
    },
    choices: {
      roleIds: Array.isArray(r.roleIds) ? r.roleIds.map(orgInt) : [],
      dataScope: scope !== '' ? scope : 'self',
      storeId: orgInt(r.storeId),
      deptId: orgInt(r.deptId),
      leaderId: orgInt(r.leaderId),
    },
  };
}

/** The messages of a new user's required inputs; empty when both are given. */
export function userFieldErrors(t: Pick<UserTexts, 'username' | 'password'>): Record<string, string> {
  const out: Record<string, string> = {};
  if (t.username.trim() === '') out.username = '「用户名」不能为空';
  if (t.password === '') out.password = '「密码」不能为空';
  return out;
}

/** The save body in the server's order; a new user adds the user name and the password as typed. */
export function userBody(isNew: boolean, t: UserTexts, c: UserChoices, record: JsonMap): JsonMap {
  const body: Record<string, unknown> = {
    displayName: t.displayName.trim(),
    phone: t.phone.trim(),
    email: t.email.trim(),
    deptId: c.deptId,
    storeId: c.storeId,
    leaderId: c.leaderId,
    dataScope: c.dataScope,
    remark: t.remark.trim(),
    roleIds: [...c.roleIds],
  };
  if (isNew) {
    body.username = t.username.trim();
    body.password = t.password;
  } else {
    const version = orgInt(record.version);
    if (version > 0) body.version = version;
  }
  return body;
}

/**
 * The update that brings an account made by a create up to that create's body: the body without the
 * user name (fixed) and the password (set by its own reset), with the version the account has now.
 */
export function userUpdateOfCreate(created: JsonMap, record: JsonMap): JsonMap {
  const { username: _u, password: _p, ...fields } = created;
  const version = orgInt(record.version);
  return version > 0 ? { ...fields, version } : fields;
}

export function userTitle(isNew: boolean, r: JsonMap): string {
  if (isNew) return '新建用户';
  return orgText(r.displayName) || orgText(r.username) || '用户档案';
}

export function userSubtitle(isNew: boolean, r: JsonMap, roleLabel: string, storeLabel: string): string {
  if (isNew) return '用户名创建后不可修改';
  const off = r.isActive === false ? '已停用' : '';
  return [orgText(r.username), roleLabel, storeLabel, off].filter((x) => x !== '').join(' · ');
}

export function userStatusLabel(r: JsonMap): string {
  if (r.isSuperuser === true) return '系统所有者';
  return r.isActive === false ? '已停用' : '启用';
}
