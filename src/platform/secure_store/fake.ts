/*
 * Keeps the texts in a Map that is also exposed as data, so tests can inspect or alter them
 * directly.
 */
import type { SecureStore } from './types';

export type FakeSecureStore = SecureStore & { data: Map<string, string> };

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
  };
}
