// The pictures `QelNetImage` fetched, kept in memory with their sizes so that a picture shown again
// needs no request, and so that the settings tab can tell how much it holds and clear it. Clearing the
// live pictures makes every one on screen load again.
import { useSyncExternalStore } from 'react';

type Entry = { readonly blob: Blob; readonly bytes: number };

/** Beyond this the pictures used longest ago are dropped first. */
const kMaxBytes = 100 * 1024 * 1024;

const entries = new Map<string, Entry>();
let total = 0;
let generation = 0;
const listeners = new Set<() => void>();

function drop(key: string): void {
  const e = entries.get(key);
  if (!e) return;
  entries.delete(key);
  total -= e.bytes;
}

export const netImageCache = {
  /** The picture kept under the key, counted as used now. */
  get(key: string): Blob | undefined {
    const e = entries.get(key);
    if (!e) return undefined;
    entries.delete(key);
    entries.set(key, e);
    return e.blob;
  },

  put(key: string, blob: Blob): void {
    drop(key);
    if (blob.size > kMaxBytes) return;
    entries.set(key, { blob, bytes: blob.size });
    total += blob.size;
    for (const k of entries.keys()) {
      if (total <= kMaxBytes) break;
      drop(k);
    }
  },

  /** The bytes held now. */
  bytes(): number {
    return total;
  },

  /** Forgets every kept picture. */
  clear(): void {
    entries.clear();
    total = 0;
  },

  /** Makes every picture on screen load again. */
  clearLive(): void {
    generation++;
    for (const l of listeners) l();
  },
};

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** A number that changes whenever the live pictures were cleared. */
export function useNetImageGeneration(): number {
  return useSyncExternalStore(
    subscribe,
    () => generation,
    () => generation,
  );
}
