// Only the web twins import this.
// The browser's key-value store is localStorage, which every sign-out clears: what belongs to the
// device rather than to a session (its push token, its sound choices) lives in IndexedDB instead.

function open(dbName: string, store: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function run<T>(
  dbName: string,
  store: string,
  mode: IDBTransactionMode,
  work: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await open(dbName, store);
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(store, mode).objectStore(store));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

/** One text kept for the device under `key` of its own database; null where there is no IndexedDB. */
export function deviceText(dbName: string, store: string, key: string) {
  return {
    async read(): Promise<string | null> {
      if (typeof indexedDB === 'undefined') return null;
      const value = await run(dbName, store, 'readonly', (objects) => objects.get(key));
      return typeof value === 'string' ? value : null;
    },
    async write(text: string): Promise<void> {
      if (typeof indexedDB === 'undefined') return;
      await run(dbName, store, 'readwrite', (objects) => objects.put(text, key));
    },
  };
}
