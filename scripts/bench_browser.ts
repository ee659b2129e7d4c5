// The browser of the measurements that run in Chromium: started as the browser tests start it, with a
// fresh profile and a phone viewport, on a build served by the development server. The page may reach
// loopback only; anything else is aborted and listed.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { type DevServer, startDevServer } from '../devserver/server';
import { findChromium, kChromiumArgs } from '../e2e/support/chromium';
import { keepToLoopback, kPhone } from '../e2e/support/harness';
import type { BenchContext } from './bench';

export type BenchPage = {
  page: Page;
  /** The development server's origin, which serves the build. */
  origin: string;
  /** Requests the page tried to send outside loopback (aborted). */
  outside: string[];
  /** The development server behind `origin`, for its test controls. */
  server: DevServer;
};

/**
 * Runs `use` with a page in Chromium and closes everything after. `appDir` is asked for only when
 * Chromium is there; without Chromium the measurement `label` is reported as skipped.
 */
export async function withBenchPage(
  ctx: BenchContext,
  label: string,
  appDir: () => string,
  use: (b: BenchPage) => Promise<void>,
): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    ctx.print(label, 'skipped: no Chromium on PATH or in CHROMIUM_PATH');
    return;
  }
  const server = await startDevServer({ port: 0, staticDir: appDir() });
  const profile = await mkdtemp(join(tmpdir(), 'qelno-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: exe,
    headless: true,
    args: kChromiumArgs,
    viewport: kPhone,
  });
  try {
    const outside = await keepToLoopback(context);
    await use({ page: await context.newPage(), origin: server.origin, outside, server });
  } finally {
    await context.close().catch(() => {});
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}
