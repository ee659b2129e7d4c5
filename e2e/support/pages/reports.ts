// The reports tab (search, favourite chips, group rows, the tablet's pane) and the favourites page
// ("/reports-fav") with its pinned and recent cards.
import type { Locator } from 'playwright-core';
import type { Harness } from '../harness';
import { type ShellOpenOptions, ShellPage } from './shell';

export class ReportsPage extends ShellPage {
  static async open(h: Harness, at: string, opts: ShellOpenOptions = {}): Promise<ReportsPage> {
    return new ReportsPage((await ShellPage.openLoggedIn(h, at, opts)).page);
  }

  /** The preference key of a seeded user's pins or record of openings on the harness server. */
  static prefKey(h: Harness, kind: 'fix' | 'open', userId: number): string {
    return `qel_rpt_${kind}__${h.server.state().config.identity.instanceId}__${userId}`;
  }

  get search(): Locator {
    return this.page.getByTestId('reports-search');
  }

  /** The rows of the search results (each: the report's title over its group's title). */
  get results(): Locator {
    return this.page.getByTestId('report-results').getByRole('button');
  }

  /** The favourite chips, in order. */
  get chips(): Locator {
    return this.page.getByTestId('report-chips').getByRole('button');
  }

  /** A row of the group card. */
  group(title: string): Locator {
    return this.page.getByTestId('report-groups').getByRole('button', { name: title, exact: true });
  }

  /** The tablet's right pane. */
  get pane(): Locator {
    return this.page.getByTestId('reports-pane');
  }

  /** A stored preference of the page, as text. */
  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  // The favourites page.

  /** The card "已固定" or "最近打开". */
  card(title: '已固定' | '最近打开'): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  /** The titles of the pinned rows, in order. */
  pinned(): Promise<string[]> {
    return this.page
      .getByTestId('pinned-rows')
      .locator('[data-row]')
      .evaluateAll((rows) => rows.map((r) => r.children[1]?.textContent ?? ''));
  }

  /** The recent rows, each as its title and how long ago it was opened. */
  recent(): Promise<string[][]> {
    return this.card('最近打开')
      .locator('[data-row]')
      .evaluateAll((rows) =>
        rows.map((r) => [r.children[1]?.textContent ?? '', r.children[2]?.textContent ?? '']),
      );
  }

  handle(title: string): Locator {
    return this.page.getByRole('button', { name: `拖动排序 ${title}`, exact: true });
  }

  get toast(): Locator {
    return this.page.getByTestId('qel-toast');
  }
}
