/*
 * Opens the printer screen in a dark 1180 by 820 window with no paired printer, gathers console
 * output and page errors for four seconds, then prints them with the first 3000 characters of HTML
 * and saves a screenshot.
 */
import { it } from 'vitest';
import { harnessPerFile } from './support/harness';
import { PrinterScreen } from './support/pages/printer';
const h = harnessPerFile();
it('debug', async () => {
  const p = await PrinterScreen.openAt(h, '/printer', { script: { paired: [] }, viewport: { width: 1180, height: 820 }, colorScheme: 'dark' });
  const logs: string[] = [];
  p.page.on('console', (m) => logs.push(m.text()));
  p.page.on('pageerror', (e) => logs.push(`ERR ${e.message}`));
  await new Promise((r) => setTimeout(r, 4000));
  console.log(logs.join('\n'));
  console.log((await p.page.content()).slice(0, 3000));
  await p.page.screenshot({ path: '/tmp/dbg/a.png' });
});
