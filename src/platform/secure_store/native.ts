// Android credential store: a small plugin of ours over the Android Keystore.
import { registerPlugin } from '@capacitor/core';
import type { SecureStore } from './types';

/**
 * Arguments and answers cross the plug-in bridge as objects, hence the text wrapped in value.
 */
interface QelnoSecureStorePlugin {
  get(opts: { key: string }): Promise<{ value: string | null }>;
  set(opts: { key: string; value: string }): Promise<void>;
  remove(opts: { key: string }): Promise<void>;
}

const plugin = registerPlugin<QelnoSecureStorePlugin>('QelnoSecureStore');

export function createNativeSecureStore(): SecureStore {
  return {
    // Unwraps the answer and turns undefined into null; an empty text is kept, since ?? replaces
    // only null and undefined.
    get: async (key) => (await plugin.get({ key })).value ?? null,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}
