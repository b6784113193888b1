// Start-up over a stored database file that cannot serve (damaged, or sound but of another shape):
// the app starts, signs in and keeps the user across a reload; the stored bytes are kept aside.
import { expect, test, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { nodeSqlJsConfig } from '../src/core/storage/sqlJsWasm.node';
import { appTables, userInfoTable } from '../src/core/storage/tables';
import { signInWithTestAccount, startWithConsent } from './support';

type Stored = { bytes: number[] } | { text: string };

/** A sound SQLite file that `build` fills: SQLite's own check passes it. */
async function sqliteFile(build: (db: import('sql.js').Database) => void): Promise<number[]> {
  const SQL = await initSqlJs(await nodeSqlJsConfig());
  const db = new SQL.Database();
  build(db);
  const bytes = [...db.export()];
  db.close();
  return bytes;
}

/** A real SQLite file's first page, then junk: what a write cut short may leave. */
async function headerThenJunk(): Promise<number[]> {
  const bytes = await sqliteFile((db) => {
    db.run('CREATE TABLE t (a TEXT)');
    for (let i = 0; i < 200; i++) db.run('INSERT INTO t VALUES (?)', ['x'.repeat(100)]);
  });
  return bytes.map((b, i) => (i < 200 ? b : (i * 31) % 251));
}

const KINDS: Array<[string, () => Promise<Stored>]> = [
  ['random bytes', async () => ({ bytes: Array.from({ length: 8192 }, (_v, i) => (i * 7919 + 13) % 256) })],
  ['a valid header followed by junk', async () => ({ bytes: await headerThenJunk() })],
  ['a zero-length file', async () => ({ bytes: [] })],
  ['a text value', async () => ({ text: 'not a database' })],
  ['our tables with a UserInfo table without token', async () => ({ bytes: await sqliteFile((db) => {
    for (const t of appTables) db.run(t === userInfoTable ? t.createSql.replace(', `token` TEXT', '') : t.createSql);
    db.run('PRAGMA user_version = 1');
  }) })],
  ...[0, 1].map((version): [string, () => Promise<Stored>] => [`tables of our names with other columns, at version ${version}`, async () => ({
    bytes: await sqliteFile((db) => {
      for (const t of appTables) db.run(`CREATE TABLE ${t.name} (uid TEXT, body TEXT)`);
      db.run(`PRAGMA user_version = ${version}`);
    }),
  })]),
];

/** Reads or writes the browser's database files as the app keeps them (IndexedDB "app-databases"). */
function files(page: Page, op: { put?: Stored; get?: string }): Promise<number[] | string | null> {
  return page.evaluate(({ put, get }) => new Promise<number[] | string | null>((resolve, reject) => {
    const open = indexedDB.open('app-databases', 1);
    open.onupgradeneeded = () => { open.result.createObjectStore('files'); };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const idb = open.result;
      const store = idb.transaction('files', put ? 'readwrite' : 'readonly').objectStore('files');
      const req = put
        ? store.put('bytes' in put ? new Uint8Array(put.bytes) : put.text, 'wendrel16.db')
        : store.get(get!);
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        idb.close();
        const v: unknown = req.result;
        resolve(put ? null : v instanceof Uint8Array ? [...v] : typeof v === 'string' ? v : null);
      };
    };
  }), op);
}

for (const [kind, make] of KINDS) {
  test(`a stored database of ${kind} is kept aside; sign-in works and persists across a reload`, async ({ page }) => {
    const damaged = await make();
    await page.goto('/pages/agreement.html'); // the app's origin, before the app has run
    await files(page, { put: damaged });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await startWithConsent(page);
    await page.waitForFunction(() => window.__dev?.userInfo()?.id != null);
    await signInWithTestAccount(page);
    const signedIn = await page.evaluate(() => window.__dev!.userInfo());

    await page.reload();
    await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText('测试账号', { exact: true })).toBeVisible();
    await page.waitForFunction(() => window.__dev !== undefined);
    expect((await page.evaluate(() => window.__dev!.userInfo()))?.id).toBe(signedIn?.id);
    expect(await files(page, { get: 'wendrel16.db.damaged' })).toEqual('bytes' in damaged ? damaged.bytes : damaged.text);
    expect(errors).toEqual([]);
  });
}
