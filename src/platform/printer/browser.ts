// The printer channel of the browser build. The browser-test build may replace it by a scripted
// printer: a test stores the script under "qel_dev_printer_script" before the app starts. The scripted
// printer renders on the canvas as the browser does. Other builds never read the key.
import { renderDocOnCanvas, renderLabelOnCanvas } from './canvas_render';
import { createFakePrinter, parsePrinterScript } from './fake';
import type { PrinterChannel } from './types';
import { createWebPrinter } from './web';

export const kPrinterScriptKey = 'qel_dev_printer_script';

export function createBrowserPrinter(): PrinterChannel {
  if (import.meta.env.VITE_QELNO_DEV_HOSTS === '1') {
    const script = parsePrinterScript(window.localStorage.getItem(kPrinterScriptKey));
    if (script) {
      return createFakePrinter(script, { renderDoc: renderDocOnCanvas, renderLabel: renderLabelOnCanvas });
    }
  }
  return createWebPrinter();
}
