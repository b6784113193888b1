// Files kept in IndexedDB: the browser's stand-in for the databases directory and for the app's own
// files directory, one IndexedDB database each. The app's own files are kept whole here; database
// files are kept page by page (`pageStore.ts`).
// Each store keeps one connection open between calls (opening one is a round trip to the browser);
// it lets go as soon as another connection asks to delete or upgrade the store, so that is never blocked.
import { DamagedDatabaseError } from './sqlDriver';

const STORE = 'files';

export interface FileStore {
  /** The file's bytes, null when there is none; a stored value that is not bytes is a DamagedDatabaseError. */
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves the value at `path`, exactly as stored, to `aside` (replacing what was there); `path` is left empty. */
  setAside(path: string, aside: string): Promise<void>;
  /** Removes every file of the store. */
  deleteAll(): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openIdb(idbName: string): Promise<IDBDatabase> {
  const req = indexedDB.open(idbName, 1);
  req.onupgradeneeded = () => { req.result.createObjectStore(STORE); };
  return request(req);
}

/** Each store's open connection, by name; dropped once it closes. */
const connections = new Map<string, Promise<IDBDatabase>>();

function connection(idbName: string): Promise<IDBDatabase> {
  const kept = connections.get(idbName);
  if (kept) return kept;
  const opening = openIdb(idbName);
  const forget = () => { if (connections.get(idbName) === opening) connections.delete(idbName); };
  connections.set(idbName, opening);
  opening.then((idb) => {
    // A delete or an upgrade elsewhere waits for this connection: let it go at once.
    idb.onversionchange = () => {
      forget();
      idb.close();
    };
    idb.onclose = forget; // closed by the browser (its storage cleared, for one)
  }, forget);
  return opening;
}

/** A transaction on the store's kept connection, on a new one when that has closed meanwhile. */
async function transaction(idbName: string, mode: IDBTransactionMode): Promise<IDBTransaction> {
  const kept = connection(idbName);
  try {
    return (await kept).transaction(STORE, mode);
  } catch (e) {
    if (!(e instanceof DOMException && e.name === 'InvalidStateError')) throw e;
    if (connections.get(idbName) === kept) connections.delete(idbName);
    return (await connection(idbName)).transaction(STORE, mode);
  }
}

export async function withStore<T>(idbName: string, mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const tx = await transaction(idbName, mode);
  const result = request(work(tx.objectStore(STORE)));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  return await result;
}

export function asBytes(path: string, v: unknown): Uint8Array {
  if (v instanceof Uint8Array) return v;
  if (v instanceof ArrayBuffer) return new Uint8Array(v);
  throw new DamagedDatabaseError(`${path} holds a ${v === null ? 'null' : typeof v} value, not bytes`);
}

/** A file store of its own: an IndexedDB database named `idbName`. */
function createIndexedDbFileStore(idbName: string): FileStore {
  return {
    async read(path) {
      const v = await withStore(idbName, 'readonly', (s) => s.get(path) as IDBRequest<unknown>);
      return v === undefined ? null : asBytes(path, v);
    },
    async write(path, bytes) {
      await withStore(idbName, 'readwrite', (s) => s.put(bytes, path));
    },
    async setAside(path, aside) {
      // One transaction: the value is never in both places, nor in neither.
      await withStore(idbName, 'readwrite', (s) => {
        const get = s.get(path);
        get.addEventListener('success', () => {
          if (get.result === undefined) return;
          s.put(get.result, aside);
          s.delete(path);
        });
        return get;
      });
    },
    async deleteAll() {
      await request(indexedDB.deleteDatabase(idbName));
    },
  };
}

/** The app's own files (what a phone keeps in the app's external storage directory). */
export const appFilesStore: FileStore = createIndexedDbFileStore('app-files');
