/**
 * A tiny promise wrapper over one IndexedDB object store. The web build keeps its larger device data here:
 * localStorage is capped at about 5 MB in the desktop webview, and the persisted query cache grows with use.
 */
const DB_NAME = 'daxo';
/**
 * The browser runs the upgrade handler only when this number exceeds the stored one, so a new
 * store also needs a higher version.
 */
const DB_VERSION = 1;
export const KV_STORE = 'kv';
export const KEY_STORE = 'keys';

/**
 * Holds the promise, not the database, so calls made while opening share one request.
 */
let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        // An upgrade keeps existing stores; creating one under a taken name would throw.
        if (!db.objectStoreNames.contains(KV_STORE)) db.createObjectStore(KV_STORE);
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        // Forgets the failed attempt, so the next call opens again instead of receiving the same
        // rejection.
        dbPromise = null;
        reject(request.error ?? new Error('IndexedDB konnte nicht geöffnet werden.'));
      };
    });
  }
  return dbPromise;
}

/**
 * A missing key resolves to undefined. `T` is only a cast; the stored value is not checked.
 */
export async function idbGet<T>(store: string, key: string): Promise<T | undefined> {
  const db = await openDb();
  return new Promise<T | undefined>((resolve, reject) => {
    const request = db.transaction(store, 'readonly').objectStore(store).get(key);
    request.onsuccess = () => resolve(request.result as T | undefined);
    request.onerror = () => reject(request.error);
  });
}

export async function idbPut(store: string, key: string, value: unknown): Promise<void> {
  const db = await openDb();
  return new Promise<void>((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    // Waits for the transaction, not the single request, so the promise resolves only once the
    // write is committed.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * Deleting a key that does not exist resolves as well.
 */
export async function idbDelete(store: string, key: string): Promise<void> {
  const db = await openDb();
  return new Promise<void>((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).delete(key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** For tests: forget the cached connection. */
export function resetIdbConnectionForTests(): void {
  dbPromise = null;
}
