// The app database run in this thread over a backend: every operation on one serial queue, and a
// write's change stored before it resolves. A stored file that cannot serve is kept aside and a
// fresh one takes its place, so a damaged file never stops the app. In the browser this runs in the
// database's worker (`sqlWorker.ts`); tests run it directly.
import { appLog } from '../net/appLog';
import type { AppDatabase, DatabaseBackend, ExamUserInfoDao, PlanCursor, PlanInfoDao, PlanRead, UserInfoDao } from './database';
import { DamagedDatabaseError, type SqlDriver } from './sqlDriver';
import { PlanChanges } from './planChanges';
import type { PlanInfo } from './models/planInfo';
import { deleteAllRows, findAll, findPlansByIds, holdsOnly, insertPlanRow, insertRow, deletePlanRow, preparePlanUpdate, quote, updatePlanRow, type Executor } from './rows';
import { appTables, examUserInfoTable, planInfoTable, userInfoTable, type Table } from './tables';

const APP_DATABASE_FILE = 'wendrel16.db';
const SCHEMA_VERSION = 1;

/** The browser keeps its databases directory in IndexedDB, so a path is just the file name. */
const appDatabasePath = (): string => APP_DATABASE_FILE;

/** Where a damaged file's bytes are kept for diagnosis; nothing reads them again. One copy, the latest. */
const damagedCopyPath = (path: string): string => `${path}.damaged`;

/** Runs `work` as one transaction: all of it or nothing. */
async function inTransaction(driver: SqlDriver, work: Executor<void>): Promise<void> {
  await driver.exec('BEGIN');
  try {
    await work(driver);
    await driver.exec('COMMIT');
  } catch (e) {
    await driver.exec('ROLLBACK');
    throw e;
  }
}

/** A file taken for storing, and its store. */
type Stored = Awaited<ReturnType<NonNullable<DatabaseBackend['persist']>>>;

class Database implements AppDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private daos: { user?: UserInfoDao; exam?: ExamUserInfoDao; plan?: PlanInfoDao } = {};
  private readonly planChanges = new PlanChanges();
  private planUpdatePrepared = false;
  /** The store of the last file taken; stores end in the order they began. */
  private lastStore: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly driver: SqlDriver,
    private readonly persist: () => Promise<Stored>,
    private readonly onClosed: () => void,
  ) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('database is closed'));
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private read<T>(work: Executor<T>): Promise<T> {
    return this.enqueue(() => work(this.driver));
  }

  /** A write is one transaction; once committed, the change is stored. */
  private write(work: Executor<void>): Promise<void> {
    return this.writeWith(work);
  }

  /** `touched` names the plan row a committed write changed, for `readPlans`. */
  private writeWith<T>(work: Executor<T>, touched?: (result: T) => number | null | undefined): Promise<T> {
    return this.enqueue(async () => {
      let result!: T;
      await inTransaction(this.driver, async (d) => { result = await work(d); });
      if (touched) this.planChanges.note(touched(result));
      return { result, ...(await this.takeFile()) };
    }).then(async ({ result, stored }) => {
      await stored;
      return result;
    });
  }

  /**
   * Takes the committed file for storing, and gives its store. The queue goes on once the file is
   * taken: a read after a write is answered while the write is being stored (it sees the committed
   * change either way), and whoever waits for the write waits for its store.
   */
  private async takeFile(): Promise<Stored> {
    const taken = await this.persist();
    this.lastStore = taken.stored.catch(() => undefined);
    return taken;
  }

  private async readPlans(d: SqlDriver, since: PlanCursor | null): Promise<PlanRead> {
    const cursor = this.planChanges.cursor();
    const ids = this.planChanges.since(since);
    if (!ids) {
      const all = await findAll(d, planInfoTable);
      this.preparePlanUpdateSoon(all[0]);
      return { cursor, all };
    }
    const changed = await findPlansByIds(d, ids);
    const present = new Set(changed.map((p) => p.id));
    return { cursor, changed, removed: ids.filter((id) => !present.has(id)) };
  }

  /**
   * Once the plans have been read, checks and edits are near. In the queue's next idle moment (after
   * this read's answer has gone) their statement is compiled, and `sample`'s row is written as it
   * stands, rolled back, and the file exported and dropped: the engine's write and export paths then
   * run warm at the first check instead of cold. The file is left as it was.
   */
  private preparePlanUpdateSoon(sample: PlanInfo | undefined): void {
    if (this.planUpdatePrepared) return;
    this.planUpdatePrepared = true;
    setTimeout(() => {
      if (this.closed) return;
      void this.enqueue(async () => {
        await preparePlanUpdate(this.driver);
        if (!sample) return;
        await this.driver.exec('BEGIN');
        try {
          await updatePlanRow(this.driver, sample);
        } finally {
          await this.driver.exec('ROLLBACK');
        }
        await this.driver.export();
      }).catch(() => undefined);
    }, 0);
  }

  /**
   * Makes `record` the table's one row. A table that holds exactly that row already is left alone:
   * start-up stores the unchanged user on every start, and the outcome is the same without a write.
   */
  private replaceAll<R>(table: Table<R>, record: R): Promise<void> {
    return this.enqueue(async () => {
      if (await holdsOnly(this.driver, table, record)) return null;
      await inTransaction(this.driver, async (d) => {
        await deleteAllRows(d, table);
        await insertRow(d, table, record);
      });
      return this.takeFile();
    }).then((taken) => taken?.stored);
  }

  get userInfoDao(): UserInfoDao {
    return (this.daos.user ??= {
      findAllUsers: () => this.read((d) => findAll(d, userInfoTable)),
      deleteAllUsers: () => this.write((d) => deleteAllRows(d, userInfoTable)),
      insertRow: (user) => this.write((d) => insertRow(d, userInfoTable, user)),
      replaceAll: (user) => this.replaceAll(userInfoTable, user),
    });
  }

  get examUserInfoDao(): ExamUserInfoDao {
    return (this.daos.exam ??= {
      findAllExamUserInfo: () => this.read((d) => findAll(d, examUserInfoTable)),
      deleteAllExamUserInfo: () => this.write((d) => deleteAllRows(d, examUserInfoTable)),
      insertRow: (profile) => this.write((d) => insertRow(d, examUserInfoTable, profile)),
      replaceAll: (profile) => this.replaceAll(examUserInfoTable, profile),
    });
  }

  get planInfoDao(): PlanInfoDao {
    return (this.daos.plan ??= {
      findAllPlans: () => this.read((d) => findAll(d, planInfoTable)),
      readPlans: (since) => this.read((d) => this.readPlans(d, since)),
      insertRow: (plan) => this.writeWith((d) => insertPlanRow(d, plan), (id) => id),
      updatePlan: (plan) => this.writeWith((d) => updatePlanRow(d, plan), () => plan.id),
      deletePlan: (plan) => this.writeWith((d) => deletePlanRow(d, plan), () => plan.id),
    });
  }

  /** Lets queued operations and stores finish, then closes; later operations fail. */
  close(): Promise<void> {
    if (this.closed) return this.tail.then(() => undefined);
    const done = this.enqueue(async () => {
      await this.lastStore;
      await this.driver.close();
    });
    this.closed = true;
    this.onClosed();
    return done;
  }
}

