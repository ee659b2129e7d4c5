// The requisition shelf ("门店补货") and its cart ("补货清单"): product cards with their "+" and
// steppers, the category column, the tabs, the foot bar and the cart's lines and buttons.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from '../harness';
import { loggedInPrefs } from '../session';
import { type ShellOpenOptions, ShellPage } from './shell';

export class RequisitionPage extends ShellPage {
  /** The number under which the router probe keeps the shelf's result (see `result`). */
  shelfResult = 0;

  /**
   * Opens the requisition list of the launcher as a seeded account (李华 by default) and, once the
   * account is known (the list, or its lock for an account that may not open it), pushes the shelf
   * the way the list's add button does.
   */
  static async openShelf(
    h: Harness,
    opts: ShellOpenOptions & { prefs?: Record<string, string> } = {},
  ): Promise<RequisitionPage> {
    const page = await h.open('/app/scm-requisitions', {
      viewport: opts.viewport,
      colorScheme: opts.colorScheme,
      prefs: { ...(await loggedInPrefs(h.server, opts.user ?? 'lihua')), ...opts.prefs },
    });
    const p = new RequisitionPage(page);
    await p.page.getByTestId('list-search').or(p.page.getByText('当前账号打不开「门店补货」')).waitFor();
    p.shelfResult = await p.page.evaluate(() => window.__qelDev!.pushDocRoute('requisition_shop'));
    await p.shelf.waitFor();
    return p;
  }

  /** The shelf's search and tabs, or its closed panel. */
  get shelf(): Locator {
    return this.page.getByTestId('req-search').or(this.page.getByTestId('req-closed'));
  }

  card(name: string): Locator {
    return this.page.getByTestId('req-card').filter({ hasText: name }).first();
  }

  /** "+" of a product without a line. */
  add(name: string): Promise<void> {
    return this.card(name)
      .getByRole('button', { name: `加入 ${name}` })
      .click();
  }

  /** "+" (1) or "−" (−1) of a stepper inside `scope`. */
  step(scope: Locator, direction: 1 | -1): Promise<void> {
    return scope.getByRole('button', { name: direction > 0 ? '加一' : '减一' }).click();
  }

  /** The stepper's value inside `scope`, polled until it reads `want`. */
  async expectQty(scope: Locator, want: string): Promise<void> {
    await expect.poll(() => scope.getByTestId('stepper-value').textContent()).toBe(want);
  }

  category(label: string): Locator {
    return this.page
      .getByRole('navigation', { name: '分类' })
      .getByRole('button', { name: label, exact: true });
  }

  segment(label: string): Locator {
    return this.page.getByRole('radio', { name: label, exact: true });
  }

  get toast(): Locator {
    return this.page.getByTestId('qel-toast');
  }

  /** Waits until a toast shows the text. */
  async expectToast(text: string): Promise<void> {
    await expect.poll(() => this.toast.textContent()).toContain(text);
  }

  get footCount(): Locator {
    return this.page.getByTestId('req-foot-count');
  }

  cartLine(name: string): Locator {
    return this.page.getByTestId('req-cart-line').filter({ hasText: name }).first();
  }
}
