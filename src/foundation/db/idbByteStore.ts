/*
 * Loads and saves a database file as one IndexedDB record, keyed by file name. Both go through a
 * helper that waits for the shared connection and turns a single request into a promise.
 */
import type { ByteStore } from './SqlJsDatabase';

const DB_NAME = 'quorel-files';
const STORE = 'sqlite';

function openIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // The store has no key path, so each put must pass its key, the file name, as second argument.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Keeps a database file's bytes in IndexedDB under its file name. */
export function idbByteStore(fileName: string): ByteStore {
  const idb = openIdb();
  const tx = async <T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await idb;
    return new Promise<T>((resolve, reject) => {
      const req = act(db.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  };
  return {
    async load() {
      const v = await tx<unknown>('readonly', (s) => s.get(fileName));
      // checked by shape, not instanceof: the stored copy may come from another realm
      if (ArrayBuffer.isView(v)) return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      if (Object.prototype.toString.call(v) === '[object ArrayBuffer]')
        return new Uint8Array(v as ArrayBuffer);
      // With nothing saved under this name the result is undefined, and SqlJsEngine.open then
      // starts an empty database.
      return undefined;
    },
    async save(bytes) {
      await tx('readwrite', (s) => s.put(bytes, fileName));
    },
  };
}
