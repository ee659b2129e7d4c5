// The scanner of the browser build. The browser-test build may replace it by a scripted one: a test
// stores the script under "qel_dev_scanner_script" before the app starts. Other builds never do.
import { createFakeScanner, parseScannerScript } from './fake';
import type { Scanner } from './types';
import { createWebScanner } from './web';

export const kScannerScriptKey = 'qel_dev_scanner_script';

export function createBrowserScanner(): Scanner {
  if (import.meta.env.VITE_QELNO_DEV_HOSTS === '1') {
    const script = parseScannerScript(window.localStorage.getItem(kScannerScriptKey));
    if (script) return createFakeScanner(script);
  }
  return createWebScanner();
}
