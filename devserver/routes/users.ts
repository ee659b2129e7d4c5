// User accounts: the paged list, one record, create, update, delete, enable or disable, password
// reset, batch enable or disable, and the roles. The accounts are the login table itself, so a
// created account can log in at once and a disabled one cannot. Writes need "user:manage"; nobody
// assigns the super-admin role, and neither the owner nor the signed-in account can be disabled or
// deleted (in a batch they come back as failed entries).
import { authDomain, requirePerm } from '../core/auth';
import { bodyObject, type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import { listPage, readListQuery } from '../core/list_query';
import { defineDomain } from '../core/state';
import { masterData } from '../seed/master';
import { type DevUser, seedRoles } from '../seed/users';
import { checkedMasterBody } from './master_bodies';
import { orgData, text, whole } from './org';

/**
 * The roles are kept as their own domain; accounts store the ids and names of the roles picked
 * from it.
 */
export const roleData = defineDomain('roles', () => ({ roles: seedRoles() }));

/** An account as the list and the record show it (never its password). */
export function userWire(u: DevUser) {
  // The role lists are copied so that a caller cannot change the account through the result. The
  // stored enabled is sent as isActive, and an owner is reported as superuser even without that
  // flag.
  return {
    id: u.id,
    username: u.username,
    displayName: u.displayName,
    phone: u.phone,
    email: u.email,
    remark: u.remark,
    roleIds: [...u.roleIds],
    roleNames: [...u.roleNames],
    storeId: u.storeId,
    storeName: u.storeName,
    deptId: u.deptId,
    leaderId: u.leaderId,
    dataScope: u.dataScope,
    isActive: u.enabled,
    isSuperuser: u.isOwner || u.isSuperuser,
    version: u.version,
  };
}

/**
 * Returns the account object of the login table, so a route that changes it changes what the next
 * login sees.
 */
function userOf(ctx: Ctx): DevUser {
  const id = intParam(ctx, 'id');
  const u = authDomain(ctx.state).users.find((x) => x.id === id);
  if (!u) throw new HttpError(404, '用户不存在');
  return u;
}

/** Why the account may not be disabled or deleted by `me`; "" when it may. */
function guarded(u: DevUser, me: DevUser): string {
  // The owner rule comes first, so an owner acting on the own account gets this message and not
  // the one about the current login.
  if (u.isOwner) return '系统所有者账号不能停用或删除';
  if (u.id === me.id) return '不能停用或删除当前登录的账号';
  return '';
}

/** The checked record fields of a body; the roles by id, none of them super-admin. */
function userFields(ctx: Ctx, me: DevUser) {
  // Only reads and checks; the callers store the result. A failure here therefore leaves the
  // accounts unchanged. Missing fields get defaults, so an update replaces the record fields
  // rather than merging them: leaving out roleIds removes the roles.
  const b = bodyObject(ctx);
  const roles = roleData(ctx.state).roles;
  const raw = b.roleIds ?? [];
  if (!Array.isArray(raw) || !raw.every((x) => Number.isInteger(x)))
    throw new HttpError(400, 'roleIds 应为整数列表');
  // An unknown id becomes undefined in the list. The check after this has to run before the ids
  // and names are read below, where a role is taken to be present.
  const picked = (raw as number[]).map((id) => roles.find((r) => r.id === id));
  if (picked.some((r) => !r)) throw new HttpError(400, '角色不存在');
  if (picked.some((r) => r?.isSuperAdmin)) throw new HttpError(400, '超级管理员角色不能分配');
  const deptId = whole(b, 'deptId');
  // Department 0 means none and is not looked up; the same holds for the leader below.
  if (deptId !== 0 && !orgData(ctx.state).departments.some((d) => d.id === deptId))
    throw new HttpError(400, '部门不存在');
  const leaderId = whole(b, 'leaderId');
  if (leaderId !== 0 && !authDomain(ctx.state).users.some((u) => u.id === leaderId))
    throw new HttpError(400, '直属上级不存在');
  // A store-bound manager keeps every account in the own store.
  const storeId = me.storeId > 0 ? me.storeId : whole(b, 'storeId');
  // Store 0 is the management centre, which has no entry among the stores, so its name is given
  // here. For a store-bound manager the requested store is not even read: a manager of store 1 who
  // asks for store 2 gets 1, on creation and on update alike.
  const store =
    storeId === 0 ? { name: '管理中心' } : masterData(ctx.state).stores.find((s) => s.id === storeId);
  if (!store) throw new HttpError(400, '门店不存在');
  // A blank scope becomes "self".
  const dataScope = text(b, 'dataScope') || 'self';
  return {
    displayName: text(b, 'displayName').trim(),
    phone: text(b, 'phone').trim(),
    email: text(b, 'email').trim(),
    remark: text(b, 'remark').trim(),
    roleIds: picked.map((r) => r!.id),
    roleNames: picked.map((r) => r!.name),
    deptId,
    leaderId,
    storeId,
    storeName: store.name,
    dataScope,
  };
}

export function userRoutes(r: Router): void {
  r.get('/api/v1/auth/roles', (ctx) => {
    requirePerm(ctx, 'user:view');
    return reply.ok(roleData(ctx.state).roles.map((x) => ({ ...x })));
  });

  r.get('/api/v1/auth/users', (ctx) => {
    requirePerm(ctx, 'user:view');
    // Compared as text with "true" or "false"; an absent or empty value lists enabled and disabled
    // accounts together.
    const active = ctx.query.get('is_active') ?? '';
    const rows = authDomain(ctx.state)
      .users.filter((u) => active === '' || String(u.enabled) === active)
      .map(userWire);
    return reply.ok(
      listPage(rows, readListQuery(ctx), {
        // Joins both names, so a keyword can match the user name or the display name.
        keywordOf: (u) => `${u.username} ${u.displayName}`,
        field: (u, name) => (u as Record<string, unknown>)[name],
      }),
    );
  });

  r.get('/api/v1/auth/users/:id', (ctx) => {
    requirePerm(ctx, 'user:view');
    return reply.ok(userWire(userOf(ctx)));
  });

  r.post('/api/v1/auth/users', (ctx) => {
    const me = requirePerm(ctx, 'user:manage');
    const b = checkedMasterBody(ctx, 'POST /api/v1/auth/users');
    const users = authDomain(ctx.state).users;
    const username = text(b, 'username').trim();
    // Unlike the user name, the password is not trimmed: " pw 1 " has to be typed with its spaces
    // at login.
    const password = text(b, 'password');
    if (username === '') throw new HttpError(400, '用户名不能为空');
    if (password === '') throw new HttpError(400, '密码不能为空');
    if (users.some((u) => u.username === username)) throw new HttpError(400, `用户名「${username}」已存在`);
    const f = userFields(ctx, me);
    // One past the highest id in use, and 1 if there are no accounts.
    const id = users.reduce((m, u) => Math.max(m, u.id), 0) + 1;
    // The display name follows the spread fields so that it overrides a blank one with the user
    // name. New accounts start without owner or superuser rights whatever the body says.
    users.push({
      id,
      username,
      password,
      ...f,
      displayName: f.displayName || username,
      isOwner: false,
      isSuperuser: false,
      perms: [],
      mustChangePassword: false,
      beta: [],
      enabled: true,
      version: 1,
    });
    return reply.ok({ id }, '用户已创建');
  });

  r.put('/api/v1/auth/users/:id', (ctx) => {
    const me = requirePerm(ctx, 'user:manage');
    const u = userOf(ctx);
    const b = checkedMasterBody(ctx, 'PUT /api/v1/auth/users/:id');
    // Without a version the save is not checked. The comparison comes before anything is changed,
    // so a refused save leaves the account as the other editor left it.
    if (b.version !== undefined && b.version !== u.version)
      throw new HttpError(409, '该用户已被其他人修改，请重新载入后再保存');
    const f = userFields(ctx, me);
    // Later sources win, so the fallback for a blank display name replaces the value from the
    // fields. User name, password and enabled state are not among them and stay as they are.
    Object.assign(u, f, { displayName: f.displayName || u.username, version: u.version + 1 });
    return reply.ok({ id: u.id }, '用户已更新');
  });

  r.delete('/api/v1/auth/users/:id', (ctx) => {
    const me = requirePerm(ctx, 'user:manage');
    const u = userOf(ctx);
    const why = guarded(u, me);
    if (why) throw new HttpError(400, why);
    const a = authDomain(ctx.state);
    // Puts a new array into the domain instead of changing the old one. The assignment has to go
    // through the domain object; an array fetched earlier would still contain the account.
    a.users = a.users.filter((x) => x !== u);
    return reply.ok(null, '用户已删除');
  });

  // Registers a single and a batch route for each of the two verbs; the handlers differ only
  // through the flag.
  for (const [verb, on] of [
    ['enable', true],
    ['disable', false],
  ] as const) {
    r.put(`/api/v1/auth/users/:id/${verb}`, (ctx) => {
      const me = requirePerm(ctx, 'user:manage');
      const u = userOf(ctx);
      // The guard applies to disabling alone, so enabling the owner or oneself is allowed.
      const why = on ? '' : guarded(u, me);
      if (why) throw new HttpError(400, why);
      u.enabled = on;
      // Raises the version so that an edit form loaded earlier is refused as stale. This route
      // does so even if the state was already the wanted one; the batch route does not.
      u.version++;
      return reply.ok(null, on ? '用户已启用' : '用户已停用');
    });

    r.post(`/api/v1/auth/users/batch-${verb}`, (ctx) => {
      const me = requirePerm(ctx, 'user:manage');
      const ids = checkedMasterBody(ctx, `POST /api/v1/auth/users/batch-${verb}`).ids;
      if (!Array.isArray(ids) || !ids.every((x) => Number.isInteger(x)))
        throw new HttpError(400, 'ids 应为整数列表');
      const users = authDomain(ctx.state).users;
      const failed: { id: number; reason: string }[] = [];
      for (const id of ids as number[]) {
        const u = users.find((x) => x.id === id);
        // An unknown id becomes a failed entry instead of a 404, so one bad id does not stop the
        // others.
        const why = !u ? '用户不存在' : on ? '' : guarded(u, me);
        // A missing account has a reason already; the extra test tells the type checker that the
        // account exists in the branch below.
        if (why || !u) failed.push({ id, reason: why });
        else if (u.enabled !== on) {
          u.enabled = on;
          u.version++;
        }
      }
      // Counts the ids that did not fail, including accounts already in the wanted state. For
      // account 3 disabling [1, 3, 4] with 1 as owner, two fail and the message says 1.
      const done = ids.length - failed.length;
      return reply.ok({ failed }, `已${on ? '启用' : '停用'} ${done} 个用户`);
    });
  }

  r.put('/api/v1/auth/users/:id/reset-password', (ctx) => {
    requirePerm(ctx, 'user:manage');
    const u = userOf(ctx);
    const password = text(checkedMasterBody(ctx, 'PUT /api/v1/auth/users/:id/reset-password'), 'password');
    if (password === '') throw new HttpError(400, '新密码不能为空');
    u.password = password;
    // Marks the password as one the user has to replace, unlike the password given at creation,
    // which leaves this false.
    u.mustChangePassword = true;
    // A reset counts as a change too, so a save based on the earlier version gets 409.
    u.version++;
    return reply.ok(null, '密码已重置');
  });
}
