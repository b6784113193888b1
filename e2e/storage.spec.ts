// Start-up over a stored database file that cannot serve (damaged, or sound but of another shape):
// the app starts, signs in and keeps the user across a reload; the stored bytes are kept aside.
// A file stored whole by an earlier version opens as before and is kept page by page from then on;
// a write the page has shown (a new plan, a check) survives the page being killed.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { nodeSqlJsConfig } from '../src/core/storage/sqlJsWasm.node';
import { appTables, planInfoTable, userInfoTable } from '../src/core/storage/tables';
import { signInWithTestAccount, startWithConsent } from './support';

/**
 * Bytes are held as plain numbers so they pass through page.evaluate as ordinary data; `files`
 * turns them into a Uint8Array inside the page.
 */
type Stored = { bytes: number[] } | { text: string };

/** A sound SQLite file that `build` fills: SQLite's own check passes it. */
async function sqliteFile(build: (db: import('sql.js').Database) => void): Promise<number[]> {
  const SQL = await initSqlJs(await nodeSqlJsConfig());
  const db = new SQL.Database();
  build(db);
  // The export is copied into a plain array before the database is closed, so the result does not
  // depend on sql.js's memory.
  const bytes = [...db.export()];
  db.close();
  return bytes;
}

/** A real SQLite file's first page, then junk: what a write cut short may leave. */
async function headerThenJunk(): Promise<number[]> {
  // 200 rows of 100 characters make over 20,000 bytes, so the file runs over several pages and
  // most of it lies beyond the part kept below.
  const bytes = await sqliteFile((db) => {
    db.run('CREATE TABLE t (a TEXT)');
    for (let i = 0; i < 200; i++) db.run('INSERT INTO t VALUES (?)', ['x'.repeat(100)]);
  });
  // The first 200 bytes stay, which covers SQLite's 100-byte header; the rest follows a fixed
  // formula, so a failure repeats. Byte 200, for example, becomes 200 * 31 % 251 = 176.
  return bytes.map((b, i) => (i < 200 ? b : (i * 31) % 251));
}

/**
 * Each entry pairs the words for the test's title with a function, so a file is built inside the
 * test that needs it and not while the tests are being collected.
 */
const KINDS: Array<[string, () => Promise<Stored>]> = [
  ['random bytes', async () => ({ bytes: Array.from({ length: 8192 }, (_v, i) => (i * 7919 + 13) % 256) })],
  ['a valid header followed by junk', async () => ({ bytes: await headerThenJunk() })],
  ['a zero-length file', async () => ({ bytes: [] })],
  ['a text value', async () => ({ text: 'not a database' })],
  ['our tables with a UserInfo table without token', async () => ({ bytes: await sqliteFile((db) => {
    // The replaced text must match the column's wording in createSql exactly. If that wording
    // changes, replace returns the SQL untouched and this case would store a complete UserInfo
    // table.
    for (const t of appTables) db.run(t === userInfoTable ? t.createSql.replace(', `token` TEXT', '') : t.createSql);
    // The version is the same 1 that the sound older file further down carries, so the number
    // alone cannot tell the two apart; the missing column has to be noticed.
    db.run('PRAGMA user_version = 1');
  }) })],
  ...[0, 1].map((version): [string, () => Promise<Stored>] => [`tables of our names with other columns, at version ${version}`, async () => ({
    bytes: await sqliteFile((db) => {
      // The table names are right but the columns are not, so looking for the names alone would
      // take this file for a usable one. Versions 0 and 1 are both tried.
      for (const t of appTables) db.run(`CREATE TABLE ${t.name} (uid TEXT, body TEXT)`);
      db.run(`PRAGMA user_version = ${version}`);
    }),
  })]),
];

/**
 * null stands for a finished write, for a key with no value and for a value of an unexpected kind.
 */
type Read = number[] | string | { format: string; pageCount: number } | null;

/** Reads or writes the browser's database files as the app keeps them (IndexedDB "app-databases"). */
function files(page: Page, op: { put?: Stored; get?: string }): Promise<Read> {
  return page.evaluate(({ put, get }) => new Promise<Read>((resolve, reject) => {
    const open = indexedDB.open('app-databases', 1);
    // The tests may write before the app has ever opened this database, so the store is created
    // here when it does not exist yet. Name, version and store have to agree with the app's own,
    // or the app would not find what was put.
    open.onupgradeneeded = () => { open.result.createObjectStore('files'); };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const idb = open.result;
      const store = idb.transaction('files', put ? 'readwrite' : 'readonly').objectStore('files');
      // A write always goes to the main file's key; `get` names the key to read, which lets the
      // tests look at the copy set aside as well.
      const req = put
        ? store.put('bytes' in put ? new Uint8Array(put.bytes) : put.text, 'wendrel16.db')
        : store.get(get!);
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        // An open connection would block a later upgrade or deletion of the database, so it is
        // closed before the result is handed back.
        idb.close();
        const v: unknown = req.result;
        resolve(put ? null : v instanceof Uint8Array ? [...v] : typeof v === 'string' ? v
          : typeof v === 'object' && v !== null && 'format' in v ? v as { format: string; pageCount: number } : null);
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
    // Attached before the app starts, so an uncaught error while the bad file is being opened is
    // caught too.
    page.on('pageerror', (e) => errors.push(e.message));

    await startWithConsent(page);
    // `!= null` rules out both undefined and null: the start must have a guest user in place
    // before the test account signs in over it.
    await page.waitForFunction(() => window.__dev?.userInfo()?.id != null);
    await signInWithTestAccount(page);
    const signedIn = await page.evaluate(() => window.__dev!.userInfo());

    await page.reload();
    await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText('测试账号', { exact: true })).toBeVisible();
    await page.waitForFunction(() => window.__dev !== undefined);
    expect((await page.evaluate(() => window.__dev!.userInfo()))?.id).toBe(signedIn?.id);
    // The copy must equal the stored value exactly. The zero-length file must come back as an
    // empty array, not as null, so even an empty file is set aside.
    expect(await files(page, { get: 'wendrel16.db.damaged' })).toEqual('bytes' in damaged ? damaged.bytes : damaged.text);
    expect(errors).toEqual([]);
  });
}

