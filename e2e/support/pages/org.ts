// The organisation pages: the department tree under "/app/departments" (a tree page) and the employee
// record page.
import type { Locator, Page } from 'playwright-core';
import type { Harness } from '../harness';
import { RecordPage } from './record_page';
import type { ShellOpenOptions } from './shell';
import { TreePage } from './tree';

/** The department tree under "/app/departments". */
export class DeptTreePage extends TreePage {
  constructor(page: Page) {
    super(page, 'dept');
  }

  static async open(h: Harness, opts: ShellOpenOptions = {}): Promise<DeptTreePage> {
    const make = (page: Page) => new DeptTreePage(page);
    return make(await TreePage.openAt(h, '/app/departments', opts, ['部门没能取回来', '还没有部门'], make));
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
    await this.page.getByTestId('choice-sheet').getByRole('button', { name: label, exact: true }).click();
  }

  /** The error box under the form. */
  get formError(): Locator {
    return this.page.getByRole('alert');
  }
}
