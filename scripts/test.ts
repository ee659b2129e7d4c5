// npm test: typecheck, lint, then every test project (unit, node, browser) in one run. Chromium is
// found (or installed, see ensure_chromium.ts) first, and handed to the browser tests.
import { spawnSync } from 'node:child_process';
import { ensureChromium, systemChromiumIo } from './ensure_chromium';

function step(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`\n✗ ${label} failed`);
    process.exit(r.status ?? 1);
  }
}

const setup = ensureChromium(systemChromiumIo());
if ('stop' in setup) {
  console.error(setup.stop);
  process.exit(1);
}
const node = process.execPath;
step('typecheck', node, ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', node, ['node_modules/@biomejs/biome/bin/biome', 'check', '.']);
step('tests', node, ['node_modules/vitest/vitest.mjs', 'run', ...process.argv.slice(2)], {
  ...process.env,
  CHROMIUM_PATH: setup.chromium,
});
