/*
 * Drives the app's database through its DAOs on the real sql.js backend and IndexedDB file store,
 * and looks underneath it in two ways: by SQL on the live connection, and by reading the stored
 * IndexedDB values directly. The app's database sits under one key, so hooks delete it around each
 * test, and a restart is played by closing and opening again. The groups build on each other:
 * schema and row round trips first, then stored files that cannot be used, then which pages a
 * write stores, and last the order of writes, using a store whose writes can be held back.
 */
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamUserInfo } from './models/examUserInfo';
import { UserInfo } from './models/userInfo';
import type { PlanInfo } from './models/planInfo';
import { deleteAppDatabase, openAppDatabase, type AppDatabase, type DatabaseBackend } from './database';
import { deleteDatabaseFiles } from './databaseFiles';
import { indexedDbFileStore, type DatabaseFileStore } from './pageStore';
import { sqlJsBackend } from './sqlJsBackend';
import type { SqlDriver } from './sqlDriver';
import { nodeSqlJsConfig } from './sqlJsWasm.node';
import { appTables, userInfoTable } from './tables';

// The real backend, with the live connection kept so tests can look underneath the DAOs.
let raw: SqlDriver;
const real = sqlJsBackend(indexedDbFileStore);
/**
 * Passes everything but open through to the real backend. Each backend open replaces raw, so after
 * a reopen raw is the new connection, while a spy put on it earlier stays with the old one.
 */
const backend: DatabaseBackend = {
  ...real,
  async open(path) {
    raw = await real.open(path);
    return raw;
  },
};
const open = () => openAppDatabase(backend);
/** A fresh process: the open instance is gone and the file is read back from IndexedDB. */
const reopen = async (db: AppDatabase) => { await db.close(); return open(); };

// Many tests leave their database open and rely on these two hooks to drop both the instance and
// the file. Without them the ids, rows and set-aside copies of one test would show up in the next.
beforeEach(() => deleteAppDatabase());
afterEach(() => deleteAppDatabase());

/**
 * Columns in table order. The first test joins name and type by cid into one string, so a renamed,
 * retyped or moved column fails. Keys and NOT NULL are not part of this text and are checked on
 * the CREATE statements instead.
 */
const SCHEMA = {
  UserInfo: 'id INTEGER, userType INTEGER, mobile TEXT, openid TEXT, nickname TEXT, avatar TEXT, province INTEGER, '
    + 'provinceStr TEXT, role INTEGER, science TEXT, scienceStr TEXT, score INTEGER, course TEXT, courseStr TEXT, '
    + 'firstSubject TEXT, firstSubjectStr TEXT, firstSubjectLevel TEXT, firstSubjectLevelStr TEXT, secondSubject TEXT, '
    + 'secondSubjectStr TEXT, secondSubjectLevel TEXT, secondSubjectLevelStr TEXT, rank TEXT, nums TEXT, totalNums TEXT, '
    + 'fromYear TEXT, toYear TEXT, shareCode TEXT, deviceId TEXT, deviceType INTEGER, apiSn INTEGER, createTime INTEGER, '
    + 'brand TEXT, model TEXT, osVersion TEXT, token TEXT, studentId INTEGER',
  ExamUserInfo: 'id INTEGER, useBatchType INTEGER, subject TEXT, type INTEGER, years INTEGER, score INTEGER, '
    + 'plannerId INTEGER, ranks INTEGER, gradeType INTEGER, userStrId TEXT, userType INTEGER, provinceId INTEGER, '
    + 'mainSubjectScore INTEGER, userId INTEGER, corpStrId TEXT, clientIp TEXT, corpId INTEGER',
  PlanInfo: 'id INTEGER, title TEXT, content TEXT, isDone INTEGER, time INTEGER',
};

/**
 * The studentId is above 4,294,967,295, so a round trip that cut integers to 32 bits would change
 * it. The nickname follows the id: user(5) is named "user 5".
 */
const user = (id: number | null, nickname = `user ${id}`): UserInfo =>
  ({ ...UserInfo.empty(), id, userType: -1, nickname, token: 't0k3n', studentId: 9_000_000_001 });
/**
 * A null id leaves the numbering to the database, so the first plan inserted into a new file reads
 * back as plan({ id: 1 }).
 */
const plan = (p: Partial<PlanInfo> = {}): PlanInfo =>
  ({ id: null, title: 'Read', content: 'Chapter 3', isDone: false, time: 1_750_000_000_000, ...p });

