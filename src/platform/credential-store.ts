// Encrypted store for secrets such as the session token. Android keeps them in
// the Keystore-backed secure storage. The browser keeps each value encrypted
// with AES-GCM under a key that WebCrypto never lets out (non-extractable),
// both in IndexedDB; clear text is never written. Where IndexedDB or WebCrypto
// is missing (Node, tests) values live in memory only.

import { isNative } from './native';
import { memoryStore, type KeyValueStore } from './preferences';

const nativeStore: KeyValueStore = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.removeItem(key);
  },
};

const DB_NAME = 'korvu-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'aes-gcm';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let db: Promise<IDBDatabase> | undefined;

/**
 * False when the page's origin has no credential database yet (a first start):
 * then nothing is stored and a read needs no database, which saves the
 * creation of one on the way to the first screen. True when it may exist or
 * the browser cannot list its databases.
 */
let dbMayExist: Promise<boolean> | undefined;

function mayExist(): Promise<boolean> {
  if (db !== undefined) return Promise.resolve(true);
  dbMayExist ??=
    typeof indexedDB.databases !== 'function'
      ? Promise.resolve(true)
      : indexedDB.databases().then(
          (list) => list.some((d) => d.name === DB_NAME),
          () => true,
        );
  return dbMayExist;
}

function openDb(): Promise<IDBDatabase> {
  db ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(SECRETS);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
  }).catch((e: unknown) => {
    db = undefined;
    throw e;
  });
  return db;
}

/** Runs one request in its own transaction; resolves when the transaction has committed. */
async function inStore<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const tx = (await openDb()).transaction(store, mode);
  const request = op(tx.objectStore(store));
  return new Promise<T>((resolve, reject) => {
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = tx.onabort = () => reject(tx.error ?? request.error ?? new Error('IndexedDB transaction failed'));
  });
}

let aesKey: Promise<CryptoKey> | undefined;

function sealingKey(): Promise<CryptoKey> {
  aesKey ??= (async () => {
    const kept = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (kept) return kept;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // `add` refuses to overwrite a key another tab stored meanwhile.
      await inStore(KEYS, 'readwrite', (s) => s.add(made, KEY_ID));
      return made;
    } catch {
      const other = await inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
      if (!other) throw new Error('No credential key could be stored');
      return other;
    }
  })().catch((e: unknown) => {
    aesKey = undefined;
    throw e;
  });
  return aesKey;
}

// The entry's name is bound into each ciphertext, so values cannot be swapped between names.
const aad = (name: string) => new TextEncoder().encode(name);

const webStore: KeyValueStore = {
  async get(name) {
    if (!(await mayExist())) return null;
    const sealed = await inStore<Sealed | undefined>(SECRETS, 'readonly', (s) => s.get(name));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: aad(name) },
        await sealingKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: as good as absent.
      return null;
    }
  },
  async set(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: aad(name) },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await inStore(SECRETS, 'readwrite', (s) => s.put(sealed, name));
  },
  async remove(name) {
    await inStore(SECRETS, 'readwrite', (s) => s.delete(name));
  },
};

let store: KeyValueStore | undefined;

function current(): KeyValueStore {
  store ??= isNative()
    ? nativeStore
    : typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle
      ? memoryStore()
      : webStore;
  return store;
}

/**
 * Gets the store ready for a first write ahead of time: in the browser, finds
 * or makes its key, so that a sign-in's write is one encryption and one
 * transaction. A failure here is left to that write to meet again.
 */
export function readyCredentialStore(): void {
  if (current() === webStore) sealingKey().catch(() => {});
}

export const credentialStore: KeyValueStore = {
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
};
