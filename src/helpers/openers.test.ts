import { describe, expect, it, vi } from 'vitest';
import { kRoutes } from '../router/routes';
import type { QelNav } from './nav_context';
import { kPrinterSettingsPath, openPrinterSettings } from './openers';

describe('openPrinterSettings', () => {
  it('pushes the printer settings route and completes when it closes', async () => {
    let close: (v?: unknown) => void = () => {};
    const push = vi.fn(() => new Promise<unknown>((ok) => (close = ok)));
    let done = false;
    const opened = openPrinterSettings({ push } as unknown as QelNav).then(() => (done = true));
    expect(push).toHaveBeenCalledWith('/printer');
    await Promise.resolve();
    expect(done).toBe(false);
    close(true);
    expect(await opened).toBe(true);
    expect(kRoutes.some((r) => r.path === kPrinterSettingsPath)).toBe(true);
  });
});