describe('opening', () => {
  it('creates the three tables on first open, at version 1, with foreign keys on', async () => {
    const db = await open();
    // SQLite adds sqlite_sequence by itself for AUTOINCREMENT tables, hence the filter. Rowid
    // order in sqlite_master is the order of creation here, which the expected list depends on.
    const tables = await raw.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(['UserInfo', 'ExamUserInfo', 'PlanInfo']);
    for (const [name, columns] of Object.entries(SCHEMA)) {
      const info = await raw.query(`SELECT name, type FROM pragma_table_info('${name}') ORDER BY cid`);
      expect(info.map((c) => `${c.name} ${c.type}`).join(', '), name).toBe(columns);
    }
    expect(tables[0].sql).toMatch(/^CREATE TABLE `UserInfo` \(`id` INTEGER PRIMARY KEY AUTOINCREMENT, `userType` INTEGER, `mobile` TEXT,/);
    expect(tables[2].sql).toBe('CREATE TABLE `PlanInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `title` TEXT NOT NULL, '
      + '`content` TEXT NOT NULL, `isDone` INTEGER NOT NULL, `time` INTEGER NOT NULL)');
    expect(await raw.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await db.userInfoDao.insertRow(user(1)); // a write exports the file
    expect(await raw.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('returns the open instance while it is open, and a new one after close', async () => {
    // Neither call has settled when the other starts, so the instance has to be shared while it is
    // still opening. Two connections would each hold their own copy of the file and overwrite each
    // other's changes.
    const [a, b] = await Promise.all([open(), open()]);
    expect(b).toBe(a);
    expect(await open()).toBe(a);
    const c = await reopen(a);
    expect(c).not.toBe(a);
    // The old handle stays closed even though a newer instance is open on the same file.
    await expect(a.userInfoDao.findAllUsers()).rejects.toThrow('closed');
  });

  it('keeps every row across a restart, having written the file after each change', async () => {
    let db = await open();
    await db.userInfoDao.insertRow(user(7));
    await db.examUserInfoDao.insertRow(ExamUserInfo.fromJson({ score: 600 }));
    await db.planInfoDao.insertRow(plan());
    db = await reopen(db);
    expect(await db.userInfoDao.findAllUsers()).toEqual([user(7)]);
    expect((await db.examUserInfoDao.findAllExamUserInfo()).map((p) => p.score)).toEqual([600]);
    expect(await db.planInfoDao.findAllPlans()).toEqual([plan({ id: 1 })]);
  });
});

describe('user and profile rows', () => {
  it('reads an empty table as an empty list', async () => {
    const db = await open();
    expect(await db.userInfoDao.findAllUsers()).toEqual([]);
    expect(await db.examUserInfoDao.findAllExamUserInfo()).toEqual([]);
  });

  it('reads a stored user back equal to the record stored', async () => {
    const db = await open();
    // Gives each field its own value, so two swapped columns cannot go unnoticed. Numeric fields
    // get a multiple of their index, past 32 bits from index 5 on (5,000,000,035); text fields get
    // their name with a non-ASCII ending.
    const full = UserInfo.fromRow(Object.fromEntries(UserInfo.fields.map((f, i) =>
      [f, ['userType', 'province', 'role', 'score', 'deviceType', 'apiSn', 'createTime', 'studentId', 'id'].includes(f) ? i * 1_000_000_007 : `${f}-值`])));
    await db.userInfoDao.insertRow(full);
    expect(await (await reopen(db)).userInfoDao.findAllUsers()).toEqual([full]);
  });

  it('gives a profile from the service its id from the database and keeps every other field', async () => {
    const db = await open();
    // The record carries no id of its own, so storing it twice gives two rows, 1 and 2. The
    // main_subject_score of 0 checks that a zero is kept and not turned into null.
    const profile = ExamUserInfo.fromJson({
      use_batch_type: 2, subject: '1,4,6', type: 1, years: 2025, score: 612, planner_id: 3, ranks: 10234, grade_type: 2,
      user_str_id: 'u-1', user_type: 2, province_id: 44, main_subject_score: 0, user_id: 88, corp_str_id: 'c', client_ip: '10.0.0.1', corp_id: 5,
    });
    await db.examUserInfoDao.insertRow(profile);
    await db.examUserInfoDao.insertRow(profile);
    expect(await db.examUserInfoDao.findAllExamUserInfo()).toEqual([{ ...profile, id: 1 }, { ...profile, id: 2 }]);
  });

  it('refuses an insert with an existing id and changes nothing; after deleting all the same insert succeeds', async () => {
    const db = await open();
    await db.userInfoDao.insertRow(user(5, 'first'));
    await expect(db.userInfoDao.insertRow(user(5, 'second'))).rejects.toThrow(/UNIQUE constraint failed/);
    // Checked after a restart, so the refused insert has to be absent from the stored file as well
    // as from memory.
    expect(await (await reopen(db)).userInfoDao.findAllUsers()).toEqual([user(5, 'first')]);
    // The instance from the reopen above is still open, so this gets that same instance back.
    const again = await open();
    await again.userInfoDao.deleteAllUsers();
    await again.userInfoDao.insertRow(user(5, 'second'));
    expect(await again.userInfoDao.findAllUsers()).toEqual([user(5, 'second')]);
  });

  it('leaves exactly the last row after overlapping replaceAll calls', async () => {
    const db = await open();
    await db.userInfoDao.insertRow(user(1));
    // All four calls start before the first one ends. If the delete and insert of one could mix
    // with those of another, several rows might remain; run whole and in call order, they leave
    // just user 5.
    await Promise.all([2, 3, 4, 5].map((id) => db.userInfoDao.replaceAll(user(id))));
    await Promise.all([10, 11].map((years) => db.examUserInfoDao.replaceAll({ ...ExamUserInfo.empty(), years })));
    expect(await db.userInfoDao.findAllUsers()).toEqual([user(5)]);
    expect((await db.examUserInfoDao.findAllExamUserInfo()).map((p) => p.years)).toEqual([11]);
  });

  it('keeps the old row when replaceAll fails half-way', async () => {
    const db = await open();
    await db.userInfoDao.insertRow(user(1));
    // An object cannot be stored as text, and the cast gets it past the type checker. The row of
    // user 1 must still be there after the rejection, so removing the old rows and inserting the
    // new one have to succeed or fail together.
    const broken = { ...user(2), nickname: { not: 'text' } } as unknown as UserInfo;
    await expect(db.userInfoDao.replaceAll(broken)).rejects.toThrow(TypeError);
    expect(await db.userInfoDao.findAllUsers()).toEqual([user(1)]);
  });

  it('stores text that looks like SQL verbatim', async () => {
    const db = await open();
    // Each text holds quotes or a semicolon that would end a literal or start a new statement if
    // it were pasted into the SQL. The last one goes into PlanInfo, the very table it names, so
    // its row would vanish if it ran.
    const nasty = ["Robert'); DROP TABLE UserInfo;--", '`id` = 1 OR "1"="1"', "'';DELETE FROM PlanInfo"];
    for (const [i, nickname] of nasty.entries()) await db.userInfoDao.insertRow(user(i + 1, nickname));
    await db.planInfoDao.insertRow(plan({ title: nasty[2], content: nasty[0] }));
    expect((await db.userInfoDao.findAllUsers()).map((u) => u.nickname)).toEqual(nasty);
    expect(await db.planInfoDao.findAllPlans()).toEqual([plan({ id: 1, title: nasty[2], content: nasty[0] })]);
  });
});

describe('plan rows', () => {
  it('assigns ids on insert and reads isDone as true for any non-zero value', async () => {
    const db = await open();
    await db.planInfoDao.insertRow(plan({ isDone: false }));
    await db.planInfoDao.insertRow(plan({ isDone: true }));
    // Goes around the DAO to store a 2, a value that the boolean isDone of a plan does not
    // produce. It reads as true, and the query below shows that reading leaves the stored 2 as it
    // is.
    await raw.run('INSERT INTO PlanInfo (title, content, isDone, time) VALUES (?, ?, ?, ?)', ['t', 'c', 2, 0]);
    expect((await db.planInfoDao.findAllPlans()).map((p) => [p.id, p.isDone])).toEqual([[1, false], [2, true], [3, true]]);
    expect(await raw.query('SELECT isDone FROM PlanInfo')).toEqual([{ isDone: 0 }, { isDone: 1 }, { isDone: 2 }]);
  });

  it('updates every column of the plan with that id and deletes it by id', async () => {
    const db = await open();
    await db.planInfoDao.insertRow(plan());
    await db.planInfoDao.insertRow(plan({ title: 'Other' }));
    // Differs from the stored plan in all four columns besides the id, so a column left out of the
    // update would show. The second plan checks that other rows stay untouched.
    const changed = plan({ id: 1, title: 'Write', content: 'Essay', isDone: true, time: 1 });
    await db.planInfoDao.updatePlan(changed);
    expect(await db.planInfoDao.findAllPlans()).toEqual([changed, plan({ id: 2, title: 'Other' })]);
    await db.planInfoDao.deletePlan(changed);
    expect(await db.planInfoDao.findAllPlans()).toEqual([plan({ id: 2, title: 'Other' })]);
  });

  it('compiles the plan update and the read of its row ahead once the plans are read; the kept statements write, store and read like fresh ones, also after a failed run', async () => {
    let db = await open();
    await db.planInfoDao.insertRow(plan());
    await db.planInfoDao.insertRow(plan({ title: 'Other' }));
    // Both spies are set after the inserts, so earlier calls do not count. The export for the
    // snapshot below is the first one counted, and the rehearsed write is expected to make the
    // second.
    const prepare = vi.spyOn(raw, 'prepare');
    const exported = vi.spyOn(raw, 'export');
    const before = await raw.export();
    const { cursor } = await db.planInfoDao.readPlans(null);
    // Compiling goes on after readPlans has resolved, so the test polls for it. The two calls are
    // the plan update and the read of its row.
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledTimes(2));
    // The rehearsed write is rolled back: the file and the row are as they were.
    await vi.waitFor(() => expect(exported).toHaveBeenCalledTimes(2));
    expect(await raw.export()).toEqual(before);
    expect(await db.planInfoDao.findAllPlans()).toEqual([plan({ id: 1 }), plan({ id: 2, title: 'Other' })]);
    // Takes the SQL text of the first prepared statement and runs it with a null for a NOT NULL
    // column. The failed run must not spoil the kept statement, which the updatePlan below has to
    // use successfully.
    const [update] = prepare.mock.calls[0]!;
    await expect(raw.run(update, [1, null, 'c', 0, 0, 1])).rejects.toThrow(/NOT NULL/);
    const changed = plan({ id: 1, title: 'Kept', isDone: true });
    await db.planInfoDao.updatePlan(changed);
    // Reads from the cursor taken before the failed run and the update: one changed row, so the
    // failed run left no trace in the change record.
    const read = await db.planInfoDao.readPlans(cursor);
    expect(read).toMatchObject({ changed: [changed], removed: [] });
    await db.planInfoDao.updatePlan(plan({ id: 2, title: 'Other', isDone: true }));
    expect(await db.planInfoDao.readPlans(read.cursor)).toMatchObject({ changed: [plan({ id: 2, title: 'Other', isDone: true })] });
    await db.planInfoDao.updatePlan({ ...changed, content: 'again' });
    db = await reopen(db);
    expect(await db.planInfoDao.findAllPlans()).toEqual([{ ...changed, content: 'again' }, plan({ id: 2, title: 'Other', isDone: true })]);
    await db.close();
  });

  // Neither plan matches a row: there is no id 99, and in SQL a comparison with NULL is not true
  // for any row. The plan with id 1 must survive both calls.
  it.each([
    ['an id that does not exist', plan({ id: 99, title: 'x' })],
    ['no id', plan({ title: 'x' })],
  ])('changes nothing and raises nothing on update and delete of %s', async (_n, missing) => {
    const db = await open();
    await db.planInfoDao.insertRow(plan());
    await db.planInfoDao.updatePlan(missing);
    await db.planInfoDao.deletePlan(missing);
    expect(await db.planInfoDao.findAllPlans()).toEqual([plan({ id: 1 })]);
  });

  it('reads since a cursor only the rows written after it and the ids deleted; every row for another database or too many writes', async () => {
    let db = await open();
    for (const title of ['a', 'b', 'c']) await db.planInfoDao.insertRow(plan({ title }));
    const first = await db.planInfoDao.readPlans(null);
    expect(first).toEqual({ cursor: expect.anything(), all: await db.planInfoDao.findAllPlans() });
    // Plan 3 is written twice but must be reported once, with its latest title "c3". Plan 1
    // appears as a removed id, and the untouched plan 2 appears nowhere.
    await db.planInfoDao.updatePlan(plan({ id: 3, title: 'c2' }));
    await db.planInfoDao.deletePlan(plan({ id: 1 }));
    await db.planInfoDao.updatePlan(plan({ id: 3, title: 'c3' }));
    await expect(db.planInfoDao.insertRow(plan({ title: null }))).rejects.toThrow(); // rolled back: nothing to read
    const next = await db.planInfoDao.readPlans(first.cursor);
    expect(next).toEqual({ cursor: expect.anything(), changed: [plan({ id: 3, title: 'c3' })], removed: [1] });
    // The cursor moves with each read, so reading again from the newest one gives two empty lists
    // rather than the same changes once more.
    expect(await db.planInfoDao.readPlans(next.cursor)).toMatchObject({ changed: [], removed: [] });

    // After 300 further writes the answer is no longer a list of changes but the whole table under
    // "all". A caller has to handle both shapes whatever cursor it passes.
    for (let i = 0; i < 300; i++) await db.planInfoDao.insertRow(plan({ title: `n${i}` }));
    expect(await db.planInfoDao.readPlans(next.cursor)).toHaveProperty('all');
    db = await reopen(db);
    expect(await db.planInfoDao.readPlans(next.cursor)).toHaveProperty('all');
  });

  it('refuses a plan without a title (NOT NULL) and stores nothing', async () => {
    const db = await open();
    await expect(db.planInfoDao.insertRow(plan({ title: null }))).rejects.toThrow(/NOT NULL/);
    expect(await db.planInfoDao.findAllPlans()).toEqual([]);
  });
});

// The browser's file store, reached underneath the app: what a crash, a full disk or another
// program may have left under the database's key.
function idbFiles<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // Uses its own connection, and creates the object store itself for a test that stores a file
    // before the app has opened anything. It closes the connection after each request, because an
    // open one would hold up the deletion of the database in the hooks.
    const open = indexedDB.open('app-databases', 1);
    open.onupgradeneeded = () => { open.result.createObjectStore('files'); };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const idb = open.result;
      const req = work(idb.transaction('files', mode).objectStore('files'));
      req.onsuccess = () => { idb.close(); resolve(req.result); };
      req.onerror = () => { idb.close(); reject(req.error); };
    };
  });
}
const storeRaw = (key: string, value: unknown) => idbFiles('readwrite', (s) => s.put(value, key));
const readRaw = (key: string) => idbFiles('readonly', (s) => s.get(key) as IDBRequest<unknown>);

