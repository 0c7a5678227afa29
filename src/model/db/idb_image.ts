// Whole-file copies of a database in IndexedDB, for browsers without OPFS sync access handles.

const IDB_NAME = 'voltaro-sqlite';
const STORE = 'images';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function openStore(): Promise<IDBDatabase> {
  const r = indexedDB.open(IDB_NAME, 1);
  r.onupgradeneeded = () => r.result.createObjectStore(STORE);
  return request(r);
}

async function withStore<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openStore();
  try {
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const result = request(fn(tx.objectStore(STORE)));
    // A failed request also fails the transaction, which is what gets reported.
    result.catch(() => undefined);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return await result;
  } finally {
    db.close();
  }
}

export function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined';
}

export async function loadImage(name: string): Promise<Uint8Array | undefined> {
  const v = await withStore('readonly', (s) => s.get(name) as IDBRequest<unknown>);
  return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : undefined;
}

/** Replaces the stored copy in one IndexedDB transaction: the old copy stays until the new one is complete. */
export async function saveImage(name: string, image: Uint8Array): Promise<void> {
  await withStore('readwrite', (s) => s.put(image, name));
}

export async function deleteImages(): Promise<void> {
  if (!hasIndexedDb()) return;
  await request(indexedDB.deleteDatabase(IDB_NAME) as IDBRequest<unknown>);
}
