// The browser of the measurements that run in Chromium: started as the browser tests start it, with a
// fresh profile and a phone viewport, on a build served by the development server. The page may reach
// loopback only; anything else is aborted and listed.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { type DevServer, startDevServer } from '../devserver/server';
import { findChromium, kChromiumArgs } from '../e2e/support/chromium';
import { keepToLoopback, kPhone } from '../e2e/support/harness';
import { loggedInPrefs } from '../e2e/support/session';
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
  const browser = await launchFresh(exe);
  try {
    const outside = await keepToLoopback(browser.context);
    await use({ page: await browser.context.newPage(), origin: server.origin, outside, server });
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Starts Chromium with a fresh profile: empty storage, caches and code caches. */
async function launchFresh(exe: string): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const profile = await mkdtemp(join(tmpdir(), 'qelno-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: exe,
    headless: true,
    args: kChromiumArgs,
    viewport: kPhone,
  });
  return {
    context,
    close: async () => {
      await context.close().catch(() => {});
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** Logs the page in as a seeded account, once: the stored session is written before the first load only. */
export async function signInOnce(page: Page, server: DevServer, user: string): Promise<void> {
  await page.addInitScript(
    (p) => {
      if (sessionStorage.getItem('bench-prefs')) return;
      sessionStorage.setItem('bench-prefs', '1');
      for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
    },
    await loggedInPrefs(server, user),
  );
}

/**
 * Runs in the page (kept as text, so that no build helper comes along): each keydown's time stamp is
 * matched with the end of the frame after its input was handled (a message posted from the next
 * animation frame runs once that frame is out) into `window.__lat`; long tasks go to `window.__long`.
 */
export const kTypingProbe = `(() => {
  const w = window;
  w.__lat = [];
  w.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__long.push(e.duration); })
    .observe({ type: 'longtask', buffered: false });
  let down = 0;
  document.addEventListener('keydown', (e) => { down = e.timeStamp; }, true);
  const ch = new MessageChannel();
  ch.port1.onmessage = (e) => w.__lat.push(performance.now() - e.data);
  document.addEventListener('input', () => {
    const t = down;
    requestAnimationFrame(() => ch.port2.postMessage(t));
  }, true);
})()`;

/** One frame at the 60 Hz the browser draws at. */
const kFrameMs = 1000 / 60;

/**
 * Presses `key` at a moment between two frames that moves with `i` (0, 1, 2… fall evenly over the
 * frame, by golden-ratio steps). A script that presses the next key as soon as it saw the last one
 * drawn always presses just after a frame, so every key waits nearly a whole frame whatever the page
 * does; a hand's keys fall anywhere in the frame.
 */
export async function pressInFrame(page: Page, key: string, i: number): Promise<void> {
  const delay = ((i * 0.618_033_988_75) % 1) * kFrameMs;
  await page.evaluate(
    (d) => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, d))),
    delay,
  );
  await page.keyboard.press(key);
}

/** What `scrollToEndAndBack` measured. */
export type Scrolled = {
  allLoaded: boolean;
  pagedMs: number;
  maxCards: number;
  maxFrame: number;
  longest: number;
  longCount: number;
};

/**
 * A script for the page (evaluate it; it resolves to `Scrolled`): scrolls the list `scroller` (a CSS
 * selector) to its end frame after frame until the expression `done` (over `scroller`) holds or 90 s
 * have passed, then back to the top 3,000 px a frame, counting the `card` elements in the page and
 * the longest task and frame. Kept as text: a function value would carry the build tool's helpers.
 */