/**
 * Builds a database in plain sql.js without the app's code, so a test controls exactly which
 * tables, rows and version the stored file has.
 */
async function sqliteFile(build: (db: import('sql.js').Database) => void): Promise<Uint8Array> {
  const SQL = await initSqlJs(await nodeSqlJsConfig());
  const db = new SQL.Database();
  build(db);
  const bytes = db.export();
  db.close();
  return bytes;
}
/** Our three tables at our version, with some of their statements replaced. */
const ourTables = (replaced: Record<string, string>) => sqliteFile((db) => {
  for (const t of appTables) db.run(replaced[t.name] ?? t.createSql);
  db.run('PRAGMA user_version = 1');
});
/**
 * Repeatable filler: the same length and seed give the same bytes, each from 0 to 250. With the
 * default seed it starts 183, 70, which is not how an SQLite file begins.
 */
const noise = (n: number, seed = 7) => Uint8Array.from({ length: n }, (_v, i) => (i * 7919 + seed * 104729) % 251);

describe('a stored file that cannot serve', () => {
  // Each entry holds a function rather than the value, so a file is built when its own case runs.
  const kinds: Array<[string, () => Promise<unknown>]> = [
    ['random bytes', async () => noise(8192)],
    ['a valid header followed by junk', async () => {
      const bytes = await sqliteFile((db) => {
        db.run('CREATE TABLE t (a TEXT)');
        for (let i = 0; i < 200; i++) db.run('INSERT INTO t VALUES (?)', ['x'.repeat(100)]);
      });
      // Keeps the first 200 bytes, which include SQLite's 100-byte header, and overwrites the
      // rest. The noise is 200 bytes shorter than the file, so it ends exactly at the last byte.
      bytes.set(noise(bytes.length - 200, 3), 200);
      return bytes;
    }],
    ['a file cut short after its header', async () => (await sqliteFile((db) => db.run('CREATE TABLE t (a)'))).slice(0, 100)],
    ['a zero-length file', async () => new Uint8Array(0)],
    ['a text value', async () => 'not a database'],
    ['an object value', async () => ({ rows: [] })],
    ['another program\'s database at our version', async () => sqliteFile((db) => {
      db.run('CREATE TABLE notes (body TEXT)');
      // With the expected version set, just the tables can tell that this file is not the app's.
      db.run('PRAGMA user_version = 1');
    })],
    // Files that pass SQLite's own check, but whose tables are not the ones the app reads and writes.
    ['our tables with a UserInfo table without token', async () => ourTables({ UserInfo: userInfoTable.createSql.replace(', `token` TEXT', '') })],
    ...[0, 1].map((version): [string, () => Promise<Uint8Array>] => [`tables of our names with other columns, at version ${version}`, async () => sqliteFile((db) => {
      for (const t of appTables) db.run(`CREATE TABLE ${t.name} (uid TEXT, body TEXT)`);
      // This row must not turn up as a user: the test expects an empty list after opening.
      db.run("INSERT INTO UserInfo VALUES ('u', 'b')");
      db.run(`PRAGMA user_version = ${version}`);
    })]),
  ];

  it.each(kinds)('%s is kept aside, and a fresh database keeps what is written after', async (_kind, make) => {
    const damaged = await make();
    await storeRaw('wendrel16.db', damaged);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      let db = await open();
      expect(await db.userInfoDao.findAllUsers()).toEqual([]);
      await db.userInfoDao.insertRow(user(3));
      // The second open reads the file that took the damaged one's place, so it shows that the new
      // database was really stored.
      db = await reopen(db);
      expect(await db.userInfoDao.findAllUsers()).toEqual([user(3)]);
      expect(await db.planInfoDao.findAllPlans()).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so console.log does not stay silenced for the tests
      // after it.
      vi.restoreAllMocks();
    }
    expect(await readRaw('wendrel16.db.damaged')).toEqual(damaged);
    expect(lines.filter((l) => l.includes('wendrel16.db.damaged'))).toHaveLength(1); // once: the fresh file is sound
  });

  // The second file gains a column: replace changes the first ")" alone, the one that ends the
  // column list. An extra column is accepted and does not show in the rows read, whereas the table
  // without token above is set aside.
  it.each([
    ['made by the app', async () => (await open()).close()],
    ['with a column of its own', async () => storeRaw('wendrel16.db', await ourTables({
      UserInfo: userInfoTable.createSql.replace(')', ', `note` TEXT)'),
    }))],
  ])('a sound file %s is left in place and nothing is set aside', async (_n, make) => {
    await make();
    const db = await open();
    await db.userInfoDao.insertRow(user(1));
    expect(await (await reopen(db)).userInfoDao.findAllUsers()).toEqual([user(1)]);
    expect(await readRaw('wendrel16.db.damaged')).toBeUndefined();
  });

  it('a second damage replaces the copy kept aside: one copy, the latest', async () => {
    await storeRaw('wendrel16.db', noise(4096, 1));
    // Opening sets the damaged value aside, and closing makes the next open read the store again.
    // Without the close, the instance still open would be returned and "second" would go unread.
    await (await open()).close();
    await storeRaw('wendrel16.db', 'second');
    await (await open()).close();
    expect(await readRaw('wendrel16.db.damaged')).toBe('second');
  });
});

