// The page's side of the database's Web Worker: an AppDatabase whose DAO calls are forwarded and
// answered by the database in the worker, in the order they are made. A write resolves once the
// worker has stored it.
import type { AppDatabase, ExamUserInfoDao, PlanInfoDao, UserInfoDao } from './database';
import { DamagedDatabaseError } from './sqlDriver';
import type { Call, DaoName, Reply, Request } from './workerProtocol';

declare global {
  interface Window {
    /** The worker the page's head started with the page, so that SQLite starts early (see vite.config.ts). */
    __sqlWorker?: Worker;
  }
}

type Engine = <T>(call: Call) => Promise<T>;

function errorFrom({ name, message }: { name: string; message: string }): Error {
  if (name === 'DamagedDatabaseError') return new DamagedDatabaseError(message);
  const error = name === 'TypeError' ? new TypeError(message) : new Error(message);
  error.name = name;
  return error;
}

function connect(worker: Worker): Engine {
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  let nextId = 1;
  let broken: Error | null = null;
  worker.addEventListener('message', ({ data }: MessageEvent<Reply>) => {
    const waiting = pending.get(data.id);
    pending.delete(data.id);
    if ('error' in data) waiting?.reject(errorFrom(data.error));
    else waiting?.resolve('json' in data ? JSON.parse(data.json) : undefined);
  });
  // The worker's code could not load or run: every call fails instead of waiting for ever.
  worker.addEventListener('error', (e) => {
    broken = new Error(`database worker failed: ${e.message || 'could not start'}`);
    for (const { reject } of pending.values()) reject(broken);
    pending.clear();
  });
  return <T>(call: Call) => {
    if (broken) return Promise.reject(broken);
    const request: Request = { id: nextId++, ...call };
    return new Promise<T>((resolve, reject) => {
      pending.set(request.id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage(request);
    });
  };
}

let engine: Engine | null = null;
function theEngine(): Engine {
  if (!engine) {
    let worker = window.__sqlWorker;
    if (!worker) {
      worker = new Worker(new URL('./sqlWorker.ts', import.meta.url));
    }
    engine = connect(worker);
  }
  return engine;
}

const DAO_METHODS = {
  userInfoDao: ['findAllUsers', 'deleteAllUsers', 'insertRow', 'replaceAll'],
  examUserInfoDao: ['findAllExamUserInfo', 'deleteAllExamUserInfo', 'insertRow', 'replaceAll'],
  planInfoDao: ['findAllPlans', 'readPlans', 'insertRow', 'updatePlan', 'deletePlan'],
} as const satisfies Record<DaoName, readonly string[]>;

/** Opens the database in the worker; `onClosed` is called when it is closed. */
export async function openWorkerDatabase(onClosed: () => void): Promise<AppDatabase> {
  const call = theEngine();
  const handle = await call<number>({ op: 'open' });
  let closing: Promise<void> | null = null;
  const dao = <T>(name: DaoName): T => Object.fromEntries(DAO_METHODS[name].map((method) => [method, (...args: unknown[]) =>
    closing ? Promise.reject(new Error('database is closed')) : call({ op: 'dao', handle, dao: name, method, args })])) as T;
  return {
    userInfoDao: dao<UserInfoDao>('userInfoDao'),
    examUserInfoDao: dao<ExamUserInfoDao>('examUserInfoDao'),
    planInfoDao: dao<PlanInfoDao>('planInfoDao'),
    close() {
      if (!closing) {
        closing = call<void>({ op: 'close', handle });
        onClosed();
      }
      return closing;
    },
  };
}