/** SQLite errors while checking or preparing the file mean the file cannot serve. */
async function sqlStep<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    if (e instanceof DamagedDatabaseError) throw e;
    throw new DamagedDatabaseError(e instanceof Error ? e.message : String(e));
  }
}

/** The columns the DAOs read and write that the stored table lacks (all of them when it is missing). */
async function missingColumns(driver: SqlDriver, table: (typeof appTables)[number]): Promise<string[]> {
  // The pragma itself, not its table-valued form: that form compiles SQLite's virtual-table code on
  // every start, a few ms of the open before start-up's first read. The names are the app's own.
  const present = new Set((await driver.query(`PRAGMA table_info(${quote(table.name)})`)).map((r) => r.name));
  return table.columns.filter((c) => !present.has(c));
}

async function checkAndPrepare(driver: SqlDriver, persist: () => Promise<Stored>): Promise<void> {
  await sqlStep(async () => {
    await driver.exec('PRAGMA foreign_keys = ON');
    const check = await driver.query('PRAGMA quick_check');
    const verdict = check.map((r) => Object.values(r)[0]).join('; ');
    if (verdict !== 'ok') throw new DamagedDatabaseError(`quick_check: ${verdict}`);
  });
  const version = await sqlStep(async () => (await driver.query('PRAGMA user_version'))[0]?.user_version);
  if (version === 0) {
    // A table already there under one of our names is kept by IF NOT EXISTS: the check below sees it.
    await sqlStep(() => inTransaction(driver, async (d) => {
      for (const t of appTables) await d.exec(t.createSql);
      await d.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }));
  }
  // A file whose tables have other columns passes SQLite's own check but fails the first read or write.
  for (const t of appTables) {
    const missing = await sqlStep(() => missingColumns(driver, t));
    if (missing.length > 0) throw new DamagedDatabaseError(`${t.name} has no column ${missing.join(', ')}`);
  }
  // Written only once it is sound, so a file set aside is the one that was stored.
  if (version === 0) await (await persist()).stored;
}

async function openChecked(backend: DatabaseBackend, path: string, onClosed: () => void): Promise<Database> {
  const driver = await backend.open(path);
  try {
    const persist = backend.persist ? () => backend.persist!(path, driver) : async () => ({ stored: Promise.resolve() });
    await checkAndPrepare(driver, persist);
    await backend.settle?.(path, driver);
    return new Database(driver, persist, onClosed);
  } catch (e) {
    await driver.close();
    throw e;
  }
}

/** Opens `wendrel16.db` (creating its tables on first use); `onClosed` is called when it is closed. */
export async function openLocalDatabase(backend: DatabaseBackend, onClosed: () => void): Promise<AppDatabase> {
  const path = appDatabasePath();
  try {
    return await openChecked(backend, path, onClosed);
  } catch (e) {
    if (!(e instanceof DamagedDatabaseError)) throw e;
    const aside = damagedCopyPath(path);
    await backend.setAside(path, aside);
    appLog(`${path} cannot be used (${e.message}); the stored value is kept as ${aside} and a new database is created`);
    return openChecked(backend, path, onClosed);
  }
}

