import type { CredentialStore } from '../types';
import { ITEMS, KEYS, openSecureDb, req } from './secureDb';

// Secrets encrypted with AES-GCM under a non-extractable key that lives in IndexedDB.
// Decrypted values are kept in memory only.

function store(db: IDBDatabase, name: string, mode: IDBTransactionMode) {
  return db.transaction(name, mode).objectStore(name);
}

/** `opening`: the database, opened already (at start); else it is opened here. */
export function createWebCredentials(opening: Promise<IDBDatabase> | null = openSecureDb()): CredentialStore {
  const cache = new Map<string, unknown>();
  let db: IDBDatabase | null = null;
  let key: CryptoKey | null = null;

  // A new key is usable at once; writes wait until it is kept.
  let keySaved: Promise<void> = Promise.resolve();
  const loading = (async () => {
    if (!opening) return;
    try {
      db = await opening;
      // The key and every item in one read: the first requests of a start wait for it.
      const tx = db.transaction([KEYS, ITEMS], 'readonly');
      const [stored, names, values] = (await Promise.all([
        req(tx.objectStore(KEYS).get('main')),
        req(tx.objectStore(ITEMS).getAllKeys()),
        req(tx.objectStore(ITEMS).getAll()),
      ])) as [CryptoKey | undefined, string[], Array<{ iv: Uint8Array; data: ArrayBuffer }>];
      if (!stored) {
        // Nothing stored before can be read without its key: all of it is treated as absent.
        const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        key = fresh;
        const opened = db;
        keySaved = req(store(opened, KEYS, 'readwrite').put(fresh, 'main')).then(
          () => undefined,
          () => {
            db = null;
            key = null;
          },
        );
        return;
      }
      key = stored;
      const plain = await Promise.all(
        names.map((_, i) => crypto.subtle.decrypt({ name: 'AES-GCM', iv: values[i].iv as BufferSource }, stored, values[i].data).catch(() => null)),
      );
      plain.forEach((p, i) => {
        if (!p) return; // unreadable entry: treated as absent
        try {
          cache.set(names[i], JSON.parse(new TextDecoder().decode(p)));
        } catch {
          // unreadable entry: treated as absent
        }
      });
    } catch {
      db = null;
      key = null;
    }
  })();

  async function persist(name: string, value: unknown): Promise<void> {
    await loading;
    await keySaved;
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
