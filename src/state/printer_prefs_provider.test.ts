/*
 * Follows the printer settings through one watcher, a save, a refresh and a second watcher, using
 * the shared appStore. Saving alone does not change the value already read.
 */
import { describe, expect, it } from 'vitest';
import { PrinterPrefs } from '../services/printer/printer_prefs';
import { watchQuery } from '../test/query_watch';
import { printerPrefsProvider, refreshPrinterPrefs } from './printer_prefs_provider';
import { appStore } from './store';

describe('printerPrefsProvider', () => {
  it('reads when watched, again when refreshed, and anew after nothing watched it', async () => {
    const w = watchQuery(appStore, printerPrefsProvider);
    expect((await w.settled()).data?.name).toBe('');
    await new PrinterPrefs({ name: '前台' }).save();
    // Still the value read, until it is refreshed.
    expect((await w.settled()).data?.name).toBe('');
    await refreshPrinterPrefs();
    expect((await w.settled()).data?.name).toBe('前台');

    await new PrinterPrefs({ name: '后台' }).save();
    // The first watcher has to stop before the second starts; while one remains, the value is kept
    // and '前台' would come back.
    w.stop();
    const again = watchQuery(appStore, printerPrefsProvider);
    expect((await again.settled()).data?.name).toBe('后台');
    again.stop();
  });
});
