// The allocation approval ("批复调拨申请"): its lines with their steppers and edit sheets, the receiving
// warehouse row, the foot button, the zero-line question and the error views.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { RecordPage } from './record_page';

export class AllocApprovePage extends RecordPage {
  constructor(page: RecordPage['page']) {
    super(page, '批复调拨申请');
  }

  get sub(): Locator {
    return this.page.getByTestId('alloc-approve-sub');
  }

  line(name: string): Locator {
    return this.page.getByTestId('alloc-approve-line').filter({ hasText: name });
  }

  /** "+" (1) or "−" (−1) of a line's stepper, `times` times. */
  async step(name: string, direction: 1 | -1, times = 1): Promise<void> {
    for (let i = 0; i < times; i++)
      await this.line(name)
        .getByRole('button', { name: direction > 0 ? '加一' : '减一' })
        .click();
  }

  async expectQty(name: string, want: string): Promise<void> {
    await expect.poll(() => this.line(name).getByTestId('stepper-value').textContent()).toBe(want);
  }

  /** The foot button ("批复 48 件"). */
  get approveButton(): Locator {
    return this.page.locator('footer').getByRole('button', { name: /^批复 / });
  }

  get sheet(): Locator {
    return this.page.getByRole('dialog');
  }

  sheetButton(label: string): Locator {
    return this.sheet.getByRole('button', { name: label, exact: true });
  }

  get error(): Locator {
    return this.page.getByTestId('alloc-approve-error');
  }
}
