// The support chat as a browser test drives it: the text box, the send and sync buttons, the bubbles.
import type { Page } from 'playwright-core';

export class SupportChatView {
  constructor(readonly page: Page) {}

  get input() {
    return this.page.getByRole('textbox', { name: '消息内容' });
  }

  get status() {
    return this.page.getByTestId('support-status');
  }

  /** The bubbles, in order. */
  get messages() {
    return this.page.getByTestId('support-msg');
  }

  async waitLoaded(): Promise<void> {
    await this.messages.first().waitFor();
  }

  /** Writes a message and sends it; resolves once it is no longer being sent. */
  async send(text: string): Promise<void> {
    await this.input.fill(text);
    await this.page.getByRole('button', { name: '发送', exact: true }).click();
    await this.page.getByRole('button', { name: '发送', exact: true }).waitFor();
  }

  async syncNow(): Promise<void> {
    await this.page.getByRole('button', { name: '立即同步' }).click();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).click();
  }
}
