// A record page of server-configured fields (customers, suppliers, stores, warehouses): its field
// groups, the header's "更多" and "编辑", the foot bar, the error box, the failure views and the
// "更多操作" sheet; and the customer page with its contacts section.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { FormSheet } from './form_sheet';
import { RecordPage } from './record_page';

export class CfgRecordPage extends RecordPage {
  /** A section of the body by its title (a field group, "联系人", …). */
  section(title: string): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  /** The subtitle line under the title. */
  get subtitle(): Locator {
    return this.page.locator('header').filter({ has: this.heading }).locator('h1 + div');
  }

  /** A read-only row of the fixed section "归属" by its label. */
  identityRow(label: string): Locator {
    return this.section('归属').locator('[data-form-row]').filter({ hasText: label });
  }

  /** The box of a failed save or delete. */
  get errorBox(): Locator {
    return this.page.getByTestId('record-error');
  }

  /** The failure view: its title over the message, and "重试". */
  failure(title: string, message: string): Locator {
    return this.page.getByText(title, { exact: true }).locator('..').filter({ hasText: message });
  }

  /** Taps a choice row ("客户等级") and the option. */
  async choose(label: string, option: string): Promise<void> {
    await this.button(label).click();
    await this.page.getByRole('dialog').getByRole('button', { name: option, exact: true }).click();
  }

  /** "更多" → "更多操作" → the row, then answers the question. */
  async moreAction(row: string, confirm = '确认删除'): Promise<void> {
    await this.tap('更多');
    await this.page.getByRole('dialog').getByRole('button', { name: row, exact: true }).click();
    await this.page.getByRole('alertdialog').getByRole('button', { name: confirm, exact: true }).click();
  }
}

export class CustomerPage extends CfgRecordPage {
  constructor(page: Page, title = '客户档案') {
    super(page, title);
  }

  get contacts(): Locator {
    return this.section('联系人');
  }

  /** A contact's row by the name it shows (tappable or not). */
  contact(name: string): Locator {
    return this.contacts.locator('[data-form-row]').filter({ hasText: name });
  }

  /** The row of the main contact. */
  get mainContact(): Locator {
    return this.contact('主联系人');
  }

  /** The "添加" of the contacts section, then the sheet filled and saved. */
  async addContact(values: { name: string; phone?: string; main?: boolean }): Promise<FormSheet> {
    await this.contacts.getByRole('button', { name: '添加' }).click();
    return this.fillContact(values);
  }

  async fillContact({
    name,
    phone,
    main,
  }: {
    name: string;
    phone?: string;
    main?: boolean;
  }): Promise<FormSheet> {
    const sheet = new FormSheet(this.page);
    await sheet.field('姓名').fill(name);
    if (phone !== undefined) await sheet.field('电话').fill(phone);
    if (main) await sheet.root.getByRole('switch', { name: '设为主联系人' }).click();
    await sheet.save();
    return sheet;
  }
}

/** The store page: the "更多操作" rows and the questions they ask. */
export class StorePage extends CfgRecordPage {
  constructor(page: Page, title = '门店档案') {
    super(page, title);
  }

  /** The labels of the "更多操作" rows, then the sheet closed. */
  async moreRows(): Promise<string[]> {
    await this.tap('更多');
    const sheet = this.page.getByRole('dialog');
    await sheet.getByText('更多操作').waitFor();
    const rows = await sheet.locator('[data-form-row]').allInnerTexts();
    await this.page.keyboard.press('Escape');
    await expect.poll(() => this.page.getByRole('dialog').count()).toBe(0);
    return rows.map((r) => r.split('\n')[0]!.trim());
  }

  /** A question dialog by its title. */
  dialog(title: string): Locator {
    return this.page.getByRole('alertdialog').filter({ has: this.page.getByText(title, { exact: true }) });
  }
}

/** The warehouse page. */
export class WarehousePage extends CfgRecordPage {
  constructor(page: Page, title = '仓库档案') {
    super(page, title);
  }
}
