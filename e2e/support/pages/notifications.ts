// The message centre as a browser test drives it: the cards (read and unread), the paging ring, the
// read segment and type chips, "全部已读", and the views shown instead of the list.
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';
import { loggedInPrefs } from '../session';
import { type ShellOpenOptions, ShellPage } from './shell';

export class NotificationsView extends ShellPage {
  static async open(h: Harness, opts: ShellOpenOptions = {}): Promise<NotificationsView> {
    const page = await h.open('/notifications', {
      viewport: opts.viewport,
      colorScheme: opts.colorScheme,
      prefs: await loggedInPrefs(h.server, opts.user ?? 'admin'),
    });
    return new NotificationsView(page);
  }

  constructor(page: Page) {
    super(page);
  }

  /** Every card, in order. */
  get cards(): Locator {
    return this.page.locator('[data-testid^="notif-card"]');
  }

  get unreadCards(): Locator {
    return this.page.getByTestId('notif-card-unread');
  }

  card(title: string): Locator {
    return this.cards.filter({ hasText: title });
  }

  /** The progress ring row shown while more rows are on the server. */
  get moreRing(): Locator {
    return this.page.getByTestId('notif-more');
  }

  get readAll(): Locator {
    return this.button('全部已读');
  }

  chip(label: string): Locator {
    return this.page
      .getByRole('group', { name: '通知类型' })
      .getByRole('button', { name: label, exact: true });
  }

  chipLabels(): Promise<string[]> {
    return this.page.getByRole('group', { name: '通知类型' }).getByRole('button').allTextContents();
  }

  segment(label: '全部' | '未读'): Locator {
    return this.page.getByRole('radio', { name: label });
  }

  get error(): Locator {
    return this.page.getByTestId('notif-error');
  }

  get skeleton(): Locator {
    return this.page.getByTestId('notif-skeleton');
  }

  get toast(): Locator {
    return this.page.getByTestId('qel-toast');
  }

  get snackBar(): Locator {
    return this.page.getByTestId('qel-snack-bar');
  }

  /** Scrolls the list to its end. */
  toEnd(): Promise<void> {
    return this.page.getByTestId('notif-scroller').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  }
}
