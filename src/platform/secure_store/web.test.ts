/*
 * Exercises the sealed store with real Web Crypto over a backend held in memory. The tests reach
 * behind the store into the backend's records and key, to see what is really kept and to tamper
 * with it. Stores made over the same backend share its key and records.
 */
import { describe, expect, it } from 'vitest';
import { createSealedStore, type Sealed, type SealedBackend } from './web';

function memoryBackend() {
  const records = new Map<string, Sealed>();
  let key: CryptoKey | null = null;
  const backend: SealedBackend = {
    getKey: async () => key,
    putKey: async (k) => {
      key = k;
    },
    get: async (n) => records.get(n) ?? null,
    put: async (n, v) => {
      records.set(n, v);
    },
    remove: async (n) => {
      records.delete(n);
    },
  };
  // The key is handed out as a function because the variable is still null here and is filled by
  // the first putKey.
  return { backend, records, key: () => key };
}

describe('sealed credential store', () => {
  it('round-trips texts while storing nothing readable', async () => {
    const mem = memoryBackend();
    const store = createSealedStore(mem.backend);
    const secret = 'tok-令牌-0123456789abcdef';
    await store.set('qel_token__a', secret);
    expect(await store.get('qel_token__a')).toBe(secret);

    const sealed = mem.records.get('qel_token__a')!;
    const bytes = new Uint8Array(sealed.data);
    // Decoding is not fatal because cipher bytes need not be valid UTF-8; the Latin-1 check below
    // maps every byte to one character.
    const asText = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    expect(asText).not.toContain('tok-');
    expect(Buffer.from(bytes).toString('latin1')).not.toContain('0123456789');
    expect(mem.key()!.extractable).toBe(false);
  });

  it('answers null for a missing key and after remove', async () => {
    const store = createSealedStore(memoryBackend().backend);
    expect(await store.get('none')).toBeNull();
    await store.set('k', 'v');
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
  });

  it('a record moved under another name does not open', async () => {
    const mem = memoryBackend();
    const store = createSealedStore(mem.backend);
    await store.set('a', 'secret');
    // The same iv and data under another name: only the additional data differs, and that alone
    // makes decryption fail.
    mem.records.set('b', mem.records.get('a')!);
    expect(await store.get('b')).toBeNull();
  });

  it('reuses the stored key across instances', async () => {
    const mem = memoryBackend();
    await createSealedStore(mem.backend).set('k', 'v');
    // The second store has no key in memory, so it must find the one the first left in the
    // backend.
    expect(await createSealedStore(mem.backend).get('k')).toBe('v');
  });
});
