// The database of the credential store, opened from the start: the store itself (credentials.ts)
// comes with the request chunk, and the first requests wait for what it reads from here.

export const DB = 'quenor-secure';
export const KEYS = 'keys';
export const ITEMS = 'items';

export function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** Opens the database (creating its stores on first use); null where the browser has none. */
export function openSecureDb(): Promise<IDBDatabase> | null {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null;
  const r = indexedDB.open(DB, 1);
  r.onupgradeneeded = () => {
    r.result.createObjectStore(KEYS);
    r.result.createObjectStore(ITEMS);
  };
  const opened = req(r);
  // A failure is the store's to handle once it is here.
  opened.catch(() => {});
  return opened;
}
