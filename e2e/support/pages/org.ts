// The organisation pages: the department tree under "/app/departments" (search, "新增", rows with
// their fold keys, the edit sheet's pickers and the delete dialogs) and the employee record page.
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';
import { FormSheet } from './form_sheet';
import { RecordPage } from './record_page';
import { type ShellOpenOptions, ShellPage } from './shell';

export class DeptTreePage {
  readonly shell: ShellPage;
  readonly sheet: FormSheet;

  constructor(readonly page: Page) {
    this.shell = new ShellPage(page);
    this.sheet = new FormSheet(page);
  }

  /** Opens "/app/departments" logged in and waits for the first row (or the error or empty view). */
  static async open(h: Harness, opts: ShellOpenOptions = {}): Promise<DeptTreePage> {
    const p = new DeptTreePage((await ShellPage.openLoggedIn(h, '/app/departments', opts)).page);
    await p.page
      .locator('[data-testid="dept-row"]')
      .or(p.page.getByText('部门没能取回来'))
      .or(p.page.getByText('还没有部门'))
      .first()
      .waitFor();
    return p;
  }

  get search(): Locator {
    return this.page.getByTestId('dept-search');
  }

  get rows(): Locator {
    return this.page.getByTestId('dept-row');
  }

  /** The row of a department by its exact name. */
  row(name: string): Locator {
    return this.rows.filter({ has: this.page.getByTestId('dept-name').getByText(name, { exact: true }) });
  }

  /** The names of the rows shown, top to bottom, each as "name@depth". */
  async shown(): Promise<string[]> {
    return this.rows.evaluateAll((els) =>
      els
        .map((el) => ({ el, top: el.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map(({ el }) => {
          const name = el.querySelector('[data-testid="dept-name"]')?.textContent;
          return `${name}@${el.getAttribute('data-depth')}`;
        }),
    );
  }

  get addButton(): Locator {
    return this.page.getByRole('button', { name: '新增', exact: true });
  }

  /** The fold key of a department ("展开…" or "收起…"). */
  foldKey(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^(展开|收起)${name}$`) });
  }

  /** Opens the edit sheet of a department. */
  edit(name: string): Promise<void> {
    return this.page.getByRole('button', { name: `编辑${name}`, exact: true }).click();
  }

  get editButtons(): Locator {
    return this.page.getByRole('button', { name: /^编辑/ });
  }

  /** Taps a row of the sheet ("上级部门", "部门经理", "删除") and, for a picker, the choice. */
  async pick(row: string, choice: string): Promise<void> {
    await this.sheet.root.getByRole('button', { name: row, exact: true }).click();
    await this.page.getByTestId('org-choices').getByRole('button', { name: choice, exact: true }).click();
  }

  get dialog(): Locator {
    return this.page.getByRole('alertdialog').last();
  }
}

/** The employee record page. */
export class EmployeePage extends RecordPage {
  /** The line under the title. */
  get subtitle(): Locator {
    return this.page.locator('header').getByText(/·|工号与编码/);
  }

  /** Taps a tap row ("所属部门", "入职日期") and then the department or day offered. */
  async pickDept(label: string): Promise<void> {
    await this.button('所属部门').click();
    await this.page.getByTestId('org-choices').getByRole('button', { name: label, exact: true }).click();
  }

  /** The error box under the form. */
  get formError(): Locator {
    return this.page.getByRole('alert');
  }
}
