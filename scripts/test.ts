// npm test: typecheck, lint, then every test project (unit, node, browser) in one run.
import { spawnSync } from 'node:child_process';
import { findChromium, kChromiumMissing } from '../e2e/support/chromium';

function step(label: string, cmd: string, args: string[]): void {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n✗ ${label} failed`);
    process.exit(r.status ?? 1);
  }
}

if (!findChromium()) {
  console.error(kChromiumMissing);
  process.exit(1);
}
const node = process.execPath;
step('typecheck', node, ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', node, ['node_modules/@biomejs/biome/bin/biome', 'check', '.']);
step('tests', node, ['node_modules/vitest/vitest.mjs', 'run', ...process.argv.slice(2)]);
