// A database file kept page by page in IndexedDB, so that a change writes only the pages it
// touched. Read and written in the database's worker (or in the page where there is none).
import { DamagedDatabaseError } from './sqlDriver';
import { DATABASE_FILES } from './databaseFiles';
import { asBytes, withStore } from './fileStore';

/**
 * A database file in a page store: under its path a manifest, each page under `[path, page number]`
 * (numbered from 1, as SQLite does). A file stored by earlier versions is its bytes under its path;
 * it reads as before and becomes pages on its first write.
 */
interface Manifest {
  readonly format: 'sqlite-pages';
  readonly pageSize: number;
  readonly pageCount: number;
  /** Counts the writes, so that a writer sees whether another page (a second tab) wrote since it read. */
  readonly version: number;
}

const isManifest = (v: unknown): v is Manifest => {
  if (typeof v !== 'object' || v === null || (v as Manifest).format !== 'sqlite-pages') return false;
  const { pageSize, pageCount, version } = v as Manifest;
  return Number.isInteger(pageSize) && pageSize >= 512 && Number.isInteger(pageCount) && pageCount >= 0 && Number.isInteger(version);
};

/** A SQLite file's page size, from its header (1 stands for 65536). */
function headerPageSize(bytes: Uint8Array): number {
  if (bytes.length < 100) throw new Error(`not a database file: ${bytes.length} bytes`);
  const size = (bytes[16]! << 8) | bytes[17]!;
  return size === 1 ? 65536 : size;
}

const pageKeys = (path: string, from = 1): IDBKeyRange => IDBKeyRange.bound([path, from], [path, Infinity]);

/** Whether page `n` (0-based) of `a` and `b` differ; both files have pages of `size` bytes. */
function pageDiffers(a: Uint8Array, b: Uint8Array, n: number, size: number): boolean {
  const start = n * size;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const x = new Int32Array(a.buffer, a.byteOffset + start, size / 4);
    const y = new Int32Array(b.buffer, b.byteOffset + start, size / 4);
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return true;
    return false;
  }
  for (let i = start; i < start + size; i++) if (a[i] !== b[i]) return true;
  return false;
}

export interface StoredDatabaseFile {
  readonly bytes: Uint8Array;
  /** False: kept whole, as earlier versions stored it. */
  readonly paged: boolean;
  /** Of a paged file, the store's count of its writes. */
  readonly version: number;
}

/** What a writer knows the store holds: the file's bytes as pages, at the store's write count. */
export interface StoredPages {
  readonly bytes: Uint8Array;
  readonly version: number;
}

export interface DatabaseFileStore {
  /** The file, null when there is none; a stored value that is not a file is a DamagedDatabaseError. */
  readFile(path: string): Promise<StoredDatabaseFile | null>;
  /**
   * Stores `bytes` as the file at `path`, in one transaction: only the pages that differ from
   * `stored`, or all of them when `stored` is null or no longer what the store holds (another page
   * wrote since). Gives the store's new write count.
   */
  writeFile(path: string, bytes: Uint8Array, stored: StoredPages | null): Promise<number>;
  /** Moves the file at `path` to `aside` as its bytes (a value that is not a file, as it is); `path` is left empty. */
  setAside(path: string, aside: string): Promise<void>;
}

/** Reads the pages of `manifest`, in one request; missing or misshapen pages are a DamagedDatabaseError. */
function readPages(store: IDBObjectStore, path: string, manifest: Manifest, done: (bytes: Uint8Array) => void, fail: (e: unknown) => void): void {
  const req = store.getAll(IDBKeyRange.bound([path, 1], [path, manifest.pageCount]));
  req.addEventListener('success', () => {
    const pages = req.result as unknown[];
    const bytes = new Uint8Array(manifest.pageSize * manifest.pageCount);
    const whole = pages.length === manifest.pageCount && pages.every((p, i) => {
      if (!(p instanceof Uint8Array) || p.length !== manifest.pageSize) return false;
      bytes.set(p, i * manifest.pageSize);
      return true;
    });
    if (whole) done(bytes);
    else fail(new DamagedDatabaseError(`${path} has ${pages.length} readable pages of ${manifest.pageCount}`));
  });
}

function createDatabaseFileStore(idbName: string): DatabaseFileStore {
  return {
    async readFile(path) {
      let file: StoredDatabaseFile | null = null;
      let damage: unknown = null;
      await withStore(idbName, 'readonly', (s) => {
        const get = s.get(path) as IDBRequest<unknown>;
        get.addEventListener('success', () => {
          const v = get.result;
          if (v === undefined) return;
          if (!isManifest(v)) {
            try { file = { bytes: asBytes(path, v), paged: false, version: 0 }; } catch (e) { damage = e; }
            return;
          }
          readPages(s, path, v, (bytes) => { file = { bytes, paged: true, version: v.version }; }, (e) => { damage = e; });
        });
        return get;
      });
      if (damage) throw damage;
      return file;
    },
    async writeFile(path, bytes, stored) {
      const pageSize = headerPageSize(bytes);
      if (bytes.length % pageSize !== 0) throw new Error(`${path}: ${bytes.length} bytes is not whole pages of ${pageSize}`);
      const pageCount = bytes.length / pageSize;
      let version = 0;
      await withStore(idbName, 'readwrite', (s) => {
        const get = s.get(path) as IDBRequest<unknown>;
        get.addEventListener('success', () => {
          const current = isManifest(get.result) ? get.result : null;
          const old = stored && current?.version === stored.version && headerPageSize(stored.bytes) === pageSize ? stored.bytes : null;
          const oldCount = old ? old.length / pageSize : 0;
          if (!old) s.delete(pageKeys(path));
          else if (pageCount < oldCount) s.delete(pageKeys(path, pageCount + 1));
          for (let n = 0; n < pageCount; n++) {
            // A copy of the page: a view would store the whole file's buffer.
            if (n >= oldCount || pageDiffers(bytes, old!, n, pageSize)) s.put(bytes.slice(n * pageSize, (n + 1) * pageSize), [path, n + 1]);
          }
          version = (current?.version ?? 0) + 1;
          const manifest: Manifest = { format: 'sqlite-pages', pageSize, pageCount, version };
          s.put(manifest, path);
        });
        return get;
      });
      return version;
    },
    async setAside(path, aside) {
      // One transaction: the file is never in both places, nor in neither.
      await withStore(idbName, 'readwrite', (s) => {
        const get = s.get(path) as IDBRequest<unknown>;
        const move = (value: unknown) => {
          s.put(value, aside);
          s.delete(path);
          s.delete(pageKeys(path));
        };
        get.addEventListener('success', () => {
          const v = get.result;
          if (v === undefined) return;
          if (!isManifest(v)) return move(v);
          // What pages there are, in order: a page store that lost pages is kept as what is left.
          const pages = s.getAll(IDBKeyRange.bound([path, 1], [path, v.pageCount]));
          pages.addEventListener('success', () => {
            const parts = (pages.result as unknown[]).filter((p): p is Uint8Array => p instanceof Uint8Array);
            const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
            parts.reduce((at, p) => { bytes.set(p, at); return at + p.length; }, 0);
            move(bytes);
          });
        });
        return get;
      });
    },
  };
}

/** The database files. */
export const indexedDbFileStore: DatabaseFileStore = createDatabaseFileStore(DATABASE_FILES);
