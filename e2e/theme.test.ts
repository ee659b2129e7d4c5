/*
 * Checks in a browser how the app is painted: accent and background for the default, stored and
 * device-given themes, the light that follows a finger, and the room the foot bar gives its total.
 * Each test opens its own page through the shared harness, waits for a sign that the page is
 * ready, then reads computed styles or measured boxes. The last test uses the harness's list of
 * requests to outside addresses, which must be empty when it starts and is emptied again at its
 * end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fingerDown } from './support/gestures';
import { harnessPerFile, kPhone, screenshot } from './support/harness';

const h = harnessPerFile();

// The primary button of the kit host page is filled with the accent.
const markColours = (page: Page) =>
  page.getByRole('button', { name: '主要' }).evaluate((el) => {
    const cs = getComputedStyle(el);
    return {
      mark: cs.backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
      title: document.title,
    };
  });

describe('app theme', () => {
  it('renders light with the blue accent by default', async () => {
    const page = await h.open('/__dev-host/kit', { viewport: kPhone });
    await page.getByRole('button', { name: '主要' }).waitFor();
    const c = await markColours(page);
    // Computed colours come back as rgb() text, whatever notation the stylesheet uses.
    expect(c.mark).toBe('rgb(10, 89, 247)');
    expect(c.body).toBe('rgb(233, 237, 244)');
    expect(c.title).toBe('澜栖');
    await screenshot(page, 'theme-light-blue');
    await page.close();
  });

  it('turns dark with the clay accent once the stored choice is read', async () => {
    const page = await h.open('/__dev-host/kit', {
      viewport: kPhone,
      prefs: { qel_theme_mode: 'dark', qel_accent: 'clay' },
    });
    // The stored choice is applied after the page starts, so colours read before this mark could
    // still be the light ones.
    await page.waitForFunction(() => document.documentElement.dataset.qelBrightness === 'dark');
    const c = await markColours(page);
    expect(c.mark).toBe('rgb(238, 145, 102)');
    expect(c.body).toBe('rgb(21, 28, 42)');
    expect(await page.evaluate(() => localStorage.getItem('qel_theme_mode'))).toBe('dark');
    await screenshot(page, 'theme-dark-clay');
    await page.close();
  });

  it('follows the device in system mode', async () => {
    // No preference is stored here; only the emulated device asks for dark.
    const page = await h.open('/__dev-host/kit', { viewport: kPhone, colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.dataset.qelBrightness === 'dark');
    expect((await markColours(page)).mark).toBe('rgb(110, 155, 255)');
    await page.close();
  });

  it('the backdrop light follows a finger through a drag that scrolls the page, and goes after it lifts', async () => {
    const page = await h.open('/__dev-host/kit', { viewport: kPhone });
    const main = page.getByRole('main');
    await main.getByRole('button', { name: '主要' }).waitFor();
    const light = page.getByTestId('bloom-focus');
    // The second callback runs a frame after the first, so the work of one whole frame is done by
    // then.
    const frames = () =>
      page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    // The light's height in the box, none while it is not shown.
    const y = () =>
      page.evaluate(() => {
        const at = document.querySelector<HTMLElement>('[data-testid="bloom-focus"]')?.dataset.y;
        // Null stands for no light, because 0 is a real height, the middle.
        return at === undefined ? null : Number(at);
      });
    const finger = await fingerDown(page, 195, 700);
    // Pixels map to -1 at the top and 1 at the bottom: on a screen 800 px high, 700 would give
    // 0.75 and 300 would give -0.25.
    await expect.poll(y).toBeCloseTo((700 / kPhone.height) * 2 - 1, 2);
    // The drag turns into a scroll of the page (the browser cancels the pointer), and the light
    // stays with the finger.
    await finger.moveTo(195, 300);
    await frames();
    expect(await main.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await expect.poll(y).toBeCloseTo((300 / kPhone.height) * 2 - 1, 1);
    await finger.lift();
    await light.waitFor({ state: 'detached' });
    await page.close();
  });

  it('a phone shows the whole total of the foot bar; the buttons give way', async () => {
    const page = await h.open('/__dev-host/kit', { viewport: kPhone });
    const total = page.getByTestId('foot-total');
    await total.scrollIntoViewIfNeeded();
    // The text content stays complete even when the box clips it, so the widths are compared as
    // well.
    const fit = await total.evaluate((el) => ({
      text: el.textContent,
      cut: el.scrollWidth > el.clientWidth,
    }));
    expect(fit).toEqual({ text: '¥12,800.00', cut: false });
    const box = (await total.boundingBox())!;
    const first = (await page.getByRole('button', { name: '存草稿' }).boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(first.x);
    await page.close();
  });

  it('shows a kit host page of the test build', async () => {
    const page = await h.open('/__dev-host/tokens', { colorScheme: 'dark' });
    await page.getByText('accentSoft').waitFor();
    await screenshot(page, 'tokens-dark-blue');
    await page.close();
  });

  it('sends nothing outside loopback, and a request elsewhere is caught', async () => {
    expect(h.outside).toEqual([]);
    const page = await h.open('/');
    // Both outcomes become a boolean, so the refused request does not make the evaluation itself
    // throw.
    const failed = await page.evaluate(() =>
      fetch('http://203.0.113.9/probe').then(
        () => false,
        () => true,
      ),
    );
    expect(failed).toBe(true);
    expect(h.outside).toEqual(['http://203.0.113.9/probe']);
    // Empties the same array in place, so this deliberate request does not count against a later
    // check.
    h.outside.length = 0;
    await page.close();
  });
});
