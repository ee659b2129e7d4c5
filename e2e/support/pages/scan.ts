// The camera scanner (product mode) as a page opened over another: its title, the tally, the message
// line, the candidates of an ambiguous code and "完成，回单据". The scanner itself is the scripted fake:
// a test stores its readings under `kScannerScriptKey` before the app starts.
import type { Locator, Page } from 'playwright-core';
import { RecordPage } from './record_page';

export const kScannerScriptKey = 'qel_dev_scanner_script';

/** The preference that makes the scanner read these codes, at these times after each opening (ms). */
export const scannerScript = (...steps: [atMs: number, code: string][]): Record<string, string> => ({
  [kScannerScriptKey]: JSON.stringify({ steps: steps.map(([atMs, code]) => ({ atMs, codes: [code] })) }),
});

export class ScanScreen extends RecordPage {
  constructor(page: Page, title = '扫码加行') {
    super(page, title);
  }

  get tally(): Locator {
    return this.page.getByTestId('scan-tally');
  }

  /** The sheet offering the products of an ambiguous code. */
  get candidates(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: '这个码对应多个商品' });
  }

  candidate(name: string): Locator {
    return this.candidates.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  /** Hands the tally back to the page that opened the scanner. */
  async finish(): Promise<void> {
    await this.page.getByRole('button', { name: /完成，回单据/ }).click();
    await this.heading.waitFor({ state: 'detached' });
  }
}
