// Records every text put on the clipboard, in order.
import type { Clipboard } from './types';

export type FakeClipboard = Clipboard & { texts: string[] };

export function createFakeClipboard(): FakeClipboard {
  const texts: string[] = [];
  return {
    texts,
    writeText: async (text) => {
      texts.push(text);
    },
  };
}
