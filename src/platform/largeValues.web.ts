import type { LargeValueStore } from './types';

/**
 * In a browser, values of megabytes are kept in this origin's IndexedDB, which holds far more than
 * localStorage (about 5 M characters for all values together). Each call is one transaction, and
 * a write counts once its transaction has completed: a write that fails (storage full, say) leaves
 * the value that was there. Transactions on the same store take effect in the order they were
 * opened, which is the order of the calls.
 */
export const LARGE_VALUES_DATABASE = 'velmora-values';
const VALUES = 'values';

let opened: Promise<IDBDatabase> | null = null;

/** The open database; when opening failed, or the browser closed it, the next call opens it again. */
function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(LARGE_VALUES_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(VALUES);
    request.onsuccess = () => {
      const db = request.result;
      const forget = () => {
        db.close();
        opened = null;
      };
      // A newer version opened in another tab, or the site's data cleared by the participant.
      db.onversionchange = forget;
      db.onclose = forget;
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

async function inTransaction<T>(
  mode: IDBTransactionMode,
  act: (values: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(VALUES, mode);
    } catch (error) {
      // A connection the browser is closing: the next call opens a new one.
      opened = null;
      throw error;
    }
    const request = act(transaction.objectStore(VALUES));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onabort = () => reject(transaction.error ?? request.error);
  });
}

export const largeValueStore: LargeValueStore = {
  async get(key) {
    const value: unknown = await inTransaction('readonly', (values) => values.get(key));
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await inTransaction('readwrite', (values) => values.put(value, key));
  },
  async remove(key) {
    await inTransaction('readwrite', (values) => values.delete(key));
  },
};
