// One browser and one development server per test file. The browser may reach loopback only:
// any other request is aborted and fails the test.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { devCall } from '../../devserver/dev_call';
import { type DevServer, type DevServerOptions, startDevServer } from '../../devserver/server';
import { kChromiumArgs } from './chromium';

export const kPhone = { width: 390, height: 844 } as const;
export const kTablet = { width: 1180, height: 820 } as const;

export function isLoopbackUrl(raw: string): boolean {
  let u: URL;
  try {
    u = new URL(raw);
  } catch {
    return false;
  }
  if (u.protocol === 'data:' || u.protocol === 'blob:' || u.protocol === 'about:') return true;
  const h = u.hostname.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/** Lets the browser reach loopback only: anything else is aborted and listed in the array returned. */
export async function keepToLoopback(context: BrowserContext): Promise<string[]> {
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopbackUrl(url)) return route.continue();
    outside.push(url);
    return route.abort('blockedbyclient');
  });
  return outside;
}

/** Opens the server's blank page and empties the storage of its origin: preferences and credential store. */
export async function clearAppStorage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/__dev/blank`);
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    const dbs = (await indexedDB.databases?.()) ?? [];
    await Promise.all(
      dbs.map(
        (d) =>
          new Promise<void>((ok) => {
            if (!d.name) return ok();
            const req = indexedDB.deleteDatabase(d.name);
            req.onsuccess = req.onerror = req.onblocked = () => ok();
          }),
      ),
    );
  });
}

export type Harness = {
  server: DevServer;
  context: BrowserContext;
  /** Requests the browser tried to send outside loopback (aborted). */
  outside: string[];
  /** Opens a new page at the given app path, with preferences stored before the app starts. */
  open(path?: string, opts?: OpenOptions): Promise<Page>;
  /** Calls a "/__dev/" control of the server. */
  dev(path: string, body?: unknown, method?: string): Promise<unknown>;
  close(): Promise<void>;
};

export type OpenOptions = {
  /** Keep what earlier pages of this file stored (default: start with empty storage). */
  keepStorage?: boolean;
  viewport?: { width: number; height: number };
  /** Key-value preferences as the app stores them (texts). */
  prefs?: Record<string, string>;
  colorScheme?: 'light' | 'dark';
};

export async function startHarness(serverOpts: DevServerOptions = {}): Promise<Harness> {
  const server = await startDevServer({ staticDir: inject('appDir'), ...serverOpts });
  const profile = await mkdtemp(join(tmpdir(), 'qelno-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: inject('chromiumPath'),
    headless: true,
    args: kChromiumArgs,
    viewport: kPhone,
    hasTouch: true,
    isMobile: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    reducedMotion: 'reduce',
  });
  const outside = await keepToLoopback(context);
  for (const p of context.pages()) await p.close();

  const h: Harness = {
    server,
    context,
    outside,
    async open(path = '/', opts = {}) {
      const page = await context.newPage();
      if (opts.viewport) await page.setViewportSize(opts.viewport);
      await page.emulateMedia({ colorScheme: opts.colorScheme ?? 'light', reducedMotion: 'reduce' });
      if (!opts.keepStorage) {
        await clearAppStorage(page, server.origin);
      }
      if (opts.prefs) {
        // Stored before any app script runs, once per page.
        await page.addInitScript(
          ([prefs, flag]) => {
            if (sessionStorage.getItem(flag)) return;
            sessionStorage.setItem(flag, '1');
            for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
          },
          [opts.prefs, `qel-e2e-prefs-${Math.random()}`] as const,
        );
      }
      await page.goto(`${server.origin}${path}`);
      return page;
    },
    dev: (path, body, method) => devCall(server, path, body, method),
    async close() {
      await context.close().catch(() => {});
      await server.close();
      await rm(profile, { recursive: true, force: true });
      if (outside.length) throw new Error(`the page tried to reach outside loopback: ${outside.join(', ')}`);
    },
  };
  return h;
}

/** The harness of a test file: started before its tests, closed after them. */
export function harnessPerFile(serverOpts: DevServerOptions = {}): Harness {
  const h = {} as Harness;
  beforeAll(async () => {
    Object.assign(h, await startHarness(serverOpts));
  });
  // A page a test left open (a failed one, say) would keep the app's storage busy for the next test's
  // page: every test starts with none open.
  afterEach(async () => {
    for (const p of h.context?.pages() ?? []) await p.close();
  });
  afterAll(async () => {
    // Nothing to close when the start failed; its error is the one to see.
    await h.close?.();
  });
  return h;
}

/** Saves a screenshot into the browser test output folder. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const file = join('test-results', 'screenshots', `${name}.png`);
  await page.screenshot({ path: file, fullPage: false });
  return file;
}