describe('the page store', () => {
  /** A file as an earlier version stored it (whole), with a user and `plans` plans. */
  const wholeFile = (plans: number) => sqliteFile((db) => {
    for (const t of appTables) db.run(t.createSql);
    db.run('PRAGMA user_version = 1');
    db.run('INSERT INTO UserInfo (id, nickname, token) VALUES (?, ?, ?)', [7, '老用户', 't']);
    // Ids start at 1 but i starts at 0, so the plan with id 2500 has time 2499 and stands at index
    // 2499 of the list.
    for (let i = 0; i < plans; i++) db.run('INSERT INTO PlanInfo (title, content, isDone, time) VALUES (?, ?, 0, ?)', [`计划${i}`, `内容${i}`, i]);
  });
  // Records the key of each put and still performs it. The original method is taken before the spy
  // replaces it, and a plain function is used so that "this" is the object store being written to.
  // Pages have array keys, the manifest a string key.
  const pagePuts = () => {
    const puts: unknown[] = [];
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
      puts.push(key);
      return put.call(this, value, key);
    });
    return puts;
  };
  afterEach(() => vi.restoreAllMocks());

  it('opens a file stored whole by an earlier version with its rows, and keeps it as pages from then on', async () => {
    await storeRaw('wendrel16.db', await wholeFile(300));
    let db = await open();
    expect((await db.userInfoDao.findAllUsers()).map((u) => u.nickname)).toEqual(['老用户']);
    // The key that held the whole file now holds a description of it, and the pages lie under keys
    // of their own.
    const manifest = await readRaw('wendrel16.db') as { format: string; pageCount: number; pageSize: number };
    expect(manifest).toMatchObject({ format: 'sqlite-pages', pageSize: 4096 });
    expect(manifest.pageCount).toBeGreaterThan(5);
    db = await reopen(db);
    expect(await db.planInfoDao.findAllPlans()).toHaveLength(300);
    expect(await readRaw('wendrel16.db.damaged')).toBeUndefined();
  });

  it('stores a change as the pages it touched, not the whole file', async () => {
    await storeRaw('wendrel16.db', await wholeFile(5000));
    let db = await open();
    const { pageCount } = await readRaw('wendrel16.db') as { pageCount: number };
    expect(pageCount).toBeGreaterThan(40);
    // Starts recording after the open, which has itself just stored the whole file as pages. The
    // count below leaves out the manifest, whose key is not an array.
    const puts = pagePuts();
    await db.planInfoDao.updatePlan(plan({ id: 2500, title: '改过', isDone: true }));
    expect(puts.filter((k) => Array.isArray(k)).length).toBeLessThanOrEqual(3); // the header page and the row's leaf
    vi.restoreAllMocks();
    db = await reopen(db);
    const plans = await db.planInfoDao.findAllPlans();
    expect(plans).toHaveLength(5000);
    expect(plans[2499]).toEqual(plan({ id: 2500, title: '改过', isDone: true }));
  });

  it('a replaceAll that would store the row already stored writes nothing; a changed row is stored', async () => {
    let db = await open();
    // Fixed ids make the repeated record equal to the stored row in every column, so there is
    // nothing to write. The empty list further down means that not even the manifest was put.
    await db.userInfoDao.replaceAll(user(5));
    await db.examUserInfoDao.replaceAll({ ...ExamUserInfo.empty(), id: 3, years: 2025 });
    const puts = pagePuts();
    await db.userInfoDao.replaceAll(user(5));
    await db.examUserInfoDao.replaceAll({ ...ExamUserInfo.empty(), id: 3, years: 2025 });
    expect(puts).toEqual([]);
    await db.userInfoDao.replaceAll(user(5, 'renamed'));
    expect(puts.length).toBeGreaterThan(0);
    vi.restoreAllMocks();
    db = await reopen(db);
    expect(await db.userInfoDao.findAllUsers()).toEqual([user(5, 'renamed')]);
    await db.userInfoDao.insertRow(user(6));
    await db.userInfoDao.replaceAll(user(5, 'renamed')); // two rows: replaced by the one, though it is among them
    expect(await db.userInfoDao.findAllUsers()).toEqual([user(5, 'renamed')]);
  });

  it('a page store that lost a page is kept aside as the pages it has, and a fresh database takes its place', async () => {
    await storeRaw('wendrel16.db', await wholeFile(300));
    await (await open()).close();
    const { pageCount, pageSize } = await readRaw('wendrel16.db') as { pageCount: number; pageSize: number };
    // A page's key is the path and its number. The manifest still counts the deleted page, which
    // is how the gap can be noticed.
    await idbFiles('readwrite', (s) => s.delete(['wendrel16.db', 3]));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const db = await open();
    expect(await db.userInfoDao.findAllUsers()).toEqual([]);
    // The copy is one byte array of the pages that remain: if the manifest counted 10 pages of
    // 4096 bytes, it would be 36,864 bytes long.
    expect(((await readRaw('wendrel16.db.damaged')) as Uint8Array).length).toBe((pageCount - 1) * pageSize);
  });

  // IndexedDB compares array keys element by element, so this range takes in each page number of
  // the path and leaves out the manifest, whose key is a plain string.
  const pageKeys = (path: string) => idbFiles('readonly', (s) => s.getAllKeys(IDBKeyRange.bound([path, 0], [path, Infinity])));

  it('a smaller file leaves no pages of the larger one behind', async () => {
    const [large, small] = [await wholeFile(2000), await wholeFile(10)];
    const version = await indexedDbFileStore.writeFile('f.db', large, null);
    // The third argument tells the store which bytes and version the writer believes are stored,
    // so it can work out the difference. The shorter file must also remove the pages beyond its
    // end.
    await indexedDbFileStore.writeFile('f.db', small, { bytes: large, version });
    expect(await indexedDbFileStore.readFile('f.db')).toEqual({ bytes: small, paged: true, version: version + 1 });
    expect(await pageKeys('f.db')).toHaveLength(small.length / 4096);
  });

  it('a write over pages another page wrote since it read stores the whole file, never a mix of the two', async () => {
    const base = await wholeFile(2000);
    const version = await indexedDbFileStore.writeFile('f.db', base, null);
    const [a, b] = [base.slice(), base.slice()];
    a.set([1, 2, 3, 4], 4096 * 5); // page 6
    b.set([5, 6, 7, 8], 4096 * 9); // page 10
    await indexedDbFileStore.writeFile('f.db', a, { bytes: base, version });
    // The first write has moved the stored version on, so the difference between b and base no
    // longer describes what is stored. Writing page 10 alone would leave a's page 6 beside it; the
    // whole of b puts page 6 back to its base content.
    await indexedDbFileStore.writeFile('f.db', b, { bytes: base, version }); // a second tab, still at `version`
    expect((await indexedDbFileStore.readFile('f.db'))!.bytes).toEqual(b);
  });
});

