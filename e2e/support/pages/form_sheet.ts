// A form in a bottom sheet (`QelFormSheet`): its fields by label, "保存" and "取消", the error it keeps.
import type { Locator, Page } from 'playwright-core';

export class FormSheet {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('form-sheet');
  }

  field(label: string): Locator {
    return this.root.getByLabel(label);
  }

  get saveButton(): Locator {
    return this.root.getByRole('button', { name: '保存' });
  }

  get cancelButton(): Locator {
    return this.root.getByRole('button', { name: '取消' });
  }

  /** The error the sheet shows after a refused save. */
  error(text: string | RegExp): Locator {
    return this.root.getByRole('alert').getByText(text);
  }

  async fill(values: Readonly<Record<string, string>>): Promise<void> {
    for (const [label, value] of Object.entries(values)) await this.field(label).fill(value);
  }

  save(): Promise<void> {
    return this.saveButton.click();
  }

  cancel(): Promise<void> {
    return this.cancelButton.click();
  }

  /** Taps the backdrop above the sheet. */
  dismiss(): Promise<void> {
    return this.page
      .getByTestId('overlay-backdrop')
      .last()
      .click({ position: { x: 10, y: 10 } });
  }

  /** Whether the sheet is still open. */
  async isOpen(): Promise<boolean> {
    return (await this.root.count()) > 0;
  }
}
