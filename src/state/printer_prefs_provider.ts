// The printer settings as an app-wide value: `printerPrefsProvider` loads `PrinterPrefs` when first
// watched; the settings tab shows the chosen printer from it. Writing the atom (or
// `refreshPrinterPrefs`) loads the settings again — the settings tab does so when the printer settings
// page it opened closes. Once nothing watches it, the loaded value is given up: the next watcher loads
// the settings anew, so changes saved elsewhere meanwhile show.
import { atom, type WritableAtom } from 'jotai';
import { PrinterPrefs } from '../services/printer/printer_prefs';
import { type AppStore, appStore } from './store';

type Action = 'refresh' | 'mounted' | 'unmounted';

const generationAtom = atom(0);
/** Nothing has watched the value since it was loaded last. */
const droppedAtom = atom(false);

const loadAtom = atom(async (get) => {
  get(generationAtom);
  return PrinterPrefs.load();
});

export const printerPrefsProvider: WritableAtom<Promise<PrinterPrefs>, [Action?], void> = atom(
  (get) => get(loadAtom),
  (get, set, action: Action = 'refresh') => {
    if (action === 'unmounted') {
      set(droppedAtom, true);
      return;
    }
    if (action === 'mounted' && !get(droppedAtom)) return;
    set(droppedAtom, false);
    set(generationAtom, (n) => n + 1);
  },
);

printerPrefsProvider.onMount = (dispatch) => {
  dispatch('mounted');
  return () => dispatch('unmounted');
};

/** Loads the printer settings again for whoever watches `printerPrefsProvider`. */
export function refreshPrinterPrefs(store: AppStore = appStore): void {
  store.set(printerPrefsProvider, 'refresh');
}
