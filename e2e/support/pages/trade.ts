// A trade-settings page under "/app/<kind>" (adjustment reasons, expense items, payment methods): its
// cards, the keys of its top row, its edit sheet with pills and pickers, the delete question and the
// sort view of the expense items.
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';
import { FormSheet } from './form_sheet';
import { ListPage } from './list';
import { type ShellOpenOptions, ShellPage } from './shell';

export class TradeSettingsPage extends ListPage {
  readonly shell: ShellPage;
  readonly sheet: FormSheet;

  constructor(page: Page) {
    super(page);
    this.shell = new ShellPage(page);
    this.sheet = new FormSheet(page);
  }

  /** Opens "/app/<key>" logged in and waits for the first card (or the empty or error view). */
  static async open(h: Harness, key: string, opts: ShellOpenOptions = {}): Promise<TradeSettingsPage> {
    const t = new TradeSettingsPage((await ShellPage.openLoggedIn(h, `/app/${key}`, opts)).page);
    await t.page
      .locator('[data-testid="trade-card"], [data-testid="list-error"], [data-testid="list-empty"]')
      .or(t.page.getByText('支付方式没能取回来'))
      .first()
      .waitFor();
    return t;
  }

  get cards(): Locator {
    return this.page.getByTestId('trade-card');
  }

  /** The card of a record by its title (and, when given, a text of its second line). */
  card(title: string): Locator {
    return this.cards.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** A key of the page's top row ("新增", "排序"). */
  key(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** A segment of the top row's filter, or of the list's tabs, by its group and label. */
  segment(group: string, label: string): Locator {
    return this.page
      .getByRole('radiogroup', { name: group })
      .getByRole('radio', { name: label, exact: true });
  }

  /** A pill of a row of the edit sheet. */
  pill(row: string, label: string): Locator {
    return this.sheet.root
      .getByRole('radiogroup', { name: row })
      .getByRole('radio', { name: label, exact: true });
  }

  /** Taps a row of the edit sheet that opens a picker, then the choice in the picker. */
  async pick(row: string, choice: string): Promise<void> {
    await this.sheet.root.getByRole('button', { name: row, exact: true }).click();
    await this.page.getByRole('button', { name: choice, exact: true }).last().click();
  }

  /** The sheet's "删除" row, then the dialog's answer. */
  async deleteFromSheet(answer: '删除' | '取消'): Promise<void> {
    await this.sheet.root.getByRole('button', { name: '删除', exact: true }).click();
    await this.page.getByRole('button', { name: answer, exact: true }).last().click();
  }

  /** The rows of the sort view, in order. */
  get sortRows(): Locator {
    return this.page.getByTestId('sort-row');
  }

  /** The up or down key of an item in the sort view. */
  moveKey(name: string, up: boolean): Locator {
    return this.page.getByRole('button', { name: `${up ? '上移' : '下移'}${name}`, exact: true });
  }
}
