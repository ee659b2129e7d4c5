// Openers of pages that several screens offer: each pushes its page by route (a plain page on the
// nearest navigator where no router is in scope) and completes when that page is closed.
import { lazy, Suspense } from 'react';
import { pushPage, type QelNav } from './nav_context';
import type { QelRoutePath } from './routes';

const PrinterSettings = lazy(() =>
  import('../pages/printer/printer_settings_page').then((m) => ({ default: m.PrinterSettingsPage })),
);

/** Opens the printer settings page ("/printer"); completes when it closes. */
export async function openPrinterSettings(nav: QelNav): Promise<void> {
  await pushPage(nav, '/printer' satisfies QelRoutePath, () => (
    <Suspense fallback={null}>
      <PrinterSettings />
    </Suspense>
  ));
}
