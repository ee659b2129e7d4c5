// The design gallery, reached by its route: the theme toggle turns the whole app dark; the stepper,
// the sheet and the scan action answer; the disabled and busy buttons never do.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();

const toast = (page: Page) => page.getByTestId('qel-toast');
/**
 * Reads the data-qel-brightness attribute of the root element, which stands for the whole app and
 * not just the gallery page.
 */
const brightness = (page: Page) => page.evaluate(() => document.documentElement.dataset.qelBrightness);

describe('design gallery', () => {
  it('switches the whole app dark, steps, opens the sheet and toasts, on phone and tablet', async () => {
    const page = await h.open('/gallery', {
      viewport: kPhone,
      prefs: await loggedInPrefs(h.server, 'lihua'),
    });
    const badge = page.getByTestId('gallery-badge');
    await badge.waitFor();
    expect(await badge.textContent()).toBe('S1 日常');
    // The button's title names the mode a click leads to, not the current one. In the light mode
    // it offers S4, and after the switch this locator matches nothing.
    const toDark = page.getByTitle('切到 S4 看数驾驶舱');
    expect(await toDark.count()).toBe(1);
    expect(await brightness(page)).toBe('light');
    await screenshot(page, 'gallery-phone-light');

    // The first stepper moves from 12; the second rests at its lower bound.
    const stepper = page.getByRole('group', { name: '数量' });
    const value = stepper.getByTestId('stepper-value');
    expect(await value.textContent()).toBe('12');
    await stepper.getByRole('button', { name: '加一' }).click();
    expect(await value.textContent()).toBe('13');
    // Two steps down from 13 end at 11, below the starting 12, so the start value is not a lower
    // bound.
    await stepper.getByRole('button', { name: '减一' }).click();
    await stepper.getByRole('button', { name: '减一' }).click();
    expect(await value.textContent()).toBe('11');
    const resting = page.getByRole('group', { name: '下限' });
    expect(await resting.getByRole('button', { name: '减一' }).isDisabled()).toBe(true);

    // "禁用" and "提交中" never react.
    for (const name of ['禁用', '提交中']) {
      // The click is forced because Playwright otherwise waits for a disabled button to become
      // enabled and fails at its time-out.
      await page.getByRole('button', { name, exact: true }).click({ force: true });
    }
    expect(await page.getByRole('button', { name: '禁用', exact: true }).isDisabled()).toBe(true);
    // The busy button is recognised by aria-busy; the test does not ask for it to be disabled.
    expect(await page.getByRole('button', { name: '提交中', exact: true }).getAttribute('aria-busy')).toBe(
      'true',
    );
    // This has to come before the scan action, which shows a toast of its own.
    expect(await toast(page).count()).toBe(0);

    await page.getByRole('button', { name: '扫码' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('扫码入口：等接入相机后打开');

    await page.getByRole('button', { name: '打开弹层' }).click();
    await page.getByRole('heading', { name: '更多操作' }).waitFor();
    await page.getByRole('button', { name: '复制单据编号' }).click();
    // The scan toast may still be up at this moment, hence the poll. The count of 1 further down
    // shows that the new text took its place instead of stacking a second toast.
    await expect.poll(() => toast(page).textContent()).toBe('已复制');
    // Nothing here closes the sheet: choosing the action has to do it, and polling leaves time for
    // it to go.
    await expect.poll(() => page.getByRole('heading', { name: '更多操作' }).count()).toBe(0);
    expect(await toast(page).count()).toBe(1);

    // The toggle: the whole app turns dark and the mode is stored.
    await toDark.click();
    // The click returns before the theme is necessarily applied, so the attribute is polled first
    // and the badge and the stored mode are read after it.
    await expect.poll(() => brightness(page)).toBe('dark');
    expect(await badge.textContent()).toBe('S4 驾驶舱');
    expect(await page.getByTitle('切到 S1 日常作业').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('qel_theme_mode'))).toBe('dark');
    await screenshot(page, 'gallery-phone-dark');
    // Resizing keeps the same page, so the tablet picture shows the dark mode carried over without
    // a reload.
    await page.setViewportSize(kTablet);
    await screenshot(page, 'gallery-tablet-dark');
    await page.getByTitle('切到 S1 日常作业').click();
    await expect.poll(() => brightness(page)).toBe('light');
    expect(await badge.textContent()).toBe('S1 日常');
    await screenshot(page, 'gallery-tablet-light');
    await page.close();
  });
});
