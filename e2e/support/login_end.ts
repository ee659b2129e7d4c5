// Ending a login in a browser test as it ends by itself: the server refuses the refresh from now on
// and the access tokens expire, so the page's next request (`next`) meets HTTP 401 and the login page
// takes the place of the pages (kept in memory for the same account's next login).
import type { Page } from 'playwright-core';
import type { Harness } from './harness';
import { ConnectPage } from './pages/connect';
import { untilScreensSettled } from './pages/shell';

export async function endLoginAt(h: Harness, page: Page, next: () => Promise<unknown>): Promise<ConnectPage> {
  // The tabs under the page and their reads first: their own request must not meet the end first.
  await untilScreensSettled(page);
  await h.dev('revoke-refresh');
  await h.dev('expire-tokens');
  await next();
  const login = new ConnectPage(page);
  await login.heading('账号登录').waitFor();
  return login;
}
