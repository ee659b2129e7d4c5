// Android clipboard through the Capacitor Clipboard plugin.
import { Clipboard as Plugin } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export function createNativeClipboard(): Clipboard {
  return { writeText: (text) => Plugin.write({ string: text }) };
}
