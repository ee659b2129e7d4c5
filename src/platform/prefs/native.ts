// Android preferences through the Capacitor Preferences plugin.
import { Preferences } from '@capacitor/preferences';
import { textPrefs } from './text_prefs';
import type { Prefs } from './types';

/**
 * Hands the plugin's get, set and remove to textPrefs, which turns integers and lists into the
 * texts the plugin stores.
 */
export function createNativePrefs(): Prefs {
  return textPrefs({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  });
}
