// A login that ends by itself while a page is open: the refresh is refused and every token expired,
// so the next request that `step` makes shows the login page; then the same account signs in again.
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';
import { ConnectPage } from './connect';
import { untilScreensSettled } from './shell';

export async function loginEndsOn(h: Harness, page: Page, step: () => Promise<void>, user = 'zhangmin') {
  // The tabs under the page and their reads first, so that it is the step's request that meets it.
  await untilScreensSettled(page);
  await h.dev('revoke-refresh');
  await h.dev('expire-tokens');
  await step();
  const login = new ConnectPage(page);
  await login.heading('账号登录').waitFor();
  await login.logIn(user, 'qelno123');
}
