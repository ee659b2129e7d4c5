// The store choices: every store with "scope_all" = 1 (the acting-store switch, a user's store
// binding), else those the user is bound to.
import { requireUser } from '../core/auth';
import { type Router, reply } from '../core/http';
import { masterData } from '../seed/master';
import { kDisabledDevStore } from '../seed/stores';

export function storeRoutes(r: Router): void {
  r.get('/api/v1/stores/options', (ctx) => {
    const user = requireUser(ctx);
    const all = [...masterData(ctx.state).stores, kDisabledDevStore];
    const stores =
      ctx.query.get('scope_all') === '1' || user.storeId === 0
        ? all
        : all.filter((s) => s.id === user.storeId);
    return reply.ok(
      stores.map((s) => ({ id: s.id, code: s.code, name: s.name, status: s.status, isVirtual: s.isCentre })),
    );
  });
}
