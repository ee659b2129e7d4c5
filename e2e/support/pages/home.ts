// The home tab: the head with its keys, the hero with the period selector, the to-do counters, the
// quick actions with their edit sheet, the collection and category cards, and its other states.
import type { Locator } from 'playwright-core';
import type { Harness } from '../harness';
import { loggedInPrefs } from '../session';
import { type ShellOpenOptions, ShellPage } from './shell';

export class HomePage extends ShellPage {
  /** Opens "/home" logged in; `prefs` are stored next to the login (a scanner script). */
  static async open(h: Harness, opts: ShellOpenOptions & { prefs?: Record<string, string> } = {}) {
    const page = await h.open('/home', {
      viewport: opts.viewport,
      colorScheme: opts.colorScheme,
      prefs: { ...(await loggedInPrefs(h.server, opts.user ?? 'admin')), ...opts.prefs },
    });
    return new HomePage(page);
  }

  get title(): Locator {
    return this.home.getByRole('heading', { level: 1 });
  }

  get bell(): Locator {
    return this.home.getByRole('button', { name: '消息', exact: true });
  }

  get scanKey(): Locator {
    return this.home.getByRole('button', { name: '扫码', exact: true });
  }

  get badge(): Locator {
    return this.home.getByTestId('home-badge');
  }

  /** A segment of the period selector: "日", "周" or "月". */
  period(label: '日' | '周' | '月'): Locator {
    return this.home.getByRole('radio', { name: label, exact: true });
  }

  get heroAmounts(): Locator {
    return this.home.getByTestId('hero-amount');
  }

  /** A to-do counter by its label. */
  todo(label: string): Locator {
    return this.home.getByTestId('todo-cell').filter({ hasText: label });
  }

  get cash(): Locator {
    return this.home.getByTestId('home-cash');
  }

  get catRows(): Locator {
    return this.home.getByTestId('cat-row');
  }

  /** The titles of the quick-action row, in order. */
  quickTitles(): Promise<string[]> {
    return this.home
      .getByTestId('home-quick')
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  }

  get skeleton(): Locator {
    return this.home.getByTestId('home-skeleton');
  }

  get error(): Locator {
    return this.home.getByTestId('home-error');
  }

  /** The edit sheet "编辑快捷". */
  get sheet(): Locator {
    return this.page.getByRole('dialog');
  }

  /** A chip of the edit sheet. */
  chip(title: string): Locator {
    return this.sheet.getByRole('button', { name: title, exact: true });
  }

  get pickedChips(): Locator {
    return this.sheet.locator('[data-picked]');
  }

  get toast(): Locator {
    return this.page.getByTestId('qel-toast');
  }
}
