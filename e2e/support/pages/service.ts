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

/** The service order form ("/service/<id>", "/service-new"): its blocks, rows, foot bar and sheets. */
export class ServiceDocPage {
  constructor(readonly page: Page) {}

  /** A block of the form by its title ("基本信息", "分步任务", "备件明细", "处理记录"…). */
  section(title: string): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  /** A picker row of "基本信息" (tappable in edit mode only). */
  row(label: string): Locator {
    return this.section('基本信息').getByRole('button', { name: label, exact: true });
  }

  /** An input of the form by its label ("服务天数", "出差费用", "备注"…). */
  input(label: string): Locator {
    return this.page.getByRole('textbox', { name: label, exact: true });
  }

  /** A button of the foot bar, the app bar or a sheet. */
  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** A fold row ("费用与报销", "备注 / 附件"). */
  fold(title: string): Locator {
    return this.page.getByRole('button', { name: title, exact: true });
  }

  get sheet(): Locator {
    return this.page.getByRole('dialog');
  }

  /** The photo tiles shown, by their address ("none" for a tile without one). */
  thumbs(scope: Locator = this.page.locator('body')): Locator {
    return scope.getByTestId('thumb');
  }

  get drafts(): Locator {
    return this.page.getByTestId('step-draft');
  }

  get stepRows(): Locator {
    return this.page.getByTestId('step-row');
  }

  /** Picks a file in the picker the next tap opens ("拍照" and "相册" both open the file chooser here). */
  async pickPhoto(tap: () => Promise<void>, name = 'site.png'): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await tap();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: kTinyPng });
  }
}

/** A 1 × 1 PNG. */
const kTinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
