// The settings tab ("/me") and its sheets as a browser test drives them: the id card, the rows with
// their values, the sheets' buttons and fields, the toast.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from '../harness';
import { type ShellOpenOptions, ShellPage } from './shell';

export class ProfileView extends ShellPage {
  /** Opens the app logged in on the settings tab and waits for the id card. */
  static async open(h: Harness, opts: ShellOpenOptions = {}): Promise<ProfileView> {
    const shell = await ShellPage.openLoggedIn(h, '/me', opts);
    const view = new ProfileView(shell.page);
    await view.heading('设置').waitFor();
    return view;
  }

  get card(): Locator {
    return this.page.getByTestId('profile-card');
  }

  get cardError(): Locator {
    return this.page.getByTestId('profile-card-error');
  }

  get storeLine(): Locator {
    return this.page.getByTestId('profile-store-line');
  }

  get toast(): Locator {
    return this.page.getByTestId('qel-toast');
  }

  /** A row of the tab, by its label. */
  row(label: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${label}`) });
  }

  /** The text at the right of a row ("" for none). */
  async rowValue(label: string): Promise<string> {
    const text = (await this.row(label).textContent()) ?? '';
    return text.slice(label.length);
  }

  /** Waits until the toast reads the text. */
  async toastSays(text: string | RegExp): Promise<void> {
    await expect
      .poll(async () => ((await this.toast.count()) ? await this.toast.textContent() : ''))
      [typeof text === 'string' ? 'toBe' : 'toMatch'](text);
  }

  /** A field of the password sheet, by its caption. */
  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  /** The eye toggle of the password field with the caption. */
  eye(label: string): Locator {
    return this.page
      .locator('div', { has: this.field(label) })
      .last()
      .getByRole('button');
  }

  /** The rows of the acting-store sheet, as their texts. */
  storeOptions(): Promise<string[]> {
    return this.page.getByTestId('store-option').allTextContents();
  }
}
