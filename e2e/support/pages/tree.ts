// A tree page under "/app/<kind>" (departments, supplier categories): the search, "新增", the rows with
// their depths and fold keys, the edit sheet with its choice pickers, and the dialogs. Each page's rows
// carry the test ids "<prefix>-row", "<prefix>-name" and its search "<prefix>-search".
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';
import { FormSheet } from './form_sheet';
import { type ShellOpenOptions, ShellPage } from './shell';

export class TreePage {
  readonly shell: ShellPage;
  readonly sheet: FormSheet;

  constructor(
    readonly page: Page,
    private readonly prefix: string,
  ) {
    this.shell = new ShellPage(page);
    this.sheet = new FormSheet(page);
  }

  /** Opens the page logged in and waits for the first row or one of the texts (failure, empty). */
  protected static async openAt(
    h: Harness,
    path: string,
    opts: ShellOpenOptions,
    texts: readonly string[],
    make: (page: Page) => TreePage,
  ): Promise<Page> {
    const page = (await ShellPage.openLoggedIn(h, path, opts)).page;
    const p = make(page);
    let shown = p.rows.first();
    for (const t of texts) shown = shown.or(page.getByText(t));
    await shown.first().waitFor();
    return page;
  }

  get search(): Locator {
    return this.page.getByTestId(`${this.prefix}-search`);
  }

  get rows(): Locator {
    return this.page.getByTestId(`${this.prefix}-row`);
  }

  /** The row of a record by its exact name. */
  row(name: string): Locator {
    return this.rows.filter({
      has: this.page.getByTestId(`${this.prefix}-name`).getByText(name, { exact: true }),
    });
  }

  /** The names of the rows shown, top to bottom, each as "name@depth". */
  async shown(): Promise<string[]> {
    const nameId = `${this.prefix}-name`;
    return this.rows.evaluateAll(
      (els, id) =>
        els
          .map((el) => ({ el, top: el.getBoundingClientRect().top }))
          .sort((a, b) => a.top - b.top)
          .map(({ el }) => {
            const name = el.querySelector(`[data-testid="${id}"]`)?.textContent;
            return `${name}@${el.getAttribute('data-depth')}`;
          }),
      nameId,
    );
  }

  get addButton(): Locator {
    return this.page.getByRole('button', { name: '新增', exact: true });
  }

  /** The fold key of a record ("展开…" or "收起…"). */
  foldKey(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^(展开|收起)${name}$`) });
  }

  /** Opens the edit sheet of a record. */
  edit(name: string): Promise<void> {
    return this.page.getByRole('button', { name: `编辑${name}`, exact: true }).click();
  }

  get editButtons(): Locator {
    return this.page.getByRole('button', { name: /^编辑/ });
  }

  /** Taps a row of the sheet (a parent, a manager) and the choice offered. */
  async pick(row: string, choice: string): Promise<void> {
    await this.sheet.root.getByRole('button', { name: row, exact: true }).click();
    await this.page.getByTestId('choice-sheet').getByRole('button', { name: choice, exact: true }).click();
  }

  /** The choices a sheet row's picker offers, top to bottom; the picker is then closed. */
  async choices(row: string): Promise<string[]> {
    await this.sheet.root.getByRole('button', { name: row, exact: true }).click();
    const list = this.page.getByTestId('choice-sheet');
    const labels = await list.getByRole('button').allInnerTexts();
    await this.page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    return labels.map((t) => t.trim());
  }

  get dialog(): Locator {
    return this.page.getByRole('alertdialog').last();
  }
}
