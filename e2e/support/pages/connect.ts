// The connect page: the address step, the account step and what they say.
import type { Locator, Page } from 'playwright-core';

export class ConnectPage {
  constructor(readonly page: Page) {}

  heading(name: string): Locator {
    return this.page.getByRole('heading', { name, exact: true });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  get address(): Locator {
    return this.page.getByLabel('服务器地址');
  }

  /** The alert under the step (failures of connecting and of logging in). */
  alert(text: string | RegExp): Locator {
    return this.page.getByRole('alert').getByText(text);
  }

  /** On the address step: types the address and taps "连接". */
  async connectTo(address: string): Promise<void> {
    await this.heading('连接服务器').waitFor();
    await this.address.fill(address);
    await this.button('连接').click();
  }

  /** On the account step: types the account and password and taps "登录". */
  async logIn(user: string, password: string): Promise<void> {
    await this.page.getByLabel('账号', { exact: true }).fill(user);
    await this.page.getByLabel('密码', { exact: true }).fill(password);
    await this.button('登录').click();
  }
}
