// The launcher: the apps tab (search, results, the recent bar, the group cards) and the module entry
// page it opens ("/app/<key>").
import type { Locator } from 'playwright-core';
import type { Harness } from '../harness';
import { type ShellOpenOptions, ShellPage } from './shell';

export class LauncherPage extends ShellPage {
  static async open(h: Harness, at: string, opts: ShellOpenOptions = {}): Promise<LauncherPage> {
    return new LauncherPage((await ShellPage.openLoggedIn(h, at, opts)).page);
  }

  /** The card of a group of apps: its head (a button with the group's title) and its app cells. */
  group(title: string): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  get search(): Locator {
    return this.page.getByTestId('apps-search');
  }

  /** The rows of the search results (each: the app's title over its group's title). */
  get results(): Locator {
    return this.page.getByTestId('apps-results').getByRole('button');
  }

  /** The tiles of "最近使用". */
  get recent(): Locator {
    return this.page.getByRole('region', { name: '最近使用' }).getByRole('button');
  }
}
