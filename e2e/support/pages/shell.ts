// The main shell and the router: the four tabs, the page on top, and the test-build probe that pushes
// pages and tells where the router went (src/dev/router_probe.tsx).
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from '../harness';
import { loggedInPrefs } from '../session';

type Viewport = { width: number; height: number };

export type ShellOpenOptions = {
  viewport?: Viewport;
  colorScheme?: 'light' | 'dark';
  /** The seeded account that is logged in (default "admin"). */
  user?: string;
  /** More preferences stored before the app starts (texts by key). */
  prefs?: Record<string, string>;
};

export class ShellPage {
  constructor(readonly page: Page) {}

  /** Opens the app at a path with a stored login of a seeded account. */
  static async openLoggedIn(h: Harness, at: string, opts: ShellOpenOptions = {}): Promise<ShellPage> {
    const page = await h.open(at, {
      viewport: opts.viewport,
      colorScheme: opts.colorScheme,
      prefs: { ...(await loggedInPrefs(h.server, opts.user ?? 'admin')), ...opts.prefs },
    });
    return new ShellPage(page);
  }

  heading(name: string): Locator {
    return this.page.getByRole('heading', { name, exact: true });
  }

  /** The home tab while it shows (in any of its states). */
  get home(): Locator {
    return this.page.getByRole('region', { name: '首页', exact: true });
  }

  /** A tab of the dock (phone) or the rail (tablet). */
  tab(name: string): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** A button of the page that shows (pages underneath and hidden tabs are out of reach). */
  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The path and query the address bar shows. */
  path(): string {
    const u = new URL(this.page.url());
    return u.pathname + u.search;
  }

  /** The locations shown so far, in order. */
  trail(): Promise<string[]> {
    return this.page.evaluate(() => [...window.__qelDev!.trail]);
  }

  /** Pushes a route (with an extra value for the page); the number names its result for `result`. */
  push(path: string, extra?: unknown): Promise<number> {
    return this.page.evaluate(([p, x]) => window.__qelDev!.push(p as string, x), [path, extra] as const);
  }

  /** Pushes the demonstration page (its button pops "示例结果"). */
  pushDemo(): Promise<number> {
    return this.page.evaluate(() => window.__qelDev!.pushDemo());
  }

  /** Pushes a list page with header buttons on the tab that shows. */
  pushList(title: string, addLabel: string): Promise<number> {
    return this.page.evaluate(([t, a]) => window.__qelDev!.pushList(t!, a!), [title, addLabel] as const);
  }

  /** The result a pushed page closed with (null when dismissed), once it has closed. */
  async result(id: number): Promise<unknown> {
    await expect.poll(() => this.page.evaluate((n) => n in window.__qelDev!.results, id)).toBe(true);
    return this.page.evaluate((n) => window.__qelDev!.results[n], id);
  }

  /** Waits two frames: whatever the last change made React draw is on the screen. */
  frames(): Promise<unknown> {
    return this.page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  }
}

/**
 * Waits until the shell's tabs have drawn (under a page opened from a link they draw a second later)
 * and no read of the screens is running. A test that then ends the login knows that its own next
 * request is the one that meets the end, not a tab's read.
 */
export async function untilScreensSettled(page: Page): Promise<void> {
  await page.getByTestId('shell-branch').first().waitFor({ state: 'attached' });
  await page.evaluate(() => window.__qelDev!.settled());
}
