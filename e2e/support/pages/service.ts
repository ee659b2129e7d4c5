// The service screens: the service and task lists under "/app/<key>" (cards as in every record
// list), the customer picker ("/service-customer-pick") and one customer's history
// ("/customer/<id>/services") with its "开服务单".
import type { Locator, Page } from 'playwright-core';
import { ArchiveListPage } from './archive';

export class ServiceListPage extends ArchiveListPage {
  /** The cards of the page that shows (a list left underneath keeps its own). */
  override get cards(): Locator {
    return this.page.getByTestId('simple-card').filter({ visible: true });
  }

  /** The entry page's button that starts a new order (the service list only). */
  get newOrder(): Locator {
    return this.page.getByRole('button', { name: '新建服务单', exact: true });
  }

  /** "开服务单" of a customer's history. */
  get openForCustomer(): Locator {
    return this.page.getByRole('button', { name: '开服务单' });
  }
}

export class CustomerPicker {
  constructor(readonly page: Page) {}

  get search(): Locator {
    return this.page.getByTestId('customer-search');
  }

  /** A result row by the customer's name; pressed while ticked. */
  row(name: string): Locator {
    return this.rows.filter({ has: this.page.getByText(name, { exact: true }) });
  }

  get rows(): Locator {
    return this.page.locator('button[aria-pressed]');
  }

  /** The bottom bar's line ("未选客户", "已选 2 个：…"). */
  summary(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  get confirm(): Locator {
    return this.page.getByRole('button', { name: '确定', exact: true });
  }

  get clear(): Locator {
    return this.page.getByRole('button', { name: '清空', exact: true });
  }

  get retry(): Locator {
    return this.page.getByRole('button', { name: '重试', exact: true });
  }

  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }
}
