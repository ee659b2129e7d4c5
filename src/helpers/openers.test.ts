/*
 * Runs each opener against a stub navigator whose push returns a promise the test settles by hand,
 * so the pushed route, the pending state and the completion can be checked in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { kRoutes } from '../router/routes';
import type { QelNav } from './nav_context';
import {
  kAboutPath,
  kHelpCenterPath,
  kPrinterSettingsPath,
  kSupportChatPath,
  openAboutPage,
  openHelpCenter,
  openPrinterSettings,
  openSupportChat,
} from './openers';

describe('openers', () => {
  it.each([
    ['openPrinterSettings', openPrinterSettings, kPrinterSettingsPath, '/printer'],
    ['openHelpCenter', openHelpCenter, kHelpCenterPath, '/help'],
    ['openSupportChat', openSupportChat, kSupportChatPath, '/support'],
    ['openAboutPage', openAboutPage, kAboutPath, '/about'],
  ] as const)('%s pushes its route and completes when the page closes', async (_n, open, path, want) => {
    let close: (v?: unknown) => void = () => {};
    const push = vi.fn(() => new Promise<unknown>((ok) => (close = ok)));
    let done = false;
    const opened = open({ push } as unknown as QelNav).then(() => (done = true));
    expect(push).toHaveBeenCalledWith(want);
    // An opener that did not await push would set done within this one microtask turn.
    await Promise.resolve();
    expect(done).toBe(false);
    close(true);
    // The then callback returns its assignment's value, so opened resolves to true.
    expect(await opened).toBe(true);
    expect(kRoutes.some((r) => r.path === path)).toBe(true);
  });
});
