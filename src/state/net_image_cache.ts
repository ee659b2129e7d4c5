// The pictures `QelNetImage` fetched from a server, kept in memory with their sizes so that a picture
// shown again needs no request, and so that the settings tab can tell how much it holds and clear it.
// A picture is kept under its server's id and its address (a token refresh keeps it); a server's
// pictures go when its login ends. Clearing the live pictures makes every one on screen load again.
import { useSyncExternalStore } from 'react';

type Entry = { readonly serverId: string; readonly blob: Blob; readonly bytes: number };

/** Beyond this the pictures used longest ago are dropped first. */
const kMaxBytes = 100 * 1024 * 1024;

const entries = new Map<string, Entry>();
let total = 0;
let generation = 0;
const listeners = new Set<() => void>();

const keyOf = (serverId: string, url: string) => `${serverId}\n${url}`;

function drop(key: string): void {
  const e = entries.get(key);
  if (!e) return;
  entries.delete(key);
  total -= e.bytes;
}

export const netImageCache = {
  /** The picture kept for the server at the address, counted as used now. */
  get(serverId: string, url: string): Blob | undefined {
    const key = keyOf(serverId, url);
    const e = entries.get(key);
    if (!e) return undefined;
    entries.delete(key);
    entries.set(key, e);
    return e.blob;
  },

  put(serverId: string, url: string, blob: Blob): void {
    const key = keyOf(serverId, url);
    drop(key);
    if (blob.size > kMaxBytes) return;
    entries.set(key, { serverId, blob, bytes: blob.size });
    total += blob.size;
    for (const k of entries.keys()) {
      if (total <= kMaxBytes) break;
      drop(k);
    }
  },

  /** Forgets the pictures of one server ("" for the single-server form): its login has ended. */
  forgetServer(serverId: string): void {
    for (const [k, e] of entries) if (e.serverId === serverId) drop(k);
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
