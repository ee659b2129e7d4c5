/*
 * Checks how ensureChromium chooses between using a browser, installing one and stopping with
 * instructions. The first group runs it against an in-memory machine that records commands and log
 * lines and whose apt-get can change what a later lookup finds, so no package is really installed.
 * The second group runs the real findChromium on files in a temporary directory. Each case builds
 * its own machine, and its records stay empty until result() is called.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from '../e2e/support/chromium';
import { type ChromiumSetupIo, ensureChromium } from './ensure_chromium';

type Machine = {
  env?: NodeJS.ProcessEnv;
  root?: boolean;
  aptGet?: boolean;
  /** Where chromium is before any install (the directory on PATH, or the CHROMIUM_PATH value). */
  chromiumIn?: string;
  /** What apt-get answers, by sub-command. */
  aptStatus?: Partial<Record<'update' | 'install', number>>;
  /** Whether apt-get install puts chromium into /usr/bin. */
  installs?: boolean;
  font?: boolean;
};

/** A machine whose chromium sits in a directory on PATH (or where CHROMIUM_PATH says), and an apt-get. */
function machine(m: Machine) {
  const runs: { cmd: string; args: string[]; env: NodeJS.ProcessEnv }[] = [];
  const lines: string[] = [];
  // Reassigned by a successful install, so a lookup before apt-get and one after it can differ.
  let chromiumDirs = m.chromiumIn ? [m.chromiumIn] : [];
  const io: ChromiumSetupIo = {
    env: m.env ?? { PATH: '/home/u/bin:/opt/node/bin' },
    isRoot: m.root ?? false,
    // CHROMIUM_PATH decides alone when set, with no fall back to PATH. It is compared whole, so
    // chromiumIn must then be the program's full path; otherwise it is a directory, and
    // /opt/node/bin on PATH gives /opt/node/bin/chromium.
    findChromium: (env) => {
      if (env.CHROMIUM_PATH) return chromiumDirs.includes(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
      const dir = (env.PATH ?? '').split(delimiter).find((d) => chromiumDirs.includes(d));
      return dir ? `${dir}/chromium` : null;
    },
    which: (name) => (name === 'apt-get' && m.aptGet ? '/usr/bin/apt-get' : null),
    run: (cmd, args, env) => {
      runs.push({ cmd, args, env });
      // A sub-command without a configured status succeeds: with { install: 100 }, update returns
      // 0 and install then returns 100.
      const status = m.aptStatus?.[args[0] as 'update' | 'install'] ?? 0;
      // Installing only the fonts leaves the lookup unchanged. An unset installs counts as true;
      // just an explicit false models a package without the program.
      if (status === 0 && args[0] === 'install' && args.includes('chromium') && m.installs !== false) {
        // The default PATH above lacks /usr/bin, so the new program is found only if the second
        // lookup adds the system directories.
        chromiumDirs = [...chromiumDirs, '/usr/bin'];
      }
      return status;
    },
    // A font is present unless a case says otherwise, which keeps font messages and installs out
    // of the Chromium cases.
    hasCjkFont: () => m.font ?? true,
    log: (l) => lines.push(l),
  };
  return { io, runs, lines, result: () => ensureChromium(io) };
}

/**
 * Compared with toEqual, so the order of flags and packages matters too.
 */
const kInstallBoth = ['install', '-y', '--no-upgrade', 'chromium', 'fonts-noto-cjk'];

describe('finding or installing Chromium before the browser tests', () => {
  // Both machines could install, being root with apt-get, so the empty run list shows that finding
  // a browser is what prevents it.
  it.each<[string, Machine, string]>([
    ['on PATH', { chromiumIn: '/opt/node/bin', root: true, aptGet: true }, '/opt/node/bin/chromium'],
    [
      'named by CHROMIUM_PATH',
      {
        env: { PATH: '/bin', CHROMIUM_PATH: '/opt/chrome/chrome' },
        chromiumIn: '/opt/chrome/chrome',
        root: true,
        aptGet: true,
      },
      '/opt/chrome/chrome',
    ],
  ])('uses a Chromium %s and installs nothing', (_, m, want) => {
    const t = machine(m);
    expect(t.result()).toEqual({ chromium: want });
    expect(t.runs).toEqual([]);
  });

  it('as root with apt-get installs Debian’s chromium and the CJK fonts, says so, and finds it in /usr/bin', () => {
    const t = machine({ root: true, aptGet: true });
    expect(t.result()).toEqual({ chromium: '/usr/bin/chromium' });
    expect(t.runs.map((r) => r.args)).toEqual([['update'], kInstallBoth]);
    for (const r of t.runs) {
      expect(r.cmd).toBe('/usr/bin/apt-get');
      expect(r.env.DEBIAN_FRONTEND).toBe('noninteractive');
      // apt-get and dpkg find their helpers although the caller's PATH lacks the system directories.
      expect(r.env.PATH?.split(delimiter)).toEqual(
        expect.arrayContaining(['/home/u/bin', '/usr/bin', '/sbin']),
      );
    }
    expect(t.lines[0]).toMatch(/^Chromium not found: installing Debian's chromium and fonts-noto-cjk/);
    expect(t.lines.at(-1)).toBe('Chromium installed: /usr/bin/chromium');
  });

  // The last machine could install as well, yet a wrong CHROMIUM_PATH stops the run before apt-get
  // is considered.
  it.each<[string, Machine, RegExp]>([
    [
      'not root',
      { aptGet: true },
      /Install it with:\n {2}sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk$/,
    ],
    [
      'root without apt-get',
      { root: true },
      /no apt-get.*\n {2}CHROMIUM_PATH=\/path\/to\/chromium npm test$/s,
    ],
    [
      'CHROMIUM_PATH naming no program',
      { env: { PATH: '/usr/bin', CHROMIUM_PATH: '/opt/none' }, root: true, aptGet: true },
      /^CHROMIUM_PATH is "\/opt\/none", which is no executable file/,
    ],
  ])('stops with the command to run when %s, installing nothing', (_, m, want) => {
    const t = machine(m);
    const r = t.result();
    // If a browser is returned instead, the expression is false, which toMatch rejects, so the
    // case fails.
    expect('stop' in r && r.stop).toMatch(want);
    expect(t.runs).toEqual([]);
  });

  it.each<[string, Machine, RegExp]>([
    [
      'apt-get update fails',
      { aptStatus: { update: 100 } },
      /^apt-get update failed \(exit 100\)\. .*\n {2}apt-get update && apt-get install -y chromium/,
    ],
    ['apt-get install fails', { aptStatus: { install: 100 } }, /^apt-get install failed \(exit 100\)/],
    [
      'the package brings no chromium program',
      { installs: false },
      /no chromium program is on PATH or in \/usr\/bin/,
    ],
  ])('a failed install stops the run when %s', (_, m, want) => {
    const t = machine({ root: true, aptGet: true, ...m });
    const r = t.result();
    expect('stop' in r && r.stop).toMatch(want);
  });

  // A missing font never changes the result. With install status 1 both commands are still
  // recorded, since update succeeded first.
  it.each<[string, Machine, string[][], RegExp]>([
    [
      'as root installs the fonts',
      { root: true, aptGet: true },
      [['update'], ['install', '-y', '--no-upgrade', 'fonts-noto-cjk']],
      /installing Debian's fonts-noto-cjk/,
    ],
    [
      'as root goes on when that fails',
      { root: true, aptGet: true, aptStatus: { install: 1 } },
      [['update'], ['install', '-y', '--no-upgrade', 'fonts-noto-cjk']],
      /The tests go on/,
    ],
    ['otherwise only says how', { aptGet: true }, [], /sudo apt-get install -y fonts-noto-cjk/],
  ])('with Chromium but no CJK font, %s', (_, m, runs, said) => {
    const t = machine({ chromiumIn: '/home/u/bin', font: false, ...m });
    expect(t.result()).toEqual({ chromium: '/home/u/bin/chromium' });
    expect(t.runs.map((r) => r.args)).toEqual(runs);
    expect(t.lines.join('\n')).toMatch(said);
  });
});

describe('findChromium', () => {
  // Made while the tests are being collected, because the table below needs the paths then; a
  // beforeAll hook would run too late.
  const dir = mkdtempSync(join(tmpdir(), 'qelno-find-'));
  const file = (name: string, mode: number) => {
    const p = join(dir, name);
    writeFileSync(p, '#!/bin/sh\n');
    // writeFileSync creates files without execute permission by default, and chmod sets the exact
    // mode whatever the umask.
    chmodSync(p, mode);
    return p;
  };
  const exe = file('chromium-browser', 0o755);
  const plain = file('chrome-not-executable', 0o644);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // In the last row PATH holds a usable program, so null proves that a bad CHROMIUM_PATH is not
  // skipped over.
  it.each<[string, NodeJS.ProcessEnv, string | null]>([
    ['an executable on PATH', { PATH: `/nonexistent${delimiter}${dir}` }, exe],
    ['nothing on PATH', { PATH: '/nonexistent' }, null],
    ['CHROMIUM_PATH before PATH', { PATH: dir, CHROMIUM_PATH: exe }, exe],
    ['a CHROMIUM_PATH that is not executable, not PATH instead', { PATH: dir, CHROMIUM_PATH: plain }, null],
  ])('finds %s', (_, env, want) => expect(findChromium(env)).toBe(want));
});
