// The app database `wendrel16.db`: one instance per process. In the browser it runs in a Web Worker
// (`workerDatabase.ts`), so SQLite's start, its queries and its file writes stay off the main
// thread; without a worker, or with a backend given (tests), it runs in this thread.
import type { ExamUserInfo } from './models/examUserInfo';
import type { UserInfo } from './models/userInfo';
import type { PlanInfo } from './models/planInfo';
import { deleteDatabaseFiles } from './databaseFiles';
import type { SqlDriver } from './sqlDriver';
import { openWorkerDatabase } from './workerDatabase';

export interface UserInfoDao {
  findAllUsers(): Promise<UserInfo[]>;
  deleteAllUsers(): Promise<void>;
  insertRow(user: UserInfo): Promise<void>;
  /** Deletes every row and inserts `user`, as one transaction. */
  replaceAll(user: UserInfo): Promise<void>;
}

export interface ExamUserInfoDao {
  findAllExamUserInfo(): Promise<ExamUserInfo[]>;
  deleteAllExamUserInfo(): Promise<void>;
  insertRow(profile: ExamUserInfo): Promise<void>;
  /** Deletes every row and inserts `profile`, as one transaction. */
  replaceAll(profile: ExamUserInfo): Promise<void>;
}

/** Where a read of the plans left off: which open database, after how many of its plan writes. */
export interface PlanCursor {
  readonly database: string;
  readonly writes: number;
}

/** Every row in the table's order, or only what the writes since an earlier read changed. */
export type PlanRead =
  | { readonly cursor: PlanCursor; readonly all: PlanInfo[] }
  | { readonly cursor: PlanCursor; readonly changed: PlanInfo[]; readonly removed: number[] };

export interface PlanInfoDao {
  findAllPlans(): Promise<PlanInfo[]>;
  /**
   * Given the cursor of an earlier read of this open database: the rows written since, ascending
   * `id`, and the ids written since that no longer have a row. Otherwise (or when too much changed)
   * every row, as `findAllPlans` gives them.
   */
  readPlans(since: PlanCursor | null): Promise<PlanRead>;
  /** Gives the new row's id, so the record can reach its row before the next reload. */
  insertRow(plan: PlanInfo): Promise<number>;
  updatePlan(plan: PlanInfo): Promise<void>;
  deletePlan(plan: PlanInfo): Promise<void>;
}

export interface AppDatabase {
  readonly userInfoDao: UserInfoDao;
  readonly examUserInfoDao: ExamUserInfoDao;
  readonly planInfoDao: PlanInfoDao;
  close(): Promise<void>;
}

/** Where the database file lives and which engine runs it. */
export interface DatabaseBackend {
  /** Opens (or creates) the file at `path`. */
  open(path: string): Promise<SqlDriver>;
  /**
   * Takes the committed file to store it: resolves once it is taken, with its store, which resolves
   * once it is stored. Files are stored in the order they were taken. Absent for engines that write
   * their own file.
   */
  persist?(path: string, driver: SqlDriver): Promise<{ readonly stored: Promise<void> }>;
  /** Once the file is known sound: brings a file kept in an earlier storage form to the current one. */
  settle?(path: string, driver: SqlDriver): Promise<void>;
  /** Moves the file at `path` to `aside` as it is, so that the next open creates a new one. */
  setAside(path: string, aside: string): Promise<void>;
}

let instance: Promise<AppDatabase> | null = null;
const closed = () => { instance = null; };

/** In this thread over `backend`; by default sql.js over the page store, their code fetched on first use. */
async function openHere(backend?: DatabaseBackend): Promise<AppDatabase> {
  const [{ openLocalDatabase }, given] = await Promise.all([
    import('./localDatabase'),
    backend ?? Promise.all([import('./sqlJsBackend'), import('./pageStore')])
      .then(([{ sqlJsBackend }, { indexedDbFileStore }]) => sqlJsBackend(indexedDbFileStore)),
  ]);
  return openLocalDatabase(given, closed);
}

/** Opens `wendrel16.db` (creating its tables on first use); while it is open, returns the same instance. */
export function openAppDatabase(backend?: DatabaseBackend): Promise<AppDatabase> {
  instance ??= (backend || typeof Worker !== 'function' ? openHere(backend) : openWorkerDatabase(closed)).catch((e: unknown) => {
    instance = null;
    throw e;
  });
  return instance;
}

/** Closes the open database without writing it back and deletes the stored files. */
export async function deleteAppDatabase(): Promise<void> {
  const db = await instance?.catch(() => null);
  await db?.close();
  await deleteDatabaseFiles();
}
