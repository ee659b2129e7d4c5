// The support chat's synchronisation in Chromium, in real time: syncs asked in 15.5 s with the chat
// open, during a send the server takes 10.5 s over, and in 10.5 s after the chat closed.
import { devCall } from '../../devserver/dev_call';
import { kSupportGreeting } from '../../devserver/routes/support';
import { loggedInPrefs } from '../../e2e/support/session';
import type { BenchContext } from '../bench';
import { openLoggedIn, withBenchPage } from '../bench_browser';

/**
 * Waits in real time on the script's side; the page's own timers run on meanwhile.
 */
const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

export async function bench(ctx: BenchContext): Promise<void> {
  const label = 'support chat syncs';
  await withBenchPage(
    ctx,
    label,
    () => ctx.appDir,
    async ({ page, origin, server }) => {
      // The count is cumulative over the server's request log, so each phase below takes a reading
      // before and after and prints the difference.
      const syncs = async () =>
        ((await devCall(server, 'requests?path=/api/v1/support/sync', undefined, 'GET')) as unknown[]).length;
      const prefs = await loggedInPrefs(server, 'lihua');
      await openLoggedIn(page, `${origin}/support`, prefs);
      await page.getByText(kSupportGreeting).waitFor();

      // Read once the greeting shows, which keeps syncs logged before that out of the first
      // figure.
      const opened = await syncs();
      await pause(15_500);
      const open = (await syncs()) - opened;

      // Set before the tap on send, and for one request only, so just this message is held back.
      await devCall(server, 'faults', {
        method: 'POST',
        path: '/api/v1/support/messages',
        delayMs: 10_500,
        times: 1,
      });
      await page.getByRole('textbox', { name: '消息内容' }).fill('打印机没反应');
      await page.getByRole('button', { name: '发送', exact: true }).click();
      // Waiting for the busy label first matters: the idle label is still there right after the
      // tap, and the wait for its return would end at once.
      await page.getByRole('button', { name: '发送中', exact: true }).waitFor();
      const sendStart = await syncs();
      // The exact match keeps the busy label, which contains the idle one, from counting; 20 s
      // leaves room for the 10.5 s delay.
      await page.getByRole('button', { name: '发送', exact: true }).waitFor({ timeout: 20_000 });
      const during = (await syncs()) - sendStart;

      await page.getByRole('button', { name: '返回' }).click();
      // The chat must have left the DOM before the closing count is read, or a sync from the still
      // open chat could be counted as one after it.
      await page.getByText(kSupportGreeting).waitFor({ state: 'detached' });
      const closed = await syncs();
      await pause(10_500);
      const after = (await syncs()) - closed;
      ctx.print(
        label,
        `${open} in 15.5 s open (3 expected), ${during} during a 10.5-s send, ${after} in 10.5 s after closing`,
      );
    },
  );
}
