import type { CredentialStore } from '../types';

// Secrets encrypted with AES-GCM under a non-extractable key that lives in IndexedDB.
// Decrypted values are kept in memory only.

const DB = 'quenor-secure';
const KEYS = 'keys';
const ITEMS = 'items';

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB, 1);
  r.onupgradeneeded = () => {
    r.result.createObjectStore(KEYS);
    r.result.createObjectStore(ITEMS);
  };
  return req(r);
}

function store(db: IDBDatabase, name: string, mode: IDBTransactionMode) {
  return db.transaction(name, mode).objectStore(name);
}

export function createWebCredentials(): CredentialStore {
  const cache = new Map<string, unknown>();
  let db: IDBDatabase | null = null;
  let key: CryptoKey | null = null;

  const loading = (async () => {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return;
    try {
      db = await openDb();
      key = (await req(store(db, KEYS, 'readonly').get('main'))) as CryptoKey | null;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await req(store(db, KEYS, 'readwrite').put(key, 'main'));
      }
      const items = store(db, ITEMS, 'readonly');
      const names = (await req(items.getAllKeys())) as string[];
      const values = (await req(store(db, ITEMS, 'readonly').getAll())) as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
      for (let i = 0; i < names.length; i++) {
        try {
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: values[i].iv as BufferSource }, key, values[i].data);
          cache.set(names[i], JSON.parse(new TextDecoder().decode(plain)));
        } catch {
          // unreadable entry: treated as absent
        }
      }
    } catch {
      db = null;
      key = null;
    }
  })();

  async function persist(name: string, value: unknown): Promise<void> {
    await loading;
    if (!db || !key) return;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(JSON.stringify(value)),
    );
    await req(store(db, ITEMS, 'readwrite').put({ iv, data }, name));
  }

  return {
    ready: () => loading,
    get: <T>(name: string) => (cache.has(name) ? (cache.get(name) as T) : null),
    async set(name, value) {
      cache.set(name, value);
      await persist(name, value);
    },
    async remove(name) {
      cache.delete(name);
      await loading;
      if (db) await req(store(db, ITEMS, 'readwrite').delete(name));
    },
    async clear() {
      cache.clear();
      await loading;
      if (db) await req(store(db, ITEMS, 'readwrite').clear());
    },
  };
}
