// Where the browser keeps the database files: one IndexedDB database (its pages: `pageStore.ts`).

export const DATABASE_FILES = 'app-databases';

/** Removes every database file. */
export function deleteDatabaseFiles(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(DATABASE_FILES);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}