export function scrollToEndAndBack(scroller: string, card: string, done: string): string {
  return `(async () => {
  const scroller = document.querySelector(${JSON.stringify(scroller)});
  if (!scroller) throw new Error('no list scroller');
  const long = [];
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  obs.observe({ type: 'longtask', buffered: false });
  let maxCards = 0;
  let maxFrame = 0;
  let last = performance.now();
  const frame = () => new Promise((ok) => requestAnimationFrame((t) => {
    maxFrame = Math.max(maxFrame, t - last);
    last = t;
    maxCards = Math.max(maxCards, document.querySelectorAll(${JSON.stringify(card)}).length);
    ok();
  }));
  const done = () => ${done};
  const t0 = performance.now();
  while (!done() && performance.now() - t0 < 90000) {
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  }
  const pagedMs = performance.now() - t0;
  const allLoaded = done();
  maxFrame = 0;
  last = performance.now();
  while (scroller.scrollTop > 0) {
    scroller.scrollTop = Math.max(0, scroller.scrollTop - 3000);
    await frame();
  }
  await frame();
  obs.disconnect();
  return { allLoaded, pagedMs, maxCards, maxFrame, longest: long.length ? Math.max(...long) : 0, longCount: long.length };
})()`;
}

/**
 * Prints what `scrollToEndAndBack` measured of the list `what`: the most `cards` in the page at once,
 * the longest task (`during` names when it was watched) and the longest frame scrolling back.
 */
export function printScrolled(
  ctx: BenchContext,
  what: string,
  cards: string,
  during: string,
  r: Scrolled,
): void {
  ctx.print(`${what}: ${cards} in the page (max)`, String(r.maxCards));
  ctx.print(
    `${what}: longest task ${during}`,
    r.longCount ? `${r.longest.toFixed(0)} ms (${r.longCount} tasks over 50 ms)` : 'none over 50 ms',
  );
  ctx.print(`${what}: longest frame scrolling back`, `${r.maxFrame.toFixed(0)} ms`);
}

/** Opens `url` with the preferences (a stored login, say) written before the app's first script. */
export async function openLoggedIn(page: Page, url: string, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('bench-prefs')) return;
    sessionStorage.setItem('bench-prefs', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
  await page.goto(url);
}

/**
 * Opens the app on `url` signed in with `prefs` and waits for the first element `shown` (a CSS
 * selector). `ms` is the time from the start of the page load to the first frame that has it, taken
 * in the page; `wallMs` is from this script's call to its seeing that frame. (Waiting for a locator
 * instead would look at the page only at 0, 20, 70, 170, 270, 770 ms … and so be up to 500 ms late.)
 */
export async function openAppOn(
  page: Page,
  url: string,
  prefs: Record<string, string>,
  shown: string,
): Promise<{ ms: number; wallMs: number }> {
  await page.addInitScript(`(() => {
  const look = (t) => {
    if (document.querySelector(${JSON.stringify(shown)})) window.__qelShownAt = t;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`);
  const t0 = Date.now();
  await openLoggedIn(page, url, prefs);
  await page.waitForFunction('window.__qelShownAt !== undefined', undefined, { polling: 'raf' });
  const wallMs = Date.now() - t0;
  return { ms: (await page.evaluate('window.__qelShownAt')) as number, wallMs };
}

/** The middle value of `xs` (the upper one of an even count); NaN for none. */
export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)]! : Number.NaN;
}

/** How many cold starts `openAppCold` takes the median of. */
const kColdRuns = 5;

/**
 * `openAppOn` on `page`, then as many times more, each in a Chromium started afresh (empty caches),
 * so that one slow or quick start on a shared machine does not make the figure: every sample is the
 * first page load of its browser. The bench goes on with `page`.
 */
export async function openAppCold(
  page: Page,
  url: string,
  prefs: Record<string, string>,
  shown: string,
): Promise<{ ms: number; wallMs: number }[]> {
  const runs = [await openAppOn(page, url, prefs, shown)];
  const exe = findChromium()!;
  while (runs.length < kColdRuns) {
    const browser = await launchFresh(exe);
    try {
      await keepToLoopback(browser.context);
      runs.push(await openAppOn(await browser.context.newPage(), url, prefs, shown));
    } finally {
      await browser.close();
    }
  }
  return runs;
}

/** Prints what `openAppCold` measured: the medians, and the range of the page's own figure. */
export function printOpened(
  ctx: BenchContext,
  label: string,
  runs: readonly { ms: number; wallMs: number }[],
): void {
  const ms = runs.map((r) => r.ms);
  ctx.print(
    label,
    `${median(ms).toFixed(0)} ms from opening the app on it (median of ${runs.length} cold starts, ` +
      `${Math.min(...ms).toFixed(0)}–${Math.max(...ms).toFixed(0)}; ` +
      `${median(runs.map((r) => r.wallMs)).toFixed(0)} ms by the test driver's clock)`,
  );
}

