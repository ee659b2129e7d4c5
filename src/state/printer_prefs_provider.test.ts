import { describe, expect, it } from 'vitest';
import { PrinterPrefs } from '../services/printer/printer_prefs';
import { printerPrefsProvider, refreshPrinterPrefs } from './printer_prefs_provider';
import { appStore } from './store';

describe('printerPrefsProvider', () => {
  it('loads when watched, loads again when refreshed, and after nothing watched it', async () => {
    const unsub = appStore.sub(printerPrefsProvider, () => {});
    expect((await appStore.get(printerPrefsProvider)).name).toBe('');
    await new PrinterPrefs({ name: '前台' }).save();
    // Still the value loaded, until it is refreshed.
    expect((await appStore.get(printerPrefsProvider)).name).toBe('');
    refreshPrinterPrefs();
    expect((await appStore.get(printerPrefsProvider)).name).toBe('前台');

    await new PrinterPrefs({ name: '后台' }).save();
    unsub();
    const again = appStore.sub(printerPrefsProvider, () => {});
    expect((await appStore.get(printerPrefsProvider)).name).toBe('后台');
    again();
  });
});
