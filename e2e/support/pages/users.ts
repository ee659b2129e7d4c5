// The user record page: its pickers (the roles sheet with its button, the choice sheets), the more
// sheet and the password inputs.
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';
import { RecordPage } from './record_page';
import { type ShellOpenOptions, ShellPage } from './shell';

export class UserRecordPage extends RecordPage {
  /** Opens "/archive/users" (a new user) or "?id=<id>" logged in and waits for the title. */
  static async open(
    h: Harness,
    id: number | null,
    title: string,
    opts: ShellOpenOptions = {},
  ): Promise<UserRecordPage> {
    const at = id === null ? '/archive/users' : `/archive/users?id=${id}`;
    const shell = await ShellPage.openLoggedIn(h, at, opts);
    return new UserRecordPage(shell.page, title).shown();
  }

  /** The line under the title. */
  get subtitle(): Locator {
    return this.page.locator('header').getByText(/·|用户名创建后不可修改/);
  }

  /** Taps a picker row and then the option offered in its choice sheet. */
  async pick(row: string, option: string): Promise<void> {
    await this.button(row).click();
    await this.page.getByTestId('choice-sheet').getByRole('button', { name: option, exact: true }).click();
  }

  get roleSheet(): Locator {
    return this.page.getByTestId('role-sheet');
  }

  /** The error box under the form. */
  get saveError(): Locator {
    return this.page.getByRole('alert');
  }
}

/** The user list under "/app/users": its cards, the batch chip, the segments and the foot bar. */
export class UserListPage {
  constructor(readonly page: Page) {}

  static async open(h: Harness, opts: ShellOpenOptions = {}): Promise<UserListPage> {
    const shell = await ShellPage.openLoggedIn(h, '/app/users', opts);
    const l = new UserListPage(shell.page);
    await l.cards.first().waitFor();
    return l;
  }

  get cards(): Locator {
    return this.page.getByTestId('user-card');
  }

  card(title: string): Locator {
    return this.cards.filter({ hasText: title });
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  segment(name: string): Locator {
    return this.page.getByRole('radio', { name, exact: true });
  }
}
