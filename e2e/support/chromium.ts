// Finds Debian's chromium (or the one named by CHROMIUM_PATH). Tests never download a browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The one command that installs what the browser tests need on Debian. */
export const kChromiumInstallCommand =
  'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk';

export const kChromiumMissing =
  'Browser tests need Chromium, and none was found on PATH or in CHROMIUM_PATH.\n' +
  `Install it with:  ${kChromiumInstallCommand}\n` +
  'or point CHROMIUM_PATH at a Chromium or Chrome binary. (`npm test` run as root installs it by itself.)';

/** Flags of every Chromium the tests and benchmarks start: no GPU, no QUIC, no background traffic. */
export const kChromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable of the given names in the directories of a PATH value. */
export function findOnPath(names: readonly string[], path: string | undefined): string | null {
  for (const dir of (path ?? '').split(delimiter)) {
    for (const name of names) {
      const p = join(dir, name);
      if (dir && executable(p)) return p;
    }
  }
  return null;
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  return findOnPath(['chromium', 'chromium-browser'], env.PATH);
}
