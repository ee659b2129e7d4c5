// The printer channel of the browser build. The browser-test build may replace it by a scripted
// printer: a test stores the script under "qel_dev_printer_script" before the app starts. The scripted
// printer renders on the canvas as the browser does, and tests read what it was asked through
// `window.__qelDevPrinter`. Other builds never read the key.
import { renderDocOnCanvas, renderLabelOnCanvas } from './canvas_render';
import { createFakePrinter, type FakePrinter, parsePrinterScript } from './fake';
import type { PrinterChannel } from './types';
import { createWebPrinter } from './web';

export const kPrinterScriptKey = 'qel_dev_printer_script';

declare global {
  interface Window {
    /** The scripted printer of the browser-test build, when a script was stored. */
    __qelDevPrinter?: FakePrinter;
  }
}

export function createBrowserPrinter(): PrinterChannel {
  if (import.meta.env.VITE_QELNO_DEV_HOSTS === '1') {
    const script = parsePrinterScript(window.localStorage.getItem(kPrinterScriptKey));
    if (script) {
      const fake = createFakePrinter(script, {
        renderDoc: renderDocOnCanvas,
        renderLabel: renderLabelOnCanvas,
      });
      window.__qelDevPrinter = fake;
      return fake;
    }
  }
  return createWebPrinter();
}
