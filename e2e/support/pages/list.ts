// A page with the paged list shell: its search box, chips, rows, pulling and paging, and the header
// buttons of the page that shows.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { pullDown } from '../gestures';

export class ListPage {
  /** `scope` narrows to one list when a page holds several. */
  constructor(
    readonly page: Page,
    readonly scope: Locator = page.locator('body'),
  ) {}

  get search(): Locator {
    return this.scope.getByTestId('list-search');
  }

  get rows(): Locator {
    return this.scope.locator('[data-qel-row]');
  }

  get firstRow(): Locator {
    return this.rows.first();
  }

  /** The scrolling row list. */
  get scroller(): Locator {
    return this.scope.getByTestId('list-rows');
  }

  get chips(): Locator {
    return this.scope.getByTestId('list-chips');
  }

  /** The header's filter button of the page that shows. */
  get filterButton(): Locator {
    return this.page.getByRole('button', { name: /^筛选/ });
  }

  get filterBadge(): Locator {
    return this.page.getByTestId('filter-badge');
  }

  /** The header's add button of the page that shows, by its label. */
  addButton(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** The footer "共 n 条" once the list holds every row. */
  total(n: number): Locator {
    return this.scope.getByText(`共 ${n} 条`);
  }

  /** Types a keyword and submits it with the search key. */
  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }

  /** A finger drag down from the top of the list: a pull to refresh. */
  async pullDown(): Promise<void> {
    await pullDown(this.page, 'list-rows');
  }

  /** Scrolls to the end until the footer counts `n` rows. */
  async scrollToEnd(n: number): Promise<void> {
    await expect
      .poll(
        async () => {
          await this.scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return this.total(n).isVisible();
        },
        { timeout: 10_000, interval: 120 },
      )
      .toBe(true);
  }
}
