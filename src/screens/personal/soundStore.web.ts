// The browser's key-value store is localStorage, which every sign-out clears: the sound choices,
// which belong to the device, live in IndexedDB instead.
const DB_NAME = 'fm-preferences';
const STORE = 'device';
const KEY = 'sound';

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

export async function readSoundText(): Promise<string | null> {
  if (typeof indexedDB === 'undefined') return null;
  const value = await run('readonly', (store) => store.get(KEY));
  return typeof value === 'string' ? value : null;
}

export async function writeSoundText(text: string): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  await run('readwrite', (store) => store.put(text, KEY));
}
