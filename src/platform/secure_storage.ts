// Protected storage for one secret per key (the session token). In the browser the value is
// encrypted with a non-extractable AES-GCM key that never leaves WebCrypto, and both live in
// IndexedDB, out of reach of the preference store.

import { inTransaction, openStore, requestToPromise } from './idb';

/**
 * The contract shared by both stores: read resolves to null for a key that holds nothing, and a
 * failure shows up as a rejected promise.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStorage implements SecureStorage {
  readonly map = new Map<string, string>();
  /**
   * While set, read, write and delete all reject with this error before touching the map.
   */
  failWith: Error | null = null;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  async read(key: string) {
    if (this.failWith) throw this.failWith;
    return this.map.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (this.failWith) throw this.failWith;
    this.map.set(key, value);
  }
  async delete(key: string) {
    if (this.failWith) throw this.failWith;
    this.map.delete(key);
  }
}

const DB = 'wickora-secure';
const STORE = 'secrets';
const KEY_ID = '__aes_key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class BrowserSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= openStore(DB, STORE);
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    // The promise is cached before its first await finishes, so overlapping calls on this instance
    // share one lookup. Two separate runs could each generate a key, and the later put would
    // replace the one that earlier values were sealed with.
    this.key ??= (async () => {
      const db = await this.open();
      const existing = await requestToPromise(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
      if (existing) return existing as CryptoKey;
      // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
      // itself.
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await inTransaction(db, STORE, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })();
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    // The "v:" prefix keeps callers' entries apart from the key record in the same store:
    // "__aes_key__" is looked up as "v:__aes_key__".
    const sealed = (await requestToPromise(db.transaction(STORE).objectStore(STORE).get('v:' + key))) as Sealed | undefined;
    if (!sealed) return null;
    // AES-GCM also authenticates, so altered data or a different key makes this reject instead of
    // returning null.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.cryptoKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // GCM needs a new IV for every encryption under the same key; it is stored beside the data
    // because read needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    const db = await this.open();
    // Encryption is finished by now, since an IndexedDB transaction commits itself when left idle
    // during other awaits.
    await inTransaction(db, STORE, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, 'v:' + key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    await inTransaction(db, STORE, 'readwrite', (s) => s.delete('v:' + key));
  }
}
