// Before the browser tests: find Chromium, and on a fresh Debian machine install it, the way a test
// runner installs its browser and the system packages it needs. As root with apt-get: Debian's
// `chromium` and `fonts-noto-cjk`, non-interactive, saying so; otherwise stop with the one command to
// run. Never downloads a browser build.
import { spawnSync } from 'node:child_process';
import { delimiter } from 'node:path';
import { findChromium, findOnPath, kChromiumInstallCommand } from '../e2e/support/chromium';

/** Where Debian's packages put their programs; apt-get and dpkg need these on their PATH. */
const kSystemPath = ['/usr/local/sbin', '/usr/local/bin', '/usr/sbin', '/usr/bin', '/sbin', '/bin'].join(
  delimiter,
);

export type ChromiumSetupIo = {
  env: NodeJS.ProcessEnv;
  isRoot: boolean;
  findChromium(env: NodeJS.ProcessEnv): string | null;
  /** The path of a program on PATH, or null. */
  which(name: string): string | null;
  /** Runs a command with its output shown; its exit status. */
  run(cmd: string, args: string[], env: NodeJS.ProcessEnv): number;
  /** Whether a font for Chinese texts is installed. */
  hasCjkFont(): boolean;
  log(line: string): void;
};

export type ChromiumSetup = { chromium: string } | { stop: string };

const kMissing = 'Browser tests need Chromium, and none was found on PATH or in CHROMIUM_PATH.';

function withSystemPath(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return { ...env, PATH: env.PATH ? `${env.PATH}${delimiter}${kSystemPath}` : kSystemPath };
}

/** Runs apt-get update, then installs the packages that are not installed yet (none is upgraded). */
function aptInstall(io: ChromiumSetupIo, aptGet: string, packages: string[]): string | null {
  const env = { ...withSystemPath(io.env), DEBIAN_FRONTEND: 'noninteractive' };
  const steps = [['update'], ['install', '-y', '--no-upgrade', ...packages]];
  for (const args of steps) {
    const status = io.run(aptGet, args, env);
    if (status !== 0) return `apt-get ${args[0]} failed (exit ${status}).`;
  }
  return null;
}

function checkFont(io: ChromiumSetupIo, aptGet: string | null): void {
  if (io.hasCjkFont()) return;
  if (!io.isRoot || !aptGet) {
    io.log('No font for Chinese texts: screenshots will show boxes. Install one with:');
    io.log('  sudo apt-get install -y fonts-noto-cjk');
    return;
  }
  io.log("No font for Chinese texts: installing Debian's fonts-noto-cjk (apt-get, non-interactive) …");
  const failed = aptInstall(io, aptGet, ['fonts-noto-cjk']);
  // Only screenshots need the font: the tests go on without it.
  if (failed) io.log(`${failed} The tests go on; Chinese texts in screenshots will show as boxes.`);
}

export function ensureChromium(io: ChromiumSetupIo): ChromiumSetup {
  const named = io.env.CHROMIUM_PATH;
  const found = io.findChromium(io.env);
  const aptGet = io.which('apt-get');
  if (found) {
    checkFont(io, aptGet);
    return { chromium: found };
  }
  if (named) {
    return {
      stop: `CHROMIUM_PATH is "${named}", which is no executable file. Point it at a Chromium or Chrome binary, or unset it.`,
    };
  }
  if (!aptGet) {
    return {
      stop: `${kMissing}\nThis system has no apt-get: install Chromium with its package manager, or run\n  CHROMIUM_PATH=/path/to/chromium npm test`,
    };
  }
  if (!io.isRoot) return { stop: `${kMissing}\nInstall it with:\n  ${kChromiumInstallCommand}` };

  io.log("Chromium not found: installing Debian's chromium and fonts-noto-cjk (apt-get, non-interactive) …");
  const failed = aptInstall(io, aptGet, ['chromium', 'fonts-noto-cjk']);
  if (failed) {
    return {
      stop: `${failed} Install Chromium by hand:\n  ${kChromiumInstallCommand.replaceAll('sudo ', '')}`,
    };
  }
  const installed = io.findChromium(withSystemPath(io.env));
  if (!installed)
    return { stop: 'apt-get installed chromium, but no chromium program is on PATH or in /usr/bin.' };
  io.log(`Chromium installed: ${installed}`);
  return { chromium: installed };
}

/** The setup as it runs on this machine. */
export function systemChromiumIo(env: NodeJS.ProcessEnv = process.env): ChromiumSetupIo {
  return {
    env,
    isRoot: process.getuid?.() === 0,
    findChromium,
    which: (name) => findOnPath([name], env.PATH),
    run: (cmd, args, runEnv) =>
      spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env: runEnv }).status ?? 1,
    hasCjkFont: () => {
      const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', env: withSystemPath(env) });
      return r.status === 0 && r.stdout.trim() !== '';
    },
    log: (line) => console.log(line),
  };
}
