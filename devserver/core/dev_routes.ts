// Test-only controls under "/__dev/". They exist only in this development server.
import { authDomain, expireAccessTokens, findUser, issueTokens, revokeRefreshTokens } from './auth';
import type { FaultSpec, FaultTable } from './faults';
import { HttpError, type Router, reply } from './http';
import type { DevConfig, DevIdentity, DevState } from './state';

export type RecordedRequest = {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

/**
 * Handlers call state() on each request instead of holding its result, so they act on the state
 * that is current after a reset.
 */
export interface DevControl {
  faults: FaultTable;
  requests: RecordedRequest[];
  state(): DevState;
  reset(scenario?: string): void;
}

export function devRoutes(r: Router, control: DevControl): void {
  r.post('/__dev/faults', (ctx) => {
    // The body may be one fault or a list. They are added in order, and a spec without a path
    // makes add throw, which becomes HTTP 400; those added before it stay in the table.
    const specs = (Array.isArray(ctx.body) ? ctx.body : [ctx.body]) as FaultSpec[];
    try {
      return reply.ok({ ids: specs.map((s) => control.faults.add(s)) });
    } catch (e) {
      throw new HttpError(400, (e as Error).message);
    }
  });
  r.get('/__dev/faults', () => reply.ok(control.faults.list()));
  r.delete('/__dev/faults', () => {
    control.faults.clear();
    return reply.ok();
  });

  r.post('/__dev/reset', (ctx) => {
    const b = (ctx.body ?? {}) as { scenario?: unknown };
    control.reset(typeof b.scenario === 'string' ? b.scenario : undefined);
    control.faults.clear();
    // Emptied in place, because DevControl exposes the array itself and a replacement would not
    // reach others that hold it.
    control.requests.length = 0;
    return reply.ok({ scenario: control.state().scenario });
  });

  // Lifetimes that are not positive numbers are ignored, and identity is merged key by key. A new
  // lifetime reaches only tokens issued afterwards, since issueTokens stores a fixed expiry: after
  // setting accessTtlSec to 5, an older token still runs to its original time.
  r.post('/__dev/config', (ctx) => {
    const b = (ctx.body ?? {}) as Partial<DevConfig> & { identity?: Partial<DevIdentity> };
    const cfg = control.state().config;
    if (typeof b.accessTtlSec === 'number' && b.accessTtlSec > 0) cfg.accessTtlSec = b.accessTtlSec;
    if (typeof b.refreshTtlSec === 'number' && b.refreshTtlSec > 0) cfg.refreshTtlSec = b.refreshTtlSec;
    if (b.identity && typeof b.identity === 'object') Object.assign(cfg.identity, b.identity);
    return reply.ok(cfg);
  });

  // Refresh tokens are left alone, so a test can provoke HTTP 401 on the next call while the
  // client still holds a refresh token.
  r.post('/__dev/expire-tokens', () => {
    expireAccessTokens(control.state());
    return reply.ok();
  });

  // Without a refreshToken text in the body, every refresh token is revoked.
  r.post('/__dev/revoke-refresh', (ctx) => {
    const b = (ctx.body ?? {}) as { refreshToken?: unknown };
    revokeRefreshTokens(control.state(), typeof b.refreshToken === 'string' ? b.refreshToken : undefined);
    return reply.ok();
  });

  /** Tokens for a seeded account without its password, for tests that start logged in. */
  r.post('/__dev/session', (ctx) => {
    const b = (ctx.body ?? {}) as { username?: unknown };
    const user = typeof b.username === 'string' ? findUser(control.state(), b.username) : undefined;
    if (!user) throw new HttpError(404, '没有这个账号');
    return reply.ok(issueTokens(control.state(), user));
  });

  r.get('/__dev/requests', (ctx) => {
    const path = ctx.query.get('path');
    const method = ctx.query.get('method')?.toUpperCase();
    return reply.ok(
      control.requests.filter(
        (q) =>
          (!path || (path.endsWith('*') ? q.path.startsWith(path.slice(0, -1)) : q.path === path)) &&
          (!method || q.method === method),
      ),
    );
  });
  r.delete('/__dev/requests', () => {
    control.requests.length = 0;
    return reply.ok();
  });

  /** An empty page on the server's origin, where tests clear the browser's storage. */
  r.get('/__dev/blank', () =>
    reply.text(200, '<!doctype html><title>blank</title>', 'text/html; charset=utf-8'),
  );

  r.get('/__dev/stats', () => reply.ok({ refreshCount: authDomain(control.state()).refreshCount }));
}
