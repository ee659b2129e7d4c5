// Starts the development server from the command line.
//   QELNO_HOST (127.0.0.1)  QELNO_PORT (8787)  QELNO_BASE_PATH ("")  QELNO_SCENARIO (default)
//   QELNO_STATIC_DIR (serve a built app)  QELNO_SEED_PASSWORD (qelno123)  QELNO_ACCESS_TTL_SEC (7200)
import { authDomain } from './core/auth';
import { startDevServer } from './server';

export async function runDevServer(
  env: NodeJS.ProcessEnv = process.env,
  defaults: { port?: number; staticDir?: string } = {},
) {
  // An empty variable counts as unset, because of the || fallbacks. The port comes from
  // QELNO_PORT, then the caller's default, then 8787: with defaults.port 9000 and no variable,
  // 9000 is asked for.
  const server = await startDevServer({
    host: env.QELNO_HOST || '127.0.0.1',
    port: env.QELNO_PORT ? Number(env.QELNO_PORT) : (defaults.port ?? 8787),
    basePath: env.QELNO_BASE_PATH || '',
    alsoAtRoot: true,
    scenario: env.QELNO_SCENARIO || 'default',
    staticDir: env.QELNO_STATIC_DIR || defaults.staticDir,
    log: (l) => console.error(l),
  });
  const users = authDomain(server.state()).users;
  console.log(`澜栖 development server: ${server.url}/`);
  console.log(`  sample accounts (password "${server.state().config.seedPassword}"):`);
  for (const u of users) {
    const where = u.storeId === 0 ? '管理中心' : u.storeName;
    console.log(`    ${u.username.padEnd(10)} ${u.displayName} · ${u.roleNames.join('/')} · ${where}`);
  }
  // With a handler set, Node no longer ends the process on these signals by itself, so the exit
  // after close() is what stops it.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return server;
}

// Holds only when Node was started with this file, so importing runDevServer starts no server.
if (import.meta.url === `file://${process.argv[1]}`) {
  runDevServer().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
