// All data of one development server instance, in memory. Each domain of routes keeps its own part,
// made from its seed on first use, so a reset is a new DevState.

export type DevConfig = {
  /** Lifetime of access tokens, seconds. */
  accessTtlSec: number;
  refreshTtlSec: number;
  /** The seeded accounts' password. */
  seedPassword: string;
  identity: DevIdentity;
};

export type DevIdentity = {
  instanceId: string;
  systemName: string;
  logoUrl: string;
  version: string;
  /**
   * How GET /system/instance answers: in the envelope, as a bare object, or not at all (404, so that
   * clients fall back to /system/public-branding).
   */
  mode: 'envelope' | 'bare' | 'branding-only';
};

export const kDefaultIdentity: DevIdentity = {
  instanceId: 'qelno-dev-0001',
  systemName: '澜栖演示服务器',
  logoUrl: '/api/v1/system/files/logo.svg',
  version: '2.8.0-dev',
  mode: 'envelope',
};

export class DevState {
  private readonly domains = new Map<string, unknown>();
  constructor(
    readonly scenario: string,
    readonly config: DevConfig,
  ) {}

  domain<T>(name: string, init: (state: DevState) => T): T {
    if (!this.domains.has(name)) this.domains.set(name, init(this));
    return this.domains.get(name) as T;
  }
}

/**
 * Declares a domain's part of the state: `const users = defineDomain('users', seedUsers)`, then
 * `users(ctx.state)` anywhere.
 */
export function defineDomain<T>(name: string, init: (state: DevState) => T): (state: DevState) => T {
  return (state) => state.domain(name, init);
}

export const kDefaultSeedPassword = 'qelno123';

export function defaultConfig(env: NodeJS.ProcessEnv = process.env): DevConfig {
  const ttl = Number(env.QELNO_ACCESS_TTL_SEC);
  return {
    accessTtlSec: Number.isFinite(ttl) && ttl > 0 ? ttl : 2 * 3600,
    refreshTtlSec: 30 * 24 * 3600,
    seedPassword: env.QELNO_SEED_PASSWORD || kDefaultSeedPassword,
    identity: { ...kDefaultIdentity },
  };
}
