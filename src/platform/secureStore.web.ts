import type { SecureStore } from './types';

/**
 * Browsers have no keychain. The closest equivalent: values are encrypted with AES-GCM under a Web
 * Crypto key created non-extractable (script can use it but never read it out) and kept in this
 * origin's IndexedDB; only the ciphertext goes to localStorage.
 *
 * What that protects against: script on another origin (the browser keeps each origin's storage
 * apart), and a copy of localStorage alone, which holds no key.
 * What it does not: someone who can read the disk of the same browser profile. The browser writes the
 * key into its IndexedDB files, next to the ciphertext in its localStorage files, so the reference can
 * be recovered from them. Nor script running in this page itself, which can decrypt as the app does.
 */
const DB_NAME = 'velmora-secure';
const KEY_ID = 'aes-key';
const PREFIX = 'velmora-secure:';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function key(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const secureStore: SecureStore = {
  async get(name) {
    const stored = localStorage.getItem(PREFIX + name);
    if (stored === null) return null;
    const [iv, data] = stored.split('.');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      await key(),
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  },
  async set(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await key(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async remove(name) {
    localStorage.removeItem(PREFIX + name);
  },
};
