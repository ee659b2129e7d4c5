// Login, refresh, the current user and the password change.
import { authDomain, findUser, issueTokens, requireUser } from '../core/auth';
import { bodyObject, HttpError, type Router, reply } from '../core/http';

export function authRoutes(r: Router): void {
  r.post('/api/v1/auth/login', (ctx) => {
    const b = bodyObject(ctx);
    const username = typeof b.username === 'string' ? b.username.trim() : '';
    const password = typeof b.password === 'string' ? b.password : '';
    if (!username || !password) throw new HttpError(400, '请输入账号和密码');
    const user = findUser(ctx.state, username);
    // An unknown name and a wrong password get the same answer, so the reply does not show which
    // names exist. The name was trimmed above, but the password is compared exactly as typed.
    if (!user || user.password !== password) throw new HttpError(401, '账号或密码错误');
    if (!user.enabled) throw new HttpError(403, '账号已停用，请联系管理员');
    // Such an account gets no tokens from this route: the reply carries only the flag.
    if (user.needCode) return reply.ok({ needCode: true });
    const t = issueTokens(ctx.state, user);
    return reply.ok({ ...t, user: { id: user.id, username: user.username, displayName: user.displayName } });
  });

  r.post('/api/v1/auth/refresh', (ctx) => {
    const a = authDomain(ctx.state);
    // Raised before the token is checked, so refused requests count too.
    a.refreshCount++;
    const b = bodyObject(ctx);
    const token = typeof b.refreshToken === 'string' ? b.refreshToken : '';
    const issued = token ? a.refresh.get(token) : undefined;
    // A token whose expiry equals the current millisecond already counts as expired.
    if (!issued || issued.expiresAt <= Date.now()) throw new HttpError(401, '刷新令牌无效或已过期');
    const user = a.users.find((u) => u.id === issued.userId);
    if (!user?.enabled) throw new HttpError(401, '账号不可用');
    // The old token goes before new ones are issued, so it works for one refresh. A request
    // refused above leaves it in the map.
    a.refresh.delete(token);
    return reply.ok(issueTokens(ctx.state, user));
  });

  r.get('/api/v1/auth/me', (ctx) => {
    const u = requireUser(ctx);
    return reply.ok({
      id: u.id,
      username: u.username,
      displayName: u.displayName,
      isOwner: u.isOwner,
      isSuperuser: u.isSuperuser,
      roleNames: u.roleNames,
      storeId: u.storeId,
      storeName: u.storeName,
      dataScope: u.dataScope,
      perms: u.perms,
      mustChangePassword: u.mustChangePassword,
      beta: u.beta,
    });
  });

  r.put('/api/v1/me/password', (ctx) => {
    const u = requireUser(ctx);
    const b = bodyObject(ctx);
    const current = typeof b.currentPassword === 'string' ? b.currentPassword : '';
    const next = typeof b.newPassword === 'string' ? b.newPassword : '';
    const confirm = typeof b.confirmPassword === 'string' ? b.confirmPassword : '';
    // The three checks run before either write, so a refused request leaves both the password and
    // the must-change flag as they were. Length is checked before the confirmation, so a short
    // mismatched pair gets the length message.
    if (current !== u.password) throw new HttpError(400, '当前密码不正确');
    if (next.length < 6) throw new HttpError(400, '新密码至少 6 位');
    if (next !== confirm) throw new HttpError(400, '两次输入的新密码不一致');
    u.password = next;
    u.mustChangePassword = false;
    return reply.ok(null, '密码已修改');
  });
}
