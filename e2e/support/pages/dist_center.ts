// The centre's gap table ("配送中心"): the summary, the warehouse card and its sheet, the row cards
// with their check boxes, the foot bar with "全选" and the transfer-out button, and the two sheets.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from '../harness';
import { loggedInPrefs } from '../session';
import { type ShellOpenOptions, ShellPage } from './shell';

export class DistCenterPage extends ShellPage {
  /** Opens "/app/scm-dist-center" as a seeded account (张敏 by default) and waits for the list's state. */
  static async open(h: Harness, opts: ShellOpenOptions = {}): Promise<DistCenterPage> {
    const page = await h.open('/app/scm-dist-center', {
      viewport: opts.viewport,
      colorScheme: opts.colorScheme,
      prefs: { ...(await loggedInPrefs(h.server, opts.user ?? 'zhangmin')), ...opts.prefs },
    });
    const p = new DistCenterPage(page);
    await p.settled();
    return p;
  }

  async settled(): Promise<void> {
    await this.page
      .getByTestId('center-rows')
      .or(this.page.getByTestId('center-error'))
      .or(this.page.getByTestId('center-empty'))
      .waitFor();
  }

  get rows(): Locator {
    return this.page.getByTestId('center-row');
  }

  /** The row of a store and product, by the names its card shows. */
  row(store: string, product: string): Locator {
    return this.rows.filter({ hasText: store }).filter({ hasText: product }).first();
  }

  /** How many rows are ticked. */
  checked(): Promise<number> {
    return this.page.getByTestId('center-row').and(this.page.locator('[data-selected="true"]')).count();
  }

  get summary(): Locator {
    return this.page.getByTestId('center-summary');
  }

  get warehouseName(): Locator {
    return this.page.getByTestId('center-warehouse-name');
  }

  get selectedCount(): Locator {
    return this.page.getByTestId('center-selected');
  }

  /** The button at the foot ("生成调出单（先勾行）" or "生成调出单 · N 行"). */
  get makeButton(): Locator {
    return this.page.getByRole('button', { name: /^生成调出单/ });
  }

  /** The sheet on top, by its title. */
  sheet(title: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: title }).last();
  }

  get toast(): Locator {
    return this.page.getByTestId('qel-toast');
  }

  async expectToast(text: string): Promise<void> {
    await expect.poll(() => this.toast.textContent()).toContain(text);
  }
}
