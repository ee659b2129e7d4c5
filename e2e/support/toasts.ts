// Every text a toast showed on the page, in order, so a test can check a toast that shows only briefly
// (a polled locator may look before it comes and after it has gone).

import type { Page } from 'playwright-core';
import { expect } from 'vitest';

declare global {
  interface Window {
    __qelToastsSeen?: string[];
  }
}

/** Starts recording the toasts' texts on the page (from now on). */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.__qelToastsSeen) return;
    const seen: string[] = [];
    window.__qelToastsSeen = seen;
    const note = () => {
      for (const el of document.querySelectorAll('[data-testid="qel-toast"]')) {
        const t = el.textContent ?? '';
        if (t && seen[seen.length - 1] !== t) seen.push(t);
      }
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    note();
  });
}

/** Waits until a recorded toast read the text (or matched the pattern). */
export async function toastWasShown(page: Page, text: string | RegExp): Promise<void> {
  await expect
    .poll(async () => {
      const seen = await page.evaluate(() => window.__qelToastsSeen ?? []);
      return seen.some((t) => (typeof text === 'string' ? t === text : text.test(t)));
    })
    .toBe(true);
}
