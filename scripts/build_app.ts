// Builds the app for production in a child process (tests run with NODE_ENV=test, which a
// production build must not see).
import { spawnSync } from 'node:child_process';

export function buildApp(outDir = 'dist', extraArgs: string[] = [], opts: { devHosts?: boolean } = {}): void {
  const env = { ...process.env, NODE_ENV: 'production', VITE_QELNO_DEV_HOSTS: opts.devHosts ? '1' : '' };
  const r = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', ...extraArgs],
    {
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (r.status !== 0) throw new Error(`vite build failed (exit ${r.status})`);
}