/**
 * The returned locator covers pending plans and is looked up anew at each use. Given an array,
 * toHaveText also checks the number of matches, so callers passing one pattern assert that a
 * single plan is shown.
 */
const planTab = async (page: Page) => {
  await page.getByRole('tab', { name: '做计划' }).click();
  return page.getByRole('region', { name: '待完成' }).locator('[data-plan-id]');
};

test('a database stored whole by an earlier version opens with its plans and is kept page by page from then on', async ({ page }) => {
  const now = new Date();
  // Ten in the morning, local time. Stepping back in fixed 24-hour steps can drift by an hour
  // where clocks change, and from 10:00 that does not reach another date.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10).getTime();
  const whole = await sqliteFile((db) => {
    for (const t of appTables) db.run(t.createSql);
    db.run('PRAGMA user_version = 1');
    // These rows fall on the 400 days before today: i = 0 is yesterday, i = 399 is 400 days back.
    // They make the file many pages long and must not appear in today's list.
    for (let i = 0; i < 400; i++) {
      db.run(`INSERT INTO ${planInfoTable.name} (title, content, isDone, time) VALUES (?, ?, 0, ?)`, [`旧计划${i}`, '内容', today - (i + 1) * 86_400_000]);
    }
    db.run(`INSERT INTO ${planInfoTable.name} (title, content, isDone, time) VALUES (?, ?, 0, ?)`, ['今天的旧计划', '内容', today]);
  });
  await page.goto('/pages/agreement.html');
  await files(page, { put: { bytes: whole } });

  await startWithConsent(page);
  await expect(await planTab(page)).toHaveText([/今天的旧计划/]);
  // The plans can be on screen before the stored value has been rewritten, so the new format is
  // polled for.
  await expect.poll(() => files(page, { get: 'wendrel16.db' })).toMatchObject({ format: 'sqlite-pages' });
  // 4096 bytes is SQLite's default page size, so a file of 40,960 bytes would have to give a
  // pageCount of 10: no page lost or added.
  expect(((await files(page, { get: 'wendrel16.db' })) as { pageCount: number }).pageCount).toBe(whole.length / 4096);

  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
  await expect(await planTab(page)).toHaveText([/今天的旧计划/]);
  // A sound older file must be converted in place, without being treated as damaged.
  expect(await files(page, { get: 'wendrel16.db.damaged' })).toBeNull();
});

test('a plan the page has shown as saved survives the page being killed at once', async ({ page, context }) => {
  await startWithConsent(page);
  await savePlan(page, '刚存的计划');
  // Seeing the plan is the last wait before the kill. Any further delay here would give an
  // unfinished write time to land and weaken the test.
  await expect(page.locator('[data-plan-id]', { hasText: '刚存的计划' })).toBeVisible();
  const again = await killAndReopen(page, context);
  await expect(await planTab(again)).toHaveText([/刚存的计划/]);
});

test('a check the page has shown in 已完成 survives the page being killed at once', async ({ page, context }) => {
  await startWithConsent(page);
  await savePlan(page, '要勾的计划');
  await page.locator('[data-plan-id]', { hasText: '要勾的计划' }).getByRole('checkbox').click();
  await expect(page.getByRole('region', { name: '已完成' })).toContainText('要勾的计划');
  const again = await killAndReopen(page, context);
  await again.getByRole('tab', { name: '做计划' }).click();
  await expect(again.getByRole('region', { name: '已完成' }).locator('[data-plan-id]')).toHaveText([/要勾的计划/]);
  // The checked plan was the one pending plan, and the 待完成 region is not rendered when it has
  // nothing to list.
  await expect(again.getByRole('region', { name: '待完成' })).toHaveCount(0);
});

/** A plan of today saved from the plan tab's editor. */
async function savePlan(page: Page, title: string): Promise<void> {
  // Called for its tap on the plan tab; the locator it returns is not needed here.
  await planTab(page);
  await page.getByRole('button', { name: '新建计划' }).click();
  const editor = page.getByRole('dialog', { name: '编辑计划' });
  await editor.getByPlaceholder('准备做什么？').fill(title);
  await editor.getByPlaceholder('具体内容').fill('内容');
  await editor.getByRole('button', { name: '保存' }).click();
}

/** The renderer (and the database's worker with it) gone, as when the system kills the app; then the app opened again. */
async function killAndReopen(page: Page, context: BrowserContext): Promise<Page> {
  const cdp = await context.newCDPSession(page);
  // Listening starts before the crash is requested, so the event cannot slip by.
  const crashed = page.waitForEvent('crash');
  // Not awaited, because the renderer that should answer is the one going down; the catch keeps a
  // rejected command from failing the test as an unhandled rejection.
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  // A new page in the same context shares its IndexedDB and other storage, so it sees what the
  // dead page had written. Consent is already stored there too, which is why this opens the app
  // directly: startWithConsent would wait for a button that does not come.
  const again = await context.newPage();
  await again.goto('/');
  await expect(again.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
  return again;
}
