/**
 * The browser keeps the push token in IndexedDB: the app's own key-value store lives in
 * localStorage and is wiped on every sign-out, while a device token must outlive sessions.
 */
const DB_NAME = 'fm-device';
const STORE = 'push';
const KEY = 'deviceToken';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

export async function readPushToken(): Promise<string | null> {
  if (typeof indexedDB === 'undefined') return null;
  const value = await run('readonly', (store) => store.get(KEY));
  return typeof value === 'string' ? value : null;
}

export async function writePushToken(token: string): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  await run('readwrite', (store) => store.put(token, KEY));
}