/**
 * Opens a draft document by its link, waits for its `lines`-th line, and taps the page's "编辑". The
 * tap is looked for on the document's page only: while that page slides in, the home tab under it
 * still shows its own "编辑" (the quick actions').
 */
export async function editDraftByLink(page: Page, url: string, lines: number): Promise<void> {
  await page.goto(url);
  await page
    .locator('[data-qel-line]')
    .nth(lines - 1)
    .waitFor({ state: 'attached' });
  const docPage = page.getByTestId('qel-page').last();
  await docPage.getByRole('button', { name: '编辑', exact: true }).click();
  await docPage.getByRole('button', { name: '从商品库添加', exact: true }).waitFor();
}

/** Resets the development server to a scenario's data. */
export async function resetScenario(origin: string, scenario: string): Promise<void> {
  await fetch(`${origin}/__dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
}

/**
 * Page script that measures one keystroke in the input `selector`: from the key down to the frame
 * after its input event; the time then appears as `window.__keyMs`.
 */
export function keyLatency(selector: string): string {
  return `(() => {
  const input = document.querySelector('${selector}');
  let down = 0;
  input.addEventListener('keydown', (e) => { down = e.timeStamp; }, { once: true, capture: true });
  input.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => {
    window.__keyMs = performance.now() - down;
  }, 0)), { once: true });
})()`;
}

/** Prints the keystroke latencies (median, p95, max) and the longest task of a typing run. */
export function printTyping(
  ctx: BenchContext,
  label: string,
  lat: readonly number[],
  long: readonly number[],
): void {
  const sorted = [...lat].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  ctx.print(
    `${label}: input to paint`,
    `median ${ms(at(0.5))}, p95 ${ms(at(0.95))}, max ${ms(sorted.at(-1) ?? 0)}`,
  );
  ctx.print(
    `${label}: longest task`,
    long.length ? `${Math.max(...long).toFixed(0)} ms (${long.length} tasks over 50 ms)` : 'none over 50 ms',
  );
}

/**
 * Opens the apps tab on a page of its own (signed in with `prefs`), taps its entry `entry` and waits
 * for the first element `shown` (a CSS selector): the time from the tap and the longest task meanwhile.
 */
export async function openFromAppsTab(
  context: BrowserContext,
  origin: string,
  prefs: Record<string, string>,
  entry: string,
  shown: string,
): Promise<{ ms: number; longest: number }> {
  const page = await context.newPage();
  await openLoggedIn(page, `${origin}/apps`, prefs);
  await page.getByText(entry, { exact: true }).first().waitFor({ timeout: 60_000 });
  const got = (await page.evaluate(
    `(async ([entry, shown]) => {
  const long = [];
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  obs.observe({ type: 'longtask', buffered: false });
  const key = [...document.querySelectorAll('button, a, [role="button"]')].find((b) => b.textContent.trim() === entry);
  if (!key) throw new Error('no entry ' + entry);
  const t0 = performance.now();
  key.click();
  await new Promise((ok) => {
    const tick = () => (document.querySelector(shown) ? ok() : requestAnimationFrame(tick));
    tick();
  });
  const ms = performance.now() - t0;
  obs.disconnect();
  return { ms, longest: long.length ? Math.max(...long) : 0 };
})(${JSON.stringify([entry, shown])})`,
  )) as { ms: number; longest: number };
  await page.close();
  return got;
}

/** Prints what `openFromAppsTab` measured against a budget. */
export function printFromTap(
  ctx: BenchContext,
  label: string,
  got: { ms: number; longest: number },
  budgetMs: number,
): void {
  const longest = got.longest > 0 ? `longest task ${got.longest.toFixed(0)} ms` : 'no task over 50 ms';
  ctx.print(label, `${got.ms.toFixed(0)} ms (budget ${budgetMs} ms; ${longest})`);
}
