// A seeded wholesale order previewed as it prints: the server's template and header, drawn by the
// browser's printer channel on a canvas, drawn again on a layout change; and the scripted printer that
// the browser-test build installs from a stored script.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();
const kScriptKey = 'qel_dev_printer_script';

/**
 * A locator looks the image up again on each use, so the same helper gives the current drawing
 * after a redraw.
 */
const preview = (page: Page) => page.getByTestId('print-preview').locator('img');

describe('print preview', () => {
  it.each([
    ['phone', kPhone, 'light'],
    ['tablet', kTablet, 'dark'],
  ] as const)(
    'shows the order with the server template and header (%s, %s)',
    async (name, viewport, scheme) => {
      const prefs = await loggedInPrefs(h.server, 'admin');
      const page = await h.open('/__dev-host/print-preview', { viewport, prefs, colorScheme: scheme });
      await page.getByRole('heading', { name: '打印预览' }).waitFor();
      await page.getByText('批发订单（门店版）').waitFor();
      await page.getByText('澜栖商贸 · 管理中心').waitFor();
      await preview(page).waitFor();
      // The natural size is the bitmap's own pixel size, whatever the page scales it to. That is
      // why phone and tablet can share the same expected width.
      const size = await preview(page).evaluate((img: HTMLImageElement) => [
        img.naturalWidth,
        img.naturalHeight,
      ]);
      expect(size[0]).toBe(456);
      expect(size[1]).toBeGreaterThan(600);
      // The caption is matched against the height just measured, so the text and the drawn image
      // have to agree without the test fixing a height.
      await page.getByText(`456×${size[1]} px · 1 页`).waitFor();
      // The first line as a 40 × 30 mm tag.
      const tag = page.getByTestId('label-preview').locator('img');
      await tag.waitFor();
      // Both sides use 8 pixels per millimetre: 40 × 8 = 320 and 30 × 8 = 240.
      expect(await tag.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
        320, 240,
      ]);
      await screenshot(page, `print-preview-${name}-${scheme}`);

      // A wider margin draws again.
      const before = await preview(page).getAttribute('src');
      await page.getByRole('group', { name: '左右边距' }).getByRole('button', { name: '加一' }).click();
      await page.getByText('5 mm', { exact: true }).waitFor();
      await expect.poll(() => preview(page).getAttribute('src'), { timeout: 10_000 }).not.toBe(before);

      // The tag without its specification and code is drawn again.
      const src = await tag.getAttribute('src');
      await page.getByRole('radio', { name: '都不印' }).click();
      await expect.poll(() => tag.getAttribute('src'), { timeout: 10_000 }).not.toBe(src);
      await page.close();
    },
  );

  it('the browser-test build prints through the scripted printer of a stored script', async () => {
    // The scripted error replaces the answer to `renderDoc`; the page is expected to show its
    // message as it stands, without the code.
    const script = { answers: { renderDoc: { error: { code: 'HEAD_HOT', message: '打印头过热，请稍后' } } } };
    const prefs = { ...(await loggedInPrefs(h.server, 'admin')), [kScriptKey]: JSON.stringify(script) };
    const page = await h.open('/__dev-host/print-preview', { viewport: kPhone, prefs });
    await page.getByText('打印头过热，请稍后').waitFor();
    await page.close();
  });

  it('a server that cannot be reached shows the error with "重试"', async () => {
    const prefs = await loggedInPrefs(h.server, 'admin');
    // The fault is set before the page opens, because the order is requested while opening. With
    // `times: 1` it is used up by that request, so the tap on "重试" gets the real order.
    await h.dev('faults', { path: '/api/v1/scm/sales-orders/2', status: 500, message: '数据库忙', times: 1 });
    const page = await h.open('/__dev-host/print-preview', { viewport: kPhone, prefs });
    await page.getByText('数据库忙（HTTP 500）').waitFor();
    await page.getByRole('button', { name: '重试' }).click();
    await preview(page).waitFor();
    await page.close();
  });
});
