// Browser credential store: each text is sealed with AES-GCM under one non-extractable key.
// The key and the sealed records live in IndexedDB; nothing readable rests in storage.
import type { SecureStore } from './types';

/**
 * What one set call stores: the iv needed to decrypt, and the cipher text with its 16-byte tag at
 * the end. A text of 2 bytes gives 18 bytes of data.
 */
export type Sealed = { iv: Uint8Array; data: ArrayBuffer };

/** Where the key and the sealed records are kept. */
export interface SealedBackend {
  getKey(): Promise<CryptoKey | null>;
  putKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<Sealed | null>;
  put(name: string, value: Sealed): Promise<void>;
  remove(name: string): Promise<void>;
}

export function createSealedStore(backend: SealedBackend, subtle: SubtleCrypto = crypto.subtle): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = () => {
    // The promise is kept rather than the key, so calls that arrive together share one load.
    // Otherwise each could generate its own key, and texts sealed under the overwritten one would
    // be lost.
    keyPromise ??= (async () => {
      const found = await backend.getKey();
      if (found) return found;
      // The false makes the key non-extractable: it can encrypt and decrypt, but its bytes cannot
      // be exported. IndexedDB can still store the key object itself.
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Stored before it is returned, so no text is sealed under a key that failed to be saved.
      await backend.putKey(made);
      return made;
    })().catch((e) => {
      // Forgets the failure, so the next call tries again instead of receiving the same rejection.
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  };
  // The record's name is bound into the cipher text, so a record moved under another name fails to open.
  const aad = (name: string) => new TextEncoder().encode(`qelno:${name}`);
  return {
    async get(name) {
      const sealed = await backend.get(name);
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: aad(name) },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A wrong key, altered data or another name all read as a missing text. So does a failed
        // key load, as it is awaited inside the try; a failing backend.get rejects instead.
        return null;
      }
    },
    async set(name, value) {
      // AES-GCM must not see the same iv twice under one key, so every write draws a new one, even
      // for an unchanged text.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      await backend.put(name, { iv, data });
    },
    async remove(name) {
      await backend.remove(name);
    },
  };
}

const DB_NAME = 'qelno-secure';
const KEYS = 'keys';
const RECORDS = 'records';

function idbBackend(): SealedBackend {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const db = () => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created at version 1. The stores have no key path, so each
      // put passes its key as second argument.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(RECORDS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
    }).catch((e) => {
      dbPromise = null;
      throw e;
    });
    return dbPromise;
  };
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> => {
    // The database is awaited before the transaction is opened, because an IndexedDB transaction
    // closes itself once it has no pending requests.
    const d = await db();
    return new Promise<T>((resolve, reject) => {
      const tx = d.transaction(store, mode);
      const req = op(tx.objectStore(store));
      // Resolves on completion of the transaction, not on success of the request, so a finished
      // set or remove has been committed.
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB aborted'));
    });
  };
  return {
    // IndexedDB answers undefined for a missing entry; the backend's contract wants null.
    getKey: async () => (await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get('main'))) ?? null,
    putKey: (k) => run(KEYS, 'readwrite', (s) => s.put(k, 'main')),
    get: async (n) => (await run<Sealed | undefined>(RECORDS, 'readonly', (s) => s.get(n))) ?? null,
    put: (n, v) => run(RECORDS, 'readwrite', (s) => s.put(v, n)),
    remove: (n) => run(RECORDS, 'readwrite', (s) => s.delete(n)),
  };
}

export function createWebSecureStore(): SecureStore {
  return createSealedStore(idbBackend());
}
