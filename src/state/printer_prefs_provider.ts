// The printer settings as an app-wide value: `printerPrefsProvider` reads `PrinterPrefs` when first
// watched; the settings tab shows the chosen printer from it. `refreshPrinterPrefs` reads them again
// for whoever watches — the settings tab does so when the printer settings page it opened closes. Once
// nothing watches the value it is dropped, so the next watcher reads what was saved meanwhile.
import { atomWithQuery } from 'jotai-tanstack-query';
import { printerPrefsQuery } from '../services/printer/printer_queries';
import { queryClientAtom } from './query_client';
import { type AppStore, appStore } from './store';

/** The printer settings as a query result (`data`, pending while read, an error when they could not be). */
export const printerPrefsProvider = atomWithQuery(
  () => printerPrefsQuery(),
  (get) => get(queryClientAtom),
);

/** Reads the printer settings again for whoever watches `printerPrefsProvider`. */
export async function refreshPrinterPrefs(store: AppStore = appStore): Promise<void> {
  await store.get(queryClientAtom).invalidateQueries({ queryKey: printerPrefsQuery().queryKey });
}
