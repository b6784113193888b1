// sql.js over the page store: the file is read at open; after a change only the pages that differ
// from the stored ones are written, one change after the other.
import type { DatabaseBackend } from './database';
import type { DatabaseFileStore, StoredPages } from './pageStore';
import { DamagedDatabaseError } from './sqlDriver';
import { openSqlJsDriver } from './sqlJsDriver';

export function sqlJsBackend(store: DatabaseFileStore): DatabaseBackend {
  /** Per open file, what the store holds as pages (null: nothing yet, or the file kept whole). */
  const stored = new Map<string, StoredPages | null>();
  /** Files opened from the whole-file form of earlier versions. */
  const whole = new Set<string>();
  /** The last store begun: the next one compares its pages with what that one stored, so waits for it. */
  let storing: Promise<unknown> = Promise.resolve();
  const persist: NonNullable<DatabaseBackend['persist']> = async (path, driver) => {
    const bytes = await driver.export();
    const done = storing.then(async () => {
      const version = await store.writeFile(path, bytes, stored.get(path) ?? null);
      stored.set(path, { bytes, version });
      whole.delete(path);
    });
    storing = done.catch(() => undefined);
    return { stored: done };
  };
  return {
    async open(path) {
      const file = await store.readFile(path);
      // A zero-length file would open as a new database and hide that the stored one was lost.
      if (file && file.bytes.length === 0) throw new DamagedDatabaseError(`${path} is empty`);
      const driver = await openSqlJsDriver(file?.bytes ?? null);
      stored.set(path, file?.paged ? { bytes: file.bytes, version: file.version } : null);
      if (file && !file.paged) whole.add(path);
      else whole.delete(path);
      return driver;
    },
    persist,
    async settle(path, driver) {
      if (whole.has(path)) await (await persist(path, driver)).stored;
    },
    async setAside(path, aside) {
      stored.delete(path);
      whole.delete(path);
      await store.setAside(path, aside);
    },
  };
}
