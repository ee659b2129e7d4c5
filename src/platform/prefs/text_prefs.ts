// Preferences over any store of texts: integers as decimal text, lists as JSON arrays.
import { parseIntStrict } from '../../utils/num';
import type { Prefs } from './types';

/**
 * Builds typed preferences on a store that knows only texts. The store may answer at once or by
 * promise, since textPrefs awaits each call; a failing write therefore reaches the caller as a
 * rejection.
 */
export interface TextBackend {
  get(key: string): Promise<string | null> | string | null;
  set(key: string, value: string): Promise<void> | void;
  remove(key: string): Promise<void> | void;
}

export function textPrefs(backend: TextBackend): Prefs {
  return {
    async getString(key) {
      return (await backend.get(key)) ?? null;
    },
    async setString(key, value) {
      await backend.set(key, value);
    },
    async getInt(key) {
      const raw = await backend.get(key);
      return raw == null ? null : parseIntStrict(raw);
    },
    async setInt(key, value) {
      // Refuses NaN, fractions and integers beyond 2^53 - 1 before the store is touched, so the
      // old value stays.
      if (!Number.isSafeInteger(value)) throw new Error(`not an integer: ${value}`);
      await backend.set(key, String(value));
    },
    async getStringList(key) {
      const raw = await backend.get(key);
      if (raw == null) return null;
      try {
        const v: unknown = JSON.parse(raw);
        // One element that is no string makes the whole list null; an empty array is still a list.
        return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : null;
      } catch {
        return null;
      }
    },
    async setStringList(key, value) {
      await backend.set(key, JSON.stringify([...value]));
    },
    async remove(key) {
      await backend.remove(key);
    },
  };
}
