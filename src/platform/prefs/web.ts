// Browser preferences: the page's localStorage, keys as they stand.
import { textPrefs } from './text_prefs';
import type { Prefs } from './types';

export function createWebPrefs(storage: Storage = window.localStorage): Prefs {
  return textPrefs({
    get: (k) => storage.getItem(k),
    set: (k, v) => storage.setItem(k, v),
    remove: (k) => storage.removeItem(k),
  });
}
