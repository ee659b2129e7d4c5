// npm run bench: builds the app once and runs every measurement in scripts/bench/, printing figures.
// These are measurements, not tests: nothing here passes or fails on a number, except that a
// budget overrun is flagged in the output.
import { readdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { buildApp } from './build_app';

export type BenchContext = {
  /** The production build of the app. */
  appDir: string;
  /** The browser-test build with the host pages of src/dev/, built once on first use. */
  hostsAppDir(): string;
  print(label: string, value: string): void;
};

const appDir = resolve('.bench/app');
buildApp(appDir, ['--logLevel', 'error']);
let hostsDir: string | null = null;
const ctx: BenchContext = {
  appDir,
  hostsAppDir() {
    if (!hostsDir) {
      hostsDir = resolve('.bench/app-hosts');
      buildApp(hostsDir, ['--logLevel', 'error'], { devHosts: true });
    }
    return hostsDir;
  },
  print: (label, value) => console.log(`${label.padEnd(52)} ${value}`),
};
const only = process.argv[2];
const files = (await readdir(resolve('scripts/bench')))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .sort();
for (const f of files) {
  if (only && !f.includes(only)) continue;
  const mod = (await import(resolve('scripts/bench', f))) as { bench: (c: BenchContext) => Promise<void> };
  console.log(`\n# ${f.replace(/\.ts$/, '')}`);
  await mod.bench(ctx);
}
