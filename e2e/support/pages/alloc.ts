// The allocation application shelf ("调拨申请") and its cart ("申请清单"): product rows with their
// "+" and steppers, the three pickers and their sheets, the foot bar, the cart's lines, edit sheet and
// buttons.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from '../harness';
import { DocListPage } from './doc_pages';
import { type ShellOpenOptions, ShellPage } from './shell';

export const kAllocPath = '/api/v1/scm/store-alloc-applies';

export class AllocApplyPage extends ShellPage {
  /** The list the shelf was opened from (when it was). */
  list: DocListPage | null = null;
  /** The number under which the router probe keeps the shelf's result, when pushed by the probe. */
  shelfResult = 0;

  /** The allocation list as a seeded account (李华 by default); its "申请" opens a new application. */
  static async openFromList(h: Harness, opts: ShellOpenOptions = {}): Promise<AllocApplyPage> {
    const list = await DocListPage.open(h, 'scm-alloc-applies', { user: 'lihua', ...opts });
    const p = new AllocApplyPage(list.page);
    p.list = list;
    await p.button('申请').click();
    await p.search.waitFor();
    return p;
  }

  /** The shelf of an application to edit, pushed as the detail's "修改" does. */
  static async openEdit(h: Harness, id: number, opts: ShellOpenOptions = {}): Promise<AllocApplyPage> {
    const list = await DocListPage.open(h, 'scm-alloc-applies', { user: 'lihua', ...opts });
    const p = new AllocApplyPage(list.page);
    await p.page.getByTestId('list-search').waitFor();
    p.shelfResult = await p.page.evaluate((n) => window.__qelDev!.pushDocRoute('alloc_apply', n), id);
    await p.heading('修改调拨申请').waitFor();
    return p;
  }

  /** The line under the title: who ships to whom. */
  get route(): Locator {
    return this.page.getByTestId('alloc-route');
  }

  get search(): Locator {
    return this.page.getByTestId('alloc-search');
  }

  /** The shelf once it shows its rows, a panel or the failure of the application. */
  async shelfSettled(): Promise<void> {
    await this.page
      .getByTestId('alloc-rows')
      .or(this.page.getByTestId('alloc-error'))
      .or(this.page.getByTestId('alloc-empty'))
      .or(this.page.getByTestId('alloc-pick-store'))
      .or(this.page.getByTestId('alloc-doc-error'))
      .waitFor();
  }

  row(name: string): Locator {
    return this.page.getByTestId('alloc-row').filter({ hasText: name }).first();
  }

  /** "+" of a product without a line. */
  add(name: string): Promise<void> {
    return this.page.getByRole('button', { name: `加入 ${name}` }).click();
  }

  /** "+" (1) or "−" (−1) of the stepper inside `scope`. */
  step(scope: Locator, direction: 1 | -1): Promise<void> {
    return scope.getByRole('button', { name: direction > 0 ? '加一' : '减一' }).click();
  }

  async expectQty(scope: Locator, want: string): Promise<void> {
    await expect.poll(() => scope.getByTestId('stepper-value').textContent()).toBe(want);
  }

  /** Opens a picker row ("申请门店", "被申请门店", "出货仓") and takes the option of that name. */
  async pick(label: string, option: string): Promise<void> {
    await this.button(label).click();
    const row = this.page.getByRole('dialog').last().getByRole('button', { name: option, exact: true });
    await row.click();
    await row.waitFor({ state: 'detached' });
  }

  /** "直调申请" or "退仓申请". */
  segment(label: string): Locator {
    return this.page.getByRole('radio', { name: label, exact: true });
  }

  get toast(): Locator {
    return this.page.getByTestId('qel-toast');
  }

  async expectToast(text: string): Promise<void> {
    // A toast that is gone must not stall the poll: read whatever shows now.
    await expect.poll(async () => (await this.toast.allTextContents()).join('\n')).toContain(text);
  }

  get footCount(): Locator {
    return this.page.getByTestId('alloc-foot-count');
  }

  cartLine(name: string): Locator {
    return this.page.getByTestId('alloc-cart-line').filter({ hasText: name }).first();
  }

  /** A boxed input of the open sheet by its label. */
  sheetInput(label: string): Locator {
    return this.page.getByRole('dialog').last().getByRole('textbox', { name: label, exact: true });
  }

  /** Taps a button of the open sheet and waits for the sheet to close. */
  async sheetButton(label: string): Promise<void> {
    const sheet = this.page.getByRole('dialog').last();
    await sheet.getByRole('button', { name: label, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  get cartSub(): Locator {
    return this.page.getByTestId('alloc-cart-sub');
  }
}