describe('a write and its store', () => {
  /** The real backend over a page store whose writes wait, while `holding`, until let go. */
  const held: Array<(e?: Error) => void> = [];
  let holding = false;
  const slowStore: DatabaseFileStore = {
    ...indexedDbFileStore,
    async writeFile(path, bytes, stored) {
      // Waits before the real write, so nothing reaches IndexedDB until the entry in held is
      // called. Calling it with an error makes this write fail without storing anything.
      if (holding) await new Promise<void>((resolve, reject) => held.push((e) => (e ? reject(e) : resolve())));
      return indexedDbFileStore.writeFile(path, bytes, stored);
    },
  };
  const openSlow = () => openAppDatabase(sqlJsBackend(slowStore));
  afterEach(() => {
    vi.restoreAllMocks();
    // Cleared before the waiting writes are let go, since a write queued behind one of them would
    // otherwise be held in turn, and the deletion that follows could wait on it.
    holding = false;
    for (const letGo of held.splice(0)) letGo();
  });

  it('a read after a write is answered while the write is stored; the write resolves once stored, and close waits for its store', async () => {
    const db = await openSlow();
    // Set after the open, because creating the database may store a file too, and that write must
    // go through.
    holding = true;
    let written = false;
    const write = db.planInfoDao.insertRow(plan()).then((id) => { written = true; return id; });
    expect(await db.planInfoDao.findAllPlans()).toEqual([plan({ id: 1 })]);
    let closed = false;
    const closing = db.close().then(() => { closed = true; });
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Gives a write or close that resolves too early the time to show itself before both flags are
    // checked.
    await new Promise((r) => setTimeout(r, 20));
    expect([written, closed]).toEqual([false, false]);
    held.shift()!();
    expect(await write).toBe(1);
    await closing;
    expect(await (await open()).planInfoDao.findAllPlans()).toEqual([plan({ id: 1 })]);
  });

  it('stores one file after the other, in the order the writes were made; a failed store fails only its own write', async () => {
    const db = await openSlow();
    holding = true;
    const first = db.planInfoDao.insertRow(plan({ title: 'a' }));
    const second = db.planInfoDao.insertRow(plan({ title: 'b' }));
    expect((await db.planInfoDao.findAllPlans()).map((p) => p.title)).toEqual(['a', 'b']);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(held).toHaveLength(1); // the second store waits for the first
    // Fails the first store. The insert had already been committed in memory, so its row stays
    // readable and is part of the file that the second write stores.
    held.shift()!(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held.shift()!();
    expect(await second).toBe(2);
    // The second file holds every committed change.
    expect((await (await reopen(db)).planInfoDao.findAllPlans()).map((p) => p.title)).toEqual(['a', 'b']);
  });

  it('keeps its connection to the store between writes, and lets go of it when the files are deleted', async () => {
    const file = await sqliteFile((db) => db.run('CREATE TABLE t (a)'));
    // The hook before the test has deleted the database and released its connection, so the first
    // write has to open a new one, and the second write must share it.
    const opens = vi.spyOn(indexedDB, 'open');
    await indexedDbFileStore.writeFile('f.db', file, null);
    await indexedDbFileStore.writeFile('f.db', file, null);
    expect(opens).toHaveBeenCalledTimes(1);
    await deleteDatabaseFiles(); // would wait for ever on a connection that held on
    expect(await indexedDbFileStore.readFile('f.db')).toBeNull();
    await indexedDbFileStore.writeFile('f.db', file, null);
    expect((await indexedDbFileStore.readFile('f.db'))!.bytes).toEqual(file);
    // The read after the deletion opened the second connection, and the write and read that follow
    // it use the same one.
    expect(opens).toHaveBeenCalledTimes(2);
  });
});
