// The printer screens (printer settings, price tags, the probe) on the scripted printer of the
// browser-test build: the script stored before the app starts, what the printer was asked, and the
// toasts the screen showed (each one recorded, so a short toast is never missed).
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { FakePrinterScript } from '../../../src/platform/printer/fake';
import { type Harness, kPhone, kTablet } from '../harness';
import { loggedInPrefs } from '../session';
import { ShellPage } from './shell';

export const kPrinterScriptKey = 'qel_dev_printer_script';

/** The two screens these pages are shown on: a light phone and a dark tablet. */
export const kPhoneLightTabletDark = [
  ['phone', 'light', kPhone],
  ['tablet', 'dark', kTablet],
] as const;

export type PrinterOpenOptions = {
  viewport?: { width: number; height: number };
  colorScheme?: 'light' | 'dark';
  user?: string;
  /** The scripted printer; none leaves the browser's own printer (no Bluetooth). */
  script?: FakePrinterScript;
  /** A printer saved before ("printer.address", "printer.name"). */
  saved?: { address: string; name: string };
  /** More stored preferences. */
  prefs?: Record<string, string>;
};

declare global {
  interface Window {
    __qelToasts?: string[];
  }
}

export class PrinterScreen extends ShellPage {
  static async openAt(h: Harness, at: string, opts: PrinterOpenOptions = {}): Promise<PrinterScreen> {
    const prefs: Record<string, string> = {
      ...(await loggedInPrefs(h.server, opts.user ?? 'lihua')),
      ...opts.prefs,
    };
    if (opts.script) prefs[kPrinterScriptKey] = JSON.stringify(opts.script);
    if (opts.saved) {
      prefs['printer.address'] = opts.saved.address;
      prefs['printer.name'] = opts.saved.name;
    }
    const page = await h.open(at, { viewport: opts.viewport, colorScheme: opts.colorScheme, prefs });
    const screen = new PrinterScreen(page);
    await screen.recordToasts();
    return screen;
  }

  /** Keeps the text of every toast and snack bar shown from now on. */
  async recordToasts(): Promise<void> {
    await this.page.evaluate(() => {
      const seen: string[] = [];
      window.__qelToasts = seen;
      const note = () => {
        for (const el of document.querySelectorAll(
          '[data-testid="qel-toast"], [data-testid="qel-snack-bar"]',
        )) {
          const t = el.textContent ?? '';
          if (seen.at(-1) !== t) seen.push(t);
        }
      };
      new MutationObserver(note).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
  }

  toasts(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__qelToasts ?? [])]);
  }

  /** Waits until a toast with the text has shown. */
  async untilToast(text: string): Promise<void> {
    await expect.poll(() => this.toasts(), { timeout: 10_000 }).toContain(text);
  }

  /** The argument maps of the calls the scripted printer got for a method, in order. */
  calls(method: string): Promise<Record<string, unknown>[]> {
    return this.page.evaluate(
      (m) => (window.__qelDevPrinter?.calls ?? []).filter((c) => c.method === m).map((c) => ({ ...c.args })),
      method,
    );
  }

  /** Changes the scripted printer while the app runs (its switches, its answers). */
  script(change: FakePrinterScript): Promise<void> {
    return this.page.evaluate((c) => {
      const fake = window.__qelDevPrinter;
      if (fake) Object.assign(fake.script, c);
    }, change);
  }

  /** A row of a ruled list, by its label (its accessible name is the label, a blank and the value). */
  row(label: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(`^${label}( |$)`) });
  }

  /** The open bottom sheet or dialog. */
  get sheet(): Locator {
    return this.page.getByRole('dialog');
  }

  get alert(): Locator {
    return this.page.getByRole('alertdialog');
  }

  /** Stored preferences, as texts. */
  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }
}
