// A very small promise wrapper over one IndexedDB object store.

export function openStore(dbName: string, storeName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName, 1);
    req.onupgradeneeded = () => {
      // The version stays at 1, so this runs only when the database is first created. The store
      // gets no key path or key generator, so each put needs an explicit key.
      if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error(`Could not open ${dbName}`));
  });
}

export function requestToPromise<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Runs `body` inside one read-write transaction and resolves when it has committed. */
export function inTransaction(db: IDBDatabase, storeName: string, mode: IDBTransactionMode, body: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    // Waiting for `complete` matters because a request can succeed and its transaction still
    // abort.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    // An abort can come without an error event and with `tx.error` null, hence the fallback. After
    // a failed request both handlers run, and the second reject does nothing.
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    body(tx.objectStore(storeName));
  });
}
