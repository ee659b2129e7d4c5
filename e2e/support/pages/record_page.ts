// A record page (a document, a master-data record): its title, back key, fields, actions and the
// skeleton, error and lock views every screen has.
import type { Locator, Page } from 'playwright-core';

export class RecordPage {
  constructor(
    readonly page: Page,
    readonly title: string,
  ) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: this.title, exact: true });
  }

  /** Waits until the page is open. */
  async shown(): Promise<this> {
    await this.heading.waitFor();
    return this;
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The error view: "数据没能取回来"-style title, the message and "重试". */
  get retryButton(): Locator {
    return this.button('重试');
  }

  /** The lock view for HTTP 403. */
  get lockText(): Locator {
    return this.page.getByText('当前账号没有这项权限');
  }

  /** A toast or inline text. */
  text(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }

  back(): Promise<void> {
    return this.button('返回').click();
  }

  /** Taps an action button ("保存", "审核", …). */
  tap(action: string): Promise<void> {
    return this.button(action).click();
  }
}
