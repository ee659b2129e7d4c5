// The transfer-out issue ("调拨出库") and the goods in transit ("在途商品"): shelf rows with their "+"
// and steppers, the pickers, the foot bar, the in-transit cards, pills and filter sheet.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from '../harness';
import { loggedInPrefs } from '../session';
import { type ShellOpenOptions, ShellPage } from './shell';

export type OpenOptions = ShellOpenOptions & { prefs?: Record<string, string> };

export async function openAt(h: Harness, path: string, opts: OpenOptions) {
  return h.open(path, {
    viewport: opts.viewport,
    colorScheme: opts.colorScheme,
    prefs: { ...(await loggedInPrefs(h.server, opts.user ?? 'zhangmin')), ...opts.prefs },
  });
}

export class DistPage extends ShellPage {
  get toast(): Locator {
    return this.page.getByTestId('qel-toast');
  }

  async expectToast(text: string): Promise<void> {
    await expect.poll(() => this.toast.textContent()).toContain(text);
  }

  /** A row of the sheet on top (a picker or the store choice), by its name. */
  sheetRow(name: string): Locator {
    return this.page.getByRole('dialog').last().getByRole('button', { name, exact: true });
  }
}

export class DistIssuePage extends DistPage {
  /** Opens "/app/dist-issue" as a seeded account (张敏 by default) and waits for the shelf or its panel. */
  static async open(h: Harness, opts: OpenOptions = {}): Promise<DistIssuePage> {
    const p = new DistIssuePage(await openAt(h, '/app/dist-issue', opts));
    await p.shelfSettled();
    return p;
  }

  /** The transfer-out list of the launcher; its "出库" pushes the issue page. */
  static async openFromList(h: Harness, opts: OpenOptions = {}): Promise<DistIssuePage> {
    const p = new DistIssuePage(await openAt(h, '/app/scm-transfer-outs', opts));
    await p.button('出库').click();
    await p.shelfSettled();
    return p;
  }

  async shelfSettled(): Promise<void> {
    await this.page
      .getByTestId('issue-rows')
      .or(this.page.getByTestId('issue-error'))
      .or(this.page.getByTestId('issue-empty'))
      .waitFor();
  }

  row(name: string): Locator {
    return this.page.getByTestId('issue-row').filter({ hasText: name }).first();
  }

  add(name: string): Promise<void> {
    return this.row(name)
      .getByRole('button', { name: `加入 ${name}` })
      .click();
  }

  /** "+" (1) or "−" (−1) of the stepper of a row. */
  step(name: string, direction: 1 | -1): Promise<void> {
    return this.row(name)
      .getByRole('button', { name: direction > 0 ? '加一' : '减一' })
      .click();
  }

  async expectQty(name: string, want: string): Promise<void> {
    await expect.poll(() => this.row(name).getByTestId('stepper-value').textContent()).toBe(want);
  }

  /** Opens a picker row ("收货门店", "调出仓") and taps a name in its sheet. */
  async pick(label: string, name: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
    await this.sheetRow(name).click();
  }

  get route(): Locator {
    return this.page.getByTestId('issue-route');
  }

  get footCount(): Locator {
    return this.page.getByTestId('issue-foot-count');
  }
}

export class InTransitPage extends DistPage {
  static async open(h: Harness, opts: OpenOptions = {}): Promise<InTransitPage> {
    const p = new InTransitPage(await openAt(h, '/app/scm-dist-intransit', opts));
    await p.settled();
    return p;
  }

  async settled(): Promise<void> {
    await this.page
      .getByTestId('intransit-rows')
      .or(this.page.getByTestId('intransit-error'))
      .or(this.page.getByTestId('intransit-empty'))
      .waitFor();
  }

  get cards(): Locator {
    return this.page.getByTestId('intransit-card');
  }

  card(text: string): Locator {
    return this.cards.filter({ hasText: text }).first();
  }

  get foot(): Locator {
    return this.page.getByTestId('intransit-foot');
  }

  /** The filter sheet: a direction's row, then a store of the choice. */
  async filter(direction: '调出门店' | '调入门店', store: string): Promise<void> {
    await this.page.getByRole('button', { name: /^筛选/ }).click();
    await this.page.getByRole('button', { name: new RegExp(`^${direction}`) }).click();
    await this.sheetRow(store).click();
  }

  /** The closable store pill. */
  storePill(text: string): Locator {
    return this.page.getByRole('button', { name: `清除门店筛选 ${text}` });
  }
}
